/*
 * Draws the dots purely from its props and keeps no state. The row ignores touches, so it can lie
 * over other content without catching them.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/theme';

export interface PageIndicatorProps {
  style?: StyleProp<ViewStyle>;
  currentPage: number;
  numberOfPages: number;
}

/** A centred row of dots, the current page's filled; an index out of range leaves every dot hollow. */
export function PageIndicator({ style, currentPage, numberOfPages }: PageIndicatorProps) {
  // A negative number gives no dots, and a fraction is cut down: 2.7 draws 2.
  const count = Math.max(0, Math.floor(numberOfPages));
  return (
    <View style={[styles.row, style]} pointerEvents="none" testID="page-indicator">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === currentPage ? 'page-dot-current' : 'page-dot'}
          style={[styles.dot, index > 0 && styles.spaced, index === currentPage && styles.current]}
        />
      ))}
    </View>
  );
}

/**
 * The gap goes before each dot but the first, so five dots span 5 × 10 + 4 × 9 = 86.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: colors.white },
  spaced: { marginLeft: 9 },
  current: { backgroundColor: colors.white },
});
