import type { DrawingTable } from '../drawing';

export const settingsPictures = {} satisfies DrawingTable;
