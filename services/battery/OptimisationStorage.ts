import type { Storage } from '../Storage';

// These two keys predate the "@" prefix of the other stored keys; stores already written rely on them.
const LAST_REQUEST_DATE_KEY = 'lastOptimisationRequestDate';
const REQUESTED_BEFORE_KEY = 'didOptimisationRequestedBefore';

/**
 * When the battery-optimisation prompt was last shown, and whether it ever was. No sign-out clears these:
 * they belong to the phone, not to the account. A failure of the store reaches the caller. The program's
 * root builds one over its store and hands it to the navigation.
 */
export class OptimisationStorage {
  constructor(private readonly storage: Storage) {}

  async loadLastOptimisationRequestDate(): Promise<Date> {
    const value = await this.storage.load<unknown>(LAST_REQUEST_DATE_KEY);
    return new Date(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  }

  async saveLastOptimisationRequestDate(date: Date): Promise<void> {
    await this.storage.save(LAST_REQUEST_DATE_KEY, date.getTime());
  }

  async loadOptimisationRequestedBefore(): Promise<boolean> {
    return (await this.storage.load<unknown>(REQUESTED_BEFORE_KEY)) === true;
  }

  async saveOptimisationRequestedBefore(): Promise<void> {
    await this.storage.save(REQUESTED_BEFORE_KEY, true);
  }
}
