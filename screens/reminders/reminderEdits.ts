import { OrderedSet } from 'immutable';
import { allDaysOfWeek, type DayOfWeek } from '../../services/DayOfWeek';
import type { Reminder } from '../../services/reminder/Reminder';

/** The reminder at the picked time of day: its day, seconds and milliseconds stay. */
export function reminderAtTime(reminder: Reminder, picked: Date): Reminder {
  const date = new Date(reminder.date.getTime());
  date.setHours(picked.getHours(), picked.getMinutes());
  return reminder.with({ date });
}

/**
 * The reminder on the picked day, at its former time of day. The calendar fields are set in local time,
 * so the wall-clock time stays across a daylight-saving change.
 */
export function reminderOnDay(reminder: Reminder, picked: Date): Reminder {
  const date = new Date(reminder.date.getTime());
  date.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return reminder.with({ date });
}

/** Every day of the week when it turns recurrent, none when it turns one-off. */
export function reminderWithRecurrence(reminder: Reminder, recurrent: boolean): Reminder {
  return reminder.with({ days: recurrent ? OrderedSet(allDaysOfWeek) : OrderedSet<DayOfWeek>() });
}

/** The day leaves the set when it is there, else joins it at the end; no day left makes it one-off. */
export function reminderWithDayToggled(reminder: Reminder, day: DayOfWeek): Reminder {
  const days = reminder.days.has(day) ? reminder.days.remove(day) : reminder.days.add(day);
  return reminder.with({ days });
}
