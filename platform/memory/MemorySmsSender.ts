import type { SmsMessage, SmsOutcome, SmsSender } from '../Sms';

/** Records every message and answers with `outcome` (or fails with `failure` when it is set). */
export class MemorySmsSender implements SmsSender {
  readonly sent: SmsMessage[] = [];
  outcome: SmsOutcome = 'completed';
  failure: Error | null = null;

  async send(message: SmsMessage): Promise<SmsOutcome> {
    this.sent.push(message);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
