import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { PictureName } from '../../assets/images/pictures';
import { Picture } from '../../components/Picture';

/** A picture of the table stretched over the whole box it lies in; the window's size serves until laid out. */
export function FillPicture({ name }: { name: PictureName }) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  const shown = size ?? window;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <Picture name={name} width={shown.width} height={shown.height} />
    </View>
  );
}
