/*
 * Holds the byte primitives to fixed answers: checksum check values, MD5 digests, AES blocks under
 * three key sizes, and the hexadecimal and Base64 codecs in both directions. One instance is
 * shared by the tests, which is possible because it keeps no state between calls. The table-driven
 * checksums are also compared with bit-by-bit versions written here, and malformed input has to
 * throw instead of decoding to something.
 */
import { NobleBytePrimitives } from './NobleBytePrimitives';

const bytes = new NobleBytePrimitives();
const ascii = (text: string) => new TextEncoder().encode(text);
const plain = bytes.fromHex('00112233445566778899aabbccddeeff');
/**
 * Builds a key of the bytes 0, 1, 2 and so on as hexadecimal text, the form the cipher method
 * takes: a length of 3 gives 000102.
 */
const keyOf = (length: number) => bytes.toHex(Uint8Array.from({ length }, (_, i) => i));

describe('NobleBytePrimitives', () => {
  it('computes the published check values of both checksums', () => {
    expect(bytes.crc16Xmodem(ascii('123456789'))).toBe(0x31c3);
    expect(bytes.crc8Smbus(ascii('123456789'))).toBe(0xf4);
    expect(bytes.crc16Xmodem(new Uint8Array())).toBe(0);
  });

  it('computes MD5', () => {
    expect(bytes.toHex(bytes.md5(ascii('abc')))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(bytes.toHex(bytes.md5(new Uint8Array()))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it.each([
    [16, '69c4e0d86a7b0430d8cdb78070b4c55a'],
    [24, 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    [32, '8ea2b7ca516745bfeafc49904b496089'],
  ])('encrypts one AES block under a %i-byte key', (length, expected) => {
    expect(bytes.toHex(bytes.aesEcbEncryptBlock(plain, keyOf(length)))).toBe(expected);
  });

  it.each([[15], [17], [0]])('refuses a key of %i bytes', (length) => {
    expect(() => bytes.aesEcbEncryptBlock(plain, keyOf(length))).toThrow(/AES key/);
  });

  it('refuses a block that is not 16 bytes', () => {
    // The key has to be valid here: its length is checked before the block's, so a bad key would
    // throw the other message.
    expect(() => bytes.aesEcbEncryptBlock(plain.slice(0, 15), keyOf(16))).toThrow(/AES block/);
  });

  // The lengths cover the three remainders by three: one byte over gives two padding signs, two
  // give one, and none gives no padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('round-trips %p through Base64 as %p', (text, encoded) => {
    expect(bytes.toBase64(ascii(text))).toBe(encoded);
    expect(new TextDecoder().decode(bytes.fromBase64(encoded))).toBe(text);
  });

  it('round-trips every byte value through hexadecimal and Base64', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytes.fromHex(bytes.toHex(all))).toEqual(all);
    expect(bytes.fromBase64(bytes.toBase64(all))).toEqual(all);
    expect(bytes.toHex(Uint8Array.of(0xab, 0x01))).toBe('ab01');
    expect(bytes.fromHex('AB01')).toEqual(Uint8Array.of(0xab, 0x01));
  });

  it('writes the same Base64 and checksums as a bit-by-bit reference, whatever the length', () => {
    const crc16 = (data: Uint8Array) => {
      let crc = 0;
      for (const byte of data) {
        crc ^= byte << 8;
        for (let bit = 0; bit < 8; bit++)
          crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
      }
      return crc;
    };
    const crc8 = (data: Uint8Array) => {
      let crc = 0;
      for (const byte of data) {
        crc ^= byte;
        for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
      }
      return crc;
    };
    // The lengths leave 0 to 3 bytes after the four-byte steps of the CRC-16, so both of its loops
    // run: 7 bytes take one step of four, then three single ones.
    for (let length = 0; length <= 140; length++) {
      const data = Uint8Array.from({ length }, (_, i) => (i * 151 + length * 17) & 0xff);
      expect(bytes.toBase64(data)).toBe(Buffer.from(data).toString('base64'));
      expect(bytes.crc16Xmodem(data)).toBe(crc16(data));
      expect(bytes.crc8Smbus(data)).toBe(crc8(data));
    }
  });

  // An odd number of digits, no valid digit at all, and a bad second digit after a good first one.
  it.each(['abc', 'zz', '0g'])('refuses malformed hexadecimal %p', (text) => {
    expect(() => bytes.fromHex(text)).toThrow('Invalid hexadecimal text');
  });

  it.each([
    ['Zm9v\nYmFy', 'foobar'],
    [' Zm9vYmE= ', 'fooba'],
    ['Zm8=\r\n', 'fo'],
    ['Zm 9v\tYg ==', 'foob'],
    ['Zg', 'f'],
  ])('reads Base64 %p with white space or without its padding', (encoded, text) => {
    expect(new TextDecoder().decode(bytes.fromBase64(encoded))).toBe(text);
  });

  // A lone sign carries 6 bits, too few for a byte; the others have a foreign sign, text after the
  // padding, or the URL-safe alphabet.
  it.each(['A', 'Zm9v!', 'Zg==Zm8=', 'Zm9vé', 'Zm9v-_'])('refuses malformed Base64 %p', (text) => {
    expect(() => bytes.fromBase64(text)).toThrow('Invalid Base64 text');
  });
});
