// Upload throughput on a simulated Bluetooth link, as a ratio to what the protocol allows on that link.
// The link's connection interval, packets per connection event and one-way latency are set per case; time
// is simulated (fake timers), so the figures measure the protocol and the uploader, not this machine.
//
// The protocol's bound is the best schedule the protocol admits on the same link: the start command and
// its acknowledgement; for each block, its first frame and that frame's acknowledgement, then the other
// frames back to back, the last asking for the acknowledgement that closes the block; then the stop
// command and its acknowledgement. Every frame and every acknowledgement takes a packet of a connection
// event's budget, and no step waits longer than the link makes it.
import FakeTimers, { type InstalledClock } from '@sinonjs/fake-timers';
import { MemoryBluetooth } from '../platform/memory/MemoryBluetooth';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { FrameCodec } from '../services/watch/FrameCodec';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { DeviceBinaryType } from '../services/watch/DeviceBinary';
import { DeviceBinaryUploader, FRAME_SIZE, FRAMES_PER_BLOCK } from '../services/watch/DeviceBinaryUploader';
import { setConsoleLogging } from '../lib/log/logger';

setConsoleLogging(false);
const codec = new FrameCodec(new NobleBytePrimitives(), () => 60);

const WATCH_SERIAL = 'BENCH1';
const WATCH_TOKEN = '000102030405060708090a0b0c0d0e0f';

function createLink() {
  const bluetooth = new MemoryBluetooth();
  const watch = new WatchSimulator({ serialNumber: WATCH_SERIAL, token: WATCH_TOKEN });
  bluetooth.radio.addPeripheral(watch);
  const network = { fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }) };
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const bluetoothService = new BluetoothService(bluetooth, 'ios', new MemoryPermissions());
  const deviceService = new DeviceService(
    bluetoothService,
    new DeviceStorage(storage),
    'ios',
    network,
    codec,
  );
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

/**
 * The fake clock counts whole ticks, which would split a 7.5 ms connection interval and add a tick to every
 * 0 ms timer; here a tick is a tenth of a millisecond, so the link's timing is exact.
 */
const TICKS_PER_MS = 10;

/** The packets of a link: each connection event carries a budget of them, both directions together. */
class Air {
  private readonly used = new Map<number, number>();
  constructor(private readonly c: Case) {}

  /** When a packet ready at `ready` leaves; it arrives one latency later. */
  leave(ready: number): number {
    const interval = this.c.connectionIntervalMs;
    if (interval <= 0) return ready;
    for (let event = Math.ceil(ready / interval - 1e-9); ; event++) {
      const count = this.used.get(event) ?? 0;
      if (count < Math.max(1, this.c.packetsPerInterval)) {
        this.used.set(event, count + 1);
        return event * interval;
      }
    }
  }

  /** A packet sent at `ready` and its acknowledgement: when the acknowledgement is back. */
  roundTrip(ready: number): number {
    const arrives = this.leave(ready) + this.c.latencyMs;
    return this.leave(arrives) + this.c.latencyMs;
  }
}

/** Milliseconds the protocol needs at best to upload `bytes` from `startMs` on the case's link. */
function protocolBoundMs(c: Case, bytes: number, startMs: number): number {
  const air = new Air(c);
  const frames = Math.ceil(bytes / FRAME_SIZE);
  let now = air.roundTrip(startMs);
  for (let first = 0; first < frames; first += FRAMES_PER_BLOCK) {
    const count = Math.min(FRAMES_PER_BLOCK, frames - first);
    now = air.roundTrip(now);
    if (count > 1) {
      for (let i = 1; i < count - 1; i++) air.leave(now);
      now = air.roundTrip(now);
    }
  }
  return air.roundTrip(now) - startMs;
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

/** One upload; its throughput and the protocol's bound for it, both in bytes per second. */
async function runOnce(c: Case, offsetMs: number): Promise<{ achieved: number; bound: number }> {
  const clock = FakeTimers.install({
    now: 1_700_000_000_000 + offsetMs * TICKS_PER_MS,
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  try {
    const link = createLink();
    await link.deviceService.init();
    await drive(clock, link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    link.bluetooth.radio.timing = {
      connectionIntervalMs: c.connectionIntervalMs * TICKS_PER_MS,
      packetsPerInterval: c.packetsPerInterval,
      latencyMs: c.latencyMs * TICKS_PER_MS,
    };
    const file = Uint8Array.from({ length: c.fileBytes }, (_, i) => (i * 13) & 0xff);
    const start = Date.now();
    await drive(
      clock,
      new DeviceBinaryUploader(link.deviceService, file, DeviceBinaryType.Screens, 1).perform(),
    );
    const seconds = (Date.now() - start) / TICKS_PER_MS / 1000;
    if (link.watch.completedUploads.length !== 1) throw new Error('upload did not complete');
    const boundMs = protocolBoundMs(c, c.fileBytes, start / TICKS_PER_MS);
    return { achieved: c.fileBytes / seconds, bound: c.fileBytes / (boundMs / 1000) };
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
    const runs: { achieved: number; bound: number }[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await runOnce(c, run * 3));
    const achieved = median(runs.map((r) => r.achieved));
    const bound = median(runs.map((r) => r.bound));
    const ratio = median(runs.map((r) => r.achieved / r.bound));
    console.log(
      `${c.name}: ${Math.round(achieved)} B/s of ${Math.round(bound)} B/s allowed, ratio ${ratio.toFixed(2)} (median of ${RUNS})`,
    );
  }
}

void main();
