/** The person a push is about. */
export interface NotificationActor {
  businesskey?: string;
  firstname?: string;
  lastname?: string;
}

/**
 * The push payload of the whole system. Every field is optional as far as the receiver goes; each reader
 * checks what it needs.
 */
export interface NotificationPayload {
  event?: string;
  /** Text as the backend sends it; a number is read as its text. */
  alertid?: string | number;
  actor?: NotificationActor;
  /** `location` is longitude first, then latitude. */
  position?: { location?: number[] };
  when?: number | string;
  [field: string]: unknown;
}

/** The value of `onNotificationReceived`. */
export interface NotificationReceived {
  notification: NotificationPayload;
  opened: boolean;
  foreground: boolean;
}

export function isPayloadObject(value: unknown): value is NotificationPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The actor's key, or undefined when the payload names none. */
export function actorKeyOf(payload: NotificationPayload): string | undefined {
  return isPayloadObject(payload.actor) ? text(payload.actor.businesskey) : undefined;
}

/** The actor's "first last" name as the push carries it, or undefined when it carries neither. */
export function actorNameOf(payload: NotificationPayload): string | undefined {
  if (!isPayloadObject(payload.actor)) return undefined;
  const parts = [text(payload.actor.firstname), text(payload.actor.lastname)].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : undefined;
}
