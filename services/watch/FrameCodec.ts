import type { BytePrimitives } from '../../platform/BytePrimitives';
import { BufferWriter } from './BufferWriter';
import {
  DevicePayload,
  DevicePayloadType,
  ENVELOPE_HEADER_LENGTH,
  MAX_COMMAND_LENGTH,
  type DevicePayloadAckType,
} from './DevicePayload';

/**
 * Builds the phone's frames to the watch with the phone's own byte primitives (checksums, digest, cipher)
 * and its offset from UTC. The composition root makes one per root; nothing is installed globally, so two
 * roots in one process (two phones in a test) each speak through their own.
 */
export class FrameCodec {
  constructor(
    readonly bytes: BytePrimitives,
    /** Minutes east of UTC at that instant, daylight-saving time included. */
    private readonly utcOffsetMinutes: (at: Date) => number = (at) => -at.getTimezoneOffset(),
  ) {}

  /**
   * The phone's wall-clock time counted as if it were UTC: whole epoch seconds plus the offset from UTC
   * at that instant. The watch has no notion of time zones.
   */
  localTimeValue(date: Date): number {
    const seconds = Math.floor(date.getTime() / 1000);
    const offsetMinutes = Math.round(this.utcOffsetMinutes(date));
    return seconds + offsetMinutes * 60;
  }

  /** Wraps a command in the envelope the watch expects of every command frame. */
  buildCommandPayload(command: Uint8Array): DevicePayload {
    return this.buildCommandPayloadWith(command.length, (into) => into.set(command));
  }

  /**
   * A command of `length` bytes written by `fill` straight into the payload's own buffer, after its
   * envelope: type, four zero bytes, length + 3, zero, the CRC's low byte, length. Every upload frame is
   * built this way, with one buffer and no copy.
   */
  buildCommandPayloadWith(length: number, fill: (command: Uint8Array) => void): DevicePayload {
    if (length > MAX_COMMAND_LENGTH) {
      // A truncated command would reach the watch with a checksum of the whole: refuse it instead.
      throw new RangeError(`Command of ${length} bytes exceeds ${MAX_COMMAND_LENGTH} bytes`);
    }
    const bytes = new Uint8Array(ENVELOPE_HEADER_LENGTH + length);
    const command = bytes.subarray(ENVELOPE_HEADER_LENGTH);
    fill(command);
    bytes[0] = DevicePayloadType.LANData;
    bytes[5] = length + 3;
    bytes[7] = this.bytes.crc16Xmodem(command) & 0xff;
    bytes[8] = length;
    return new DevicePayload(DevicePayloadType.LANData & 0x1f, bytes);
  }

  buildStartPayload(date: Date): DevicePayload {
    const writer = new BufferWriter(16);
    writer.writeUInt8(DevicePayloadType.StartAction);
    writer.writeUInt8(0x01);
    writer.writeUInt8(0x06);
    writer.writeUInt16LE(0);
    writer.writeUInt32LE(this.localTimeValue(date));
    writer.writeBytes(new Uint8Array(7));
    return this.buildCommandPayload(writer.toBuffer());
  }

  buildSetDatePayload(date: Date, connected = true): DevicePayload {
    const writer = new BufferWriter(16);
    writer.writeUInt8(DevicePayloadType.SetDate);
    writer.writeUInt32LE(this.localTimeValue(date));
    writer.writeUInt8(0);
    writer.writeUInt8(connected ? 0x01 : 0x00);
    writer.writeUInt8(0);
    writer.writeBytes(new Uint8Array(6));
    writer.writeUInt16LE(0);
    return this.buildCommandPayload(writer.toBuffer());
  }

  buildConfigSysPayload(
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
    writer.writeUInt32LE(this.localTimeValue(date));
    writer.writeUInt8(0x0a);
    writer.writeUInt8(0);
    writer.writeUInt8(0x01);
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeUInt16LE(30);
    // The backend keeps the profile's measures as decimals (172.5 cm): the watch takes whole units.
    writer.writeUInt8(Math.round(height));
    writer.writeUInt8(Math.round(weight));
    writer.writeUInt8((isMale ? 0x80 : 0x00) | (age & 0x7f));
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeUInt8(0);
    writer.writeUInt16LE(0);
    writer.writeUInt8(0);
    writer.writeBytes(new Uint8Array(4));
    return this.buildCommandPayload(writer.toBuffer());
  }

  buildAckPayload(payload: DevicePayload, ackType: DevicePayloadAckType): DevicePayload {
    const crc = this.bytes.crc8Smbus(payload.bytes);
    return DevicePayload.fromBytes(
      Uint8Array.of(DevicePayloadType.AckData, 0x00, (crc & 0x0f) << 4, ackType, 0x00, 0x00, 0x00),
    );
  }

  buildChallengePayload(challenge: Uint8Array, token: string): DevicePayload {
    if (challenge.length < 16) {
      throw new RangeError(`Challenge of ${challenge.length} bytes is shorter than one AES block`);
    }
    const encrypted = this.bytes.aesEcbEncryptBlock(challenge.slice(0, 16), token);
    const answer = new Uint8Array(17);
    answer.set(encrypted, 0);
    return DevicePayload.fromBytes(answer);
  }
}
