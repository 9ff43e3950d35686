import { addDays, getISODay, startOfDay, subDays } from 'date-fns';
import i18next from 'i18next';

/** The weekdays as the backend, the store and the watch spell them, Monday first. */
export enum DayOfWeek {
  Mon = 'MON',
  Tue = 'TUE',
  Wed = 'WED',
  Thu = 'THU',
  Fri = 'FRI',
  Sat = 'SAT',
  Sun = 'SUN',
}

export const allDaysOfWeek: readonly DayOfWeek[] = Object.freeze([
  DayOfWeek.Mon,
  DayOfWeek.Tue,
  DayOfWeek.Wed,
  DayOfWeek.Thu,
  DayOfWeek.Fri,
  DayOfWeek.Sat,
  DayOfWeek.Sun,
]);

export function isDayOfWeek(value: unknown): value is DayOfWeek {
  return typeof value === 'string' && (allDaysOfWeek as readonly string[]).includes(value);
}

/** The ISO weekday number, 1 (Monday) to 7 (Sunday). */
export function dayOfWeekToISODay(day: DayOfWeek): number {
  return allDaysOfWeek.indexOf(day) + 1;
}

/** The weekday of the date in local time. */
export function dayOfWeekFromDate(date: Date): DayOfWeek {
  return allDaysOfWeek[getISODay(date) - 1] as DayOfWeek;
}

/**
 * The local midnight of the day with that weekday among the seven days before today: today's weekday
 * gives the day a week ago, never today. Calendar-day steps keep it a midnight across a
 * daylight-saving change.
 */
export function dayOfWeekToPastWeekDate(day: DayOfWeek, now: Date = new Date()): Date {
  const weekAgo = startOfDay(subDays(now, 7));
  let offset = dayOfWeekToISODay(day) - getISODay(weekAgo);
  if (offset < 0) offset += 7;
  return addDays(weekAgo, offset);
}

export function localizedShortNameForDayOfWeek(day: DayOfWeek): string {
  return i18next.t(`date.shortDay.${day}`);
}

/** The day's full name: what a screen reader says of a circle that shows one letter. */
export function localizedNameForDayOfWeek(day: DayOfWeek): string {
  return i18next.t(`date.day.${day}`);
}
