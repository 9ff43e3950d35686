/**
 * The Bluetooth Low Energy central: the platform object through which the phone scans, connects and
 * exchanges characteristic values. UUIDs are lower-case texts; a 16-bit UUID ("0300") stands for the
 * full UUID on the Bluetooth base UUID.
 *
 * Characteristic values are bytes. A value handed to the central is read during the call and stays the
 * caller's; a value the central hands over (read or notified) is the receiver's own, shared with nobody.
 */
export type BluetoothState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface BlePeripheral {
  id: string;
  /** The advertised local name, null when the peripheral advertises none. */
  name: string | null;
}

/** A failure of the central; `errorCode` is the platform's own code where it gives one. */
export interface BleError extends Error {
  errorCode?: number | string;
}

export interface BleSubscription {
  remove(): void;
}

export type BleScanListener = (error: BleError | null, peripheral: BlePeripheral | null) => void;
/** A notification of a monitored characteristic: its value, or the failure of the monitor. */
export type BleMonitorListener = (error: BleError | null, value: Uint8Array | null) => void;
export type BleDisconnectionListener = (error: BleError | null, peripheral: BlePeripheral) => void;

export interface BluetoothCentral {
  state(): Promise<BluetoothState>;
  onStateChange(listener: (state: BluetoothState) => void): BleSubscription;
  /** Asks the system to switch the adapter on (the system may ask the user); fails where it cannot. */
  enable(): Promise<void>;
  /** Reports peripherals advertising any of the services until `stopDeviceScan`. */
  startDeviceScan(serviceUuids: string[], listener: BleScanListener): void;
  stopDeviceScan(): void;
  /** `timeout` in milliseconds; without one the platform's own applies. */
  connectToDevice(id: string, options?: { timeout?: number }): Promise<BlePeripheral>;
  isDeviceConnected(id: string): Promise<boolean>;
  discoverAllServicesAndCharacteristics(id: string): Promise<void>;
  /** The UUIDs of the peripheral's services, after discovery. */
  servicesForDevice(id: string): Promise<string[]>;
  readCharacteristic(id: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array | null>;
  writeCharacteristicWithResponse(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void>;
  writeCharacteristicWithoutResponse(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void>;
  monitorCharacteristic(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: BleMonitorListener,
  ): BleSubscription;
  onDeviceDisconnected(id: string, listener: BleDisconnectionListener): BleSubscription;
  cancelDeviceConnection(id: string): Promise<void>;
  /** The peripherals the system knows under these identifiers. */
  devices(ids: string[]): Promise<BlePeripheral[]>;
}

export interface BluetoothCentralOptions {
  /** Restores the connections that the system kept under this identifier (iOS). */
  restoreStateIdentifier?: string;
  /** Called once after creation with the restored peripherals still connected, or null when none were. */
  onStateRestored?: (restored: BlePeripheral[] | null) => void;
}

export interface BluetoothPlatform {
  createCentral(options?: BluetoothCentralOptions): BluetoothCentral;
}

const BASE_UUID_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The full 128-bit form of a UUID, for centrals that need it. */
export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BASE_UUID_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BASE_UUID_SUFFIX}`;
  return lower;
}

/** The short form of a UUID on the Bluetooth base UUID, or the UUID itself. */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.endsWith(BASE_UUID_SUFFIX) && lower.startsWith('0000')) return lower.slice(4, 8);
  return lower;
}
