/*
 * Keeps the watch list and one date in the phone's key-value storage. A watch goes out through
 * `watchToJson` and comes back through `watchFromJson`, which checks the record before it builds a
 * `Watch`. The two sides must change together: a field added to the writer alone is not restored
 * at the next load. `WatchService` uses `watches` directly for the list and asks here for the date
 * and its age.
 */
import { List } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { finiteNumber, identifier, parseStored, record, storedDate, textOr, v } from '../utils/schema';
import { DeviceDownloads, Watch, type WatchId } from './Watch';

const WATCHES_KEY = '@watches';
const LAST_REQUESTED_KEY = '@lastRequestedDate';
/** The unit of the frame path's refresh age: 25 hours. */
const REFRESH_AGE_UNIT_MS = 90_000_000;

export interface WatchJson {
  id: WatchId;
  serialNumber: string;
  universeId: WatchId;
  packId: string;
  relativeKey: string;
  batteryState: unknown;
  /**
   * A level that is not a finite number is written as null, because JSON has no NaN.
   */
  batteryLevel: number | null;
  fwVersion?: string;
  hwVersion?: string;
  /**
   * Milliseconds since the epoch, or null for a watch without a last-seen date.
   */
  lastSeen: number | null;
}

export function watchToJson(watch: Watch): WatchJson {
  return {
    id: watch.id,
    serialNumber: watch.serialNumber,
    universeId: watch.universeId,
    packId: watch.packId,
    relativeKey: watch.relativeKey,
    batteryState: watch.batteryState,
    batteryLevel: Number.isFinite(watch.batteryLevel) ? watch.batteryLevel : null,
    fwVersion: watch.fwVersion,
    hwVersion: watch.hwVersion,
    lastSeen: watch.lastSeen ? watch.lastSeen.getTime() : null,
  };
}

/**
 * Checks one stored record and builds the watch in the same pipe. The constructor takes its values
 * by position, so the order of the arguments matters: swapping two text fields such as `packId`
 * and `relativeKey` would mix them up without a type error.
 */
const storedWatch = v.pipe(
  record({
    id: identifier,
    serialNumber: textOr(),
    universeId: identifier,
    packId: textOr(),
    relativeKey: textOr(),
    batteryState: v.optional(v.unknown()),
    batteryLevel: v.nullish(finiteNumber, Number.NaN),
    fwVersion: textOr(),
    hwVersion: textOr(),
    lastSeen: v.nullish(storedDate, null),
  }),
  v.transform(
    (json) =>
      new Watch(
        json.id,
        json.serialNumber,
        json.universeId,
        json.packId,
        json.relativeKey,
        json.batteryState ?? null,
        json.batteryLevel,
        json.fwVersion,
        json.hwVersion,
        json.lastSeen,
        DeviceDownloads.empty,
      ),
  ),
);

/** The stored form back to a watch; the file links are not stored and come with the next refresh. */
export function watchFromJson(json: unknown): Watch {
  return parseStored(storedWatch, json, 'watch');
}

/** Reads and writes the watch list and the frame path's refresh date; it keeps no state. */
export class WatchStorage {
  readonly watches: PersistedValue<List<Watch>>;

  constructor(private readonly storage: Storage) {
    this.watches = new PersistedValue<List<Watch>>(storage, {
      key: WATCHES_KEY,
      read: { entry: watchFromJson, list: (entries) => List(entries as Watch[]) },
      write: (list) => list.toArray().map(watchToJson),
      empty: List(),
      saveFailure: 'Failed to save the watches',
    });
  }

  loadWatches(): Promise<List<Watch>> {
    return this.watches.load();
  }

  saveWatches(list: List<Watch>): Promise<void> {
    return this.watches.save(list);
  }

  /**
   * With no stored date this gives the epoch, so the age comes out far above 1 and the first
   * payload starts a refresh.
   */
  async loadLastWatchRefreshRequestDate(): Promise<Date> {
    return (
      (await this.storage.loadChecked(LAST_REQUESTED_KEY, (json) => parseStored(storedDate, json, 'date'))) ??
      new Date(0)
    );
  }

  saveLastWatchRefreshRequestDate(date: Date): Promise<void> {
    return this.storage.save(LAST_REQUESTED_KEY, date.getTime());
  }

  /**
   * Counts in units of 25 hours, rounded. At 37 hours the quotient is 1.48 and the result 1; at
   * 37.5 hours it is 1.5 and the result 2. The `days > 1` check in `WatchService` therefore first
   * passes at 37.5 hours.
   */
  static getLastWatchRefreshRequestDateInDays(date: Date, now: number = Date.now()): number {
    // Math.round rounds halves up, which is the rule here.
    return Math.round((now - date.getTime()) / REFRESH_AGE_UNIT_MS);
  }
}
