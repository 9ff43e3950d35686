import { Observable } from 'micro-observables';
import { initTranslations } from '../ui/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { backendForEachTest } from '../test/backend';
import { createServiceRoot, type ServiceRoot } from './composition';
import { SyncService } from './SyncService';
import { Signal } from './utils/Signal';

const env = backendForEachTest();
beforeAll(() => initTranslations('fr'));

function phone(offsetMinutes: number): { platform: MemoryPlatform; root: ServiceRoot } {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: env.backend.url } });
  // Replaced before the root is built, so the root gets the chosen offset whenever it first asks
  // for it.
  platform.deviceInfo.utcOffsetMinutes = () => offsetMinutes;
  return { platform, root: createServiceRoot(platform) };
}

const stored = (platform: MemoryPlatform, key: string) => platform.keyValueStore.getItem(key);

describe('the composition root', () => {
  it('builds without touching the platform, and opens the push channel only from its start list', () => {
    const { platform, root } = phone(0);
    expect(platform.push.configureCount).toBe(0);
    const stop = root.start();
    expect(platform.push.configureCount).toBe(1);
    // A second start runs nothing again and gives the same disposer.
    expect(root.start()).toBe(stop);
    expect(platform.push.configureCount).toBe(1);
  });

  it('stops handing push records on once its start list is undone', async () => {
    const { platform, root } = phone(0);
    const received: unknown[] = [];
    root.services.notificationService.onNotificationReceived.add(({ notification }) =>
      received.push(notification.event),
    );
    const stop = root.start();
    await root.serviceManager.initAll();
    platform.push.deliverRemote({ event: 'report_weekly' }, 'android');
    stop();
    platform.push.deliverRemote({ event: 'goal_update' }, 'android');
    // The listener added above is not removed by the test, so the absence of goal_update shows
    // that the channel itself stopped handing records on.
    expect(received).toEqual(['report_weekly']);
  });
});

/**
 * Counts what is attached to signals, observables and the sync, and still attached: each registration
 * enters the ledger and leaves it when the function it gave back is called.
 */
function attachmentLedger() {
  const live = new Map<number, string>();
  let next = 0;
  const track = (kind: string, detach: () => void) => {
    const id = next++;
    live.set(id, kind);
    return () => {
      live.delete(id);
      detach();
    };
  };
  const add = Signal.prototype.add;
  const subscribe = Observable.prototype.subscribe;
  const follow = SyncService.prototype.follow;
  const spies = [
    jest.spyOn(Signal.prototype, 'add').mockImplementation(function (this: Signal<unknown>, ...args) {
      return track('signal', add.apply(this, args));
    }),
    jest.spyOn(Observable.prototype, 'subscribe').mockImplementation(function (
      this: Observable<unknown>,
      ...args
    ) {
      return track('observable', subscribe.apply(this, args));
    }),
    jest.spyOn(SyncService.prototype, 'follow').mockImplementation(function (this: SyncService, ...args) {
      return track('sync plan', follow.apply(this, args));
    }),
  ];
  return {
    counts: () => {
      const counts: Record<string, number> = {};
      for (const kind of live.values()) counts[kind] = (counts[kind] ?? 0) + 1;
      return counts;
    },
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

describe('the start list', () => {
  /** Replaces each sync step by a recorder, so that a sync tells which steps it ran, in order. */
  function recordSyncSteps(root: ServiceRoot): string[] {
    const ran: string[] = [];
    const s = root.services;
    // The outer call fixes the name and the inner function records it when the step runs, so the
    // array shows the order of running and not the order in which the spies were set.
    const step = (name: string) => async () => {
      ran.push(name);
    };
    jest.spyOn(s.authService, 'refreshTokenIfNeeded').mockImplementation(step('token check'));
    jest.spyOn(s.watchService, 'refreshWatches').mockImplementation(step('watch list'));
    jest.spyOn(s.userService, 'refreshUser').mockImplementation(step('user'));
    // The method is not open on the service's type, hence the cast. A run is recorded only when
    // full is true, so partial runs do not add entries to the expected order.
    jest
      .spyOn(s.userWatchService as unknown as { startRun(full: boolean): void }, 'startRun')
      .mockImplementation((full) => void (full && ran.push('watch link')));
    jest.spyOn(s.notificationService, 'retryFailedBinding').mockImplementation(step('push binding'));
    jest.spyOn(s.relativeService, 'refreshRelatives').mockImplementation(step('circle'));
    jest.spyOn(s.activityService, 'refreshActivitiesAndGoals').mockImplementation(step('activities'));
    jest.spyOn(s.reminderService, 'refreshReminders').mockImplementation(step('reminders'));
    jest.spyOn(s.eventService, 'refreshEvents').mockImplementation(step('timeline'));
    jest.spyOn(s.alertService, 'refreshAlerts').mockImplementation(step('alerts'));
    return ran;
  }

  const sync = async (root: ServiceRoot) => {
    // Switched on by hand, because these tests start a sync without signing anybody in.
    root.services.syncService.syncEnabled = true;
    await root.services.syncService.sync();
  };

  afterEach(() => jest.restoreAllMocks());

  it('attaches nothing when the root is built, everything when it starts, and detaches it all when undone', () => {
    const ledger = attachmentLedger();
    try {
      const { root } = phone(0);
      expect(ledger.counts()).toEqual({});
      const stop = root.start();
      expect(ledger.counts()).toEqual({
        // Token check, watch list, user, watch link, push binding, circle, activities, reminders,
        // timeline, alerts.
        'sync plan': 1,
        // The watch setup (the watch list), the link's frames (payloads, watch list, app info), the lost
        // link (the keeper), the pushes (the router).
        signal: 6,
        // The sign-in state (the sync), the connected watch (payloads), Bluetooth turned on (the keeper).
        observable: 3,
      });
      stop();
      expect(ledger.counts()).toEqual({});
    } finally {
      ledger.restore();
    }
  });

  it('runs the steps of the sync plan in its order, and none before the start or after it is undone', async () => {
    const { root } = phone(0);
    const ran = recordSyncSteps(root);
    await sync(root);
    expect(ran).toEqual([]);

    const stop = root.start();
    await sync(root);
    expect(ran).toEqual([
      'token check',
      'watch list',
      'user',
      'watch link',
      'push binding',
      'circle',
      'activities',
      'reminders',
      'timeline',
      'alerts',
    ]);

    ran.length = 0;
    stop();
    await sync(root);
    expect(ran).toEqual([]);
  });

  it('hands an alarm push to the circle before the alerts, and to neither before the start or once undone', async () => {
    const { root } = phone(0);
    const { notificationService, relativeService, alertService } = root.services;
    const heard: string[] = [];
    jest.spyOn(relativeService, 'handleNotificationReceived').mockImplementation(async () => {
      heard.push('circle');
    });
    jest.spyOn(alertService, 'handleNotification').mockImplementation(async () => {
      heard.push('alerts');
    });
    // The notification service's own signal, as if the push channel handed a record on.
    const dispatch = (event: string) =>
      (
        notificationService as unknown as { _onNotificationReceived: Signal<unknown> }
      )._onNotificationReceived.dispatch({
        notification: { event },
        opened: false,
        foreground: true,
      });

    dispatch('sos');
    expect(heard).toEqual([]);
    const stop = root.start();
    dispatch('sos');
    expect(heard).toEqual(['circle', 'alerts']);
    // A push of no alert's kind is not the alerts' concern.
    dispatch('report_weekly');
    expect(heard).toEqual(['circle', 'alerts', 'circle']);
    stop();
    dispatch('sos');
    expect(heard).toEqual(['circle', 'alerts', 'circle']);
  });
});

describe('two roots in one process', () => {
  it('share no store, no codec clock and no session', async () => {
    // Offsets are minutes from UTC: 60 is an hour ahead and -300 is five hours behind.
    const paris = phone(60);
    const montreal = phone(-300);
    for (const { root } of [paris, montreal]) {
      root.start();
      await root.serviceManager.initAll();
    }

    // Each phone's frames carry its own clock.
    const at = new Date('2024-01-01T10:00:00Z');
    // Dividing by 1000 brings the UTC time to seconds, the unit of the codec's value, so the
    // difference is the phone's offset in seconds.
    const clockOf = ({ root }: { root: ServiceRoot }) =>
      root.services.deviceService.codec.localTimeValue(at) - at.getTime() / 1000;
    // 60 minutes make 3600 seconds and -300 minutes make -18 000. A clock shared by both roots
    // would give the same number twice.
    expect([clockOf(paris), clockOf(montreal)]).toEqual([3600, -18_000]);

    // A sign-in on one phone stores its account in that phone's stores only.
    await paris.root.services.authService.login('paul@example.org', 'demo-follower');
    expect(await paris.platform.protectedStore.getItem('@authToken')).not.toBeNull();
    expect(await stored(paris.platform, '@user')).not.toBeNull();
    expect(await montreal.platform.protectedStore.getItem('@authToken')).toBeNull();
    expect(await stored(montreal.platform, '@user')).toBeNull();
    expect(montreal.root.services.userService.user.get()).toBeNull();
    // The API client belongs to its root, so a sign-in on the other phone must leave this one
    // without a token.
    expect(montreal.root.apiClient.authToken).toBeFalsy();

    // The values that used to go through process-wide stores land in their own phone's store.
    await montreal.root.services.appInfoService.storage.saveTimeSinceAppRunning();
    await montreal.root.services.appInfoService.storage.saveLastKARefreshRequestDate(new Date(5));
    expect(await stored(montreal.platform, '@timeSinceAppRunningKey')).not.toBeNull();
    // The date is stored as the text of its millisecond count, so new Date(5) becomes '5'.
    expect(await stored(montreal.platform, '@lastKASentDate')).toBe('5');
    expect(await stored(paris.platform, '@timeSinceAppRunningKey')).toBeNull();
    expect(await stored(paris.platform, '@lastKASentDate')).toBeNull();

    // Signing the one phone out leaves the other's session alone.
    await paris.root.services.authService.logout();
    expect(paris.root.services.userService.user.get()).toBeNull();
    // The account just signed out on the first phone now signs in on the second. The user must
    // appear there and stay null on the first, which a session shared between the roots would
    // break.
    await montreal.root.services.authService.login('paul@example.org', 'demo-follower');
    expect(montreal.root.services.userService.user.get()?.businessKey).toBe('bk-paul');
    expect(paris.root.services.userService.user.get()).toBeNull();
  });
});
