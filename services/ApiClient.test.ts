/*
 * Drives an API client with HTTP and network doubles and checks three things: the request that
 * goes out, how the returned promise settles, and what is logged. Most cases get a client and its
 * doubles from one factory, steer it by replacing the token or the network state, and step fake
 * time to the millisecond on either side of a deadline. Fake timers are switched on inside a test
 * before its request starts, since the session tests rely on real ones. The last suite sends real
 * HTTP requests to a backend started for it alone.
 */
import { MemoryNetwork } from '../platform/memory/memoryPlatform';
import { NodeHttpClient } from '../platform/memory/NodeHttpClient';
import type { RunningBackend } from '../simulators/backend/server';
import { startTestBackend } from '../test/backend';
import { captureLogsForEachTest } from '../test/logCapture';
import { RecordingHttpClient } from '../test/RecordingHttpClient';
import { ApiClient, REQUEST_TIMEOUT_MS, RETRY_ATTEMPT_TIMEOUT_MS, RETRY_DELAY_MS } from './ApiClient';
import { statusOf } from './ApiError';
import { FormBody } from './utils/ApiBody';

const BASE = 'https://backend.test';

/**
 * Hands back the doubles along with the client, so a test can go offline or read the recorded
 * requests later. The defaults are evaluated on each call, so no requests or network state carry
 * over between tests. Pass an HTTP client of your own to script the answers.
 */
function makeClient(http = new RecordingHttpClient(), network = new MemoryNetwork()) {
  return { client: new ApiClient(BASE, http, network), http, network };
}

const logs = captureLogsForEachTest();
// Without this, a test that switched to fake timers would leave them on for the next one, and the
// session tests, which await a setImmediate, would hang.
afterEach(() => jest.useRealTimers());

// The app key header needs only a token, while the caller's Authorization gives way only when
// there is a device token as well. With authenticated false neither is applied, even though a
// token is set.
describe('authentication headers', () => {
  it.each([
    {
      name: 'unauthenticated request with a token set',
      token: { token: 'app-key-1', deviceToken: 'dev-1' },
      authenticated: false,
      callerHeaders: { Authorization: 'Basic abc' },
      expected: { Authorization: 'Basic abc' },
    },
    {
      name: 'token without device token',
      token: { token: 'app-key-1', deviceToken: null },
      authenticated: true,
      callerHeaders: { Authorization: 'Basic abc' },
      expected: { Authorization: 'Basic abc', 'X-ZELAUTH-APP-KEY': 'app-key-1' },
    },
    {
      name: 'token with device token replaces the caller’s Authorization',
      token: { token: 'app-key-1', deviceToken: 'dev-1' },
      authenticated: true,
      callerHeaders: { Authorization: 'Basic abc' },
      expected: { Authorization: 'Bearer dev-1', 'X-ZELAUTH-APP-KEY': 'app-key-1' },
    },
    {
      name: 'no token at all',
      token: null,
      authenticated: true,
      callerHeaders: {} as Record<string, string>,
      expected: {},
    },
  ])('$name', async ({ token, authenticated, callerHeaders, expected }) => {
    const { client, http } = makeClient();
    client.authToken = token;
    await client.get('/v30/thing.json', { authenticated, headers: callerHeaders });
    // Compares the whole header object, so a header that should not be there fails the case as
    // well as a missing one.
    expect(http.last?.headers).toEqual(expected);
  });

  it('warns when an authenticated request goes out without a token', async () => {
    const { client } = makeClient();
    // Leaves out the authenticated option, which shows that a request counts as authenticated by
    // default. The missing token brings a warning, not a rejection.
    await client.get('/v30/thing.json');
    expect(logs.text()).toContain('Missing auth-token for authenticated request');
  });
});

describe('query', () => {
  // Null and undefined parameters are dropped, and if none is left no bare "?" is added. A path
  // that already has a query is continued with "&": x=1 and b=true give ?x=1&b=true.
  it.each([
    ['/v30/a.json', { a: 1, b: null, c: undefined, d: 'x y&z' }, `${BASE}/v30/a.json?a=1&d=x%20y%26z`],
    ['/v30/a.json?x=1', { b: true }, `${BASE}/v30/a.json?x=1&b=true`],
    ['/v30/a.json', { b: null }, `${BASE}/v30/a.json`],
  ])('%s with %j', async (path, params, url) => {
    const { client, http } = makeClient();
    await client.get(path, { params });
    expect(http.last?.url).toBe(url);
  });
});

describe('failures', () => {
  it('fails at once with NoNetwork while offline, sending nothing', async () => {
    const { client, http, network } = makeClient();
    // The network changes after the client was built, so this passes only if the state is read
    // when the request is made.
    network.setOnline(false);
    await expect(client.get('/v30/a.json')).rejects.toThrow('NoNetwork');
    expect(http.requests).toHaveLength(0);
  });

  it('treats a reachability the platform cannot tell as offline', async () => {
    const { client, http, network } = makeClient();
    // Null is neither true nor false: a check that looked only for false would let this request
    // out.
    network.state = { isConnected: null, isInternetReachable: null, type: 'unknown' };
    await expect(client.get('/v30/a.json')).rejects.toThrow('NoNetwork');
    expect(http.requests).toHaveLength(0);
  });

  it('rejects a non-2xx answer with its status, and logs only message and status', async () => {
    const http = new RecordingHttpClient(() => ({ status: 503, body: { error: 'down' } }));
    const { client } = makeClient(http);
    // The secrets have to be in play here, or the check below that the log does not contain them
    // would pass without proving anything.
    client.authToken = { token: 'app-key-secret', deviceToken: 'device-secret' };
    const error = await client.get('/v30/a.json').catch((e: unknown) => e);
    expect(statusOf(error)).toBe(503);
    expect(error).toMatchObject({ code: 'RequestFailed', message: 'RequestFailed', status: 503 });
    const failure = logs.lines.find((l) => l.line.includes('failed'));
    // An exact match, so appending anything to the line, such as the answer's body, breaks the
    // test.
    expect(failure?.line).toBe(
      '🔶 [API] Request GET https://backend.test/v30/a.json failed RequestFailed (status 503)',
    );
    expect(logs.text()).not.toMatch(/app-key-secret|device-secret|X-ZELAUTH/);
  });
});

describe('postWithRetry', () => {
  it('retries every 10 000 ms until online and answered, numbering the attempts', async () => {
    jest.useFakeTimers();
    const { client, http, network } = makeClient();
    network.setOnline(false);
    // Not awaited yet: the promise cannot settle until the fake clock is moved on.
    const done = client.postWithRetry('/v30/accessory/ORV1.json', { data: { frame: 'aa' } });
    // With a delay of 10 000 ms, the first attempt fails offline at 0, retry 2 is logged at 10 000
    // and not at 9 999, and retry 3 at 20 000. The network comes back after that, so the attempt
    // at 30 000 is the first to send anything.
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(logs.text()).not.toContain('retry 2');
    await jest.advanceTimersByTimeAsync(1);
    expect(logs.text()).toMatch(/ retry 2$/m);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(logs.text()).toMatch(/ retry 3$/m);
    expect(http.requests).toHaveLength(0);
    network.setOnline(true);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    await expect(done).resolves.toEqual({});
    expect(http.requests).toHaveLength(1);
  });

  it('stops with SessionEnded when the token it started under is dropped, never sending without it', async () => {
    jest.useFakeTimers();
    const http = new RecordingHttpClient(() => ({ status: 500, body: {} }));
    const { client } = makeClient(http);
    client.authToken = { token: 'account-a', deviceToken: 'dev-a' };
    const done = client.postWithRetry('/v30/a.json', { data: {} });
    // The rejection arrives while the clock is being advanced, before the outcome is awaited.
    // Catching it here keeps it from being reported as unhandled.
    const outcome = done.catch((e: unknown) => e);
    // Moves no time but lets pending promises run, so the first attempt is sent and gets its 500
    // before the token changes.
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    // The null in between is what ends the session. Going straight from one token to another
    // counts as a refresh, and the retries would go on.
    client.authToken = null;
    client.authToken = { token: 'account-b', deviceToken: 'dev-b' };
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(await outcome).toEqual(new Error('SessionEnded'));
    expect(http.requests).toHaveLength(1);
    expect(http.requests.every((r) => r.headers['X-ZELAUTH-APP-KEY'] === 'account-a')).toBe(true);
  });

  it('aborts an attempt that never answers before it posts again, so a late answer cannot race the retry', async () => {
    jest.useFakeTimers();
    let calls = 0;
    let lateAnswer!: (response: { status: number; body: unknown }) => void;
    // The first call stays open and its resolver is kept for later; from the second call on, the
    // answer comes at once. The differing ok values show which attempt settled the post.
    const http = new RecordingHttpClient(() =>
      ++calls === 1 ? new Promise((resolve) => (lateAnswer = resolve)) : { status: 200, body: { ok: 2 } },
    );
    const { client } = makeClient(http);
    const done = client.postWithRetry('/v30/a.json', { data: {} });
    await jest.advanceTimersByTimeAsync(RETRY_ATTEMPT_TIMEOUT_MS - 1);
    expect(http.requests[0]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests[0]?.signal?.aborted).toBe(true);
    expect(http.requests[0]?.signal?.reason).toEqual(new Error('Timeout'));
    // The first attempt's answer comes in after it was given up on: it settles nothing.
    lateAnswer({ status: 200, body: { ok: 1 } });
    // The retry delay runs from the moment of the timeout, so the second request is due at the
    // attempt timeout plus the retry delay. The late answer neither settles the post nor shortens
    // that wait.
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toEqual({ ok: 2 });
    expect(http.requests).toHaveLength(2);
  });

  it('aborts a request past the deadline its caller set, network check included', async () => {
    jest.useFakeTimers();
    // A promise that never settles, so only the deadline can end the request.
    const http = new RecordingHttpClient(() => new Promise<never>(() => undefined));
    const { client } = makeClient(http);
    const outcome = client.post('/v30/a.json', { data: {}, timeoutMs: 5_000 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(http.last?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error('Timeout'));
    expect(http.last?.signal?.aborted).toBe(true);
  });

  it.each(['get', 'post', 'put', 'delete'] as const)(
    'aborts a %s without retry that has no answer after its deadline, and fails it with Timeout',
    async (verb) => {
      jest.useFakeTimers();
      let answer!: (response: { status: number; body: unknown }) => void;
      const http = new RecordingHttpClient(() => new Promise((resolve) => (answer = resolve)));
      const { client } = makeClient(http);
      // Called with the path alone, so the client's default deadline applies to each verb.
      const outcome = client[verb]('/v30/a.json').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(http.last?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(http.last?.signal?.aborted).toBe(true);
      // Answers after the abort on purpose: the outcome must stay a Timeout and not turn into the
      // late body.
      answer({ status: 200, body: { late: true } });
      expect(await outcome).toEqual(new Error('Timeout'));
    },
  );

  it('keeps retrying across a token refresh, with the new token', async () => {
    jest.useFakeTimers();
    let calls = 0;
    const http = new RecordingHttpClient(() =>
      ++calls === 1 ? { status: 500, body: {} } : { status: 200, body: { ok: 1 } },
    );
    const { client } = makeClient(http);
    client.authToken = { token: 'old', deviceToken: null };
    const done = client.postWithRetry('/v30/a.json', { data: {} });
    await jest.advanceTimersByTimeAsync(0);
    // Replaced while the retry is waiting. The second request must carry the new token, so headers
    // have to be built for each attempt and not once per call.
    client.authToken = { token: 'refreshed', deviceToken: null };
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    await expect(done).resolves.toEqual({ ok: 1 });
    expect(http.requests.map((r) => r.headers['X-ZELAUTH-APP-KEY'])).toEqual(['old', 'refreshed']);
  });
});

describe('sessions', () => {
  // Gives a signed-in client whose requests all stay open until answerAll is called, so a test can
  // change the session while they are under way. Taking the resolvers out with splice empties the
  // queue, so a later call would answer only newer requests.
  function heldClient() {
    const answers: ((response: { status: number; body: unknown }) => void)[] = [];
    const http = new RecordingHttpClient(() => new Promise((resolve) => answers.push(resolve)));
    const { client } = makeClient(http);
    client.authToken = { token: 'account-a', deviceToken: 'dev-a' };
    const answerAll = () => answers.splice(0).forEach((answer) => answer({ status: 200, body: { a: 1 } }));
    return { client, http, answerAll };
  }

  it.each<[string, (client: ApiClient) => void]>([
    ['a sign-out begins', (client) => client.beginSignOut()],
    [
      'the token is dropped and another account signs in',
      (client) => {
        client.authToken = null;
        client.authToken = { token: 'account-b', deviceToken: 'dev-b' };
      },
    ],
  ])('aborts what is under way when %s, and drops its late answer', async (_name, endSession) => {
    const { client, http, answerAll } = heldClient();
    // Starts both requests and handles their rejections from the outset, since they fail before
    // the result is awaited.
    const outcomes = Promise.allSettled([
      client.get('/v30/users/me.json'),
      client.postWithRetry('/v30/accessory/orv1.json', { data: {} }),
    ]);
    await Promise.resolve();
    // Gives the pending promise work a full turn of the event loop, so that both requests have
    // reached the HTTP double. Ending the session sooner would test requests that were never sent.
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requests).toHaveLength(2);
    // The session must end before the answers are released; the other way round, the answers could
    // settle the requests first.
    endSession(client);
    answerAll();
    const settled = await outcomes;
    // A fulfilled request maps to false, so an answer that slipped through shows up as a mismatch.
    expect(settled.map((outcome) => outcome.status === 'rejected' && outcome.reason)).toEqual([
      new Error('SessionEnded'),
      new Error('SessionEnded'),
    ]);
    expect(http.requests.map((request) => request.signal?.aborted)).toEqual([true, true]);
    expect(http.requests).toHaveLength(2);
    expect(logs.text()).toContain(
      'Request GET https://backend.test/v30/users/me.json dropped: the session ended',
    );
  });

  it('lets the backend sign-out, which brings its own credentials, outlive the session it ends', async () => {
    const { client, http, answerAll } = heldClient();
    // beginSignOut returns the token of the session being ended. Passing it with the request ties
    // the sign-out to those credentials and not to the client's current token.
    const ending = client.beginSignOut()!;
    const signOut = client.post('/v30/users/signout.json', { authToken: ending });
    await new Promise((resolve) => setImmediate(resolve));
    // Another account signs in while the sign-out is still open. The request must neither be
    // aborted nor pick up the new account's key.
    client.authToken = { token: 'account-b', deviceToken: 'dev-b' };
    answerAll();
    await expect(signOut).resolves.toEqual({ a: 1 });
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('account-a');
  });

  it('keeps an answer across a token refresh', async () => {
    const { client, answerAll } = heldClient();
    const refreshed = client.get('/v30/users/me.json');
    await new Promise((resolve) => setImmediate(resolve));
    // Replaces the token without passing through null, so the open request belongs to the same
    // session and its answer is kept.
    client.authToken = { token: 'account-a-refreshed', deviceToken: 'dev-a' };
    answerAll();
    await expect(refreshed).resolves.toEqual({ a: 1 });
  });
});

describe('the caller’s abort signal', () => {
  // The number is how long to wait before aborting. At 0 the first attempt is still open, because
  // the double never answers; at half the retry delay it has already failed with 500 and the
  // client is waiting to try again.
  it.each([
    ['while the attempt waits for its answer', 0],
    ['while a retry waits its turn', RETRY_DELAY_MS / 2],
  ])('stops a retried post %s, and no attempt follows', async (_name, after) => {
    jest.useFakeTimers();
    const http = new RecordingHttpClient(() =>
      after === 0 ? new Promise<never>(() => undefined) : { status: 500, body: {} },
    );
    const { client } = makeClient(http);
    const caller = new AbortController();
    const outcome = client
      .postWithRetry('/v30/accessory/orv1.json', { data: {}, signal: caller.signal })
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(after);
    caller.abort(new Error('given up'));
    // The caller's own reason comes through unchanged, which tells this case apart from Timeout
    // and SessionEnded.
    expect(await outcome).toEqual(new Error('given up'));
    // An attempt that has its answer has nothing left to abort.
    expect(http.requests[0]?.signal?.aborted).toBe(after === 0);
    // Waits three retry delays, long enough for a retry that had not been cancelled to show up as
    // a second request.
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing for a signal aborted before the request', async () => {
    const { client, http } = makeClient();
    const caller = new AbortController();
    caller.abort(new Error('given up'));
    await expect(client.get('/v30/a.json', { signal: caller.signal })).rejects.toThrow('given up');
    expect(http.requests).toHaveLength(0);
  });
});

describe('masking', () => {
  // The secrets sit at different depths: in JSON text inside a form field, in an array of objects,
  // and in plain top-level fields. Both the request's data and the answer are covered.
  it.each([
    {
      name: 'SMS code inside JSON text of a form field',
      data: new FormBody({ user: JSON.stringify({ mobile: '+33600000001', passwordhash: '482913' }) }),
      answer: {},
      secrets: ['482913'],
    },
    {
      name: 'accessory tokens of a pack in the answer',
      data: undefined,
      answer: { accessories: [{ serial: 'ORV00001', token: '00112233445566778899aabbccddeeff' }] },
      secrets: ['00112233445566778899aabbccddeeff'],
    },
    {
      name: 'a password in a JSON body and the token of the answer',
      data: { mobile: '+33600000001', password: 'hunter22' },
      answer: { value: 'tok-123456', deviceToken: 'devtok-98765' },
      secrets: ['hunter22', 'tok-123456', 'devtok-98765'],
    },
  ])('$name', async ({ data, answer, secrets }) => {
    const http = new RecordingHttpClient(() => ({ status: 200, body: answer }));
    const { client } = makeClient(http);
    await client.post('/v30/x.json', { data });
    const text = logs.text();
    // Proves that the request was logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(text).toContain('🔷 [API] Requesting POST');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('masks the token query parameter in every line', async () => {
    const http = new RecordingHttpClient(() => ({ status: 401, body: {} }));
    const { client } = makeClient(http);
    // The 401 rejects the call, and the error is swallowed because only the log lines matter here.
    await client.get('/v30/user/token.json', { params: { token: 'refresh-me-123' } }).catch(() => undefined);
    // Masking applies to the log only: the URL that is sent must still carry the real token.
    expect(http.last?.url).toContain('token=refresh-me-123');
    expect(logs.lines.length).toBeGreaterThanOrEqual(2);
    expect(logs.text()).not.toContain('refresh-me-123');
  });
});

describe('against the stand-in backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // One backend serves the whole suite, so anything a test changes in it would be seen by the
    // tests after it.
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  // Builds a Basic credential, the base64 of name:password; "a" and "b" would give "Basic YTpi".
  const basic = (name: string, password: string) =>
    `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;

  it('signs in with the right pair and reads 401 for a wrong one', async () => {
    // Uses the real HTTP client, so the request goes over a socket; only the network state is
    // still a double.
    const client = new ApiClient(backend.url, new NodeHttpClient(), new MemoryNetwork());
    // No token exists before sign-in, so the request is marked unauthenticated and the Basic
    // header goes out as given.
    const answer = await client.get<{ value: string }>('/v30/user/token.json', {
      authenticated: false,
      headers: { Authorization: basic('+33600000001', 'demo-wearer') },
    });
    expect(typeof answer.value).toBe('string');
    const error = await client
      .get('/v30/user/token.json', {
        authenticated: false,
        headers: { Authorization: basic('+33600000001', 'nope') },
      })
      .catch((e: unknown) => e);
    expect(statusOf(error)).toBe(401);
  });
});
