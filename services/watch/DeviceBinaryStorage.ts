import { List } from 'immutable';
import type { Storage } from '../Storage';
import { finiteNumber, parseStored, record, storedDate, v } from '../utils/schema';
import { InstalledDeviceBinary } from './DeviceBinary';

const INSTALLED_KEY = '@installedBinaries';

const storedInstall = record({
  deviceId: v.string(),
  type: finiteNumber,
  version: finiteNumber,
  date: storedDate,
});

function installedFromJson(json: unknown): InstalledDeviceBinary {
  const { deviceId, type, version, date } = parseStored(storedInstall, json, 'installed file');
  return new InstalledDeviceBinary(deviceId, type, version, date);
}

/** The records of the files uploaded to each watch; they survive sign-out. */
export class DeviceBinaryStorage {
  constructor(private readonly storage: Storage) {}

  async loadInstalledBinaries(): Promise<List<InstalledDeviceBinary>> {
    // An absent list loads as an empty one, so callers need no null check.
    return List((await this.storage.loadList(INSTALLED_KEY, installedFromJson)) ?? []);
  }

  saveInstalledBinaries(list: List<InstalledDeviceBinary>): Promise<void> {
    // The whole list is written each time; dates go out as milliseconds.
    return this.storage.save(
      INSTALLED_KEY,
      list.toArray().map((entry) => ({
        deviceId: entry.deviceId,
        type: entry.type,
        version: entry.version,
        date: entry.date.getTime(),
      })),
    );
  }
}
