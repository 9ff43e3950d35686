// Checks the weekday codes, their ISO numbers, the weekday of a date and the day of the past week
// on which a weekday fell. The dates are written without an offset and so read as local time; the
// Paris zone makes the clock changes fall where the cases expect them.
process.env.TZ = 'Europe/Paris';

import i18next from 'i18next';
import {
  allDaysOfWeek,
  DayOfWeek,
  dayOfWeekFromDate,
  dayOfWeekToISODay,
  dayOfWeekToPastWeekDate,
  localizedShortNameForDayOfWeek,
} from './DayOfWeek';

describe('DayOfWeek', () => {
  it('lists the seven codes Monday first, numbered 1 to 7', () => {
    expect(allDaysOfWeek).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    expect(allDaysOfWeek.map(dayOfWeekToISODay)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['2025-11-02T12:00:00', DayOfWeek.Sun],
    ['2025-11-03T00:00:00', DayOfWeek.Mon],
    ['2025-11-02T23:59:59', DayOfWeek.Sun],
  ])('reads %s (local) as %s', (text, day) => {
    expect(dayOfWeekFromDate(new Date(text))).toBe(day);
  });

  // Results lie one to seven days back, at local midnight. From 29 October, Saturday is four
  // calendar days back but 97 hours from midnight to midnight, so subtracting 4 × 24 hours would
  // give 01:00.
  it.each([
    // A Wednesday: its own weekday is a week ago, the day before is yesterday.
    ['2025-11-05T15:00:00', DayOfWeek.Wed, '2025-10-29T00:00:00'],
    ['2025-11-05T15:00:00', DayOfWeek.Tue, '2025-11-04T00:00:00'],
    ['2025-11-05T15:00:00', DayOfWeek.Thu, '2025-10-30T00:00:00'],
    // The autumn change (26 October) lies between a week ago and yesterday.
    ['2025-10-29T10:00:00', DayOfWeek.Mon, '2025-10-27T00:00:00'],
    ['2025-10-29T10:00:00', DayOfWeek.Sat, '2025-10-25T00:00:00'],
    ['2025-04-01T08:00:00', DayOfWeek.Mon, '2025-03-31T00:00:00'],
  ])('from %s, %s of the past week is %s local', (now, day, expected) => {
    const result = dayOfWeekToPastWeekDate(day, new Date(now));
    expect(result.getTime()).toBe(new Date(expected).getTime());
    expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });

  it('names each day by the text table', async () => {
    const t = i18next.createInstance();
    await t.init({
      lng: 'fr',
      resources: { fr: { translation: { date: { shortDay: { MON: 'L', SUN: 'D' } } } } },
    });
    // Sends calls on the shared i18next to the private instance, so the shared one needs no setup.
    const spy = jest.spyOn(i18next, 't').mockImplementation(((key: string) => t.t(key)) as never);
    expect(localizedShortNameForDayOfWeek(DayOfWeek.Mon)).toBe('L');
    expect(localizedShortNameForDayOfWeek(DayOfWeek.Sun)).toBe('D');
    spy.mockRestore();
  });
});
