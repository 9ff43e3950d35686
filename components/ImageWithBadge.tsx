/*
 * Passes the image props on unchanged and, when asked, lays an absolutely positioned dot over the
 * corner of the view around the image.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageProps } from 'react-native';
import { colors } from '../ui/theme';

export interface ImageWithBadgeProps extends ImageProps {
  hasBadge?: boolean;
  badgeColor?: string;
  badgeOffset?: { x: number; y: number };
}

/**
 * Half of it, 6, hangs over each edge. An offset of x 2 and y 3 gives top -3 and right -8:
 * positive values move the dot right and down.
 */
const DOT = 12;

/** A picture with a coloured dot centred on its top right corner. */
export function ImageWithBadge({
  hasBadge = false,
  badgeColor = colors.tealish,
  badgeOffset = { x: 0, y: 0 },
  ...image
}: ImageWithBadgeProps) {
  return (
    <View>
      <Image {...image} />
      {hasBadge && (
        <View
          testID="image-badge"
          style={[
            styles.dot,
            { backgroundColor: badgeColor, top: -DOT / 2 + badgeOffset.y, right: -DOT / 2 - badgeOffset.x },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
