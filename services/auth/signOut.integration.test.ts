/*
 * Signs out while requests are still in flight and checks that, from that moment, the sign-out
 * call is the one request carrying the old credentials. Each entry of `cases` starts its work on a
 * freshly signed-in wearer and calls the `signOut` it is given, which first notes how many
 * requests the backend has seen. The assertions then filter the requests recorded after that mark.
 * Retry waits sit in one shared list, so a case decides when a retry wakes instead of spending the
 * real delay.
 */
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { encodeNetworkFrame } from '../../simulators/watch/networkFrames';
import { backendForEachTest } from '../../test/backend';
import { RETRY_DELAY_MS } from '../ApiClient';
import { createServiceRoot } from '../composition';
import { DevicePayload } from '../watch/DevicePayload';
import { DevicePayloadApi } from '../watch/DevicePayloadApi';
import { AuthState } from '../../lib/AuthState';

/** The retries' waits, held until the test lets them go; every other wait runs as usual. */
const mockHeldRetryWaits: (() => void)[] = [];
/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * begin with `mock`, so the delay is written out here instead of imported.
 */
const mockRetryDelay = 10_000;
jest.mock('../utils/async', () => {
  const actual = jest.requireActual<typeof import('../utils/async')>('../utils/async');
  return {
    ...actual,
    delay: (ms: number) =>
      ms === mockRetryDelay
        ? new Promise<void>((resolve) => mockHeldRetryWaits.push(resolve))
        : actual.delay(ms),
  };
});

const env = backendForEachTest();

// Were the two values to differ, retries would fall through to the real `delay` and the held list
// would stay empty.
it('holds exactly the retries’ waits', () => expect(mockRetryDelay).toBe(RETRY_DELAY_MS));

function releaseRetryWaits(): void {
  // `splice(0)` empties the list before anything wakes, so a retry that waits again lands in the
  // list for the next release. An empty list is fine.
  for (const release of mockHeldRetryWaits.splice(0)) release();
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 2000 times with a 1 ms timer between checks; the `expect` after the loop turns a
  // condition that never came true into a failure.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(check()).toBe(true);
}

async function signedInWearer() {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: env.backend.url } });
  const root = createServiceRoot(platform);
  await root.serviceManager.initAll();
  await root.services.authService.login('jeanne@example.org', 'demo-wearer');
  // Taken before any sign-out, since the assertions compare requests with these credentials after
  // the session has ended.
  const token = root.services.authService.authToken.get()!;
  return { platform, root, token };
}

type Wearer = Awaited<ReturnType<typeof signedInWearer>>;

const sosFrame = DevicePayload.fromBytes(
  encodeNetworkFrame({ kind: 'sos', sequence: 9, battery: 70, time: 1_700_000_000, asksForAck: true }),
);

/**
 * Each case starts some work, then signs out while that work is under way; the work then goes on
 * (returned as a promise whose failures do not matter here).
 */
const cases: [string, (wearer: Wearer, signOut: () => Promise<void>) => Promise<void>][] = [
  [
    'while a relayed watch frame waits to be posted again',
    async ({ platform, root }, signOut) => {
      // Being offline makes the first post fail, which sends the relay into its retry wait.
      platform.network.setOnline(false);
      const relay = new DevicePayloadApi(root.apiClient)
        .pushPayloadFromDevice('ORV00001', sosFrame, 'Europe/Paris', null)
        .catch((error: unknown) => error);
      await until(() => mockHeldRetryWaits.length > 0);
      // Back online before the sign-out, so that a wrongly repeated post could reach the backend
      // and be seen.
      platform.network.setOnline(true);
      const signingOut = signOut();
      // The retry wakes while the services are being cleared.
      releaseRetryWaits();
      await signingOut;
      // Dropped, never sent again under the ended session.
      expect(await relay).toEqual(new Error('SessionEnded'));
    },
  ],
  [
    'while a sync runs',
    async ({ root }, signOut) => {
      const sync = root.services.syncService.sync().catch(() => undefined);
      await signOut();
      await sync;
    },
  ],
  [
    'while the network check is slow',
    async ({ platform, root }, signOut) => {
      let answer!: () => void;
      const slow = new Promise<void>((resolve) => (answer = resolve));
      const check = platform.network.fetch.bind(platform.network);
      // Holds both requests at the network check until `answer()` runs, which happens after the
      // sign-out has begun.
      platform.network.fetch = async () => {
        await slow;
        return check();
      };
      const requests = Promise.allSettled([
        root.apiClient.get('/v30/users/me.json'),
        root.services.syncService.sync(),
      ]);
      const signingOut = signOut();
      answer();
      await signingOut;
      await requests;
    },
  ],
];

describe('signing out while requests are under way', () => {
  // Wakes waits left behind by a case that failed midway, so the next one starts with an empty
  // list.
  afterEach(releaseRetryWaits);

  it.each(cases)('%s sends nothing with the old token but the sign-out itself', async (_name, run) => {
    const wearer = await signedInWearer();
    let from = -1;
    const work = run(wearer, () => {
      // Counted before `logout` is called: with 5 requests so far, `slice(5)` leaves those out and
      // keeps the sign-out itself.
      from = env.backend.requests.length;
      return wearer.root.services.authService.logout();
    });
    await work;
    // Give any straggler time to reach the backend.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Frees retries that began waiting during the first pause; the second pause gives them time to
    // show up too.
    releaseRetryWaits();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const { token, deviceToken } = wearer.token;
    const withOldCredentials = env.backend.requests
      .slice(from)
      .filter((request) => request.appKey === token || request.authorization === `Bearer ${deviceToken}`)
      .map((request) => `${request.method} ${request.path}`);
    expect(withOldCredentials).toEqual(['POST /v30/users/signout.json']);
    expect(wearer.root.services.authService.authState.get()).toBe(AuthState.NotConnected);
    // The backend did end that session: the sign-out carried the token.
    expect(env.backend.state.sessions.has(token)).toBe(false);
  });
});
