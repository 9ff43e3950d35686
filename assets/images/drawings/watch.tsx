import type { DrawingTable } from '../drawing';

export const watchPictures = {} satisfies DrawingTable;
