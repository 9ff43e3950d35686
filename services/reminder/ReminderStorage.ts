/*
 * Converts reminders to and from the plain objects kept in storage, and ties that conversion to
 * one storage key. Writing goes through `reminderToJson`; reading checks each entry against a
 * schema before building a Reminder. The service uses the `reminders` value directly to load, to
 * save on change and to clear.
 */
import { List } from 'immutable';
import { isDayOfWeek } from '../DayOfWeek';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { finiteNumber, parseStored, record, storedDate, textOr, v } from '../utils/schema';
import { Reminder } from './Reminder';

export interface StoredReminder {
  id: number;
  relativeKey: string;
  name: string;
  /**
   * Milliseconds since 1970, since JSON has no date type: `new Date(0)` is stored as 0.
   */
  date: number;
  days: string[];
}

export function reminderToJson(reminder: Reminder): StoredReminder {
  return {
    id: reminder.id,
    relativeKey: reminder.relativeKey,
    name: reminder.name,
    date: reminder.date.getTime(),
    days: reminder.days.toArray(),
  };
}

/** The stored form back; a day that is no weekday code is left out. */
const storedReminder = v.pipe(
  record({
    id: finiteNumber,
    relativeKey: v.string(),
    name: textOr(),
    date: storedDate,
    days: v.nullish(v.array(v.unknown()), []),
  }),
  v.transform(
    (json) => new Reminder(json.id, json.relativeKey, json.name, json.date, json.days.filter(isDayOfWeek)),
  ),
);

/**
 * Null or absent `days` become an empty list, and `['FRI', 'x']` comes back as FRI alone.
 */
export function reminderFromJson(json: unknown): Reminder {
  return parseStored(storedReminder, json, 'reminder');
}

/**
 * Lists already stored are found under this key, so changing it would leave them unread.
 */
const REMINDERS_KEY = '@reminders';

/** The wearers' reminders, kept for the next start. */
export class ReminderStorage {
  readonly reminders: PersistedValue<List<Reminder>>;

  constructor(storage: Storage) {
    this.reminders = new PersistedValue<List<Reminder>>(storage, {
      key: REMINDERS_KEY,
      read: { entry: reminderFromJson, list: (entries) => List(entries as Reminder[]) },
      write: (reminders) => [...reminders].map(reminderToJson),
      empty: List(),
      saveFailure: 'Failed to save reminders',
    });
  }

  loadReminders(): Promise<List<Reminder>> {
    return this.reminders.load();
  }

  saveReminders(reminders: Iterable<Reminder>): Promise<void> {
    return this.reminders.save(List(reminders));
  }
}
