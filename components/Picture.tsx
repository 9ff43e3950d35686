import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Drawing } from '../assets/images/drawing';
import { pictures, type PictureName } from '../assets/images/pictures';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
  /** For the pictures that the screens tint (icons drawn in one colour). */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One picture of the picture table, drawn to fill the given box. */
export function Picture({ name, width, height, tintColor, style, testID }: PictureProps) {
  const Drawn = pictures[name] as Drawing;
  return (
    <View style={[{ width, height }, style]} testID={testID ?? `picture.${name}`} accessible={false}>
      <Drawn width={width} height={height} color={tintColor} />
    </View>
  );
}
