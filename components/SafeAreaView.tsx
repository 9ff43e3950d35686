import React from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assert } from '../services/utils/assert';

export interface SafeAreaViewProps extends ViewProps {
  touchesTop?: boolean;
  touchesBottom?: boolean;
}

function declaredPadding(style: ViewStyle, edge: 'Top' | 'Bottom'): number {
  const value = style[`padding${edge}`] ?? style.paddingVertical ?? style.padding;
  assert(typeof value !== 'string', `Cannot use SafeAreaView with string padding${edge}`);
  return typeof value === 'number' ? value : 0;
}

/** The larger of a padding and the inset wins: an inset is never added to a padding that already clears it. */
export function safeAreaPaddings(
  style: ViewStyle,
  insets: { top: number; bottom: number },
  touchesTop: boolean,
  touchesBottom: boolean,
): { paddingTop: number; paddingBottom: number } {
  return {
    paddingTop: Math.max(declaredPadding(style, 'Top'), touchesTop ? insets.top : 0),
    paddingBottom: Math.max(declaredPadding(style, 'Bottom'), touchesBottom ? insets.bottom : 0),
  };
}

/** A view whose top and bottom padding grow to the safe-area insets of the edges it touches. */
export function SafeAreaView({
  touchesTop = false,
  touchesBottom = false,
  style,
  ...rest
}: SafeAreaViewProps) {
  const insets = useSafeAreaInsets();
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return <View {...rest} style={[flat, safeAreaPaddings(flat, insets, touchesTop, touchesBottom)]} />;
}
