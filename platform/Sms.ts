/** How the person who was asked to send a text message left the composer, as the platform reports it. */
export type SmsOutcome = 'completed' | 'cancelled' | 'error';

export interface SmsMessage {
  recipient: string;
  text: string;
  /** Android: send without the right to read the phone's messages. */
  allowWithoutReadPermission: boolean;
  /** Count a message of any kind (sent, queued, outbox) as completed. */
  anySentKindCompletes: boolean;
}

/** Sending a text message from the phone. */
export interface SmsSender {
  send(message: SmsMessage): Promise<SmsOutcome>;
}
