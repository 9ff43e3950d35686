// Frames per second through the watch frame codec, as the link uses it: building command frames,
// decoding notifications, recognising acknowledgements and answering network frames. Medians of 7 runs.
// Then the whole write path of an upload frame (uploader, codec, log line, the link's write), against a
// tight reference encoder of the same bytes.
import type { BluetoothCentral } from '../platform/Bluetooth';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { setConsoleLogging } from '../services/log/logger';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { FrameCodec } from '../services/watch/FrameCodec';
import { Device } from '../services/watch/Device';
import { DeviceBinaryType } from '../services/watch/DeviceBinary';
import { DeviceBinaryUploader, FRAME_SIZE, FRAMES_PER_BLOCK } from '../services/watch/DeviceBinaryUploader';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { DevicePayload, DevicePayloadAck, DevicePayloadAckType } from '../services/watch/DevicePayload';
import { encodeAckFrame } from '../simulators/watch/WatchSimulator';
import { encodeNetworkFrame } from '../simulators/watch/networkFrames';

const codec = new FrameCodec(new NobleBytePrimitives(), () => 60);
setConsoleLogging(false);

const data = Uint8Array.from({ length: 136 }, (_, i) => i);
const ackFrame = encodeAckFrame(0x01, 0xffff);
const networkFrame = encodeNetworkFrame({
  kind: 'sos',
  sequence: 1,
  battery: 80,
  time: 1_700_000_000,
  asksForAck: true,
});
const token = '000102030405060708090a0b0c0d0e0f';
const challenge = Uint8Array.from({ length: 20 }, (_, i) => i * 3);
const now = new Date();

const cases: [string, () => void][] = [
  ['upload data frame (136-byte command in its envelope)', () => void codec.buildCommandPayload(data)],
  ['set-date command', () => void codec.buildSetDatePayload(now)],
  [
    'acknowledgement notification (bytes to parsed record)',
    () => void DevicePayloadAck.parse(DevicePayload.fromBytes(ackFrame)),
  ],
  [
    'network frame notification (bytes, parse, hex for the relay, local acknowledgement)',
    () => {
      const payload = DevicePayload.fromBytes(networkFrame);
      DevicePayloadAck.parse(payload);
      payload.toHex();
      if (payload.shouldLocalAck()) codec.buildAckPayload(payload, DevicePayloadAckType.Ack);
    },
  ],
  ['challenge answer (AES-128 block)', () => void codec.buildChallengePayload(challenge, token)],
];

function rate(run: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return iterations / seconds;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

for (const [name, run] of cases) {
  rate(run, 2000); // warm-up
  const rates = Array.from({ length: 7 }, () => rate(run, 20_000));
  console.log(`${name}: ${Math.round(median(rates)).toLocaleString('en-GB')} frames/s (median of 7)`);
}

// --- The whole write path of an upload frame ------------------------------------------------------

const REF_CRC = Uint16Array.from({ length: 256 }, (_, byte) => {
  let crc = byte << 8;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  return crc;
});

/** The least work that turns a frame's data into the bytes the link writes: one buffer, one pass. */
function referenceFrame(data: Uint8Array, frameNumber: number): Uint8Array {
  const n = 8 + data.length;
  const out = new Uint8Array(9 + n);
  out[0] = 0x1f;
  out[5] = n + 3;
  out[8] = n;
  out[9] = 0;
  out[10] = 0x01;
  out[12] = frameNumber & 0xff;
  out[13] = frameNumber >> 8;
  out[15] = data.length;
  out.set(data, 17);
  let crc = 0;
  for (let i = 9; i < out.length; i++) crc = ((crc << 8) ^ REF_CRC[((crc >> 8) ^ out[i]!) & 0xff]!) & 0xffff;
  out[7] = crc & 0xff;
  return out;
}

/**
 * A device link whose central takes every write at once and answers the frames that ask for it with the
 * whole block received, so that only the application's own work is timed. As on the phone, the link is
 * up before an upload starts: its central made, its state known, the watch connected.
 */
async function instantLink(): Promise<{ deviceService: DeviceService; writes: () => number }> {
  let writes = 0;
  // The watch's side costs nothing here: its answers are encoded once and handed over again each time
  // (the device service keeps a copy of its own), and the operation of a frame is read from its bytes.
  const answers = new Map<number, Uint8Array>();
  const answer = (info: number, mask: number) => {
    const key = info * 0x10000 + mask;
    let frame = answers.get(key);
    if (frame === undefined) answers.set(key, (frame = encodeAckFrame(info, mask)));
    const notification = frame;
    setImmediate(() => deviceService.handleDevicePayloadReceived(null, notification));
  };
  const central = {
    state: async () => 'PoweredOn',
    onStateChange: () => ({ remove: () => undefined }),
    writeCharacteristicWithoutResponse: async (_id: string, _s: string, _c: string, value: Uint8Array) => {
      writes++;
      // Byte 10 of the envelope: the command's operation.
      const operation = value[10]!;
      if (operation === 3 || operation === 5) answer(0x01, 0);
      else if (operation & 0x01) answer(0x01, operation & 0x10 ? 1 : 0xffff);
    },
  } as unknown as BluetoothCentral;
  const bluetoothService = new BluetoothService(
    { createCentral: () => central },
    'android',
    new MemoryPermissions(),
  );
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const network = { fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }) };
  const deviceService = new DeviceService(
    bluetoothService,
    new DeviceStorage(storage),
    'android',
    network,
    codec,
  );
  // The watch as a connection would have left it, without running one.
  (deviceService as unknown as { setDevice(device: Device): void }).setDevice(
    new Device('bench', 'BENCH1', '000102030405060708090a0b0c0d0e0f'),
  );
  await bluetoothService.getManager();
  return { deviceService, writes: () => writes };
}

/** The file uploaded at each run: the harness's own bytes, made once. */
const FILE = Uint8Array.from({ length: FRAME_SIZE * FRAMES_PER_BLOCK * 64 }, (_, i) => (i * 13) & 0xff);
const RUNS = 11;

/**
 * Lets the engine's deferred work of what ran before (collecting its garbage, finishing compilations) run
 * now: the uploader yields to the event loop at every answer, and would otherwise be billed for it.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
};

/** One phone's link, which carries every upload of the run, as it would carry the files of a pack. */
const link = instantLink();

async function writePathMicroseconds(): Promise<number> {
  const { deviceService, writes } = await link;
  const before = writes();
  await settle();
  const start = process.hrtime.bigint();
  await new DeviceBinaryUploader(deviceService, FILE, DeviceBinaryType.Screens, 1).perform();
  return Number(process.hrtime.bigint() - start) / 1e3 / (writes() - before);
}

async function referenceMicroseconds(): Promise<number> {
  const data = Uint8Array.from({ length: FRAME_SIZE }, (_, i) => i);
  const iterations = 50_000;
  await settle();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) referenceFrame(data, i & 0xffff);
  return Number(process.hrtime.bigint() - start) / 1e3 / iterations;
}

async function writePath(): Promise<void> {
  // The uploader's code warms up over several files before its figures settle.
  for (let run = 0; run < 10; run++) {
    await writePathMicroseconds();
    await referenceMicroseconds();
  }
  const ratios: number[] = [];
  const app: number[] = [];
  const reference: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const a = await writePathMicroseconds();
    const r = await referenceMicroseconds();
    app.push(a);
    reference.push(r);
    ratios.push(a / r);
  }
  console.log(
    `upload frame write path (uploader, codec, log line, write): ${median(app).toFixed(2)} µs per frame, ` +
      `reference encoder ${median(reference).toFixed(2)} µs, ratio ${median(ratios).toFixed(2)} (median of ${RUNS})`,
  );
}

// The link's one answer timer may still be armed for the last upload's deadlines: nothing waits on it.
void writePath().then(() => process.exit(0));
