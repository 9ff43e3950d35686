import type { Storage } from '../Storage';
import { appInfoFromJson, appInfoToJson, type AppInfo } from './AppInfo';

const APP_INFO_KEY = '@appinfo';
const LAST_DISCONNECTED_KEY = '@lastDisconnectedTimeKey';
const APP_RUNNING_KEY = '@timeSinceAppRunningKey';
const LAST_KA_SENT_KEY = '@lastKASentDate';

/** Milliseconds since a stored instant, or 0 when nothing (or 0) is stored. */
function elapsedSince(stored: unknown, now: number): number {
  return typeof stored === 'number' && stored !== 0 ? now - stored : 0;
}

/**
 * The backend's store versions and the timestamps that the diagnostics read. It keeps no state of its own:
 * any instance over the same store reads and writes the same keys.
 */
export class AppInfoStorage {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number = Date.now,
  ) {}

  async loadAppInfo(): Promise<AppInfo | null> {
    const stored = await this.storage.load(APP_INFO_KEY);
    return stored === null ? null : appInfoFromJson(stored);
  }

  saveAppInfo(appInfo: AppInfo | null | undefined): Promise<void> {
    return appInfo
      ? this.storage.save(APP_INFO_KEY, appInfoToJson(appInfo))
      : this.storage.remove(APP_INFO_KEY);
  }

  saveLastDisconnectedTime(): Promise<void> {
    return this.storage.save(LAST_DISCONNECTED_KEY, this.now());
  }

  resetLastDisconnectedTime(): Promise<void> {
    return this.storage.save(LAST_DISCONNECTED_KEY, 0);
  }

  async timeSinceNotConnected(): Promise<number> {
    return elapsedSince(await this.storage.load(LAST_DISCONNECTED_KEY), this.now());
  }

  saveTimeSinceAppRunning(): Promise<void> {
    return this.storage.save(APP_RUNNING_KEY, this.now());
  }

  async loadTimeSinceAppRunning(): Promise<number> {
    return elapsedSince(await this.storage.load(APP_RUNNING_KEY), this.now());
  }

  async loadLastKARefreshRequestDate(): Promise<Date> {
    const stored = await this.storage.load(LAST_KA_SENT_KEY);
    return new Date(typeof stored === 'number' ? stored : 0);
  }

  saveLastKARefreshRequestDate(date: Date): Promise<void> {
    return this.storage.save(LAST_KA_SENT_KEY, date.getTime());
  }

  /** Whole hours (not days, whatever the name says) from the date to now, rounded to the nearest. */
  static getLastKARefreshRequestDateInDays(date: Date, now: number = Date.now()): number {
    return Math.round((now - date.getTime()) / 3_600_000);
  }
}
