import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { Device } from './Device';

const KNOWN_DEVICES_KEY = '@knownDevices';

interface DeviceJson {
  id: string;
  serialNumber: string;
  token?: string;
}

export function deviceToJson(device: Device): DeviceJson {
  return device.token === undefined
    ? { id: device.id, serialNumber: device.serialNumber }
    : { id: device.id, serialNumber: device.serialNumber, token: device.token };
}

export function deviceFromJson(json: unknown): Device {
  const record = StoredRecord.of(json, 'known device');
  return new Device(record.string('id'), record.string('serialNumber'), record.optionalString('token'));
}

/** The known watches; the value holds their tokens, so the store keeps it in protected storage. */
export class DeviceStorage {
  constructor(private readonly storage: Storage) {}

  async loadKnownDevices(): Promise<Device[]> {
    return (await this.storage.loadList(KNOWN_DEVICES_KEY, deviceFromJson)) ?? [];
  }

  saveKnownDevices(devices: readonly Device[]): Promise<void> {
    return this.storage.save(KNOWN_DEVICES_KEY, devices.map(deviceToJson));
  }
}
