/*
 * Keeps the list of installed-file records under one storage key, turning each record into plain
 * JSON on save and back into an `InstalledDeviceBinary` on load. Both directions must name the
 * same four fields.
 */
import { List } from 'immutable';
import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { InstalledDeviceBinary } from './DeviceBinary';

const INSTALLED_KEY = '@installedBinaries';

function installedFromJson(json: unknown): InstalledDeviceBinary {
  const record = StoredRecord.of(json, 'installed file');
  return new InstalledDeviceBinary(
    record.string('deviceId'),
    record.number('type'),
    record.number('version'),
    record.date('date'),
  );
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
