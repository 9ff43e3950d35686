import { List } from 'immutable';
import { isDayOfWeek } from '../DayOfWeek';
import type { Storage } from '../Storage';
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

export function reminderFromJson(json: StoredReminder): Reminder {
  return new Reminder(
    json.id,
    json.relativeKey,
    json.name,
    new Date(json.date),
    (json.days ?? []).filter(isDayOfWeek),
  );
}

const REMINDERS_KEY = '@reminders';

/** The wearers' reminders, kept for the next start. */
export class ReminderStorage {
  constructor(private readonly storage: Storage) {}

  async loadReminders(): Promise<List<Reminder>> {
    const stored = await this.storage.load<StoredReminder[]>(REMINDERS_KEY);
    return Array.isArray(stored) ? List(stored.map(reminderFromJson)) : List();
  }

  saveReminders(reminders: Iterable<Reminder>): Promise<void> {
    return this.storage.save(REMINDERS_KEY, [...reminders].map(reminderToJson));
  }
}
