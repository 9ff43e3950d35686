/*
 * Checks the log mail address by parsing it back into recipient, subject and body. One test
 * collects lines through the real logger, then registers a secret before building the address; the
 * other checks the cut to the last lines.
 */
import { addLogSink, log, setConsoleLogging } from '../../lib/log/logger';
import { forgetSecrets, registerSecret } from '../../lib/log/mask';
import { ATTACHED_LINES, logMailUrl } from './logMailUrl';

// Registered secrets outlive a test, so they are cleared before the next one runs.
afterEach(() => forgetSecrets());

function mailOf(url: string) {
  // searchParams decodes the query itself, while pathname stays percent-encoded and needs decoding
  // here.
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
    // The lines as the log file gets them: masked by field when written, before the session's token was known.
    const lines: string[] = [];
    setConsoleLogging(false);
    const remove = addLogSink((_level, line) => lines.push(line));
    log.info('login ok, session {session}', { session: 'tok-1234-abcd' });
    log.info('🔷 [API] Requesting {method} {url}', {
      method: 'GET',
      url: '/v30/user.json?token=plain-query-token',
    });
    log.debug('🔷 [API] Body: {body}', { body: { password: 'demo-wearer', mobile: '+33600000001' } });
    log.info('sendReceivedPayloadsToServer :  lat: {lat} lng: {lng}', { lat: 45.764, lng: 4.8357 });
    remove();
    setConsoleLogging(true);
    // Pushed straight into the array, this line skips the logger's masking, so only logMailUrl can
    // remove its token.
    lines.push('a line kept from an earlier run: tok-1234-abcd');
    registerSecret('tok-1234-abcd');
    const mail = mailOf(logMailUrl(email, lines));
    expect(mail.to).toBe('logs@example.test');
    expect(mail.subject).toBe('Logs Orvelo');
    expect(mail.body.startsWith('Phone: +33600000001\nEmail: a@b.c\n\n')).toBe(true);
    for (const secret of ['tok-1234-abcd', 'plain-query-token', 'demo-wearer', '45.764', '4.8357']) {
      expect(mail.body).not.toContain(secret);
    }
    expect(mail.body).toContain('"mobile":"+33600000001"');
    expect(mail.body).toContain('lat: (personal) lng: (personal)');
  });

  it('attaches only the last lines', () => {
    const lines = Array.from({ length: ATTACHED_LINES + 5 }, (_, index) => `line ${index}`);
    const body = mailOf(logMailUrl(email, lines)).body;
    expect(body).not.toContain('line 4\n');
    expect(body).toContain('line 5\n');
    expect(body.endsWith(`line ${ATTACHED_LINES + 4}`)).toBe(true);
  });
});
