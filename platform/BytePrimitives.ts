/**
 * Byte-level primitives of the watch link: the digests, checksums and cipher the watch speaks, and the
 * text forms of byte buffers. Every operation is a pure function of its arguments.
 */
export interface BytePrimitives {
  /** AES on one 16-byte block (ECB); the key is hexadecimal text of 16, 24 or 32 bytes. */
  aesEcbEncryptBlock(block: Uint8Array, keyHex: string): Uint8Array;
  /** The 16-byte MD5 digest. */
  md5(bytes: Uint8Array): Uint8Array;
  /** CRC-16/XMODEM: polynomial 0x1021, initial 0x0000, no reflection, no final XOR. */
  crc16Xmodem(bytes: Uint8Array): number;
  /** CRC-8/SMBUS: polynomial 0x07, initial 0x00, no reflection, no final XOR. */
  crc8Smbus(bytes: Uint8Array): number;
  /** Lower-case hexadecimal, two digits a byte. */
  toHex(bytes: Uint8Array): string;
  fromHex(text: string): Uint8Array;
  /** Standard Base64 with padding. */
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array;
}
