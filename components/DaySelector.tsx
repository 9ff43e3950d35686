/*
 * Draws the week as seven circles in a chosen order and marks those whose code is in the caller's
 * set. With a press callback each day is a toggle that reports its code; without one the row is a
 * single picture for screen readers and takes no touches. Nothing is stored here, so a press shows
 * only once the caller passes an updated set.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from '../ui/theme';
import { toggleButtonProps } from './a11y';
import {
  allDaysOfWeek,
  DayOfWeek,
  dayOfWeekToISODay,
  localizedNameForDayOfWeek,
  localizedShortNameForDayOfWeek,
} from '../services/DayOfWeek';

export type DaySelectorSize = 'small' | 'large';

export interface DaySelectorProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Looked up by day code and never listed, so codes that are not days have no effect.
   */
  selectedDays: ReadonlySet<string>;
  size?: DaySelectorSize;
  startOn?: DayOfWeek;
  /**
   * Its presence also chooses the form: leaving it out makes the whole row display-only.
   */
  onDayPress?: (day: DayOfWeek) => void;
}

const sizes: Record<DaySelectorSize, { diameter: number; letter: number }> = {
  small: { diameter: 20, letter: 10 },
  large: { diameter: 40, letter: 18 },
};

/** The week from `startOn` to Sunday, then from Monday to the day before it. */
export function daysStartingOn(startOn: DayOfWeek): DayOfWeek[] {
  // Days before the start are moved a week later for sorting. Starting on Thursday (4), Thursday
  // to Sunday keep 4 to 7, while Monday to Wednesday go from 1 to 3 up to 8 to 10 and so land at
  // the end.
  const start = dayOfWeekToISODay(startOn);
  const sortValue = (day: DayOfWeek) => {
    const iso = dayOfWeekToISODay(day);
    return iso >= start ? iso : iso + 7;
  };
  // Sorting works in place, so a copy is sorted to leave the shared list of days as it is.
  return [...allDaysOfWeek].sort((a, b) => sortValue(a) - sortValue(b));
}

/** A row of seven day circles; the caller holds the selection. */
export function DaySelector({
  style,
  selectedDays,
  size = 'small',
  startOn = DayOfWeek.Mon,
  onDayPress,
}: DaySelectorProps) {
  // The order depends on the start day alone, so a change of selection does not sort again.
  const days = useMemo(() => daysStartingOn(startOn), [startOn]);
  const { diameter, letter } = sizes[size];
  // Half the diameter as radius keeps the shape a circle at either size.
  const circleStyle = (selected: boolean) => [
    styles.circle,
    {
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: selected ? colors.greenBlue : colors.almostWhite,
    },
  ];
  const letterOf = (day: DayOfWeek, selected: boolean) => (
    <Text style={[fonts.regular, { fontSize: letter, color: selected ? colors.white : colors.warmGrey }]}>
      {localizedShortNameForDayOfWeek(day)}
    </Text>
  );
  if (!onDayPress) {
    // For display only: one picture of the week, named by its selected days, whose letters (one "M" for
    // both Tuesday and Wednesday) say nothing on their own. It takes no touches: they reach its holder.
    const named = days.filter((day) => selectedDays.has(day)).map(localizedNameForDayOfWeek);
    // The names follow the drawn order: with Monday and Friday selected and a start on Thursday,
    // Friday is read first. With nothing selected there is no name to give, so the row is hidden
    // instead; the two properties do this on iOS and on Android respectively.
    const a11y =
      named.length > 0
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: named.join(', ') }
        : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
    return (
      <View style={[styles.row, style]} pointerEvents="none" {...a11y}>
        {days.map((day) => {
          const selected = selectedDays.has(day);
          return (
            <View key={day} testID={`day-${day}`} style={circleStyle(selected)}>
              {letterOf(day, selected)}
            </View>
          );
        })}
      </View>
    );
  }
  // Here each day is a control of its own, named in full because its short letter can be
  // ambiguous. The code passed to the callback is the day pressed, whether it was selected or not;
  // adding or removing it is up to the caller.
  return (
    <View style={[styles.row, style]}>
      {days.map((day) => {
        const selected = selectedDays.has(day);
        return (
          <Pressable
            key={day}
            testID={`day-${day}`}
            {...toggleButtonProps(selected)}
            accessibilityLabel={localizedNameForDayOfWeek(day)}
            onPress={() => onDayPress(day)}
            style={({ pressed }) => [circleStyle(selected), pressed && styles.pressed]}
          >
            {letterOf(day, selected)}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The circles have fixed sizes and the free width is shared out between them, so the gaps grow
 * with the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
