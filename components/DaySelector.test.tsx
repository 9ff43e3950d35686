/*
 * Tests of the week row: the order of the days, the fill of the selected ones, and the difference
 * between the pressable and the display-only form. Days are found by a test id built from their
 * code. Queries skip elements hidden from screen readers, so a display without a selection needs
 * the option that includes them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { DayOfWeek } from '../services/DayOfWeek';
import { DaySelector, daysStartingOn } from './DaySelector';

/**
 * Flattens the style array of one day's circle, so that its fill and width can be read as plain
 * values.
 */
const circle = (day: string) => StyleSheet.flatten(screen.getByTestId(`day-${day}`).props.style);

describe('DaySelector', () => {
  it.each([
    [DayOfWeek.Mon, ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']],
    [DayOfWeek.Thu, ['THU', 'FRI', 'SAT', 'SUN', 'MON', 'TUE', 'WED']],
    [DayOfWeek.Sun, ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']],
  ])('starting on %s draws %j', (startOn, order) => {
    // The order is checked twice, first from the function alone and then from the drawn row.
    expect(daysStartingOn(startOn)).toEqual(order);
    render(<DaySelector selectedDays={new Set()} startOn={startOn} />);
    // A display with no day selected says nothing: it is hidden from screen readers, not from the eye.
    const days = screen.getAllByTestId(/^day-/, { includeHiddenElements: true });
    expect(days.map((day) => day.props.testID)).toEqual(order.map((code) => `day-${code}`));
  });

  it('draws the selected days and ignores unknown codes', () => {
    // The one valid code gives the row a name, which keeps it visible to the plain queries below.
    // The unknown code must neither add an eighth circle nor disturb the others.
    render(<DaySelector selectedDays={new Set(['TUE', 'XYZ'])} size="large" />);
    expect(circle('TUE')).toMatchObject({ backgroundColor: colors.greenBlue, width: 40 });
    expect(circle('MON')).toMatchObject({ backgroundColor: colors.almostWhite, width: 40 });
    expect(screen.getAllByTestId(/^day-/)).toHaveLength(7);
  });

  it('reports the pressed day and keeps no selection of its own', () => {
    const onDayPress = jest.fn();
    render(<DaySelector selectedDays={new Set()} onDayPress={onDayPress} />);
    fireEvent.press(screen.getByTestId('day-FRI'));
    expect(onDayPress).toHaveBeenCalledWith('FRI');
    // The set passed in was never changed, so the circle keeps its unselected fill after the
    // press; 20 is the diameter of the default small size.
    expect(circle('FRI')).toMatchObject({ backgroundColor: colors.almostWhite, width: 20 });
  });

  it('without onDayPress lets touches through to what holds it', () => {
    const view = render(<DaySelector selectedDays={new Set()} />);
    // The root is the outermost rendered element, here the row itself.
    const row = view.root;
    expect(row.props.pointerEvents).toBe('none');
    // A day in the display form is a plain view, so it must not announce itself as something to
    // press.
    expect(
      screen.getByTestId('day-MON', { includeHiddenElements: true }).props.accessibilityRole,
    ).toBeUndefined();
  });
});
