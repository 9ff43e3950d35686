/*
 * Checks the account routes over real HTTP, against a backend started inside the test that needs
 * it. The helpers build Basic credentials, send requests and exchange a login for a session token,
 * which later requests carry in a header. The two long tests are sequences: each request relies on
 * the state left by the one before, so their steps can't be reordered. Assertions look at the HTTP
 * answers and also directly at the backend's state.
 */
import { startBackend, type RunningBackend } from '../server';
import { normaliseMobile } from './account';

/**
 * Stays undefined in the tests of normaliseMobile, which start no server; the optional call in
 * afterEach then does nothing.
 */
let backend: RunningBackend | undefined;
afterEach(async () => {
  jest.restoreAllMocks();
  await backend?.close();
  backend = undefined;
});

const basic = (name: string, password: string) =>
  `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;

async function call(
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string } = {},
) {
  const response = await fetch(`${backend!.url}${path}`, { method, headers: init.headers, body: init.body });
  const text = await response.text();
  // An empty answer gives an undefined body instead of a JSON parse error.
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

async function signIn(name: string, password: string): Promise<string> {
  const answer = await call('GET', '/v30/user/token.json', {
    headers: { Authorization: basic(name, password) },
  });
  return String(answer.body?.value);
}

describe('account routes of the stand-in backend', () => {
  // One row per rule: national number with a country, number already international, "00" prefix,
  // and separators inside a national number.
  it.each([
    ['0612345678', 'FR', '+33612345678'],
    ['+33612345678', 'FR', '+33612345678'],
    ['0032470000000', 'BE', '+32470000000'],
    ['0470 00 00 00', 'BE', '+32470000000'],
  ])('keeps %s (%s) as %s', (mobile, country, expected) => {
    expect(normaliseMobile(mobile, country)).toBe(expected);
  });

  it('prints each SMS in the local run and refuses a registration with a wrong code', async () => {
    // Silences the output while recording it; restoreAllMocks in afterEach gives the real
    // console.log back.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    backend = await startBackend({ port: 0, verbose: true });
    const form = new URLSearchParams({ phone: '0612345678', country: 'FR', language: 'fr' }).toString();
    await call('POST', '/v30/users/phone/check.json', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(printed.mock.calls.some(([line]) => String(line).includes('SMS to +33612345678'))).toBe(true);
    const body = (code: string) =>
      JSON.stringify({
        mobile: '0612345678',
        password: 'pw-123456',
        email: 'x@example.org',
        country: 'FR',
        language: 'fr',
        passwordhash: code,
      });
    // The login name is the number as typed, because registration compares it with the body's
    // mobile before normalising either.
    const headers = { Authorization: basic('0612345678', 'pw-123456'), 'Content-Type': 'application/json' };
    // Seven characters with a letter can't equal a six-digit code, so this fails whatever code was
    // drawn. The refusal leaves the real code usable for the next request.
    expect((await call('POST', '/v30/user.json', { headers, body: body('000000x') })).status).toBe(403);
    // The code isn't in any HTTP answer, so it is read from the text of the latest SMS in the
    // outbox.
    const code = /(\d{6})/.exec(backend!.state.smsOutbox.at(-1)?.text ?? '')?.[1] ?? '';
    expect((await call('POST', '/v30/user.json', { headers, body: body(code) })).body).toEqual({
      mobile: '+33612345678',
    });
    // The code is used up, and the number is now taken.
    expect((await call('POST', '/v30/user.json', { headers, body: body(code) })).status).toBe(409);
  });

  it('changes the password, deletes the account and guards the store versions', async () => {
    backend = await startBackend({ port: 0 });
    expect((await call('GET', '/v30/app/infos.json')).status).toBe(401);
    const token = await signIn('paul@example.org', 'demo-follower');
    const auth = { 'X-ZELAUTH-APP-KEY': token, 'Content-Type': 'application/x-www-form-urlencoded' };
    expect((await call('GET', '/v30/app/infos.json', { headers: auth })).body).toHaveProperty(
      'android.version',
    );
    const me = (await call('GET', '/v30/users/me.json', { headers: auth })).body!;
    expect(me).not.toHaveProperty('password');
    // The record goes back with its own id, which passes the ownership check; the password field
    // turns the request into a password change.
    const change = new URLSearchParams({ user: JSON.stringify(me), password: 'new-pass-1' }).toString();
    expect((await call('PUT', '/v30/users/me.json', { headers: auth, body: change })).status).toBe(200);
    expect(
      (
        await call('GET', '/v30/user/token.json', {
          headers: { Authorization: basic('+33600000002', 'demo-follower') },
        })
      ).status,
    ).toBe(401);
    // Someone else's record cannot be written through this session.
    const other = new URLSearchParams({ user: JSON.stringify({ ...me, id: 1, firstname: 'X' }) }).toString();
    // Getting 403 and not 401 also shows that the session outlived the password change.
    expect((await call('PUT', '/v30/users/me.json', { headers: auth, body: other })).status).toBe(403);
    expect((await call('DELETE', '/v30/users/me.json', { headers: auth })).status).toBe(200);
    // The same token is refused now, since deleting the account removed its sessions too.
    expect((await call('GET', '/v30/users/me.json', { headers: auth })).status).toBe(401);
    expect(backend!.state.users.some((user) => user.businesskey === 'bk-paul')).toBe(false);
  });
});
