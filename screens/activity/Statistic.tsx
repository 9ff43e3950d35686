/*
 * Draws a centred column of a ringed icon, a value and a caption, and keeps no state: what it
 * shows comes from the props. One colour feeds the ring's border and the icon's tint, and the
 * caller's style comes after the column's own, so it can override it.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../../ui/theme';
import type { PictureName } from '../../assets/images/pictures';
import { Picture } from '../../components/Picture';

export interface StatisticProps {
  style?: StyleProp<ViewStyle>;
  color?: string;
  icon: PictureName;
  category: string;
  value: string;
}

/**
 * Also sets the corner radius: half of 40 is 20, which turns the square into a circle, so both
 * must change together.
 */
const RING = 40;
const ICON = 20;

/** A figure of a history: its icon in a ring, the value, and what it counts. */
export function Statistic({ style, color = colors.bluish, icon, category, value }: StatisticProps) {
  return (
    <View style={[styles.column, style]}>
      <View style={[styles.ring, { borderColor: color }]} testID="statistic-ring">
        <Picture name={icon} width={ICON} height={ICON} tintColor={color} />
      </View>
      <Text style={[textStyles.strong, styles.centred]} numberOfLines={2}>
        {value}
      </Text>
      <Text style={[textStyles.secondary, styles.centred]} numberOfLines={2}>
        {category}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  centred: { textAlign: 'center' },
});
