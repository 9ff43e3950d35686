/*
 * Draws a controlled two-position button: it holds no state, so its colours follow `active` from
 * the parent. A press first logs the optional analytics event, then hands the opposite position to
 * `onToggle`; the pill changes colour only once the parent renders it with the new value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, fonts } from '../../ui/theme';
import { toggleButtonProps } from '../../components/a11y';

export interface ToggleButtonProps {
  style?: StyleProp<ViewStyle>;
  title: string;
  active?: boolean;
  analyticsEvent?: string;
  onToggle?: (active: boolean) => void;
  testID?: string;
}

/** A pill that shows whether its choice is on; a press asks for the other position. */
export function ToggleButton({
  style,
  title,
  active = false,
  analyticsEvent,
  onToggle,
  testID,
}: ToggleButtonProps) {
  const { analyticsService } = useService();
  return (
    <Pressable
      testID={testID}
      {...toggleButtonProps(active)}
      accessibilityLabel={title}
      onPress={() => {
        // An undefined or empty name logs nothing. The event carries no position, so switching on
        // and switching off log the same one.
        if (analyticsEvent) analyticsService.logEvent(analyticsEvent);
        // With `active` true the callback receives false.
        onToggle?.(!active);
      }}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: active ? colors.greenBlue : colors.almostWhite },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: active ? colors.white : colors.warmGrey }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 25, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { ...fonts.regular, fontSize: 14 },
});
