import { DayOfWeek } from '../../services/DayOfWeek';
import {
  dayStampForLocalDate,
  dayStampForWeekday,
  localDateOfDayStamp,
  weekdayOfDayStamp,
} from './activityDays';

// The cases are written in local time, so that they hold in whatever zone the tests run; the browser
// journey runs them in Europe/Paris.
const DAY = 86_400_000;
const iso = (date: Date) => date.toISOString().slice(0, 10);
/** Seven consecutive keys ending on the given UTC date. */
const weekEnding = (last: string) =>
  Array.from({ length: 7 }, (_, i) => new Date(Date.parse(`${last}T00:00:00Z`) - (6 - i) * DAY));

describe('crossing between local dates and day keys', () => {
  it.each([
    ['just after midnight', new Date(2026, 2, 18, 0, 30), '2026-03-18'],
    ['just before midnight', new Date(2026, 2, 18, 23, 50), '2026-03-18'],
    ['on the night of the spring change', new Date(2026, 2, 29, 3, 30), '2026-03-29'],
    ['on the night of the autumn change', new Date(2026, 9, 25, 2, 30), '2026-10-25'],
    ['at the turn of the year', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('a local instant %s is keyed by its own date', (_, instant, key) => {
    const stamp = dayStampForLocalDate(instant);
    expect(stamp.toISOString()).toBe(`${key}T00:00:00.000Z`);
    const back = localDateOfDayStamp(stamp);
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate(), back.getHours()]).toEqual([
      ...key.split('-').map(Number),
      0,
    ]);
  });

  it('reads a key as the weekday of its date', () => {
    // 2026-03-16 is a Monday.
    expect(weekdayOfDayStamp(new Date('2026-03-16T00:00:00Z'))).toBe(DayOfWeek.Mon);
    expect(weekdayOfDayStamp(new Date('2026-03-22T00:00:00Z'))).toBe(DayOfWeek.Sun);
    expect(weekdayOfDayStamp(new Date('2026-03-29T00:00:00Z'))).toBe(DayOfWeek.Sun);
  });
});

describe('dayStampForWeekday', () => {
  it('finds the weekday among the drawn week, across the spring change', () => {
    // Wednesday 25 March to Tuesday 31 March 2026; the clocks went forward on Sunday the 29th.
    const week = weekEnding('2026-03-31');
    expect(iso(dayStampForWeekday(DayOfWeek.Wed, week))).toBe('2026-03-25');
    expect(iso(dayStampForWeekday(DayOfWeek.Sun, week))).toBe('2026-03-29');
    expect(iso(dayStampForWeekday(DayOfWeek.Mon, week))).toBe('2026-03-30');
    expect(iso(dayStampForWeekday(DayOfWeek.Tue, week))).toBe('2026-03-31');
  });

  it('without a week, takes the weekday among the seven days before today, never today', () => {
    const now = new Date(2026, 2, 18, 0, 30); // a Wednesday, just after midnight
    expect(iso(dayStampForWeekday(DayOfWeek.Wed, [], now))).toBe('2026-03-11');
    expect(iso(dayStampForWeekday(DayOfWeek.Tue, [], now))).toBe('2026-03-17');
    expect(iso(dayStampForWeekday(DayOfWeek.Thu, [], now))).toBe('2026-03-12');
  });
});
