import type { Storage } from '../Storage';
import { storedDate } from '../utils/storedShape';

export const LAST_EVENT_READ_DATE_KEY = '@lastEventReadDate';

/** The date up to which the user has read the timeline. */
export class EventStorage {
  constructor(private readonly storage: Storage) {}

  async loadLastReadDate(): Promise<Date> {
    return (await this.storage.loadChecked(LAST_EVENT_READ_DATE_KEY, storedDate)) ?? new Date(0);
  }

  saveLastReadDate(date: Date): Promise<void> {
    return this.storage.save(LAST_EVENT_READ_DATE_KEY, date.getTime());
  }
}
