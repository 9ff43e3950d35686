import type { DrawingTable } from '../drawing';

export const circlePictures = {} satisfies DrawingTable;
