/*
 * Checks which handlers hear which push, and in what order. The routing cases feed pushes through
 * a bare `Signal` into `routePushes`, with handlers that write into one `heard` list, so a single
 * array shows both the choice of handlers and their sequence. The last case takes a composed root
 * on the memory platform instead, where a remote push travels through the notification service to
 * the root's own user service.
 */
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../test/logCapture';
import { createServiceRoot } from './composition';
import type { NotificationReceived } from './notification/NotificationPayload';
import { EVERY_PUSH, pushRoutes, routePushes, type PushRouterServices } from './pushRouter';
import { Signal } from './utils/Signal';

const logs = captureLogsForEachTest();
afterEach(() => jest.restoreAllMocks());

/** Handlers that note which of them heard which push. */
function recordingServices(heard: string[]): PushRouterServices {
  // `void` drops the new length that `push` returns, so the handlers give nothing back. The user's
  // entry notes no event because its route calls it without the push.
  return {
    userService: { handlePhoneNumberPush: () => void heard.push('user') },
    relativeService: { handlePush: ({ notification }) => void heard.push(`circle ${notification.event}`) },
    alertService: { handlePush: ({ notification }) => void heard.push(`alerts ${notification.event}`) },
  };
}

const received = (event: string | undefined): NotificationReceived => ({
  notification: { event },
  opened: false,
  foreground: true,
});

describe('the push router', () => {
  it('declares its handlers in this order, each with the kinds it is given', () => {
    // The routes are declared but not run, so the list handed in can be thrown away. Arrays are
    // compared by position: moving a route or a kind fails here just as dropping one does.
    expect(pushRoutes(recordingServices([])).map((route) => [route.name, route.kinds])).toEqual([
      ['user', ['mobile_update']],
      ['circle', EVERY_PUSH],
      ['alerts', ['sos', 'fall', 'batterylow', 'connectionlost', 'test', 'alert_close']],
    ]);
  });

  // An undefined event passes only the route for every push, since the others need a string; the
  // template text then gives "circle undefined".
  it.each([
    ['an alarm', 'sos', ['circle sos', 'alerts sos']],
    ['a closing', 'alert_close', ['circle alert_close', 'alerts alert_close']],
    ['a phone number change', 'mobile_update', ['user', 'circle mobile_update']],
    ['an invitation', 'follower_request', ['circle follower_request']],
    ['a push of no known kind', 'report_weekly', ['circle report_weekly']],
    ['a push without an event', undefined, ['circle undefined']],
  ])('hands %s to its handlers in their order', (_label, event, expected) => {
    const pushes = new Signal<NotificationReceived>();
    const heard: string[] = [];
    routePushes({ onNotificationReceived: pushes.readOnly() }, pushRoutes(recordingServices(heard)));
    pushes.dispatch(received(event));
    expect(heard).toEqual(expected);
  });

  it('still hands the push on when a handler throws, and stops once undone', () => {
    const pushes = new Signal<NotificationReceived>();
    const heard: string[] = [];
    const services = recordingServices(heard);
    // For "sos" the broken circle runs before the alerts, so "alerts sos" can be heard only if the
    // loop went on after the throw.
    const stop = routePushes(
      { onNotificationReceived: pushes.readOnly() },
      pushRoutes({
        ...services,
        relativeService: {
          handlePush: () => {
            throw new Error('circle broke');
          },
        },
      }),
    );
    pushes.dispatch(received('sos'));
    expect(heard).toEqual(['alerts sos']);
    expect(logs.text()).toContain('[Notification] The circle push handler failed circle broke');
    stop();
    pushes.dispatch(received('sos'));
    expect(heard).toEqual(['alerts sos']);
  });

  it('refreshes the user of a composed root on "mobile_update", which still reaches the other listeners', () => {
    const platform = createMemoryPlatform();
    const root = createServiceRoot(platform);
    const { notificationService, userService } = root.services;
    // Replaced before the push arrives, so the user is not really fetched. The log line expected
    // at the end therefore comes from the caller of `refreshUser`.
    const refreshUser = jest.spyOn(userService, 'refreshUser').mockResolvedValue();
    const dispatched: unknown[] = [];
    notificationService.onNotificationReceived.add(({ notification }) => dispatched.push(notification.event));
    root.start();
    notificationService.appDidLaunch(true);
    platform.push.deliverRemote({ event: 'mobile_update' }, 'android');
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual(['mobile_update']);
    expect(logs.text()).toContain('[User] refresh user phone number');
  });
});
