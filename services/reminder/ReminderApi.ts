import { List, OrderedSet } from 'immutable';
import type { ApiClient } from '../ApiClient';
import { isDayOfWeek, type DayOfWeek } from '../DayOfWeek';
import { toApiBody, type FormBody } from '../utils/ApiBody';
import { assert } from '../utils/assert';
import {
  backendDate,
  finiteNumber,
  parseAnswer,
  parseAnswerList,
  record,
  recordOf,
  textOr,
  v,
} from '../utils/schema';
import { Reminder } from './Reminder';

type Json = Record<string, unknown>;

/**
 * A backend item of the reminders. Without its identifier it could be neither changed nor deleted, and
 * without a readable date it would be sent to the watch at no time: either is the wrong shape.
 */
const reminderItem = v.pipe(
  record({
    id: finiteNumber,
    name: textOr(),
    date: backendDate,
    recurrent: v.nullish(v.boolean(), false),
    // Read only for a recurrent reminder: a one-off one has no days, whatever `days` holds.
    days: v.optional(v.unknown()),
  }),
  v.check((item) => !item.recurrent || item.days == null || Array.isArray(item.days), 'a list of days'),
);

function reminderOf(relativeKey: string, item: v.InferOutput<typeof reminderItem>): Reminder {
  // A day that is no weekday code is left out.
  const days =
    item.recurrent && Array.isArray(item.days)
      ? OrderedSet<DayOfWeek>((item.days as unknown[]).filter(isDayOfWeek))
      : OrderedSet<DayOfWeek>();
  return new Reminder(item.id, relativeKey, item.name, item.date, days);
}

/** A backend item; the wearer is the one the request was made for. */
export function reminderFromJson(relativeKey: string, json: Json): Reminder {
  return reminderOf(relativeKey, parseAnswer(reminderItem, json, 'reminder'));
}

/** The object of the reminders keyed by business key. */
const remindersByKey = recordOf(v.unknown());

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
    const items = parseAnswer(remindersByKey, body, 'reminders')[relativeKey];
    // An object without the wearer's list: the wearer has no reminders.
    if (items === null || items === undefined) return List();
    return List(
      parseAnswerList(reminderItem, items, 'reminders').map((item) => reminderOf(relativeKey, item)),
    );
  }

  async createReminder(relativeKey: string, reminder: Reminder): Promise<Reminder> {
    const body = await this.client.post(`${ReminderApi.userPath(relativeKey)}/reminder.json`, {
      data: editionBody(reminder),
    });
    return reminderOf(relativeKey, parseAnswer(reminderItem, body, 'reminder'));
  }

  async updateReminder(relativeKey: string, reminder: Reminder): Promise<Reminder> {
    assert(reminder.id >= 0, 'a reminder must exist on the backend before it is updated');
    const body = await this.client.put(ReminderApi.reminderPath(relativeKey, reminder.id), {
      data: editionBody(reminder),
    });
    return reminderOf(relativeKey, parseAnswer(reminderItem, body, 'reminder'));
  }

  async deleteReminder(relativeKey: string, id: number): Promise<void> {
    await this.client.delete(ReminderApi.reminderPath(relativeKey, id));
  }
}
