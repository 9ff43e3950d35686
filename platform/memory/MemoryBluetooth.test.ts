/*
 * Exercises the memory Bluetooth under a fake clock, so that arrival times of packets can be
 * compared exactly. A small peripheral records what reaches it and keeps the link it was given,
 * through which a test can notify or drop. Most cases start from a helper that connects and
 * discovers services, then change the radio's timing or the link and move the clock by hand.
 */
import { MemoryBluetooth, type MemoryPeripheral, type MemoryPeripheralLink } from './MemoryBluetooth';

/**
 * Keeps `advertising` true even while connected, so leaving it out of a scan is up to the radio
 * and not to this class.
 */
class EchoPeripheral implements MemoryPeripheral {
  readonly id = 'echo';
  readonly name = 'ECHO';
  readonly advertisedServices = ['0300'];
  readonly received: { value: Uint8Array; at: number }[] = [];
  link: MemoryPeripheralLink | null = null;
  advertising = true;
  isAdvertising(): boolean {
    return this.advertising;
  }
  services() {
    return [{ uuid: 'aaaa', characteristics: ['bbbb'] }];
  }
  connected(link: MemoryPeripheralLink): void {
    this.link = link;
  }
  disconnected(): void {
    this.link = null;
  }
  read(): Uint8Array {
    return Uint8Array.of(1);
  }
  write(_s: string, _c: string, value: Uint8Array): void {
    // The time is taken on arrival, so it includes the wait for a connection event and the
    // latency.
    this.received.push({ value, at: Date.now() });
  }
}

/**
 * The first connection attempt sits on a 0 ms timer, so the clock has to be advanced before
 * `connecting` is awaited, or the wait would not end. Discovery follows because reads, writes and
 * monitors are refused on a link without it.
 */
async function connectedCentral() {
  const bluetooth = new MemoryBluetooth();
  const peripheral = new EchoPeripheral();
  bluetooth.radio.addPeripheral(peripheral);
  const central = bluetooth.createCentral();
  const connecting = central.connectToDevice('echo', { timeout: 1000 });
  await jest.advanceTimersByTimeAsync(0);
  await connecting;
  await central.discoverAllServicesAndCharacteristics('echo');
  return { bluetooth, radio: bluetooth.radio, peripheral, central };
}

// Starting at 0 puts the first write on a connection event, since events fall on multiples of the
// interval.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('MemoryBluetooth', () => {
  it('carries writes at the packets per connection event that the link timing allows', async () => {
    const { radio, peripheral, central } = await connectedCentral();
    // Takes effect on the link that is already open, because its scheduler asks for the timing at
    // each packet. Packets leave at 0, 0, 10, 10, 20 and 20 ms and arrive 5 ms later.
    radio.timing = { connectionIntervalMs: 10, packetsPerInterval: 2, latencyMs: 5 };
    const start = Date.now();
    const writes = Array.from({ length: 6 }, (_, i) =>
      central.writeCharacteristicWithoutResponse('echo', 'aaaa', 'bbbb', Uint8Array.of(i)),
    );
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all(writes);
    expect(peripheral.received.map((entry) => entry.value[0])).toEqual([0, 1, 2, 3, 4, 5]);
    const events = peripheral.received.map((entry) => entry.at - start);
    // Two packets per event, three events 10 ms apart, each packet 5 ms on the air.
    expect(events[1]! - events[0]!).toBe(0);
    expect(events[2]! - events[0]!).toBe(10);
    expect(events[4]! - events[0]!).toBe(20);
  });

  it('takes a written value at the call and hands each listener a value of its own', async () => {
    const { radio, peripheral, central } = await connectedCentral();
    radio.timing = { connectionIntervalMs: 10, packetsPerInterval: 1, latencyMs: 5 };
    const value = Uint8Array.of(1, 2);
    const writing = central.writeCharacteristicWithoutResponse('echo', 'aaaa', 'bbbb', value);
    // The packet is still under way here, so a write that kept the caller's array would deliver 9
    // instead of 1.
    value[0] = 9;
    await jest.advanceTimersByTimeAsync(100);
    await writing;
    expect(peripheral.received.map((entry) => [...entry.value])).toEqual([[1, 2]]);
    expect([...radio.writes[0]!.value]).toEqual([1, 2]);

    const heard: Uint8Array[] = [];
    for (let i = 0; i < 2; i++)
      central.monitorCharacteristic('echo', 'aaaa', 'bbbb', (_error, notified) => heard.push(notified!));
    const notification = Uint8Array.of(7);
    peripheral.link!.notify('aaaa', 'bbbb', notification);
    notification[0] = 0;
    await jest.advanceTimersByTimeAsync(100);
    // Changing the first listener's array must leave the second one's 7 as it was.
    heard[0]![0] = 8;
    expect(heard.map((notified) => [...notified])).toEqual([[8], [7]]);
  });

  it('fails operations on a dropped link and tells the disconnection listeners', async () => {
    const { peripheral, central } = await connectedCentral();
    const lost: string[] = [];
    const monitorErrors: string[] = [];
    central.onDeviceDisconnected('echo', (_error, device) => lost.push(device.id));
    central.monitorCharacteristic(
      'echo',
      'aaaa',
      'bbbb',
      (error) => error && monitorErrors.push(error.message),
    );
    peripheral.link?.drop();
    // Both kinds of listener are told in a microtask after the drop, so advancing by 0 ms is
    // enough.
    await jest.advanceTimersByTimeAsync(0);
    expect(lost).toEqual(['echo']);
    expect(monitorErrors).toHaveLength(1);
    await expect(central.readCharacteristic('echo', 'aaaa', 'bbbb')).rejects.toThrow('not connected');
    expect(await central.isDeviceConnected('echo')).toBe(false);
  });

  it('does not connect to a peripheral that stopped advertising, within the time-out', async () => {
    const bluetooth = new MemoryBluetooth();
    const peripheral = new EchoPeripheral();
    peripheral.advertising = false;
    bluetooth.radio.addPeripheral(peripheral);
    const central = bluetooth.createCentral();
    const connecting = central.connectToDevice('echo', { timeout: 500 });
    // The handler is attached before the clock moves, so the rejection is handled when it comes.
    // Attempts run every 100 ms, and the one at 500 ms gives up.
    const outcome = connecting.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe('Operation timed out');
  });

  it('keeps a peripheral connected to a replaced central out of every new scan', async () => {
    const { bluetooth } = await connectedCentral();
    // The first central still holds the link; the second one must not see the peripheral, although
    // it advertises.
    const fresh = bluetooth.createCentral();
    const seen: string[] = [];
    fresh.startDeviceScan(['0300'], (_error, device) => device && seen.push(device.id));
    await jest.advanceTimersByTimeAsync(500);
    fresh.stopDeviceScan();
    expect(seen).toEqual([]);
  });
});
