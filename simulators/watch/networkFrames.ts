/**
 * The simulated watch's own convention for its network frames (the real watch's content is opaque to the
 * phone, which relays frames without reading them). The stand-in backend decodes them with
 * `decodeNetworkFrame` from the hexadecimal text that the phone relays.
 *
 * | offset | width | content |
 * |---|---|---|
 * | 0 | 1 | frame type: 0x15 (DataUpLong) when the watch asks for a local acknowledgement, else 0x14 (DataUpShort) |
 * | 1 | 1 | sequence number, low byte |
 * | 2 | 1 | 0x01 when a local acknowledgement is asked for, else 0x00 |
 * | 3 | 1 | event: 0x01 SOS, 0x02 fall, 0x03 battery |
 * | 4 | 1 | battery level in percent |
 * | 5 | 4 | the watch's clock, seconds, unsigned 32-bit little-endian |
 * | 9 | 4 | sequence number, unsigned 32-bit little-endian, growing by one for each frame |
 * | 13 | 1 | XOR of bytes 0 to 12 |
 *
 * The sequence and the clock together name one frame: the backend knows a frame sent again by them,
 * however late it comes. Frames of the first form, 10 bytes long with a one-byte sequence (offset 1)
 * and the XOR at offset 9, are still read.
 */
export type NetworkFrameKind = 'sos' | 'fall' | 'battery';

export interface NetworkFrame {
  kind: NetworkFrameKind;
  /** 0 to 2^32 - 1 (0 to 255 in a frame of the first form). */
  sequence: number;
  battery: number;
  /** The watch's clock in seconds. */
  time: number;
  asksForAck: boolean;
}

export const NETWORK_FRAME_LENGTH = 14;
/** The first form, without the long sequence. */
export const SHORT_NETWORK_FRAME_LENGTH = 10;

const EVENT_CODES: Record<NetworkFrameKind, number> = { sos: 0x01, fall: 0x02, battery: 0x03 };
const KINDS = new Map<number, NetworkFrameKind>(
  Object.entries(EVENT_CODES).map(([kind, code]) => [code, kind as NetworkFrameKind]),
);

function checksum(bytes: Uint8Array, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum ^= bytes[i]!;
  return sum;
}

export function encodeNetworkFrame(frame: NetworkFrame): Uint8Array {
  const bytes = new Uint8Array(NETWORK_FRAME_LENGTH);
  const view = new DataView(bytes.buffer);
  bytes[0] = frame.asksForAck ? 0x15 : 0x14;
  bytes[1] = frame.sequence & 0xff;
  bytes[2] = frame.asksForAck ? 0x01 : 0x00;
  bytes[3] = EVENT_CODES[frame.kind];
  bytes[4] = Math.max(0, Math.min(100, Math.round(frame.battery)));
  view.setUint32(5, frame.time >>> 0, true);
  view.setUint32(9, frame.sequence >>> 0, true);
  bytes[13] = checksum(bytes, 13);
  return bytes;
}

/** Reads a frame from its bytes or from lower- or upper-case hexadecimal text; null when it is not one. */
export function decodeNetworkFrame(frame: Uint8Array | string): NetworkFrame | null {
  let bytes: Uint8Array;
  if (typeof frame === 'string') {
    if (!/^([0-9a-fA-F]{2})*$/.test(frame)) return null;
    bytes = new Uint8Array(frame.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(frame.slice(i * 2, i * 2 + 2), 16);
  } else {
    bytes = frame;
  }
  const long = bytes.length === NETWORK_FRAME_LENGTH;
  if (!long && bytes.length !== SHORT_NETWORK_FRAME_LENGTH) return null;
  const type = bytes[0]! & 0x1f;
  if (type !== 0x14 && type !== 0x15) return null;
  const end = bytes.length - 1;
  if (checksum(bytes, end) !== bytes[end]) return null;
  const kind = KINDS.get(bytes[3]!);
  if (!kind) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sequence = long ? view.getUint32(9, true) : bytes[1]!;
  if (long && (sequence & 0xff) !== bytes[1]) return null;
  return {
    kind,
    sequence,
    battery: bytes[4]!,
    time: view.getUint32(5, true),
    asksForAck: bytes[2] !== 0,
  };
}

/** What names one frame of one watch: a frame posted again has the same identity, a new frame another. */
export function networkFrameIdentity(serialNumber: string, frame: NetworkFrame): string {
  return `${serialNumber.toLowerCase()}/${frame.sequence}/${frame.time}`;
}
