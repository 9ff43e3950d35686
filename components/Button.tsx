/*
 * A pressable button whose colours come from its kind and its disabled state, and whose handler
 * records an analytics event before it calls the owner. Loading and disabled both stop a press,
 * but by different routes: disabled also changes the look and is passed to the pressable, while
 * loading is checked in the handler and adds a spinner beside the title. The caller's style is
 * applied last.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { useKitAnalytics } from './kitServices';
import { hiddenOnWeb } from './a11y';

export type ButtonKind = 'primary' | 'secondary' | 'text' | 'destructive';
export type ButtonSize = 'normal' | 'large';

export interface ButtonProps {
  title: string;
  kind?: ButtonKind;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Without a name, or with an empty one, the press runs and nothing is recorded.
   */
  analyticsEvent?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Serves as the fill of the filled kinds and as the border colour of the secondary one.
 */
const DISABLED_FILL = 'rgba(0, 0, 0, 0.12)';
const DISABLED_LABEL = 'rgba(0, 0, 0, 0.32)';

/**
 * Gives the colours only; the border's width is added by the component for the secondary kind.
 * Disabled is decided first, so a disabled destructive button looks the same as a disabled primary
 * one.
 */
function looks(kind: ButtonKind, disabled: boolean): { container: ViewStyle; label: string } {
  const filled = kind === 'primary' || kind === 'destructive';
  if (disabled) {
    return {
      container: filled
        ? { backgroundColor: DISABLED_FILL }
        : kind === 'secondary'
          ? { borderColor: DISABLED_FILL }
          : {},
      label: DISABLED_LABEL,
    };
  }
  // The cases cover the whole union and there is no default, so under strict type checks a new
  // kind fails to compile until it gets its colours here.
  switch (kind) {
    case 'primary':
      return { container: { backgroundColor: colors.greenBlue }, label: colors.white };
    case 'destructive':
      return { container: { backgroundColor: colors.reddishPink }, label: colors.white };
    case 'secondary':
      return { container: { borderColor: colors.greenBlue }, label: colors.greenBlue };
    case 'text':
      return { container: {}, label: colors.greenBlue };
  }
}

/** The application's button. A busy button keeps its enabled look but takes no presses. */
export function Button({
  title,
  kind = 'primary',
  size = 'normal',
  disabled = false,
  loading = false,
  analyticsEvent,
  onPress,
  style,
  testID,
}: ButtonProps) {
  const analytics = useKitAnalytics();
  const look = looks(kind, disabled);
  const handlePress = () => {
    // This is what stops a press while loading, since the pressable itself is told only about
    // disabled.
    if (loading || disabled) return;
    // The event goes out before the callback, so it is recorded even if the callback throws;
    // without an analytics service the call is skipped.
    if (analyticsEvent) analytics?.logEvent(analyticsEvent);
    onPress?.();
  };
  // Later entries in the style array win: the caller's style can override the fill, the border and
  // the pressed opacity. The spinner takes the label's colour, so it stays readable on filled and
  // unfilled kinds alike.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.button,
        kind === 'secondary' && styles.outlined,
        look.container,
        pressed && !loading && !disabled && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.content, size === 'large' && styles.large]}>
        {loading && (
          <ActivityIndicator
            testID={testID ? `${testID}-busy` : 'button-busy'}
            size="small"
            color={look.label}
            style={styles.busy}
            // The button itself says that it is busy; a second, nameless progress bar inside it says nothing.
            {...hiddenOnWeb}
          />
        )}
        <Text style={[textStyles.button, styles.label, { color: look.label }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The outline is two hairlines wide: on a screen with two pixels per point a hairline is 0.5,
 * which gives 1. The large size sets a height of 50, above the minimum of 36 that applies
 * otherwise. The label's zero letter spacing comes after the shared button text style and so
 * replaces any value set there.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 4, minWidth: 64, justifyContent: 'center' },
  outlined: { borderWidth: StyleSheet.hairlineWidth * 2 },
  pressed: { opacity: 0.8 },
  content: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  large: { height: 50 },
  label: { letterSpacing: 0, textAlign: 'center' },
  busy: { marginRight: 8 },
});
