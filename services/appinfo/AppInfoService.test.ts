/*
 * Runs the diagnostics service over an in-memory phone and a routed HTTP double, then checks the
 * query that leaves the phone and the answer kept in memory and in storage. setUp wires the real
 * API client, storage and service together and returns the fakes, so a test changes a fake,
 * triggers a report and reads the last request. The service is started but not initialised: a test
 * about the persisted answer calls init itself, since that is what loads the stored value and
 * attaches the saver. Reports begun by a watch frame give the caller no promise, so those tests
 * wait on a timer.
 */
import { observable } from 'micro-observables';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import {
  MemoryBatteryLevel,
  MemoryIgnoreBatteryOptimisation,
  MemoryNotificationPermission,
} from '../../platform/memory/MemoryPhoneStatus';
import type { OperatingSystem } from '../../platform/Platform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { routedHttp } from '../../test/routedHttp';
import { ApiClient } from '../ApiClient';
import { Storage } from '../Storage';
import { Signal } from '../utils/Signal';
import { AppInfo, appInfoFromJson, appInfoToJson, AppVersion } from './AppInfo';
import { AppInfoApi } from './AppInfoApi';
import { AppInfoService, DEVICE_CONNECTED } from './AppInfoService';
import { AppInfoStorage } from './AppInfoStorage';

/**
 * A fixed clock makes elapsed times exact. Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const answer = {
  android: { store_link: 'https://store/android', version: '1.2.0' },
  ios: { store_link: 'https://store/ios', version: '1.1.0' },
};

const logs = captureLogsForEachTest();

/**
 * Each call builds its own stores, signal and service, so nothing carries over from one test to
 * the next.
 */
function setUp(os: OperatingSystem = 'android') {
  const http = routedHttp({ 'GET /v30/app/infos.json': { status: 200, body: answer } });
  const platform: MemoryPlatform = createMemoryPlatform({ http, os });
  const client = new ApiClient('http://backend', http, platform.network);
  // The report request does not opt out of authentication, so the client gets a token before any
  // report runs.
  client.authToken = { token: 'tk' };
  const storage = new Storage(platform.keyValueStore, platform.protectedStore);
  // The storage takes the fixed clock here; an instant stored as NOW - 5000 therefore reads as
  // exactly 5000 ms ago.
  const appInfoStorage = new AppInfoStorage(storage, () => NOW);
  // Any value other than DEVICE_CONNECTED (2) counts as not connected, so the link starts down.
  const connectionState = observable(0);
  const payloads = new Signal<unknown>();
  const battery = new MemoryBatteryLevel();
  const notifications = new MemoryNotificationPermission();
  const optimisation = new MemoryIgnoreBatteryOptimisation();
  let gps = true;
  const service = new AppInfoService(
    new AppInfoApi(client),
    appInfoStorage,
    { connectionState, onDevicePayloadReceived: payloads.readOnly() },
    {
      os,
      deviceInfo: platform.deviceInfo,
      network: platform.network,
      battery,
      notificationPermission: notifications,
      ignoreBatteryOptimisation: optimisation,
      // The closure reads gps when asked, not when built, which lets setGps take effect on the
      // next report.
      makeGeolocationService: () => ({ getGPSPermissionState: async () => gps }),
    },
  );
  // Subscribes to the payload signal; without this a dispatched frame would start no report.
  service.start();
  return {
    http,
    platform,
    storage,
    service,
    appInfoStorage,
    connectionState,
    payloads,
    battery,
    notifications,
    optimisation,
    setGps: (value: boolean) => (gps = value),
  };
}

/**
 * Needs a request to have been sent already. Values come back decoded and as strings, which is why
 * the expectations below quote numbers and booleans.
 */
function query(http: ReturnType<typeof setUp>['http']): Record<string, string> {
  return Object.fromEntries(new URL(http.last!.url).searchParams);
}

describe('diagnostics query', () => {
  it('reports every field, with nothing stored under the time keys', async () => {
    const { service, http, connectionState } = setUp();
    connectionState.set(DEVICE_CONNECTED);
    await service.refreshInfos();
    // Compares the whole query, so an additional parameter fails the test as well as a missing
    // one. Both times are 0 because nothing is stored under their keys.
    expect(query(http)).toEqual({
      platform: 'android',
      platform_version: '34',
      app_version: '1.0.0',
      app_build_version: '1',
      connectivity_type: 'wifi',
      mobile_battery_level: '50',
      location: 'true',
      notifications: 'true',
      watch_connected: 'true',
      time_since_not_connected: '0',
      time_since_app_running: '0',
      battery_optimization_ignored: 'false',
    });
    expect(service.appInfos.get()?.androidAppInfos.version).toBe('1.2.0');
  });

  // The phone gives a fraction and the report a rounded percent: 0.874 becomes 87.4 and then 87,
  // while 0.875 becomes 87.5 and rounds up to 88.
  it.each([
    [0.874, '87'],
    [0.875, '88'],
    [1, '100'],
  ])('reports a battery of %d as %s', async (level, expected) => {
    const { service, http, battery } = setUp();
    battery.level = level;
    await service.refreshInfos();
    expect(query(http).mobile_battery_level).toBe(expected);
  });

  // A null must drop the parameter altogether, rather than send the text "null" or a made-up
  // level.
  it('leaves out what the phone cannot tell', async () => {
    const { service, http, battery, optimisation } = setUp();
    battery.level = null;
    optimisation.ignoring = null;
    await service.refreshInfos();
    const sent = query(http);
    expect(sent).not.toHaveProperty('battery_optimization_ignored');
    expect(sent).not.toHaveProperty('mobile_battery_level');
  });

  // The module is asked on Android only. On iOS the service reports a fixed false, so the module's
  // true does not show in the second row.
  it.each([
    ['android', true, 'true'],
    ['ios', true, 'false'],
  ] as const)('on %s with the module answering %s reports %s', async (os, ignoring, expected) => {
    const { service, http, optimisation } = setUp(os);
    optimisation.ignoring = ignoring;
    await service.refreshInfos();
    expect(query(http).battery_optimization_ignored).toBe(expected);
  });

  it('reads the permission and link states and the time keys', async () => {
    const { service, http, notifications, setGps, appInfoStorage, platform } = setUp();
    // Anything but "granted" is reported as false, "blocked" included.
    notifications.state = 'blocked';
    setGps(false);
    // Seeds the raw store under the literal keys, so a renamed key in the storage class would fail
    // here.
    await platform.keyValueStore.setItem('@lastDisconnectedTimeKey', String(NOW - 5000));
    await platform.keyValueStore.setItem('@timeSinceAppRunningKey', String(NOW - 60_000));
    await service.refreshInfos();
    expect(query(http)).toMatchObject({
      notifications: 'false',
      location: 'false',
      watch_connected: 'false',
      time_since_not_connected: '5000',
      time_since_app_running: '60000',
    });
    // Resetting writes 0, which the storage reads as "nothing stored". Taken as an instant, 0
    // would give the whole time since the epoch instead.
    await appInfoStorage.resetLastDisconnectedTime();
    await service.refreshInfos();
    expect(query(http).time_since_not_connected).toBe('0');
  });
});

describe('reports on watch frames', () => {
  it('starts a report for every frame; a failed report keeps the last answer', async () => {
    const { service, http, payloads } = setUp();
    await service.init();
    payloads.dispatch({});
    // dispatch returns before the report is done, so real time has to pass before the answer can
    // be read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.appInfos.get()?.iosAppInfos.store_link).toBe('https://store/ios');
    // The second answer lacks its iOS part and cannot be read. The refresh rejects before it sets
    // the value, so the first answer stays.
    http.routes['GET /v30/app/infos.json'] = { status: 200, body: { android: answer.android } };
    payloads.dispatch({});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.appInfos.get()?.iosAppInfos.version).toBe('1.1.0');
    // One request for each of the two frames: the logged date of the last report does not hold a
    // report back.
    expect(http.requests.filter((r) => r.url.includes('/v30/app/infos.json'))).toHaveLength(2);
    expect(logs.text()).toContain('AppInfoService received a payload');
    expect(logs.text()).toContain('[RefreshInfos] lastKARefreshRequestDateInHours');
  });

  it('keeps the answer across a restart and drops it at sign-out', async () => {
    const first = setUp();
    await first.service.init();
    await first.service.refreshInfos();
    // The saver writes in reaction to the change and refreshInfos does not wait for it; one timer
    // turn lets the write land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await first.platform.keyValueStore.getItem('@appinfo')).not.toBeNull();
    // A second init stands in for a restart: it replaces the value in memory with what the store
    // holds.
    await first.service.init();
    expect(first.service.appInfos.get()?.androidAppInfos.store_link).toBe('https://store/android');
    await first.service.clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await first.platform.keyValueStore.getItem('@appinfo')).toBeNull();
    // Loading again after the sign-out shows that the stored copy is gone too, not just the one in
    // memory.
    await first.service.init();
    expect(first.service.appInfos.get()).toBeNull();
  });
});

describe('AppInfo and its storage', () => {
  it('reads back an answer equal to the one stored, iOS written first', () => {
    const info = appInfoFromJson(answer);
    const json = appInfoToJson(info);
    // The order of the keys is checked on its own because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual(['ios', 'android']);
    // Going through text proves that the written form survives real JSON storage.
    expect(appInfoFromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
    expect(info).toEqual(
      new AppInfo(
        new AppVersion('https://store/android', '1.2.0'),
        new AppVersion('https://store/ios', '1.1.0'),
      ),
    );
  });

  // Rounds to the nearest hour: 90 minutes are 1.5 hours and give 2, 89 minutes are about 1.48 and
  // give 1.
  it.each([
    [90, 2],
    [89, 1],
  ])('counts %d minutes as %d hours', (minutes, hours) => {
    expect(AppInfoStorage.getLastKARefreshRequestDateInDays(new Date(NOW - minutes * 60_000), NOW)).toBe(
      hours,
    );
  });

  it('keeps the report date and gives the epoch when none is stored', async () => {
    const { storage } = setUp();
    const appInfoStorage = new AppInfoStorage(storage);
    expect((await appInfoStorage.loadLastKARefreshRequestDate()).getTime()).toBe(0);
    await appInfoStorage.saveLastKARefreshRequestDate(new Date(NOW));
    // A new instance over the same store finds the date, so it was persisted and not merely
    // remembered by the first instance.
    expect((await new AppInfoStorage(storage).loadLastKARefreshRequestDate()).getTime()).toBe(NOW);
  });

  it("lets the activity tab record its opening through the service's store", async () => {
    const { platform, service } = setUp();
    await service.storage.saveTimeSinceAppRunning();
    expect(Number(await platform.keyValueStore.getItem('@timeSinceAppRunningKey'))).toBeGreaterThan(0);
  });
});
