/*
 * Drives the alert service from outside: pushes, user actions and syncs go in, and the tests look
 * at its observable lists, the alarms signalled to a listener, the local notifications posted and
 * the stored text. A fake backend records each call and can fail, stall, answer late or report an
 * alert gone. One setUp wires the service to in-memory parts, and pushes are followed by a flush
 * so that their asynchronous work has settled before the checks. The timing tests run on a fake
 * clock.
 */
import i18next from 'i18next';
import { List } from 'immutable';
import { observable } from 'micro-observables';
import { captureLogsForEachTest } from '../../test/logCapture';
import { MemoryBackgroundFetch } from '../../platform/memory/memoryPlatform';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import type { OperatingSystem } from '../../platform/Platform';
import type { NotificationPayload } from '../notification/NotificationPayload';
import { requestFailed } from '../ApiError';
import { AppError } from '../AppError';
import { Storage } from '../Storage';
import { SyncService } from '../SyncService';
import { Alert, AlertCloseType, closeInfo } from './Alert';
import type { AlertApi, AlertRequestOptions } from './AlertApi';
import {
  ALARM_ALERT_WAIT_MS,
  ALERT_ATTEMPT_TIMEOUT_MS,
  AlertService,
  type AlertFetchState,
  type AlertRelative,
} from './AlertService';
import { AlertStorage } from './AlertStorage';
import { followStep } from '../../test/syncStep';

// Logs are captured for each test separately here, as many cases provoke failures that the service
// may log.
captureLogsForEachTest();
beforeAll(async () => {
  // Only the texts of the alarm notification are loaded. The message is a bare placeholder, so a
  // posted message equals the name that was filled in.
  await i18next.init({
    lng: 'fr',
    resources: {
      fr: {
        translation: {
          alertEvent: {
            title: {
              fall: 'Alerte chute déclenchée !',
              sos: 'Alerte SOS déclenchée !',
              unknown: 'Alerte déclenchée !',
            },
            message: '{{relative.displayName}}',
          },
        },
      },
    },
  });
});

/**
 * Five turns of the event loop let chains of promises run to their end. It uses setImmediate
 * because the fake-clock tests leave that function real; a faked one would hang here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The position 45, 4 marks an alert that came from the backend: one built from a push has null or
 * the push's own position instead.
 */
function alert(id: string, ownerKey: string, type = 'sos', extra: Partial<Alert> = {}): Alert {
  return new Alert(id, ownerKey, 45, 4, type, new Date(1000)).with(extra);
}

/** How the backend answers the fetches of one alert, by the fetch's number (from 1). */
type FetchBehaviour = (call: number) => 'fail' | 'stall' | 'gone' | { at: number } | 'answer';

/**
 * When the backend comes back, counted from the first fetch: a fetch sent before then answers at that
 * time, one sent after at once.
 */
const answersFrom =
  (ms: number): FetchBehaviour =>
  () => ({ at: ms });

class FakeAlertApi {
  /**
   * Holds what a single fetch or action finds by identifier. The list a sync receives is the
   * separate pending field, so the two can disagree when a test wants it.
   */
  readonly backend = new Map<string, Alert>();
  pending: Alert[] = [];
  /**
   * Calls are recorded as short texts in order, which lets a test check both what was asked and
   * how often.
   */
  calls: string[] = [];
  /** When each fetch left, by fake clock. */
  fetchTimes: number[] = [];
  failure: Error | null = null;
  /** Identifiers whose fetch never answers, as on a connection that stalled. */
  stalled = new Set<string>();
  behaviours = new Map<string, FetchBehaviour>();
  private fetches = new Map<string, number>();
  private firstFetchAt = new Map<string, number>();
  private check(call: string) {
    // The call is recorded before the failure is thrown, so failed attempts are counted too.
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
  async getAllPending() {
    this.check('pending');
    return List(this.pending);
  }
  /** Bounded as the REST client bounds it: past `timeoutMs` the attempt fails with "Timeout". */
  getAlert(id: string, options: AlertRequestOptions = {}): Promise<Alert> {
    // The answer is started before the time limit is looked at, so an attempt that later times out
    // has already been recorded.
    const answer = this.answer(id);
    if (options.timeoutMs === undefined) return answer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AppError('Timeout')), options.timeoutMs);
    });
    // The limit only ends the waiting; the answer's own promise goes on unheard. Clearing the
    // timer keeps an answered fetch from leaving one on the clock.
    return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
  }
  private async answer(id: string): Promise<Alert> {
    this.check(`get ${id}`);
    this.fetchTimes.push(Date.now());
    // Numbers the fetches of each alert from 1, so a behaviour can say, for instance, that only
    // the first one fails.
    const call = (this.fetches.get(id) ?? 0) + 1;
    this.fetches.set(id, call);
    // Returns before the first-fetch time is noted, so stalled fetches do not start the clock that
    // answersFrom counts from.
    if (this.stalled.has(id)) return new Promise<never>(() => undefined);
    // Set once and kept for the retries: the outage is measured from the first attempt, not from
    // the latest.
    if (!this.firstFetchAt.has(id)) this.firstFetchAt.set(id, Date.now());
    const behaviour = this.behaviours.get(id)?.(call) ?? 'answer';
    if (behaviour === 'fail') throw new AppError('NoNetwork');
    if (behaviour === 'stall') return new Promise<never>(() => undefined);
    if (typeof behaviour === 'object') {
      // With a return at 35 s, a fetch sent at 0 s would answer at 35 s, and one sent at 32 s
      // waits only the 3 s left.
      const at = this.firstFetchAt.get(id)! + behaviour.at;
      if (at > Date.now()) await new Promise((resolve) => setTimeout(resolve, at - Date.now()));
    }
    const found = behaviour === 'gone' ? undefined : this.backend.get(id);
    // "gone" and an identifier the backend never had end in the same 404, the one failure the
    // service takes as final in the cases below.
    if (!found) throw requestFailed(404, { error: 'alert not found' });
    return found;
  }
  async setSelfAcknowledged(id: string) {
    this.check(`ack ${id}`);
    return this.backend.get(id)!;
  }
  async setSelfResponsible(id: string) {
    this.check(`resp ${id}`);
    // The latitude 99 differs from the listed alert's 45. It shows whether the service takes the
    // whole answer or only the responsible key.
    return this.backend.get(id)!.with({ responsibleKey: 'bk-paul', lat: 99 });
  }
  async setClosed(id: string, type: AlertCloseType, comment: string) {
    this.check(`close ${id} ${type} ${comment}`);
    // The same mark as above: only the close info should reach the list, and 99 should not.
    return this.backend.get(id)!.with({ closeInfo: closeInfo(type, comment), lat: 99 });
  }
}

/** Signed out after each test, so that no retry outlives it. */
const services: AlertService[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the services over, so none is cleared again
  // after the next test.
  for (const service of services.splice(0)) await service.clear();
});

/**
 * By default the phone runs Android, someone other than the wearer is signed in, and the pop-up is
 * already listening. A null key means signed out.
 */
function setUp(
  os: OperatingSystem = 'android',
  userKey: string | null = 'bk-paul',
  { listening = true }: { listening?: boolean } = {},
) {
  const kv = new MemoryKeyValueStore();
  const storage = new AlertStorage(new Storage(kv, new MemoryKeyValueStore()));
  const api = new FakeAlertApi();
  // The circle knows this one wearer; tests that need an unknown one clear the map or use another
  // key.
  const relatives = new Map<string, AlertRelative>([
    ['bk-jeanne', { businessKey: 'bk-jeanne', displayName: 'Jeanne Martin' }],
  ]);
  const posted: { title: string; message: string; userInfo: NotificationPayload }[] = [];
  // The user stays settable here while the service gets a read-only view, so a test can change the
  // account under a running service.
  const user = observable<{ businessKey: string } | null>(userKey ? { businessKey: userKey } : null);
  const syncService = new SyncService(new MemoryBackgroundFetch());
  syncService.syncEnabled = true;
  const service = new AlertService(
    storage,
    api as unknown as AlertApi,
    { getRelativeByKey: (key) => relatives.get(key) ?? null },
    {
      publishLocalNotification: (title, message, userInfo) => posted.push({ title, message, userInfo }),
    },
    { user: user.readOnly() },
    os,
  );
  // Ties refreshAlerts to the sync step named "alerts", so sync() in a test reaches the service
  // the way a real sync would.
  followStep(syncService, 'alerts', () => service.refreshAlerts());
  services.push(service);
  const received: Alert[] = [];
  // Listening is a function of its own so that a test can start it late or twice; each call adds
  // one more listener.
  const listen = () => service.onAlertReceived.add((value) => received.push(value));
  if (listening) listen();
  // handlePush is not awaited, so the flush is what lets the fetch and its effects finish before
  // the checks.
  const push = async (notification: NotificationPayload, opened = false, foreground = false) => {
    service.handlePush({ notification, opened, foreground });
    await flush();
  };
  // Flushes first so that a save just started has reached the store; null means the key is absent.
  const stored = async () => {
    await flush();
    return JSON.parse((await kv.getItem('@alert')) ?? 'null') as { id: string }[] | null;
  };
  return { kv, api, service, posted, received, push, user, syncService, stored, relatives, listen };
}

describe('AlertService: alarm pushes', () => {
  const sosPush = {
    event: 'sos',
    alertid: 'a-1',
    actor: { businesskey: 'bk-jeanne', firstname: 'Jeanne', lastname: 'Martin' },
  };

  it('keeps an alarm fetched before the pop-up listens for the pop-up drawn after it, unless the account is gone', async () => {
    const kept = setUp('android', 'bk-paul', { listening: false });
    await kept.service.init();
    kept.api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    // The push is opened, so it would be signalled at once if anyone listened. With no listener
    // the service has to hold it.
    await kept.push(sosPush, true);
    kept.listen();
    // No flush stands between listening and this check: the held alarm is handed over as the
    // listener is added.
    expect(kept.received.map((a) => a.id)).toEqual(['a-1']);
    // Handed once: a second pop-up drawn later does not show it again.
    kept.listen();
    expect(kept.received.map((a) => a.id)).toEqual(['a-1']);

    const dropped = setUp('android', 'bk-paul', { listening: false });
    await dropped.service.init();
    dropped.api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    await dropped.push(sosPush, true);
    // Sign-out comes between the fetch and the listening, so the held alarm of the old account
    // must not reach the new pop-up.
    await dropped.service.clear();
    dropped.listen();
    expect(dropped.received).toEqual([]);
  });

  it.each<[string, OperatingSystem, boolean, boolean, boolean, boolean]>([
    ['android, opened', 'android', true, false, true, false],
    ['android, opened in the foreground', 'android', true, true, true, false],
    ['android, unopened in the background', 'android', false, false, false, true],
    ['android, unopened in the foreground', 'android', false, true, true, true],
    ['ios, unopened in the background', 'ios', false, false, false, false],
    ['ios, unopened in the foreground', 'ios', false, true, true, false],
  ])('%s', async (_name, os, opened, foreground, signals, posts) => {
    // Two rules fill the table: the pop-up is signalled when the push was opened or the
    // application is in front, and a notification is posted only on Android for a push not opened.
    // An unopened Android push in the foreground therefore does both.
    const { api, service, posted, received, push, stored } = setUp(os);
    await service.init();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    await push(sosPush, opened, foreground);
    expect(api.calls).toEqual(['get a-1']);
    expect(received.map((a) => a.id)).toEqual(signals ? ['a-1'] : []);
    expect(posted).toHaveLength(posts ? 1 : 0);
    // Whatever was shown, the alert is kept and stored.
    expect(
      service.runningAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual(['a-1']);
    expect((await stored())?.map((a) => a.id)).toEqual(['a-1']);
  });

  it('posts the ongoing alarm notification titled by the fetched kind, named by the circle', async () => {
    const { api, service, posted, push } = setUp('android');
    await service.init();
    // The push says SOS and the backend says fall. The title must follow the fetched alert, as the
    // more exact of the two.
    api.backend.set('a-1', alert('a-1', 'bk-jeanne', 'fall'));
    await push({ ...sosPush, event: 'sos' });
    // userInfo is the push unchanged, so its event still reads "sos" under a fall title.
    expect(posted[0]).toEqual({
      title: 'Alerte chute déclenchée !',
      message: 'Jeanne Martin',
      userInfo: sosPush,
    });
  });

  it('names a wearer the phone does not know yet as the push does', async () => {
    const { api, service, posted, push, relatives } = setUp('android');
    // With the circle empty and no ownerName on the fetched alert, the push is the only place left
    // that holds the name.
    relatives.clear();
    await service.init();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne', 'sos'));
    await push(sosPush);
    expect(posted[0]?.message).toBe('Jeanne Martin');
    // An unfilled placeholder would leave its braces in the text shown to the user.
    expect(posted[0]?.message).not.toContain('{{');
  });

  it('gives a "batterylow" alert the generic title and keeps it running until the next sync', async () => {
    const { api, service, posted, push, syncService } = setUp('android');
    await service.init();
    api.backend.set('a-9', alert('a-9', 'bk-jeanne', 'batterylow'));
    await push({ event: 'batterylow', alertid: 'a-9' });
    expect(posted[0]?.title).toBe('Alerte déclenchée !');
    expect(service.runningAlerts.get().size).toBe(1);
    // The backend still lists the alert as pending, so it is the kind filter of the sync that
    // removes it, not its absence.
    api.pending = [alert('a-9', 'bk-jeanne', 'batterylow')];
    await syncService.sync();
    expect(service.runningAlerts.get().size).toBe(0);
  });

  it.each([
    ['a push without an alert id', { event: 'fall' }, []],
    ['an alert id that is an object', { event: 'fall', alertid: { id: 1 } as unknown as string }, []],
    ['another event', { event: 'follower_new', alertid: 'a-1' }, []],
  ])('changes nothing on %s', async (_name, payload, calls) => {
    const { api, service, posted, received, push } = setUp('android');
    await service.init();
    // Opened and in the foreground are the settings most apt to show something, so silence here
    // comes from the payload alone.
    await push(payload, true, true);
    // No fetch leaves either, not even for the event that does carry a usable identifier.
    expect(api.calls).toEqual(calls);
    expect(received).toHaveLength(0);
    expect(posted).toHaveLength(0);
    expect(service.allAlerts.get().size).toBe(0);
  });

  it.each<[string, NotificationPayload, string, string]>([
    ['a fall of a known wearer', { ...sosPush, event: 'fall' }, 'Alerte chute déclenchée !', 'Jeanne Martin'],
    [
      'an SOS of a wearer the phone does not know',
      { event: 'sos', alertid: 'a-1', actor: { businesskey: 'bk-x', firstname: 'Léon', lastname: 'Petit' } },
      'Alerte SOS déclenchée !',
      'Léon Petit',
    ],
    ['a low battery', { event: 'batterylow', alertid: 'a-1' }, 'Alerte déclenchée !', ''],
  ])(
    'on Android, still rings for %s when its alert cannot be fetched',
    async (_name, payload, title, message) => {
      const { api, service, posted, received, push } = setUp('android');
      await service.init();
      // No clock is advanced in this test: the first failed attempt is enough to ring, without
      // waiting for the time allowed to a slow answer.
      api.failure = new Error('NoNetwork');
      await push(payload);
      // Kind and name come from the push. One without an actor still rings, with the generic title
      // and an empty message.
      expect(posted).toEqual([{ title, message, userInfo: payload }]);
      expect(received).toHaveLength(0);
      expect(service.allAlerts.get().size).toBe(0);
    },
  );

  it('on iOS, once opened, or signed out, a failed fetch posts nothing', async () => {
    // Each row changes one condition of the ringing case: the system, the push being opened, or
    // the account.
    for (const [os, opened, userKey] of [
      ['ios', false, 'bk-paul'],
      ['android', true, 'bk-paul'],
      ['android', false, null],
    ] as const) {
      const { api, service, posted, push } = setUp(os, userKey);
      await service.init();
      api.failure = new Error('NoNetwork');
      await push(sosPush, opened);
      expect(posted).toHaveLength(0);
    }
  });

  it('fetches the alerts of two alarms side by side: one that never answers holds no other back', async () => {
    // setImmediate and nextTick stay real because flush and the promise machinery need them while
    // the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const { api, service, posted, received, push } = setUp('android');
      await service.init();
      // This fetch gets no answer at all, unlike a failure, so only the service's own time limits
      // can move things on.
      api.stalled.add('a-1');
      api.backend.set('a-2', alert('a-2', 'bk-jeanne', 'fall'));
      await push(sosPush);
      await push({ ...sosPush, event: 'fall', alertid: 'a-2' }, false, true);
      // The second alarm is signalled and posted at once while the first fetch is still hanging,
      // which a queue of fetches would prevent.
      expect(received.map((a) => a.id)).toEqual(['a-2']);
      expect(posted.map((p) => p.title)).toEqual(['Alerte chute déclenchée !']);
      // The stalled one still rings a moment later, as the push tells it.
      await jest.advanceTimersByTimeAsync(ALARM_ALERT_WAIT_MS);
      expect(posted.map((p) => p.title)).toEqual(['Alerte chute déclenchée !', 'Alerte SOS déclenchée !']);
      // Its attempt is given up at the bound, and the next one starts.
      await jest.advanceTimersByTimeAsync(ALERT_ATTEMPT_TIMEOUT_MS - ALARM_ALERT_WAIT_MS);
      // The clock now stands exactly at the end of the first attempt, and the retry has not left
      // yet: a wait of 2 s comes first.
      expect(api.calls.filter((call) => call === 'get a-1')).toHaveLength(1);
      // The backend recovers only after the first attempt was given up, so the alert held below
      // can come from the retry alone.
      api.stalled.delete('a-1');
      api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
      await jest.advanceTimersByTimeAsync(2_000);
      expect(api.calls.filter((call) => call === 'get a-1')).toHaveLength(2);
      expect(service.getAlertWithId('a-1').get()?.lat).toBe(45);
      // The alert that came late adds no third notification: its alarm has already rung from the
      // push.
      expect(posted).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shares one retried fetch between two pushes of one alarm, and the second tries again at once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const { api, service, received, push } = setUp('ios');
      await service.init();
      api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
      api.behaviours.set('a-1', (call) => (call === 1 ? 'fail' : 'answer'));
      await push(sosPush, false, true);
      expect(api.calls).toEqual(['get a-1']);
      // The failed first fetch leaves the push as the only source, and this one has no position,
      // hence null. The 45 seen later marks the backend's alert.
      expect(received.map((a) => a.lat)).toEqual([null]);
      // The second push comes before the backoff ends: it does not wait for it, nor start a run of its own.
      await push(sosPush, false, true);
      expect(api.calls).toEqual(['get a-1', 'get a-1']);
      // The second push signals again, now with the full alert, since the fetch it hurried along
      // has succeeded.
      expect(received.map((a) => a.lat)).toEqual([null, 45]);
      await jest.advanceTimersByTimeAsync(60_000);
      // A minute more would let a forgotten retry or a second run fire; the count staying at two
      // shows that neither exists.
      expect(api.calls).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a numeric alert id as its text', async () => {
    const { api, service, received, push } = setUp('ios');
    api.backend.set('42', alert('42', 'bk-jeanne'));
    // The identifier is the number 42, while the fetch, the alert and the lists use the text "42";
    // kept as a number it would match none of them.
    await push({ event: 'sos', alertid: 42 }, true);
    expect(api.calls).toEqual(['get 42']);
    expect(received.map((a) => a.id)).toEqual(['42']);
    expect(service.runningAlerts.get().size).toBe(1);
  });

  it('shares one fetch among the calls for one alert', async () => {
    const { api, service } = setUp();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    // Both calls start before either can settle. The same object coming back shows one shared
    // request and not two equal answers.
    const [first, second] = await Promise.all([service.refreshAlert('a-1'), service.refreshAlert('a-1')]);
    expect(first).toBe(second);
    expect(api.calls).toEqual(['get a-1']);
  });
});

describe('AlertService: an alarm whose alert is slow or cannot be fetched', () => {
  // The location lists longitude first: 4.8357 is the longitude and 45.764 the latitude, so
  // reading it in the other order would misplace the alarm.
  const push = {
    event: 'sos',
    alertid: 'a-1',
    actor: { businesskey: 'bk-jeanne', firstname: 'Jeanne', lastname: 'Martin' },
    position: { location: [4.8357, 45.764] },
    when: 1_700_000_000_000,
  };

  beforeEach(() => {
    // The clock starts 100 s after the push's own time, so an alarm dated by its arrival instead
    // of by the push would be noticed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: 1_700_000_100_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  type Case = {
    behaviour: FetchBehaviour;
    /** When the full alert is held, from the push; none when it never is. */
    fetchedAt: number | null;
    /** When each fetch leaves, from the push. */
    fetches: number[];
    /**
     * The fetch state once all is over: "gone" after a 404, null when the alert is held or the
     * user signed out.
     */
    finalState: AlertFetchState | null;
    signOutAt?: number;
  };
  // Two times explain the numbers: an attempt lasts at most 30 s, and the waits between attempts
  // go 2, 4, 8, 16, then 30 s. For the answer at 90 s, the attempts leave at 0, at 30 + 2 = 32 and
  // at 62 + 4 = 66, and the third is still waiting when the backend returns.
  const cases: Record<string, Case> = {
    'answers after 5 s': { behaviour: answersFrom(5_000), fetchedAt: 5_000, fetches: [0], finalState: null },
    // The first try is given up at 30 s; the second, 2 s later, gets the answer.
    'answers after 35 s': {
      behaviour: answersFrom(35_000),
      fetchedAt: 35_000,
      fetches: [0, 32_000],
      finalState: null,
    },
    'answers after 90 s': {
      behaviour: answersFrom(90_000),
      fetchedAt: 90_000,
      fetches: [0, 32_000, 66_000],
      finalState: null,
    },
    'fails 3 times, then answers': {
      // These failures come at once, so only the waits count: 2, then 2 + 4 = 6, then 6 + 8 = 14
      // s, when the fourth attempt succeeds.
      behaviour: (call) => (call <= 3 ? 'fail' : 'answer'),
      fetchedAt: 14_000,
      fetches: [0, 2_000, 6_000, 14_000],
      finalState: null,
    },
    'is gone (404)': { behaviour: () => 'gone', fetchedAt: null, fetches: [0], finalState: 'gone' },
    // The waits grow to the cap and stay there, until the sign-out ends them.
    'fails for good, then the user signs out': {
      behaviour: () => 'fail',
      fetchedAt: null,
      fetches: [0, 2_000, 6_000, 14_000, 30_000, 60_000, 90_000, 120_000],
      finalState: null,
      signOutAt: 130_000,
    },
  };
  // Each pair is opened, then foreground, the order in which the push helper takes them.
  const modes = { opened: [true, false], foreground: [false, true], background: [false, false] } as const;
  // Six backend behaviours, three systems and three modes give 54 runs; what is shown must not
  // depend on how the fetch ends later.
  const matrix = Object.keys(cases).flatMap((name) =>
    (['android', 'ios', 'web'] as const).flatMap((os) =>
      (Object.keys(modes) as (keyof typeof modes)[]).map((mode) => [name, os, mode] as const),
    ),
  );

  it.each(matrix)('%s: %s, %s', async (name, os, mode) => {
    const { behaviour, fetchedAt, fetches, finalState, signOutAt } = cases[name]!;
    const [opened, foreground] = modes[mode];
    const { api, service, posted, received, push: deliver } = setUp(os);
    await service.init();
    // The person in charge is known to the backend only, so this key tells the full alert from the
    // one built out of the push.
    api.backend.set('a-1', alert('a-1', 'bk-jeanne', 'sos', { responsibleKey: 'bk-marcel' }));
    api.behaviours.set('a-1', behaviour);
    // Taken before the push is delivered, so the fetch times can be compared as offsets from it.
    const start = Date.now();
    await deliver(push, opened, foreground);
    await jest.advanceTimersByTimeAsync(ALARM_ALERT_WAIT_MS);

    // The alarm shows as the push tells it: its kind, its wearer, its time and place.
    const shows = opened || foreground;
    // Only Android posts a notification of its own, and not for a push the user has already
    // opened.
    const rings = !opened && os === 'android';
    // In each case no alert has arrived by now, so what is shown here is built from the push.
    expect(received).toHaveLength(shows ? 1 : 0);
    if (shows) {
      expect(received[0]).toMatchObject({
        id: 'a-1',
        ownerKey: 'bk-jeanne',
        type: 'sos',
        lat: 45.764,
        lng: 4.8357,
        responsibleKey: null,
        ownerName: { firstName: 'Jeanne', lastName: 'Martin' },
      });
      expect(received[0]?.created.getTime()).toBe(push.when);
    }
    expect(posted).toEqual(
      rings ? [{ title: 'Alerte SOS déclenchée !', message: 'Jeanne Martin', userInfo: push }] : [],
    );
    // The screens wait for the alert itself, which is not held yet.
    expect(service.getAlertWithId('a-1').get()).toBeNull();
    // Only the 404 ends the search. Plain failures and silence leave it running, so a waiting
    // screen can tell "not yet" from "no longer there".
    expect(service.fetchStateOf('a-1').get()).toBe(finalState === 'gone' ? 'gone' : 'fetching');

    if (signOutAt !== undefined) {
      // Signing out at 130 s falls between the attempt at 120 s and the one due at 150 s, so that
      // next attempt must not appear.
      await jest.advanceTimersByTimeAsync(signOutAt - (Date.now() - start));
      await service.clear();
    }
    // Long enough for the slowest answer, at 90 s, and for an unwanted further attempt to show in
    // the list of fetches.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(api.fetchTimes.map((at) => at - start)).toEqual(fetches);
    const held = service.getAlertWithId('a-1').get();
    if (fetchedAt === null) {
      expect(held).toBeNull();
    } else {
      // Then the full alert, as the backend has it.
      expect(held?.responsibleKey).toBe('bk-marcel');
      expect(service.runningAlerts.get().size).toBe(1);
    }
    // A search that has ended, by an answer or by sign-out, leaves no state behind; only "gone"
    // stays to be shown.
    expect(service.fetchStateOf('a-1').get()).toBe(finalState);
    // Shown once, rung once.
    expect(received).toHaveLength(shows ? 1 : 0);
    // The full alert arriving later must neither ring nor open the pop-up again.
    expect(posted).toHaveLength(rings ? 1 : 0);
  });

  it('marks the full alert held at the moment it comes', async () => {
    const { api, service, push: deliver } = setUp('web');
    await service.init();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    api.behaviours.set('a-1', answersFrom(35_000));
    await deliver(push, false, true);
    // One millisecond before the return, the second attempt, sent at 32 s, is still waiting. The
    // next step of the clock must be enough to hold the alert.
    await jest.advanceTimersByTimeAsync(35_000 - 1);
    expect(service.getAlertWithId('a-1').get()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(service.getAlertWithId('a-1').get()?.lat).toBe(45);
  });

  it('shows the alert itself when it comes in the first moments, as on a healthy network', async () => {
    const { api, service, received, push: deliver } = setUp('web');
    await service.init();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    // The answer comes half a second before the service would fall back on the push.
    api.behaviours.set('a-1', answersFrom(ALARM_ALERT_WAIT_MS - 500));
    await deliver(push, false, true);
    await jest.advanceTimersByTimeAsync(ALARM_ALERT_WAIT_MS);
    // 45 is the backend's latitude; 45.764 would mean that the push had been shown instead. The
    // single entry shows that the fallback did not follow.
    expect(received.map((a) => a.lat)).toEqual([45]);
  });

  it('drops an answer that comes after the sign-out', async () => {
    const { api, service, push: deliver } = setUp('web');
    await service.init();
    api.backend.set('a-1', alert('a-1', 'bk-jeanne'));
    api.behaviours.set('a-1', answersFrom(10_000));
    await deliver(push, false, true);
    // The sign-out comes while the first attempt is in flight and cannot call it back, so the
    // answer at 10 s has to be ignored on arrival.
    await service.clear();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(service.allAlerts.get().size).toBe(0);
    // The ended search starts no further attempt either.
    expect(api.calls).toEqual(['get a-1']);
  });
});

describe('AlertService: demo pushes', () => {
  it('builds a demo alert from the push, never running, never stored', async () => {
    const { api, service, received, posted, push, stored } = setUp('android');
    await service.init();
    await push(
      { event: 'test', alertid: 'demo-1', actor: { businesskey: 'bk-jeanne' }, when: 5000 },
      false,
      true,
    );
    // The backend does not hold demo alerts, so everything shown has to come from the push and no
    // fetch may leave.
    expect(api.calls).toEqual([]);
    expect(posted).toHaveLength(0);
    expect(received).toHaveLength(1);
    // Without a position in the push the demo stands at 0, 0, where a real alarm would have null.
    expect(received[0]).toMatchObject({ id: 'demo-1', ownerKey: 'bk-jeanne', lat: 0, lng: 0, type: 'test' });
    expect(received[0]?.created.getTime()).toBe(5000);
    expect(service.runningAlerts.get().size).toBe(0);
    expect(service.getAlertWithId('demo-1').get()?.type).toBe('test');
    // Null rather than "[]": not even an empty list was written.
    expect(await stored()).toBeNull();

    await push({
      event: 'test',
      alertid: 'demo-1',
      actor: { businesskey: 'bk-jeanne' },
      position: { location: [4.8, 45.7] },
    });
    // The same identifier replaces the demo already held, and its new position is taken; there are
    // not two.
    expect(service.demoAlerts.get().size).toBe(1);
    expect(service.demoAlerts.get().first()).toMatchObject({ lat: 45.7, lng: 4.8 });
    // This second push was neither opened nor in the foreground, so the pop-up is not signalled
    // again.
    expect(received).toHaveLength(1);
  });

  it("keeps the wearer's name the demo push carries, for a pop-up drawn before the circle knows her", async () => {
    const { service, push } = setUp();
    await push(
      {
        event: 'test',
        alertid: 'demo-2',
        actor: { businesskey: 'bk-new', firstname: 'Lucie', lastname: 'Roy' },
      },
      true,
    );
    // The pop-up can name the wearer from the alert alone, since this key is not in the circle.
    expect(service.getAlertWithId('demo-2').get()?.ownerName).toEqual({
      firstName: 'Lucie',
      lastName: 'Roy',
    });
  });

  it('ignores a demo push without its wearer', async () => {
    const { service, push } = setUp();
    // Without the actor there is no key to tie the demo to a wearer, so nothing is kept even
    // though the push was opened.
    await push({ event: 'test', alertid: 'demo-1' }, true);
    expect(service.allAlerts.get().size).toBe(0);
  });
});

describe('AlertService: lists, actions and sync', () => {
  it('derives the running, following and user alerts, first in list order', async () => {
    // Here the signed-in user is a wearer too, which is what separates their own alerts from those
    // they follow.
    const { service, user } = setUp('android', 'bk-jeanne');
    service.updateAlert(alert('a-1', 'bk-jeanne'));
    service.updateAlert(alert('a-2', 'bk-jeanne', 'fall'));
    service.updateAlert(alert('a-3', 'bk-lucie'));
    service.updateAlert(alert('a-4', 'bk-lucie', 'fall', { closeInfo: closeInfo('fall', null) }));
    // The fourth alert is already closed, so it stays out of the running list and of the lists
    // drawn from it.
    expect(
      service.runningAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual(['a-1', 'a-2', 'a-3']);
    expect(
      service.followingAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual(['a-3']);
    // Two alerts of the user are running; the first in list order is the one given, and the same
    // holds for the lookup by wearer below.
    expect(service.userAlert.get()?.id).toBe('a-1');
    expect(service.getRunningAlertForRelative({ businessKey: 'bk-jeanne' }).get()?.id).toBe('a-1');
    expect(service.getRunningAlertForRelative({ businessKey: 'bk-nobody' }).get()).toBeNull();

    // With nobody signed in no alert is the user's own, so all three running ones count as
    // followed.
    user.set(null);
    expect(service.followingAlerts.get().size).toBe(3);
    expect(service.userAlert.get()).toBeNull();
  });

  it('takes an alert in charge: only the responsible key comes from the answer, and it moves to the end', async () => {
    const { api, service, stored } = setUp();
    await service.init();
    const first = alert('a-1', 'bk-jeanne');
    api.backend.set('a-1', first);
    service.updateAlert(first);
    service.updateAlert(alert('a-2', 'bk-jeanne'));
    await service.setSelfResponsible(first);
    const list = service.runningAlerts.get();
    expect(list.map((a) => a.id).toArray()).toEqual(['a-2', 'a-1']);
    // The answer carried latitude 99. Keeping 45 shows that the listed alert was copied with the
    // new key and not replaced by the answer.
    expect(list.last()).toMatchObject({ responsibleKey: 'bk-paul', lat: 45 });
    // A consequence of the move: the lookup takes the first running alert of a wearer, which is
    // now the other one.
    expect(service.getRunningAlertForRelative({ businessKey: 'bk-jeanne' }).get()?.id).toBe('a-2');
    // The stored list follows the new order, so a restart shows the same one.
    expect((await stored())?.map((a) => a.id)).toEqual(['a-2', 'a-1']);
  });

  it("closes an alert with the answer's close info; it stops running but stays until the next sync", async () => {
    const { api, service, syncService } = setUp();
    await service.init();
    const running = alert('a-1', 'bk-jeanne');
    api.backend.set('a-1', running);
    service.updateAlert(running);
    await service.setClosed(running, AlertCloseType.fakeAlert, 'fausse alerte');
    expect(api.calls).toEqual(['close a-1 fakeAlert fausse alerte']);
    expect(service.runningAlerts.get().size).toBe(0);
    // The closed alert is still in the full list, with its close info from the answer and its own
    // position.
    expect(service.allAlerts.get().first()).toMatchObject({
      closeInfo: { type: 'fakeAlert', comment: 'fausse alerte' },
      lat: 45,
    });
    // The pending list is empty here, and a sync takes over what the backend lists, so the closed
    // alert goes.
    await syncService.sync();
    expect(service.allAlerts.get().size).toBe(0);
  });

  it('acknowledges without changing any list, and passes failures of the actions', async () => {
    const { api, service } = setUp();
    const running = alert('a-1', 'bk-jeanne');
    api.backend.set('a-1', running);
    service.updateAlert(running);
    const before = service.allAlerts.get();
    await service.setAcknowledged('a-1');
    // toBe asks for the same list instance, not an equal one: acknowledging must not cause an
    // update at all.
    expect(service.allAlerts.get()).toBe(before);
    // Set only now, so the acknowledgement above succeeds and both following actions fail.
    api.failure = new Error('NoNetwork');
    await expect(service.setSelfResponsible(running)).rejects.toThrow('NoNetwork');
    await expect(service.setClosed(running, AlertCloseType.fall, '')).rejects.toThrow('NoNetwork');
    // A refused action must leave the list as it was, or the screen would show a change the
    // backend never made.
    expect(service.allAlerts.get()).toBe(before);
  });

  it('keeps only falls and SOS at sync, in backend order; a failed sync changes nothing', async () => {
    const { api, service, syncService } = setUp();
    await service.init();
    service.updateAlert(alert('demo', 'bk-jeanne', 'test'));
    // The order fits neither the identifiers nor the kinds, so the result can only follow the
    // backend's own.
    api.pending = [alert('a-3', 'x', 'fall'), alert('a-1', 'x', 'batterylow'), alert('a-2', 'x', 'sos')];
    await syncService.sync();
    expect(
      service.regularAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual(['a-3', 'a-2']);
    // A sync replaces the regular alerts only; demos are unknown to the backend and would vanish
    // otherwise.
    expect(service.demoAlerts.get().size).toBe(1);
    api.failure = new Error('NoNetwork');
    // sync() itself does not reject here; the failure shows only in the list staying as it was.
    await syncService.sync();
    expect(service.regularAlerts.get().size).toBe(2);
  });

  it('loads the stored alerts at init; clear empties both lists and removes the stored one', async () => {
    const first = setUp();
    await first.service.init();
    first.service.updateAlert(alert('a-1', 'bk-jeanne'));
    // Lets the save started by updateAlert reach the store before a second service reads it.
    await flush();

    // A separate service with a store of its own, checked at the end to show that nothing passes
    // between two instances.
    const { service } = setUp();
    // The same store, as after a restart.
    const restarted = new AlertService(
      new AlertStorage(new Storage(first.kv, new MemoryKeyValueStore())),
      new FakeAlertApi() as unknown as AlertApi,
      { getRelativeByKey: () => null },
      {
        publishLocalNotification: () => undefined,
      },
      { user: observable(null) },
      'android',
    );
    await restarted.init();
    expect(
      restarted.runningAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual(['a-1']);
    // A demo is added beside the loaded alert so that clear has something to empty in both lists.
    restarted.updateAlert(alert('demo', 'bk-jeanne', 'test'));
    await restarted.clear();
    await flush();
    expect(restarted.allAlerts.get().size).toBe(0);
    // The key itself is gone, unlike after saving an empty list, which leaves "[]".
    expect(await first.kv.getItem('@alert')).toBeNull();
    expect(service.allAlerts.get().size).toBe(0);
  });

  it('clear before init still removes the stored list', async () => {
    const { kv, service } = setUp();
    await kv.setItem('@alert', JSON.stringify([{ id: 'a-1', ownerKey: 'x', type: 'sos', created: 1 }]));
    // init was never called, so the service does not know of the stored alert; sign-out must
    // remove it all the same, or the next account would load it.
    await service.clear();
    expect(await kv.getItem('@alert')).toBeNull();
  });
});
