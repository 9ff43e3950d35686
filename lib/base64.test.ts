/*
 * Checks the Base64 writer against Node's Buffer, then reads the text back to get the same bytes.
 * The inputs are computed from their length alone, so a failing length gives the same bytes on the
 * next run.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Since 151 is odd, 256 bytes in a row take all 256 values, and the length shifts the start:
 * `bytesOf(2)` is 34, 185.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + length * 17) & 0xff);
/**
 * Lengths of each remainder by three, as that decides the padding: 3072 ends without any, 3073
 * with two signs, 3074 with one.
 */
const lengths = [0, 1, 2, 3, 4, 5, 145, 3071, 3072, 3073, 3074, 6144, 10_000];

describe('bytesToBase64', () => {
  it.each(lengths)('writes %i bytes as the standard encoding does', (length) => {
    const data = bytesOf(length);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
    expect(base64ToBytes(bytesToBase64(data))).toEqual(data);
  });

  it('writes the same text one encoding after another, each from its own bytes', () => {
    const texts = [bytesOf(145), bytesOf(2), bytesOf(145).fill(0xff)].map(bytesToBase64);
    expect(texts).toEqual(
      [bytesOf(145), bytesOf(2), bytesOf(145).fill(0xff)].map((b) => Buffer.from(b).toString('base64')),
    );
  });

  it('writes the same text on an engine without a text decoder', () => {
    const decoder = globalThis.TextDecoder;
    let encode!: typeof bytesToBase64;
    try {
      // @ts-expect-error: an engine that lacks it
      delete globalThis.TextDecoder;
      // The module has to be loaded afresh while the decoder is gone, since the copy imported
      // above ran its top-level code with the decoder present.
      jest.isolateModules(() => {
        ({ bytesToBase64: encode } = jest.requireActual<typeof import('./base64')>('./base64'));
      });
    } finally {
      globalThis.TextDecoder = decoder;
    }
    for (const length of lengths) {
      expect(encode(bytesOf(length))).toBe(Buffer.from(bytesOf(length)).toString('base64'));
    }
  });
});
