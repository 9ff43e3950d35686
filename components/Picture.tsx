import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PictureName } from '../assets/images/pictures';
import { usePictureDrawing } from './pictureTable';
import { hiddenOnWeb } from './a11y';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
  /** The colour of a drawing that stands for an icon; other drawings keep their own colours. */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One picture of the picture table, drawn to fill the given box. */
export function Picture({ name, width, height, tintColor, style, testID }: PictureProps) {
  // Its box is kept while the drawing is on its way, so that nothing moves when it comes.
  const Drawn = usePictureDrawing(name);
  return (
    // A drawing, never the only carrier of what it stands for: the texts and names around it say it.
    <View
      style={[{ width, height }, style]}
      testID={testID ?? `picture.${name}`}
      accessible={false}
      {...hiddenOnWeb}
    >
      {Drawn && <Drawn width={width} height={height} tintColor={tintColor} />}
    </View>
  );
}
