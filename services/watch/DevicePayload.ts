import { BufferWriter } from './BufferWriter';
import { bytePrimitives, codecEnvironment } from './codecEnvironment';

/** Frame types (low 5 bits of byte 0) and the command codes carried inside the envelope. */
export enum DevicePayloadType {
  LTNAck = 0x13,
  DataUpShort = 0x14,
  DataUpLong = 0x15,
  AckData = 0x1e,
  LANData = 0x1f,
  ConfigSys = 0xe1,
  UpdateCommand = 0xe2,
  StartAction = 0xe3,
  SetDate = 0x41,
}

export enum DevicePayloadAckType {
  Ack = 0,
  NAck = 5,
}

export enum DevicePayloadNackReason {
  Ack = 0,
  Skip = 1,
  BusyOrBatteryLow = 2,
  Md5Error = 3,
  CrcError = 4,
  Timeout = 5,
}

const ENVELOPE_HEADER_LENGTH = 9;
const WRITER_CAPACITY = 256;
export const MAX_COMMAND_LENGTH = WRITER_CAPACITY - ENVELOPE_HEADER_LENGTH;

const ACK_LENGTH = 21;
const ACK_MARKER = 0xa1;

/**
 * The phone's wall-clock time counted as if it were UTC: whole epoch seconds plus the offset from UTC at
 * that instant. The watch has no notion of time zones.
 */
export function localTimeValue(date: Date): number {
  const seconds = Math.floor(date.getTime() / 1000);
  const offsetMinutes = Math.round(codecEnvironment().utcOffsetMinutes(date));
  return seconds + offsetMinutes * 60;
}

/** One frame exchanged with the watch. */
export class DevicePayload {
  readonly type: number;
  readonly bytes: Uint8Array;

  constructor(type: number, bytes: Uint8Array) {
    this.type = type;
    this.bytes = bytes;
    Object.freeze(this);
  }

  toHex(): string {
    return bytePrimitives().toHex(this.bytes);
  }

  toBase64(): string {
    return bytePrimitives().toBase64(this.bytes);
  }

  isLTN(): boolean {
    return (
      this.type === DevicePayloadType.LTNAck ||
      this.type === DevicePayloadType.DataUpShort ||
      this.type === DevicePayloadType.DataUpLong
    );
  }

  shouldLocalAck(): boolean {
    if (this.type !== DevicePayloadType.LANData && this.type !== DevicePayloadType.DataUpLong) return false;
    const flag = this.bytes[2];
    return flag !== undefined && flag !== 0;
  }

  static fromBytes(bytes: Uint8Array): DevicePayload {
    const copy = Uint8Array.from(bytes);
    return new DevicePayload(copy.length === 0 ? 0 : copy[0]! & 0x1f, copy);
  }

  static fromHex(text: string): DevicePayload {
    return DevicePayload.fromBytes(bytePrimitives().fromHex(text));
  }

  static fromBase64(text: string): DevicePayload {
    return DevicePayload.fromBytes(bytePrimitives().fromBase64(text));
  }

  /** Wraps a command in the envelope the watch expects of every command frame. */
  static buildCommandPayload(command: Uint8Array): DevicePayload {
    return DevicePayload.buildCommandPayloadWith(command.length, (into) => into.set(command));
  }

  /**
   * A command of `length` bytes written by `fill` straight into the payload's own buffer, after its
   * envelope: type, four zero bytes, length + 3, zero, the CRC's low byte, length. Every upload frame is
   * built this way, with one buffer and no copy.
   */
  static buildCommandPayloadWith(length: number, fill: (command: Uint8Array) => void): DevicePayload {
    if (length > MAX_COMMAND_LENGTH) {
      // A truncated command would reach the watch with a checksum of the whole: refuse it instead.
      throw new RangeError(`Command of ${length} bytes exceeds ${MAX_COMMAND_LENGTH} bytes`);
    }
    const bytes = new Uint8Array(ENVELOPE_HEADER_LENGTH + length);
    const command = bytes.subarray(ENVELOPE_HEADER_LENGTH);
    fill(command);
    bytes[0] = DevicePayloadType.LANData;
    bytes[5] = length + 3;
    bytes[7] = bytePrimitives().crc16Xmodem(command) & 0xff;
    bytes[8] = length;
    return new DevicePayload(DevicePayloadType.LANData & 0x1f, bytes);
  }

  static buildStartPayload(date: Date): DevicePayload {
    const writer = new BufferWriter(16);
    writer.writeUInt8(DevicePayloadType.StartAction);
    writer.writeUInt8(0x01);
    writer.writeUInt8(0x06);
    writer.writeUInt16LE(0);
    writer.writeUInt32LE(localTimeValue(date));
    writer.writeBytes(new Uint8Array(7));
    return DevicePayload.buildCommandPayload(writer.toBuffer());
  }

  static buildSetDatePayload(date: Date, connected = true): DevicePayload {
    const writer = new BufferWriter(16);
    writer.writeUInt8(DevicePayloadType.SetDate);
    writer.writeUInt32LE(localTimeValue(date));
    writer.writeUInt8(0);
    writer.writeUInt8(connected ? 0x01 : 0x00);
    writer.writeUInt8(0);
    writer.writeBytes(new Uint8Array(6));
    writer.writeUInt16LE(0);
    return DevicePayload.buildCommandPayload(writer.toBuffer());
  }

  static buildConfigSysPayload(
    date: Date,
    height: number,
    weight: number,
    isMale: boolean,
    age: number,
  ): DevicePayload {
    const writer = new BufferWriter(32);
    writer.writeUInt8(DevicePayloadType.ConfigSys);
    writer.writeUInt16LE(384);
    writer.writeUInt8(0);
    writer.writeUInt32LE(localTimeValue(date));
    writer.writeUInt8(0x0a);
    writer.writeUInt8(0);
    writer.writeUInt8(0x01);
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeUInt16LE(30);
    writer.writeUInt8(height);
    writer.writeUInt8(weight);
    writer.writeUInt8((isMale ? 0x80 : 0x00) | (age & 0x7f));
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeBytes(new Uint8Array(4));
    return DevicePayload.buildCommandPayload(writer.toBuffer());
  }

  static buildAckPayload(payload: DevicePayload, ackType: DevicePayloadAckType): DevicePayload {
    const crc = bytePrimitives().crc8Smbus(payload.bytes);
    return DevicePayload.fromBytes(
      Uint8Array.of(DevicePayloadType.AckData, 0x00, (crc & 0x0f) << 4, ackType, 0x00, 0x00, 0x00),
    );
  }

  static buildChallengePayload(challenge: Uint8Array, token: string): DevicePayload {
    if (challenge.length < 16) {
      throw new RangeError(`Challenge of ${challenge.length} bytes is shorter than one AES block`);
    }
    const encrypted = bytePrimitives().aesEcbEncryptBlock(challenge.slice(0, 16), token);
    const answer = new Uint8Array(17);
    answer.set(encrypted, 0);
    return DevicePayload.fromBytes(answer);
  }
}

function reverse16(value: number): number {
  let v = value;
  let result = 0;
  for (let i = 0; i < 16; i++) {
    result = (result << 1) | (v & 1);
    v >>= 1;
  }
  return result;
}

/** The watch's acknowledgement of a command. */
export class DevicePayloadAck {
  readonly info: number;
  readonly responseBitMask: number;

  constructor(info: number, responseBitMask: number) {
    this.info = info;
    this.responseBitMask = responseBitMask;
    Object.freeze(this);
  }

  isAck(): boolean {
    return (this.info & 0x01) !== 0;
  }

  isStart(): boolean {
    return (this.info & 0x02) !== 0;
  }

  isStop(): boolean {
    return (this.info & 0x04) !== 0;
  }

  get nackReason(): DevicePayloadNackReason {
    return (this.info & 0xf0) >> 4;
  }

  static parse(payload: DevicePayload): DevicePayloadAck | undefined {
    const bytes = payload.bytes;
    if (
      payload.type !== DevicePayloadType.LANData ||
      bytes.length !== ACK_LENGTH ||
      bytes[9] !== ACK_MARKER
    ) {
      return undefined;
    }
    return new DevicePayloadAck(bytes[10]!, reverse16(bytes[13]! * 256 + bytes[14]!));
  }
}
