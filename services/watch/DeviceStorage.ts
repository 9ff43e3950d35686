import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { parseStored, record, v } from '../utils/schema';
import { Device } from './Device';

const KNOWN_DEVICES_KEY = '@knownDevices';

interface DeviceJson {
  id: string;
  serialNumber: string;
  token?: string;
}

export function deviceToJson(device: Device): DeviceJson {
  // Only undefined drops the key; any other token is written as it stands, and optionalString
  // accepts the missing key on the way back.
  return device.token === undefined
    ? { id: device.id, serialNumber: device.serialNumber }
    : { id: device.id, serialNumber: device.serialNumber, token: device.token };
}

const storedDevice = record({ id: v.string(), serialNumber: v.string(), token: v.nullish(v.string()) });

export function deviceFromJson(json: unknown): Device {
  const { id, serialNumber, token } = parseStored(storedDevice, json, 'known device');
  return new Device(id, serialNumber, token ?? undefined);
}

/** The known watches; the value holds their tokens, so the store keeps it in protected storage. */
export class DeviceStorage {
  readonly knownDevices: PersistedValue<readonly Device[]>;

  constructor(storage: Storage) {
    this.knownDevices = new PersistedValue<readonly Device[]>(storage, {
      key: KNOWN_DEVICES_KEY,
      // The watches' tokens: protected store only.
      protected: true,
      read: { entry: deviceFromJson, list: (entries) => entries as Device[] },
      write: (devices) => devices.map(deviceToJson),
      empty: [],
    });
  }

  async loadKnownDevices(): Promise<Device[]> {
    // The spread gives the caller an array of its own, so adding or removing watches there leaves
    // the loaded list alone until saveKnownDevices is called.
    return [...(await this.knownDevices.load())];
  }

  saveKnownDevices(devices: readonly Device[]): Promise<void> {
    return this.knownDevices.save(devices);
  }
}
