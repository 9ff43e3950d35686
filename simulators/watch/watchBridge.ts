/*
 * Gives each WebSocket client its own central on one shared memory radio and carries its calls and
 * events as JSON. A request is either a call, answered under its id, or a subscribe or
 * unsubscribe. Events of a subscription travel separately, tagged with the number the page chose
 * for it. The server must be listening before its URL is built, and a closing socket releases the
 * subscriptions, scan and connections of its central.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BleError, BleSubscription } from '../../platform/Bluetooth';
import { MemoryBluetooth, type MemoryBluetoothCentral } from '../../platform/memory/MemoryBluetooth';
import {
  bytesFromWire,
  bytesToWire,
  type BridgeMessage,
  type BridgeRequest,
} from '../../platform/web/BridgeBluetooth';

export interface WatchBridge {
  url: string;
  bluetooth: MemoryBluetooth;
  close(): Promise<void>;
}

/**
 * The method name comes from the page and is looked up directly on the central, so a name outside
 * this set is refused before the lookup. Subscriptions take their own branch because their
 * callbacks cannot travel as JSON.
 */
const CALLS = new Set([
  'state',
  'enable',
  'connectToDevice',
  'isDeviceConnected',
  'discoverAllServicesAndCharacteristics',
  'servicesForDevice',
  'readCharacteristic',
  'writeCharacteristicWithResponse',
  'writeCharacteristicWithoutResponse',
  'cancelDeviceConnection',
  'devices',
]);

/**
 * An Error's message is not enumerable and JSON.stringify would lose it, so it is copied out here;
 * a thrown value without a message becomes its string form.
 */
function describeError(error: unknown): { message: string; errorCode?: number | string } {
  const ble = error as BleError;
  return {
    message: ble?.message ?? String(error),
    ...(ble?.errorCode === undefined ? {} : { errorCode: ble.errorCode }),
  };
}

/**
 * Converts only the value itself: bytes nested inside an object or array are not reached.
 */
function encodeArg(value: unknown): unknown {
  if (value instanceof Uint8Array) return bytesToWire(value);
  return value instanceof Error ? describeError(value) : value;
}

const WRITES = new Set(['writeCharacteristicWithResponse', 'writeCharacteristicWithoutResponse']);

/** A call's arguments as the central takes them: a written value arrives as an array of byte values. */
function decodeArgs(method: string, args: unknown[]): unknown[] {
  if (!WRITES.has(method)) return args;
  // The first three arguments pass unchanged; the fourth is the value, and if it cannot be read
  // the throw becomes an error reply in `handle`.
  const value = bytesFromWire(args[3]);
  if (!value) throw new Error(`No value to write in ${method}`);
  return [...args.slice(0, 3), value];
}

/**
 * Serves a memory radio (with the simulated watches on it) to pages over a WebSocket on loopback: each
 * page connection is one central. A page that goes away frees the watches it held.
 */
export async function startWatchBridge(
  options: { port?: number; bluetooth?: MemoryBluetooth } = {},
): Promise<WatchBridge> {
  const bluetooth = options.bluetooth ?? new MemoryBluetooth();
  // Port 0 lets the system pick a free port, read back below once the server listens.
  const server = new WebSocketServer({ host: '127.0.0.1', port: options.port ?? 0 });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', () => resolve());
    server.once('error', reject);
  });

  server.on('connection', (socket: WebSocket) => {
    const central: MemoryBluetoothCentral = bluetooth.createCentral();
    const subscriptions = new Map<number, BleSubscription>();
    const send = (message: BridgeMessage) => {
      // Radio events and late results can arrive after the page has gone; they are dropped.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const event =
      (sub: number) =>
      (...args: unknown[]) =>
        send({ sub, args: args.map(encodeArg) });

    socket.on('message', (data) => {
      let request: BridgeRequest;
      try {
        request = JSON.parse(String(data)) as BridgeRequest;
      } catch {
        // Without parsed JSON there is no id to answer under.
        return;
      }
      // Not awaited, so a slow call does not hold up the next message; replies may come out of
      // order and are matched by id.
      void handle(request);
    });

    async function handle(request: BridgeRequest): Promise<void> {
      try {
        if ('method' in request) {
          if (!CALLS.has(request.method)) throw new Error(`Unknown call ${request.method}`);
          const method = (central as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[
            request.method
          ]!;
          const result = await method.apply(central, decodeArgs(request.method, request.args));
          // JSON.stringify omits undefined properties, so null keeps `result` present in the
          // reply.
          send({ id: request.id, result: encodeArg(result ?? null) });
          return;
        }
        if ('subscribe' in request) {
          const [a, b, c] = request.args as string[];
          let subscription: BleSubscription;
          switch (request.subscribe) {
            case 'onStateChange':
              subscription = central.onStateChange(event(request.sub));
              break;
            case 'startDeviceScan':
              central.startDeviceScan(request.args[0] as string[], event(request.sub));
              subscription = { remove: () => central.stopDeviceScan() };
              break;
            case 'monitorCharacteristic':
              subscription = central.monitorCharacteristic(a!, b!, c!, event(request.sub));
              break;
            case 'onDeviceDisconnected':
              subscription = central.onDeviceDisconnected(a!, event(request.sub));
              break;
            default:
              throw new Error(`Unknown subscription ${request.subscribe}`);
          }
          subscriptions.set(request.sub, subscription);
          send({ id: request.id, result: null });
          return;
        }
        subscriptions.get(request.unsubscribe)?.remove();
        subscriptions.delete(request.unsubscribe);
        send({ id: request.id, result: null });
      } catch (error) {
        send({ id: request.id, error: describeError(error) });
      }
    }

    socket.on('close', () => {
      for (const subscription of subscriptions.values()) subscription.remove();
      subscriptions.clear();
      central.stopDeviceScan();
      for (const [id, connection] of bluetooth.radio.connections) {
        // The radio's connections are shared by all pages, hence the owner check; a failed cancel
        // is ignored because nobody is left to tell.
        if (connection.central === central) void central.cancelDeviceConnection(id).catch(() => undefined);
      }
    });
  });

  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    bluetooth,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end open sockets, and its callback waits for them.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
