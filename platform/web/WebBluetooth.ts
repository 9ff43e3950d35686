/*
 * Runs the application's Bluetooth calls on the browser's Web Bluetooth API. A scan opens the
 * device chooser and remembers the picked device by id; connecting looks it up there, and
 * discovery then fills a second map with its characteristics, which reads, writes and monitoring
 * draw on. The order is therefore scan or devices, connect, discover, then use. Failures are given
 * an errorCode where one can be told, and a browser without the API still gets a central, which
 * reports itself as unsupported.
 */
import type {
  BleDisconnectionListener,
  BleError,
  BleMonitorListener,
  BlePeripheral,
  BleScanListener,
  BleSubscription,
  BluetoothCentral,
  BluetoothCentralOptions,
  BluetoothPlatform,
  BluetoothState,
} from '../Bluetooth';
import { fullUuid, shortUuid } from '../Bluetooth';
import { answerNothingRestored } from './answerNothingRestored';

// The parts of Web Bluetooth used here; the DOM library of TypeScript does not declare them.
interface WebCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGattServer;
}
interface WebBluetoothApi extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    filters: { services: string[] }[];
    optionalServices?: string[];
  }): Promise<WebDevice>;
  /**
   * Optional because not every browser with Web Bluetooth offers it.
   */
  getDevices?(): Promise<WebDevice[]>;
}

/**
 * The code passed in wins, then a code the error already carries, then the error's name, so a
 * chooser closed without a pick reports 'NotFoundError'. An Error is marked in place and keeps its
 * stack; any other value is wrapped in a new Error and gets no code of its own.
 */
function bleError(error: unknown, errorCode?: string): BleError {
  const out = (error instanceof Error ? error : new Error(String(error))) as BleError;
  if (errorCode !== undefined) out.errorCode = errorCode;
  else if (error instanceof Error && out.errorCode === undefined) out.errorCode = error.name;
  return out;
}

/** Web Bluetooth takes a view of a plain `ArrayBuffer`, never of a shared one. */
function bufferSource(value: Uint8Array): Uint8Array<ArrayBuffer> {
  // A view of a plain buffer is passed on as it is; only one over a shared buffer is copied.
  return value.buffer instanceof ArrayBuffer ? (value as Uint8Array<ArrayBuffer>) : Uint8Array.from(value);
}

/** A copy of the browser's value: the characteristic's view is the browser's, not the receiver's. */
function bytesOf(view: DataView | undefined): Uint8Array | null {
  if (!view) return null;
  // Offset and length matter because a view may cover part of its buffer: 3 bytes at offset 2 of a
  // 10-byte buffer must give those 3 and not all 10.
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/**
 * A central over Web Bluetooth. The browser scans through its device chooser (one pick per scan), cannot
 * switch the adapter on and restores nothing: those requests answer as for a platform lacking them.
 */
export class WebBluetoothCentral implements BluetoothCentral {
  /**
   * Devices the page may address, filled by scan picks and by devices(). Entries stay after a
   * disconnect, so a device can be connected again by id without a new pick.
   */
  private readonly devicesById = new Map<string, WebDevice>();
  /**
   * Keyed by device id, then by short service and characteristic UUIDs joined with a slash.
   * Callers may therefore name either in short or full form.
   */
  private readonly characteristics = new Map<string, Map<string, WebCharacteristic>>();
  /**
   * Number of the current scan. A scan that starts with 1 and is stopped leaves 2 here, so its
   * late answer compares 1 with 2 and is not reported.
   */
  private scanToken = 0;

  constructor(
    private readonly api: WebBluetoothApi | undefined,
    private readonly optionalServices: string[],
  ) {}

  /**
   * Does not reject: a missing API and a failed query are answers of their own.
   */
  async state(): Promise<BluetoothState> {
    if (!this.api) return 'Unsupported';
    try {
      return (await this.api.getAvailability()) ? 'PoweredOn' : 'PoweredOff';
    } catch {
      return 'Unknown';
    }
  }

  onStateChange(listener: (state: BluetoothState) => void): BleSubscription {
    if (!this.api) return { remove: () => undefined };
    const handler = (event: Event) =>
      listener((event as Event & { value?: boolean }).value ? 'PoweredOn' : 'PoweredOff');
    this.api.addEventListener('availabilitychanged', handler);
    return { remove: () => this.api?.removeEventListener('availabilitychanged', handler) };
  }

  async enable(): Promise<void> {
    throw bleError(new Error('Bluetooth cannot be switched on from the browser'), 'BluetoothUnsupported');
  }

  startDeviceScan(serviceUuids: string[], listener: BleScanListener): void {
    const token = ++this.scanToken;
    if (!this.api) {
      listener(bleError(new Error('Web Bluetooth is not available'), 'BluetoothUnsupported'), null);
      return;
    }
    // Called without any await before it, since browsers open the chooser only during a user
    // gesture. The page may later reach only the services named in the filters or in
    // optionalServices, so a service missing from both stays out of reach after connecting.
    this.api
      .requestDevice({
        filters: serviceUuids.map((uuid) => ({ services: [fullUuid(uuid)] })),
        optionalServices: this.optionalServices.map(fullUuid),
      })
      .then(
        (device) => {
          // Stored even when the scan has been stopped meanwhile; only the report to the listener
          // depends on the token.
          this.devicesById.set(device.id, device);
          if (token === this.scanToken) listener(null, { id: device.id, name: device.name ?? null });
        },
        (error: unknown) => {
          if (token === this.scanToken) listener(bleError(error), null);
        },
      );
  }

  stopDeviceScan(): void {
    // The chooser cannot be closed from the page; a pick that comes after the stop is ignored.
    this.scanToken++;
  }

  /**
   * Guarantees a gatt server on the device it returns, which is what the gatt! in its callers
   * relies on.
   */
  private device(id: string): WebDevice {
    const device = this.devicesById.get(id);
    if (!device?.gatt) throw bleError(new Error(`Unknown device ${id}`), 'DeviceNotFound');
    return device;
  }

  async connectToDevice(id: string, options: { timeout?: number } = {}): Promise<BlePeripheral> {
    const device = this.device(id);
    const connecting = device.gatt!.connect();
    // Only an absent timeout means no limit; 0 still starts a timer.
    if (options.timeout === undefined) {
      await connecting;
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // The race settles the wait but does not cancel the loser. With a timeout of 5000 and a
        // watch that does not answer, the timer rejects after 5 seconds while the browser is still
        // connecting.
        await Promise.race([
          connecting,
          new Promise((_, reject) => {
            timer = setTimeout(
              () => reject(bleError(new Error('Operation timed out'), 'OperationTimedOut')),
              options.timeout,
            );
          }),
        ]);
      } catch (error) {
        // Gives up the attempt still under way, which could otherwise connect after the caller was
        // told it had failed.
        device.gatt!.disconnect();
        throw error;
      } finally {
        // Without this the timer would keep running after a successful connection.
        clearTimeout(timer);
      }
    }
    return { id, name: device.name ?? null };
  }

  async isDeviceConnected(id: string): Promise<boolean> {
    return this.devicesById.get(id)?.gatt?.connected === true;
  }

  async discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    const services = await this.device(id).gatt!.getPrimaryServices();
    // Collected apart and stored only at the end, so a discovery that fails halfway leaves the
    // earlier result in place.
    const found = new Map<string, WebCharacteristic>();
    for (const service of services) {
      for (const characteristic of await service.getCharacteristics()) {
        found.set(`${shortUuid(service.uuid)}/${shortUuid(characteristic.uuid)}`, characteristic);
      }
    }
    this.characteristics.set(id, found);
  }

  async servicesForDevice(id: string): Promise<string[]> {
    const found = this.characteristics.get(id);
    if (!found) throw bleError(new Error('Services not discovered'), 'ServicesNotDiscovered');
    // Services are read back from the characteristic keys: a/1, a/2 and b/1 give a and b. A
    // service without characteristics is therefore not listed.
    return [...new Set([...found.keys()].map((key) => key.split('/')[0]!))];
  }

  private characteristic(id: string, service: string, characteristic: string): WebCharacteristic {
    // Nothing is found before discovery, nor after cancelDeviceConnection has dropped the device's
    // entries.
    const found = this.characteristics.get(id)?.get(`${shortUuid(service)}/${shortUuid(characteristic)}`);
    if (!found)
      throw bleError(new Error(`Characteristic ${characteristic} not found`), 'CharacteristicNotFound');
    return found;
  }

  /**
   * The browser's own object for a discovered characteristic. A page that plays the watch's side (the
   * browser journeys, whose emulated peripheral cannot notify) delivers notifications through it.
   */
  characteristicObject(service: string, characteristic: string, id?: string): EventTarget | undefined {
    const key = `${shortUuid(service)}/${shortUuid(characteristic)}`;
    if (id !== undefined) return this.characteristics.get(id)?.get(key);
    // Without an id, the first device in the map that has the characteristic wins.
    for (const found of this.characteristics.values()) {
      const target = found.get(key);
      if (target) return target;
    }
    return undefined;
  }

  async readCharacteristic(id: string, service: string, characteristic: string): Promise<Uint8Array | null> {
    return bytesOf(await this.characteristic(id, service, characteristic).readValue());
  }

  async writeCharacteristicWithResponse(
    id: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    await this.characteristic(id, service, characteristic).writeValueWithResponse(bufferSource(value));
  }

  async writeCharacteristicWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    await this.characteristic(id, service, characteristic).writeValueWithoutResponse(bufferSource(value));
  }

  monitorCharacteristic(
    id: string,
    service: string,
    characteristic: string,
    listener: BleMonitorListener,
  ): BleSubscription {
    let target: WebCharacteristic;
    try {
      target = this.characteristic(id, service, characteristic);
    } catch (error) {
      // Reported in a later microtask, so the caller already holds the subscription when its
      // listener runs.
      void Promise.resolve().then(() => listener(bleError(error), null));
      return { remove: () => undefined };
    }
    // Guards the paths that removing the event handlers does not cover, such as startNotifications
    // failing after the subscription was removed.
    let active = true;
    const handler = () => {
      if (active) listener(null, bytesOf(target.value));
    };
    // Attached before notifications are started, so that the first one is not missed. The browser
    // fires the same event for readValue, so a read of this characteristic reaches the listener as
    // well.
    target.addEventListener('characteristicvaluechanged', handler);
    target.startNotifications().catch((error: unknown) => {
      if (active) listener(bleError(error), null);
    });
    const device = this.devicesById.get(id);
    // The listener is told first, because remove clears active and would silence the message.
    // After that the monitor is finished; a new connection needs a new discovery and a new
    // subscription.
    const onDisconnected = () => {
      if (active) listener(bleError(new Error(`Device ${id} was disconnected`), 'DeviceDisconnected'), null);
      remove();
    };
    device?.addEventListener('gattserverdisconnected', onDisconnected);
    const remove = () => {
      active = false;
      target.removeEventListener('characteristicvaluechanged', handler);
      device?.removeEventListener('gattserverdisconnected', onDisconnected);
    };
    return { remove };
  }

  onDeviceDisconnected(id: string, listener: BleDisconnectionListener): BleSubscription {
    const device = this.devicesById.get(id);
    // For a device not yet picked or listed there is nothing to listen on, so the subscription
    // does nothing.
    if (!device) return { remove: () => undefined };
    const handler = () => {
      // Characteristic objects do not outlive their connection. They are dropped before the
      // listener runs, so a listener that reconnects has to discover again.
      this.characteristics.delete(id);
      listener(null, { id, name: device.name ?? null });
    };
    device.addEventListener('gattserverdisconnected', handler);
    return { remove: () => device.removeEventListener('gattserverdisconnected', handler) };
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    const device = this.device(id);
    this.characteristics.delete(id);
    device.gatt!.disconnect();
  }

  async devices(ids: string[]): Promise<BlePeripheral[]> {
    const found: BlePeripheral[] = [];
    for (const id of ids) {
      const device = this.devicesById.get(id);
      if (device) found.push({ id, name: device.name ?? null });
    }
    // The browser is asked only when an id is still open: for ids a and b with only a known, found
    // has 1 entry against 2. Ids nobody knows are left out of the answer, so it can be shorter
    // than the request.
    if (found.length === ids.length || !this.api?.getDevices) return found;
    // Devices the user allowed in an earlier visit, where the browser offers that list.
    try {
      for (const device of await this.api.getDevices()) {
        if (ids.includes(device.id) && !found.some((known) => known.id === device.id)) {
          // Remembered, so that connectToDevice works on it without another pick in the chooser.
          this.devicesById.set(device.id, device);
          found.push({ id: device.id, name: device.name ?? null });
        }
      }
    } catch {
      // Cannot tell: only the devices of this visit are known.
    }
    return found;
  }
}

export class WebBluetooth implements BluetoothPlatform {
  /** Centrals made, with their options (a restoration request is recorded and not honoured). */
  readonly created: BluetoothCentralOptions[] = [];
  readonly centrals: WebBluetoothCentral[] = [];

  constructor(private readonly optionalServices: string[] = []) {}

  createCentral(options: BluetoothCentralOptions = {}): BluetoothCentral {
    this.created.push(options);
    // The typeof test is needed because naming an undeclared navigator, outside a browser, would
    // throw.
    const api =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { bluetooth?: WebBluetoothApi }).bluetooth;
    const central = new WebBluetoothCentral(api, this.optionalServices);
    this.centrals.push(central);
    answerNothingRestored(options);
    return central;
  }
}
