/*
 * Exercises sign-in, registration, token renewal, sign-out and password changes on a real service
 * root, with only the platform and the HTTP routes replaced. Each test builds its own root through
 * setUp, optionally writes what an earlier run would have stored, and calls init before relying on
 * stored or saved values. It then drives the auth service and checks three traces: the sequence of
 * auth states, the requests sent, and what the two stores hold. A route can be swapped in the
 * middle of a test to change what the backend answers next. Short real waits let background work
 * and the store savers finish.
 */
import { initTranslations } from '../../ui/i18n';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { routedHttp } from '../../test/routedHttp';
import { createServiceRoot } from '../composition';
import { AccountBuilder } from './AccountBuilder';
import { SIGN_OUT_TIMEOUT_MS } from './AuthApi';
import { AuthToken, authTokenToJson } from './AuthToken';
import { AuthState } from '../../lib/AuthState';

/**
 * In milliseconds, like the dates it is added to: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The expiration is fixed when this is called, not when the route answers, which matters once a
 * test moves the clock. With the default life of 10 days, a token received at once passes 80 % of
 * its life after 8 days.
 */
function tokenAnswer(value: string, lifeMs = 10 * DAY) {
  return { status: 200, body: { value, expiration: Date.now() + lifeMs } };
}

/**
 * Routes given by a test are spread last, so they replace the defaults with the same key. The
 * defaults cover the sign-out and the profile, whose mobile is also the user name of the password
 * checks.
 */
function setUp(routes: Parameters<typeof routedHttp>[0] = {}) {
  const http = routedHttp({
    'POST /v30/users/signout.json': { status: 200, body: {} },
    'GET /v30/users/me.json': { status: 200, body: { id: 7, businesskey: 'bk-7', mobile: '+33611111111' } },
    ...routes,
  });
  const platform = createMemoryPlatform({ http });
  const root = createServiceRoot(platform);
  // Starting the root connects the auth state to syncEnabled; the tests that read syncEnabled
  // depend on it.
  root.start();
  const auth = root.services.authService;
  const states: AuthState[] = [];
  // Subscribed before init or any sign-in, so the list holds every later change; the initial
  // NotConnected is not in it.
  auth.authState.subscribe((state) => states.push(state));
  return { http, platform, root, auth, states };
}

/**
 * Must run before auth.init(), which reads both entries once. No owner is written beside the flag,
 * so a pending flag stored here looks like one whose account is unknown.
 */
async function storeToken(
  platform: ReturnType<typeof createMemoryPlatform>,
  token: AuthToken,
  pending = false,
) {
  // The token goes to the protected store and the flag to the plain one, the same split the
  // service's own storage uses.
  await platform.protectedStore.setItem('@authToken', JSON.stringify(authTokenToJson(token)));
  await platform.keyValueStore.setItem('@accountPending', JSON.stringify(pending));
}

/**
 * The number is in national form while the backend answers with the international one, so a test
 * can tell which was used to sign in. The password carries spaces on both ends: trimmed, it is the
 * 8 characters "secret-1", within the limits of 6 to 16.
 */
const account = AccountBuilder({
  phoneCountry: 'FR',
  phoneNumber: '0611111111',
  email: 'new@example.org',
  password: '  secret-1 ',
  validationCode: '12345',
});

const logs = captureLogsForEachTest();
// Fake clocks and spies are undone here, even after a failed test, because the next test's
// setTimeout waits need real timers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it('turns a 401 into "InvalidCredentials" and stays signed out', async () => {
    // The same route serves sign-ins, password checks and refreshes; only the headers and
    // parameters differ.
    const { auth, root } = setUp({ 'GET /v30/user/token.json': { status: 401, body: {} } });
    await expect(auth.login('0611111111', 'wrong')).rejects.toThrow('InvalidCredentials');
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    expect(root.services.syncService.syncEnabled).toBe(false);
  });

  it('passes other failures through unchanged', async () => {
    const { auth, platform } = setUp();
    // Only a 401 is renamed by signIn, so the failure of an offline phone must keep its own
    // message.
    platform.network.setOnline(false);
    await expect(auth.login('0611111111', 'pw')).rejects.toThrow('NoNetwork');
  });

  it('is Connecting until its sync ends, then Ready', async () => {
    const { auth, root, states } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-login') });
    // Assigned inside the promise executor below, once the sync reaches the alerts; calling it
    // lets the sync end.
    let release!: () => void;
    const seen: AuthState[] = [];
    // The sync's last step.
    jest.spyOn(root.services.alertService, 'refreshAlerts').mockImplementation(() => {
      seen.push(auth.authState.get());
      return new Promise<void>((resolve) => (release = resolve));
    });
    let done = false;
    const login = auth.login('0611111111', 'pw').then(() => (done = true));
    // Gives the sign-in request and the earlier sync steps time to run, so that the login is now
    // held at the alerts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([AuthState.Connecting]);
    expect(done).toBe(false);
    release();
    await login;
    // signingIn is raised before the token exists, which leaves the state at NotConnected. Setting
    // the token gives Connecting, and lowering signingIn after the sync gives Ready, hence exactly
    // two changes.
    expect(states).toEqual([AuthState.Connecting, AuthState.Ready]);
    expect(root.apiClient.authToken?.token).toBe('tk-login');
  });
});

describe('registration', () => {
  // Each row changes one field of a valid account, so the refusal can only come from that field.
  // For example "  abc12  " is trimmed to 5 characters, below the minimum of 6, although its raw
  // length would pass.
  it.each([
    ['a one-letter country', { phoneCountry: 'F' }],
    ['a short number', { phoneNumber: '06111' }],
    ['a long number', { phoneNumber: '06111111111111111' }],
    ['a short code', { validationCode: '1234' }],
    ['a short password once trimmed', { password: '  abc12  ' }],
    ['a long password', { password: 'a'.repeat(17) }],
    ['no code', { validationCode: undefined }],
  ])('refuses %s and sends nothing', async (_name, change) => {
    const { auth, http } = setUp();
    await expect(auth.register(account.merge(change))).rejects.toThrow();
    // The whole record is validated before the first call to the backend.
    expect(http.requests).toHaveLength(0);
  });

  it('refuses a missing value with the missing-value text, and sends the text table language', async () => {
    // The tables must be loaded in French first: both the refusal text and the language sent are
    // read from the current language at the time of the call.
    await initTranslations('fr');
    const { auth, http } = setUp({
      'POST /v30/user.json': { status: 200, body: { mobile: '+33611111111' } },
      'GET /v30/user/token.json': tokenAnswer('tk-fr'),
    });
    await expect(auth.register(account.set('validationCode', undefined))).rejects.toThrow('Champ requis');
    await auth.register(account);
    // The refused attempt sent nothing, so the first request is the account creation of the second
    // attempt.
    expect(http.requests[0]?.body).toMatchObject({ kind: 'json', value: { language: 'fr' } });
  });

  // The schema leaves the e-mail optional, so validation passes; the assertion after it is what
  // stops the registration, still before any request.
  it('refuses a record without an e-mail with an assertion', async () => {
    const { auth, http } = setUp();
    await expect(auth.register(account.set('email', undefined))).rejects.toThrow(
      'AssertionError: argument not defined',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('registers, signs in trimmed, and stays Incomplete until completeRegistration', async () => {
    const { auth, http, states, platform } = setUp({
      'POST /v30/user.json': { status: 200, body: { mobile: '+33611111111' } },
      'GET /v30/user/token.json': tokenAnswer('tk-new'),
    });
    // init attaches the savers; without it the pending flag would change in memory but never reach
    // the store.
    await auth.init();
    await auth.register(account);
    const signIn = http.requests.find((r) => r.url.includes('/token.json'))!;
    // The user name is the mobile the backend returned, not the number typed, and the password is
    // the trimmed one.
    expect(signIn.headers.Authorization).toBe(
      `Basic ${Buffer.from('+33611111111:secret-1').toString('base64')}`,
    );
    // register raises the pending flag before it signs in, so the end of the sign-in leads
    // straight to Incomplete without passing through Ready.
    expect(states).toEqual([AuthState.Connecting, AuthState.Incomplete]);
    expect(await platform.keyValueStore.getItem('@accountPending')).toBe('true');
    auth.completeRegistration();
    expect(auth.authState.get()).toBe(AuthState.Ready);
    // The saver writes after the state has changed, so the store is read one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await platform.keyValueStore.getItem('@accountPending')).toBe('false');
  });

  describe('a registration whose sign-in failed, then a sign-in', () => {
    const NEW = '+33611111111';
    // Creation succeeds but the token route fails, which leaves a pending flag with its owner and
    // no session. A null user makes the profile unreadable, the case where a sign-in cannot tell
    // whose flag it is.
    const signedInAs = (user: Record<string, unknown> | null) => ({
      'POST /v30/user.json': { status: 200, body: { mobile: NEW } },
      'GET /v30/user/token.json': { status: 500, body: {} },
      'GET /v30/users/me.json': user
        ? { status: 200, body: { id: 9, businesskey: 'bk-9', ...user } }
        : { status: 503, body: {} },
    });

    // The flag survives a sign-in only if the profile lacks a first or last name and its mobile
    // equals the stored owner. With the owner +33611111111, an account +33600000002 loses the flag
    // even without names, and an unreadable profile loses it too.
    it.each([
      ['the new account, still without names: its profile step', { mobile: NEW }, AuthState.Incomplete],
      [
        'the new account, with a first name only: its profile step',
        { mobile: NEW, firstname: 'Léa' },
        AuthState.Incomplete,
      ],
      [
        'the new account, whose profile is complete: its tabs',
        { mobile: NEW, firstname: 'Léa', lastname: 'B' },
        AuthState.Ready,
      ],
      [
        'another account: its tabs',
        { mobile: '+33600000002', firstname: 'Paul', lastname: 'Martin' },
        AuthState.Ready,
      ],
      ['another account without names: its tabs', { mobile: '+33600000002' }, AuthState.Ready],
      ['an account that cannot be read: its tabs', null, AuthState.Ready],
    ])('to %s', async (_name, user, state) => {
      const { auth, http, platform } = setUp(signedInAs(user));
      await auth.init();
      await expect(auth.register(account)).rejects.toMatchObject({ status: 500 });
      // The flag is already raised here, but without a token the state is NotConnected whatever
      // the flag says.
      expect(auth.authState.get()).toBe(AuthState.NotConnected);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await platform.keyValueStore.getItem('@accountPendingOwner')).toBe(JSON.stringify(NEW));

      // From here the backend accepts sign-ins, so the next one meets the flag left by the failed
      // registration.
      http.routes['GET /v30/user/token.json'] = tokenAnswer('tk-next');
      const states: AuthState[] = [];
      auth.authState.subscribe((next) => states.push(next));
      // The flag is settled inside the sign-in while signingIn is still raised. Doing it later
      // would briefly show Incomplete to an account that should be Ready.
      await auth.login('0611111111', 'secret-1');
      expect(auth.authState.get()).toBe(state);
      // The sign-in screens never see the flag of someone else's registration.
      expect(states).toEqual([AuthState.Connecting, state]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pending = state === AuthState.Incomplete;
      expect(await platform.keyValueStore.getItem('@accountPending')).toBe(String(pending));
      // Clearing the flag also drops its owner; a kept flag keeps it for a later check.
      expect(await platform.keyValueStore.getItem('@accountPendingOwner')).toBe(
        pending ? JSON.stringify(NEW) : null,
      );
    });

    // With no stored owner the mobile cannot be compared, so the names alone decide: a complete
    // profile clears the flag, a profile without names keeps it.
    it.each([
      ['without names, kept', {}, AuthState.Incomplete],
      ['with a complete profile, cleared', { firstname: 'Paul', lastname: 'Martin' }, AuthState.Ready],
    ])(
      'left by an older version, without its account, at a sign-in to an account %s',
      async (_name, names, state) => {
        // The token route is spread after signedInAs to replace its 500 answer, since here the
        // sign-in must succeed.
        const { auth, platform } = setUp({
          ...signedInAs({ mobile: '+33600000002', ...names }),
          'GET /v30/user/token.json': tokenAnswer('tk-next'),
        });
        await platform.keyValueStore.setItem('@accountPending', 'true');
        await auth.init();
        await auth.login('0600000002', 'pw');
        expect(auth.authState.get()).toBe(state);
      },
    );

    // Here no sign-in takes place: init finds both a token and a flag and checks the profile
    // itself.
    it.each([
      ['whose profile is complete, cleared', { firstname: 'Paul', lastname: 'Martin' }, AuthState.Ready],
      ['without names, kept', {}, AuthState.Incomplete],
    ])('left by an older version beside a stored sign-in to an account %s', async (_name, names, state) => {
      const { auth, platform } = setUp(signedInAs({ mobile: '+33600000002', ...names }));
      await storeToken(
        platform,
        new AuthToken('tk-kept', null, new Date(), new Date(Date.now() + DAY)),
        true,
      );
      await auth.init();
      // init does not wait for that profile request, so its effect is visible only after a pause.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(auth.authState.get()).toBe(state);
    });
  });

  it('signs in without creating the account again when a retry follows a failed sign-in', async () => {
    // Answers are taken from the front, one per request: the first sign-in fails and the retry
    // succeeds.
    const tokenAnswers = [{ status: 500, body: {} }, tokenAnswer('tk-retry')];
    const { auth, http } = setUp({
      'POST /v30/user.json': { status: 200, body: { mobile: '+33611111111' } },
      'GET /v30/user/token.json': () => tokenAnswers.shift() ?? { status: 500, body: {} },
    });
    await expect(auth.register(account)).rejects.toMatchObject({ status: 500 });
    // A retry is recognised by country and number only. The changed code is therefore never sent,
    // and the mobile kept from the first creation is used to sign in.
    await auth.register(account.set('validationCode', '99999'));
    expect(auth.authState.get()).toBe(AuthState.Incomplete);
    const paths = http.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
    expect(paths.filter((path) => path === 'POST /v30/user.json')).toHaveLength(1);
    expect(paths.filter((path) => path === 'GET /v30/user/token.json')).toHaveLength(2);
    const signIns = http.requests.filter((request) => request.url.includes('/token.json'));
    expect(signIns.at(-1)?.headers.Authorization).toBe(
      `Basic ${Buffer.from('+33611111111:secret-1').toString('base64')}`,
    );
  });

  it('creates the account anew for another number, and after a sign-out', async () => {
    const { auth, http } = setUp({
      'POST /v30/user.json': (request) => ({
        status: 200,
        body: { mobile: (request.body as { value: { mobile: string } }).value.mobile },
      }),
      'GET /v30/user/token.json': { status: 500, body: {} },
    });
    const creations = () => http.requests.filter((request) => request.url.endsWith('/v30/user.json')).length;
    await expect(auth.register(account)).rejects.toMatchObject({ status: 500 });
    await expect(auth.register(account.set('phoneNumber', '0622222222'))).rejects.toMatchObject({
      status: 500,
    });
    expect(creations()).toBe(2);
    // Clearing forgets the created account, so the same number that would otherwise only sign in
    // again is now created a third time.
    await auth.clear();
    await expect(auth.register(account.set('phoneNumber', '0622222222'))).rejects.toMatchObject({
      status: 500,
    });
    expect(creations()).toBe(3);
  });
});

describe('token age', () => {
  it('refreshes a token past 80 % of its life once at start-up, in the background', async () => {
    const { auth, http, platform } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-fresh') });
    // Received 9 days ago with a life of 10 days, the token is at 90 %: past the renewal threshold
    // of 80 % but not expired.
    const received = Date.now() - 9 * DAY;
    await storeToken(
      platform,
      new AuthToken('tk-old', null, new Date(received), new Date(received + 10 * DAY)),
    );
    await auth.init();
    expect(auth.authState.get()).toBe(AuthState.Ready);
    // init returned without awaiting the renewal, so the answer and its saving need a moment.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.requests.filter((r) => r.url.includes('token=tk-old'))).toHaveLength(1);
    expect(auth.authToken.get()?.token).toBe('tk-fresh');
    expect(await platform.protectedStore.getItem('@authToken')).toContain('tk-fresh');
    // The token never reaches the plain store.
    expect(await platform.keyValueStore.getItem('@authToken')).toBeNull();
  });

  it('drops a refreshed token that arrives while the sign-out runs: the sign-out wins', async () => {
    // Holds the refresh answer back until the sign-out has begun, which fixes the order of the
    // race.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { auth, platform, http } = setUp({
      'GET /v30/user/token.json': async () => {
        await answered;
        return tokenAnswer('tk-fresh');
      },
    });
    // Received just now, so init sees no need to renew it and the explicit refresh below is the
    // only one.
    await storeToken(platform, new AuthToken('tk-old', null, new Date(), new Date(Date.now() + DAY)));
    await auth.init();
    const refreshing = auth.refreshToken();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // logout marks the token as ending before its first await, so the refresh answer released on
    // the next line is already too late to be adopted.
    const signingOut = auth.logout();
    answer();
    await Promise.all([refreshing, signingOut]);
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    expect(auth.authToken.get()).toBeNull();
    // No request may carry the late token, in the header the client uses for it.
    expect(http.requests.filter((r) => r.headers['X-ZELAUTH-APP-KEY'] === 'tk-fresh')).toEqual([]);
  });

  it('keeps the old token when the refresh fails', async () => {
    const { auth, platform } = setUp({ 'GET /v30/user/token.json': { status: 503, body: {} } });
    const received = Date.now() - 9 * DAY;
    await storeToken(
      platform,
      new AuthToken('tk-old', null, new Date(received), new Date(received + 10 * DAY)),
    );
    await auth.init();
    // init has already started a renewal of this token at 90 % of its life; this awaited call
    // makes sure a failure has been handled before the checks. refreshToken logs the failure
    // instead of throwing it.
    await auth.refreshToken();
    expect(auth.authToken.get()?.token).toBe('tk-old');
    expect(logs.text()).toContain('Failed to refresh token');
  });

  it('signs out at start-up when the stored token has expired', async () => {
    // The backend rejects even the sign-out of a dead token; that failure is only logged and must
    // not keep the user signed in.
    const { auth, http, platform } = setUp({ 'POST /v30/users/signout.json': { status: 401, body: {} } });
    // 11 days into a life of 10: expired, so init signs out instead of renewing.
    const received = Date.now() - 11 * DAY;
    await storeToken(
      platform,
      new AuthToken('tk-dead', null, new Date(received), new Date(received + 10 * DAY)),
      true,
    );
    await auth.init();
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    const signOut = http.requests.find((r) => r.url.endsWith('/v30/users/signout.json'));
    expect(signOut?.headers['X-ZELAUTH-APP-KEY']).toBe('tk-dead');
    // The savers are attached before init checks the token's age, which is how dropping the token
    // also empties the store.
    expect(await platform.protectedStore.getItem('@authToken')).toBeNull();
    expect(await platform.keyValueStore.getItem('@accountPending')).toBeNull();
  });

  it('checks the token again at every sync of a long-running process', async () => {
    const { auth, http, root } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-1', 10 * DAY) });
    await auth.init();
    await auth.login('0611111111', 'pw');
    const order: string[] = [];
    // Replaced only after the login, whose own sync would otherwise add an entry to the list.
    jest.spyOn(root.services.alertService, 'refreshAlerts').mockImplementation(async () => {
      order.push(`task with ${root.apiClient.authToken?.token}`);
    });
    http.routes['GET /v30/user/token.json'] = tokenAnswer('tk-2', 10 * DAY);
    // Only the clock moves: setTimeout and the other listed functions stay real so that the sync
    // can finish. tk-1 is then at 9 of its 10 days and gets renewed; tk-2, whose expiration was
    // computed before the jump, still has one day left.
    jest.useFakeTimers({ now: Date.now() + 9 * DAY, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    await root.services.syncService.sync();
    // The sync awaits the renewal before its tasks, so they already carry the new token.
    expect(order).toEqual(['task with tk-2']);

    // Expired while running: the sync signs out.
    jest.setSystemTime(Date.now() + 11 * DAY);
    await root.services.syncService.sync();
    // The clock now stands 9 + 11 = 20 days after the login, past the expiration of tk-2 at about
    // day 10.
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    expect(root.services.syncService.syncEnabled).toBe(false);
  });
});

describe('sign-out', () => {
  it('stops the client sending the token first, clears every service while the state is kept, then drops it', async () => {
    const { auth, root, platform, http } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-out') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    const seen: unknown[] = [];
    // An extra service whose clear runs during the sign-out and looks at it from the inside.
    root.serviceManager.registerServices({
      init: async () => undefined,
      clear: async () => {
        seen.push(auth.authToken.get()?.token, root.apiClient.authToken);
        // A request made while the services clear is refused instead of leaving with or without
        // the token.
        await expect(root.apiClient.get('/v30/users/me.json')).rejects.toThrow('SessionEnded');
      },
    });
    await auth.logout();
    // The services still see whose sign-out it is; the client sends nothing with it but the sign-out.
    expect(seen).toEqual(['tk-out', null]);
    const withToken = http.requests.filter((r) => r.headers['X-ZELAUTH-APP-KEY'] === 'tk-out');
    // The sign-out request comes last among those with this token, because it is sent only after
    // every service has cleared.
    expect(withToken.at(-1)?.url).toContain('/v30/users/signout.json');
    expect(root.apiClient.authToken).toBeNull();
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    expect(root.services.syncService.syncEnabled).toBe(false);
    expect(await platform.protectedStore.getItem('@authToken')).toBeNull();
  });

  it('keeps the token when a service fails to clear, in a new session: the app works and a second sign-out succeeds', async () => {
    const { auth, root, http, platform } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-keep') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    // Switched off later in the test, so the same session sees one failed sign-out and one that
    // succeeds.
    let failing = true;
    root.serviceManager.registerServices({
      init: async () => undefined,
      clear: async () => {
        if (failing) throw new Error('broken');
      },
    });
    await expect(auth.logout()).rejects.toThrow('broken');
    expect(auth.authToken.get()?.token).toBe('tk-keep');
    expect(auth.authState.get()).toBe(AuthState.Ready);
    expect(await platform.protectedStore.getItem('@authToken')).toContain('tk-keep');
    // The backend session was not ended: the token still works, and the sync brings the user back.
    expect(http.requests.some((r) => r.url.includes('/signout'))).toBe(false);
    await root.services.syncService.sync();
    // The profile is back although services may have cleared before the failing one: the sync
    // loads it again.
    expect(root.services.userService.user.get()?.businessKey).toBe('bk-7');
    await expect(root.apiClient.get('/v30/users/me.json')).resolves.toMatchObject({ id: 7 });

    failing = false;
    await auth.logout();
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    // A single sign-out request for two attempts: the first stopped at the failing clear, before
    // reaching the backend.
    expect(http.requests.filter((r) => r.url.includes('/signout'))).toHaveLength(1);
    expect(await platform.protectedStore.getItem('@authToken')).toBeNull();
  });

  it('keeps an unfinished registration’s flag when the sign-out fails', async () => {
    const { auth, root, platform } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-new') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    // Set by hand after a plain sign-in, to get a signed-in account whose registration is
    // unfinished.
    auth.setAccountCreationPending(true, '+33611111111');
    root.serviceManager.registerServices({
      init: async () => undefined,
      clear: async () => {
        throw new Error('broken');
      },
    });
    await expect(auth.logout()).rejects.toThrow('broken');
    // logout reads the flag and its owner before clearing and puts both back on failure; otherwise
    // the clearing would leave the account Ready and skip its profile step.
    expect(auth.authState.get()).toBe(AuthState.Incomplete);
    expect(await platform.keyValueStore.getItem('@accountPending')).toBe('true');
    // Loaded through the storage layer, which decodes the JSON, so the number has no quotes here.
    expect(await root.storage.load('@accountPendingOwner')).toBe('+33611111111');
  });

  // The time limit must cover the wait for the network check as well as the wait for the answer,
  // or a stuck check would hold the sign-out for good.
  it.each([
    ['the backend never answers', 'answer'],
    ['the network check never answers', 'network'],
  ])('completes on the phone when %s, after the sign-out time-out', async (_name, stuck) => {
    const { auth, platform, http } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-dead') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    if (stuck === 'answer')
      http.routes['POST /v30/users/signout.json'] = () => new Promise<never>(() => undefined);
    else platform.network.fetch = () => new Promise<never>(() => undefined);
    // Faked only now, because the init and sign-in above need real time to complete.
    jest.useFakeTimers();
    let done = false;
    const signingOut = auth.logout().then(() => (done = true));
    // At 9,999 ms the sign-out is still waiting; the next millisecond reaches the limit of 10,000,
    // the failure is logged, and the token is dropped.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
    expect(await platform.protectedStore.getItem('@authToken')).toBeNull();
  });

  it('deletes the account before signing out, and stops when the deletion fails', async () => {
    const { auth, http } = setUp({
      'GET /v30/user/token.json': tokenAnswer('tk-del'),
      'DELETE /v30/users/me.json': { status: 500, body: {} },
    });
    await auth.init();
    await auth.login('0611111111', 'pw');
    await expect(auth.unregister()).rejects.toMatchObject({ status: 500 });
    // The deletion is awaited before the sign-out, so its failure leaves the session untouched and
    // the user can try again.
    expect(auth.authState.get()).toBe(AuthState.Ready);
    http.routes['DELETE /v30/users/me.json'] = { status: 200, body: {} };
    await auth.unregister();
    expect(auth.authState.get()).toBe(AuthState.NotConnected);
  });
});

describe('passwords', () => {
  it.each([
    [200, true],
    [401, false],
  ])('checkPassword answers %d as %s without changing the token', async (status, expected) => {
    const { auth, http } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-main') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    // Changed after the login, so only the password check meets this answer. On success it brings
    // another token, which checkPassword discards.
    http.routes['GET /v30/user/token.json'] = status === 200 ? tokenAnswer('tk-other') : { status, body: {} };
    expect(await auth.checkPassword('pw')).toBe(expected);
    expect(auth.authToken.get()?.token).toBe('tk-main');
    const check = http.last!;
    // The user name comes from the profile, in international form, not from the number typed at
    // the sign-in.
    expect(check.headers.Authorization).toBe(`Basic ${Buffer.from('+33611111111:pw').toString('base64')}`);
  });

  it('refuses a password change whose current password fails, and sends nothing', async () => {
    const { auth, http } = setUp({ 'GET /v30/user/token.json': tokenAnswer('tk-main') });
    await auth.init();
    await auth.login('0611111111', 'pw');
    // Here any failure of the check, even a 500, becomes InvalidPassword, whereas checkPassword
    // answers false only for a 401 and rethrows the rest.
    http.routes['GET /v30/user/token.json'] = { status: 500, body: {} };
    await expect(auth.updatePassword('pw', 'new-pw')).rejects.toThrow('InvalidPassword');
    expect(logs.text()).toContain('Current password check failed');
    expect(http.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  it('changes the password after checking the current one', async () => {
    const { auth, http } = setUp({
      'GET /v30/user/token.json': tokenAnswer('tk-main'),
      'PUT /v30/users/me.json': { status: 200, body: {} },
    });
    await auth.init();
    await auth.login('0611111111', 'pw');
    // A distinct token for the check, so that adopting it by mistake would show in the last
    // expectation.
    http.routes['GET /v30/user/token.json'] = tokenAnswer('tk-check');
    await auth.updatePassword('pw', 'new-pw');
    // The change is the last request sent, after the check, and travels as form fields.
    expect(http.last?.body).toMatchObject({ kind: 'form', fields: { password: 'new-pw' } });
    expect(auth.authToken.get()?.token).toBe('tk-main');
  });
});
