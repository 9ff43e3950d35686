import type { SmsMessage, SmsOutcome, SmsSender } from '../Sms';

type Post = (url: string, init: RequestInit) => Promise<{ ok: boolean }>;

/**
 * A browser cannot send a text message: the request is recorded and reported as not sent. When the local
 * run serves the page, it hands the message to the local run, which prints it on its console with its
 * recipient, as the phone's messaging app would send it: that counts as sent.
 */
export class WebSmsSender implements SmsSender {
  readonly requests: SmsMessage[] = [];

  /** `localRunUrl`: the local run's SMS path, on the page's own server. */
  constructor(
    private readonly localRunUrl?: string,
    private readonly post: Post = (url, init) => fetch(url, init),
  ) {}

  async send(message: SmsMessage): Promise<SmsOutcome> {
    this.requests.push(message);
    if (!this.localRunUrl) {
      console.info(`[SMS] not sent from the browser, to ${message.recipient}: ${message.text}`);
      return 'error';
    }
    try {
      const response = await this.post(this.localRunUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ recipient: message.recipient, text: message.text }),
      });
      return response.ok ? 'completed' : 'error';
    } catch {
      return 'error';
    }
  }
}

/**
 * The local run's SMS path from the page's settings. Only a path on the page's own server is taken, so
 * that no setting can send the texts elsewhere; a deployment never sets it.
 */
export function localRunSmsUrl(config: { LOCAL_RUN_SMS_URL?: unknown } | undefined): string | undefined {
  const url = config?.LOCAL_RUN_SMS_URL;
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? url : undefined;
}
