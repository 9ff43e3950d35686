/*
 * Keeps the alerts of the wearers and carries each from its raising to its closing. A watch event
 * is mapped to an alert type, stored, added to the timeline and pushed to the wearer's accepted
 * followers. The routes then let the wearer's circle list, acknowledge, take charge of and close
 * it, all changing the same stored object. Closing adds a second timeline entry and tells the
 * followers other than the one who closed it.
 */
import type { BackendRequest, BackendResponse, Router } from '../router';
import { findUserByKey, type BackendState, type BackendUser } from '../state';
import { onWatchEvent, type DecodedWatchEvent } from '../watchEvents';
import { unauthorized, userOf } from './auth-helpers';
import { actorOf, isInCircleOf, relativesSection, sendPush } from './relatives';
import { addTimelineEntry } from './timeline';

/**
 * `closureType` decides whether an alert is open: null means open, and the close route sets it
 * once. `status` starts as "sent" and can move through "acknowledged" and "responsible" to
 * "completed", skipping steps if nobody takes them. `lat` and `lng` are both null when no position
 * was given.
 */
export interface BackendAlert {
  businesskey: string;
  ownerKey: string;
  type: string;
  lat: number | null;
  lng: number | null;
  created: number;
  status: string;
  responsible: string | null;
  closureType: string | null;
  comment: string | null;
  acknowledgedBy: string[];
}

export interface AlertsSection {
  alerts: BackendAlert[];
  nextId: number;
}

export const CLOSE_TYPES: readonly string[] = ['fakeAlert', 'fall', 'medicalCare'];

/** The alert kind a watch frame raises. */
const FRAME_ALERTS: Record<string, string> = { sos: 'sos', fall: 'fall', battery: 'batterylow' };

export function alertsSection(state: BackendState): AlertsSection {
  return (state.alerts ??= { alerts: [], nextId: 1 });
}

/**
 * Gives the wire form: the creation time becomes an ISO string, and `acknowledgedBy` stays
 * internal. If the owner's account cannot be found, the actor is reduced to its key.
 */
export function alertJson(state: BackendState, alert: BackendAlert): Record<string, unknown> {
  const owner = findUserByKey(state, alert.ownerKey);
  return {
    businesskey: alert.businesskey,
    actor: owner ? actorOf(owner) : { businesskey: alert.ownerKey },
    lat: alert.lat,
    lng: alert.lng,
    type: alert.type,
    created: new Date(alert.created).toISOString(),
    status: alert.status,
    responsible: alert.responsible,
    closureType: alert.closureType,
    comment: alert.comment,
  };
}

/** The accepted followers of a wearer, who receive the wearer's alarms. */
export function followerKeysOf(state: BackendState, ownerKey: string): string[] {
  // Pending links are left out, so an invited person gets no alarms before accepting. The last
  // test also drops null keys, which is what makes the cast below valid.
  return relativesSection(state)
    .links.filter((link) => link.ownerKey === ownerKey && link.status === 'accepted' && link.followerKey)
    .map((link) => link.followerKey as string);
}

/** Raises an alert for the wearer and pushes it to each follower. */
export function raiseAlert(
  state: BackendState,
  wearer: BackendUser,
  type: string,
  position: { lat: number; lng: number } | null = null,
  at = Date.now(),
): BackendAlert {
  const section = alertsSection(state);
  const alert: BackendAlert = {
    businesskey: `alert-${section.nextId++}`,
    ownerKey: wearer.businesskey,
    type,
    lat: position?.lat ?? null,
    lng: position?.lng ?? null,
    created: at,
    status: 'sent',
    responsible: null,
    closureType: null,
    comment: null,
    acknowledgedBy: [],
  };
  // Stored before the pushes go out, so that a phone which fetches the alert on receipt can find
  // it.
  section.alerts.push(alert);
  addTimelineEntry(state, {
    event: type,
    timestamp: at,
    actorKey: wearer.businesskey,
    alertid: alert.businesskey,
  });
  // `position` is left out altogether, not sent as null, when the alert has none.
  const payload: Record<string, unknown> = {
    event: type,
    alertid: alert.businesskey,
    actor: actorOf(wearer),
    when: at,
    ...(position ? { position: { location: [position.lng, position.lat] } } : {}),
  };
  for (const followerKey of followerKeysOf(state, wearer.businesskey)) sendPush(state, followerKey, payload);
  return alert;
}

/** Turns the alarm frames of a watch into alerts. */
export function raiseAlertFromWatch(state: BackendState, event: DecodedWatchEvent): BackendAlert | null {
  const type = FRAME_ALERTS[event.frame.kind];
  const wearer = findUserByKey(state, event.userKey);
  // A frame kind outside FRAME_ALERTS or an unknown wearer raises nothing.
  if (!type || !wearer) return null;
  return raiseAlert(state, wearer, type, event.position ?? null, event.at ?? Date.now());
}

/** The other followers learn that the alert is over, so that a screen that shows it can say so. */
function announceClose(state: BackendState, alert: BackendAlert, closer: BackendUser, at: number): void {
  const wearer = findUserByKey(state, alert.ownerKey);
  const payload = {
    event: 'alert_close',
    alertid: alert.businesskey,
    actor: wearer ? actorOf(wearer) : { businesskey: alert.ownerKey },
    when: at,
  };
  for (const followerKey of followerKeysOf(state, alert.ownerKey)) {
    // The wearer is not among the followers, so when she closes her own alert all of them are
    // told.
    if (followerKey !== closer.businesskey) sendPush(state, followerKey, payload);
  }
}

export function installAlertRoutes(router: Router, state: BackendState): void {
  // Connects the watch channel to the alerts; frames dispatched for this state reach
  // `raiseAlertFromWatch` through this handler.
  onWatchEvent(state, (event) => {
    raiseAlertFromWatch(state, event);
  });

  /** The alert of the path, when the signed-in user may see it. */
  const withAlert = (
    request: BackendRequest,
    act: (user: BackendUser, alert: BackendAlert) => BackendResponse,
  ): BackendResponse => {
    // The checks run in a fixed order: 401 without a session, 404 for an unknown id, 403 outside
    // the circle. `act` therefore gets an existing alert that the user may see.
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const alert = alertsSection(state).alerts.find((a) => a.businesskey === request.params.id);
    if (!alert) return { status: 404, body: { error: 'alert not found' } };
    if (!isInCircleOf(state, user.businesskey, alert.ownerKey))
      return { status: 403, body: { error: 'forbidden' } };
    return act(user, alert);
  };

  router.get('/v40/alerts.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const pending = alertsSection(state).alerts.filter(
      (alert) => alert.closureType === null && isInCircleOf(state, user.businesskey, alert.ownerKey),
    );
    return { body: pending.map((alert) => alertJson(state, alert)) };
  });

  router.get('/v40/alert/:id.json', (request) =>
    withAlert(request, (_user, alert) => ({ body: alertJson(state, alert) })),
  );

  router.put('/v40/alert/:id/ack.json', (request) =>
    withAlert(request, (user, alert) => {
      if (!alert.acknowledgedBy.includes(user.businesskey)) alert.acknowledgedBy.push(user.businesskey);
      // Only the early states move forward. A late acknowledgement of an alert that is
      // "responsible" or "completed" is recorded above but does not set the status back.
      if (alert.status === 'sent' || alert.status === 'delivered') alert.status = 'acknowledged';
      return { body: alertJson(state, alert) };
    }),
  );

  router.put('/v40/alert/:id/resp.json', (request) =>
    withAlert(request, (user, alert) => {
      // While the alert is open, a second person may take over and replaces the first as
      // responsible.
      if (alert.closureType !== null) return { status: 409, body: { error: 'alert closed' } };
      alert.responsible = user.businesskey;
      alert.status = 'responsible';
      return { body: alertJson(state, alert) };
    }),
  );

  router.put('/v40/alert/:id/close.json', (request) =>
    withAlert(request, (user, alert) => {
      const type = request.query.get('type');
      // The type is checked before the closed state, so a bad type on a closed alert answers 400,
      // not 409.
      if (!type || !CLOSE_TYPES.includes(type)) {
        return { status: 400, body: { error: `type must be one of ${CLOSE_TYPES.join(', ')}` } };
      }
      if (alert.closureType !== null) return { status: 409, body: { error: 'alert already closed' } };
      alert.closureType = type;
      alert.comment = request.query.get('comment') ?? '';
      alert.status = 'completed';
      // Whoever closes an alert that nobody took charge of becomes its responsible; an earlier one
      // is kept.
      alert.responsible ??= user.businesskey;
      // One timestamp serves both the timeline entry and the push, so the two agree.
      const at = Date.now();
      addTimelineEntry(state, {
        event: 'alert_close',
        timestamp: at,
        actorKey: alert.ownerKey,
        alertid: alert.businesskey,
      });
      announceClose(state, alert, user, at);
      return { body: alertJson(state, alert) };
    }),
  );
}
