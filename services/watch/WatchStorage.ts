import { List } from 'immutable';
import type { Storage } from '../Storage';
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
  batteryLevel: number | null;
  fwVersion?: string;
  hwVersion?: string;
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

/** The stored form back to a watch; the file links are not stored and come with the next refresh. */
export function watchFromJson(json: WatchJson): Watch {
  return new Watch(
    json.id,
    json.serialNumber ?? '',
    json.universeId,
    json.packId ?? '',
    json.relativeKey ?? '',
    json.batteryState ?? null,
    typeof json.batteryLevel === 'number' ? json.batteryLevel : Number.NaN,
    json.fwVersion ?? '',
    json.hwVersion ?? '',
    typeof json.lastSeen === 'number' ? new Date(json.lastSeen) : null,
    DeviceDownloads.empty,
  );
}

/** Reads and writes the watch list and the frame path's refresh date; it keeps no state. */
export class WatchStorage {
  constructor(private readonly storage: Storage) {}

  async loadWatches(): Promise<List<Watch>> {
    const stored = await this.storage.load<unknown>(WATCHES_KEY);
    if (!Array.isArray(stored)) return List();
    return List(
      (stored as WatchJson[]).filter((entry) => entry && typeof entry === 'object').map(watchFromJson),
    );
  }

  saveWatches(list: List<Watch>): Promise<void> {
    return this.storage.save(WATCHES_KEY, list.toArray().map(watchToJson));
  }

  async loadLastWatchRefreshRequestDate(): Promise<Date> {
    const stored = await this.storage.load<unknown>(LAST_REQUESTED_KEY);
    return new Date(typeof stored === 'number' && Number.isFinite(stored) ? stored : 0);
  }

  saveLastWatchRefreshRequestDate(date: Date): Promise<void> {
    return this.storage.save(LAST_REQUESTED_KEY, date.getTime());
  }

  static getLastWatchRefreshRequestDateInDays(date: Date, now: number = Date.now()): number {
    // Math.round rounds halves up, which is the rule here.
    return Math.round((now - date.getTime()) / REFRESH_AGE_UNIT_MS);
  }
}
