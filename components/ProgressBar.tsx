import React from 'react';
import { Animated, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/theme';
import { clamp } from '../services/utils/misc';
import { useSpring } from './useSpring';

export interface ProgressBarProps {
  style?: StyleProp<ViewStyle>;
  progress: number;
  color?: ColorValue;
  /** What the bar measures, said with its percentage. */
  accessibilityLabel?: string;
}

/**
 * A thin bar that springs to the fraction it is given. The spring overshoots a little before it settles; the
 * track clips what passes its ends.
 */
export function ProgressBar({
  style,
  progress,
  color = colors.greenBlue,
  accessibilityLabel,
}: ProgressBarProps) {
  const target = clamp(Number.isNaN(progress) ? 0 : progress, 0, 1);
  const shown = useSpring({ to: target }, { stiffness: 40 });
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, style]}
      testID="progress-track"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <Animated.View style={[styles.bar, { width, backgroundColor: color }]} testID="progress-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: colors.almostWhite, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
