import type { Browser, CDPSession, Page } from '@playwright/test';
import { fullUuid } from '../platform/Bluetooth';
import type { MemoryPeripheralLink } from '../platform/memory/MemoryBluetooth';
import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { WatchUuids, type WatchSimulator } from '../simulators/watch/WatchSimulator';

// The emulation's protocol carries characteristic values as Base64 text.
const bytes = new NobleBytePrimitives();
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const SUCCESS = 0;

interface Attribute {
  service: string;
  characteristic: string;
}

function propertiesOf(characteristic: string) {
  switch (characteristic) {
    case WatchUuids.rxCharacteristic:
    case WatchUuids.flowControlCharacteristic:
      return { notify: true };
    case WatchUuids.commandTxCharacteristic:
      return { write: true, writeWithoutResponse: true };
    default:
      return { read: true, write: true };
  }
}

/**
 * Plays a simulated watch in Chromium's Bluetooth emulation: the peripheral and its services on the browser
 * target, every GATT operation answered from the simulator, the device chooser answered on the page, and
 * the watch's notifications delivered to the page's characteristic object (the emulation cannot notify).
 */
export class EmulatedWatch {
  private readonly attributes = new Map<string, Attribute>();
  private deliveries: Promise<unknown> = Promise.resolve();
  private connected = false;
  private stopped = false;
  readonly operations: string[] = [];
  /** Operations the emulation refused while the journey ran; a journey expects none. */
  readonly failures: string[] = [];

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    private readonly page: Page,
    readonly simulator: WatchSimulator,
    readonly address: string,
  ) {}

  static async start(
    browser: Browser,
    page: Page,
    simulator: WatchSimulator,
    address = '09:09:09:09:09:09',
  ): Promise<EmulatedWatch> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    const watch = new EmulatedWatch(browserSession, pageSession, page, simulator, address);
    await watch.setUp();
    return watch;
  }

  private async setUp(): Promise<void> {
    const session = this.browserSession;
    session.on('BluetoothEmulation.gattOperationReceived', (event) => this.run(this.onGattOperation(event)));
    session.on('BluetoothEmulation.characteristicOperationReceived', (event) =>
      this.run(this.onCharacteristicOperation(event)),
    );
    session.on('BluetoothEmulation.descriptorOperationReceived', (event) =>
      this.run(this.onDescriptorOperation(event)),
    );
    await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    // The emulation drops the advertised name, so the watch is announced as known to the system instead.
    await session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.simulator.name ?? '',
      manufacturerData: [],
      knownServiceUuids: this.simulator.advertisedServices.map(fullUuid),
    });
    await this.addServices();

    // The chooser is prompted again as devices turn up; it is answered once, when the watch is listed.
    // A watch that was connected before is no longer listed as known: it is heard advertising instead.
    const answered = new Set<string>();
    const advertised = new Set<string>();
    this.pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
      if (process.env.DEBUG_BLE) console.log('PROMPT', JSON.stringify(event));
      const device = event.devices.find((d) => d.id === this.address);
      if (!device) {
        if (!advertised.has(event.id) && this.simulator.isAdvertising()) {
          advertised.add(event.id);
          this.run(this.advertise());
        }
        return;
      }
      if (answered.has(event.id)) return;
      answered.add(event.id);
      this.run(this.pageSession.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id }));
    });
    await this.pageSession.send('DeviceAccess.enable');
  }

  /** One advertising report; the emulation needs the appearance and the transmit power to take it. */
  async advertise(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulateAdvertisement', {
      entry: {
        deviceAddress: this.address,
        rssi: -50,
        scanRecord: {
          name: this.simulator.name ?? undefined,
          uuids: this.simulator.advertisedServices.map(fullUuid),
          appearance: 0x00c0,
          txPower: 0,
          manufacturerData: [],
        },
      },
    });
  }

  private async addServices(): Promise<void> {
    this.attributes.clear();
    for (const service of this.simulator.services()) {
      const { serviceId } = await this.browserSession.send('BluetoothEmulation.addService', {
        address: this.address,
        serviceUuid: fullUuid(service.uuid),
      });
      for (const characteristic of service.characteristics) {
        const properties = propertiesOf(characteristic);
        const { characteristicId } = await this.browserSession.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: fullUuid(characteristic),
          properties,
        });
        this.attributes.set(characteristicId, { service: service.uuid, characteristic });
        if ('notify' in properties) {
          await this.browserSession.send('BluetoothEmulation.addDescriptor', {
            characteristicId,
            descriptorUuid: CCCD,
          });
        }
      }
    }
  }

  /** Operations that arrive while the page closes at the end find the emulation gone: only earlier ones count. */
  private run(task: Promise<unknown>): void {
    task.catch((error: unknown) => {
      if (!this.stopped) this.failures.push(error instanceof Error ? error.message : String(error));
    });
  }

  private link(): MemoryPeripheralLink {
    return {
      notify: (service, characteristic, value) => this.deliver(service, characteristic, value),
      drop: () => this.run(this.disconnect()),
    };
  }

  private async onGattOperation(event: { address: string; type: 'connection' | 'discovery' }): Promise<void> {
    this.operations.push(event.type);
    if (event.type === 'connection' && !this.connected) {
      this.connected = true;
      this.simulator.connected(this.link());
    }
    await this.browserSession.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: event.address,
      type: event.type,
      code: SUCCESS,
    });
  }

  private async onCharacteristicOperation(event: {
    characteristicId: string;
    type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
    data?: string;
    writeType?: string;
  }): Promise<void> {
    const attribute = this.attributes.get(event.characteristicId);
    this.operations.push(`${event.type} ${attribute?.characteristic ?? event.characteristicId}`);
    let data: string | undefined;
    if (attribute && event.type === 'read') {
      data = bytes.toBase64(await this.simulator.read(attribute.service, attribute.characteristic));
    } else if (attribute && event.type === 'write' && event.data !== undefined) {
      this.simulator.write(attribute.service, attribute.characteristic, bytes.fromBase64(event.data));
    }
    await this.browserSession.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: event.characteristicId,
      type: event.type,
      code: SUCCESS,
      ...(data === undefined ? {} : { data }),
    });
    // Told once the page listens, so that the frames the watch kept reach it.
    if (
      attribute &&
      (event.type === 'subscribe-to-notifications' || event.type === 'unsubscribe-from-notifications')
    ) {
      this.simulator.notificationsChanged(
        attribute.service,
        attribute.characteristic,
        event.type === 'subscribe-to-notifications',
      );
    }
  }

  private async onDescriptorOperation(event: {
    descriptorId: string;
    type: 'read' | 'write';
  }): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: event.descriptorId,
      type: event.type,
      code: SUCCESS,
      ...(event.type === 'read' ? { data: bytes.toBase64(Uint8Array.of(0, 0)) } : {}),
    });
  }

  /** Delivers one notification to the page, in order with the others. */
  private deliver(service: string, characteristic: string, value: Uint8Array): void {
    const values = Array.from(value);
    this.deliveries = this.deliveries.then(() =>
      this.page.evaluate(
        ([s, c, v]) => {
          type Central = {
            characteristicObject(service: string, characteristic: string): EventTarget | undefined;
          };
          const app = (
            globalThis as unknown as { __app: { platform: { bluetooth: { centrals: Central[] } } } }
          ).__app;
          const centrals = app.platform.bluetooth.centrals;
          const target = centrals[centrals.length - 1]?.characteristicObject(s, c);
          if (!target) throw new Error(`No characteristic ${c} to notify`);
          const view = new DataView(Uint8Array.from(v).buffer);
          Object.defineProperty(target, 'value', { value: view, configurable: true });
          target.dispatchEvent(new Event('characteristicvaluechanged'));
        },
        [service, characteristic, values] as const,
      ),
    );
  }

  /** Waits until every notification sent so far reached the page. */
  async flush(): Promise<void> {
    await this.deliveries;
  }

  /** The watch drops the link; the emulation wipes the services, so they are laid out again. */
  async disconnect(): Promise<void> {
    if (!this.connected) return;
    this.connected = false;
    this.simulator.disconnected();
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
    await this.addServices();
  }

  async stop(): Promise<void> {
    await this.flush().catch(() => undefined);
    this.stopped = true;
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
    await this.pageSession.detach().catch(() => undefined);
  }
}
