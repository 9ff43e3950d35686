/*
 * Drives the date, phone, radio and switch inputs, alone and inside a `Form`, through presses,
 * typed text and an in-memory platform. That platform stands in for the native pickers: a test
 * opens one from the component, then confirms, cancels or selects on the platform object and reads
 * the field again. The platform, the analytics and the wrapper that carries both are assigned anew
 * before every test, while the texts and validation messages are set up once. Country, picker and
 * event checks therefore go through these shared variables, not through the component's own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Switch as NativeSwitch, TextInput as NativeTextInput } from 'react-native';
import * as yup from 'yup';
import { setDefaultValidationMessages } from '../app/startup';
import type { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PhoneNumber } from '../services/PhoneNumber';
import { initKitTexts, kitWrapper, RecordingAnalytics, setUpKit } from '../test/kit';
import { Button } from './Button';
import { DateInput } from './DateInput';
import { Form } from './Form';
import { FormDate, FormPhone, FormText } from './FormFields';
import { PhoneInput, type PhoneInputHandle } from './PhoneInput';
import { RadioInput, RadioSelector } from './RadioSelector';
import { SwitchInput } from './SwitchInput';
import { ERROR_COLOR } from './TextInput';

let platform: MemoryPlatform;
let analytics: RecordingAnalytics;
let wrapper: ReturnType<typeof kitWrapper>;

// The tests find fields and buttons by their French texts, such as "Pays" and "Valider", so the
// texts are awaited before anything is drawn.
beforeAll(async () => {
  await initKitTexts();
  setDefaultValidationMessages();
});
beforeEach(() => {
  platform = setUpKit();
  // New for every test, so `names()` and `events` hold the events of the running test alone. The
  // wrapper is built last because it takes both the analytics and the platform.
  analytics = new RecordingAnalytics();
  wrapper = kitWrapper(analytics, platform);
});

/**
 * `getByLabelText` throws when no field or several fields bear the label, so a test that draws two
 * phone inputs has to use `getAllByLabelText` instead.
 */
const shownText = (label: string) => screen.getByLabelText(label).props.value;

describe('DateInput', () => {
  // Months count from zero, so 2 is March and the date reads 09/03/2024. The parts are local time,
  // which keeps 14:05 the same in every time zone.
  const value = new Date(2024, 2, 9, 14, 5);

  // The `as const` keeps 'time' and 'date' as literal types; as plain strings they would not fit
  // the `mode` prop.
  it.each([
    ['time', '14:05'],
    ['date', '09/03/2024'],
  ] as const)('in the mode %s shows %s', (mode, text) => {
    render(<DateInput mode={mode} label="Heure" defaultValue={value} />, { wrapper });
    expect(shownText('Heure')).toBe(text);
  });

  it('shows nothing without a value and opens the picker at a touch', () => {
    render(<DateInput label="Date" testID="date" minuteInterval={5} />, { wrapper });
    expect(shownText('Date')).toBe('');
    expect(platform.datePickers.visible).toBeUndefined();
    fireEvent.press(screen.getByTestId('date'));
    // No mode was passed, so 'date' is the default, while the minute interval comes straight from
    // the prop.
    expect(platform.datePickers.visible).toMatchObject({
      mode: 'date',
      display: 'spinner',
      minuteInterval: 5,
      cancelText: 'Annuler',
      confirmText: 'Valider',
    });
  });

  it('confirming hides the picker, shows the date and reports it', () => {
    const onChange = jest.fn();
    render(<DateInput label="Date" testID="date" onChange={onChange} />, { wrapper });
    fireEvent.press(screen.getByTestId('date'));
    // The confirmation comes from the platform object and not from `fireEvent`, so it needs its
    // own `act` for the state change to be drawn before the checks.
    act(() => platform.datePickers.confirm(value));
    expect(platform.datePickers.visible).toBeUndefined();
    expect(shownText('Date')).toBe('09/03/2024');
    expect(onChange).toHaveBeenCalledWith(value);
  });

  it('cancelling leaves value and text unchanged and calls nothing', () => {
    const onChange = jest.fn();
    render(<DateInput label="Date" testID="date" defaultValue={value} onChange={onChange} />, { wrapper });
    fireEvent.press(screen.getByTestId('date'));
    // `toBe` asks for the very same Date object: the picker opens on the field's current value,
    // not on today or on a copy.
    expect(platform.datePickers.visible?.date).toBe(value);
    act(() => platform.datePickers.cancel());
    expect(platform.datePickers.visible).toBeUndefined();
    expect(shownText('Date')).toBe('09/03/2024');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reads its default value once', () => {
    const view = render(<DateInput label="Date" defaultValue={value} />, { wrapper });
    // The new default of 2020 must change nothing: the value is taken when the field is mounted
    // and belongs to the field from then on.
    view.rerender(<DateInput label="Date" defaultValue={new Date(2020, 0, 1)} />);
    expect(shownText('Date')).toBe('09/03/2024');
  });
});

describe('PhoneInput', () => {
  // A function, so that each use searches the tree as it is then drawn. The field's value is the
  // country's code, whereas the dropdown is operated by country name.
  const countryField = () => screen.getByLabelText('Pays');

  it('starts from the device country with an empty number', () => {
    platform.deviceInfo.country = 'FR';
    render(<PhoneInput />, { wrapper });
    expect(countryField().props.value).toBe('FR');
    expect(shownText('Numéro de téléphone')).toBe('');
  });

  it('keeps the device country of the moment the tree was drawn, so a half-filled form keeps its country', () => {
    platform.deviceInfo.country = 'BE';
    const view = render(<PhoneInput testID="first" />, { wrapper });
    fireEvent.changeText(screen.getByTestId('first'), '047');
    // The device moves to NL after the first field is drawn and before the second is mounted. Both
    // must still show BE, so the country is held for the tree and not read again by each new
    // field.
    platform.deviceInfo.country = 'NL';
    view.rerender(
      <>
        <PhoneInput testID="first" />
        <PhoneInput testID="second" />
      </>,
    );
    expect(screen.getAllByLabelText('Pays').map((field) => field.props.value)).toEqual(['BE', 'BE']);
    expect(screen.getByTestId('first').props.value).toBe('047');
  });

  it('lists the countries sorted by name and shows an empty field for an unknown code', () => {
    render(<PhoneInput defaultValue={new PhoneNumber('ZZ', '06')} />, { wrapper });
    // The fallback to an empty list makes a missing dropdown fail the length check below instead
    // of throwing on undefined.
    const labels = platform.dropdowns.all[0]?.labels ?? [];
    expect(labels.length).toBeGreaterThan(200);
    // `sort` works in place, so the labels are copied first; sorting the list itself would compare
    // it with itself and pass in any order.
    expect([...labels].sort((a, b) => a.localeCompare(b))).toEqual(labels);
    expect(platform.dropdowns.all[0]?.selectedIndex).toBe(-1);
    expect(countryField().props.value).toBe('');
  });

  it('keeps the number when a country is picked, and the country when typing', () => {
    const onChange = jest.fn();
    render(<PhoneInput defaultValue={new PhoneNumber('FR', '0612')} onChange={onChange} />, { wrapper });
    // The dropdown selects by label, so the name is looked up from the code, and the test does not
    // depend on how Belgium is spelled.
    const belgium = platform.countries.getCountryNamesWithCodes.find((country) => country.code === 'BE');
    act(() => platform.dropdowns.select(belgium?.name ?? ''));
    expect(onChange).toHaveBeenLastCalledWith(new PhoneNumber('BE', '0612'));
    expect(countryField().props.value).toBe('BE');
    // Typing follows the country change on purpose: a handler still holding the first value would
    // report FR here instead of BE.
    fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '06123');
    expect(onChange).toHaveBeenLastCalledWith(new PhoneNumber('BE', '06123'));
    // The call matchers compare fields and ignore the class, so a plain record would pass them;
    // the instance is checked separately.
    expect(onChange.mock.calls.at(-1)?.[0]).toBeInstanceOf(PhoneNumber);
  });

  it('setValue shows a number from a contact with the country given', () => {
    const ref = createRef<PhoneInputHandle>();
    const onChange = jest.fn();
    render(<PhoneInput ref={ref} defaultValue={new PhoneNumber('FR', '')} onChange={onChange} />, {
      wrapper,
    });
    act(() => ref.current?.setValue(new PhoneNumber('CH', '0791234567')));
    expect(countryField().props.value).toBe('CH');
    expect(shownText('Numéro de téléphone')).toBe('0791234567');
    expect(onChange).toHaveBeenCalledWith(new PhoneNumber('CH', '0791234567'));
    // The change function receives the value left by `setValue`, so replacing the number alone
    // gives CH with "1" and the country survives.
    act(() => ref.current?.updateValue((value) => value.with({ number: '1' })));
    expect(onChange).toHaveBeenLastCalledWith(new PhoneNumber('CH', '1'));
  });

  // The prefix is joined with " - Country" and " - Phone". Without one nothing may be recorded,
  // not even a name starting with "undefined".
  it.each([
    ['Register', ['Register - Country', 'Register - Phone']],
    [undefined, []],
  ])('with the prefix %p records %j', (prefix, events) => {
    render(<PhoneInput analyticsEventPrefix={prefix} />, { wrapper });
    act(() => platform.dropdowns.select('Belgique'));
    // Taking the focus is what records the phone event; no text is typed in this test.
    fireEvent(screen.getByLabelText('Numéro de téléphone'), 'focus');
    expect(analytics.names()).toEqual(events);
  });
});

describe('RadioSelector', () => {
  // The same objects serve as items and as value in the tests below, which matters because the
  // selector compares by identity.
  const items = [{ id: 1 }, { id: 2 }];
  // Gives one boolean per item in order, so [false, true] means that the second radio is the
  // marked one.
  const dots = () => items.map((_item, index) => screen.queryByTestId(`radio-${index}-dot`) !== null);
  /** A selector with analytics on the first item; gives its change handler. */
  const renderWithFirstSelected = () => {
    const onChange = jest.fn();
    render(
      <RadioSelector
        items={items}
        value={items[0]}
        renderItem={(item) => `n${item.id}`}
        analyticsEvent="Gender"
        onChange={onChange}
      />,
      { wrapper },
    );
    return onChange;
  };

  it('selects by identity, not by equal content', () => {
    // This value has the content of the first item but is another object, so no radio is marked.
    // After the redraw with `items[1]` itself, the second one is.
    const view = render(
      <RadioSelector items={items} value={{ id: 1 }} renderItem={(item) => `n${item.id}`} />,
      {
        wrapper,
      },
    );
    expect(dots()).toEqual([false, false]);
    view.rerender(<RadioSelector items={items} value={items[1]} renderItem={(item) => `n${item.id}`} />);
    expect(dots()).toEqual([false, true]);
  });

  it('a press on another item records the event with the item and reports it', () => {
    const onChange = renderWithFirstSelected();
    fireEvent.press(screen.getByText('n2'));
    expect(onChange).toHaveBeenCalledWith(items[1]);
    expect(analytics.events).toEqual([{ name: 'Gender', properties: { value: items[1] } }]);
  });

  it('a press on the selected item records nothing and calls nothing', () => {
    const onChange = renderWithFirstSelected();
    fireEvent.press(screen.getByText('n1'));
    expect(onChange).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('RadioInput keeps its own choice and shows its error', () => {
    const onChange = jest.fn();
    render(
      <RadioInput
        items={items}
        renderItem={(item) => `n${item.id}`}
        error="Choix requis"
        onChange={onChange}
      />,
      {
        wrapper,
      },
    );
    expect(dots()).toEqual([false, false]);
    fireEvent.press(screen.getByText('n1'));
    // The test passes no value and never redraws the input, so the dot can come only from state
    // that `RadioInput` keeps. `RadioSelector` shows what its `value` prop says.
    expect(dots()).toEqual([true, false]);
    expect(onChange).toHaveBeenCalledWith(items[0]);
    expect(screen.getByText('Choix requis')).toBeTruthy();
  });
});

describe('SwitchInput', () => {
  it('starts off and records its event with the new state', () => {
    const onChange = jest.fn();
    render(<SwitchInput label="CGU" analyticsEvent="Register - CGU Check" onChange={onChange} />, {
      wrapper,
    });
    const toggle = screen.UNSAFE_getByType(NativeSwitch);
    expect(toggle.props.value).toBe(false);
    // `fireEvent` turns 'valueChange' into a call of the switch's `onValueChange` with true, as
    // the native control would do.
    fireEvent(toggle, 'valueChange', true);
    expect(analytics.events).toEqual([{ name: 'Register - CGU Check', properties: { on: true } }]);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.UNSAFE_getByType(NativeSwitch).props.value).toBe(true);
  });

  it('a label with its own press does not toggle the switch', () => {
    const onLabelPress = jest.fn();
    const onChange = jest.fn();
    render(<SwitchInput label="CGU" onLabelPress={onLabelPress} onChange={onChange} />, { wrapper });
    fireEvent.press(screen.getByText('CGU'));
    expect(onLabelPress).toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Form with date and phone fields', () => {
  it('shows the message of the missing number part under the number field', async () => {
    // The default already has a country, so the number is the one part that fails and its own
    // message is the one to look for. The error belongs to the nested number, and the phone field
    // has to bring it out.
    const schema = yup.object({
      phone: yup
        .object({ country: yup.string().required(), number: yup.string().required('Numéro requis') })
        .default(() => PhoneNumber.emptyFor('FR')),
    });
    const operation = jest.fn(async () => undefined);
    render(
      <Form validationSchema={schema}>
        {({ handleSubmit }) => (
          <>
            <FormPhone name="phone" />
            <Button title="Envoyer" onPress={handleSubmit(operation)} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    // Validation is asynchronous, so the press is wrapped in an awaited `act`; without the wait
    // the error text, or the call of `operation`, might not be there yet.
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(screen.getByText('Numéro requis')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '0612');
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(operation).toHaveBeenCalledWith({ phone: { country: 'FR', number: '0612' } });
  });

  it('updateValue puts a number into a phone field and keeps the chosen country', async () => {
    // Filled while the form draws, so that the test can call the form's `updateValue` from outside
    // its render function.
    let update: ((name: string, change: (value: unknown) => unknown) => void) | undefined;
    const operation = jest.fn(async () => undefined);
    render(
      <Form validationSchema={yup.object({ phone: yup.mixed().default(() => new PhoneNumber('BE', '')) })}>
        {({ handleSubmit, updateValue }) => {
          update = updateValue;
          return (
            <>
              <FormPhone name="phone" />
              <Button title="Envoyer" onPress={handleSubmit(operation)} />
            </>
          );
        }}
      </Form>,
      { wrapper },
    );
    // The change function calls `with`, a method of `PhoneNumber`, so the form must hand over the
    // instance from the schema's default and not a plain record.
    act(() => update?.('phone', (value) => (value as PhoneNumber).with({ number: '0471' })));
    expect(screen.getByLabelText('Pays').props.value).toBe('BE');
    expect(shownText('Numéro de téléphone')).toBe('0471');
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(operation).toHaveBeenCalledWith({ phone: new PhoneNumber('BE', '0471') });
  });

  it('starts a phone field from a plain record default', () => {
    // The default here is a bare object with a country and a number and none of the methods of
    // `PhoneNumber`; the field has to read it all the same.
    render(
      <Form
        validationSchema={yup.object({
          phone: yup
            .object({ country: yup.string(), number: yup.string() })
            .default({ country: 'CH', number: '079' }),
        })}
      >
        {() => <FormPhone name="phone" />}
      </Form>,
      { wrapper },
    );
    expect(screen.getByLabelText('Pays').props.value).toBe('CH');
    expect(shownText('Numéro de téléphone')).toBe('079');
  });

  it('the submit key does not skip over a date field', () => {
    // The preset's entry is a mock already: spying on it keeps the calls of earlier tests.
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    focus.mockClear();
    render(
      <Form>
        {() => (
          <>
            <FormText name="a" label="A" />
            <FormDate name="when" label="Quand" />
            <FormText name="b" label="B" />
          </>
        )}
      </Form>,
      { wrapper },
    );
    // The date field sits between the two text fields. Submitting A must not move the focus to B,
    // which would pass over "Quand" without the user noticing.
    fireEvent(screen.getByLabelText('A'), 'submitEditing');
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});

describe('the error text of a radio group and of a switch', () => {
  // The elements are wrapped in functions because the table is built while the tests are being
  // collected; each is then created inside its own test.
  it.each([
    [
      'RadioInput',
      () => <RadioInput items={[{ id: 1 }]} renderItem={(item) => `n${item.id}`} error="Requis" />,
    ],
    ['SwitchInput', () => <SwitchInput label="CGU" error="Requis" />],
  ])('%s hangs it below the input across its width, taking no room', (_name, element) => {
    render(element(), { wrapper });
    // An absolute position takes the text out of the layout, so an error that appears moves
    // nothing around it. A top of 100% starts it at the lower edge of its parent, and zero on the
    // left and right stretches it across the parent's width.
    expect(StyleSheet.flatten(screen.getByText('Requis').props.style)).toMatchObject({
      position: 'absolute',
      top: '100%',
      left: 0,
      right: 0,
      color: ERROR_COLOR,
    });
  });
});
