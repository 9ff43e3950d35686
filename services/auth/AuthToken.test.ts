/*
 * Pins down the token's life from backend answer to stored record and back, plus the Base64 that
 * builds the Basic authorisation. Times are fixed offsets in milliseconds from one receipt
 * instant, passed in as arguments, so the results don't depend on the clock.
 */
import { authTokenFromJson } from './AuthApi';
import { AuthToken, authTokenToJson, storedAuthTokenFromJson } from './AuthToken';
import { base64Encode, basicAuthorization } from './base64';
import { captureLogs } from '../../test/logCapture';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

const DAY = 86_400_000;
const received = Date.UTC(2026, 0, 1);
const token = new AuthToken('t', null, new Date(received), new Date(received + 10 * DAY));

describe('AuthToken', () => {
  // The token lives ten days, so its refresh point is 0.8 * 10 = 8 days after receipt. Both limits
  // are exclusive: at exactly 8 days there is no refresh yet, at exactly 10 the token still counts
  // as valid, and one millisecond later each answer flips. Once expired, refresh goes back to
  // false.
  it.each([
    [1 * DAY, false, false],
    [8 * DAY, false, false],
    [8 * DAY + 1, false, true],
    [10 * DAY, false, true],
    [10 * DAY + 1, true, false],
  ])('at %d ms after receipt: expired %s, refresh %s', (elapsed, expired, refresh) => {
    expect(token.isExpired(received + elapsed)).toBe(expired);
    expect(token.shouldRefresh(received + elapsed)).toBe(refresh);
  });

  it('reads the backend answer with an expiry in milliseconds or as text, and stores it', () => {
    const fromMs = authTokenFromJson({ value: 'abc', expiration: received + DAY }, received);
    expect(fromMs.deviceToken).toBeNull();
    expect(fromMs.refreshDate.getTime()).toBe(received);
    const fromText = authTokenFromJson(
      { value: 'abc', deviceToken: 'dev', expiration: new Date(received + DAY).toISOString() },
      received,
    );
    expect(fromText.expirationDate.getTime()).toBe(received + DAY);
    // Going through JSON text shows that the record holds plain values only; a Date left in it
    // would come back as a string.
    const back = storedAuthTokenFromJson(JSON.parse(JSON.stringify(authTokenToJson(fromText))));
    expect(back).toEqual(fromText);
    expect(storedAuthTokenFromJson(authTokenToJson(fromMs)).deviceToken).toBeNull();
  });

  it.each([[{ expiration: received }], [{ value: 'abc' }], [{ value: 'abc', expiration: 'soon' }], [null]])(
    'refuses the answer %j',
    (answer) => {
      expect(() => authTokenFromJson(answer)).toThrow(expect.objectContaining({ code: 'UnexpectedAnswer' }));
    },
  );
});

describe('base64Encode', () => {
  // One, two and three bytes give two, one and no padding signs. The accented row fails if
  // characters are encoded instead of UTF-8 bytes.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['0600000000:mot de passe', Buffer.from('0600000000:mot de passe').toString('base64')],
    ['élise:pässword€', Buffer.from('élise:pässword€', 'utf8').toString('base64')],
  ])('%j', (input, expected) => {
    expect(base64Encode(input)).toBe(expected);
  });

  it('builds the Basic authorisation', () => {
    expect(basicAuthorization('user', 'pass')).toBe(`Basic ${Buffer.from('user:pass').toString('base64')}`);
  });
});

describe('the stored token', () => {
  const sound = { token: 'abc', deviceToken: null, refreshDate: received, expirationDate: received + DAY };

  // Each row spoils one field of the sound record. 1e300 is a valid number but outside the range
  // of Date, so its time would be NaN, and "now > NaN" is false for ever.
  it.each([
    ['a number', 42],
    ['a list', [1, 2, 3]],
    ['a text', 'abc'],
    ['a token that is no text', { ...sound, token: 7 }],
    ['an empty token', { ...sound, token: '' }],
    ['an expiry that is no number', { ...sound, expirationDate: 'soon' }],
    ['an expiry beyond any date', { ...sound, expirationDate: 1e300 }],
    ['no expiry', { token: 'abc', refreshDate: received }],
    ['a device token that is no text', { ...sound, deviceToken: 5 }],
  ])('refuses %s, which could never expire nor be sent', (_name, json) => {
    expect(() => storedAuthTokenFromJson(json)).toThrow('Unexpected stored value');
  });

  it('reads a sound record, with or without its device token', () => {
    expect(storedAuthTokenFromJson(sound).expirationDate.getTime()).toBe(received + DAY);
    const { deviceToken: _omitted, ...withoutDevice } = sound;
    expect(storedAuthTokenFromJson(withoutDevice).deviceToken).toBeNull();
  });
});
