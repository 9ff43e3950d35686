/*
 * Replaces the bodies of chosen GET answers between a phone and a running backend, then compares
 * what the services show and store before and after. The `readers` table drives most of it: each
 * row names a request, the call that triggers it and the ways to spoil its answer, and the same
 * tests run over every row. The backend, the log capture and the two signed-in phones are set up
 * once and shared. Each test therefore takes its own snapshot first, and the fault is cleared
 * after it.
 */
import { initTranslations } from '../ui/i18n';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/Http';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { NodeHttpClient } from '../platform/memory/NodeHttpClient';
import { raiseAlert } from '../simulators/backend/routes/alerts';
import type { RunningBackend } from '../simulators/backend/server';
import { startTestBackend } from '../test/backend';
import { captureLogs, type CapturedLogs } from '../test/logCapture';
import { createServiceRoot, type ServiceRoot, type Services } from './composition';

/**
 * Answers of the right status and the wrong shape, as a captive portal or a faulty backend gives them,
 * against every reader the sync uses: each leaves what the phone held (on screen and in the store) and
 * fails with the typed "UnexpectedAnswer"; a list with some bad entries keeps the good ones.
 */

/** Forwards to the stand-in backend; the GET whose path matches `fault` gets the body it makes instead. */
class ShapeFaultHttp implements HttpClient {
  private readonly inner = new NodeHttpClient();
  /**
   * One fault at a time; null lets every answer through unchanged.
   */
  fault: { path: RegExp; body: (real: unknown) => unknown } | null = null;
  /**
   * The paths whose answers were replaced, so that a test can tell its fault was met by a request.
   */
  readonly faulted: string[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    // The request really reaches the backend, because most of the wrong bodies are made from the
    // true answer.
    const response = await this.inner.send(request);
    // Read after the await: the fault in place when the answer arrives counts, not the one in
    // place when the request left.
    const fault = this.fault;
    // The path without its query string, so patterns ending in `.json$` also match requests with
    // parameters.
    const path = new URL(request.url).pathname;
    if (!fault || request.method !== 'GET' || !fault.path.test(path)) return response;
    this.faulted.push(path);
    // The status is 200 whatever the backend gave, so the reader has to judge the body alone. The
    // clone keeps a body maker from changing the real answer.
    return { status: 200, body: fault.body(structuredClone(response.body)) };
  }
}

interface Phone {
  platform: MemoryPlatform;
  root: ServiceRoot;
  http: ShapeFaultHttp;
}

type Json = Record<string, unknown>;
type Entries = Json[];

/** One reader: where its answer comes from, what refreshes it, what the phone shows and stores of it. */
interface Reader {
  name: string;
  /**
   * Which signed-in account holds data for this reader. An account with nothing to show would fail
   * the first test of the row.
   */
  phone: 'follower' | 'wearer';
  path: RegExp;
  /** Whether the answer is a list (else an object). */
  list: boolean;
  refresh: (services: Services) => Promise<unknown>;
  /**
   * Must give something `JSON.stringify` can render in full, which is why the rows turn Immutable
   * lists into arrays.
   */
  held: (services: Services) => unknown;
  /**
   * Left out where the test checks no stored copy, as for the timeline; the snapshot then has null
   * for it.
   */
  storedKey?: string;
  /** The real answer with a field of the wrong type in every entry (or in the record). */
  wrongTypes: (real: unknown) => unknown;
  /** The real answer with one more entry, of the wrong shape; none for an answer that is one record. */
  oneBadEntry?: (real: unknown) => unknown;
}

const entries = (real: unknown) => real as Entries;
/** The lists of an answer keyed by business key, each changed by `change`. */
const eachList = (real: unknown, change: (list: Entries) => unknown) =>
  Object.fromEntries(Object.entries(real as Json).map(([key, list]) => [key, change(list as Entries)]));
/**
 * Reduces people to their business keys, so these rows compare who is listed and in what order,
 * not each person's details.
 */
const keys = (list: { toArray(): { businessKey: string }[] }) => list.toArray().map((r) => r.businessKey);

const readers: Reader[] = [
  {
    name: 'followings',
    phone: 'follower',
    path: /\/followings\.json$/,
    list: true,
    refresh: (s) => s.relativeService.refreshRelatives(),
    held: (s) => keys(s.relativeService.followings.get()),
    storedKey: '@followings',
    wrongTypes: (real) => entries(real).map((entry) => ({ ...entry, firstname: 42 })),
    oneBadEntry: (real) => [...entries(real), { businesskey: ['bk-x'] }],
  },
  {
    name: 'relatives (followers)',
    phone: 'wearer',
    path: /\/followers\.json$/,
    list: false,
    // The same call as in the followings row; the path pattern alone decides which of its answers
    // is spoiled.
    refresh: (s) => s.relativeService.refreshRelatives(),
    held: (s) => keys(s.relativeService.followers.get()),
    storedKey: '@followers',
    wrongTypes: (real) => eachList(real, (list) => list.map((entry) => ({ ...entry, lastname: {} }))),
    oneBadEntry: (real) => eachList(real, (list) => [...list, 'not a person']),
  },
  {
    name: 'reminders',
    phone: 'follower',
    path: /\/reminders\.json$/,
    list: false,
    refresh: (s) => s.reminderService.refreshReminders(),
    held: (s) => s.reminderService.reminders.get().toArray(),
    storedKey: '@reminders',
    wrongTypes: (real) => eachList(real, (list) => list.map((entry) => ({ ...entry, date: { at: 1 } }))),
    // The added entry has an id and a name but no date, so it is the missing field that makes it
    // bad.
    oneBadEntry: (real) => eachList(real, (list) => [...list, { id: 'r-?', name: 'no date' }]),
  },
  {
    name: 'watches',
    phone: 'follower',
    path: /\/universes\.json$/,
    list: true,
    refresh: (s) => s.watchService.refreshWatches(),
    held: (s) => s.watchService.watches.get().toArray(),
    storedKey: '@watches',
    wrongTypes: (real) => entries(real).map((universe) => ({ ...universe, ownerbk: { key: 1 } })),
    oneBadEntry: (real) => [...entries(real), { type: 'SENIORMOBILE', accessories: 'none' }],
  },
  {
    name: 'alerts',
    phone: 'follower',
    path: /\/alerts\.json$/,
    list: true,
    refresh: (s) => s.alertService.refreshAlerts(),
    held: (s) => s.alertService.regularAlerts.get().toArray(),
    storedKey: '@alert',
    wrongTypes: (real) => entries(real).map((alert) => ({ ...alert, created: true })),
    oneBadEntry: (real) => [...entries(real), { businesskey: 'alert-x', type: 'sos', created: 1 }],
  },
  {
    name: 'timeline',
    phone: 'follower',
    path: /\/timeline\.json$/,
    list: false,
    refresh: (s) => s.eventService.refreshEvents(),
    held: (s) => s.eventService.events.get().toArray(),
    // Only the entries inside `history` are spoiled; the outer record keeps its right shape, so
    // the check has to reach the entries.
    wrongTypes: (real) => ({
      history: ((real as { history: Entries }).history ?? []).map((entry) => ({ ...entry, actor: 'x' })),
    }),
    oneBadEntry: (real) => ({
      history: [...(real as { history: Entries }).history, { event: 'sos', timestamp: 1, actor: 7 }],
    }),
  },
  {
    name: 'activity',
    phone: 'follower',
    path: /\/metrics\.json$/,
    list: true,
    refresh: (s) => s.activityService.refreshActivitiesAndGoals(),
    held: (s) => s.activityService.activities.get().toJS(),
    storedKey: '@activities',
    wrongTypes: (real) => entries(real).map((entry) => ({ ...entry, value: 'many' })),
    oneBadEntry: (real) => [...entries(real), { timestamp: { day: 1 }, value: 3 }],
  },
  {
    name: 'user',
    phone: 'follower',
    path: /\/users\/me\.json$/,
    list: false,
    refresh: (s) => s.userService.refreshUser(),
    held: (s) => s.userService.user.get(),
    storedKey: '@user',
    wrongTypes: (real) => ({ ...(real as Json), firstname: 42 }),
  },
  {
    name: 'app info',
    phone: 'follower',
    path: /\/app\/infos\.json$/,
    list: false,
    refresh: (s) => s.appInfoService.refreshInfos(),
    held: (s) => s.appInfoService.appInfos.get(),
    storedKey: '@appinfo',
    wrongTypes: (real) => ({ ...(real as Json), ios: 'latest' }),
  },
];

/** The bodies of the wrong shape every reader meets, each made from the real answer. */
function wrongBodies(reader: Reader): [string, (real: unknown) => unknown][] {
  // The swapped containers keep the real data whole inside: a list `[a, b]` arrives as `{ items:
  // [a, b] }` and a record `r` as `[r]`. Only the outer shape is wrong, so a reader that looked no
  // further than the entries would be caught.
  return [
    ['a captive portal\u2019s HTML page', () => '<!doctype html><html><body>Wi-Fi login</body></html>'],
    ['null', () => null],
    reader.list
      ? ['an object for a list', (real) => ({ items: real })]
      : ['a list for an object', (real) => [real]],
    ['fields of the wrong types', reader.wrongTypes],
  ];
}

let backend: RunningBackend;
let logs: CapturedLogs;
/**
 * Filled in `beforeAll`, which runs after the `describe` bodies have been collected. The tests
 * must therefore look their phone up inside the test function, not beside it.
 */
const phones: Partial<Record<Reader['phone'], Phone>> = {};

/**
 * Each phone gets its own HTTP client, platform and service root, so a fault set on one leaves the
 * other alone. The backend must already be running, as its address goes into the configuration.
 */
async function signedInPhone(userName: string, password: string): Promise<Phone> {
  const http = new ShapeFaultHttp();
  const platform = createMemoryPlatform({ http, config: { API_BASE_URL: backend.url } });
  const root = createServiceRoot(platform);
  root.start();
  await root.serviceManager.initAll();
  await root.services.authService.login(userName, password);
  // The diagnostics report only at a watch frame: one report gives the phone its app information.
  await root.services.appInfoService.refreshInfos();
  return { platform, root, http };
}

beforeAll(async () => {
  await initTranslations('fr');
  logs = captureLogs();
  backend = await startTestBackend();
  const jeanne = backend.state.users.find((user) => user.businesskey === 'bk-jeanne')!;
  // Raised before the follower signs in, so that the phone's first fetch of the alerts can already
  // bring one to hold.
  raiseAlert(backend.state, jeanne, 'sos', { lat: 45.76, lng: 4.84 });
  phones.follower = await signedInPhone('paul@example.org', 'demo-follower');
  phones.wearer = await signedInPhone('jeanne@example.org', 'demo-wearer');
});

afterAll(async () => {
  await backend.close();
  logs.stop();
});

afterEach(() => {
  // Runs after a failed test too; a fault left in place would spoil the next test's refresh.
  for (const phone of Object.values(phones)) phone.http.fault = null;
});

/**
 * Takes the shown data as text at once, so later changes to the live objects can't alter the
 * earlier snapshot. The stored value is compared in its raw form, which also reveals a rewrite
 * with different content.
 */
async function snapshot(phone: Phone, reader: Reader) {
  return {
    held: JSON.stringify(reader.held(phone.root.services)),
    stored: reader.storedKey ? await phone.platform.keyValueStore.getItem(reader.storedKey) : null,
  };
}

describe.each(readers)('the $name reader', (reader) => {
  it('holds data to lose before any wrong answer', async () => {
    const before = await snapshot(phones[reader.phone]!, reader);
    // Rejects exactly `null`, `[]` and `{}`. If nothing were held, the tests below would pass
    // without proving anything, since an empty list that stays empty looks like data kept.
    expect(before.held).not.toMatch(/^(null|\[\]|\{\})$/);
    if (reader.storedKey) expect(before.stored).not.toBeNull();
  });

  it.each(wrongBodies(reader))('keeps the last good data on %s', async (_name, body) => {
    const phone = phones[reader.phone]!;
    const before = await snapshot(phone, reader);
    phone.http.fault = { path: reader.path, body };
    // Asks for the typed code, so a reader that merely crashes on the odd body, with a `TypeError`
    // for instance, doesn't pass.
    await expect(reader.refresh(phone.root.services)).rejects.toMatchObject({ code: 'UnexpectedAnswer' });
    expect(phone.http.faulted.length).toBeGreaterThan(0);
    // Covers screen and store together: a reader that saved the answer before checking it would
    // fail here even if it kept the right list in memory.
    expect(await snapshot(phone, reader)).toEqual(before);
  });

  // Evaluated while the tests are collected, so a row without this maker, such as the user, gets
  // no such test at all.
  if (reader.oneBadEntry) {
    // The local constant keeps the type narrowed inside the test function, where TypeScript would
    // again see the property as possibly undefined.
    const oneBadEntry = reader.oneBadEntry;
    it('keeps the good entries of a list with a bad one, and says how many it dropped', async () => {
      const phone = phones[reader.phone]!;
      const before = await snapshot(phone, reader);
      // The captured lines are shared by all tests, so this marks where the lines of this one
      // begin.
      const logged = logs.lines.length;
      phone.http.fault = { path: reader.path, body: oneBadEntry };
      await reader.refresh(phone.root.services);
      // The good entries are the ones already held, so a refresh that drops just the bad one ends
      // in the same snapshot. Here the refresh must resolve, unlike with the wholly wrong bodies.
      expect(await snapshot(phone, reader)).toEqual(before);
      const dropped = logs.lines.slice(logged).map((line) => line.line);
      expect(dropped.some((line) => /Dropped 1 of \d+ .* entries of the wrong shape/.test(line))).toBe(true);
    });
  }
});

describe('the sync meeting a wrong-shape answer', () => {
  it('logs the typed failure and goes on with its next steps', async () => {
    const phone = phones.follower!;
    const watchesBefore = await snapshot(
      phone,
      readers.find((reader) => reader.name === 'watches')!,
    );
    const logged = logs.lines.length;
    phone.http.fault = { path: /\/universes\.json$/, body: () => '<html></html>' };
    // Must resolve although one of its tasks fails; a rejection would end the test before the log
    // is read.
    await phone.root.services.syncService.sync();
    const lines = logs.lines.slice(logged).map((line) => line.line);
    // Both texts have to be on the same line, which ties the typed error to the failed task.
    expect(lines.some((line) => line.includes('Sync task failed') && line.includes('UnexpectedAnswer'))).toBe(
      true,
    );
    // The steps after the watch list still asked the backend.
    expect(lines.some((line) => /Requesting GET .*\/alerts\.json/.test(line))).toBe(true);
    expect(
      await snapshot(
        phone,
        readers.find((reader) => reader.name === 'watches')!,
      ),
    ).toEqual(watchesBefore);
  });
});
