// Frames per second through the watch frame codec, as the link uses it: building command frames,
// decoding notifications, recognising acknowledgements and answering network frames. Medians of 7 runs.
import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { installCodecEnvironment } from '../services/watch/codecEnvironment';
import { DevicePayload, DevicePayloadAck, DevicePayloadAckType } from '../services/watch/DevicePayload';
import { encodeAckFrame } from '../simulators/watch/WatchSimulator';
import { encodeNetworkFrame } from '../simulators/watch/networkFrames';

installCodecEnvironment({ bytes: new NobleBytePrimitives(), utcOffsetMinutes: () => 60 });
const bytes = new NobleBytePrimitives();

const data = Uint8Array.from({ length: 136 }, (_, i) => i);
const ackBase64 = bytes.toBase64(encodeAckFrame(0x01, 0xffff));
const networkBase64 = bytes.toBase64(
  encodeNetworkFrame({ kind: 'sos', sequence: 1, battery: 80, time: 1_700_000_000, asksForAck: true }),
);
const token = '000102030405060708090a0b0c0d0e0f';
const challenge = Uint8Array.from({ length: 20 }, (_, i) => i * 3);
const now = new Date();

const cases: [string, () => void][] = [
  [
    'upload data frame (136-byte command in its envelope, to Base64)',
    () => void DevicePayload.buildCommandPayload(data).toBase64(),
  ],
  ['set-date command', () => void DevicePayload.buildSetDatePayload(now).toBase64()],
  [
    'acknowledgement notification (Base64 to parsed record)',
    () => void DevicePayloadAck.parse(DevicePayload.fromBase64(ackBase64)),
  ],
  [
    'network frame notification (Base64, parse, hex for the relay, local acknowledgement)',
    () => {
      const payload = DevicePayload.fromBase64(networkBase64);
      DevicePayloadAck.parse(payload);
      payload.toHex();
      if (payload.shouldLocalAck())
        DevicePayload.buildAckPayload(payload, DevicePayloadAckType.Ack).toBase64();
    },
  ],
  ['challenge answer (AES-128 block)', () => void DevicePayload.buildChallengePayload(challenge, token)],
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
