import { AlertType } from './alert/Alert';
import type { AlertService } from './alert/AlertService';
import { alertEventTypes, EventType } from './event/EventType';
import { log, LogTag } from '../lib/log/logger';
import type { NotificationReceived } from './notification/NotificationPayload';
import type { NotificationService } from './notification/NotificationService';
import type { RelativeService } from './relative/RelativeService';
import type { UserService } from './user/UserService';
import type { Disposer } from './utils/disposers';

/** The kinds of a route that hears every push, whatever its event. */
export const EVERY_PUSH = 'every push';

/** The push kinds (their `event`) one handler is given, and the handler. */
export interface PushRoute {
  readonly name: string;
  readonly kinds: readonly string[] | typeof EVERY_PUSH;
  readonly handle: (received: NotificationReceived) => void;
}

/** The push handlers, each from the service that owns what a push changes. */
export interface PushRouterServices {
  userService: Pick<UserService, 'handlePhoneNumberPush'>;
  relativeService: Pick<RelativeService, 'handlePush'>;
  alertService: Pick<AlertService, 'handlePush'>;
}

/**
 * Where a push goes once the notification service has found its payload, top to bottom: each handler
 * whose kinds hold the push's event is given it, in this order, and a handler that throws keeps it from
 * none of the others. The app's own listener (the count of openings) is added after the launch, after
 * these.
 */
export function pushRoutes(s: PushRouterServices): readonly PushRoute[] {
  return [
    // The phone number changed elsewhere: the user is asked for again.
    { name: 'user', kinds: [EventType.MobileUpdate], handle: () => s.userService.handlePhoneNumberPush() },
    // The circle hears every push and acts on the invitations and the new followers; an alarm's push
    // thus reaches it before the alerts.
    { name: 'circle', kinds: EVERY_PUSH, handle: (received) => s.relativeService.handlePush(received) },
    {
      name: 'alerts',
      kinds: [...alertEventTypes, AlertType.Demo, EventType.AlertClose],
      handle: (received) => s.alertService.handlePush(received),
    },
  ];
}

function hears(route: PushRoute, event: unknown): boolean {
  return route.kinds === EVERY_PUSH || (typeof event === 'string' && route.kinds.includes(event));
}

/** Hands every push of the notification service to the routes; gives what stops it. */
export function routePushes(
  notifications: Pick<NotificationService, 'onNotificationReceived'>,
  routes: readonly PushRoute[],
): Disposer {
  return notifications.onNotificationReceived.add((received) => {
    for (const route of routes) {
      if (!hears(route, received.notification.event)) continue;
      try {
        route.handle(received);
      } catch (error) {
        log.warn(`${LogTag.notification} The {route} push handler failed`, { route: route.name, error });
      }
    }
  });
}
