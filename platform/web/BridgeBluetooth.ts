/*
 * Carries Bluetooth calls as JSON over a WebSocket to a radio at the other end. A call takes a
 * number, waits until the socket is open, leaves its promise in a map and is settled when the
 * answer with the same number arrives. A subscription takes a number of its own, under which
 * events reach its listener until it is removed. Bytes and errors are turned into plain JSON
 * shapes and back at this edge. Each central opens one socket when it is made and keeps its own
 * counter and maps.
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
import { answerNothingRestored } from './answerNothingRestored';

/** The part of the WebSocket API used here, so that Node's `ws` client serves in tests. */
interface SocketLike {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

/** Messages of the bridge: calls with their answers, and events of subscriptions. */
export type BridgeRequest =
  | { id: number; method: string; args: unknown[] }
  | { id: number; subscribe: string; sub: number; args: unknown[] }
  | { id: number; unsubscribe: number };
/**
 * A message with a sub key is an event; one without it answers the request of that id. An answer
 * with neither result nor error resolves its call with undefined, which is what calls without a
 * value need.
 */
export type BridgeMessage =
  | { id: number; result?: unknown; error?: { message: string; errorCode?: number | string } }
  | { sub: number; args: unknown[] };

/** Characteristic values cross the bridge's JSON as arrays of byte values. */
export function bytesToWire(value: Uint8Array): number[] {
  // JSON.stringify would write a Uint8Array as an object with index keys, {"0":1,"1":255} in place
  // of [1,255].
  return Array.from(value);
}

export function bytesFromWire(value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  // Checked before the conversion because Uint8Array.from wraps silently: 256 would become 0 and
  // -1 would become 255. An empty array passes and gives an empty value, distinct from null.
  if (!Array.isArray(value) || !value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255))
    throw new Error('Malformed characteristic value on the watch bridge');
  return Uint8Array.from(value as number[]);
}

function toError(
  error: { message: string; errorCode?: number | string } | null | undefined,
): BleError | null {
  if (!error) return null;
  const out = new Error(error.message) as BleError;
  if (error.errorCode !== undefined) out.errorCode = error.errorCode;
  return out;
}

/**
 * A central whose radio is elsewhere: every call travels over a WebSocket to the local run's simulated
 * radio, where a simulated watch advertises. It serves the browser where no watch can be reached over
 * Web Bluetooth.
 */
export class BridgeBluetoothCentral implements BluetoothCentral {
  private readonly socket: SocketLike;
  private readonly opened: Promise<void>;
  /**
   * Requests and subscriptions draw on one counter: if a central's first action is to subscribe,
   * the subscription takes 1 and the request that announces it takes 2.
   */
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  >();
  private readonly subscriptions = new Map<number, (...args: unknown[]) => void>();
  private scanSubscription: number | null = null;

  constructor(url: string, createSocket: SocketFactory) {
    this.socket = createSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.onopen = () => resolve();
      this.socket.onerror = () => reject(new Error(`Cannot reach the watch bridge at ${url}`));
    });
    // Marks the rejection as handled, so that a central nobody has called yet raises no unhandled
    // rejection. Calls that await opened still receive the error.
    this.opened.catch(() => undefined);
    // Calls sent but not yet answered are rejected here; otherwise their callers would wait for
    // good.
    this.socket.onclose = () => {
      for (const { reject } of this.pending.values()) reject(new Error('Watch bridge closed'));
      this.pending.clear();
    };
    this.socket.onmessage = (event) => this.receive(String(event.data));
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as BridgeMessage;
    if ('sub' in message) {
      // An event that was under way when its subscription was removed finds no listener and is
      // dropped.
      this.subscriptions.get(message.sub)?.(...message.args);
      return;
    }
    const waiter = this.pending.get(message.id);
    if (!waiter) return;
    this.pending.delete(message.id);
    if (message.error) waiter.reject(toError(message.error));
    else waiter.resolve(message.result);
  }

  private async send(request: BridgeRequest): Promise<unknown> {
    await this.opened;
    return new Promise((resolve, reject) => {
      // The waiter is stored before the request goes out, because receive drops an answer whose id
      // nobody waits for.
      this.pending.set(request.id, { resolve, reject });
      this.socket.send(JSON.stringify(request));
    });
  }

  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.send({ id: this.nextId++, method, args }) as Promise<T>;
  }

  private subscribe(method: string, args: unknown[], listener: (...args: unknown[]) => void): number {
    const sub = this.nextId++;
    // Registered before the request is sent, so that events arriving ahead of the bridge's answer
    // already find their listener. The number is returned at once, without waiting for that
    // answer.
    this.subscriptions.set(sub, listener);
    this.send({ id: this.nextId++, subscribe: method, sub, args }).catch((error: unknown) => {
      // A subscription that cannot be made reports through its own listener's error argument.
      if (this.subscriptions.has(sub))
        listener(error instanceof Error ? { message: error.message } : { message: String(error) }, null);
    });
    return sub;
  }

  private unsubscribe(sub: number): void {
    // A second remove ends here and sends nothing. Deleting the listener first also stops delivery
    // immediately, whether or not the bridge ever confirms, which is why a failure of the request
    // below can be ignored.
    if (!this.subscriptions.delete(sub)) return;
    this.send({ id: this.nextId++, unsubscribe: sub }).catch(() => undefined);
  }

  state(): Promise<BluetoothState> {
    return this.call('state');
  }

  onStateChange(listener: (state: BluetoothState) => void): BleSubscription {
    const sub = this.subscribe('onStateChange', [], (state) => listener(state as BluetoothState));
    return { remove: () => this.unsubscribe(sub) };
  }

  enable(): Promise<void> {
    return this.call('enable');
  }

  startDeviceScan(serviceUuids: string[], listener: BleScanListener): void {
    // One scan at a time: a new scan first unsubscribes the previous one, whose listener then
    // hears nothing more.
    this.stopDeviceScan();
    this.scanSubscription = this.subscribe('startDeviceScan', [serviceUuids], (error, device) =>
      listener(toError(error as BleError | null), (device as BlePeripheral | null) ?? null),
    );
  }

  stopDeviceScan(): void {
    if (this.scanSubscription !== null) this.unsubscribe(this.scanSubscription);
    this.scanSubscription = null;
  }

  connectToDevice(id: string, options: { timeout?: number } = {}): Promise<BlePeripheral> {
    // The timeout travels with the arguments; no timer runs on this side.
    return this.call('connectToDevice', id, options);
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return this.call('isDeviceConnected', id);
  }

  discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    return this.call('discoverAllServicesAndCharacteristics', id);
  }

  servicesForDevice(id: string): Promise<string[]> {
    return this.call('servicesForDevice', id);
  }

  async readCharacteristic(id: string, service: string, characteristic: string): Promise<Uint8Array | null> {
    return bytesFromWire(await this.call('readCharacteristic', id, service, characteristic));
  }

  writeCharacteristicWithResponse(
    id: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return this.call('writeCharacteristicWithResponse', id, service, characteristic, bytesToWire(value));
  }

  writeCharacteristicWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return this.call('writeCharacteristicWithoutResponse', id, service, characteristic, bytesToWire(value));
  }

  monitorCharacteristic(
    id: string,
    service: string,
    characteristic: string,
    listener: BleMonitorListener,
  ): BleSubscription {
    const sub = this.subscribe('monitorCharacteristic', [id, service, characteristic], (error, value) => {
      let bytes: Uint8Array | null;
      // A malformed value reaches the listener as an error with null bytes. Uncaught, it would
      // escape through receive into the socket's message handler, and the listener would not learn
      // of it.
      try {
        bytes = bytesFromWire(value);
      } catch (malformed) {
        listener(malformed as BleError, null);
        return;
      }
      listener(toError(error as BleError | null), bytes);
    });
    return { remove: () => this.unsubscribe(sub) };
  }

  onDeviceDisconnected(id: string, listener: BleDisconnectionListener): BleSubscription {
    const sub = this.subscribe('onDeviceDisconnected', [id], (error, device) =>
      listener(toError(error as BleError | null), device as BlePeripheral),
    );
    return { remove: () => this.unsubscribe(sub) };
  }

  cancelDeviceConnection(id: string): Promise<void> {
    return this.call('cancelDeviceConnection', id);
  }

  devices(ids: string[]): Promise<BlePeripheral[]> {
    return this.call('devices', ids);
  }

  close(): void {
    // Calls still waiting are rejected once the socket reports its close.
    this.socket.close();
  }
}

/** Centrals over the bridge; a restoration is recorded and answered with nothing restored. */
export class BridgeBluetooth implements BluetoothPlatform {
  readonly created: BluetoothCentralOptions[] = [];

  /**
   * The default factory touches the global WebSocket only when a central is made, so a caller that
   * passes its own factory does not need that global.
   */
  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory = (address) =>
      new WebSocket(address) as unknown as SocketLike,
  ) {}

  createCentral(options: BluetoothCentralOptions = {}): BridgeBluetoothCentral {
    this.created.push(options);
    const central = new BridgeBluetoothCentral(this.url, this.createSocket);
    answerNothingRestored(options);
    return central;
  }
}
