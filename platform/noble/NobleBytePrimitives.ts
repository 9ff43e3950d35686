import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import type { BytePrimitives } from '../BytePrimitives';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import { bytesToHex, hexToBytes } from '../../lib/hex';

/** CRC-16/XMODEM (polynomial 0x1021) of every byte value, computed bit by bit once. */
const CRC16_TABLE = Uint16Array.from({ length: 256 }, (_, byte) => {
  let crc = byte << 8;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  return crc;
});
/** CRC-8/SMBUS (polynomial 0x07) of every byte value. */
const CRC8_TABLE = Uint8Array.from({ length: 256 }, (_, byte) => {
  let crc = byte;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  return crc;
});

/**
 * Pure TypeScript primitives: the same code serves the phone, the browser and Node, so the bytes the
 * watch sees do not depend on where the application runs.
 */
export class NobleBytePrimitives implements BytePrimitives {
  aesEcbEncryptBlock(block: Uint8Array, keyHex: string): Uint8Array {
    const key = this.fromHex(keyHex);
    if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
      throw new Error(`AES key must be 16, 24 or 32 bytes, got ${key.length}`);
    }
    if (block.length !== 16) {
      throw new Error(`AES block must be 16 bytes, got ${block.length}`);
    }
    return ecb(key, { disablePadding: true }).encrypt(block);
  }

  md5(bytes: Uint8Array): Uint8Array {
    return md5(bytes);
  }

  crc16Xmodem(bytes: Uint8Array): number {
    let crc = 0;
    for (let i = 0; i < bytes.length; i++) crc = ((crc << 8) ^ CRC16_TABLE[(crc >> 8) ^ bytes[i]!]!) & 0xffff;
    return crc;
  }

  crc8Smbus(bytes: Uint8Array): number {
    let crc = 0;
    for (let i = 0; i < bytes.length; i++) crc = CRC8_TABLE[crc ^ bytes[i]!]!;
    return crc;
  }

  toHex(bytes: Uint8Array): string {
    return bytesToHex(bytes);
  }

  fromHex(text: string): Uint8Array {
    return hexToBytes(text);
  }

  toBase64(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  }

  fromBase64(text: string): Uint8Array {
    return base64ToBytes(text);
  }
}
