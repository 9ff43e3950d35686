/*
 * Starts the app against a test backend from a store in which one value has been spoiled, then
 * starts it a second time from whatever the first start left behind. One signed-in phone is
 * prepared before the tests, and its stored texts become the snapshot that the cases copy and
 * alter. The cases cross the key list with the corruption list, 21 by 8, so 168 in all. The
 * backend and the log capture are shared by them, while each start gets a platform of its own.
 */
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { createServiceRoot } from '../services/composition';
import type { RunningBackend } from '../simulators/backend/server';
import { startTestBackend } from '../test/backend';
import { setConsoleLogging } from '../lib/log/logger';
import { captureLogs, type CapturedLogs } from '../test/logCapture';
import { makeInitializeApp } from './startup';
import { AuthState } from '../lib/AuthState';

/**
 * Every key the application stores, corrupted one at a time in every way a store can be found: the app
 * must start each time and be usable, signed out or signed in with working requests.
 */

let backend: RunningBackend;
let logs: CapturedLogs;
/** What a signed-in wearer's phone holds after its first sync, completed with the keys a sync leaves out. */
let snapshot: Map<string, string>;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

beforeAll(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  const platform = createMemoryPlatform({ config: { API_BASE_URL: backend.url } });
  const root = createServiceRoot(platform);
  await makeInitializeApp(root)();
  await root.services.authService.login('jeanne@example.org', 'demo-wearer');
  await root.storage.save('@accountPending', false);
  // Both stores are flattened into one map of raw texts; startWith sorts the keys back into their
  // stores.
  snapshot = new Map([...platform.keyValueStore.values, ...platform.protectedStore.values]);
  const now = Date.now();
  const extra: Record<string, unknown> = {
    '@lastEventReadDate': now - DAY,
    '@alert': [{ id: 'alert-9', ownerKey: 'bk-paul', type: 'sos', created: now - 60_000 }],
    '@appinfo': {
      ios: { store_link: 'https://store.example/ios', version: '1.0.0' },
      android: { store_link: 'https://store.example/android', version: '1.0.0' },
    },
    '@lastDisconnectedTimeKey': 0,
    '@timeSinceAppRunningKey': now - DAY,
    '@lastKASentDate': now - DAY,
    '@lastRequestedDate': now - DAY,
    '@knownDevices': [{ id: 'watch-ORV00001', serialNumber: 'ORV00001', token: '00112233' }],
    '@installedBinaries': [{ deviceId: 'watch-ORV00001', type: 1, version: 42, date: now - DAY }],
    lastOptimisationRequestDate: now - DAY,
    didOptimisationRequestedBefore: true,
  };
  // Fills in only the keys that the snapshot lacks, so a value the app really wrote is kept. The
  // snapshot holds stored text, hence the JSON form.
  for (const [key, value] of Object.entries(extra)) {
    if (!snapshot.has(key)) snapshot.set(key, JSON.stringify(value));
  }
});

afterAll(async () => {
  await backend.close();
  logs.stop();
  // The watchdogs of the phones started here live on; their lines have nowhere to go now.
  setConsoleLogging(false);
});

const ALL_KEYS = [
  '@authToken',
  '@accountPending',
  '@accountPendingOwner',
  '@user',
  '@followers',
  '@followings',
  '@activities',
  '@goals',
  '@reminders',
  '@lastEventReadDate',
  '@alert',
  '@appinfo',
  '@lastDisconnectedTimeKey',
  '@timeSinceAppRunningKey',
  '@lastKASentDate',
  '@watches',
  '@lastRequestedDate',
  '@knownDevices',
  '@installedBinaries',
  'lastOptimisationRequestDate',
  'didOptimisationRequestedBefore',
];

/**
 * Pairs of a name for the test title and the raw text put in the store. The texts bypass
 * serialisation, so the first really is broken JSON, while the others parse but have an unexpected
 * shape, range or size.
 */
const CORRUPTIONS: [string, string][] = [
  ['invalid JSON', '{"token": "abc'],
  ['a number', '42'],
  ['a list of numbers', '[1,2,3]'],
  ['a JSON text', '"some text"'],
  ['a record of the wrong fields', '{"ios":null,"android":null,"token":7,"relativeKey":false}'],
  ['a list holding null', '[null]'],
  ['a number beyond any date', '1e300'],
  ['a huge string', JSON.stringify('x'.repeat(4_000_000))],
];

async function startWith(values: Map<string, string>) {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: backend.url } });
  const root = createServiceRoot(platform);
  const storeOf = (key: string) =>
    root.storage.isProtected(key) ? platform.protectedStore : platform.keyValueStore;
  // Written straight into the stores and before the start-up, so the routine meets the text
  // exactly as given, as it would after a relaunch.
  for (const [key, value] of values) storeOf(key).values.set(key, value);
  await makeInitializeApp(root)();
  // The launch sync must end too, whatever it found.
  await root.services.syncService.sync();
  return {
    platform,
    root,
    stored: (key: string) => storeOf(key).values.get(key),
  };
}

async function expectUsable(root: Awaited<ReturnType<typeof startWith>>['root']) {
  const state = root.services.authService.authState.get();
  // Either outcome is accepted, since losing some values may sign the wearer out; any other state
  // means that the start got stuck halfway.
  expect([AuthState.NotConnected, AuthState.Ready]).toContain(state);
  if (state === AuthState.Ready) {
    // Being ready is not enough: the request shows that the restored session still works with the
    // backend.
    await expect(root.apiClient.get('/v30/users/me.json')).resolves.toMatchObject({
      businesskey: 'bk-jeanne',
    });
  }
}

it('starts signed in and usable from the untouched store', async () => {
  const { root } = await startWith(snapshot);
  expect(root.services.authService.authState.get()).toBe(AuthState.Ready);
  await expectUsable(root);
});

describe.each(ALL_KEYS)('with %s corrupted', (key) => {
  it.each(CORRUPTIONS)('as %s, starts and is usable', async (_name, corrupt) => {
    // The last entry of a map wins, so the corrupt text replaces the snapshot's value, or is added
    // if the key was absent.
    const first = await startWith(new Map([...snapshot, [key, corrupt]]));
    await expectUsable(first.root);
    // An unreadable token cannot keep a session, so this key allows only the signed-out state.
    if (key === '@authToken')
      expect(first.root.services.authService.authState.get()).toBe(AuthState.NotConnected);
    // What could not be read was removed or replaced: the next start does not meet it again.
    const from = logs.lines.length;
    // Only the stored texts are carried over; the platform and the services are new, as after
    // closing the app.
    const next = await startWith(
      new Map([...first.platform.keyValueStore.values, ...first.platform.protectedStore.values]),
    );
    await expectUsable(next.root);
    const warnings = logs.lines
      .slice(from)
      .filter((line) => line.level === 'warn' && line.line.includes(key));
    expect(warnings).toEqual([]);
  });
});
