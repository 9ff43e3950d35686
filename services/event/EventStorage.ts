import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { parseStored, storedDate } from '../utils/schema';

export const LAST_EVENT_READ_DATE_KEY = '@lastEventReadDate';

/** The date up to which the user has read the timeline. */
export class EventStorage {
  /** Kept across sign-outs, as the timeline's read mark always was. */
  readonly lastReadDate: PersistedValue<Date>;

  constructor(storage: Storage) {
    this.lastReadDate = new PersistedValue<Date>(storage, {
      key: LAST_EVENT_READ_DATE_KEY,
      read: (json) => parseStored(storedDate, json, 'last read date'),
      write: (date) => date.getTime(),
      empty: new Date(0),
      saveFailure: 'Failed to save the last read date',
    });
  }

  loadLastReadDate(): Promise<Date> {
    return this.lastReadDate.load();
  }

  saveLastReadDate(date: Date): Promise<void> {
    return this.lastReadDate.save(date);
  }
}
