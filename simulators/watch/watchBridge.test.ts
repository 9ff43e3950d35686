/*
 * Runs the watch bridge and the phone's device service in one Node process, joined by a real
 * WebSocket. The simulated watch is placed straight on the bridge's memory radio, while the device
 * service reaches it only through the bridge's URL, so calls and events cross the socket as JSON.
 * A new bridge is started before each test and closed after it.
 */
import WebSocket from 'ws';
import { BridgeBluetooth, type SocketFactory } from '../../platform/web/BridgeBluetooth';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { MemoryPermissions } from '../../platform/memory/MemoryPermissions';
import { Storage } from '../../services/Storage';
import { BluetoothService } from '../../services/watch/BluetoothService';
import { DeviceConnectionState, type DevicePayloadReceived } from '../../services/watch/DeviceService';
import { DeviceService } from '../../services/watch/DeviceService';
import { DeviceStorage } from '../../services/watch/DeviceStorage';
import { testCodec } from '../../test/codec';
import { captureLogs } from '../../test/logCapture';
import { startWatchBridge, type WatchBridge } from './watchBridge';
import { WatchSimulator } from './WatchSimulator';

/**
 * Given both to the simulated watch and to `connectToDevice`, so that the two sides of the
 * challenge hold the same token.
 */
const TOKEN = '000102030405060708090a0b0c0d0e0f';
/**
 * Supplies the `ws` client in place of a browser's socket; the cast bridges the two differing type
 * declarations.
 */
const nodeSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

let bridge: WatchBridge;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  bridge = await startWatchBridge();
});

afterEach(async () => {
  await bridge.close();
  logs.stop();
});

/**
 * Builds the phone's side with new memory stores on each call, so no device stored by one test
 * reaches another.
 */
function deviceServiceOverBridge() {
  const bluetooth = new BridgeBluetooth(bridge.url, nodeSocket);
  const bluetoothService = new BluetoothService(bluetooth, 'web', new MemoryPermissions());
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  return new DeviceService(
    bluetoothService,
    new DeviceStorage(storage),
    'web',
    new MemoryNetwork(),
    testCodec(),
  );
}

describe('watch bridge', () => {
  it('lets a central in another process connect, pass the challenge and exchange frames with the simulated watch', async () => {
    const watch = new WatchSimulator({ serialNumber: 'ABC123', token: TOKEN });
    bridge.bluetooth.radio.addPeripheral(watch);
    const deviceService = deviceServiceOverBridge();
    await deviceService.init();

    await deviceService.connectToDevice('ABC123', TOKEN);
    expect(deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    expect(watch.authenticated).toBe(true);

    const received: DevicePayloadReceived[] = [];
    deviceService.onDevicePayloadReceived.add((event) => received.push(event));
    // A call answered after the monitors were set up shows that the bridge has them too.
    await deviceService.sendDateAndConnectivityToConnectedDevice();
    watch.sendNetworkFrame('fall');
    // The frame crosses the socket as an event that no call waits for, so the test gives it time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Byte 3 of a network frame is its event code, and a fall is 0x02.
    expect(received.map((event) => event.payload.bytes[3])).toEqual([0x02]);
    expect(watch.commands.map((command) => command.kind)).toEqual(['setDate']);

    const lost: string[] = [];
    deviceService.onDeviceDisconnected.add((device) => lost.push(device.serialNumber));
    watch.dropLink();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lost).toEqual(['ABC123']);
  });

  it('passes the radio failures on with their codes', async () => {
    const deviceService = deviceServiceOverBridge();
    await deviceService.init();
    // Nothing is connected under this id, so the call fails on the bridge's side; the matched text
    // shows that the error message survives the trip.
    await expect(deviceService.readCharacteristic('nobody', 'aaaa', 'bbbb')).rejects.toThrow('not connected');
  });
});
