/*
 * Keeps a history of events about people and serves it newest first to a signed-in user. Entries
 * sit in the backend state in the order they were added, starting from a small seeded history, and
 * other code appends through addTimelineEntry. The route narrows them by circle, kind, person,
 * visibility and time before it sorts and cuts the list, then replaces the actor key with the
 * person's details.
 */
import type { Router } from '../router';
import { findUserByKey, type BackendState } from '../state';
import { unauthorized, userOf } from './auth-helpers';
import { actorOf, isInCircleOf } from './relatives';

export interface TimelineEntry {
  event: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** The person the event is about. */
  actorKey: string;
  alertid?: string;
  /** Entries the backend keeps but does not show (the "onlyvisible" filter leaves them out). */
  hidden?: boolean;
}

export interface TimelineSection {
  entries: TimelineEntry[];
}

const DAY = 24 * 3600 * 1000;

/**
 * Times count back from the moment of seeding, so the demo history looks recent whenever the
 * backend starts. The closing entry comes 600,000 ms, or ten minutes, after the fall and shares
 * its alertid, which ties the two together.
 */
function seedTimeline(now = Date.now()): TimelineSection {
  return {
    entries: [
      { event: 'report_weekly', timestamp: now - 6 * DAY, actorKey: 'bk-jeanne' },
      { event: 'reminder_new', timestamp: now - 5 * DAY, actorKey: 'bk-jeanne' },
      { event: 'goal_update', timestamp: now - 4 * DAY, actorKey: 'bk-jeanne' },
      { event: 'batterylow', timestamp: now - 3 * DAY, actorKey: 'bk-jeanne', alertid: 'seed-alert-1' },
      { event: 'fall', timestamp: now - 2 * DAY, actorKey: 'bk-jeanne', alertid: 'seed-alert-2' },
      {
        event: 'alert_close',
        timestamp: now - 2 * DAY + 600_000,
        actorKey: 'bk-jeanne',
        alertid: 'seed-alert-2',
      },
      { event: 'profile_update', timestamp: now - DAY, actorKey: 'bk-paul' },
      { event: 'firmware_update_ack', timestamp: now - DAY / 2, actorKey: 'bk-jeanne', hidden: true },
    ],
  };
}

export function timelineSection(state: BackendState): TimelineSection {
  return (state.timeline ??= seedTimeline());
}

/**
 * Entries may be added in any time order, since the route sorts them when it reads.
 */
export function addTimelineEntry(state: BackendState, entry: TimelineEntry): void {
  timelineSection(state).entries.push(entry);
}

/**
 * An absent or empty parameter takes the fallback. Text such as "abc" or "Infinity" gives NaN,
 * which the route turns into a 400.
 */
function numberParam(value: string | null, fallback: number): number {
  if (value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
}

export function installTimelineRoutes(router: Router, state: BackendState): void {
  router.get('/v40/users/timeline.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const kinds = request.query.getAll('events');
    const keys = request.query.getAll('usersBks');
    const start = numberParam(request.query.get('start'), 0);
    const end = numberParam(request.query.get('end'), Number.MAX_SAFE_INTEGER);
    const amount = numberParam(request.query.get('amount'), 20);
    if ([start, end, amount].some(Number.isNaN) || amount < 0) {
      return { status: 400, body: { error: 'start, end and amount must be numbers' } };
    }
    const onlyVisible = request.query.get('onlyvisible') === 'true';
    // The first filter returns a new array, so the sort further down does not reorder the stored
    // entries. Cutting to the amount comes last: with an amount of 20, the answer holds the 20
    // newest matches, not the matches among 20 entries. Both time bounds are inclusive, and an
    // empty list of kinds or persons means no restriction.
    const history = timelineSection(state)
      .entries.filter(
        // The user's own events, the followed wearers' and the followers'.
        (entry) =>
          isInCircleOf(state, user.businesskey, entry.actorKey) ||
          isInCircleOf(state, entry.actorKey, user.businesskey),
      )
      .filter((entry) => kinds.length === 0 || kinds.includes(entry.event))
      .filter((entry) => keys.length === 0 || keys.includes(entry.actorKey))
      .filter((entry) => !(onlyVisible && entry.hidden))
      .filter((entry) => entry.timestamp >= start && entry.timestamp <= end)
      .sort((a, b) => b.timestamp - a.timestamp)
      .slice(0, amount)
      .map((entry) => {
        // An entry can outlive or precede its user record; the bare key is then sent in place of
        // the details.
        const actor = findUserByKey(state, entry.actorKey);
        return {
          event: entry.event,
          timestamp: entry.timestamp,
          actor: actor ? actorOf(actor) : { businesskey: entry.actorKey },
          alertid: entry.alertid ?? null,
        };
      });
    return { body: { history } };
  });
}
