import type { DrawingTable } from '../drawing';

export const signInPictures = {} satisfies DrawingTable;
