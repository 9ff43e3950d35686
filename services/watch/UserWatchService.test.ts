/*
 * Drives a UserWatchService through whole connect-and-sync runs under fake time, then tests the
 * Background wrapper it reports to. setUp joins the link's device and Bluetooth services to jest
 * mocks for payloads, binaries, packs and storage, while a MemoryBackground records the native
 * calls in order. A run may come from a direct call, the sync step, Bluetooth coming on, a dropped
 * link or the watchdog. Its effects are read from the recorded calls, the notice title, the
 * connection state and the mocks.
 */
import { observable } from 'micro-observables';
import { initTranslations } from '../../ui/i18n';
import { MemoryBackground } from '../../platform/memory/MemoryBackground';
import { MemoryAppState, MemoryBackgroundFetch } from '../../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { createWatchLink, settle, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { SyncService } from '../SyncService';
import { Background } from './Background';
import { DeviceConnectionState } from './DeviceService';
import { DeviceDownloads, Watch } from './Watch';
import { UserWatchService, WATCH_TASK_NAME } from './UserWatchService';
import { followStep } from '../../test/syncStep';

/**
 * Both constants must match the French translations, since the service hands translated text, not
 * keys, to the foreground notice.
 */
const DISABLED = "L'application s'est déconnectée de la montre. Cliquez ici pour vous reconnecter.";
const ENABLED = 'Vous êtes protégé';

/**
 * The serial decides whether a connection can succeed: the link answers to WATCH_SERIAL, while
 * NOPE99 makes it fail. Each call builds a new Watch, so comparisons with it must be by value.
 */
const watchOf = (serial = WATCH_SERIAL) =>
  new Watch(
    1,
    serial,
    10,
    'PACK-1',
    'bk-jeanne',
    'ok',
    80,
    '',
    '',
    null,
    new DeviceDownloads('http://x/1_1_1.zip', null, null),
  );

/** Lets fake time run in small steps so that the link's timers and promises interleave. */
async function advance(ms: number, step = 50): Promise<void> {
  // Moves in whole steps, so a span is rounded up to a multiple of the step: 15,000 ms takes 300
  // steps of 50, while 10 ms would still move 50.
  for (let elapsed = 0; elapsed < ms; elapsed += step) await jest.advanceTimersByTimeAsync(step);
}

const logs = captureLogsForEachTest();
beforeAll(async () => {
  await initTranslations('fr');
});
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
});
// The watchdog loop never returns; going back to real timers leaves its pending fake timer
// unfired, so it cannot run on into the next test.
afterEach(() => jest.useRealTimers());

function setUp(options: { watch?: Watch | null; knownToken?: string } = {}) {
  const link = createWatchLink();
  // Undefined means the default watch, while an explicit null stands for a signed-in user who has
  // none, so the two must not be merged with ??.
  const user = observable<{ watch: unknown } | null>({
    watch: options.watch === undefined ? watchOf() : options.watch,
  });
  const native = new MemoryBackground();
  const background = new Background(native, new MemoryAppState());
  const syncService = new SyncService(new MemoryBackgroundFetch());
  syncService.syncEnabled = true;
  const payloads = { sendPendingPayloadsToDevice: jest.fn(async () => undefined) };
  const binaries = { downloadBinariesAndUploadToDevice: jest.fn(async () => undefined) };
  const packs = { getDevicePack: jest.fn(async () => ({ deviceToken: WATCH_TOKEN })) };
  const appInfoStorage = {
    saveLastDisconnectedTime: jest.fn(async () => undefined),
    resetLastDisconnectedTime: jest.fn(async () => undefined),
  };
  const service = new UserWatchService({ user }, link.deviceService, {
    bluetooth: link.bluetoothService,
    payloads,
    binaries,
    packs,
    appInfoStorage,
    background,
  });
  // From here on runs may also start on their own, from Bluetooth or a dropped link, beside those
  // a test asks for.
  service.start();
  followStep(syncService, 'watch link', async () => service.startSyncRun());
  return {
    ...link,
    user,
    native,
    background,
    syncService,
    payloads,
    binaries,
    packs,
    appInfoStorage,
    service,
  };
}

describe('UserWatchService connect-and-sync', () => {
  it('connects with the pack token, titles the notice, sets the clock, writes held frames and uploads', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    await settle(keeper.service.connectAndSync(true));
    expect(keeper.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    expect(keeper.packs.getDevicePack).toHaveBeenCalledWith('PACK-1');
    // Bluetooth coming back on during the connection queues a later run of its own.
    expect(keeper.native.calls.slice(0, 4).map((call) => call.op)).toEqual([
      'startBackgroundTask',
      'startForegroundService',
      'startForegroundService',
      'stopBackgroundTask',
    ]);
    // Both notices are recorded under the same op, so the title is what proves that the enabled
    // text came last.
    expect(keeper.native.foregroundTitle).toBe(ENABLED);
    expect(keeper.watch.commands.some((command) => command.kind === 'setDate')).toBe(true);
    expect(keeper.payloads.sendPendingPayloadsToDevice).toHaveBeenCalled();
    expect(keeper.binaries.downloadBinariesAndUploadToDevice).toHaveBeenCalledWith(watchOf().downloads);
  });

  it('uses the known token, skips the connection when up, and touches no service then', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    await settle(keeper.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    // Lets a run queued by Bluetooth during the connection finish before the records are wiped.
    await advance(1000);
    keeper.native.calls.length = 0;
    // mockClear drops the recorded calls but keeps the implementation, so the pack mock would
    // still give a token if asked.
    keeper.packs.getDevicePack.mockClear();
    keeper.binaries.downloadBinariesAndUploadToDevice.mockClear();
    await settle(keeper.service.connectAndSync());
    expect(keeper.packs.getDevicePack).not.toHaveBeenCalled();
    expect(keeper.binaries.downloadBinariesAndUploadToDevice).not.toHaveBeenCalled();
    // With the link up, the run skips the whole disconnected branch, notices included; the
    // background task still brackets the sending of date and payloads.
    expect(keeper.native.calls.map((call) => call.op)).toEqual(['startBackgroundTask', 'stopBackgroundTask']);
  });

  it('does nothing for a user without a watch', async () => {
    const keeper = setUp({ watch: null });
    await settle(keeper.service.connectAndSync(true));
    // The missing watch ends the run before a background task is requested, so not even a start
    // and stop pair is recorded.
    expect(keeper.native.calls).toEqual([]);
  });

  it('keeps the disabled notice and stops the task when the connection fails', async () => {
    const keeper = setUp({ watch: watchOf('NOPE99') });
    await keeper.deviceService.init();
    await expect(settle(keeper.service.connectAndSync())).rejects.toThrow();
    // The disabled text is set before connecting and replaced only after success, so a failure
    // leaves it up, while the finally block still ends the task.
    expect(keeper.native.foregroundTitle).toBe(DISABLED);
    expect(keeper.native.runningTasks.has(WATCH_TASK_NAME)).toBe(false);
  });

  it('starts no second run at once: an upload call waits for the run under way', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    const first = keeper.service.connectAndSync();
    const second = keeper.service.connectAndSync(true);
    const joined = keeper.service.connectAndSync(false);
    await settle(Promise.all([first, second, joined]));
    // Three calls lead to two background tasks, so calls made during a run share a follow-up. The
    // single upload shows that the request for binaries is not lost when a call without them comes
    // after it.
    expect(keeper.native.calls.filter((call) => call.op === 'startBackgroundTask')).toHaveLength(2);
    expect(keeper.binaries.downloadBinariesAndUploadToDevice).toHaveBeenCalledTimes(1);
  });

  it('sets no title and leaves no link after a sign-out that comes during the run', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    const run = keeper.service.connectAndSync(true);
    // Stepped directly, since advance would move at least 50 ms; the sign-out has to land before
    // the run has finished connecting.
    await jest.advanceTimersByTimeAsync(10);
    keeper.user.set(null);
    // A null user does not stop a run that already holds its watch. clear raises the session
    // number, and the run ends at its next check against it.
    await keeper.service.clear();
    await settle(run.catch(() => undefined));
    await advance(2000);
    expect(keeper.native.foregroundTitle).toBeNull();
    expect(keeper.native.calls.at(-1)?.op).not.toBe('startForegroundService');
    expect(keeper.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
    expect(keeper.payloads.sendPendingPayloadsToDevice).not.toHaveBeenCalled();
  });
});

describe('UserWatchService triggers and watchdog', () => {
  it('runs with uploads from the sync without holding it', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    // sync() resolves while the run may still be going, since its step only starts it.
    await keeper.syncService.sync();
    expect(keeper.native.calls[0]).toEqual({ op: 'startBackgroundTask', name: WATCH_TASK_NAME });
    await settle(keeper.service.connectAndSync(true));
    expect(keeper.binaries.downloadBinariesAndUploadToDevice).toHaveBeenCalled();
  });

  it('connects when Bluetooth comes on', async () => {
    const keeper = setUp();
    // The radio starts off so that switching it on is a real change; the empty call list below
    // shows that no run began before it.
    keeper.radio.setState('PoweredOff');
    await keeper.deviceService.init();
    await keeper.bluetoothService.getManager();
    await advance(100);
    expect(keeper.native.calls).toEqual([]);
    keeper.radio.setState('PoweredOn');
    await advance(15_000);
    expect(keeper.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    expect(keeper.native.foregroundTitle).toBe(ENABLED);
  });

  it('reconnects when the watch drops the link', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    await settle(keeper.service.connectAndSync());
    keeper.watch.dropLink();
    await advance(30_000);
    expect(keeper.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    // The run started by the drop finds the token the device service kept from the first
    // connection, hence one pack request in all.
    expect(keeper.packs.getDevicePack).toHaveBeenCalledTimes(1);
  });

  it('tries every 10 s while the link is down, recording the time, then resets it once connected', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    // init starts the endless loop without waiting for it. The first pass finds the link down;
    // each later pass comes 10 s after the previous one ended, so 40 s also cover passes that find
    // it up.
    await keeper.service.init();
    await advance(40_000);
    expect(keeper.appInfoStorage.saveLastDisconnectedTime).toHaveBeenCalledTimes(1);
    expect(keeper.appInfoStorage.resetLastDisconnectedTime).toHaveBeenCalled();
    expect(logs.text()).toContain('🐕 [Watchdog] Attempting to connect to watch');
    expect(logs.text()).toContain('🐕 [Watchdog] Nothing to do, watch already connected');
    // Only a pass that finds the link down asks for binaries, so later passes over a live link add
    // no upload.
    expect(keeper.binaries.downloadBinariesAndUploadToDevice).toHaveBeenCalledTimes(1);
  });

  it('stops the link and the notice at clear', async () => {
    const keeper = setUp();
    await keeper.deviceService.init();
    await settle(keeper.service.connectAndSync());
    // Sign-out clears the user before the keeper.
    keeper.user.set(null);
    // The disconnection can itself start a run through the drop event; with the user already null,
    // that run finds no watch and ends at once.
    await keeper.service.clear();
    await advance(1000);
    expect(keeper.native.foregroundTitle).toBeNull();
    expect(keeper.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
  });
});

describe('Background', () => {
  it('does nothing, log included, where the module lacks an operation', async () => {
    const background = new Background({}, new MemoryAppState());
    await background.startForegroundService('x');
    await background.startBackgroundTask('t');
    expect(logs.lines).toEqual([]);
  });

  it('stops an expired task, runs a given expiry callback, and ignores an unknown expiry', async () => {
    const native = new MemoryBackground();
    const background = new Background(native, new MemoryAppState('background'));
    expect(background.isInBackground()).toBe(true);
    await background.startBackgroundTask('a');
    const onExpired = jest.fn();
    await background.startBackgroundTask('b', onExpired);
    // Without a callback the wrapper stops task a itself. Task b has one, which replaces the stop,
    // and b is forgotten once it has expired, so its second expiry does nothing.
    native.expire('a');
    native.expire('b');
    native.expire('b');
    // Gives work queued by the expiries a microtask turn before the recorded calls are read.
    await Promise.resolve();
    expect(native.calls.filter((call) => call.op === 'stopBackgroundTask')).toEqual([
      { op: 'stopBackgroundTask', name: 'a' },
    ]);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(logs.text()).toContain('🔄 [Background] Background task a expired');
  });

  it('logs and remembers nothing when a task cannot start', async () => {
    const native = new MemoryBackground();
    native.failTaskStart = true;
    const background = new Background(native, new MemoryAppState());
    await background.startBackgroundTask('a');
    // The failed start left no entry for a, so this expiry counts as unknown and logs nothing.
    native.expire('a');
    expect(logs.text()).toContain('🔄 [Background] Failed to start background task a');
    expect(logs.text()).not.toContain('expired');
  });
});
