/*
 * Draws the cells, the floating button and the relative selector, runs two hooks, and checks the
 * styles, logged events and callbacks that come out. The safe-area hook is replaced by one that
 * returns a single mutable object, so a test sets the bottom inset before it draws, and the inset
 * goes back to zero afterwards. The cells are drawn inside `kitWrapper`, which can take the
 * analytics that record their events; the button and the selector are drawn bare. Styles are
 * flattened before they are compared, because a style prop may be a nested array.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../ui/theme';
import type { Relative } from '../services/relative/Relative';
import { aRelative } from '../test/relatives';
import { kitWrapper, RecordingAnalytics } from '../test/kit';
import { elevate } from './elevate';
import { FloatingActionButton, useFabScrollContentStyle } from './FloatingActionButton';
import { RelativeSelector, relativeSelectorHeight } from './RelativeSelector';
import { PlainCell, StyledCell } from './StyledCell';
import { useBlurEffect } from './useBlurEffect';

/**
 * Jest moves `jest.mock` above the imports and lets its factory name an outer variable like this
 * one only when the name starts with `mock`. The object is read when a component calls the hook,
 * by which time this line has run.
 */
const mockInsets = { top: 0, left: 0, right: 0, bottom: 0 };
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

/**
 * Changes the shared object in place and redraws nothing, so it has to be called before the render
 * that should see the inset.
 */
function withInsets(bottom: number) {
  mockInsets.bottom = bottom;
}
afterEach(() => withInsets(0));

describe('elevate', () => {
  // For elevation 8 the opacity is 0.06 × 8 + 0.068 = 0.548, the radius 0.64 × 8 − 0.16 = 4.96 and
  // the offset 0.6 × 8 − 0.34 = 4.46.
  it.each([
    [2, 0.188, 1.12, 0.86],
    [3, 0.248, 1.76, 1.46],
    [8, 0.548, 4.96, 4.46],
  ])('elevation %i gives opacity %f, radius %f, offset %f', (elevation, opacity, radius, offset) => {
    const style = elevate(elevation);
    expect(style.elevation).toBe(elevation);
    expect(style.shadowColor).toBe('black');
    // Factors such as 0.06 have no exact binary form, so the results are compared to ten decimals
    // instead of with `toBe`.
    expect(style.shadowOpacity).toBeCloseTo(opacity, 10);
    expect(style.shadowRadius).toBeCloseTo(radius, 10);
    expect(style.shadowOffset?.width).toBe(0);
    expect(style.shadowOffset?.height).toBeCloseTo(offset, 10);
  });
});

describe('StyledCell', () => {
  it('without onPress still logs its event when pressed', () => {
    const analytics = new RecordingAnalytics();
    render(<StyledCell title="Aide" analyticsEvent="Settings - Help" />, { wrapper: kitWrapper(analytics) });
    // The press starts at the text and climbs to the nearest press handler, so a cell that became
    // pressable only with an `onPress` would log nothing here.
    fireEvent.press(screen.getByText('Aide'));
    expect(analytics.names()).toEqual(['Settings - Help']);
  });

  it.each([
    [{}, true],
    [{ hasDisclosureIndicator: false }, false],
  ])('with %j draws the chevron: %s', (props, drawn) => {
    render(<StyledCell title="T" {...props} />, { wrapper: kitWrapper() });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // comparison serves both rows.
    expect(screen.queryByTestId('cell-chevron') !== null).toBe(drawn);
  });

  it('draws no second line for empty details', () => {
    render(<StyledCell title="T" details="" />, { wrapper: kitWrapper() });
    expect(screen.toJSON()).toBeTruthy();
    expect(screen.queryAllByText(/.+/)).toHaveLength(1);
  });

  it('a destructive cell colours its title and keeps its details secondary', () => {
    render(<PlainCell type="destructive" title="Supprimer" details="Définitif" />, { wrapper: kitWrapper() });
    expect(StyleSheet.flatten(screen.getByText('Supprimer').props.style).color).toBe(colors.darkReddishPink);
    // The whole style has to equal the secondary one, so a destructive colour leaking into the
    // details would fail here.
    expect(StyleSheet.flatten(screen.getByText('Définitif').props.style)).toEqual(textStyles.secondary);
  });

  it('a highlighted cell takes the bluish background instead of the caller style', () => {
    render(<PlainCell type="highlighted" title="T" testID="cell" style={{ backgroundColor: 'red' }} />, {
      wrapper: kitWrapper(),
    });
    const style = StyleSheet.flatten(screen.getByTestId('cell').props.style);
    expect(style.backgroundColor).toBe(colors.bluish);
    expect(style.borderBottomWidth).toBeUndefined();
    expect(screen.getByTestId('cell-chevron').props.color).toBeUndefined();
  });
});

describe('FloatingActionButton', () => {
  // The rows fit max(inset, 16) for a button that touches the bottom: 34 stays 34 and 10 is raised
  // to 16. Without the flag the inset is ignored and 16 remains.
  it.each([
    [true, 34, 34],
    [true, 10, 16],
    [false, 34, 16],
  ])('touchesBottom %s with an inset of %i stands %i above the bottom', (touchesBottom, inset, bottom) => {
    withInsets(inset);
    render(<FloatingActionButton testID="fab" touchesBottom={touchesBottom} />);
    expect(StyleSheet.flatten(screen.getByTestId('fab').props.style)).toMatchObject({
      bottom,
      right: 16,
      backgroundColor: colors.greenBlue,
    });
  });

  it('takes its colour from its style and its extended form from a label', () => {
    render(<FloatingActionButton testID="fab" label="Ajouter" style={{ backgroundColor: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('fab').props.style)).toMatchObject({
      backgroundColor: 'red',
      height: 48,
    });
  });

  // The padding is 64 more than the button's own distance from the bottom: 34 + 64 = 98 with the
  // inset, 16 + 64 = 80 when the inset is zero or the flag is off.
  it.each([
    [true, 34, 98],
    [true, 0, 80],
    [false, 34, 80],
  ])('useFabScrollContentStyle(%s) with an inset of %i pads %i', (flag, inset, padding) => {
    withInsets(inset);
    const { result } = renderHook(() => useFabScrollContentStyle(flag));
    expect(result.current).toEqual({ paddingBottom: padding });
  });
});

/**
 * The key is built from the id, so the relative made with id 2 is the one that `bk-2` selects
 * below.
 */
function relative(id: number, firstName: string): Relative {
  return aRelative({ id, businessKey: `bk-${id}`, firstName, lastName: 'Martin' });
}

describe('RelativeSelector', () => {
  const relatives = [relative(1, 'Jeanne'), relative(2, 'Paul')];

  it('is 94 points tall for avatars of 60', () => {
    expect(relativeSelectorHeight(60)).toBe(94);
  });

  it('taps select or unselect, badges the selected and dims the others', () => {
    const onSelect = jest.fn();
    const onUnselect = jest.fn();
    render(
      <RelativeSelector
        avatarSize={48}
        relatives={relatives}
        selectedRelativeKeys={new Set(['bk-2'])}
        dimUnselectedRelatives
        statusForRelative={({ selected }) => (selected ? 'highlighted' : undefined)}
        onSelect={onSelect}
        onUnselect={onUnselect}
      />,
    );
    // Both callbacks are mocks that leave `selectedRelativeKeys` as it was, so after the two
    // presses Paul is still the selected one for the badge and opacity checks.
    fireEvent.press(screen.getByText('Jeanne'));
    fireEvent.press(screen.getByText('Paul'));
    expect(onSelect).toHaveBeenCalledWith(relatives[0], 0);
    expect(onUnselect).toHaveBeenCalledWith(relatives[1], 1);
    expect(screen.getAllByTestId('avatar-badge-highlighted')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('relative-1').props.style).opacity).toBe(0.4);
    expect(StyleSheet.flatten(screen.getByTestId('relative-2').props.style).opacity).toBeUndefined();
  });
});

describe('useBlurEffect', () => {
  it('runs once each time the screen is left', () => {
    const listeners = new Set<() => void>();
    const navigation = {
      // The event name is ignored: whatever the hook subscribes to is called when the test walks
      // the set. The returned function unsubscribes, as the hook's clean-up expects of a
      // navigation object.
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    );
    const action = jest.fn();
    renderHook(() => useBlurEffect(action), { wrapper });
    expect(action).not.toHaveBeenCalled();
    act(() => listeners.forEach((listener) => listener()));
    // The second round shows that the subscription outlives the first call; two rounds giving
    // exactly two calls also rules out a doubled listener.
    act(() => listeners.forEach((listener) => listener()));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
