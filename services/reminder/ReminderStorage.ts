/*
 * Converts reminders to and from a plain JSON form and keeps the whole list under one storage key.
 * ReminderStorage hands both converters to a PersistedValue, which does the loading and saving. A
 * field added to a reminder has to go into reminderToJson and reminderFromJson alike, or it is
 * lost on the next start.
 */
import { List } from 'immutable';
import { isDayOfWeek } from '../DayOfWeek';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { Reminder } from './Reminder';

export interface StoredReminder {
  id: number;
  relativeKey: string;
  name: string;
  /**
   * Milliseconds since the epoch, as Date.getTime() gives them.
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
export function reminderFromJson(json: unknown): Reminder {
  const record = StoredRecord.of(json, 'reminder');
  // Only the name has a fallback, the empty text; the other fields are read without one.
  return new Reminder(
    record.number('id'),
    record.string('relativeKey'),
    record.stringOr('name', ''),
    record.date('date'),
    record.listOf('days', (day) => day).filter(isDayOfWeek),
  );
}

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

  /**
   * Takes any iterable, so a plain array is turned into an immutable List first.
   */
  saveReminders(reminders: Iterable<Reminder>): Promise<void> {
    return this.reminders.save(List(reminders));
  }
}
