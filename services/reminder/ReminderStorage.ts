import { List } from 'immutable';
import { isDayOfWeek } from '../DayOfWeek';
import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { Reminder } from './Reminder';

export interface StoredReminder {
  id: number;
  relativeKey: string;
  name: string;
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
  constructor(private readonly storage: Storage) {}

  async loadReminders(): Promise<List<Reminder>> {
    return List((await this.storage.loadList(REMINDERS_KEY, reminderFromJson)) ?? []);
  }

  saveReminders(reminders: Iterable<Reminder>): Promise<void> {
    return this.storage.save(REMINDERS_KEY, [...reminders].map(reminderToJson));
  }
}
