import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { finiteNumber, parseStored, storedDate } from '../utils/schema';
import { appInfoSchema, appInfoToJson, type AppInfo } from './AppInfo';

const APP_INFO_KEY = '@appinfo';
const LAST_DISCONNECTED_KEY = '@lastDisconnectedTimeKey';
const APP_RUNNING_KEY = '@timeSinceAppRunningKey';
const LAST_KA_SENT_KEY = '@lastKASentDate';

/** The stored versions back; both stores must be there, as in the backend's answer. */
export function storedAppInfoFromJson(json: unknown): AppInfo {
  return parseStored(appInfoSchema, json, 'app info');
}

const readStoredNumber = (json: unknown): number => parseStored(finiteNumber, json, 'time');
const readStoredDate = (json: unknown): Date => parseStored(storedDate, json, 'date');

/** Milliseconds since a stored instant, or 0 when nothing (or 0) is stored. */
function elapsedSince(stored: number | null, now: number): number {
  return stored === null || stored === 0 ? 0 : now - stored;
}

/**
 * The backend's store versions and the timestamps that the diagnostics read. It keeps no state of its own:
 * any instance over the same store reads and writes the same keys.
 */
export class AppInfoStorage {
  /** The store versions the backend answered; the timestamps below belong to the phone and stay. */
  readonly appInfo: PersistedValue<AppInfo | null>;

  constructor(
    private readonly storage: Storage,
    private readonly now: () => number = Date.now,
  ) {
    this.appInfo = new PersistedValue<AppInfo | null>(storage, {
      key: APP_INFO_KEY,
      read: storedAppInfoFromJson,
      write: (info) => (info ? appInfoToJson(info) : null),
      empty: null,
      saveFailure: 'Failed to save app infos',
    });
  }

  loadAppInfo(): Promise<AppInfo | null> {
    return this.appInfo.load();
  }

  saveAppInfo(appInfo: AppInfo | null | undefined): Promise<void> {
    return this.appInfo.save(appInfo ?? null);
  }

  saveLastDisconnectedTime(): Promise<void> {
    return this.storage.save(LAST_DISCONNECTED_KEY, this.now());
  }

  resetLastDisconnectedTime(): Promise<void> {
    return this.storage.save(LAST_DISCONNECTED_KEY, 0);
  }

  async timeSinceNotConnected(): Promise<number> {
    return elapsedSince(await this.storage.loadChecked(LAST_DISCONNECTED_KEY, readStoredNumber), this.now());
  }

  saveTimeSinceAppRunning(): Promise<void> {
    return this.storage.save(APP_RUNNING_KEY, this.now());
  }

  async loadTimeSinceAppRunning(): Promise<number> {
    return elapsedSince(await this.storage.loadChecked(APP_RUNNING_KEY, readStoredNumber), this.now());
  }

  async loadLastKARefreshRequestDate(): Promise<Date> {
    return (await this.storage.loadChecked(LAST_KA_SENT_KEY, readStoredDate)) ?? new Date(0);
  }

  saveLastKARefreshRequestDate(date: Date): Promise<void> {
    return this.storage.save(LAST_KA_SENT_KEY, date.getTime());
  }

  /** Whole hours (not days, whatever the name says) from the date to now, rounded to the nearest. */
  static getLastKARefreshRequestDateInDays(date: Date, now: number = Date.now()): number {
    return Math.round((now - date.getTime()) / 3_600_000);
  }
}
