/*
 * Tests of the button's press handling, its busy state and its colours by kind. Each render goes
 * through the kit wrapper, and the tests that look at events pass in a recording analytics object
 * of their own. Styles are flattened before they are compared, since the component builds them as
 * arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { kitWrapper, RecordingAnalytics } from '../test/kit';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    [{}, true],
    [{ loading: true }, false],
    [{ disabled: true }, false],
  ])('with %j runs its press and records its event: %s', (props, runs) => {
    // A fresh recorder for each row keeps the events of one case out of the next.
    const analytics = new RecordingAnalytics();
    const onPress = jest.fn();
    render(<Button title="Valider" analyticsEvent="Login - Submit" onPress={onPress} {...props} />, {
      wrapper: kitWrapper(analytics),
    });
    // The press is fired on the title and travels up to the pressable around it. A disabled
    // pressable does not answer it; a loading one does, and the button's own handler then drops
    // it.
    fireEvent.press(screen.getByText('Valider'));
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(analytics.events).toEqual(runs ? [{ name: 'Login - Submit' }] : []);
  });

  it('records the event before the press runs', () => {
    const analytics = new RecordingAnalytics();
    const order: string[] = [];
    // The mock replaces the recording, so the events list stays empty here; both callbacks push to
    // one shared array, which is what makes their order visible.
    jest.spyOn(analytics, 'logEvent').mockImplementation(() => order.push('event'));
    render(<Button title="Go" analyticsEvent="E" onPress={() => order.push('press')} />, {
      wrapper: kitWrapper(analytics),
    });
    fireEvent.press(screen.getByText('Go'));
    expect(order).toEqual(['event', 'press']);
  });

  it('shows a busy indicator while loading and keeps its enabled fill', () => {
    render(<Button title="Go" loading testID="go" />, { wrapper: kitWrapper() });
    // The indicator's test id is the button's own id with "-busy" added.
    expect(screen.getByTestId('go-busy')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style)).toMatchObject({
      backgroundColor: colors.greenBlue,
    });
  });

  // An undefined fill means that the flattened style has no background at all. The const assertion
  // keeps each kind a literal type, as the prop requires.
  it.each([
    ['primary', colors.greenBlue, colors.white],
    ['destructive', colors.reddishPink, colors.white],
    ['secondary', undefined, colors.greenBlue],
    ['text', undefined, colors.greenBlue],
  ] as const)('of kind %s is filled with %s and labelled in %s', (kind, fill, label) => {
    render(<Button title="Go" kind={kind} testID="go" />, { wrapper: kitWrapper() });
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: label,
      letterSpacing: 0,
    });
  });

  it('shows its title unchanged', () => {
    // A lower-case title shows that the string is passed on without a change of case.
    render(<Button title="se connecter" />, { wrapper: kitWrapper() });
    expect(screen.getByText('se connecter')).toBeTruthy();
  });
});
