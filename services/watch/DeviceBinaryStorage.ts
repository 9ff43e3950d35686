import { List } from 'immutable';
import type { Storage } from '../Storage';
import { InstalledDeviceBinary } from './DeviceBinary';

const INSTALLED_KEY = '@installedBinaries';

interface InstalledJson {
  deviceId: string;
  type: number;
  version: number;
  date: number;
}

/** The records of the files uploaded to each watch; they survive sign-out. */
export class DeviceBinaryStorage {
  constructor(private readonly storage: Storage) {}

  async loadInstalledBinaries(): Promise<List<InstalledDeviceBinary>> {
    const stored = await this.storage.load<unknown>(INSTALLED_KEY);
    if (!Array.isArray(stored)) return List();
    return List(
      (stored as InstalledJson[])
        .filter((entry) => entry && typeof entry === 'object' && typeof entry.deviceId === 'string')
        .map(
          (entry) =>
            new InstalledDeviceBinary(entry.deviceId, entry.type, entry.version, new Date(entry.date)),
        ),
    );
  }

  saveInstalledBinaries(list: List<InstalledDeviceBinary>): Promise<void> {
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
