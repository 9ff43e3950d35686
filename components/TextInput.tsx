import i18next from 'i18next';
import React, { forwardRef, useId, useImperativeHandle, useRef, useState } from 'react';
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
import { colors, textStyles } from '../ui/theme';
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
  /** Scrolls the field and its error text to the middle of the visible part of its scroll view. */
  reveal(): void;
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
  validationCode: {
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
  },
};

/** How far the label travels down from its floated place to sit inside an empty field. */
const LABEL_DROP = 20;
const LABEL_FLOATED_SIZE = 13;
const LABEL_RESTING_SIZE = 16;

/**
 * The application's one text field: a floating label, an underline, an error text hanging below, a
 * password eye. The label sits inside the field while it is empty and unfocused, and above the text
 * otherwise.
 */
export const TextInput = forwardRef<TextInputHandle, TextInputProps>(function TextInput(
  {
    type = 'plain',
    label,
    error,
    analyticsEvent,
    style,
    pointerEvents,
    onFocus,
    onBlur,
    onChangeText,
    ...rest
  },
  ref,
) {
  const analytics = useOptionalKitAnalytics();
  const field = useRef<NativeTextInput>(null);
  const container = useRef<View>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  // What an uncontrolled field holds, for the label's place; a controlled one says it with `value`.
  const [typed, setTyped] = useState(() => rest.defaultValue ?? '');
  const ids = useId();
  // One handle for the field's life: a form registers its controls through this reference.
  useImperativeHandle(
    ref,
    () => ({
      // Both do nothing while the field is off screen: the reference is then empty.
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      reveal: () => revealOnWeb(container.current),
    }),
    [],
  );

  const isPassword = type === 'password';
  const secure = isPassword ? !passwordVisible : (rest.secureTextEntry ?? false);
  const hasError = error !== undefined && error !== null && error !== '';
  const underline = hasError ? ERROR_COLOR : focused ? colors.greenBlue : colors.topaz;
  const shown = rest.value ?? typed;
  const floated = focused || shown !== '' || Boolean(rest.placeholder);
  const labelColor = hasError ? ERROR_COLOR : focused ? colors.greenBlue : colors.warmGrey;
  const labelId = `${ids}-label`;
  const errorId = `${ids}-error`;
  // On the web the input is named by its visible label, and described by its error text.
  const webNaming =
    Platform.OS === 'web'
      ? {
          'aria-labelledby': rest.accessibilityLabel === undefined ? labelId : undefined,
          'aria-describedby': hasError ? errorId : undefined,
          'aria-invalid': hasError || undefined,
        }
      : null;

  return (
    <View ref={container} style={[styles.container, style]} pointerEvents={pointerEvents}>
      <View style={[styles.field, { borderBottomColor: underline }, focused && styles.focusedField]}>
        <Text
          nativeID={labelId}
          numberOfLines={1}
          pointerEvents="none"
          style={[
            textStyles.textInputLabel,
            styles.label,
            webLabelMove,
            floated ? styles.labelFloated : styles.labelResting,
            { color: labelColor },
          ]}
        >
          {label}
        </Text>
        <View style={styles.row}>
          <NativeTextInput
            ref={field}
            style={[styles.entry, webEntry]}
            {...typeSettings[type]}
            {...rest}
            {...webNaming}
            accessibilityLabel={rest.accessibilityLabel ?? label}
            secureTextEntry={secure}
            onChangeText={(text) => {
              setTyped(text);
              onChangeText?.(text);
            }}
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
              accessibilityLabel={i18next.t('component.textInput.showPassword')}
              // A toggle: pressed on the web, checked for a phone's reader (a button's "selected" is no state).
              aria-pressed={passwordVisible}
              accessibilityState={Platform.OS === 'web' ? undefined : { checked: passwordVisible }}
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
        <Text nativeID={errorId} testID="textInput-error" style={styles.error} numberOfLines={2}>
          {error}
        </Text>
      )}
    </View>
  );
});

/**
 * On the web a view is its element: centring it also shows the error text below it, which the browser's
 * own scroll on focus would leave under the fold. On a phone the focus alone is given, and the platform
 * moves the field above the keyboard as it does for any focused field.
 */
function revealOnWeb(view: View | null): void {
  const element = view as unknown as { scrollIntoView?: (options: object) => void } | null;
  if (Platform.OS === 'web') element?.scrollIntoView?.({ block: 'center' });
}

// The field's own underline marks the focus in the theme's colour: the browser's box around the entry goes.
const webEntry = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// In the browser the label glides between its two places; a phone shows it in its new place at once.
const webLabelMove =
  Platform.OS === 'web'
    ? ({ transitionProperty: 'transform, font-size', transitionDuration: '150ms' } as unknown as TextStyle)
    : null;

const styles = StyleSheet.create({
  // A field takes the width its row gives it: a browser's input would otherwise keep its own default
  // width as its least, and a row of two fields would overflow a phone's column.
  container: { minWidth: 0 },
  field: {
    backgroundColor: colors.almostWhite,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    // Room for the floated label above the text.
    paddingTop: 6 + LABEL_FLOATED_SIZE + 4,
    minHeight: 52,
  },
  focusedField: { borderBottomWidth: 2 },
  label: { position: 'absolute', top: 6, left: 12, right: 12 },
  labelFloated: { fontSize: LABEL_FLOATED_SIZE, transform: [{ translateY: 0 }] },
  labelResting: { fontSize: LABEL_RESTING_SIZE, transform: [{ translateY: LABEL_DROP }] },
  row: { flexDirection: 'row', alignItems: 'flex-end', flexGrow: 1 },
  // The field's own underline is its focus ring, in the theme's colour: no second box from the browser
  // (an "auto" outline is drawn whatever its width, and the style types know no "none").
  entry: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.charcoalGrey,
    paddingVertical: 4,
    paddingHorizontal: 0,
    outlineStyle: 'none' as unknown as TextStyle['outlineStyle'],
  },
  eye: { paddingHorizontal: 4, paddingBottom: 4 },
  error: { ...FIELD_ERROR_STYLE, paddingHorizontal: 12 },
});
