/**
 * @jest-environment ./test/parisTimeEnvironment.js
 */

import { List } from 'immutable';
import { observable } from 'micro-observables';
import { signedInPhone } from '../../test/careSession';
import { captureLogs } from '../../test/logCapture';
import { startTestBackend } from '../../test/backend';
import { activitySection } from '../../simulators/backend/routes/activity';
import type { RunningBackend } from '../../simulators/backend/server';
import { aRelative } from '../../test/relatives';
import type { Relative } from '../relative/Relative';
import type { Storage } from '../Storage';
import { ActivityHistory, ActivityType } from './Activity';
import { ActivityApi } from './ActivityApi';
import { ActivityService, type ActivityWatch } from './ActivityService';
import { ActivityStorage } from './ActivityStorage';
import { followStep } from '../../test/syncStep';

/**
 * UTC has no clock changes, so two neighbouring day keys differ by exactly this many milliseconds
 * and every key is a multiple of it.
 */
const DAY = 86_400_000;

/**
 * The service reads nothing but `businessKey` from a relative, so the key alone decides whose
 * history and goal a test gets.
 */
function wearer(key: string): Relative {
  return aRelative({ businessKey: key });
}

/**
 * One backend serves every test here, so goals and overrides set in one test are still there in
 * the next unless they are put back.
 */
let backend: RunningBackend;
let logs: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  logs.stop();
});

/**
 * Each call gives a new service with empty maps. `init` is left to the tests: until it runs,
 * nothing is loaded from storage and no change is saved.
 */
function setUp(watches: ActivityWatch[] = [{ relativeKey: 'bk-jeanne', universeId: 'u-jeanne' }]) {
  const phone = signedInPhone(backend, 'bk-paul');
  const watchList = { watches: observable(List(watches)) };
  const api = new ActivityApi(phone.client);
  const service = new ActivityService(phone.syncService, watchList, api, new ActivityStorage(phone.storage));
  followStep(phone.syncService, 'activities', () => service.refreshActivitiesAndGoals());
  return { ...phone, watchList, api, service };
}

/**
 * A function, because `backend` is assigned in `beforeAll`, after this line has been evaluated.
 */
const section = () => activitySection(backend.state);

/** The keys the store is asked to save from now on, in order. */
function savedKeys(storage: Storage): () => string[] {
  // The spy records the calls and still lets them through, so the values really reach the storage.
  // Saves made before this point are not counted.
  const values = jest.spyOn(storage, 'save');
  return () => values.mock.calls.map(([key]) => key);
}
/**
 * The ISO text is in UTC, so the first ten characters are the day key whatever the time zone of
 * the test.
 */
const isoDays = (days: Date[]) => days.map((d) => d.toISOString().slice(0, 10));

describe('ActivityService days', () => {
  // The cases below freeze the clock; the later tests talk to a running backend and need real
  // timers.
  afterEach(() => jest.useRealTimers());

  // The expected day is yesterday on the Paris calendar, not in UTC. At 00:30 on 27 October, one
  // local day back is 00:30 on the 26th, still summer time, which is 22:30 UTC on the 25th.
  // Cutting that instant to its UTC day would give the 25th, while the key wanted is the 26th.
  it.each([
    ['after the autumn change', '2025-10-28T12:00:00+01:00', '2025-10-27'],
    ['just after local midnight', '2025-10-27T00:30:00+01:00', '2025-10-26'],
    ['just after local midnight, in summer time', '2025-07-01T00:10:00+02:00', '2025-06-30'],
    ['just before local midnight', '2025-07-01T23:50:00+02:00', '2025-06-30'],
    ['after the spring change', '2025-03-31T09:00:00+02:00', '2025-03-30'],
    ['late in the evening', '2025-03-31T23:30:00+02:00', '2025-03-30'],
  ])('gives consecutive UTC day keys ending at the latest day %s', (_label, now, latest) => {
    // The clock is set first, as the service reads the current time again at every call.
    jest.useFakeTimers({ now: new Date(now) });
    const { service } = setUp();
    expect(service.getLatestDay().toISOString().slice(0, 10)).toBe(latest);
    for (const n of [7, 30, 90]) {
      const days = service.getLatestDays(n);
      expect(days).toHaveLength(n);
      expect(days[n - 1]).toEqual(service.getLatestDay());
      days.forEach((d, i) => {
        // A remainder of 0 means UTC midnight, and the fixed step below means that no key is
        // skipped or repeated, even where a local day lasts 23 or 25 hours.
        expect(d.getTime() % DAY).toBe(0);
        if (i > 0) expect(d.getTime() - days[i - 1]!.getTime()).toBe(DAY);
      });
    }
    // With 0 the loop would start at -1, so it adds no day.
    expect(service.getLatestDays(0)).toEqual([]);
    expect(service.getDayBeforeLatest(2).getTime()).toBe(service.getLatestDay().getTime() - 2 * DAY);
  });

  // The 26th lasts 25 hours in Paris. The key of the 27th is 01:00 local time; one local day
  // earlier is 01:00 summer time on the 26th, or 23:00 UTC on the 25th. Stepping in local days
  // would therefore lose the 26th.
  it('keeps 2025-10-26 between 2025-10-25 and 2025-10-27', () => {
    jest.useFakeTimers({ now: new Date('2025-10-28T12:00:00+01:00') });
    expect(isoDays(setUp().service.getLatestDays(4))).toEqual([
      '2025-10-24',
      '2025-10-25',
      '2025-10-26',
      '2025-10-27',
    ]);
  });
});

describe('ActivityService refresh and goals', () => {
  it('fetches 90 days of four types and the goal for every watch, as its sync task', async () => {
    const requests: string[] = [];
    const { service, syncService, platform } = setUp([
      { relativeKey: 'bk-jeanne', universeId: 'u-jeanne' },
      { relativeKey: 'bk-paul', universeId: 'u/paul' },
    ]);
    // Bound before it is replaced, so that the wrapper can pass each request on to the real method
    // with its own `this`.
    const send = platform.http.send.bind(platform.http);
    platform.http.send = (request) => {
      requests.push(request.url);
      return send(request);
    };
    syncService.syncEnabled = true;
    await syncService.sync();
    // Two watches, each with four metric requests and one goal request. The slash in the second
    // universe id shows that the id is encoded into a single path segment.
    expect(requests).toHaveLength(10);
    expect(
      requests.some((url) => url.includes('/v30/universes/u%2Fpaul/metrics.json?metrics=stairs_up')),
    ).toBe(true);
    // Either wearer's request will do, since one refresh takes a single `end` for all watches.
    const metricsUrl = new URL(requests.find((url) => url.includes('metrics=steps'))!);
    expect(Number(metricsUrl.searchParams.get('end')) - Number(metricsUrl.searchParams.get('start'))).toBe(
      90 * DAY,
    );
    expect(metricsUrl.searchParams.get('interval')).toBe('1d');
    const history = service.getHistoryForRelative(wearer('bk-jeanne')).get();
    const latest = service.getLatestDay();
    expect(history.hasForDay(latest)).toBe(true);
    const day = history.getForDay(latest);
    // The share is a percentage of this wearer's goal of 1800 seconds: 900 seconds of walking
    // would give 50.
    expect(day.getForType(ActivityType.Goal)).toBeCloseTo(
      (day.getForType(ActivityType.Activity) / 1800) * 100,
    );
    expect(service.getGoalForRelative(wearer('bk-jeanne')).get()).toBe(1800);
    // The backend holds 0 for a wearer who never chose a goal: it reads as 300 and computes as 300.
    expect(service.goals.get().get('bk-paul')).toBe(0);
    expect(service.getGoalForRelative(wearer('bk-paul')).get()).toBe(300);
    const paulDay = service.getHistoryForRelative(wearer('bk-paul')).get().getForDay(latest);
    // Dividing by the stored 0 would give Infinity here for a day with walking time.
    expect(Number.isFinite(paulDay.getForType(ActivityType.Goal))).toBe(true);
    expect(paulDay.getForType(ActivityType.Goal)).toBeCloseTo(
      (paulDay.getForType(ActivityType.Activity) / 300) * 100,
    );
  });

  it('reads a wearer without data as the empty history and the minimum goal', () => {
    const { service } = setUp();
    // `toBe` asks for the shared empty instance, so a wearer without data gets the same object at
    // each read.
    expect(service.getHistoryForRelative(wearer('bk-nobody')).get()).toBe(ActivityHistory.empty);
    expect(service.getGoalForRelative(wearer('bk-nobody')).get()).toBe(300);
  });

  it('empties both maps when no watch is listed, and keeps them when a request fails', async () => {
    const { service, watchList, platform } = setUp();
    await service.refreshActivitiesAndGoals();
    const before = service.activities.get();
    expect(before.size).toBe(1);
    platform.network.setOnline(false);
    await expect(service.refreshActivitiesAndGoals()).rejects.toThrow('NoNetwork');
    // The failed request rejects before either map is set, so the very same map object must still
    // be held.
    expect(service.activities.get()).toBe(before);
    platform.network.setOnline(true);
    watchList.watches.set(List());
    // Without watches there is nothing to fetch; the new maps are empty, differ in size from the
    // held ones and replace them.
    await service.refreshActivitiesAndGoals();
    expect(service.activities.get().size).toBe(0);
    expect(service.goals.get().size).toBe(0);
  });

  it('drops the answers of a refresh that a sign-out overtook', async () => {
    const { service } = setUp();
    // Not awaited on purpose: the refresh notes the generation before its first wait, and `clear`
    // then moves it on. When the answers arrive the two differ, and the refresh ends without
    // setting anything.
    const refresh = service.refreshActivitiesAndGoals();
    await service.clear();
    await refresh;
    expect(service.activities.get().size).toBe(0);
    expect(service.goals.get().size).toBe(0);
  });

  it('changes one wearer\u2019s goal and its goal values only after the backend accepted it', async () => {
    const { service } = setUp([
      { relativeKey: 'bk-jeanne', universeId: 'u-jeanne' },
      { relativeKey: 'bk-paul', universeId: 'u-paul' },
    ]);
    const latest = service.getLatestDay();
    // 300 seconds of walking are 50 percent of the new goal of 600, the value expected below.
    section().overrides['u-jeanne'] = { activity: { [latest.getTime()]: 300 } };
    await service.refreshActivitiesAndGoals();
    const paulBefore = service.getHistoryForRelative(wearer('bk-paul')).get();
    const jeanneHistory = service.getHistoryForRelative(wearer('bk-jeanne'));
    const seen: number[] = [];
    // Subscribed after the first refresh, so that `seen` holds only what the goal change causes: a
    // single new history.
    jeanneHistory.subscribe((history) => seen.push(history.getForDay(latest).getForType(ActivityType.Goal)));
    await service.updateGoalForRelative(wearer('bk-jeanne'), 600);
    expect(seen).toEqual([50]);
    expect(service.getGoalForRelative(wearer('bk-jeanne')).get()).toBe(600);
    // Only the changed wearer's entry is replaced; the other keeps its history object, so its
    // observers have nothing to redraw.
    expect(service.getHistoryForRelative(wearer('bk-paul')).get()).toBe(paulBefore);
    expect(section().goals['bk-jeanne']).toBe(600);

    // The backend refuses 7, and the call rejects before the maps are touched, so the goal stays
    // 600 and the share 50.
    await expect(service.updateGoalForRelative(wearer('bk-jeanne'), 7)).rejects.toMatchObject({
      status: 400,
    });
    expect(service.getGoalForRelative(wearer('bk-jeanne')).get()).toBe(600);
    expect(jeanneHistory.get().getForDay(latest).getForType(ActivityType.Goal)).toBe(50);
    // Later tests expect the shared backend to hold 1800 again.
    section().goals['bk-jeanne'] = 1800;
  });

  it('stores every change after init, restores it at the next start, and removes the stored lists at clear', async () => {
    const first = setUp();
    // `init` comes before the refresh because it subscribes the savers; a change made earlier
    // would not be stored.
    await first.service.init();
    await first.service.refreshActivitiesAndGoals();
    // The refresh does not wait for the saves it sets off, so pending work gets a turn before the
    // storage is read.
    await Promise.resolve();
    const stored = await first.storage.load<unknown[]>('@activities');
    expect(stored).toHaveLength(1);

    // A second service on the same storage plays the next start of the app. It never refreshes, so
    // what it shows can only come from the stored lists.
    const again = new ActivityService(
      first.syncService,
      first.watchList,
      first.api,
      new ActivityStorage(first.storage),
    );
    await again.init();
    expect(again.getGoalForRelative(wearer('bk-jeanne')).get()).toBe(1800);
    expect(again.getHistoryForRelative(wearer('bk-jeanne')).get().dailyActivities.size).toBeGreaterThan(80);
    await again.clear();
    expect(await first.storage.load('@activities')).toBeNull();
    expect(await first.storage.load('@goals')).toBeNull();
  });

  it('keeps an unchanged history and stores nothing when a refresh brings nothing new', async () => {
    const { service, storage } = setUp();
    await service.init();
    await service.refreshActivitiesAndGoals();
    const before = service.getHistoryForRelative(wearer('bk-jeanne')).get();
    // Spied on after the first refresh, whose own save must not count.
    const saved = savedKeys(storage);

    await service.refreshActivitiesAndGoals();
    // The fetched history is a new object with equal days, so the refresh keeps the held one; the
    // maps then have identical entries and neither is set.
    expect(service.getHistoryForRelative(wearer('bk-jeanne')).get()).toBe(before);
    expect(saved()).toEqual([]);

    // A new value replaces the history, in one save.
    const yesterday = service.getLatestDay().getTime();
    section().overrides['u-jeanne'] = { steps: { [yesterday]: 4321 } };
    try {
      await service.refreshActivitiesAndGoals();
    } finally {
      // Removed even when the refresh fails, as the override would otherwise reach the tests that
      // follow.
      delete section().overrides['u-jeanne'];
    }
    const after = service.getHistoryForRelative(wearer('bk-jeanne')).get();
    expect(after).not.toBe(before);
    expect(after.getForDay(new Date(yesterday)).getForType(ActivityType.Steps)).toBe(4321);
    expect(saved()).toEqual(['@activities']);
  });
});

describe('ActivityService save during a sync', () => {
  /** A phone whose sync runs the activity refresh, then `after` as the next step. */
  async function syncing(after: (phone: ReturnType<typeof setUp>) => Promise<void>) {
    const phone = setUp();
    await phone.service.init();
    const saved = savedKeys(phone.storage);
    const activitySaves = () => saved().filter((key) => key === '@activities').length;
    // The second step names the first in `after`, so it runs when the refreshed days are already
    // set but the sync is still going on.
    phone.syncService.follow([
      { name: 'activities', after: [], run: () => phone.service.refreshActivitiesAndGoals() },
      { name: 'after', after: ['activities'], run: () => after(phone) },
    ]);
    phone.syncService.syncEnabled = true;
    return { ...phone, activitySaves };
  }

  it('saves once, the latest days, after the last task and before the sync ends', async () => {
    const yesterday = new Date(0);
    // No count of saves can be -1, so the 0 expected below also proves that the step ran.
    let savesDuringTask = -1;
    const phone = await syncing(async ({ service }) => {
      // `phone` is assigned by the time this runs, since `syncing` only registers the step and the
      // sync starts later.
      savesDuringTask = phone.activitySaves();
      // A second change in the same sync: still one save, of the days it left.
      yesterday.setTime(service.getLatestDay().getTime());
      section().overrides['u-jeanne'] = { steps: { [yesterday.getTime()]: 777 } };
      await service.refreshActivitiesAndGoals();
    });
    try {
      await phone.syncService.sync();
    } finally {
      delete section().overrides['u-jeanne'];
    }
    expect(savesDuringTask).toBe(0);
    expect(phone.activitySaves()).toBe(1);
    const again = new ActivityService(
      phone.syncService,
      phone.watchList,
      phone.api,
      new ActivityStorage(phone.storage),
    );
    await again.init();
    // Finding 777 in a fresh service shows that the one save held the days left by the second
    // refresh, not those of the first.
    const day = again.getHistoryForRelative(wearer('bk-jeanne')).get().getForDay(yesterday);
    expect(day.getForType(ActivityType.Steps)).toBe(777);
  });

  it('writes nothing of the signed-out account when a sign-out comes before the save', async () => {
    // The first step leaves a save waiting for the end of the sync, and this sign-out empties the
    // maps before it is due.
    const phone = await syncing(({ service }) => service.clear());
    await phone.syncService.sync();
    await Promise.resolve();
    expect(phone.activitySaves()).toBe(0);
    expect(await phone.storage.load('@activities')).toBeNull();
    expect(phone.service.activities.get().size).toBe(0);
  });

  it('saves at once when the app goes to the background, and does not wait there', async () => {
    let savesInBackground = -1;
    const phone = await syncing(async ({ syncService, service }) => {
      syncService.appDidEnterBackground();
      // The save held back by the first step is expected to be written by now, on entering the
      // background.
      savesInBackground = phone.activitySaves();
      // Even with an unchanged goal, the goal values are computed into a new history object, which
      // counts as a change and is saved.
      await service.updateGoalForRelative(wearer('bk-jeanne'), 1800);
      savesInBackground = phone.activitySaves() - savesInBackground;
    });
    await phone.syncService.sync();
    expect(savesInBackground).toBe(1);
    // One save on entering the background and one for the goal; the end of the sync adds none.
    expect(phone.activitySaves()).toBe(2);
  });
});
