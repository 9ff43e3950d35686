import { List } from 'immutable';
import type { ApiClient } from '../ApiClient';
import { parseAnswer, record, v } from '../utils/schema';
import { parseBackendDate } from '../utils/dates';
import { eventsFromJson, type Event } from './Event';
import type { EventType } from './EventType';

/** The largest instant the platform's date type holds. */
export const MAX_DATE_MS = 8_640_000_000_000_000;
export const DEFAULT_EVENT_AMOUNT = 20;

export interface EventQuery {
  eventTypes?: readonly EventType[];
  relativeKeys?: readonly string[];
  before?: Date;
  after?: Date;
  amount?: number;
}

/**
 * One page of the timeline as the backend answered it. Entries that the timeline does not show (other
 * kinds, no date, the wrong shape) are left out of `events` but still count for the paging: a page is
 * full when the backend gave as many entries as were asked for, and the next page starts below the
 * oldest of them, so that a page of hidden entries neither ends the timeline nor is fetched again.
 */
export interface EventPage {
  events: List<Event>;
  /** How many entries the backend gave, shown or not. */
  answered: number;
  /** The date of the oldest entry given with a readable date, shown or not. */
  oldestAnswered: Date | null;
}

function oldestDateOf(history: readonly unknown[]): Date | null {
  let oldest: Date | null = null;
  for (const item of history) {
    if (typeof item !== 'object' || item === null) continue;
    const date = parseBackendDate((item as { timestamp?: unknown }).timestamp);
    if (date && (oldest === null || date.getTime() < oldest.getTime())) oldest = date;
  }
  return oldest;
}

export const TIMELINE_PATH = '/v40/users/timeline.json';

/** The timeline query: repeated "events" and "usersBks" pairs in the path, the window as parameters. */
export function timelinePath(
  eventTypes: readonly string[] = [],
  relativeKeys: readonly string[] = [],
): string {
  const pairs = [
    ...eventTypes.map((kind) => `events=${encodeURIComponent(kind)}`),
    // Keys come from the backend and from stored filters; encoding keeps a stray "&" or "#" from
    // rewriting the query.
    ...relativeKeys.map((key) => `usersBks=${encodeURIComponent(key)}`),
  ];
  return pairs.length === 0 ? TIMELINE_PATH : `${TIMELINE_PATH}?${pairs.join('&')}`;
}

/** The timeline's answer: its events are the `history` list. */
const timelineAnswer = record({ history: v.array(v.unknown()) });

export class EventApi {
  constructor(private readonly client: ApiClient) {}

  /** The events dated between `after` and `before`, newest first, at most `amount` of them. */
  async getEvents(query: EventQuery = {}): Promise<List<Event>> {
    return (await this.getEventPage(query)).events;
  }

  async getEventPage(query: EventQuery = {}): Promise<EventPage> {
    const body = await this.client.get(timelinePath(query.eventTypes, query.relativeKeys), {
      params: {
        start: query.after?.getTime() ?? 0,
        end: query.before?.getTime() ?? MAX_DATE_MS,
        amount: query.amount ?? DEFAULT_EVENT_AMOUNT,
        onlyvisible: true,
      },
    });
    const { history } = parseAnswer(timelineAnswer, body, 'timeline');
    return {
      events: List(eventsFromJson(history)),
      answered: history.length,
      oldestAnswered: oldestDateOf(history),
    };
  }
}
