/*
 * Checks the watch model at its borders: backend JSON turned into a Watch, battery levels turned
 * into ranges and icons, the stored form, and the list request. The accessory and universe
 * builders give a complete valid answer that a case alters through extra, and universeWatchFields
 * holds the values expected from it in both the backend and the storage tests. WatchApi gets a
 * client that answers with a fixed body, so no server is needed.
 */
import { List } from 'immutable';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { ApiClient } from '../ApiClient';
import { captureLogs } from '../../test/logCapture';
import { DeviceDownloads, Watch, WatchBatteryRange } from './Watch';
import { deviceDownloadsFromJson, WatchApi, watchFromJson } from './WatchApi';
import { watchFromJson as storedWatchFromJson, watchToJson, WatchStorage } from './WatchStorage';

/**
 * extra is spread last, so a case can replace a field or blank it with undefined. The null screens
 * url and the empty fw entry both have to read as null links.
 */
const accessory = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  category: '0018',
  module: 'ORV00001',
  pack: 'PACK1',
  battery: 'ok',
  batterylevel: 55,
  fw_version: '2.4.1',
  hw_version: 'B2',
  lastseen: '2026-12-01T10:00:00Z',
  downloads: { ephemeris: { url: 'http://x/1_0_1.zip' }, screens: { url: null }, fw: {} },
  ...extra,
});
const universe = (extra: Record<string, unknown> = {}) => ({
  id: 'u1',
  type: 'SENIORMOBILE',
  ownerbk: 'bk-jeanne',
  accessories: [accessory()],
  ...extra,
});

/** The fields of the watch that `universe()` describes, as read from the backend and as stored. */
const universeWatchFields = {
  id: 7,
  serialNumber: 'ORV00001',
  universeId: 'u1',
  packId: 'PACK1',
  relativeKey: 'bk-jeanne',
  batteryState: 'ok',
  batteryLevel: 55,
  fwVersion: '2.4.1',
  hwVersion: 'B2',
};

const watchWithLevel = (level: number) =>
  new Watch(1, 'S', 1, 'P', 'k', null, level, '', '', null, DeviceDownloads.empty);

describe('Watch from the backend', () => {
  it('reads a wearer universe with its first watch accessory', () => {
    // The first accessory is passed over for its category, and the search stops at the first 0018,
    // so id 7 is expected and not 8.
    const watch = watchFromJson(
      universe({
        accessories: [{ category: '0001', id: 1 }, accessory(), accessory({ id: 8, module: 'OTHER' })],
      }),
    );
    expect(watch).toMatchObject(universeWatchFields);
    expect(watch?.lastSeen?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(watch?.downloads).toEqual(new DeviceDownloads('http://x/1_0_1.zip', null, null));
  });

  // Two ways lead to null: the first three rows have a valid shape but hold no watch, while the
  // bare text fails the schema and watchFromJson turns that failure into null as well.
  it.each([
    ['another universe type', universe({ type: 'HOME' })],
    ['no watch accessory', universe({ accessories: [{ category: '0001' }] })],
    ['no accessories', universe({ accessories: undefined })],
    ['not an object', 'universe'],
  ])('gives no watch for %s', (_name, json) => {
    expect(watchFromJson(json)).toBeNull();
  });

  it('reads lastseen given in milliseconds', () => {
    expect(
      watchFromJson(universe({ accessories: [accessory({ lastseen: 1000 })] }))?.lastSeen?.getTime(),
    ).toBe(1000);
  });

  it.each([undefined, null, {}, { ephemeris: null, screens: {}, fw: { url: null } }])(
    'reads absent links as null (%p)',
    (json) => {
      // A missing object gives the shared empty instance directly; a present one is read entry by
      // entry, and an entry without a text url becomes null. toEqual accepts both results.
      expect(deviceDownloadsFromJson(json)).toEqual(DeviceDownloads.empty);
    },
  );
});

describe('Watch battery', () => {
  // Each pair of rows holds the two ends of a range. The bounds 10, 25 and 75 belong to the upper
  // range because the comparisons are strict: 24 is Low, 25 already Medium.
  it.each([
    [0, WatchBatteryRange.Critical, 'battery_level_empty.png'],
    [9, WatchBatteryRange.Critical, 'battery_level_empty.png'],
    [10, WatchBatteryRange.Low, 'battery_level_low.png'],
    [24, WatchBatteryRange.Low, 'battery_level_low.png'],
    [25, WatchBatteryRange.Medium, 'battery_level_medium.png'],
    [74, WatchBatteryRange.Medium, 'battery_level_medium.png'],
    [75, WatchBatteryRange.Full, 'battery_level_full.png'],
    [100, WatchBatteryRange.Full, 'battery_level_full.png'],
  ])('level %d is %s', (level, range, icon) => {
    const watch = watchWithLevel(level);
    expect(watch.batteryLevelRange).toBe(range);
    expect(watch.batteryLevelIcon).toBe(icon);
  });

  it('maps the range numbers back to their names', () => {
    // Works because the enum is numeric; TypeScript makes no reverse lookup for string enums.
    expect(WatchBatteryRange[WatchBatteryRange.Low]).toBe('Low');
  });
});

describe('Watch stored form', () => {
  it('round-trips without the links, versions defaulting to the empty text', () => {
    const watch = watchFromJson(universe())!;
    const json = watchToJson(watch);
    expect(json).toEqual({
      ...universeWatchFields,
      lastSeen: Date.parse('2026-12-01T10:00:00Z'),
    });
    const back = storedWatchFromJson({ ...json, fwVersion: undefined, hwVersion: undefined });
    // toBe asks for the shared empty instance, not merely an equal one.
    expect(back.downloads).toBe(DeviceDownloads.empty);
    expect(back.fwVersion).toBe('');
    expect(back.hwVersion).toBe('');
    expect(back.lastSeen).toEqual(watch.lastSeen);
    expect(List([back]).size).toBe(1);
  });

  // The count goes from 1 to 2 at exactly 135,000,000 ms, which is 37.5 hours, and a date in the
  // future gives a negative count instead of being held at 0.
  it.each([
    [134_999_999, 1],
    [135_000_000, 2],
    [0, 0],
    [-200_000_000, -2],
  ])('a refresh date %d ms ago is %d units old', (ago, units) => {
    const now = 1_800_000_000_000;
    expect(WatchStorage.getLastWatchRefreshRequestDateInDays(new Date(now - ago), now)).toBe(units);
  });
});

describe('WatchApi', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(() => {
    logs = captureLogs();
  });
  afterAll(() => logs.stop());

  // Status 200 leaves the shape of the body as the only reason to fail.
  it.each([
    ['an object', { error: 'maintenance' }],
    ['text', 'oops'],
  ])('fails on %s instead of emptying the list', async (_name, body) => {
    const http = new RecordingHttpClient(() => ({ status: 200, body }));
    const api = new WatchApi(new ApiClient('http://backend.test', http, new MemoryNetwork()));
    await expect(api.getWatches()).rejects.toMatchObject({ code: 'UnexpectedAnswer' });
    expect(http.last?.url).toBe('http://backend.test/v30/universes.json');
  });
});
