/*
 * Tests reminders without a running backend: the object itself, its two wire conversions, the
 * requests the API class sends and the stored list. HTTP goes to a recording client with a canned
 * answer, and storage sits on in-memory stores. Together the cases fix two rules that run through
 * all the forms: dates keep their milliseconds, and days keep the order in which they were added.
 */
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { captureLogs } from '../../test/logCapture';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { ApiClient } from '../ApiClient';
import { DayOfWeek } from '../DayOfWeek';
import { aRelative } from '../../test/relatives';
import { Storage } from '../Storage';
import { Reminder } from './Reminder';
import { ReminderApi, reminderFromJson, reminderToEditionJson } from './ReminderApi';
import { ReminderStorage } from './ReminderStorage';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

const jeanne = aRelative({ businessKey: 'bk-jeanne', firstName: 'Jeanne', lastName: '' });

describe('Reminder', () => {
  // The draft takes its date from the clock, so the test can only require it to be no earlier than
  // the moment before the call.
  it('starts a draft for a wearer: not created yet, now, no days', () => {
    const before = Date.now();
    const draft = Reminder.getDraftForRelative(jeanne);
    expect(draft).toMatchObject({ id: -1, relativeKey: 'bk-jeanne', name: '', recurrent: false });
    expect(draft.date.getTime()).toBeGreaterThanOrEqual(before);
    const weekly = draft.with({ days: draft.days.add(DayOfWeek.Mon) });
    // A copy made by `with` must still be a Reminder, since `recurrent` is a getter computed from
    // the days rather than a stored field.
    expect(weekly).toBeInstanceOf(Reminder);
    expect(weekly.recurrent).toBe(true);
  });
});

describe('reminder backend form', () => {
  // The form carries text only: the date is the millisecond count as a string, and two days become
  // 'MON,TUE'. A one-off reminder sends an empty string for the days.
  it.each([
    [
      new Reminder(1, 'k', 'Pills', new Date(1700000000123)),
      { name: 'Pills', date: '1700000000123', days: '' },
    ],
    [
      new Reminder(1, 'k', 'Walk', new Date(5), [DayOfWeek.Mon, DayOfWeek.Tue]),
      { name: 'Walk', date: '5', days: 'MON,TUE' },
    ],
  ])('sends %o as %o', (reminder, body) => {
    expect(reminderToEditionJson(reminder)).toEqual(body);
  });

  // The first item lists MON but is not recurrent, so its days are dropped. Its date has no zone
  // and must come out as 14:30 UTC whatever the zone of the machine; the second item shows that a
  // plain number is taken as milliseconds.
  it('reads no days unless recurrent, the wearer from the request and the date as UTC', () => {
    const once = reminderFromJson('bk-x', {
      id: 4,
      name: 'RDV',
      date: '2025-11-03T14:30:00',
      recurrent: false,
      days: ['MON'],
    });
    expect(once.days.size).toBe(0);
    expect(once.relativeKey).toBe('bk-x');
    expect(once.date.toISOString()).toBe('2025-11-03T14:30:00.000Z');
    const weekly = reminderFromJson('bk-x', {
      id: 5,
      name: 'W',
      date: 1000,
      recurrent: true,
      days: ['TUE', 'MON'],
    });
    expect(weekly.days.toArray()).toEqual(['TUE', 'MON']);
    expect(weekly.date.getTime()).toBe(1000);
  });
});

describe('ReminderApi', () => {
  function setUp(body: unknown = {}) {
    // Each request gets the same body with status 200, and the client records what was sent.
    const http = new RecordingHttpClient(() => ({ status: 200, body }));
    const client = new ApiClient('http://backend', http, new MemoryNetwork());
    client.authToken = { token: 'app-key' };
    return { http, api: new ReminderApi(client) };
  }

  it('uses the singular path to create and encodes keys and ids in paths', async () => {
    // The wearer key holds a slash on purpose. Unencoded, 'bk/1' would add a path segment; encoded
    // it stays one segment, 'bk%2F1'. The question mark further down would likewise start a query
    // string.
    const { http, api } = setUp({ id: 9, name: 'n', date: 0, recurrent: false });
    await api.createReminder('bk/1', new Reminder(-1, 'bk/1', 'n', new Date(0)));
    expect(http.last?.method).toBe('POST');
    expect(http.last?.url).toBe('http://backend/v40/users/bk%2F1/reminder.json');
    expect(http.last?.body).toEqual({ kind: 'form', fields: { name: 'n', date: '0', days: '' } });
    await api.deleteReminder('bk?1', 9);
    expect(http.last?.url).toBe('http://backend/v40/users/bk%3F1/reminders/9.json');
  });

  it('refuses to update a reminder the backend has not created, before sending', async () => {
    const { http, api } = setUp();
    // The method is async, so its failed assertion arrives as a rejected promise and not as a
    // direct throw.
    await expect(api.updateReminder('k', new Reminder(-1, 'k', 'n', new Date()))).rejects.toThrow(
      'AssertionError',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('reads the list under the wearer key, or none', async () => {
    // The answer is an object keyed by wearer. Only the list under the requested key counts: 'k'
    // yields id 1, the item under 'other' is ignored, and an unknown key gives an empty list.
    const { api } = setUp({ k: [{ id: 1, name: 'a', date: 0 }], other: [{ id: 2 }] });
    expect((await api.getReminders('k')).map((r) => r.id).toArray()).toEqual([1]);
    expect((await api.getReminders('nobody')).size).toBe(0);
  });
});

describe('ReminderStorage', () => {
  it('keeps days and the date to the millisecond, and reads an absent key as empty', async () => {
    const storage = new ReminderStorage(new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
    expect((await storage.loadReminders()).size).toBe(0);
    // Sunday is put before Wednesday to show that the order of insertion, not that of the week, is
    // kept.
    const reminder = new Reminder(3, 'k', 'Walk', new Date(1700000000123), [DayOfWeek.Sun, DayOfWeek.Wed]);
    await storage.saveReminders([reminder]);
    const back = (await storage.loadReminders()).first();
    expect(back).toBeInstanceOf(Reminder);
    expect(back?.date.getTime()).toBe(1700000000123);
    expect(back?.days.toArray()).toEqual(['SUN', 'WED']);
  });
});
