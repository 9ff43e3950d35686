/*
 * Adapts react-native-ble-plx to the app's own Bluetooth interfaces. Calls go out through
 * `PlxCentral`, which expands service and characteristic UUIDs with `fullUuid` and encodes written
 * bytes as Base64. Results come back through the small converters at the top, which reduce the
 * library's devices, errors, subscriptions and values to plain shapes, so no ble-plx object
 * reaches a caller. `PlxBluetooth` builds the manager, with state restoration when an identifier
 * is given, and hands it to a new central. The central keeps no state beyond that manager.
 */
import { BleManager, type BleError as PlxError, type Device, type Subscription } from 'react-native-ble-plx';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import {
  fullUuid,
  shortUuid,
  type BleError,
  type BleMonitorListener,
  type BlePeripheral,
  type BleScanListener,
  type BleSubscription,
  type BluetoothCentral,
  type BluetoothCentralOptions,
  type BluetoothPlatform,
  type BluetoothState,
} from '../Bluetooth';

function peripheralOf(device: Device): BlePeripheral {
  // The advertised name is what the watch is matched by; the GATT name can lag behind it.
  return { id: device.id, name: device.localName ?? device.name ?? null };
}

/**
 * Copies the message and the numeric code onto a fresh `Error`; the library's other error fields
 * are not carried over. The code is tested against undefined and null rather than for truth, so a
 * code of 0 is kept. An error without a code, such as a plain rejection, leaves `errorCode` unset.
 */
function bleErrorOf(error: PlxError | Error | null): BleError | null {
  if (!error) return null;
  const out = new Error(error.message) as BleError;
  const code = (error as PlxError).errorCode;
  if (code !== undefined && code !== null) out.errorCode = code;
  return out;
}

/** ble-plx carries characteristic values as Base64 text, null where the system gave none. */
function bytesOf(value: string | null | undefined): Uint8Array | null {
  return value === null || value === undefined ? null : base64ToBytes(value);
}

function subscriptionOf(subscription: Subscription): BleSubscription {
  return { remove: () => subscription.remove() };
}

/**
 * The Bluetooth central over react-native-ble-plx, whose calls this interface follows one to one. The
 * library's Base64 values are turned into bytes here and nowhere else.
 */
export class PlxCentral implements BluetoothCentral {
  constructor(private readonly manager: BleManager) {}

  async state(): Promise<BluetoothState> {
    return (await this.manager.state()) as BluetoothState;
  }

  onStateChange(listener: (state: BluetoothState) => void): BleSubscription {
    // The `true` asks the library to report the current state at once as well, so a listener need
    // not call `state()` first to learn where it starts.
    return subscriptionOf(this.manager.onStateChange((state) => listener(state as BluetoothState), true));
  }

  async enable(): Promise<void> {
    await this.manager.enable();
  }

  startDeviceScan(serviceUuids: string[], listener: BleScanListener): void {
    // A scan can fail in two ways: through the callback while it runs, or by the returned promise
    // rejecting. Both end in the same listener, as an error with a null peripheral, because this
    // method returns nothing a caller could await.
    void this.manager
      .startDeviceScan(serviceUuids.map(fullUuid), null, (error, device) =>
        listener(bleErrorOf(error), device ? peripheralOf(device) : null),
      )
      .catch((error: unknown) => listener(bleErrorOf(error as Error), null));
  }

  stopDeviceScan(): void {
    // The promise is dropped, so its rejection is swallowed here; otherwise it would surface as an
    // unhandled rejection.
    void this.manager.stopDeviceScan().catch(() => undefined);
  }

  async connectToDevice(id: string, options: { timeout?: number } = {}): Promise<BlePeripheral> {
    const device = await this.manager.connectToDevice(
      id,
      options.timeout === undefined ? undefined : { timeout: options.timeout },
    );
    return peripheralOf(device);
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return this.manager.isDeviceConnected(id);
  }

  async discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    await this.manager.discoverAllServicesAndCharacteristicsForDevice(id);
  }

  async servicesForDevice(id: string): Promise<string[]> {
    const services = await this.manager.servicesForDevice(id);
    // Shortened on the way out, the reverse of the `fullUuid` applied on the way in, so callers
    // compare services in the short form.
    return services.map((service) => shortUuid(service.uuid));
  }

  async readCharacteristic(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array | null> {
    const characteristic = await this.manager.readCharacteristicForDevice(
      id,
      fullUuid(serviceUuid),
      fullUuid(characteristicUuid),
    );
    return bytesOf(characteristic.value);
  }

  async writeCharacteristicWithResponse(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    await this.manager.writeCharacteristicWithResponseForDevice(
      id,
      fullUuid(serviceUuid),
      fullUuid(characteristicUuid),
      bytesToBase64(value),
    );
  }

  async writeCharacteristicWithoutResponse(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    await this.manager.writeCharacteristicWithoutResponseForDevice(
      id,
      fullUuid(serviceUuid),
      fullUuid(characteristicUuid),
      bytesToBase64(value),
    );
  }

  monitorCharacteristic(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: BleMonitorListener,
  ): BleSubscription {
    // When an error arrives there is no characteristic, so the optional access yields undefined
    // and the listener gets the error with null bytes.
    return subscriptionOf(
      this.manager.monitorCharacteristicForDevice(
        id,
        fullUuid(serviceUuid),
        fullUuid(characteristicUuid),
        (error, characteristic) => listener(bleErrorOf(error), bytesOf(characteristic?.value)),
      ),
    );
  }

  onDeviceDisconnected(
    id: string,
    listener: (error: BleError | null, peripheral: BlePeripheral) => void,
  ): BleSubscription {
    // The listener is promised a peripheral, so when the library names no device one is made from
    // the id that was subscribed with, its name null.
    return subscriptionOf(
      this.manager.onDeviceDisconnected(id, (error, device) =>
        listener(bleErrorOf(error), device ? peripheralOf(device) : { id, name: null }),
      ),
    );
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    await this.manager.cancelDeviceConnection(id);
  }

  async devices(ids: string[]): Promise<BlePeripheral[]> {
    return (await this.manager.devices(ids)).map(peripheralOf);
  }
}

/** One ble-plx manager per central; on iOS the manager restores the link the system kept for the app. */
export class PlxBluetooth implements BluetoothPlatform {
  createCentral(options: BluetoothCentralOptions = {}): BluetoothCentral {
    const { restoreStateIdentifier, onStateRestored } = options;
    // Without an identifier the manager gets empty options and `onStateRestored` is never called.
    // With one, the callback receives the connected peripherals, or null when the system had
    // nothing to restore.
    const manager = new BleManager(
      restoreStateIdentifier
        ? {
            restoreStateIdentifier,
            restoreStateFunction: (restored) =>
              onStateRestored?.(restored ? restored.connectedPeripherals.map(peripheralOf) : null),
          }
        : {},
    );
    return new PlxCentral(manager);
  }
}
