import type { ComponentType } from 'react';

/**
 * What every drawing of the picture table is given: the box it fills and, for the drawings that stand
 * for an icon, the colour to draw them in (a drawing keeps its own colours when none is given).
 */
export interface DrawingProps {
  width: number;
  height: number;
  tintColor?: string;
}

export type Drawing = ComponentType<DrawingProps>;

/** A feature's drawings, keyed by the picture's file name. */
export type DrawingTable = Readonly<Record<string, Drawing>>;
