/*
 * Checks the requests AuthApi builds and how it reads the answers, using canned routes in place of
 * a backend. Each test declares its routes through setUp, calls one or two API methods, then
 * inspects the returned value or the last request recorded by the fake HTTP layer. Tests that need
 * an authenticated call assign client.authToken themselves.
 */
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { routedHttp } from '../../test/routedHttp';
import { ApiClient } from '../ApiClient';
import { AuthApi } from './AuthApi';

captureLogsForEachTest();

/**
 * Routes are keyed by method and path, for example 'POST /v30/user.json'. Every call builds a new
 * client, so a token set in one test does not reach the next.
 */
function setUp(routes: Parameters<typeof routedHttp>[0]) {
  const http = routedHttp(routes);
  const client = new ApiClient('http://backend', http, new MemoryNetwork());
  return { http, client, api: new AuthApi(client) };
}

describe('AuthApi', () => {
  it('registers with Basic authorisation and the code as passwordhash, never as validationCode', async () => {
    const { http, api } = setUp({ 'POST /v30/user.json': { status: 200, body: { mobile: '+33611111111' } } });
    const mobile = await api.register({
      mobile: '0611111111',
      password: 'secret-1',
      email: 'a@b.fr',
      validationCode: '12345',
      country: 'FR',
      language: 'fr',
    });
    // The result is the number from the answer, in international form, not the 0611111111 that was
    // sent.
    expect(mobile).toBe('+33611111111');
    const request = http.last!;
    // The credentials are the mobile number as typed and the password, joined by a colon and
    // encoded in base64.
    expect(request.headers.Authorization).toBe(
      `Basic ${Buffer.from('0611111111:secret-1').toString('base64')}`,
    );
    // No token has been set on the client, so registration relies on the Basic header alone.
    expect(request.headers['X-ZELAUTH-APP-KEY']).toBeUndefined();
    expect(request.body).toEqual({
      kind: 'json',
      value: {
        mobile: '0611111111',
        password: 'secret-1',
        email: 'a@b.fr',
        country: 'FR',
        language: 'fr',
        passwordhash: '12345',
      },
    });
  });

  it('sends the token answer without a device token with the app key only', async () => {
    const { http, client, api } = setUp({
      'GET /v30/user/token.json': {
        status: 200,
        body: { value: 'app-key-42', expiration: Date.now() + 1e6 },
      },
      'POST /v30/users/signout.json': { status: 200, body: {} },
    });
    const token = await api.login('0611111111', 'pw');
    expect(token.deviceToken).toBeNull();
    // The test hands the token to the client itself; the logout below takes its app key from
    // there.
    client.authToken = token;
    await api.logout();
    // Compares the whole header set, so an additional header with a value, such as one for the
    // missing device token, would fail here.
    expect(http.last?.headers).toEqual({ 'X-ZELAUTH-APP-KEY': 'app-key-42' });
    expect(http.last?.body).toBeUndefined();
  });

  it('refreshes with the current token as a query parameter', async () => {
    const { http, client, api } = setUp({
      'GET /v30/user/token.json': { status: 200, body: { value: 'new', expiration: Date.now() + 1e6 } },
    });
    client.authToken = { token: 'old-token' };
    // The old token travels twice, in the query string and in the app key header, while the result
    // carries the new one.
    expect((await api.refreshToken('old-token')).token).toBe('new');
    expect(http.last?.url).toBe('http://backend/v30/user/token.json?token=old-token');
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('old-token');
  });

  // Each row holds the query, the counts answered and the expected flags. A flag is true only when
  // that field was asked for and its count is above zero: in the first row phone is 5 but was not
  // asked, so it stays false, while email 1 gives true.
  it.each([
    [{ email: 'a@b.fr' }, { phone: 5, email: 1 }, { phone: false, email: true }],
    [{ email: 'a@b.fr' }, { email: 0 }, { phone: false, email: false }],
    [{ phone: '0611', country: 'FR' }, { phone: 2 }, { phone: true, email: false }],
  ])('reads the binding check %j of %j', async (query, result, expected) => {
    const { api } = setUp({ 'GET /v30/users/email/check.json': { status: 200, body: { result } } });
    expect(await api.checkAccountBinding(query)).toEqual(expected);
  });

  // The e-mail is asked for but only a phone count comes back; this must reject instead of reading
  // as "not bound".
  it('fails the binding check when the asked count is missing', async () => {
    const { api } = setUp({
      'GET /v30/users/email/check.json': { status: 200, body: { result: { phone: 1 } } },
    });
    await expect(api.checkAccountBinding({ email: 'a@b.fr' })).rejects.toMatchObject({
      code: 'UnexpectedAnswer',
    });
  });

  it('requests a validation code as a form, leaving an absent e-mail out', async () => {
    const { http, api } = setUp({ 'POST /v30/users/phone/check.json': { status: 200, body: {} } });
    await api.requestValidationCode({ phone: '0611', country: 'FR', language: 'fr' });
    expect(http.last?.body).toEqual({
      kind: 'form',
      fields: { phone: '0611', country: 'FR', language: 'fr' },
    });
  });

  it('changes the password with the raw user record as JSON text', async () => {
    const { http, api } = setUp({ 'PUT /v30/users/me.json': { status: 200, body: {} } });
    await api.updatePassword({ id: 1, mobile: '0611' }, 'new-pass');
    // The user record is compared as exact text, so the key order and the lack of spaces matter.
    expect(http.last?.body).toEqual({
      kind: 'form',
      fields: { user: '{"id":1,"mobile":"0611"}', password: 'new-pass' },
    });
  });

  it('passes a failure through with its status', async () => {
    const { api } = setUp({ 'GET /v30/user/token.json': { status: 401, body: {} } });
    await expect(api.login('x', 'y')).rejects.toMatchObject({ status: 401 });
  });
});
