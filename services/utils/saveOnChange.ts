import type { Observable } from 'micro-observables';
import { log } from '../../lib/log/logger';

/**
 * Saves every later value of `value` with `save`. A save that fails is logged with `failureText` and
 * dropped: the value in memory stays right, and the next change saves again. Gives the unsubscriber.
 */
export function saveOnChange<T>(
  value: Observable<T>,
  save: (next: T) => Promise<unknown>,
  failureText: string,
): () => void {
  return value.subscribe((next) => {
    save(next).catch((error: unknown) => log.warn(failureText, { error }));
  });
}
