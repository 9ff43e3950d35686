/*
 * Pins down the bytes exchanged with the watch in both directions. Frames built by the codec are
 * compared with fixed hex, and incoming bytes go through the payload and acknowledgement parsers.
 * The writer is tested on its own for field layout, range checks and what happens when space runs
 * out. Most cases are tables in which a row varies one input, so a failing row points at the rule
 * that broke.
 */
import { hex, testBytes, testCodec } from '../../test/codec';
import { BufferWriter } from './BufferWriter';
import {
  DevicePayload,
  DevicePayloadAck,
  DevicePayloadAckType,
  DevicePayloadNackReason,
  DevicePayloadType,
} from './DevicePayload';

// 10:00:00 UTC on a phone two hours east of UTC: the watch is told 12:00:00.
const date = new Date('2024-01-01T10:00:00Z');

/**
 * The codec is rebuilt for each test. The tables below hold functions instead of finished frames,
 * because rows are evaluated while the suite is being declared, before the hook has run.
 */
let codec = testCodec(120);
beforeEach(() => (codec = testCodec(120)));

/**
 * With no options this gives a frame the parser accepts: 21 bytes, type 0x1f and marker 0xa1 at
 * byte 9. Each option changes one of those three conditions, so a rejection can only come from
 * that one.
 */
function ackFrame(
  info: number,
  mask: [number, number],
  options: { first?: number; length?: number; marker?: number } = {},
) {
  const bytes = new Uint8Array(options.length ?? 21);
  bytes[0] = options.first ?? 0x1f;
  bytes[9] = options.marker ?? 0xa1;
  bytes[10] = info;
  bytes[13] = mask[0];
  bytes[14] = mask[1];
  return DevicePayload.fromBytes(bytes);
}

describe('DevicePayload', () => {
  describe('frames built by the phone, byte for byte', () => {
    // The time field can be checked by hand: 40a99265 read little-endian is 0x6592a940, or
    // 1704110400, which is 12:00:00 on that day counted as if it were UTC. In the configuration
    // rows aa and 46 are the height 170 and the weight 70, and ad is the rounded 173.
    it.each([
      ['start', () => codec.buildStartPayload(date), '1f0000000013005410e30106000040a9926500000000000000'],
      [
        'set date',
        () => codec.buildSetDatePayload(date),
        '1f00000000130068104140a992650001000000000000000000',
      ],
      [
        'set date offline',
        () => codec.buildSetDatePayload(date, false),
        '1f0000000013002d104140a992650000000000000000000000',
      ],
      [
        'configuration of a man of 80, 170 cm, 70 kg',
        () => codec.buildConfigSysPayload(date, 170, 70, true, 80),
        '1f0000000023009420e180010040a992650a0001000000001e00aa46d0000000000000000000000000',
      ],
      [
        "configuration with the backend's decimals, 172.5 cm and 69.5 kg, rounded to 173 and 70",
        () => codec.buildConfigSysPayload(date, 172.5, 69.5, true, 80),
        '1f0000000023000320e180010040a992650a0001000000001e00ad46d0000000000000000000000000',
      ],
      [
        'local acknowledgement',
        () => codec.buildAckPayload(DevicePayload.fromHex('15000100aabbccdd'), DevicePayloadAckType.Ack),
        '1e008000000000',
      ],
      [
        'local refusal',
        () => codec.buildAckPayload(DevicePayload.fromHex('15000100aabbccdd'), DevicePayloadAckType.NAck),
        '1e008005000000',
      ],
      [
        'challenge answer from the first 16 of 20 bytes',
        () =>
          codec.buildChallengePayload(
            hex('00112233445566778899aabbccddeeff01020304'),
            '000102030405060708090a0b0c0d0e0f',
          ),
        '69c4e0d86a7b0430d8cdb78070b4c55a00',
      ],
    ])('%s', (_name, build, expected) => {
      const payload = build();
      expect(payload.toHex()).toBe(expected);
      // Also holds for the challenge answer, which has no envelope: its first byte 0x69 gives type
      // 9.
      expect(payload.type).toBe(payload.bytes[0]! & 0x1f);
    });

    it('counts the local time as wall-clock seconds, whatever the offset', () => {
      expect(codec.localTimeValue(date)).toBe(Date.UTC(2024, 0, 1, 12) / 1000);
      // Five hours west turns 10:00 into 05:00, and the extra 999 ms must be cut off, not rounded
      // up to the next second.
      expect(testCodec(-300).localTimeValue(new Date(date.getTime() + 999))).toBe(
        Date.UTC(2024, 0, 1, 5) / 1000,
      );
    });

    // Byte 28 packs two values: the top bit is set for a man and the age sits below it. 80 is
    // 0x50, so a man gives 0x50 + 0x80 = 0xd0. 130 is 0x82 and has the top bit set already, so the
    // result stays 0x82.
    it.each([
      [true, 80, 0xd0],
      [false, 80, 0x50],
      [true, 130, 0x82],
    ])('encodes male=%p aged %i as %i', (isMale, age, expected) => {
      expect(codec.buildConfigSysPayload(date, 170, 70, isMale, age).bytes[28]).toBe(expected);
    });

    // Height and weight take one byte each. The 255.5 row shows that the range applies after
    // rounding: the input is below 256 but the stored value would not be.
    it.each([
      ['a weight of 300 kg', 170, 300],
      ['a negative height', -1, 70],
      ['a weight that rounds to 256', 170, 255.5],
      ['a height that is not a number', Number.NaN, 70],
    ])('fails on %s', (_name, height, weight) => {
      expect(() => codec.buildConfigSysPayload(date, height, weight, true, 80)).toThrow(RangeError);
    });

    it('fails on a time that does not fit 32 bits', () => {
      // Seconds up to the year 2200 come to about 7.26 billion, above the 32-bit limit of about
      // 4.29 billion.
      expect(() => codec.buildStartPayload(new Date('2200-01-01T00:00:00Z'))).toThrow(RangeError);
    });

    it('wraps every command in the envelope with the low byte of its checksum', () => {
      const command = Uint8Array.from({ length: 136 }, (_, i) => i);
      const frame = codec.buildCommandPayload(command).bytes;
      // 9 header bytes plus 136 command bytes. Byte 8 holds the command length, and byte 5 holds
      // that length plus 3, here 139.
      expect(frame.length).toBe(145);
      expect([...frame.slice(0, 9)]).toEqual([
        0x1f,
        0,
        0,
        0,
        0,
        139,
        0,
        testBytes.crc16Xmodem(command) & 0xff,
        136,
      ]);
      expect(frame.slice(9)).toEqual(command);
      expect(() => codec.buildCommandPayload(new Uint8Array(248))).toThrow(RangeError);
      // 247 is the longest command that fits, as 247 + 9 = 256; the 248 above is one too many.
      expect(codec.buildCommandPayload(new Uint8Array(247)).bytes.length).toBe(256);
    });

    it('gives every frame bytes of its own, however many frames are built', () => {
      const commandOf = (k: number) => Uint8Array.from({ length: 136 }, (_, i) => (k * 31 + i) & 0xff);
      const frames = Array.from({ length: 400 }, (_, k) => codec.buildCommandPayload(commandOf(k)).bytes);
      // Clears byte 0 of every frame once all 400 exist. If frames shared memory, this or a later
      // build would damage a neighbour, and the checks below would see it.
      frames.forEach((frame) => frame.fill(0, 0, 1));
      frames.forEach((frame, k) => {
        expect(frame.length).toBe(145);
        expect(frame.slice(9)).toEqual(commandOf(k));
        expect(frame[7]).toBe(testBytes.crc16Xmodem(commandOf(k)) & 0xff);
      });
      expect(codec.buildCommandPayload(new Uint8Array(247)).bytes.length).toBe(256);
    });

    it('always answers the challenge with 17 bytes ending in 0x00, and refuses bad keys or short values', () => {
      // Only the first 16 of the 18 bytes count, and the answer is those 16 bytes enciphered plus
      // a closing zero. A 32-byte key leaves that length unchanged, while a 15-byte key or a
      // 15-byte value throws.
      const answer = codec.buildChallengePayload(new Uint8Array(18).fill(7), 'ab'.repeat(32));
      expect(answer.bytes.length).toBe(17);
      expect(answer.bytes[16]).toBe(0);
      expect(() => codec.buildChallengePayload(new Uint8Array(18), 'ab'.repeat(15))).toThrow();
      expect(() => codec.buildChallengePayload(new Uint8Array(15), 'ab'.repeat(16))).toThrow();
    });
  });

  describe('frames from the watch', () => {
    it('takes the type from the low 5 bits of byte 0, 0 without bytes', () => {
      expect(DevicePayload.fromBytes(new Uint8Array()).type).toBe(0);
      expect(DevicePayload.fromBytes(Uint8Array.of(0xf5)).type).toBe(DevicePayloadType.DataUpLong);
      expect(DevicePayload.fromHex('150001').type).toBe(DevicePayloadType.DataUpLong);
      expect(DevicePayload.fromBytes(Uint8Array.of(0x15, 0, 1)).toHex()).toBe('150001');
    });

    it('keeps its own copy of the bytes', () => {
      const source = Uint8Array.of(0x15, 0, 1);
      const payload = DevicePayload.fromBytes(source);
      source[0] = 0;
      expect(payload.type).toBe(DevicePayloadType.DataUpLong);
    });

    it.each([
      [0x13, true],
      [0x14, true],
      [0x15, true],
      [0x1e, false],
      [0x1f, false],
      [0x12, false],
      [0x00, false],
    ])('isLTN of type %i is %p', (type, expected) => {
      expect(DevicePayload.fromBytes(Uint8Array.of(type, 0, 1)).isLTN()).toBe(expected);
    });

    // The flag is the third byte. A two-byte frame has none and counts as not asking, and the two
    // types outside the rule are refused even with the flag set.
    it.each([
      ['LTNAck with flag', '130001', false],
      ['DataUpShort with flag', '140001', false],
      ['DataUpLong with flag', '150001', true],
      ['LANData with flag', '1f0001', true],
      ['DataUpLong without flag', '150000', false],
      ['2-byte DataUpLong', '1500', false],
      ['DataUpLong typed in the high bits', 'f50001', true],
    ])('shouldLocalAck of %s is %p', (_name, frame, expected) => {
      expect(DevicePayload.fromHex(frame).shouldLocalAck()).toBe(expected);
    });
  });
});

describe('DevicePayloadAck', () => {
  // The two bytes are joined high byte first and then all 16 bits are reversed: c0 00 is 0xc000,
  // whose two top bits become the two lowest, 0x0003. The 01 80 row reads the same both ways.
  it.each([
    [[0x80, 0x00], 0x0001],
    [[0x00, 0x01], 0x8000],
    [[0xff, 0xff], 0xffff],
    [[0x01, 0x80], 0x0180],
    [[0xc0, 0x00], 0x0003],
  ] as [[number, number], number][])('reads mask bytes %p as %i', (mask, expected) => {
    expect(DevicePayloadAck.parse(ackFrame(0x01, mask))?.responseBitMask).toBe(expected);
  });

  it('reads the flags and the refusal reason from info', () => {
    const skip = DevicePayloadAck.parse(ackFrame(0x10, [0, 0]))!;
    expect(skip.isAck()).toBe(false);
    expect(skip.nackReason).toBe(DevicePayloadNackReason.Skip);
    // 0x31 has the acknowledgement bit set and 3 in its high half, so a reason can be read even
    // from a positive answer.
    const md5 = DevicePayloadAck.parse(ackFrame(0x31, [0, 0]))!;
    expect(md5.isAck()).toBe(true);
    expect(md5.nackReason).toBe(DevicePayloadNackReason.Md5Error);
    const startStop = new DevicePayloadAck(0x07, 0);
    expect([startStop.isAck(), startStop.isStart(), startStop.isStop()]).toEqual([true, true, true]);
    expect(new DevicePayloadAck(0x01, 0).isStart()).toBe(false);
  });

  it.each([
    ['a 20-byte frame', { length: 20 }],
    ['a 22-byte frame', { length: 22 }],
    ['another marker at byte 9', { marker: 0xa0 }],
    ['a DataUpLong frame', { first: 0x15 }],
  ])('is none for %s', (_name, options) => {
    expect(DevicePayloadAck.parse(ackFrame(0x01, [0, 0], options))).toBeUndefined();
  });

  it('accepts any frame typed LANData in its low bits', () => {
    // 0x3f & 0x1f is 0x1f, so the three high bits do not affect the match.
    expect(DevicePayloadAck.parse(ackFrame(0x01, [0, 0], { first: 0x3f }))).toBeDefined();
  });
});

describe('BufferWriter', () => {
  it('writes little-endian fields and reports its size', () => {
    const writer = new BufferWriter(32);
    writer.writeUInt8(0xff);
    writer.writeInt8(-2);
    writer.writeUInt16LE(0x1234);
    writer.writeInt16LE(-2);
    writer.writeUInt32LE(0x12345678);
    writer.writeInt32LE(-2);
    writer.writeFloatLE(1);
    writer.writeDoubleLE(1);
    expect(testBytes.toHex(writer.toBuffer())).toBe('fffe3412feff78563412feffffff0000803f000000000000f03f');
    // The fields take 1 + 1 + 2 + 2 + 4 + 4 + 4 + 8 = 26 bytes, leaving 6 of 32.
    expect([writer.length, writer.capacity, writer.remaining]).toEqual([26, 32, 6]);
    expect(new BufferWriter().capacity).toBe(256);
  });

  it('copies only what fits and then refuses fixed-width writes without moving', () => {
    const writer = new BufferWriter(6);
    writer.writeUInt16LE(1);
    // Two of the six bytes are taken, so four of the ten are copied and the count is returned. Raw
    // bytes may be cut short this way, but a fixed-width field is written whole or not at all.
    expect(writer.writeBytes(new Uint8Array(10).fill(9))).toBe(4);
    expect(writer.remaining).toBe(0);
    expect(() => writer.writeUInt16LE(1)).toThrow(RangeError);
    expect(writer.length).toBe(6);
  });

  // Each value lies just outside its field's range, and the refusal must come before the offset
  // moves.
  it.each([
    ['writeUInt8', 256],
    ['writeUInt8', -1],
    ['writeInt8', 128],
    ['writeUInt16LE', 0x10000],
    ['writeInt16LE', -0x8001],
    ['writeUInt32LE', 2 ** 32],
    ['writeInt32LE', 2 ** 31],
  ] as const)('%s refuses %i and leaves the offset', (method, value) => {
    const writer = new BufferWriter(8);
    expect(() => writer[method](value)).toThrow(RangeError);
    expect(writer.length).toBe(0);
  });

  it('writes whole UTF-8 characters only', () => {
    const writer = new BufferWriter(4);
    // The characters take 1, 2 and 3 bytes. The first two fill three of the four bytes, and the
    // last is left out whole, not split, so one byte stays unused.
    expect(writer.writeString('aé€', 'utf8')).toBe(3);
    expect(testBytes.toHex(writer.toBuffer())).toBe('61c3a9');
  });
});
