import type { SmsMessage, SmsOutcome, SmsSender } from '../Sms';

/**
 * A browser cannot send a text message: the request is recorded (and shown on the console for the
 * local run) and reported as not sent.
 */
export class WebSmsSender implements SmsSender {
  readonly requests: SmsMessage[] = [];

  async send(message: SmsMessage): Promise<SmsOutcome> {
    this.requests.push(message);
    console.info(`[SMS] not sent from the browser, to ${message.recipient}: ${message.text}`);
    return 'error';
  }
}
