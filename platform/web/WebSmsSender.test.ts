/*
 * Exercises the browser's SMS sender through an injected post function, so no request leaves the
 * test. Without a URL the sender logs the message and answers 'error'; with one, the outcome
 * follows the reply. The settings reader that supplies this URL in the application is tested
 * separately.
 */
import type { SmsMessage } from '../Sms';
import { localRunSmsUrl, WebSmsSender } from './WebSmsSender';

/**
 * The two flags never reach the local run: the expected request body holds the recipient and text
 * alone.
 */
const invitation: SmsMessage = {
  recipient: '+33699887766',
  text: 'Bonjour, voici le lien : https://invite.example.org/i/1',
  allowWithoutReadPermission: true,
  anySentKindCompletes: true,
};

describe('the browser SMS sender', () => {
  it('outside the local run records the text and reports it not sent', async () => {
    const post = jest.fn();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const sender = new WebSmsSender(undefined, post);
    expect(await sender.send(invitation)).toBe('error');
    expect(sender.requests).toEqual([invitation]);
    expect(post).not.toHaveBeenCalled();
    info.mockRestore();
  });

  // A rejected post must end as 'error', not as a rejected send, so callers have one failure path.
  it.each([
    ['the local run took it', async () => ({ ok: true }), 'completed'],
    ['the local run refused it', async () => ({ ok: false }), 'error'],
    [
      'the local run is gone',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'error',
    ],
  ] as const)('in the local run hands the text and its recipient over: %s', async (_, answer, outcome) => {
    const post = jest.fn(answer);
    const sender = new WebSmsSender('/local-run/sms', post);
    expect(await sender.send(invitation)).toBe(outcome);
    expect(post).toHaveBeenCalledWith('/local-run/sms', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recipient: invitation.recipient, text: invitation.text }),
    });
    expect(sender.requests).toEqual([invitation]);
  });

  // '//elsewhere.example/sms' also starts with a slash, but browsers read it as another host,
  // hence its own case.
  it.each([
    [{ LOCAL_RUN_SMS_URL: '/local-run/sms' }, '/local-run/sms'],
    [{ LOCAL_RUN_SMS_URL: 'https://elsewhere.example/sms' }, undefined],
    [{ LOCAL_RUN_SMS_URL: '//elsewhere.example/sms' }, undefined],
    [{ LOCAL_RUN_SMS_URL: 12 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('takes only a path of the page’s own server from the settings: %j', (config, url) => {
    expect(localRunSmsUrl(config)).toBe(url);
  });
});
