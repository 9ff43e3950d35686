/*
 * Draws the white frame shared by the alert screens, either as a plain box or, when given an
 * onPress, as a button with a ripple, a pressed colour and a chevron.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/theme';
import { elevate } from '../../components/elevate';
import { ChevronIcon } from '../../components/icons';

export interface CardProps {
  onPress?: () => void;
  /** What a screen reader says of a card that acts; its texts otherwise. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The white card of the alert screens; one that acts shows a chevron at its end. */
export function Card({ onPress, accessibilityLabel, style, testID, children }: CardProps) {
  // The testID sits on the outer view here but on the Pressable in the other form, so that
  // pressing by testID reaches the handler. The accessibility label is used in the acting form
  // alone.
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        <View style={styles.content}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.card, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: colors.lightGray40 }}
        onPress={onPress}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <View style={styles.content}>{children}</View>
        <ChevronIcon color={colors.charcoalGrey} testID="card-chevron" />
      </Pressable>
    </View>
  );
}

/**
 * content takes flex: 1 in the pressable row, which leaves the chevron its own width at the end.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, ...elevate(2) },
  pressable: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingRight: 8 },
  pressed: { backgroundColor: colors.almostWhite },
  content: { flex: 1, padding: 16 },
});
