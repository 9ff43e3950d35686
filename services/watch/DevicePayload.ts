/*
 * Models the frames exchanged with the watch and reads its acknowledgements. A frame's type is
 * worked out once, from the low five bits of its first byte, and later decisions rest on it:
 * whether to relay the frame, whether to acknowledge it locally and whether it can be parsed as an
 * acknowledgement.
 */
import { bytesToHex, hexToBytes } from '../../lib/hex';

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

export const ENVELOPE_HEADER_LENGTH = 9;
const WRITER_CAPACITY = 256;
export const MAX_COMMAND_LENGTH = WRITER_CAPACITY - ENVELOPE_HEADER_LENGTH;

const ACK_LENGTH = 21;
const ACK_MARKER = 0xa1;

/** One frame exchanged with the watch. */
export class DevicePayload {
  readonly type: number;
  readonly bytes: Uint8Array;

  constructor(type: number, bytes: Uint8Array) {
    this.type = type;
    this.bytes = bytes;
    // The freeze covers the two fields, not the contents of the byte array. Writing to those bytes
    // later would not update the type.
    Object.freeze(this);
  }

  toHex(): string {
    return bytesToHex(this.bytes);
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
    // Undefined when the frame has fewer than three bytes, which counts as not asking.
    const flag = this.bytes[2];
    return flag !== undefined && flag !== 0;
  }

  static fromBytes(bytes: Uint8Array): DevicePayload {
    return DevicePayload.owning(new Uint8Array(bytes));
  }

  /** A payload over bytes nobody else holds, so they need no copy. */
  private static owning(bytes: Uint8Array): DevicePayload {
    return new DevicePayload(bytes.length === 0 ? 0 : bytes[0]! & 0x1f, bytes);
  }

  static fromHex(text: string): DevicePayload {
    return DevicePayload.owning(hexToBytes(text));
  }
}

/**
 * Reverses the order of 16 bits by moving the lowest bit of the input into the result on each
 * pass: 0xc000 becomes 0x0003.
 */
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
    // The length check above guarantees that these indexes exist. Byte 13 is the high half before
    // the reversal, so its top bit ends up as bit 0 of the mask.
    return new DevicePayloadAck(bytes[10]!, reverse16(bytes[13]! * 256 + bytes[14]!));
  }
}
