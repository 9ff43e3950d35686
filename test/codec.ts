import { NobleBytePrimitives } from '../platform/noble/NobleBytePrimitives';
import { installCodecEnvironment } from '../services/watch/codecEnvironment';

export const testBytes = new NobleBytePrimitives();

/** Installs the codec's primitives with a fixed offset from UTC (minutes east), so vectors do not depend on the machine's zone. */
export function installTestCodec(offsetMinutes = 120): void {
  installCodecEnvironment({ bytes: testBytes, utcOffsetMinutes: () => offsetMinutes });
}

export const hex = (text: string): Uint8Array => testBytes.fromHex(text.replace(/\s+/g, ''));
