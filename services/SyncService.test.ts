/*
 * Exercises the sync that runs a plan of steps one after another, mostly with an in-memory
 * background scheduler and small plans that note their progress in a shared list. The order of
 * that list is the evidence: it shows which steps ran, when deferred saves were written between
 * them, and which run a step belonged to. Later cases use fake timers to reach the step deadline
 * without waiting for it. The last one builds the whole service root on an in-memory platform, to
 * show that a stalled request does not keep the alerts from being fetched.
 */
import { createMemoryPlatform, MemoryBackgroundFetch } from '../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../test/logCapture';
import { routedHttp } from '../test/routedHttp';
import { authTokenToJson, AuthToken } from './auth/AuthToken';
import { REQUEST_TIMEOUT_MS } from './ApiClient';
import { createServiceRoot } from './composition';
import { SYNC_STEP_TIMEOUT_MS, SyncService } from './SyncService';

const logs = captureLogsForEachTest();
// Some cases switch to fake timers; without this, a later case that waits on a real setTimeout
// would hang.
afterEach(() => jest.useRealTimers());

function setUp(enabled = true) {
  const fetch = new MemoryBackgroundFetch();
  const sync = new SyncService(fetch);
  // Going from off to on also counts as a sign-in, so an enabled sync starts out in session 1, a
  // disabled one in session 0.
  sync.syncEnabled = enabled;
  const ran: string[] = [];
  return { fetch, sync, ran };
}

/** Gives the sync a plan of these steps, in this order. */
function follow(sync: SyncService, ...runs: (() => Promise<unknown>)[]): () => void {
  // The steps declare no dependencies, since the sync itself goes by the position in the list and
  // does not read `after`.
  return sync.follow(runs.map((run, index) => ({ name: `step ${index + 1}`, after: [], run })));
}

it('signed out, ends at once and runs no task; the background task is still finished', async () => {
  const { fetch, sync, ran } = setUp(false);
  follow(sync, async () => ran.push('task'));
  await sync.init();
  // The sync returns before its first step when signed out, but the task is finished in a finally
  // block, so the scheduler still hears that it is over.
  await fetch.fire('task-1');
  expect(ran).toEqual([]);
  expect(fetch.finished).toEqual(['task-1']);
  expect(logs.text()).toContain('Starting background-sync with taskId : task-1');
  expect(logs.text()).toContain('Finishing background-sync');
});

it('runs the steps of its plan in order; a failing step does not stop the rest', async () => {
  const { sync, ran } = setUp();
  follow(
    sync,
    async () => ran.push('token'),
    async () => ran.push('watches'),
    async () => {
      ran.push('user');
      throw new Error('NoNetwork');
    },
    async () => ran.push('relatives'),
  );
  await sync.sync();
  expect(ran).toEqual(['token', 'watches', 'user', 'relatives']);
  // The throw is caught and logged for its own step, so exactly one failure line appears and the
  // loop goes on to the relatives.
  expect(logs.lines.filter((l) => l.line.startsWith('Sync task failed'))).toHaveLength(1);
});

it('joins a sync asked for while one runs instead of overlapping it', async () => {
  const { sync } = setUp();
  let running = 0;
  let maxRunning = 0;
  let runs = 0;
  follow(sync, async () => {
    runs++;
    running++;
    maxRunning = Math.max(maxRunning, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
  });
  // Launch, foreground and the explicit call all ask within one session while the first run is
  // held for 5 ms, so the three share a single run.
  sync.appDidLaunch();
  sync.appDidEnterForeground();
  await sync.sync();
  expect(runs).toBe(1);
  expect(maxRunning).toBe(1);
});

it('lets the remaining tasks run when signed out during a run', async () => {
  const { sync, ran } = setUp();
  follow(
    sync,
    async () => {
      ran.push('first');
      // Signing out does not change the session number, and the enabled flag is read only at the
      // start of a run, so the loop finds no reason to stop. Only a new sign-in ends a run early.
      sync.syncEnabled = false;
    },
    async () => ran.push('second'),
  );
  await sync.sync();
  expect(ran).toEqual(['first', 'second']);
});

it.each([
  ['restricted', 'BackgroundFetch restricted'],
  ['denied', 'BackgroundFetch denied'],
  ['available', 'BackgroundFetch is enabled'],
] as const)('logs the scheduler status %s', async (status, line) => {
  const { fetch, sync } = setUp();
  fetch.statusValue = status;
  await sync.checkBackgroundStatus();
  expect(logs.text()).toContain(line);
});

it('logs a scheduler that refuses the configuration', async () => {
  const { fetch, sync } = setUp();
  // The service logs the same message whether the scheduler reports a status to the failure
  // callback or throws, so the check holds for either path.
  fetch.configureFailure = 'unavailable';
  await sync.configureBackgroundSync();
  expect(logs.text()).toContain('Failed to configure background-sync');
});

it('takes its plan out without disturbing a sync under way, and leaves a plan that replaced it alone', async () => {
  const { sync, ran } = setUp();
  let stop: () => void = () => undefined;
  // The first step calls `stop`, which exists only once follow has returned; hence the placeholder
  // above and the assignment here.
  stop = follow(
    sync,
    async () => {
      ran.push('stopping');
      stop();
    },
    async () => void ran.push('last'),
  );
  // The sync under way keeps the steps it started with; the next one has none.
  await sync.sync();
  expect(ran).toEqual(['stopping', 'last']);
  ran.length = 0;
  await sync.sync();
  expect(ran).toEqual([]);

  const stopFirst = follow(sync, async () => void ran.push('first plan'));
  follow(sync, async () => void ran.push('second plan'));
  // The remover compares the current plan with the one it was made for. The second plan is in
  // place by now, so this call changes nothing.
  stopFirst();
  await sync.sync();
  expect(ran).toEqual(['second plan']);
});

describe('deferred saves', () => {
  it('run at once outside a sync, and once at the end of a sync for any number of deferrals in it', async () => {
    const { sync, ran } = setUp();
    const save = () => ran.push('save');
    // No sync is running, so the save is called before defer returns and the list can be checked
    // without awaiting anything.
    sync.defer(save);
    expect(ran).toEqual(['save']);
    follow(
      sync,
      async () => {
        // Both deferrals pass the same function, and the waiting saves are kept in a set, so it
        // runs once at the end. Two separate closures would run twice.
        sync.defer(save);
        sync.defer(save);
        ran.push('task 1');
      },
      async () => ran.push('task 2'),
    );
    await sync.sync();
    expect(ran).toEqual(['save', 'task 1', 'task 2', 'save']);
  });

  it('are written before the sync ends, however long the store takes', async () => {
    const { sync, ran } = setUp();
    // Holds the resolver of the pending write, so the case decides when the store is done.
    let write: () => void = () => undefined;
    follow(sync, async () =>
      sync.defer(() =>
        new Promise<void>((resolve) => (write = resolve)).then(() => void ran.push('written')),
      ),
    );
    let ended = false;
    const syncing = sync.sync().then(() => (ended = true));
    // Gives the sync time to finish its step and reach the flush; it must still be waiting there
    // for the write.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ended).toBe(false);
    write();
    await syncing;
    expect(ran).toEqual(['written']);
  });

  it('run every save even when one throws, and log it', async () => {
    const { sync, ran } = setUp();
    follow(sync, async () => {
      // Each save is caught on its own when the waiting ones are flushed, so this throw reaches
      // the log and not the save beside it.
      sync.defer(() => {
        throw new Error('disk full');
      });
      sync.defer(() => ran.push('other save'));
    });
    await sync.sync();
    expect(ran).toEqual(['other save']);
    expect(logs.text()).toContain('Deferred save failed disk full');
  });

  it.each([
    ['launched in the background', (sync: SyncService) => sync.appDidLaunch(false)],
    ['sent to the background', (sync: SyncService) => sync.appDidEnterBackground()],
  ])('run at once in a sync of an app %s', async (_label, toBackground) => {
    const { sync, ran } = setUp();
    follow(sync, async () => {
      sync.defer(() => ran.push('save'));
      ran.push('task');
    });
    // Launching in the background starts a sync by itself, which the call below joins; being sent
    // there starts none. Either way the step runs once, with the background flag already set.
    toBackground(sync);
    await sync.sync();
    expect(ran).toEqual(['save', 'task']);
  });

  it('are written when the app goes to the background in the middle of a sync', async () => {
    const { sync, ran } = setUp();
    follow(
      sync,
      async () => sync.defer(() => ran.push('save')),
      async () => {
        // Entering the background empties the set of waiting saves and calls each at once, so
        // 'save' comes before 'task 2' and the flush at the end of the sync finds nothing left to
        // repeat.
        sync.appDidEnterBackground();
        ran.push('task 2');
      },
    );
    await sync.sync();
    expect(ran).toEqual(['save', 'task 2']);
  });
});

describe('a step that never ends', () => {
  const never = () => new Promise<never>(() => undefined);

  it('is given up after the step deadline, the next steps run, and a sync asked for meanwhile waits no longer', async () => {
    jest.useFakeTimers();
    const { sync, ran } = setUp();
    follow(
      sync,
      async () => ran.push('token'),
      async () => {
        ran.push('watches');
        return never();
      },
      async () => ran.push('alerts'),
    );
    let first = false;
    let joined = false;
    void sync.sync().then(() => (first = true));
    // The second sync is asked for halfway through the deadline and joins the first. The deadline
    // runs from the start of the step, so the joined call waits only the remaining half.
    await jest.advanceTimersByTimeAsync(SYNC_STEP_TIMEOUT_MS / 2);
    void sync.sync().then(() => (joined = true));
    // Stops one millisecond short of the deadline: the stuck step still holds the plan, and the
    // alerts have not run.
    await jest.advanceTimersByTimeAsync(SYNC_STEP_TIMEOUT_MS / 2 - 1);
    expect(ran).toEqual(['token', 'watches']);
    await jest.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['token', 'watches', 'alerts']);
    expect([first, joined]).toEqual([true, true]);
    expect(logs.text()).toMatch(/Sync task failed.*Timeout/);
  });

  it('is given up when a new sign-in asks for a sync, which then runs every step for its own account', async () => {
    const { sync, ran } = setUp();
    let releaseFirst!: () => void;
    follow(
      sync,
      async () => {
        ran.push('watches');
        // Only the first run is held here; by the second run the list already has an entry, so the
        // step passes straight through.
        if (ran.length === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      },
      async () => ran.push('alerts'),
    );
    const earlier = sync.sync();
    await Promise.resolve();
    // Signed out and in again as someone else while the first step of the earlier run waits.
    sync.syncEnabled = false;
    // Off and on again raises the session number, which the earlier run compares before each step.
    // Setting true while already true would not raise it.
    sync.syncEnabled = true;
    const next = sync.sync();
    releaseFirst();
    await Promise.all([earlier, next]);
    // The earlier run adds one 'watches' and stops before its alerts; the new session's run then
    // adds both steps.
    expect(ran).toEqual(['watches', 'watches', 'alerts']);
  });
});

describe('a sync of the composed services whose first request never answers', () => {
  it('still fetches the alerts within the request deadline', async () => {
    jest.useFakeTimers();
    const http = routedHttp({
      'GET /v30/universes.json': () => new Promise<never>(() => undefined),
      'GET /v40/alerts.json': { status: 200, body: [] },
    });
    const platform = createMemoryPlatform({ http });
    const now = Date.now();
    const token = new AuthToken('tk-stall', null, new Date(now + 86_400_000), new Date(now + 7 * 86_400_000));
    // Stored before the root is built and initialised, so the launch finds a signed-in user; both
    // of the token's dates lie ahead of the clock, by one day and by seven.
    await platform.protectedStore.setItem('@authToken', JSON.stringify(authTokenToJson(token)));
    const root = createServiceRoot(platform);
    // The launch runs the sync.
    await root.serviceManager.initAll();
    const asked = () => http.requests.map((request) => new URL(request.url).pathname);
    // One millisecond before the deadline the first request is still pending and holds back the
    // steps after it, the alerts among them.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(asked()).toContain('/v30/universes.json');
    expect(asked()).not.toContain('/v40/alerts.json');
    await jest.advanceTimersByTimeAsync(1);
    expect(asked()).toContain('/v40/alerts.json');
    // The stalled request is aborted as well, not merely left behind by the sync.
    expect(http.requests.find((request) => request.url.includes('universes'))?.signal?.aborted).toBe(true);
  });
});
