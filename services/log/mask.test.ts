/*
 * Runs `maskText` over secrets recognised by the text around them, then over one known only
 * because it was registered. Registered secrets outlive the call that adds them, hence the
 * clean-up after each test.
 */
import { forgetSecrets, maskText, registerSecret } from './mask';

afterEach(() => forgetSecrets());

describe('maskText', () => {
  // In the escaped row the quotes around the value come back without their backslashes, so a
  // masked line need not parse.
  it.each([
    ['a query secret', 'GET /refresh?token=abc123&page=2', 'GET /refresh?token=***&page=2'],
    ['a form pair', 'body password=hunter2 name=ok', 'body password=*** name=ok'],
    ['a JSON pair', '{"passwordhash":"1234","name":"Jo"}', '{"passwordhash":"***","name":"Jo"}'],
    ['an escaped JSON pair', '"{\\"token\\":\\"t-1\\"}"', '"{\\"token\\":"***"}"'],
    ['a bearer credential', 'Authorization: Bearer abc.def-1', 'Authorization: Bearer ***'],
    [
      'nothing secret',
      'GET http://127.0.0.1:80/v40/users/bk-1/goal.json',
      'GET http://127.0.0.1:80/v40/users/bk-1/goal.json',
    ],
    ['a plain line', 'App moved to state background', 'App moved to state background'],
  ])('masks %s', (_label, line, expected) => {
    expect(maskText(line)).toBe(expected);
  });

  it('masks a registered secret wherever it appears, in a line that no pattern matches', () => {
    registerSecret('s3cr3t-value');
    expect(maskText('device s3cr3t-value linked')).toBe('device *** linked');
  });
});
