/*
 * Checks the mailto address by parsing it back into recipient, subject and body, so the assertions
 * read what a mail program would decode. Registered secrets are shared between tests, which is why
 * they are forgotten after each one.
 */
import { forgetSecrets, registerSecret } from '../../services/log/mask';
import { ATTACHED_LINES, logMailUrl } from './logMailUrl';

afterEach(() => forgetSecrets());

function mailOf(url: string) {
  // The path of a mailto URL stays percent-encoded and needs decoding here, while searchParams
  // decodes its values itself.
  const parsed = new URL(url);
  return {
    to: decodeURIComponent(parsed.pathname),
    subject: parsed.searchParams.get('subject'),
    body: parsed.searchParams.get('body') ?? '',
  };
}

describe('logMailUrl', () => {
  const email = {
    to: 'logs@example.test',
    subject: 'Logs Orvelo',
    body: 'Phone: +33600000001\nEmail: a@b.c',
  };

  it('keeps the body as given and masks every secret of the attached lines, also those known only now', () => {
    const lines = [
      'login ok, session tok-1234-abcd',
      'GET /v30/user.json?token=plain-query-token',
      '{"password":"demo-wearer","mobile":"+33600000001"}',
    ];
    // Registered after the lines exist, so masking has to happen when the address is built.
    registerSecret('tok-1234-abcd');
    const mail = mailOf(logMailUrl(email, lines));
    expect(mail.to).toBe('logs@example.test');
    expect(mail.subject).toBe('Logs Orvelo');
    expect(mail.body.startsWith('Phone: +33600000001\nEmail: a@b.c\n\n')).toBe(true);
    for (const secret of ['tok-1234-abcd', 'plain-query-token', 'demo-wearer']) {
      expect(mail.body).not.toContain(secret);
    }
    expect(mail.body).toContain('"mobile":"+33600000001"');
  });

  it('attaches only the last lines', () => {
    const lines = Array.from({ length: ATTACHED_LINES + 5 }, (_, index) => `line ${index}`);
    const body = mailOf(logMailUrl(email, lines)).body;
    expect(body).not.toContain('line 4\n');
    expect(body).toContain('line 5\n');
    expect(body.endsWith(`line ${ATTACHED_LINES + 4}`)).toBe(true);
  });
});
