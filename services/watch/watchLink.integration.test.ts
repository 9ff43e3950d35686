/*
 * Joins the composed services to a simulated watch over the in-memory Bluetooth radio, with no
 * backend involved. One test follows the link both ways: connect, receive a frame as a signal,
 * then write an acknowledgement and the date back. Time is faked, so frames move only when the
 * test advances the clock.
 */
import { testCodec } from '../../test/codec';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { settle, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { captureLogsForEachTest } from '../../test/logCapture';
import { WatchSimulator } from '../../simulators/watch/WatchSimulator';
import { decodeNetworkFrame } from '../../simulators/watch/networkFrames';
import { createServiceRoot } from '../composition';
import { DevicePayloadAckType } from './DevicePayload';
import { DeviceConnectionState, type DevicePayloadReceived } from './DeviceService';

const logs = captureLogsForEachTest();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the watch link in the composition root', () => {
  it('connects to the simulated watch, relays its frames as signals and writes answers back', async () => {
    const platform = createMemoryPlatform({ os: 'android' });
    const watch = new WatchSimulator({ serialNumber: WATCH_SERIAL, token: WATCH_TOKEN });
    // The watch has to be on the radio before the connection is attempted.
    platform.bluetooth.radio.addPeripheral(watch);
    const { services } = createServiceRoot(platform);
    await services.bluetoothService.init();
    await services.deviceService.init();

    await settle(services.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    expect(services.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    // The record of known devices belongs in the protected store; the next check makes sure that
    // no copy lands in the plain one.
    expect(await platform.protectedStore.getItem('@knownDevices')).toContain(WATCH_SERIAL);
    expect(await platform.keyValueStore.getItem('@knownDevices')).toBeNull();

    const received: DevicePayloadReceived[] = [];
    // Subscribed before the watch sends, as the frame is announced by a signal and the count below
    // expects exactly one.
    services.deviceService.onDevicePayloadReceived.add((event) => received.push(event));
    watch.sendNetworkFrame('sos');
    await jest.advanceTimersByTimeAsync(10);
    expect(received).toHaveLength(1);
    const payload = received[0]!.payload;
    expect(payload.isLTN()).toBe(true);
    expect(payload.shouldLocalAck()).toBe(true);
    expect(decodeNetworkFrame(payload.toHex())?.kind).toBe('sos');

    // The acknowledgement is built from the received payload, so the simulator can compare it with
    // the frame it sent; `matches` below is that result.
    await services.deviceService.sendPayloadToConnectedDevice(
      testCodec().buildAckPayload(payload, DevicePayloadAckType.Ack),
    );
    await services.deviceService.sendDateAndConnectivityToConnectedDevice();
    await jest.advanceTimersByTimeAsync(10);
    expect(watch.localAcks.map((ack) => ack.matches)).toEqual([true]);
    // The acknowledgement is not counted among the commands: only the date write appears here.
    expect(watch.commands.map((command) => command.kind)).toEqual(['setDate']);
    // The token was used to connect, yet it must not show up in any captured log line.
    expect(logs.text()).not.toContain(WATCH_TOKEN);
  });
});
