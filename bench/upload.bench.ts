// Upload throughput on a simulated Bluetooth link, as a ratio to what the protocol allows on that link.
// The link's connection interval, packets per connection event and one-way latency are set per case; time
// is simulated (fake timers), so the figures measure the protocol and the uploader, not this machine.
// The protocol's bound: each block of 16 frames of 128 bytes takes 16 data packets and one
// acknowledgement back, with one round trip of latency for that acknowledgement.
import FakeTimers, { type InstalledClock } from '@sinonjs/fake-timers';
import { MemoryBluetooth } from '../platform/memory/MemoryBluetooth';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { installCodecEnvironment } from '../services/watch/codecEnvironment';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { DeviceBinaryType } from '../services/watch/DeviceBinary';
import { DeviceBinaryUploader, FRAME_SIZE, FRAMES_PER_BLOCK } from '../services/watch/DeviceBinaryUploader';
import { setConsoleLogging } from '../services/log/logger';

setConsoleLogging(false);
installCodecEnvironment({ bytes: new NobleBytePrimitives(), utcOffsetMinutes: () => 60 });

const WATCH_SERIAL = 'BENCH1';
const WATCH_TOKEN = '000102030405060708090a0b0c0d0e0f';

function createLink() {
  const bluetooth = new MemoryBluetooth();
  const watch = new WatchSimulator({ serialNumber: WATCH_SERIAL, token: WATCH_TOKEN });
  bluetooth.radio.addPeripheral(watch);
  const network = { fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }) };
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const bluetoothService = new BluetoothService(bluetooth, 'ios', new MemoryPermissions());
  const deviceService = new DeviceService(bluetoothService, new DeviceStorage(storage), 'ios', network);
  return { bluetooth, watch, deviceService };
}

interface Case {
  name: string;
  connectionIntervalMs: number;
  packetsPerInterval: number;
  latencyMs: number;
  fileBytes: number;
}

const cases: Case[] = [
  {
    name: 'fast phone (7.5 ms, 6 packets, no latency)',
    connectionIntervalMs: 7.5,
    packetsPerInterval: 6,
    latencyMs: 0,
    fileBytes: 32_768,
  },
  {
    name: 'typical Android (15 ms, 4 packets, 5 ms)',
    connectionIntervalMs: 15,
    packetsPerInterval: 4,
    latencyMs: 5,
    fileBytes: 32_768,
  },
  {
    name: 'slow link (30 ms, 2 packets, 10 ms)',
    connectionIntervalMs: 30,
    packetsPerInterval: 2,
    latencyMs: 10,
    fileBytes: 16_384,
  },
  {
    name: 'iOS default (30 ms, 6 packets, 0 ms)',
    connectionIntervalMs: 30,
    packetsPerInterval: 6,
    latencyMs: 0,
    fileBytes: 32_768,
  },
];
const RUNS = 5;

/** Bytes per second the protocol allows: whole blocks, one acknowledgement each. */
function protocolBound(c: Case): number {
  const blockBytes = FRAMES_PER_BLOCK * FRAME_SIZE;
  const packets = FRAMES_PER_BLOCK + 1;
  const blockMs = Math.ceil(packets / c.packetsPerInterval) * c.connectionIntervalMs + 2 * c.latencyMs;
  return blockBytes / (blockMs / 1000);
}

async function drive<T>(clock: InstalledClock, work: Promise<T>): Promise<T> {
  let done = false;
  work.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await clock.tickAsync(1);
  return work;
}

async function runOnce(c: Case, offsetMs: number): Promise<number> {
  const clock = FakeTimers.install({
    now: 1_700_000_000_000 + offsetMs,
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  try {
    const link = createLink();
    await link.deviceService.init();
    await drive(clock, link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    link.bluetooth.radio.timing = {
      connectionIntervalMs: c.connectionIntervalMs,
      packetsPerInterval: c.packetsPerInterval,
      latencyMs: c.latencyMs,
    };
    const file = Uint8Array.from({ length: c.fileBytes }, (_, i) => (i * 13) & 0xff);
    const start = Date.now();
    await drive(
      clock,
      new DeviceBinaryUploader(link.deviceService, file, DeviceBinaryType.Screens, 1).perform(),
    );
    const seconds = (Date.now() - start) / 1000;
    if (link.watch.completedUploads.length !== 1) throw new Error('upload did not complete');
    return c.fileBytes / seconds;
  } finally {
    clock.uninstall();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main(): Promise<void> {
  for (const c of cases) {
    const rates: number[] = [];
    for (let run = 0; run < RUNS; run++) rates.push(await runOnce(c, run * 3));
    const achieved = median(rates);
    const bound = protocolBound(c);
    console.log(
      `${c.name}: ${Math.round(achieved)} B/s of ${Math.round(bound)} B/s allowed, ratio ${(achieved / bound).toFixed(2)} (median of ${RUNS})`,
    );
  }
}

void main();
