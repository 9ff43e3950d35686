import { DayOfWeek, dayOfWeekFromDate, dayOfWeekToPastWeekDate } from '../../services/DayOfWeek';
import { startOfDayUTC } from '../../services/utils/misc';

/*
 * An activity day is keyed by the UTC midnight of its calendar date. The screens meet local dates (the
 * weekday a user picks, the labels they read), so they cross between the two by the calendar date
 * itself: reading a key in local time would name the day before wherever the phone is behind UTC, and
 * keying a local midnight by its UTC day would take the day before wherever it is ahead.
 */

/** The key of the local calendar date of `date`: the activity service's own key of a day. */
export const dayStampForLocalDate: (date: Date) => Date = startOfDayUTC;

/** The local midnight of the calendar date a key stands for, to be formatted or read as a weekday. */
export function localDateOfDayStamp(stamp: Date): Date {
  return new Date(stamp.getUTCFullYear(), stamp.getUTCMonth(), stamp.getUTCDate());
}

export function weekdayOfDayStamp(stamp: Date): DayOfWeek {
  return dayOfWeekFromDate(localDateOfDayStamp(stamp));
}

/**
 * The key of the day with that weekday among the seven days the dashboard draws (`week`, the latest seven
 * keys), so that the label, the tiles, the circles and the week always speak of the same days. Those end
 * with yesterday, the days before today; outside them (no week given) the weekday is found among the
 * seven days before today.
 */
export function dayStampForWeekday(day: DayOfWeek, week: readonly Date[] = [], now: Date = new Date()): Date {
  return (
    week.find((stamp) => weekdayOfDayStamp(stamp) === day) ??
    dayStampForLocalDate(dayOfWeekToPastWeekDate(day, now))
  );
}
