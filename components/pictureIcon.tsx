import React, { type ComponentType } from 'react';
import type { PictureName } from '../assets/images/pictures';
import { Picture } from './Picture';

export type IconComponent = ComponentType<{ color?: string; size?: number }>;

const made = new Map<PictureName, IconComponent>();

/**
 * A picture of the table as an icon component for the cells and buttons that take one, drawn at their
 * size in their colour. One component per picture, so that a cell drawn again keeps its icon.
 */
export function pictureIcon(name: PictureName): IconComponent {
  let component = made.get(name);
  if (!component) {
    const PictureIcon = ({ color, size = 24 }: { color?: string; size?: number }) => (
      <Picture name={name} width={size} height={size} tintColor={color} />
    );
    PictureIcon.displayName = `PictureIcon(${name})`;
    component = PictureIcon;
    made.set(name, component);
  }
  return component;
}
