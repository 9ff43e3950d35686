import type { DrawingTable } from '../drawing';

export const activityPictures = {} satisfies DrawingTable;
