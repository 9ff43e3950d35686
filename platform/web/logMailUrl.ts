import type { LogEmail } from '../FileLogger';
import { maskKnownSecrets } from '../../lib/log/mask';

/** How many of the last log lines go with the mail: a mailto address has to stay within a browser's limit. */
export const ATTACHED_LINES = 200;

/**
 * The mailto address of the log mail. Lines were masked field by field when they were written, but a
 * secret registered since (a token received after the line, a line kept from an earlier run) would go out
 * in the clear, so every registered secret is looked for again in the attached lines.
 */
export function logMailUrl(email: LogEmail, lines: readonly string[]): string {
  const attached = lines.slice(-ATTACHED_LINES).map(maskKnownSecrets);
  const body = `${email.body}\n\n${attached.join('\n')}`;
  return `mailto:${encodeURIComponent(email.to)}?subject=${encodeURIComponent(email.subject)}&body=${encodeURIComponent(body)}`;
}
