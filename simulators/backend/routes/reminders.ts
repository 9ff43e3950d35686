/*
 * Keeps the wearers' reminders and lets a signed-in user read, add, change or delete them for a
 * wearer in that user's circle. A handler passes the shared guard first, then checks the form if
 * there is one, then works on the list held in the backend state. A successful change goes on to
 * holdRemindersForWatch, which queues the wearer's complete new list as hex frames in the relay
 * section, where the accessory routes keep what waits for a watch. The answer carries the stored
 * reminder as JSON, or an empty object after a deletion.
 */
import { encodeReminderFrames, REMINDER_FRAME } from '../../watch/reminderFrames';
import { seedReminders, type BackendReminder, type RemindersSection } from '../careFixture';
import type { BackendRequest, Router } from '../router';
import type { BackendState } from '../state';
import { relaySection } from './accessory';
import { unauthorized, userOf } from './auth-helpers';
import { isInCircleOf } from './relatives';
import { watchesSection } from './watches';

export function remindersSection(state: BackendState): RemindersSection {
  // The seed is stored back into the state on first use, so later callers share one array and one
  // id counter, and changes made by a handler are seen by the next request.
  return (state.reminders ??= seedReminders());
}

const DAY_CODES = new Set(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);

function reminderJson(reminder: BackendReminder): Record<string, unknown> {
  return {
    id: reminder.id,
    name: reminder.name,
    date: new Date(reminder.date).toISOString(),
    recurrent: reminder.recurrent,
    days: reminder.days,
  };
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Padded to two digits because hex writes two characters per byte: a value below 16 would
 * otherwise give one digit and the prefix test on held frames would miss.
 */
const REMINDER_PREFIX = REMINDER_FRAME.toString(16).padStart(2, '0');

/**
 * After a change of the wearer's reminders, the whole list waits for the wearer's watch until its phone
 * next pulls the held frames; a list still waiting is superseded by the new one.
 */
export function holdRemindersForWatch(state: BackendState, userKey: string): void {
  const accessory = watchesSection(state).accessories.find((candidate) => candidate.ownerKey === userKey);
  // A wearer without a watch has nothing to hold; the reminder itself is already stored by then.
  if (!accessory?.serial) return;
  const reminders = remindersSection(state).reminders.filter((reminder) => reminder.userKey === userKey);
  // Held frames are keyed by the lower-case serial, so the key has to be lowered here as well.
  const serial = accessory.serial.toLowerCase();
  const held = relaySection(state).heldFrames;
  // Frames of other kinds keep their place and the reminder frames go after them. Appending
  // without the filter would leave the watch an outdated list ahead of the current one.
  held[serial] = [
    ...(held[serial] ?? []).filter((frame) => !frame.startsWith(REMINDER_PREFIX)),
    ...encodeReminderFrames(reminders).map(hex),
  ];
}

type Edition = { name: string; date: number; days: string[] };

/** The edition form: `name`, `date` as decimal milliseconds, `days` as codes joined by commas or "". */
function readEdition(request: BackendRequest): Edition | string {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const name = typeof body.name === 'string' ? body.name : '';
  const dateText = typeof body.date === 'string' ? body.date : String(body.date ?? '');
  // Only whole decimal digits with an optional minus pass: "1700000000000" is accepted, while
  // "1e12", "12.5" and an empty text become NaN and are refused below.
  const date = /^-?\d+$/.test(dateText) ? Number(dateText) : NaN;
  const daysText = typeof body.days === 'string' ? body.days : '';
  // Splitting "" would give one empty code, which the day check refuses, so no days is handled
  // apart. "MON,WED" gives two codes; "MON," fails on its empty second one.
  const days = daysText === '' ? [] : daysText.split(',');
  if (name.trim() === '') return 'name required';
  if (!Number.isFinite(date)) return 'invalid date';
  if (days.some((day) => !DAY_CODES.has(day))) return 'invalid days';
  return { name, date, days };
}

export function installReminderRoutes(router: Router, state: BackendState): void {
  remindersSection(state);

  // Returns the refusal to send, or null when the request may go on. Handlers must call it before
  // touching the list.
  const guard = (request: BackendRequest) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    if (!isInCircleOf(state, user.businesskey, request.params.key ?? '')) {
      return { status: 403, body: { error: 'forbidden' } };
    }
    return null;
  };

  router.get('/v40/users/:key/reminders.json', (request) => {
    const refused = guard(request);
    if (refused) return refused;
    const key = request.params.key ?? '';
    const list = remindersSection(state).reminders.filter((reminder) => reminder.userKey === key);
    return { body: { [key]: list.map(reminderJson) } };
  });

  router.post('/v40/users/:key/reminder.json', (request) => {
    const refused = guard(request);
    if (refused) return refused;
    const edition = readEdition(request);
    if (typeof edition === 'string') return { status: 400, body: { error: edition } };
    const section = remindersSection(state);
    const reminder: BackendReminder = {
      id: section.nextId++,
      userKey: request.params.key ?? '',
      name: edition.name,
      date: edition.date,
      recurrent: edition.days.length > 0,
      days: edition.days,
    };
    section.reminders.push(reminder);
    holdRemindersForWatch(state, reminder.userKey);
    return { body: reminderJson(reminder) };
  });

  router.put('/v40/users/:key/reminders/:id.json', (request) => {
    const refused = guard(request);
    if (refused) return refused;
    const edition = readEdition(request);
    if (typeof edition === 'string') return { status: 400, body: { error: edition } };
    // Both the owner and the id must match, so a reminder of one wearer cannot be reached through
    // another wearer's path.
    const reminder = remindersSection(state).reminders.find(
      (r) => r.userKey === request.params.key && String(r.id) === request.params.id,
    );
    if (!reminder) return { status: 404, body: { error: 'unknown reminder' } };
    // Changes the stored object in place, keeping its id and owner. The recurrent flag is derived
    // again: going from "MON" to no days turns it from true to false.
    Object.assign(reminder, { ...edition, recurrent: edition.days.length > 0 });
    holdRemindersForWatch(state, reminder.userKey);
    return { body: reminderJson(reminder) };
  });

  router.delete('/v40/users/:key/reminders/:id.json', (request) => {
    const refused = guard(request);
    if (refused) return refused;
    const section = remindersSection(state);
    const index = section.reminders.findIndex(
      (r) => r.userKey === request.params.key && String(r.id) === request.params.id,
    );
    if (index < 0) return { status: 404, body: { error: 'unknown reminder' } };
    section.reminders.splice(index, 1);
    // Runs after the removal, so that the list encoded for the watch no longer holds the deleted
    // reminder.
    holdRemindersForWatch(state, request.params.key ?? '');
    return { body: {} };
  });
}
