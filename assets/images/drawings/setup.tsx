import type { DrawingTable } from '../drawing';

export const setupPictures = {} satisfies DrawingTable;
