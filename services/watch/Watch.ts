import { DataObject } from '../utils/DataObject';

/** The backend's identifier of a record, kept exactly as it was sent. */
export type WatchId = string | number;

export enum WatchBatteryRange {
  Critical = 0,
  Low = 1,
  Medium = 2,
  Full = 3,
}

/** Offered beside the model for the screens; nothing reads it yet. */
export enum WatchState {
  OK = 'ok',
  KO = 'ko',
  Unavailable = 'unavailable',
}

export const batteryLevelIcons: Readonly<Record<WatchBatteryRange, string>> = {
  [WatchBatteryRange.Full]: 'battery_level_full.png',
  [WatchBatteryRange.Medium]: 'battery_level_medium.png',
  [WatchBatteryRange.Low]: 'battery_level_low.png',
  [WatchBatteryRange.Critical]: 'battery_level_empty.png',
};

export function batteryRangeOf(level: number): WatchBatteryRange {
  if (level < 10) return WatchBatteryRange.Critical;
  if (level < 25) return WatchBatteryRange.Low;
  if (level < 75) return WatchBatteryRange.Medium;
  return WatchBatteryRange.Full;
}

/** The links of a watch's files; any of them may be missing. */
export class DeviceDownloads extends DataObject {
  static readonly empty: DeviceDownloads = new DeviceDownloads(null, null, null);

  constructor(
    readonly ephemerisUrl: string | null,
    readonly screensUrl: string | null,
    readonly firmwareUrl: string | null,
  ) {
    super();
    Object.freeze(this);
  }
}

/** One watch as the backend lists it, inside its wearer's universe. */
export class Watch extends DataObject {
  constructor(
    readonly id: WatchId,
    readonly serialNumber: string,
    readonly universeId: WatchId,
    readonly packId: string,
    readonly relativeKey: string,
    readonly batteryState: unknown,
    readonly batteryLevel: number,
    readonly fwVersion: string,
    readonly hwVersion: string,
    readonly lastSeen: Date | null,
    readonly downloads: DeviceDownloads = DeviceDownloads.empty,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * A record without a battery level reads as Critical: a level that cannot be told should prompt a
   * look at the watch rather than reassure.
   */
  get batteryLevelRange(): WatchBatteryRange {
    return batteryRangeOf(Number.isFinite(this.batteryLevel) ? this.batteryLevel : 0);
  }

  get batteryLevelIcon(): string {
    return batteryLevelIcons[this.batteryLevelRange];
  }
}
