// A ble-plx-shaped manager for the tests of the phone's Bluetooth adapter. It records every call and
// plays the system's side over any central of our own, such as the memory radio with the simulated watch
// on it, so that the watch link can run through the adapter unchanged. Values cross it as the library
// carries them, Base64 text, and reach the central behind it as bytes.
import { base64ToBytes, bytesToBase64 } from '../../../lib/base64';
import { fullUuid, type BleError, type BluetoothCentral } from '../../Bluetooth';

interface FakeDevice {
  id: string;
  name: string | null;
  localName: string | null;
}

/**
 * The peripheral's name goes into localName and name stays null, so code under test finds it only
 * by reading localName: { id: 'a', name: 'W' } becomes { id: 'a', name: null, localName: 'W' }.
 */
function deviceOf(peripheral: { id: string; name: string | null }): FakeDevice {
  return { id: peripheral.id, name: null, localName: peripheral.name };
}

/**
 * The statics tie a manager to its test: backing has to be set before a manager is made, and the
 * manager then appends itself to instances, which nothing in the class empties. The library-shaped
 * methods note their call and pass it on to the manager's own central.
 */
export class BleManager {
  static instances: BleManager[] = [];
  /** The central that plays the system's side for the next manager made. */
  static backing: (() => BluetoothCentral) | null = null;

  /**
   * Calls in the order they were made, with the arguments as the method received them: written
   * values appear as Base64 text, and omitted connect options as undefined.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly central: BluetoothCentral;

  /**
   * The factory in backing is called once here, so replacing it later affects the next manager and
   * leaves this one on its central. The central is made before the manager is listed, so a factory
   * that throws adds no instance.
   */
  constructor(readonly options: Record<string, unknown> = {}) {
    const backing = BleManager.backing;
    if (!backing) throw new Error('No central backs the fake ble-plx manager');
    this.central = backing();
    BleManager.instances.push(this);
  }

  /**
   * Runs before the central is called, so a call that then fails is still on record.
   */
  private note(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  state(): Promise<string> {
    this.note('state');
    return this.central.state();
  }

  onStateChange(listener: (state: string) => void, emitCurrentState = false) {
    this.note('onStateChange', emitCurrentState);
    const subscription = this.central.onStateChange(listener);
    // The listener is subscribed before the current state is asked for, and that state arrives
    // asynchronously, after the caller has received the subscription.
    if (emitCurrentState) void this.central.state().then(listener);
    return subscription;
  }

  async enable(): Promise<BleManager> {
    this.note('enable');
    await this.central.enable();
    return this;
  }

  async startDeviceScan(
    uuids: string[] | null,
    options: unknown,
    listener: (error: BleError | null, device: FakeDevice | null) => void,
  ): Promise<void> {
    this.note('startDeviceScan', uuids, options);
    // A null filter becomes an empty list for the central; the options are recorded and go no
    // further.
    this.central.startDeviceScan(uuids ?? [], (error, peripheral) =>
      listener(error, peripheral ? deviceOf(peripheral) : null),
    );
  }

  async stopDeviceScan(): Promise<void> {
    this.note('stopDeviceScan');
    this.central.stopDeviceScan();
  }

  async connectToDevice(id: string, options?: { timeout?: number }): Promise<FakeDevice> {
    this.note('connectToDevice', id, options);
    return deviceOf(await this.central.connectToDevice(id, options ?? {}));
  }

  isDeviceConnected(id: string): Promise<boolean> {
    this.note('isDeviceConnected', id);
    return this.central.isDeviceConnected(id);
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<FakeDevice> {
    this.note('discoverAllServicesAndCharacteristicsForDevice', id);
    await this.central.discoverAllServicesAndCharacteristics(id);
    // Built from the id alone, so both names are null here even for a device whose scan result
    // carried a localName.
    return { id, name: null, localName: null };
  }

  async servicesForDevice(id: string): Promise<{ uuid: string }[]> {
    this.note('servicesForDevice', id);
    // UUIDs leave in their full form, whichever form the central answers with.
    return (await this.central.servicesForDevice(id)).map((uuid) => ({ uuid: fullUuid(uuid) }));
  }

  async readCharacteristicForDevice(id: string, service: string, characteristic: string) {
    this.note('readCharacteristicForDevice', id, service, characteristic);
    const value = await this.central.readCharacteristic(id, service, characteristic);
    // A missing value stays null, which keeps it distinct from a value of no bytes.
    return { value: value === null ? null : bytesToBase64(value) };
  }

  async writeCharacteristicWithResponseForDevice(
    id: string,
    service: string,
    characteristic: string,
    value: string,
  ) {
    this.note('writeCharacteristicWithResponseForDevice', id, service, characteristic, value);
    await this.central.writeCharacteristicWithResponse(id, service, characteristic, base64ToBytes(value));
    return { value };
  }

  async writeCharacteristicWithoutResponseForDevice(
    id: string,
    service: string,
    characteristic: string,
    value: string,
  ) {
    this.note('writeCharacteristicWithoutResponseForDevice', id, service, characteristic, value);
    await this.central.writeCharacteristicWithoutResponse(id, service, characteristic, base64ToBytes(value));
    return { value };
  }

  monitorCharacteristicForDevice(
    id: string,
    service: string,
    characteristic: string,
    listener: (error: BleError | null, characteristic: { value: string | null } | null) => void,
  ) {
    this.note('monitorCharacteristicForDevice', id, service, characteristic);
    // An error comes with a null characteristic; without one the listener gets an object, whose
    // value may itself be null.
    return this.central.monitorCharacteristic(id, service, characteristic, (error, value) =>
      listener(error, error ? null : { value: value === null ? null : bytesToBase64(value) }),
    );
  }

  onDeviceDisconnected(id: string, listener: (error: BleError | null, device: FakeDevice | null) => void) {
    this.note('onDeviceDisconnected', id);
    return this.central.onDeviceDisconnected(id, (error, peripheral) =>
      listener(error, deviceOf(peripheral)),
    );
  }

  async cancelDeviceConnection(id: string): Promise<FakeDevice> {
    this.note('cancelDeviceConnection', id);
    await this.central.cancelDeviceConnection(id);
    return { id, name: null, localName: null };
  }

  async devices(ids: string[]): Promise<FakeDevice[]> {
    this.note('devices', ids);
    return (await this.central.devices(ids)).map(deviceOf);
  }
}
