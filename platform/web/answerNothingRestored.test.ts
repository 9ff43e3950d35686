/*
 * Checks over two Bluetooth transports that a central created with a restore identifier reports
 * null to its callback exactly once, and only after createCentral has returned.
 */
import type { BluetoothPlatform } from '../Bluetooth';
import { BridgeBluetooth, type SocketFactory } from './BridgeBluetooth';
import { WebBluetooth } from './WebBluetooth';

/**
 * The ready state stays at 0, connecting, and no handler is ever called, so the bridge case runs
 * without a server.
 */
const idleSocket: SocketFactory = () => ({
  readyState: 0,
  onopen: null,
  onclose: null,
  onerror: null,
  onmessage: null,
  send: () => undefined,
  close: () => undefined,
});

describe('a browser central asked to restore connections', () => {
  it.each<[string, () => BluetoothPlatform]>([
    ['Web Bluetooth', () => new WebBluetooth()],
    ['the watch bridge', () => new BridgeBluetooth('ws://bridge.test', idleSocket)],
  ])('over %s answers once, after it is handed out, with nothing restored', async (_name, make) => {
    const onStateRestored = jest.fn();
    const central = make().createCentral({ restoreStateIdentifier: 'keeper', onStateRestored });
    expect(central).toBeDefined();
    expect(onStateRestored).not.toHaveBeenCalled();
    // One microtask turn is enough, because the answer was queued before this await.
    await Promise.resolve();
    expect(onStateRestored.mock.calls).toEqual([[null]]);
  });
});
