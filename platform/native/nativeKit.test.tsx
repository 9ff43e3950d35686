/*
 * Checks the native kit's adapters against mocked libraries: what each one passes down, and how an
 * answer from the system travels back to the caller's callback. Dialogs are tested on both paths,
 * the system prompt on iOS and the queue drawn by the host on Android. The platform is chosen by
 * assigning the shared OS field, which is put back after each test along with the spies.
 * Assertions on library functions such as activateKeepAwake work only because those functions are
 * mocks by the time the tests run.
 */
import './testing/nativeMocks';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Alert,
  Linking,
  Platform as ReactNativePlatform,
  StatusBar as ReactNativeStatusBar,
  Vibration,
  type AlertButton,
} from 'react-native';
import MapViewLibrary, { Marker } from 'react-native-maps';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { MapCamera } from '../MapView';
import {
  NativeDateTimePicker,
  NativeDialogHost,
  NativeDialogs,
  NativeDropdownPicker,
  NativeKeepAwake,
  NativeMapView,
  NativeStatusBar,
  NativeUrlOpener,
  NativeVibration,
  NativeWebView,
} from './nativeKit';

/**
 * Read once at load, before any test assigns the field, so that afterEach can put the real
 * starting value back.
 */
const originalOs = ReactNativePlatform.OS;
afterEach(() => {
  ReactNativePlatform.OS = originalOs;
  jest.restoreAllMocks();
});

describe('dialogs', () => {
  it('shows an alert with its buttons, each pressed once, and a dismissal on its own', () => {
    // The empty implementation keeps a real alert from opening; the test then plays the system's
    // part by calling the captured buttons itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const pressed: string[] = [];
    const onDismiss = jest.fn();
    new NativeDialogs().alert(
      'Supprimer',
      'Supprimer ce rappel ?',
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: (text) => pressed.push(`deleted ${text}`) },
      ],
      onDismiss,
    );
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Supprimer', 'Supprimer ce rappel ?']);
    expect(buttons!.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Annuler was given no onPress, yet the button handed to the system still has one, and calling
    // it must do nothing rather than throw.
    buttons![0]!.onPress!();
    buttons![1]!.onPress!();
    // An alert has no text field, so the handler is called with undefined, which the template
    // string turns into 'deleted undefined'. The single entry also shows that Annuler added
    // nothing.
    expect(pressed).toEqual(['deleted undefined']);
    expect(options).toEqual({ cancelable: true, onDismiss });
  });

  it("asks for a text with iOS's own prompt, the text typed reaching the button", () => {
    ReactNativePlatform.OS = 'ios';
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
    const typed: (string | undefined)[] = [];
    new NativeDialogs().prompt(
      'Code',
      'Le code reçu par SMS',
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Valider', onPress: (text) => typed.push(text) },
      ],
      { type: 'plain-text', defaultValue: '12', keyboardType: 'number-pad' },
    );
    // Alert.prompt takes its arguments by position: the type comes before the default text, and
    // the keyboard type comes last. A swap of the first two would still be strings on both sides,
    // so the order is checked here.
    const [title, message, buttons, type, defaultValue, keyboardType] = prompt.mock.calls[0]!;
    expect([title, message, type, defaultValue, keyboardType]).toEqual([
      'Code',
      'Le code reçu par SMS',
      'plain-text',
      '12',
      'number-pad',
    ]);
    // The library also accepts a single callback in place of the button list, hence the cast to a
    // list before the second button is taken.
    const valider = (buttons as AlertButton[])[1]!.onPress as (value?: string) => void;
    valider('1234');
    // The system may answer without a value; the handler must still receive a string and not
    // undefined.
    valider(undefined);
    expect(typed).toEqual(['1234', '']);
  });

  describe('the Android prompt', () => {
    // Set before each test because the outer afterEach restores the platform after each one.
    beforeEach(() => {
      ReactNativePlatform.OS = 'android';
    });

    it('is drawn by the host with its default text, and hands over the text typed', () => {
      const dialogs = new NativeDialogs();
      render(<NativeDialogHost dialogs={dialogs} />);
      const typed: (string | undefined)[] = [];
      // Wrapped in act because the prompt changes the mounted host's state from outside any React
      // event.
      act(() =>
        dialogs.prompt(
          'Mot de passe',
          'Votre mot de passe actuel',
          [
            { text: 'Annuler', style: 'cancel' },
            { text: 'Valider', onPress: (text) => typed.push(text) },
          ],
          { type: 'secure-text', defaultValue: 'abc' },
        ),
      );
      expect(screen.getByText('Votre mot de passe actuel')).toBeTruthy();
      // The field is found by its default text, which proves that the default was filled in before
      // anything was typed.
      const input = screen.getByDisplayValue('abc');
      expect(input.props.secureTextEntry).toBe(true);
      // The typed text replaces 'abc' in the host's state, and the press hands over that state, so
      // only the new text arrives.
      fireEvent.changeText(input, 'demo-wearer');
      fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
      expect(typed).toEqual(['demo-wearer']);
      // The answered prompt was the only one queued, so the host receives null and draws nothing.
      expect(screen.queryByText('Mot de passe')).toBeNull();
    });

    it('shows prompts one at a time, and a dismissal calls only the dismissal', () => {
      const dialogs = new NativeDialogs();
      render(<NativeDialogHost dialogs={dialogs} />);
      const pressed = jest.fn();
      const dismissed: string[] = [];
      // Both prompts are queued within one act. The first makes the queue one long and is shown;
      // the second makes it two long and waits.
      act(() => {
        dialogs.prompt('Premier', undefined, [{ text: 'OK', onPress: pressed }], {}, () =>
          dismissed.push('first'),
        );
        dialogs.prompt('Second', undefined, [{ text: 'OK', onPress: pressed }], { type: 'plain-text' });
      });
      expect(screen.getByText('Premier')).toBeTruthy();
      expect(screen.queryByText('Second')).toBeNull();
      // A null button means a dismissal: the first request leaves the queue, its onDismiss runs,
      // and the text 'ignored' goes nowhere. The same call then brings the second prompt on
      // screen.
      act(() => dialogs.close(null, 'ignored'));
      expect(dismissed).toEqual(['first']);
      expect(pressed).not.toHaveBeenCalled();
      expect(screen.getByText('Second')).toBeTruthy();
      expect(screen.getByDisplayValue('').props.secureTextEntry).toBe(false);
    });
  });
});

test('the date picker receives every setting it is given', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // Months count from 0 in the Date constructor: the chosen date is 26 December 2026 at 9:30,
  // between the limits of 1 December 2026 and 1 January 2027. The minutes also fit the interval of
  // 15.
  const props = {
    isVisible: true,
    mode: 'time' as const,
    date: new Date(2026, 11, 26, 9, 30),
    minimumDate: new Date(2026, 11, 1),
    maximumDate: new Date(2027, 0, 1),
    minuteInterval: 15,
    display: 'spinner' as const,
    cancelText: 'Annuler',
    confirmText: 'Valider',
    onConfirm,
    onCancel,
  };
  render(<NativeDateTimePicker {...props} />);
  // Looks at the props that reach the library's component, where cancelText and confirmText arrive
  // under their iOS names.
  expect(screen.UNSAFE_getByType(DateTimePickerModal).props).toMatchObject({
    mode: 'time',
    isVisible: true,
    date: props.date,
    minimumDate: props.minimumDate,
    maximumDate: props.maximumDate,
    minuteInterval: 15,
    display: 'spinner',
    cancelTextIOS: 'Annuler',
    confirmTextIOS: 'Valider',
    onConfirm,
    onCancel,
  });
});

describe('the drop-down', () => {
  // Each row is the index given and the value the picker must hold. -1 matches none of the entries
  // and must go through unchanged, not be moved to the first entry.
  it.each([
    [1, 1],
    [-1, -1],
  ])('shows the entries by position with %d selected, and answers the position chosen', (selected, value) => {
    const onSelect = jest.fn();
    render(
      <NativeDropdownPicker
        labels={['Quotidien', 'Hebdomadaire', 'Mensuel']}
        selectedIndex={selected}
        onSelect={onSelect}
        testID="repeat"
      />,
    );
    const picker = screen.getByTestId('repeat');
    expect(picker.props).toMatchObject({ mode: 'dropdown', selectedValue: value });
    // Each entry's value is its position, not its label, so the three labels give 0, 1 and 2.
    expect(
      ['Quotidien', 'Hebdomadaire', 'Mensuel'].map(
        (label) => screen.UNSAFE_getByProps({ label }).props.value,
      ),
    ).toEqual([0, 1, 2]);
    // The picker reports a value and a position; onSelect must be called with the value alone, as
    // the assertion compares the whole argument list.
    fireEvent(picker, 'valueChange', 2, 2);
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('the map', () => {
  // Builds a new object at each call, so comparisons between cameras are by content and not by
  // identity.
  const camera = (latitude: number): MapCamera => ({
    center: { latitude, longitude: 4.83 },
    pitch: 0,
    heading: 0,
    altitude: 0,
    zoom: 12,
  });
  const lastMap = () =>
    (MapViewLibrary as unknown as { instances: { animateCamera: jest.Mock }[] }).instances.at(-1)!;

  it('draws a marker at each coordinate, under the camera given', () => {
    render(
      <NativeMapView
        testID="map"
        camera={camera(45.76)}
        markers={[
          { latitude: 45.76, longitude: 4.83 },
          { latitude: 45.7, longitude: 4.8 },
        ]}
      />,
    );
    expect(screen.getByTestId('map').props.camera).toEqual(camera(45.76));
    // Markers without a coordinate are skipped, so the comparison covers just the positions, in
    // the order in which they were given.
    const coordinates = screen
      .UNSAFE_getAllByType(Marker)
      .flatMap((marker) => (marker.props.coordinate ? [marker.props.coordinate] : []));
    expect(coordinates).toEqual([
      { latitude: 45.76, longitude: 4.83 },
      { latitude: 45.7, longitude: 4.8 },
    ]);
  });

  it('moves back to the camera each time it is asked to recentre, and only then', () => {
    const view = render(<NativeMapView camera={camera(45.76)} markers={[]} recentre={0} />);
    const map = lastMap();
    view.rerender(<NativeMapView camera={camera(45.76)} markers={[]} recentre={1} />);
    view.rerender(<NativeMapView camera={camera(45.76)} markers={[]} recentre={1} />);
    expect(map.animateCamera.mock.calls).toEqual([[camera(45.76)]]);
    view.rerender(<NativeMapView camera={camera(45.8)} markers={[]} recentre={2} />);
    expect(map.animateCamera.mock.calls).toEqual([[camera(45.76)], [camera(45.8)]]);
  });
});

test('the web view opens the address given, and only over HTTPS', () => {
  render(<NativeWebView uri="https://help.example.org/faq" testID="web" />);
  // The whitelist is checked as well as the address, since it also governs where the page may
  // navigate afterwards.
  expect(screen.getByTestId('web').props).toMatchObject({
    source: { uri: 'https://help.example.org/faq' },
    originWhitelist: ['https://*'],
  });
});

describe('the phone itself', () => {
  it('keeps the screen awake, then lets it sleep', () => {
    const keepAwake = new NativeKeepAwake();
    keepAwake.activate();
    expect(activateKeepAwake).toHaveBeenCalledTimes(1);
    keepAwake.deactivate();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('vibrates for the time asked', () => {
    new NativeVibration().vibrate(1000);
    expect(Vibration.vibrate).toHaveBeenCalledWith(1000);
  });

  it('opens a link with the system, and fails when no application takes it', async () => {
    const openURL = jest.mocked(Linking.openURL);
    await new NativeUrlOpener().openURL('tel:+33612345678');
    expect(openURL).toHaveBeenCalledWith('tel:+33612345678');
    // The rejection is set for the next call only. The adapter must let it through unchanged, so
    // that the caller learns that the link did not open.
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    await expect(new NativeUrlOpener().openURL('geo:45.76,4.83')).rejects.toThrow('No activity found');
  });

  // The second column is the full list of calls expected: one call with the colour and the
  // animation flag on Android, none at all on iOS.
  it.each([
    ['android', [['#0aa88f', true]]],
    ['ios', []],
  ])('colours the status bar on %s as shown', (os, calls) => {
    ReactNativePlatform.OS = os as 'android' | 'ios';
    const setBackgroundColor = jest
      .spyOn(ReactNativeStatusBar, 'setBackgroundColor')
      .mockImplementation(() => undefined);
    new NativeStatusBar().setBackgroundColor('#0aa88f', true);
    expect(setBackgroundColor.mock.calls).toEqual(calls);
  });
});
