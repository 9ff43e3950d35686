import type { Storage } from '../../services/Storage';

// These two keys predate the "@" prefix of the other stored keys; stores already written rely on them.
const LAST_REQUEST_DATE_KEY = 'lastOptimisationRequestDate';
const REQUESTED_BEFORE_KEY = 'didOptimisationRequestedBefore';

let boundStorage: Storage | null = null;

function storage(): Storage {
  if (boundStorage === null)
    throw new Error('OptimisationStorage has no store: call OptimisationStorage.bind first');
  return boundStorage;
}

/**
 * When the battery-optimisation prompt was last shown, and whether it ever was. No sign-out clears these:
 * they belong to the phone, not to the account. A failure of the store reaches the caller.
 */
export class OptimisationStorage {
  /** The program binds its one store when it loads; tests bind their own. */
  static bind(store: Storage): void {
    boundStorage = store;
  }

  static async loadLastOptimisationRequestDate(): Promise<Date> {
    const value = await storage().load<unknown>(LAST_REQUEST_DATE_KEY);
    return new Date(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  }

  static async saveLastOptimisationRequestDate(date: Date): Promise<void> {
    await storage().save(LAST_REQUEST_DATE_KEY, date.getTime());
  }

  static async loadOptimisationRequestedBefore(): Promise<boolean> {
    return (await storage().load<unknown>(REQUESTED_BEFORE_KEY)) === true;
  }

  static async saveOptimisationRequestedBefore(): Promise<void> {
    await storage().save(REQUESTED_BEFORE_KEY, true);
  }
}
