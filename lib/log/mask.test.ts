/*
 * Tests the two passes over a log value on their own, without the logger: `maskValue` hides
 * secrets by field name or registered value, and `withoutPersonal` takes positions out. The
 * registered secrets are shared module state and are cleared after each test, or one would go on
 * masking text in the next.
 */
import { forgetSecrets, maskKnownSecrets, maskValue, registerSecret, withoutPersonal } from './mask';

afterEach(() => forgetSecrets());

describe('maskValue', () => {
  it.each([
    ['a secret field', { passwordhash: '1234', name: 'Jo' }, { passwordhash: '***', name: 'Jo' }],
    ['a nested secret field', { a: [{ token: 't-1', n: 2 }] }, { a: [{ token: '***', n: 2 }] }],
    ['JSON text in a field', { body: '{"token":"t-1","n":1}' }, { body: '{"token":"***","n":1}' }],
    ['a secret left empty', { token: null, password: undefined }, { token: null, password: undefined }],
    [
      'a query secret in an address',
      { url: '/refresh?token=abc123&page=2' },
      { url: '/refresh?token=***&page=2' },
    ],
    ['text that is no address', { note: 'token=abc is a word here' }, { note: 'token=abc is a word here' }],
    [
      'nothing secret',
      { url: 'http://127.0.0.1:80/v40/users/bk-1/goal.json' },
      { url: 'http://127.0.0.1:80/v40/users/bk-1/goal.json' },
    ],
  ])('masks %s', (_label, value, expected) => {
    // An absent secret keeps its null, so a log still tells a missing token from a hidden one. The
    // text `token=abc is a word here` has no question mark, so it is not read as an address.
    expect(maskValue(value)).toEqual(expected);
  });

  it('masks a registered secret in any field and in text', () => {
    // Values shorter than four characters are not remembered; this one has twelve.
    registerSecret('s3cr3t-value');
    expect(maskValue({ note: 'device s3cr3t-value linked', list: ['s3cr3t-value'] })).toEqual({
      note: 'device *** linked',
      list: ['***'],
    });
    expect(maskKnownSecrets('a line with s3cr3t-value twice: s3cr3t-value')).toBe(
      'a line with *** twice: ***',
    );
  });
});

describe('withoutPersonal', () => {
  it.each([
    ['a position', { lat: 45.7, lng: 4.8 }, { lat: '(personal)', lng: '(personal)' }],
    [
      'a position record',
      { alert: { id: 'a-1', position: { lat: 1, lng: 2 } } },
      { alert: { id: 'a-1', position: '(personal)' } },
    ],
    [
      'a position in JSON text',
      { body: '{"latitude":45.7,"id":1}' },
      { body: '{"latitude":"(personal)","id":1}' },
    ],
    ['an absent position', { lat: '-', lng: null }, { lat: '-', lng: null }],
    ['nothing personal', { id: 'a-1', event: 'sos' }, { id: 'a-1', event: 'sos' }],
  ])('leaves out %s', (_label, value, expected) => {
    // JSON text is parsed, stripped and written back as text, so the field remains a string.
    // `alert` is no personal name and is searched, whereas the `position` inside it is replaced
    // whole.
    expect(withoutPersonal(value)).toEqual(expected);
  });
});
