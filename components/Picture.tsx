import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Drawing } from '../assets/images/drawing';
import { pictures, type PictureName } from '../assets/images/pictures';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
  /** The tint of a one-colour icon. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether an icon property names a picture of the table rather than an image source. */
export function isPictureName(icon: unknown): icon is PictureName {
  return typeof icon === 'string' && icon in pictures;
}

/** One picture of the picture table, drawn to fill the given box. */
export function Picture({ name, width, height, color, style, testID }: PictureProps) {
  const Drawn = pictures[name] as Drawing;
  return (
    <View style={[{ width, height }, style]} testID={testID ?? `picture.${name}`} accessible={false}>
      <Drawn width={width} height={height} color={color} />
    </View>
  );
}
