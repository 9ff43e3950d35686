/*
 * Checks the text field through the props that reach React Native's own input, the eye button, the
 * error text and the label's flattened style. Each case renders its own field, and most then fire
 * press, focus, blur or text events and read the tree again. French translations load once
 * beforehand, because the eye is looked up by its French name. Only the analytics case passes a
 * wrapper; the others rely on the field rendering without an analytics service.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { initTranslations } from '../ui/i18n';
import { colors } from '../ui/theme';
import { kitWrapper, RecordingAnalytics } from '../test/kit';
import { ERROR_COLOR, TextInput, type TextInputHandle, type TextInputType } from './TextInput';

/**
 * A function, so each call reads the tree as it stands after the last event. It throws unless
 * exactly one native input is drawn.
 */
const entry = () => screen.UNSAFE_getByType(NativeTextInput);

beforeAll(() => initTranslations('fr'));
const eyeColor = () => screen.getByTestId('showPassword-icon').props.color;

describe('TextInput types', () => {
  it.each<[TextInputType, object]>([
    ['plain', { secureTextEntry: false }],
    [
      'email',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, secureTextEntry: false },
    ],
    ['password', { autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true }],
    ['digits', { keyboardType: 'number-pad', secureTextEntry: false }],
    ['phoneNumber', { keyboardType: 'phone-pad', secureTextEntry: false }],
    [
      'validationCode',
      {
        keyboardType: 'number-pad',
        textContentType: 'oneTimeCode',
        autoComplete: 'one-time-code',
        secureTextEntry: false,
      },
    ],
  ])('%s sets its keyboard and masking', (type, expected) => {
    render(<TextInput type={type} label="Champ" />);
    // toMatchObject ignores props the table leaves out, so the missing keyboard of plain and
    // password needs its own check below.
    expect(entry().props).toMatchObject(expected);
    if (type === 'plain' || type === 'password') expect(entry().props.keyboardType).toBeUndefined();
    expect(screen.queryByTestId('showPassword') !== null).toBe(type === 'password');
  });

  it('lets the caller override the settings of the type', () => {
    // The caller wins because its props are spread after the settings of the type; in the reverse
    // order 'none' would replace 'words'.
    render(
      <TextInput type="email" label="Champ" autoCapitalize="words" autoCorrect keyboardType="default" />,
    );
    expect(entry().props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: true,
      keyboardType: 'default',
    });
  });

  it('a password field shows its text while the eye is on, and the eye changes colour', () => {
    render(<TextInput type="password" label="Mot de passe" />);
    expect(entry().props.secureTextEntry).toBe(true);
    expect(eyeColor()).toBe(colors.warmGrey);
    fireEvent.press(screen.getByTestId('showPassword'));
    expect(entry().props.secureTextEntry).toBe(false);
    expect(eyeColor()).toBe(colors.greenBlue);
    // The second press proves a toggle: a handler that only ever set the password visible would
    // pass the first half.
    fireEvent.press(screen.getByTestId('showPassword'));
    expect(entry().props.secureTextEntry).toBe(true);
    expect(eyeColor()).toBe(colors.warmGrey);
  });

  it('names the eye from the text table and tells whether the text shows', () => {
    render(<TextInput type="password" label="Mot de passe" />);
    // The name stays the same in both states; only aria-pressed tells whether the text shows.
    const eye = screen.getByRole('button', { name: 'Afficher le mot de passe' });
    expect(eye.props['aria-pressed']).toBe(false);
    fireEvent.press(eye);
    expect(eye.props['aria-pressed']).toBe(true);
  });

  it('a plain field masks on request and shows no eye', () => {
    render(<TextInput label="Code" secureTextEntry />);
    expect(entry().props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('showPassword')).toBeNull();
  });

  it('the caller cannot unmask a password field', () => {
    // For a password the masking comes from the eye's state alone and is set after the caller's
    // props, so this false is ignored.
    render(<TextInput type="password" label="Mot de passe" secureTextEntry={false} />);
    expect(entry().props.secureTextEntry).toBe(true);
  });
});

describe('TextInput error', () => {
  it('hangs below the field across its width and takes no room', () => {
    render(<TextInput label="Nom" error="Champ requis" />);
    const error = screen.getByText('Champ requis');
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({
      position: 'absolute',
      top: '100%',
      left: 0,
      right: 0,
      color: ERROR_COLOR,
    });
    expect(StyleSheet.flatten(screen.getByText('Nom').props.style).color).toBe(ERROR_COLOR);
  });

  // An empty string counts as no error, so a form may pass '' for a valid field without drawing an
  // empty line.
  it.each([undefined, ''])('shows nothing for %p', (error) => {
    render(<TextInput label="Nom" error={error} />);
    expect(screen.queryByTestId('textInput-error')).toBeNull();
  });
});

describe('TextInput focus', () => {
  it('records its event each time it takes the focus', () => {
    const analytics = new RecordingAnalytics();
    render(<TextInput label="Nom" analyticsEvent="Register - Name" />, { wrapper: kitWrapper(analytics) });
    fireEvent(entry(), 'focus');
    fireEvent(entry(), 'blur');
    fireEvent(entry(), 'focus');
    // Blur logs nothing and a repeated focus is not merged, so two focuses give two entries.
    expect(analytics.names()).toEqual(['Register - Name', 'Register - Name']);
  });

  it('applies style and pointer events to its container', () => {
    render(<TextInput label="Nom" style={{ marginTop: 7 }} pointerEvents="none" testID="field" />);
    // The label also ignores pointer events, but it is a Text, so searching View alone leaves the
    // container.
    const containers = screen.UNSAFE_getAllByType(View).filter((view) => view.props.pointerEvents === 'none');
    expect(containers).toHaveLength(1);
    // toEqual is exact here: minWidth comes from the field's own container style, marginTop from
    // the caller.
    expect(StyleSheet.flatten(containers[0]?.props.style)).toEqual({ minWidth: 0, marginTop: 7 });
  });

  it('focus and blur do nothing once the field is off screen', () => {
    const ref = createRef<TextInputHandle>();
    const view = render(<TextInput ref={ref} label="Nom" />);
    // Taken before unmounting, since React clears the ref then; the kept handle finds its inner
    // field reference empty and does nothing.
    const handle = ref.current;
    view.unmount();
    expect(() => {
      handle?.focus();
      handle?.blur();
    }).not.toThrow();
  });
});

describe('TextInput floating label', () => {
  // The label's drop below its floated place: 0 once it floats above the text.
  const labelDrop = () => {
    // Flattening lets the later style win, so the size read is the floated or resting one.
    const flat = StyleSheet.flatten(screen.getByText('Ville').props.style) as {
      transform: { translateY: number }[];
      fontSize: number;
    };
    return { drop: flat.transform[0]?.translateY, fontSize: flat.fontSize };
  };
  // An empty value still counts as empty, while a placeholder floats the label, as both would
  // otherwise share the same place.
  it.each<[string, 'inside' | 'above', object]>([
    ['empty', 'inside', {}],
    ['with a start value', 'above', { defaultValue: 'Lyon' }],
    ['with a value', 'above', { value: 'Lyon' }],
    ['with an empty value', 'inside', { value: '' }],
    ['with a placeholder', 'above', { placeholder: 'ex. Lyon' }],
  ])('an unfocused field %s has its label %s', (_, where, props) => {
    render(<TextInput label="Ville" {...props} />);
    expect(labelDrop()).toEqual(where === 'inside' ? { drop: 20, fontSize: 16 } : { drop: 0, fontSize: 13 });
  });

  it('floats the label on focus and on typing, and lays it back in an emptied, unfocused field', () => {
    render(<TextInput label="Ville" />);
    fireEvent(entry(), 'focus');
    expect(labelDrop().drop).toBe(0);
    fireEvent.changeText(entry(), 'Lyon');
    // Focus is gone, but the typed 'Lyon' is remembered by the field itself, so the label stays up
    // until the text is emptied.
    fireEvent(entry(), 'blur');
    expect(labelDrop().drop).toBe(0);
    fireEvent.changeText(entry(), '');
    expect(labelDrop()).toEqual({ drop: 20, fontSize: 16 });
  });
});
