/**
 * @jest-environment ./test/parisTimeEnvironment.js
 */
import { OrderedSet } from 'immutable';
import { allDaysOfWeek, DayOfWeek } from '../../services/DayOfWeek';
import { Reminder } from '../../services/reminder/Reminder';
import {
  reminderAtTime,
  reminderOnDay,
  reminderWithDayToggled,
  reminderWithRecurrence,
} from './reminderEdits';

// Local times below are Paris times, where the clocks go forward on 29 March 2026 at 02:00.

const local = (y: number, m: number, d: number, h: number, min: number, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
/**
 * Without days the reminder is one-off, which is enough for the time and date picks; the weekday
 * cases pass their own.
 */
const reminderAt = (date: Date, days: DayOfWeek[] = []) =>
  new Reminder(4, 'bk-jeanne', 'Pilules', date, days);
/**
 * The counterpart of `local`: it breaks a date into local fields with the month counted from 1, so
 * expected rows read like calendar dates.
 */
const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('the time pick', () => {
  // In the second row the pick brings 9 January 2027 and 17 seconds, and both must be dropped:
  // only 23:59 is taken. The third row moves from 09:00 to 01:15, back over the clock change of
  // that same day.
  it.each([
    [
      '12 March 14:05:42, picked 08:30',
      local(2026, 3, 12, 14, 5, 42, 250),
      local(2026, 3, 1, 8, 30),
      [2026, 3, 12, 8, 30, 42, 250],
    ],
    [
      'a pick that carries another day and seconds',
      local(2026, 3, 12, 14, 5, 0),
      local(2027, 1, 9, 23, 59, 17),
      [2026, 3, 12, 23, 59, 0, 0],
    ],
    [
      'the day of the clock change',
      local(2026, 3, 29, 9, 0, 5),
      local(2026, 3, 29, 1, 15),
      [2026, 3, 29, 1, 15, 5, 0],
    ],
  ])('%s keeps the day, the seconds and the milliseconds', (_case, date, picked, expected) => {
    const changed = reminderAtTime(reminderAt(date), picked);
    expect(parts(changed.date)).toEqual(expected);
    // The edit must return a full `Reminder`, with its other fields carried over, not a bare copy
    // of the data.
    expect(changed).toBeInstanceOf(Reminder);
    expect(changed.name).toBe('Pilules');
  });
});

describe('the date pick', () => {
  // In the second row the 18:10 of the pick is ignored and 07:45 stays. The third row goes from
  // winter to summer time, where adding whole days in milliseconds would give 10:15 instead of
  // 09:15.
  it.each([
    ['a later day', local(2026, 3, 12, 14, 5, 42), local(2026, 4, 2, 0, 0), [2026, 4, 2, 14, 5, 42, 0]],
    [
      'a pick at another time of day',
      local(2026, 3, 12, 7, 45),
      local(2026, 3, 20, 18, 10),
      [2026, 3, 20, 7, 45, 0, 0],
    ],
    [
      'across the clock change',
      local(2026, 3, 28, 9, 15),
      local(2026, 3, 30, 0, 0),
      [2026, 3, 30, 9, 15, 0, 0],
    ],
  ])('%s keeps the hours and minutes', (_case, date, picked, expected) => {
    expect(parts(reminderOnDay(reminderAt(date), picked).date)).toEqual(expected);
  });
});

it('a date pick across the clock change moves the instant by two days less the lost hour', () => {
  const date = local(2026, 3, 28, 9, 15);
  const moved = reminderOnDay(reminderAt(date), local(2026, 3, 30, 0, 0));
  // 09:15 on 28 March is 08:15 UTC, and 09:15 on 30 March is 07:15 UTC, so 47 hours pass and not
  // 48.
  expect(moved.date.getTime() - date.getTime()).toBe((48 - 1) * 3600_000);
});

describe('the weekdays', () => {
  const date = local(2026, 3, 12, 8, 0);

  // The second step starts from the recurrent result, so the clearing is tried on a full set and
  // not on one already empty.
  it('turning recurrent selects the seven days in order, turning one-off clears them', () => {
    const recurrent = reminderWithRecurrence(reminderAt(date), true);
    expect(recurrent.days.toArray()).toEqual([...allDaysOfWeek]);
    expect(recurrent.recurrent).toBe(true);
    const oneOff = reminderWithRecurrence(recurrent, false);
    expect(oneOff.days.size).toBe(0);
    expect(oneOff.recurrent).toBe(false);
  });

  // The first row shows that a new day goes to the end, not to its place in the week: Wednesday
  // lands after Friday. The last row removes the only day, which makes the reminder one-off.
  it.each([
    [[DayOfWeek.Mon, DayOfWeek.Fri], DayOfWeek.Wed, [DayOfWeek.Mon, DayOfWeek.Fri, DayOfWeek.Wed], true],
    [[DayOfWeek.Mon, DayOfWeek.Fri], DayOfWeek.Mon, [DayOfWeek.Fri], true],
    [[DayOfWeek.Sun], DayOfWeek.Sun, [], false],
  ])('%j pressed on %s gives %j (recurrent: %s)', (days, day, expected, recurrent) => {
    const changed = reminderWithDayToggled(reminderAt(date, days), day);
    expect(changed.days.toArray()).toEqual(expected);
    expect(changed.recurrent).toBe(recurrent);
    // Comparing arrays says nothing about the kind of set, so this checks that the edit still
    // gives an ordered one.
    expect(OrderedSet.isOrderedSet(changed.days)).toBe(true);
  });
});
