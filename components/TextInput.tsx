import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { colors, textStyles } from '../app/theme';
import { ShowPasswordIcon } from './icons';
import { useOptionalKitAnalytics } from './kitServices';

export type TextInputType = 'plain' | 'email' | 'password' | 'digits' | 'phoneNumber' | 'validationCode';

export interface TextInputProps extends Omit<NativeTextInputProps, 'style' | 'pointerEvents'> {
  type?: TextInputType;
  label: string;
  error?: string;
  analyticsEvent?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
}

export interface TextInputHandle {
  focus(): void;
  blur(): void;
}

/** The colour the toolkit gives a field in its error state and its error text. */
export const ERROR_COLOR = '#b00020';

/** An input's error text: it hangs below the input and takes no room, screens leave that space themselves. */
export const FIELD_ERROR_STYLE: TextStyle = {
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  paddingTop: 2,
  fontSize: 12,
  color: ERROR_COLOR,
};

const typeSettings: Record<TextInputType, Partial<NativeTextInputProps>> = {
  plain: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  password: { autoCapitalize: 'none', autoCorrect: false },
  digits: { keyboardType: 'number-pad' },
  phoneNumber: { keyboardType: 'phone-pad' },
  validationCode: { keyboardType: 'number-pad', textContentType: 'oneTimeCode', autoComplete: 'sms-otp' },
};

/** The application's one text field: a label, an underline, an error text hanging below, a password eye. */
export const TextInput = forwardRef<TextInputHandle, TextInputProps>(function TextInput(
  { type = 'plain', label, error, analyticsEvent, style, pointerEvents, onFocus, onBlur, ...rest },
  ref,
) {
  const analytics = useOptionalKitAnalytics();
  const field = useRef<NativeTextInput>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  // One handle for the field's life: a form registers its controls through this reference.
  useImperativeHandle(
    ref,
    () => ({
      // Both do nothing while the field is off screen: the reference is then empty.
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    }),
    [],
  );

  const isPassword = type === 'password';
  const secure = isPassword ? !passwordVisible : (rest.secureTextEntry ?? false);
  const hasError = error !== undefined && error !== null && error !== '';
  const underline = hasError ? ERROR_COLOR : focused ? colors.greenBlue : colors.topaz;

  return (
    <View style={style} pointerEvents={pointerEvents}>
      <View style={[styles.field, { borderBottomColor: underline }, focused && styles.focusedField]}>
        <Text style={[textStyles.textInputLabel, styles.label, hasError && { color: ERROR_COLOR }]}>
          {label}
        </Text>
        <View style={styles.row}>
          <NativeTextInput
            ref={field}
            style={[styles.entry, webEntry]}
            {...typeSettings[type]}
            {...rest}
            accessibilityLabel={rest.accessibilityLabel ?? label}
            secureTextEntry={secure}
            onFocus={(event) => {
              setFocused(true);
              if (analyticsEvent) analytics?.logEvent(analyticsEvent);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
          />
          {isPassword && (
            <Pressable
              testID="showPassword"
              accessibilityRole="button"
              onPress={() => setPasswordVisible((visible) => !visible)}
              style={styles.eye}
            >
              <ShowPasswordIcon
                testID="showPassword-icon"
                color={passwordVisible ? colors.greenBlue : colors.warmGrey}
              />
            </Pressable>
          )}
        </View>
      </View>
      {hasError && (
        <Text testID="textInput-error" style={styles.error} numberOfLines={2}>
          {error}
        </Text>
      )}
    </View>
  );
});

// The field's own underline marks the focus in the theme's colour: the browser's box around the entry goes.
const webEntry = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.almostWhite,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingTop: 6,
    minHeight: 52,
  },
  focusedField: { borderBottomWidth: 2 },
  label: { marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', flexGrow: 1 },
  // The field's own underline is its focus ring, in the theme's colour: no second box from the browser
  // (an "auto" outline is drawn whatever its width, and the style types know no "none").
  entry: {
    flex: 1,
    fontSize: 16,
    color: colors.charcoalGrey,
    paddingVertical: 4,
    paddingHorizontal: 0,
    outlineStyle: 'none' as unknown as TextStyle['outlineStyle'],
  },
  eye: { paddingHorizontal: 4, paddingBottom: 4 },
  error: { ...FIELD_ERROR_STYLE, paddingHorizontal: 12 },
});
