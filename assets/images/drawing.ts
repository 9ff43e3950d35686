import type { ComponentType } from 'react';

/** What every drawing of the picture table is given: the box it fills. */
export interface DrawingProps {
  width: number;
  height: number;
  /** The tint of an icon drawn in one colour; pictures in several colours ignore it. */
  color?: string;
}

export type Drawing = ComponentType<DrawingProps>;

/** A feature's drawings, keyed by the picture's file name. */
export type DrawingTable = Readonly<Record<string, Drawing>>;
