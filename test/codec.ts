import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { FrameCodec } from '../services/watch/FrameCodec';

export const testBytes = new NobleBytePrimitives();

/** A codec with a fixed offset from UTC (minutes east), so vectors do not depend on the machine's zone. */
export function testCodec(offsetMinutes = 120): FrameCodec {
  return new FrameCodec(testBytes, () => offsetMinutes);
}

export const hex = (text: string): Uint8Array => testBytes.fromHex(text.replace(/\s+/g, ''));
