/*
 * Simulates Bluetooth in process: centrals issue the calls, one shared radio holds the adapter
 * state and the links, and peripheral objects answer. A connection is opened by a central's
 * polling attempt and stored on the radio under the peripheral's id. Reads and writes with
 * response go straight to the peripheral, while writes without response and notifications pass
 * through the link's scheduler, which spaces them by the radio's timing. Operations on
 * characteristics need an open link owned by the calling central, and discovery before them.
 * Closing a link tells the peripheral at once and the central's listeners in a microtask.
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
import { shortUuid } from '../Bluetooth';

/** What the peripheral side of a memory link may do towards the central. */
export interface MemoryPeripheralLink {
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;
  /** The peripheral drops the link (out of range, reboot). */
  drop(): void;
}

/** A peripheral on the memory radio; the watch simulator plays one. */
export interface MemoryPeripheral {
  readonly id: string;
  readonly name: string | null;
  readonly advertisedServices: readonly string[];
  /** Whether it advertises and accepts a connection now (while not connected). */
  isAdvertising(): boolean;
  services(): readonly { uuid: string; characteristics: readonly string[] }[];
  connected(link: MemoryPeripheralLink): void;
  disconnected(): void;
  /** The central turned the characteristic's notifications on or off (its 0x2902 descriptor). */
  notificationsChanged?(serviceUuid: string, characteristicUuid: string, enabled: boolean): void;
  read(serviceUuid: string, characteristicUuid: string): Uint8Array | Promise<Uint8Array>;
  write(
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withResponse: boolean,
  ): void | Promise<void>;
}

/** Timing of a simulated link; all zero delivers every packet at once. */
export interface MemoryLinkTiming {
  /** Time between two connection events, in milliseconds. */
  connectionIntervalMs: number;
  /** Packets carried per connection event, each direction counted together. */
  packetsPerInterval: number;
  /** Extra one-way latency of each packet, in milliseconds. */
  latencyMs: number;
}

/**
 * "switch-on" powers the adapter after `enableDelayMs`, "ignore" lets the request succeed without
 * any change, and "fail" rejects it.
 */
export type MemoryEnableBehaviour = 'switch-on' | 'ignore' | 'fail';

function bleError(message: string, errorCode?: number | string): BleError {
  const error = new Error(message) as BleError;
  if (errorCode !== undefined) error.errorCode = errorCode;
  return error;
}

/**
 * Compares UUIDs by their short form, so that two spellings which `shortUuid` maps to one value
 * count as equal.
 */
const same = (a: string, b: string) => shortUuid(a) === shortUuid(b);

/**
 * Never runs `run` inside the call: work that is due now goes to a microtask, later work to a
 * timer.
 */
function at(delayMs: number, run: () => void): void {
  if (delayMs <= 0) void Promise.resolve().then(run);
  else setTimeout(run, delayMs);
}

/**
 * Assigns each packet of one link to a connection event. Both directions use the same instance, so
 * notifications and writes without response compete for the same places. `slotTime` is the latest
 * event booked and `slotCount` the packets in it; the initial -1 matches no real event.
 */
class LinkScheduler {
  private slotTime = -1;
  private slotCount = 0;
  constructor(private readonly timing: () => MemoryLinkTiming) {}

  /** Runs `deliver` when the packet reaches the other side; resolves when it left this side. */
  send(deliver: () => void): Promise<void> {
    // Read anew for each packet, so a changed timing also applies to links that are already open.
    const { connectionIntervalMs: interval, packetsPerInterval, latencyMs } = this.timing();
    if (interval <= 0 && latencyMs <= 0) {
      // Delivery is queued before the caller's continuation, so an awaiting sender resumes after
      // `deliver` was called.
      void Promise.resolve().then(deliver);
      return Promise.resolve();
    }
    const now = Date.now();
    let leaves = now;
    if (interval > 0) {
      // Events fall on multiples of the interval: with 10 ms, a packet sent at 23 waits for the
      // event at 30.
      let event = Math.ceil(now / interval) * interval;
      // Earlier packets may have booked later events already; joining the latest one keeps the
      // packets in order.
      if (event < this.slotTime) event = this.slotTime;
      // A full event pushes the packet to the next one, which is still empty because `slotTime` is
      // the last one booked. With 2 packets per event, six packets sent at 0 leave at 0, 0, 10,
      // 10, 20 and 20. A limit below 1 counts as 1.
      if (event === this.slotTime && this.slotCount >= Math.max(1, packetsPerInterval)) event += interval;
      if (event !== this.slotTime) {
        this.slotTime = event;
        this.slotCount = 0;
      }
      this.slotCount++;
      leaves = event;
    }
    // What is due now happens now: a 0 ms timer fires a tick late under a fake clock, which would push a
    // packet out of the connection event it belongs to.
    at(leaves + latencyMs - now, deliver);
    // Resolves at departure, without the latency, so a sender may go on before the other side has
    // the packet.
    return new Promise((resolve) => at(leaves - now, resolve));
  }
}

/**
 * One link from opening to closing. Packets under way still hold this record after it has left the
 * radio's map, so they go by `open` and not by the map. `central` can change when a restored
 * central takes the link over; `discovered` starts false on each new link.
 */
interface Connection {
  central: MemoryBluetoothCentral;
  peripheral: MemoryPeripheral;
  discovered: boolean;
  scheduler: LinkScheduler;
  monitors: Set<{ service: string; characteristic: string; listener: BleMonitorListener }>;
  open: boolean;
}

/**
 * The air between the memory centrals and the simulated peripherals: the adapter's power state, who is
 * connected to whom, and recorders of what the centrals asked for.
 */
export class MemoryBluetoothRadio {
  state: BluetoothState = 'PoweredOn';
  enableBehaviour: MemoryEnableBehaviour = 'switch-on';
  /** Delay before a switch-on request turns the adapter on. */
  enableDelayMs = 0;
  /** While set, a new central reports `Unknown` for this long before the adapter's state. */
  centralStartupDelayMs: number | null = null;
  timing: MemoryLinkTiming = { connectionIntervalMs: 0, packetsPerInterval: 6, latencyMs: 0 };
  /** Period of repeated advertising reports while scanning. */
  advertisingIntervalMs = 100;

  readonly peripherals: MemoryPeripheral[] = [];
  /**
   * Centrals are added by their own constructor and stay here, so a replaced one still hears of
   * state changes.
   */
  readonly centrals: MemoryBluetoothCentral[] = [];
  /**
   * Keyed by peripheral id, so a peripheral has one link at a time, whichever central owns it.
   */
  readonly connections = new Map<string, Connection>();
  /**
   * Ids that a scan has reported or a link was opened to; `devices` finds only these.
   */
  readonly known = new Set<string>();
  readonly enableRequests: number[] = [];
  readonly scans: string[][] = [];
  readonly connectRequests: { id: string; timeout?: number }[] = [];
  readonly cancelRequests: string[] = [];
  readonly writes: { id: string; characteristic: string; value: Uint8Array; withResponse: boolean }[] = [];
  private pendingRestore: string[] | null = null;

  addPeripheral(peripheral: MemoryPeripheral): void {
    this.peripherals.push(peripheral);
  }

  peripheral(id: string): MemoryPeripheral | undefined {
    return this.peripherals.find((p) => p.id === id);
  }

  /**
   * Passes the new state to the centrals. Links that are open stay open.
   */
  setState(state: BluetoothState): void {
    this.state = state;
    for (const central of this.centrals) central.radioStateChanged();
  }

  /** The next central made with a restoration identifier takes over these connections (an iOS relaunch). */
  restoreOnNextCentral(ids: string[]): void {
    this.pendingRestore = ids;
  }

  /**
   * Hands the ids out once and forgets them, so a second central asking for restoration gets null.
   */
  takeRestore(): string[] | null {
    const ids = this.pendingRestore;
    this.pendingRestore = null;
    return ids;
  }

  isConnected(id: string): boolean {
    return this.connections.get(id)?.open === true;
  }

  /** Opens the link between a central and a peripheral. */
  open(central: MemoryBluetoothCentral, peripheral: MemoryPeripheral): Connection {
    const connection: Connection = {
      central,
      peripheral,
      discovered: false,
      scheduler: new LinkScheduler(() => this.timing),
      monitors: new Set(),
      open: true,
    };
    this.connections.set(peripheral.id, connection);
    this.known.add(peripheral.id);
    // The link is registered and open before the peripheral hears of it, so it may already notify
    // or drop from within `connected`.
    peripheral.connected({
      notify: (service, characteristic, value) => {
        if (!connection.open) return;
        // Taken when sent, as a radio takes it, and each listener gets a copy of its own.
        const sent = value.slice();
        void connection.scheduler.send(() => {
          // Checked again on arrival, because the link may have closed while the packet was under
          // way.
          if (!connection.open) return;
          // Goes through a copy, so monitors added or removed by a listener do not change who gets
          // this packet.
          for (const monitor of [...connection.monitors]) {
            if (same(monitor.service, service) && same(monitor.characteristic, characteristic)) {
              monitor.listener(null, sent.slice());
            }
          }
        });
      },
      // Carries an error, whereas a cancellation by the central closes with null; disconnection
      // listeners can tell the two apart.
      drop: () => this.close(connection, bleError('Peripheral disconnected', 201)),
    });
    return connection;
  }

  /**
   * Ends a link once; later calls return at the first line. The flag is cleared before anyone is
   * told, so whatever the peripheral or a listener does in response already finds the link closed.
   */
  close(connection: Connection, error: BleError | null): void {
    if (!connection.open) return;
    connection.open = false;
    // Removes the entry only if it is this very link, so another link under the same id would
    // stay.
    if (this.connections.get(connection.peripheral.id) === connection)
      this.connections.delete(connection.peripheral.id);
    connection.peripheral.disconnected();
    const monitors = [...connection.monitors];
    // Emptied before the listeners run, so removing a subscription afterwards finds nothing and
    // does not report notifications as turned off.
    connection.monitors.clear();
    // Deferred so that no listener runs inside the call that closed the link. Monitors get their
    // error first, then the owning central tells its disconnection listeners.
    void Promise.resolve().then(() => {
      for (const monitor of monitors)
        monitor.listener(bleError(`Device ${connection.peripheral.id} was disconnected`, 201), null);
      connection.central.linkClosed(connection.peripheral, error);
    });
  }
}

/** A central of the memory radio; several may exist, as on a phone whose central was replaced. */
export class MemoryBluetoothCentral implements BluetoothCentral {
  /**
   * This central's own view of the adapter, which differs from the radio's state while the central
   * is starting.
   */
  private currentState: BluetoothState;
  private readonly stateListeners = new Set<(state: BluetoothState) => void>();
  /**
   * Kept by peripheral id and not by link, so a listener can be added before connecting and stays
   * through reconnections.
   */
  private readonly disconnectionListeners = new Map<string, Set<BleDisconnectionListener>>();
  private scan: { timer: ReturnType<typeof setInterval>; first: ReturnType<typeof setTimeout> } | null = null;
  private starting = false;

  constructor(
    private readonly radio: MemoryBluetoothRadio,
    options: BluetoothCentralOptions = {},
  ) {
    radio.centrals.push(this);
    const delay = radio.centralStartupDelayMs;
    // Even a delay of 0 starts with `Unknown` until a timer fires; only null takes over the
    // adapter's state at once.
    if (delay !== null) {
      this.currentState = 'Unknown';
      this.starting = true;
      setTimeout(() => {
        // Must be cleared first, since `radioStateChanged` does nothing while the central is
        // starting. The state adopted is the one the radio has by then, not the one at
        // construction.
        this.starting = false;
        this.radioStateChanged();
      }, delay);
    } else {
      this.currentState = radio.state;
    }
    if (options.restoreStateIdentifier !== undefined) {
      const ids = radio.takeRestore();
      const restored: BlePeripheral[] = [];
      for (const id of ids ?? []) {
        const connection = radio.connections.get(id);
        if (connection?.open) {
          // Moves the live link over with its monitors and its discovery flag. From here on the
          // former central is refused as not connected, and the end of the link is reported to
          // this one.
          connection.central = this;
          restored.push(describe(connection.peripheral));
        }
      }
      // Called after the constructor has returned, so the callback can use the new central. It
      // gets null when none of the ids still had an open link.
      void Promise.resolve().then(() => options.onStateRestored?.(restored.length > 0 ? restored : null));
    }
  }

  radioStateChanged(): void {
    // A state equal to the one already reported is not announced again.
    if (this.starting || this.currentState === this.radio.state) return;
    this.currentState = this.radio.state;
    for (const listener of [...this.stateListeners]) listener(this.currentState);
  }

  linkClosed(peripheral: MemoryPeripheral, error: BleError | null): void {
    for (const listener of [...(this.disconnectionListeners.get(peripheral.id) ?? [])]) {
      listener(error, describe(peripheral));
    }
  }

  async state(): Promise<BluetoothState> {
    return this.currentState;
  }

  onStateChange(listener: (state: BluetoothState) => void): BleSubscription {
    this.stateListeners.add(listener);
    return { remove: () => this.stateListeners.delete(listener) };
  }

  async enable(): Promise<void> {
    // Recorded before the behaviour is looked at, so ignored and failing requests are listed too.
    this.radio.enableRequests.push(Date.now());
    if (this.radio.enableBehaviour === 'fail')
      throw bleError('Bluetooth cannot be switched on', 'BluetoothUnsupported');
    if (this.radio.enableBehaviour === 'ignore') return;
    // The promise resolves before the adapter is on, even with a delay of 0; callers learn of the
    // change from the state listeners.
    setTimeout(() => this.radio.setState('PoweredOn'), this.radio.enableDelayMs);
  }

  /**
   * Reports matching peripherals at once and then once per advertising interval, the same
   * peripheral again in each round, until the scan is stopped. A central has one scan at a time,
   * so starting another ends the one before.
   */
  startDeviceScan(serviceUuids: string[], listener: BleScanListener): void {
    this.stopDeviceScan();
    this.radio.scans.push([...serviceUuids]);
    const report = () => {
      // Looked at in each round: the error is repeated while the adapter is off, and reports begin
      // once it is on.
      if (this.currentState !== 'PoweredOn') {
        listener(bleError('Bluetooth is not powered on', 102), null);
        return;
      }
      for (const peripheral of this.radio.peripherals) {
        // A link to any central hides the peripheral, not only a link to this one.
        if (this.radio.isConnected(peripheral.id) || !peripheral.isAdvertising()) continue;
        // One shared service is enough; an empty list of wanted services matches nothing.
        if (!peripheral.advertisedServices.some((s) => serviceUuids.some((wanted) => same(s, wanted))))
          continue;
        this.radio.known.add(peripheral.id);
        listener(null, describe(peripheral));
        // The listener may have stopped the scan on this report, and then must not get the
        // remaining peripherals.
        if (!this.scan) return;
      }
    };
    // On a timer so that `scan` is set before the first report; the check after each report relies
    // on it.
    const first = setTimeout(report, 0);
    const timer = setInterval(report, this.radio.advertisingIntervalMs);
    this.scan = { timer, first };
  }

  stopDeviceScan(): void {
    if (!this.scan) return;
    clearTimeout(this.scan.first);
    clearInterval(this.scan.timer);
    this.scan = null;
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  connectToDevice(id: string, options: { timeout?: number } = {}): Promise<BlePeripheral> {
    this.radio.connectRequests.push({ id, timeout: options.timeout });
    const existing = this.radio.connections.get(id);
    // Connecting again over this central's own open link changes nothing and keeps its discovery.
    if (existing?.open && existing.central === this) return Promise.resolve(describe(existing.peripheral));
    // Tries at once and then once per advertising interval, looking the peripheral up each time,
    // so one that appears or starts advertising later is still found. A link held by another
    // central counts as unavailable. Without a time-out the attempts go on until they succeed or
    // the adapter is found off.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const attempt = () => {
        const peripheral = this.radio.peripheral(id);
        if (this.currentState !== 'PoweredOn') {
          reject(bleError('Bluetooth is not powered on', 102));
          return;
        }
        if (peripheral && !this.radio.isConnected(id) && peripheral.isAdvertising()) {
          this.radio.open(this, peripheral);
          resolve(describe(peripheral));
          return;
        }
        // Tested only at an attempt and after the chance to connect, so the limit is rounded up:
        // with attempts every 100 ms, a time-out of 250 rejects at about 300.
        if (options.timeout !== undefined && Date.now() - started >= options.timeout) {
          reject(bleError('Operation timed out', 3));
          return;
        }
        setTimeout(attempt, this.radio.advertisingIntervalMs);
      };
      setTimeout(attempt, 0);
    });
  }

  /**
   * The gate for operations on a link: one that belongs to another central is refused like a
   * missing one.
   */
  private connection(id: string): Connection {
    const connection = this.radio.connections.get(id);
    if (!connection?.open || connection.central !== this)
      throw bleError(`Device ${id} is not connected`, 205);
    return connection;
  }

  /**
   * Checks in the order link, discovery, service, characteristic, so the error names the first
   * thing that is wrong.
   */
  private characteristic(id: string, service: string, characteristic: string): Connection {
    const connection = this.connection(id);
    if (!connection.discovered) throw bleError('Services not discovered', 304);
    const found = connection.peripheral.services().find((s) => same(s.uuid, service));
    if (!found) throw bleError(`Service ${service} not found`, 302);
    if (!found.characteristics.some((c) => same(c, characteristic))) {
      throw bleError(`Characteristic ${characteristic} not found`, 402);
    }
    return connection;
  }

  async isDeviceConnected(id: string): Promise<boolean> {
    const connection = this.radio.connections.get(id);
    return connection?.open === true && connection.central === this;
  }

  async discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    const connection = this.connection(id);
    await Promise.resolve();
    connection.discovered = true;
  }

  async servicesForDevice(id: string): Promise<string[]> {
    const connection = this.connection(id);
    if (!connection.discovered) throw bleError('Services not discovered', 304);
    return connection.peripheral.services().map((s) => s.uuid.toLowerCase());
  }

  async readCharacteristic(id: string, service: string, characteristic: string): Promise<Uint8Array | null> {
    const connection = this.characteristic(id, service, characteristic);
    const value = await connection.peripheral.read(service, characteristic);
    // The peripheral may answer later, and a link that closed meanwhile makes the read fail even
    // though a value came.
    if (!connection.open) throw bleError(`Device ${id} was disconnected`, 201);
    return value.slice();
  }

  // A written value is copied at the call, as a radio takes it: the write without response reaches the
  // peripheral later, and the caller's buffer is its own again once the call is made. The recorder keeps
  // a copy of its own, whatever the peripheral does with its one.
  async writeCharacteristicWithResponse(
    id: string,
    service: string,
    characteristic: string,
    written: Uint8Array,
  ): Promise<void> {
    const connection = this.characteristic(id, service, characteristic);
    // Recorded before the peripheral handles it, so a write that fails there is listed, while one
    // refused by the checks above is not.
    this.radio.writes.push({ id, characteristic, value: written.slice(), withResponse: true });
    // Waits for the peripheral itself and bypasses the scheduler, so the link timing does not
    // delay it.
    await connection.peripheral.write(service, characteristic, written.slice(), true);
    if (!connection.open) throw bleError(`Device ${id} was disconnected`, 201);
  }

  async writeCharacteristicWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    written: Uint8Array,
  ): Promise<void> {
    const connection = this.characteristic(id, service, characteristic);
    this.radio.writes.push({ id, characteristic, value: written.slice(), withResponse: false });
    const value = written.slice();
    await connection.scheduler.send(() => {
      // A packet whose link closed on the way is lost silently: the promise has no part in the
      // delivery, and `writes` still lists it.
      if (connection.open) void connection.peripheral.write(service, characteristic, value, false);
    });
  }

  monitorCharacteristic(
    id: string,
    service: string,
    characteristic: string,
    listener: BleMonitorListener,
  ): BleSubscription {
    let connection: Connection;
    try {
      connection = this.characteristic(id, service, characteristic);
    } catch (error) {
      // Failures reach the listener and are not thrown, and only after the caller has its
      // subscription, whose `remove` then does nothing.
      void Promise.resolve().then(() => listener(error as BleError, null));
      return { remove: () => undefined };
    }
    const monitor = { service, characteristic, listener };
    const watching = () =>
      [...connection.monitors].some(
        (other) => same(other.service, service) && same(other.characteristic, characteristic),
      );
    // Taken before the new monitor is added, since afterwards the answer would be yes in every
    // case.
    const wasOn = watching();
    connection.monitors.add(monitor);
    // The peripheral is told only about the first monitor and the last: with two on one
    // characteristic, it hears "on" at the first add and "off" at the second removal.
    if (!wasOn) connection.peripheral.notificationsChanged?.(service, characteristic, true);
    return {
      remove: () => {
        // The deletion has to come first, so that `watching` sees only the others. A second call,
        // or one after the link closed, ends here.
        if (!connection.monitors.delete(monitor) || !connection.open || watching()) return;
        connection.peripheral.notificationsChanged?.(service, characteristic, false);
      },
    };
  }

  onDeviceDisconnected(id: string, listener: BleDisconnectionListener): BleSubscription {
    const listeners = this.disconnectionListeners.get(id) ?? new Set();
    listeners.add(listener);
    this.disconnectionListeners.set(id, listeners);
    return { remove: () => listeners.delete(listener) };
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    // Recorded even when the next line throws because this central has no such link.
    this.radio.cancelRequests.push(id);
    const connection = this.connection(id);
    // The null error marks an intended end for the disconnection listeners.
    this.radio.close(connection, null);
  }

  /**
   * Keeps the order of the ids asked for and leaves out those not known yet; being connected is
   * not required.
   */
  async devices(ids: string[]): Promise<BlePeripheral[]> {
    return ids
      .filter((id) => this.radio.known.has(id))
      .map((id) => this.radio.peripheral(id))
      .filter((p): p is MemoryPeripheral => p !== undefined)
      .map(describe);
  }
}

function describe(peripheral: MemoryPeripheral): BlePeripheral {
  return { id: peripheral.id, name: peripheral.name };
}

/** The memory platform's Bluetooth: every central it makes shares one radio. */
export class MemoryBluetooth implements BluetoothPlatform {
  readonly radio = new MemoryBluetoothRadio();
  /**
   * One entry per central made here, in order, with an empty record where no options were given.
   */
  readonly created: BluetoothCentralOptions[] = [];

  createCentral(options: BluetoothCentralOptions = {}): MemoryBluetoothCentral {
    this.created.push(options);
    return new MemoryBluetoothCentral(this.radio, options);
  }

  /** The central made last (the one in use). */
  get central(): MemoryBluetoothCentral | undefined {
    return this.radio.centrals[this.radio.centrals.length - 1];
  }
}
