import { log } from '../../lib/log/logger';
import { parseBackendDate } from '../utils/dates';
import { keyText, parseAnswerList, record, textOr, v } from '../utils/schema';
import { allEventTypes, isAlertEventType, type EventType } from './EventType';

/** One entry of the circle's timeline. */
export class Event {
  constructor(
    readonly type: EventType,
    readonly date: Date,
    readonly relativeKey: string,
    readonly relativeFirstName: string,
    readonly relativeLastName: string,
    readonly alertId?: string,
  ) {
    Object.freeze(this);
  }

  /** An "alert_close" entry belongs to an alert but is not one. */
  get isAlert(): boolean {
    return this.alertId !== undefined && isAlertEventType(this.type);
  }

  get relativeDisplayName(): string {
    return `${this.relativeFirstName} ${this.relativeLastName}`;
  }
}

const noActor = { businesskey: '', firstname: '', lastname: '' };

/**
 * One item of the backend's timeline. An item of a kind the timeline does not show, or without a readable
 * date, gives none; an item of the wrong shape (not an object, names that are not texts) is refused.
 */
const eventItem = v.pipe(
  record({
    event: v.optional(v.unknown()),
    timestamp: v.optional(v.unknown()),
    actor: v.nullish(record({ businesskey: textOr(), firstname: textOr(), lastname: textOr() }), noActor),
    alertid: v.nullish(keyText),
  }),
  v.transform((json): Event | null => {
    const type = json.event;
    if (typeof type !== 'string' || !(allEventTypes as readonly string[]).includes(type)) return null;
    const date = parseBackendDate(json.timestamp);
    if (!date) {
      // A date-less entry cannot be placed on the timeline, and would break every date shown beside it.
      log.warn('Timeline entry of kind {type} without a readable date, ignored', { type });
      return null;
    }
    const { actor } = json;
    return new Event(
      type as EventType,
      date,
      actor.businesskey,
      actor.firstname,
      actor.lastname,
      json.alertid ?? undefined,
    );
  }),
);

/** One item of the backend's timeline, or null for items the timeline does not show. */
export function eventFromJson(json: unknown): Event | null {
  const result = v.safeParse(eventItem, json);
  return result.success ? result.output : null;
}

/** The items of the timeline's `history`; an item of the wrong shape is dropped and counted. */
export function eventsFromJson(history: unknown): Event[] {
  return parseAnswerList(eventItem, history, 'timeline').filter((event): event is Event => event !== null);
}
