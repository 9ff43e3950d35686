import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { OrderedMap } from 'immutable';
import { Observable, observable } from 'micro-observables';
import React from 'react';
import { initTranslations } from '../ui/i18n';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { KitProvider } from '../components/KitContext';
import { NavigationPlatformProvider, type NavigationPlatform } from '../ui/navigationPlatform';
import { RootNavigator } from '../navigation/RootNavigator';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { BuildConfig } from '../platform/BuildConfig';
import type { OperatingSystem } from '../platform/Platform';
import type { Alert } from '../services/alert/Alert';
import { List } from 'immutable';
import { ActivityService } from '../services/activity/ActivityService';
import { AppInfoStorage } from '../services/appinfo/AppInfoStorage';
import { EventFilter } from '../services/event/EventFilter';
import { Relative, RelativeInvitationStatus, RelativeType } from '../services/relative/Relative';
import { Watch } from '../services/watch/Watch';
import type { Services } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';
import { Storage } from '../services/Storage';
import { Signal } from '../services/utils/Signal';
import { OptimisationStorage } from '../services/battery/OptimisationStorage';
import { AuthState } from '../lib/AuthState';

// The screens that the navigators draw read their texts and date patterns from the table.
beforeAll(() => initTranslations('fr'));

/**
 * Shared by all people made in a test file and not reset between tests, so ids depend on how many
 * were made before. Compare with the person's own fields rather than with fixed numbers.
 */
let serial = 0;

/** A person of the circle; `watch` makes them a wearer. */
export function person(
  type: RelativeType,
  firstName: string,
  options: { watch?: boolean; key?: string } = {},
): Relative {
  // The first call, `person(type, 'Anna', { watch: true })`, gives id 1, key `bk-anna-1` and a
  // watch `w1` with serial `SN1`. Two people of the same name thus get different keys. A key given
  // in the options is kept as it is, and the counter still moves on.
  serial += 1;
  const key = options.key ?? `bk-${firstName.toLowerCase()}-${serial}`;
  return new Relative(
    type,
    serial,
    key,
    type === RelativeType.FollowingPending
      ? RelativeInvitationStatus.Pending
      : RelativeInvitationStatus.Accepted,
    firstName,
    'Test',
    null,
    null,
    `${firstName.toLowerCase()}@example.test`,
    undefined,
    null,
    null,
    null,
    null,
    options.watch
      ? new Watch(`w${serial}`, `SN${serial}`, `u${serial}`, 'PACK', key, null, 80, '1.0', 'A', null)
      : null,
  );
}

/** Writable stand-ins for what the account and care services publish, as the navigators read them. */
export function makeShellServices() {
  // Starts signed out, with no people and no alerts. `permissionRequests` is a plain number raised
  // in place, so read it from `state` when asserting: a copy taken earlier keeps the old count.
  const state = {
    authState: observable<number>(AuthState.NotConnected),
    user: observable<Relative | null>(null),
    followers: observable<Relative[]>([]),
    followings: observable<Relative[]>([]),
    invitations: observable<Relative[]>([]),
    owners: observable<Relative[]>([]),
    runningAlerts: observable<object[]>([]),
    userAlert: observable<object | null>(null),
    followingAlerts: observable<object[]>([]),
    unreadEventCount: observable(0),
    onInvitationReceived: new Signal<Relative>(),
    onFollowerAddedInvitationReceived: new Signal<Relative>(),
    onAlertReceived: new Signal<Alert>(),
    permissionRequests: 0,
  };
  // The user is published by two services from one observable, so a single `state.user.set`
  // changes both. `ownersWithFollowers` is a fixed empty map and does not follow `state.owners`.
  const services = {
    authService: { authState: state.authState.readOnly() },
    userService: { user: state.user.readOnly() },
    relativeService: {
      user: state.user.readOnly(),
      ownersWithFollowers: observable(OrderedMap<Relative, Relative[]>()).readOnly(),
      canAddFollowers: () => true,
      followers: state.followers.readOnly(),
      followings: state.followings.readOnly(),
      invitations: state.invitations.readOnly(),
      followingsAndInvitations: Observable.select([state.followings, state.invitations], (f, i) => [
        ...f,
        ...i,
      ]),
      owners: state.owners.readOnly(),
      onInvitationReceived: state.onInvitationReceived.readOnly(),
      onFollowerAddedInvitationReceived: state.onFollowerAddedInvitationReceived.readOnly(),
      // Reads the lists at the moment of the call: the user first, then followers, then
      // followings. Someone present only in `invitations` or `owners` is not found and gives null.
      getRelativeByKey: (key: string) =>
        [state.user.get(), ...state.followers.get(), ...state.followings.get()].find(
          (relative) => relative?.businessKey === key,
        ) ?? null,
    },
    alertService: {
      runningAlerts: state.runningAlerts.readOnly(),
      userAlert: state.userAlert.readOnly(),
      followingAlerts: state.followingAlerts.readOnly(),
      onAlertReceived: state.onAlertReceived.readOnly(),
      // The alert screens find no alert here: they say so, and the fetches fail quietly.
      allAlerts: observable(List<Alert>()).readOnly(),
      // Does not look in `runningAlerts`: an alert a test puts there is listed, yet still not
      // found by its id.
      getAlertWithId: () => observable(null).readOnly(),
      fetchStateOf: () => observable(null).readOnly(),
      refreshAlert: async () => {
        throw new Error('No alert in the shell');
      },
      setAcknowledged: async () => {},
    },
    // What the timeline tab reads, for the tests that show it: an empty timeline.
    eventService: {
      unreadEventCount: state.unreadEventCount.readOnly(),
      events: observable(List()).readOnly(),
      hasMoreEvents: observable(false).readOnly(),
      refreshing: observable(false).readOnly(),
      filter: observable(EventFilter.default).readOnly(),
      refreshEvents: async () => {},
      fetchNextEvents: async () => {},
      // Leaves `unreadEventCount` as it is; the count changes only when the test sets it.
      markAllAsRead: () => {},
    },
    // The setup flow's screens run as they open: a setup that never ends, a pack that is never known.
    deviceSetupService: {
      // The promise has no timer behind it, so it stays pending without holding the test process
      // open.
      setupDevice: () => new Promise<void>(() => undefined),
      checkDeviceAvailability: async () => 3,
    },
    // The activity tab draws the days of a real service that holds nothing.
    activityService: new ActivityService(
      { defer: () => undefined } as never,
      { watches: observable(List()) },
      {} as never,
      {} as never,
    ),
    // The activity tab stores when it opened; that goes to a store of its own, so that the platform's
    // store holds only what the navigators write.
    appInfoService: {
      appInfos: observable(null).readOnly(),
      storage: new AppInfoStorage(new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore())),
    },
    notificationService: {
      // Grants every request and counts it, so a test can tell whether the permission was asked
      // for and how often.
      requestPermission: async () => {
        state.permissionRequests += 1;
        return true;
      },
    },
  };
  // The cast hides gaps from the type checker: a service or member not listed above is undefined
  // at run time. When a navigator or a drawn screen starts to read something new, it has to be
  // added here.
  return { state, services: services as unknown as Services };
}

export type ShellState = ReturnType<typeof makeShellServices>['state'];

export interface ShellRecorder {
  ignoring: boolean | null | Error;
}

/** Draws the root navigator as the application does, over a memory platform. */
export interface ShellOptions {
  os?: OperatingSystem;
  config?: Partial<BuildConfig>;
  /**
   * Runs once, after the services exist and before the first draw. Signing in here avoids a first
   * draw in the signed-out state, which is what the shell shows otherwise.
   */
  setUp?: (state: ShellState) => void;
  /** Values in the plain store before the first draw. */
  stored?: Record<string, string>;
  storeFailure?: Error;
  /** What the battery-optimisation module answers (an error is thrown). */
  ignoring?: ShellRecorder['ignoring'];
}

export function renderShell(options: ShellOptions = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({
    os: options.os ?? 'android',
    config: options.config,
  });
  // Written straight into the store's map, so `storeFailure` cannot get in the way.
  // `optimisationStorage` below is built over the same store and finds these values as if an
  // earlier launch had left them.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    platform.keyValueStore.values.set(key, value);
  platform.keyValueStore.failure = options.storeFailure ?? null;
  const recorder: ShellRecorder = { ignoring: options.ignoring ?? false };
  const navigationPlatform: NavigationPlatform = {
    os: platform.os,
    statusBar: platform.statusBar,
    ignoreBatteryOptimisation: {
      isAppIgnoringBatteryOptimization: async () => {
        if (recorder.ignoring instanceof Error) throw recorder.ignoring;
        return recorder.ignoring;
      },
      // Resolves without touching `recorder.ignoring`. A test that plays a user accepting the
      // request sets that value itself.
      requestIgnoreBatteryOptimization: async () => {},
    },
    appBadge: platform.appBadge,
    push: platform.push,
    optimisationStorage: new OptimisationStorage(
      new Storage(platform.keyValueStore, platform.protectedStore),
    ),
  };
  const { state, services } = makeShellServices();
  // Has to come before `render`; moved after it, the navigator would first draw the signed-out
  // defaults.
  options.setUp?.(state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <ServiceContext.Provider value={services}>
      <KitProvider platform={platform} kit={platform}>
        <NavigationPlatformProvider platform={navigationPlatform}>
          <NavigationContainer ref={navigation} {...navigationContainerOptions(navigation)}>
            <RootNavigator />
          </NavigationContainer>
        </NavigationPlatformProvider>
      </KitProvider>
    </ServiceContext.Provider>,
  );
  // Writes to `state` from here on redraw mounted screens that read it, so they belong inside
  // `act`.
  return { view, state, platform, navigationPlatform, recorder, navigation };
}
