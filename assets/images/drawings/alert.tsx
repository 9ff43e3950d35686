import type { DrawingTable } from '../drawing';

export const alertPictures = {} satisfies DrawingTable;
