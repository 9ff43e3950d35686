/*
 * Translates between reminders and the backend's JSON and form bodies, and sends the requests to
 * list, create, update and delete them. Create and update both send the form made by
 * reminderToEditionJson and build their result from the answer, so the caller should keep the
 * returned reminder rather than the one it passed in. Failures of the client are not caught here
 * and reach the caller.
 */
import { List, OrderedSet } from 'immutable';
import type { ApiClient } from '../ApiClient';
import { isDayOfWeek, type DayOfWeek } from '../DayOfWeek';
import { toApiBody, type FormBody } from '../utils/ApiBody';
import { assert } from '../utils/assert';
import { parseBackendDate } from '../utils/dates';
import { Reminder } from './Reminder';

type Json = Record<string, unknown>;

/** A backend item; the wearer is the one the request was made for. */
export function reminderFromJson(relativeKey: string, json: Json): Reminder {
  // Days count only when the item is flagged recurrent; otherwise the set is empty, which is what
  // makes the reminder a one-off. Unknown day names are filtered out and duplicates collapse, so
  // ['MON', 'MON', 'x'] gives just MON.
  const days =
    json.recurrent === true && Array.isArray(json.days)
      ? OrderedSet<DayOfWeek>(json.days.filter(isDayOfWeek))
      : OrderedSet<DayOfWeek>();
  return new Reminder(
    json.id as number,
    relativeKey,
    typeof json.name === 'string' ? json.name : '',
    parseBackendDate(json.date) ?? new Date(NaN),
    days,
  );
}

/**
 * The date goes out as text in milliseconds and the days as a comma-separated list, for example
 * 'TUE,MON'. Id and wearer are absent because the path carries them.
 */
export function reminderToEditionJson(reminder: Reminder): { name: string; date: string; days: string } {
  return {
    name: reminder.name,
    date: String(reminder.date.getTime()),
    days: reminder.recurrent ? reminder.days.join(',') : '',
  };
}

function editionBody(reminder: Reminder): FormBody {
  return toApiBody(reminderToEditionJson(reminder));
}

function isObject(value: unknown): value is Json {
  // Arrays and null also have the type 'object', so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reminders that the backend keeps for each wearer. Every request is authenticated. */
export class ReminderApi {
  constructor(private readonly client: ApiClient) {}

  private static userPath(key: string): string {
    // Encoding keeps a key with a slash or question mark within a single path segment.
    return `/v40/users/${encodeURIComponent(key)}`;
  }

  private static reminderPath(key: string, id: number): string {
    return `${ReminderApi.userPath(key)}/reminders/${encodeURIComponent(String(id))}.json`;
  }

  async getReminders(relativeKey: string): Promise<List<Reminder>> {
    const body = await this.client.get(`${ReminderApi.userPath(relativeKey)}/reminders.json`);
    const items = isObject(body) ? body[relativeKey] : undefined;
    // No list under the wearer's key means no reminders, not an error.
    if (!Array.isArray(items)) return List();
    return List(items.filter(isObject).map((item) => reminderFromJson(relativeKey, item)));
  }

  async createReminder(relativeKey: string, reminder: Reminder): Promise<Reminder> {
    const body = await this.client.post(`${ReminderApi.userPath(relativeKey)}/reminder.json`, {
      data: editionBody(reminder),
    });
    return reminderFromJson(relativeKey, isObject(body) ? body : {});
  }

  async updateReminder(relativeKey: string, reminder: Reminder): Promise<Reminder> {
    // A draft carries -1, which would otherwise end up in the path. An id of 0 passes.
    assert(reminder.id >= 0, 'a reminder must exist on the backend before it is updated');
    const body = await this.client.put(ReminderApi.reminderPath(relativeKey, reminder.id), {
      data: editionBody(reminder),
    });
    return reminderFromJson(relativeKey, isObject(body) ? body : {});
  }

  async deleteReminder(relativeKey: string, id: number): Promise<void> {
    await this.client.delete(ReminderApi.reminderPath(relativeKey, id));
  }
}
