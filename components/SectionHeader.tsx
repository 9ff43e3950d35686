/*
 * Draws a title in a white bar with a thin silver line below it; the caller's style comes after
 * the bar's own and so can override its padding, background or border, but it does not reach the
 * title text.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../ui/theme';

export interface SectionHeaderProps {
  style?: StyleProp<ViewStyle>;
  title: string;
}

/** The title bar of a list section. */
export function SectionHeader({ style, title }: SectionHeaderProps) {
  return (
    <View style={[styles.bar, style]}>
      <Text style={[textStyles.strong, styles.title]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.silver,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { color: colors.bluish },
});
