import { log } from '../log/logger';
import { parseBackendDate } from '../utils/dates';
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

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One item of the backend's timeline, or null for kinds the timeline does not show. */
export function eventFromJson(json: unknown): Event | null {
  if (!isObject(json)) return null;
  const type = json.event;
  if (typeof type !== 'string' || !(allEventTypes as readonly string[]).includes(type)) return null;
  const date = parseBackendDate(json.timestamp);
  if (!date) {
    // A date-less entry cannot be placed on the timeline, and would break every date shown beside it.
    log.warn(`Timeline entry of kind ${type} without a readable date, ignored`);
    return null;
  }
  const actor = isObject(json.actor) ? json.actor : {};
  const alertId = json.alertid;
  return new Event(
    type as EventType,
    date,
    text(actor.businesskey),
    text(actor.firstname),
    text(actor.lastname),
    alertId === null || alertId === undefined ? undefined : String(alertId),
  );
}
