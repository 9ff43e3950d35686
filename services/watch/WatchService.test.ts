/*
 * Runs a WatchService against the simulated backend and a phone's key-value store, checking when
 * the watch list is fetched, saved, loaded and emptied. setUp gives the service two signals, which
 * the tests fire to stand for a finished watch setup and a received frame, and adds the refresh to
 * the sync's steps. A second service built on the same storage shows what survives a restart.
 */
import { List } from 'immutable';
import { backendForEachTest } from '../../test/backend';
import { signedInPhone } from '../../test/careSession';
import { watchesSection } from '../../simulators/backend/routes/watches';
import { Signal } from '../utils/Signal';
import { WatchApi } from './WatchApi';
import { WatchService } from './WatchService';
import { WatchStorage } from './WatchStorage';
import { followStep } from '../../test/syncStep';

const env = backendForEachTest({ logsPerFile: true });

function setUp(userKey = 'bk-paul', now = () => Date.now()) {
  const phone = signedInPhone(env.backend, userKey);
  const setups = new Signal<unknown>();
  const payloads = new Signal<unknown>();
  const storage = new WatchStorage(phone.storage);
  const service = new WatchService(
    { onDeviceSetUp: setups.readOnly() },
    new WatchApi(phone.client),
    storage,
    { onDevicePayloadReceived: payloads.readOnly() },
    now,
  );
  service.start();
  followStep(phone.syncService, 'watch list', () => service.refreshWatches());
  return { ...phone, setups, payloads, storage, service };
}

/**
 * Real time passes here: saves and signal-driven refreshes give the test no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const storedWatches = (phone: ReturnType<typeof setUp>) => phone.platform.keyValueStore.getItem('@watches');

describe('WatchService', () => {
  it('refreshes from the backend at sync, saves the list and finds a relative watch', async () => {
    const phone = setUp();
    await phone.service.init();
    const jeanne = phone.service.getWatchForRelative({ businessKey: 'bk-jeanne' });
    expect(jeanne.get()).toBeNull();
    phone.syncService.syncEnabled = true;
    await phone.syncService.sync();
    expect(
      phone.service.watches
        .get()
        .map((watch) => watch.serialNumber)
        .toArray(),
    ).toEqual(['ORV00001']);
    // This observable was taken before the list arrived, so it has to follow the list rather than
    // be a snapshot.
    expect(jeanne.get()?.serialNumber).toBe('ORV00001');
    await settle();
    expect(JSON.parse((await storedWatches(phone)) ?? '[]')).toHaveLength(1);
  });

  it('loads the stored list at init, without links, and empties it on clear', async () => {
    const first = setUp();
    await first.service.init();
    await first.service.refreshWatches();
    await settle();
    // Built without signals and never started: init alone has to bring the list back from storage.
    const restarted = new WatchService(null, new WatchApi(first.client), first.storage, null);
    await restarted.init();
    expect(restarted.watches.get().first()?.downloads.firmwareUrl).toBeNull();
    expect(restarted.watches.get().size).toBe(1);
    await restarted.clear();
    expect(restarted.watches.get().size).toBe(0);
    // clear removes the entry itself, whereas an empty answer from the backend is saved as an
    // empty list.
    expect(await storedWatches(first)).toBeNull();
  });

  it('keeps the list when a refresh fails, and an empty answer empties it', async () => {
    const phone = setUp();
    await phone.service.init();
    await phone.service.refreshWatches();
    phone.platform.network.setOnline(false);
    await expect(phone.service.refreshWatches()).rejects.toThrow('NoNetwork');
    expect(phone.service.watches.get().size).toBe(1);
    phone.platform.network.setOnline(true);
    watchesSection(env.backend.state).accessories = [];
    await phone.service.refreshWatches();
    expect(phone.service.watches.get()).toEqual(List());
    await settle();
    expect(await storedWatches(phone)).toBe('[]');
  });

  it('refreshes after each watch setup', async () => {
    const phone = setUp();
    await phone.service.init();
    phone.setups.dispatch({});
    await settle();
    expect(phone.service.watches.get().size).toBe(1);
  });

  it('refreshes on a frame only when the last such refresh is at least 37.5 hours old', async () => {
    let now = 1_800_000_000_000;
    // The closure reads the variable at each call, so raising now later moves the service's clock.
    const phone = setUp('bk-paul', () => now);
    await phone.service.init();
    const universeCalls = () =>
      env.logs.lines.filter(
        ({ line }) => line.includes('Requesting GET') && line.includes('/v30/universes.json'),
      ).length;
    // Log lines are kept for the whole file, so requests are counted from this baseline.
    const before = universeCalls();
    phone.payloads.dispatch({});
    await settle();
    expect(universeCalls()).toBe(before + 1);
    expect(await phone.platform.keyValueStore.getItem('@lastRequestedDate')).toBe(String(now));

    // One millisecond short of 135,000,000 ms, or 37.5 hours, so this frame fetches nothing and
    // must leave the stored date as it was.
    now += 134_999_999;
    phone.payloads.dispatch({});
    await settle();
    expect(universeCalls()).toBe(before + 1);

    // Now exactly 37.5 hours after the first frame. Had the second frame moved the date, the age
    // would be 1 ms and no refresh would follow.
    now += 1;
    phone.payloads.dispatch({});
    await settle();
    expect(universeCalls()).toBe(before + 2);
    // The refresh date survives sign-out.
    await phone.service.clear();
    expect(await phone.platform.keyValueStore.getItem('@lastRequestedDate')).toBe(String(now));
  });
});
