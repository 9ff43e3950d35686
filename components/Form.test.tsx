/*
 * Drives the form as a user would: each test renders a small tree, types into fields found by
 * their label, presses the submit button and checks the messages on screen, the recorded focus
 * calls or the values the operation received. The texts and the default validation messages are
 * set up once before the tests run. Presses and other state changes go through act so that the
 * asynchronous validation and the drawing after it have settled before anything is checked. A few
 * tests copy a function out of the render callback to call it directly, without going through a
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useMemo } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import * as yup from 'yup';
import { setDefaultValidationMessages } from '../app/startup';
import { initKitTexts, kitWrapper } from '../test/kit';
import { Button } from './Button';
import { firstMessage, Form, useFormInputFuncs, type FormControl } from './Form';
import { FormText } from './FormFields';

beforeAll(async () => {
  await initKitTexts();
  setDefaultValidationMessages();
});

const wrapper = kitWrapper();
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the definite assignment marks hold. A test can thus keep an operation pending for as long
 * as it needs and settle it by hand.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Form validation', () => {
  it('validates at submit only and keeps the messages until the next submit', async () => {
    // Made after start-up has set the default messages, as the screens' schemas are.
    const schema = yup.object({
      name: yup.string().required(),
      age: yup.number().transform((value, original) => (original === '' ? undefined : value)),
    });
    const operation = jest.fn(async () => undefined);
    render(
      <Form validationSchema={schema}>
        {({ handleSubmit }) => (
          <>
            <FormText name="name" label="Nom" />
            <FormText name="age" label="Âge" type="digits" />
            <Button title="Envoyer" onPress={handleSubmit(operation)} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    expect(screen.queryByText('Champ requis')).toBeNull();
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    // Just one message, since only the name is required: the untouched age is optional and passes.
    expect(screen.getAllByText('Champ requis')).toHaveLength(1);
    expect(operation).not.toHaveBeenCalled();

    type('Nom', 'Jeanne');
    // Typing a valid name does not validate again, so the old message has to stay until the next
    // press.
    expect(screen.getByText('Champ requis')).toBeTruthy();

    type('Âge', '81');
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(screen.queryByText('Champ requis')).toBeNull();
    // The operation gets the values cast by the schema, not the typed text: '81' arrives as the
    // number 81. The age transform turns only an empty text into undefined and lets other values
    // through.
    expect(operation).toHaveBeenCalledWith({ name: 'Jeanne', age: 81 });
  });

  it('shows the first message under each field and nests dotted names', async () => {
    const nested = yup.object({
      address: yup.object({
        city: yup.string().required('Ville requise'),
        zip: yup.string().min(5, 'Trop court'),
      }),
    });
    const operation = jest.fn(async () => undefined);
    render(
      <Form validationSchema={nested}>
        {({ handleSubmit }) => (
          <>
            <FormText name="address.city" label="Ville" />
            <FormText name="address.zip" label="Code postal" />
            <Button title="Envoyer" onPress={handleSubmit(operation)} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    // The three characters fail the minimum of 5 while the city is still missing, so one submit
    // has to yield both messages, each looked up by its dotted name in the nested errors.
    type('Code postal', '123');
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(screen.getByText('Ville requise')).toBeTruthy();
    expect(screen.getByText('Trop court')).toBeTruthy();

    type('Ville', 'Lyon');
    type('Code postal', '69001');
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(operation).toHaveBeenCalledWith({ address: { city: 'Lyon', zip: '69001' } });
  });

  it('starts the fields from the schema defaults', () => {
    render(
      <Form validationSchema={yup.object({ name: yup.string().default('Paul') })}>
        {() => <FormText name="name" label="Nom" />}
      </Form>,
      { wrapper },
    );
    // The value comes from the schema's getDefault, which the form hands to its state and the
    // field reads once when it mounts.
    expect(field('Nom').props.defaultValue).toBe('Paul');
  });

  it('keeps a message set by the screen until the next submit', async () => {
    // Filled in by the render callback, so that the test can set an error from outside the tree,
    // as a screen does after a refused request.
    let setErrorOf: ((name: string, type: string, message: string) => void) | undefined;
    render(
      <Form validationSchema={yup.object({ username: yup.string() })}>
        {({ handleSubmit, setError }) => {
          setErrorOf = setError;
          return (
            <>
              <FormText name="username" label="Identifiant" />
              <Button title="Envoyer" onPress={handleSubmit(async () => undefined)} />
            </>
          );
        }}
      </Form>,
      { wrapper },
    );
    act(() => setErrorOf?.('username', 'invalid', 'Identifiants refusés'));
    expect(screen.getByText('Identifiants refusés')).toBeTruthy();
    type('Identifiant', 'autre');
    expect(screen.getByText('Identifiants refusés')).toBeTruthy();
    // The schema accepts 'autre', and the new validation replaces the errors, including the one
    // set by hand.
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(screen.queryByText('Identifiants refusés')).toBeNull();
  });
});

describe('Form busy state', () => {
  it('locks the form while the operation runs and unlocks it when it fails', async () => {
    const run = deferred();
    const operation = jest.fn(() => run.promise);
    let press: (() => Promise<void>) | undefined;
    render(
      <Form validationSchema={yup.object({ name: yup.string().required() })}>
        {({ handleSubmit, loading }) => {
          // Assigned again at each drawing, so the test calls the handler of the latest one.
          press = handleSubmit(operation);
          return (
            <>
              <FormText name="name" label="Nom" />
              <Button
                title="Envoyer"
                testID="submit"
                loading={loading}
                onPress={() => void press?.().catch(() => undefined)}
              />
            </>
          );
        }}
      </Form>,
      { wrapper },
    );
    type('Nom', 'Jeanne');
    let pending: Promise<void> | undefined;
    await act(async () => {
      // The promise is stored and not awaited: the operation stays pending until the test rejects
      // it, so awaiting it here would never end. The act still lets the validation finish and the
      // operation start.
      pending = press?.();
    });
    expect(screen.getByTestId('form').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    await act(async () => {
      // This second call can be awaited, because the busy flag makes it return at once without
      // starting the operation again.
      await press?.();
    });
    expect(operation).toHaveBeenCalledTimes(1);

    const failure = new Error('NoNetwork');
    await act(async () => {
      run.reject(failure);
      // The form rethrows the operation's own error object, hence toBe. Rejecting and awaiting
      // inside one act lets the unlocking state change be drawn before the checks below.
      await expect(pending).rejects.toBe(failure);
    });
    expect(screen.getByTestId('form').props.pointerEvents).toBe('auto');
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    // The default was read when the field mounted, before anything was typed, so the typed name
    // must not show up in it.
    expect(field('Nom').props.defaultValue).toBeUndefined();

    // The first implementation would return the promise that is already rejected. With a new one,
    // the last call shows that the form is unlocked and still holds the name typed before the
    // failure.
    operation.mockImplementation(async () => undefined);
    await act(async () => {
      await press?.();
    });
    expect(operation).toHaveBeenLastCalledWith({ name: 'Jeanne' });
  });
});

/** A control with or without `focus`, as the date and choice fields have none. */
function Control({
  name,
  focused,
  focusable = true,
}: {
  name: string;
  /**
   * A log shared by the controls of one test: a focus adds the bare name, a reveal adds 'reveal'
   * and the name, so the order of the calls can be checked too.
   */
  focused: string[];
  focusable?: boolean;
}) {
  const { register, focusNext } = useFormInputFuncs(name);
  // The control must keep its identity between drawings. A new one would change the ref callback,
  // and React would then call the old ref with null and the new one with the node, which
  // unregisters the field and puts it back at the end of the form's order.
  const control = useMemo<FormControl>(
    () =>
      focusable ? { focus: () => focused.push(name), reveal: () => focused.push(`reveal ${name}`) } : {},
    [focusable, focused, name],
  );
  const ref = useCallback((node: unknown) => register(node ? control : null), [register, control]);
  return <NativeTextInput ref={ref} accessibilityLabel={name} onSubmitEditing={focusNext} />;
}

describe('Form focus order', () => {
  it('moves the focus to the next field and nowhere from the last', () => {
    const focused: string[] = [];
    render(
      <Form>
        {() => (
          <>
            <Control name="a" focused={focused} />
            <Control name="b" focused={focused} />
            <Control name="c" focused={focused} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    fireEvent(field('a'), 'submitEditing');
    fireEvent(field('b'), 'submitEditing');
    fireEvent(field('c'), 'submitEditing');
    // Submitting a focuses b and submitting b focuses c; c has no successor, so the third event
    // adds nothing.
    expect(focused).toEqual(['b', 'c']);
  });

  it('does not skip a field without focus', () => {
    const focused: string[] = [];
    render(
      <Form>
        {() => (
          <>
            <Control name="a" focused={focused} />
            <Control name="date" focusable={false} focused={focused} />
            <Control name="b" focused={focused} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    fireEvent(field('a'), 'submitEditing');
    // The date control is the next in order but offers no focus, so the call ends there and does
    // not go on to b.
    expect(focused).toEqual([]);
  });
});

describe('Form first error', () => {
  // Built while the tests are collected, before beforeAll has run, so a test here should not rely
  // on the text of the default messages. Only b and c can fail when left empty.
  const schema = yup.object({
    a: yup.string(),
    b: yup.string().required(),
    c: yup.string().required(),
  });

  // Draws the controls in the given order, which becomes their order of registration and may
  // differ from the schema's. It returns the function that presses submit, hence the second pair
  // of parentheses at the calls.
  function renderForm(focused: string[], order: string[], focusable: (name: string) => boolean = () => true) {
    render(
      <Form validationSchema={schema}>
        {({ handleSubmit }) => (
          <>
            {order.map((name) => (
              <Control key={name} name={name} focused={focused} focusable={focusable(name)} />
            ))}
            <Button title="Envoyer" onPress={handleSubmit(async () => undefined)} />
          </>
        )}
      </Form>,
      { wrapper },
    );
    return () => act(() => fireEvent.press(screen.getByText('Envoyer')));
  }

  it.each<[string, string[], string[]]>([
    ['the first failing field of the form, not of the schema', ['a', 'c', 'b'], ['reveal c', 'c']],
    ['a failing field after a valid one', ['a', 'b', 'c'], ['reveal b', 'b']],
  ])('brings %s into view and focuses it at submit', async (_, order, expected) => {
    const focused: string[] = [];
    await renderForm(focused, order)();
    // With the order a, c, b the valid a is passed over and c is met before b, though the schema
    // names b first. The reveal has to come before the focus.
    expect(focused).toEqual(expected);
  });

  it('moves nothing when the first failing field cannot take the focus', async () => {
    const focused: string[] = [];
    await renderForm(focused, ['b', 'c'], (name) => name !== 'b')();
    // Both fields fail, but b comes first and its control is empty; c is not tried in its place.
    expect(focused).toEqual([]);
  });
});

describe('Form bindings', () => {
  it('fails outside a form', () => {
    // React logs an error thrown while drawing, which would clutter the test output. The wrapper
    // is still given, so it is the form alone that is absent.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<FormText name="x" label="X" />, { wrapper })).toThrow(
      'AssertionError: argument not defined',
    );
  });

  it('updateValue changes nothing for a text field or an unknown name', async () => {
    let update: ((name: string, change: (value: unknown) => unknown) => void) | undefined;
    const operation = jest.fn(async () => undefined);
    render(
      <Form validationSchema={yup.object({ name: yup.string() })}>
        {({ handleSubmit, updateValue }) => {
          update = updateValue;
          return (
            <>
              <FormText name="name" label="Nom" />
              <Button title="Envoyer" onPress={handleSubmit(operation)} />
            </>
          );
        }}
      </Form>,
      { wrapper },
    );
    type('Nom', 'Jeanne');
    act(() => {
      // The form passes the changed value to the control's own setValue, if it has one, and does
      // not write it to the form state itself. A name without a registered control finds nothing
      // to call.
      update?.('name', () => 'Autre');
      update?.('missing', () => 'Autre');
    });
    await act(() => fireEvent.press(screen.getByText('Envoyer')));
    expect(operation).toHaveBeenCalledWith({ name: 'Jeanne' });
  });

  // An entry's own message wins; otherwise its parts are searched in key order, so the country's
  // message comes before the number's. In the third case the number's own message is returned
  // before its ref is looked at.
  it.each([
    [{ message: 'A' }, 'A'],
    [
      { country: { type: 'required', message: 'Pays requis' }, number: { message: 'Numéro requis' } },
      'Pays requis',
    ],
    [{ number: { type: 'required', message: 'Numéro requis', ref: { message: 'no' } } }, 'Numéro requis'],
    [undefined, undefined],
  ])('the message of %j is %p', (entry, message) => {
    expect(firstMessage(entry)).toBe(message);
  });
});
