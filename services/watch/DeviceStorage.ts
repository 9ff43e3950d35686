import type { Storage } from '../Storage';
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

export function deviceFromJson(json: DeviceJson): Device {
  return new Device(
    String(json.id),
    String(json.serialNumber),
    typeof json.token === 'string' ? json.token : undefined,
  );
}

/** The known watches; the value holds their tokens, so the store keeps it in protected storage. */
export class DeviceStorage {
  constructor(private readonly storage: Storage) {}

  async loadKnownDevices(): Promise<Device[]> {
    const stored = await this.storage.load<DeviceJson[]>(KNOWN_DEVICES_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.map(deviceFromJson);
  }

  saveKnownDevices(devices: readonly Device[]): Promise<void> {
    return this.storage.save(KNOWN_DEVICES_KEY, devices.map(deviceToJson));
  }
}
