import type { Storage } from '../Storage';

export const LAST_EVENT_READ_DATE_KEY = '@lastEventReadDate';

/** The date up to which the user has read the timeline. */
export class EventStorage {
  constructor(private readonly storage: Storage) {}

  async loadLastReadDate(): Promise<Date> {
    const stored = await this.storage.load<unknown>(LAST_EVENT_READ_DATE_KEY);
    return typeof stored === 'number' && Number.isFinite(stored) ? new Date(stored) : new Date(0);
  }

  saveLastReadDate(date: Date): Promise<void> {
    return this.storage.save(LAST_EVENT_READ_DATE_KEY, date.getTime());
  }
}
