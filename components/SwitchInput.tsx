/*
 * Provides a themed switch and a labelled form field built on it. The field holds its own on/off
 * value through `useInputValue`; a user's toggle logs the optional event and then updates that
 * value through the same handle the ref exposes. An error text, when present, stands under the
 * row.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  Switch as NativeSwitch,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type SwitchProps,
  type ViewStyle,
} from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { useOptionalKitAnalytics } from './kitServices';
import { FIELD_ERROR_STYLE } from './TextInput';
import { useInputValue } from './useInputValue';

/** The toolkit's switch in the theme's accent colour. */
export function Switch(props: SwitchProps) {
  // The props are spread last, so a caller's `trackColor` or `thumbColor` replaces the theme's.
  // The thumb colour follows `value`, so a switch without one is drawn with the off thumb.
  return (
    <NativeSwitch
      trackColor={{ false: colors.silver, true: colors.greenBlue }}
      thumbColor={props.value ? colors.greenBlue : colors.almostWhite}
      {...props}
    />
  );
}

export interface SwitchInputProps {
  label: string;
  defaultValue?: boolean;
  error?: string;
  /**
   * Its presence also underlines the label and gives it the link role; without it the label is
   * plain text.
   */
  onLabelPress?: () => void;
  analyticsEvent?: string;
  onChange?: (on: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SwitchInputHandle {
  /**
   * Called from outside, this skips the switch's own handler, so no analytics event is logged.
   */
  updateValue(on: boolean): void;
}

/** A labelled switch; a label with its own press opens something else and does not toggle. */
export const SwitchInput = forwardRef<SwitchInputHandle, SwitchInputProps>(function SwitchInput(
  { label, defaultValue, error, onLabelPress, analyticsEvent, onChange, style, testID },
  ref,
) {
  const analytics = useOptionalKitAnalytics();
  const [value, updateValue] = useInputValue(defaultValue ?? false, onChange);
  // Only the handle of the first render is kept, which gives the parent's ref one unchanging
  // object across renders.
  const handle = useRef<SwitchInputHandle>({ updateValue }).current;
  useImperativeHandle(ref, () => handle, [handle]);
  return (
    <View style={style}>
      <View style={styles.row}>
        <Text
          style={[textStyles.strong, styles.label, onLabelPress && styles.link]}
          onPress={onLabelPress}
          accessibilityRole={onLabelPress ? 'link' : undefined}
          suppressHighlighting
        >
          {label}
        </Text>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onValueChange={(on) => {
            // The event carries the new state, not the one before the press.
            if (analyticsEvent) analytics?.logEvent(analyticsEvent, { on });
            handle.updateValue(on);
          }}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, flex: 1, marginRight: 10 },
  link: { textDecorationLine: 'underline' },
  error: FIELD_ERROR_STYLE,
});
