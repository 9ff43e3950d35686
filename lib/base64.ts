/**
 * Standard Base64 with padding, in plain TypeScript, so that the Basic authorisation and every platform
 * read and write it the same way. This folder sits below both platform/ and services/: it imports
 * neither.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d;
const INDEX = new Map([...ALPHABET].map((char, index) => [char, index]));

/** The two characters of every 12-bit value, so that a Base64 text is built two characters at a time. */
const PAIRS: string[] = Array.from({ length: 4096 }, (_, n) => ALPHABET[n >> 6]! + ALPHABET[n & 63]!);

/**
 * The ASCII codes of every 12-bit value's two characters, packed as they lie in memory when a 16-bit
 * word is written: the text is filled two characters at a time and read out as one string.
 */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const CODE_PAIRS = Uint16Array.from({ length: 4096 }, (_, n) => {
  const first = ALPHABET.charCodeAt(n >> 6);
  const second = ALPHABET.charCodeAt(n & 63);
  return LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
});

/** Bytes encoded per pass into the scratch text: a multiple of 3, so that no padding falls inside. */
const CHUNK_BYTES = 3 * 1024;
const SCRATCH = new Uint8Array((CHUNK_BYTES / 3) * 4);
const SCRATCH_PAIRS = new Uint16Array(SCRATCH.buffer);
/** The scratch text's first bytes, one view per length, made once: frames come in a few lengths. */
const SCRATCH_VIEWS: Uint8Array[] = [];
/**
 * Where the engine has one, its decoder turns the ASCII text into a string in one allocation: building
 * the string piece by piece leaves a rope of short strings behind for every frame the link writes.
 */
const ASCII = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

export function bytesToBase64(bytes: Uint8Array): string {
  if (ASCII === undefined) return encodeWithPairs(bytes);
  if (bytes.length <= CHUNK_BYTES) return encodeWithDecoder(bytes, ASCII);
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    out += encodeWithDecoder(bytes.subarray(start, start + CHUNK_BYTES), ASCII);
  }
  return out;
}

/** At most `CHUNK_BYTES` bytes, through the scratch text (synchronous, so never shared between two). */
function encodeWithDecoder(bytes: Uint8Array, decoder: TextDecoder): string {
  const whole = bytes.length - (bytes.length % 3);
  let pair = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    SCRATCH_PAIRS[pair++] = CODE_PAIRS[n >> 12]!;
    SCRATCH_PAIRS[pair++] = CODE_PAIRS[n & 0xfff]!;
  }
  let length = pair * 2;
  const rest = bytes.length - whole;
  if (rest === 1) {
    SCRATCH_PAIRS[pair] = CODE_PAIRS[bytes[whole]! << 4]!;
    SCRATCH[length + 2] = PAD;
    SCRATCH[length + 3] = PAD;
    length += 4;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    SCRATCH_PAIRS[pair] = CODE_PAIRS[n >> 12]!;
    SCRATCH[length + 2] = ALPHABET.charCodeAt((n >> 6) & 63);
    SCRATCH[length + 3] = PAD;
    length += 4;
  }
  return decoder.decode((SCRATCH_VIEWS[length] ??= SCRATCH.subarray(0, length)));
}

/** For an engine without a text decoder: two characters a step from the pair table. */
function encodeWithPairs(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  let out = '';
  let i = 0;
  // Eight characters a step: the engine joins short pieces into one string at once, so each step adds
  // a single piece to the text instead of two.
  for (; i + 6 <= whole; i += 6) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const m = (bytes[i + 3]! << 16) | (bytes[i + 4]! << 8) | bytes[i + 5]!;
    out += PAIRS[n >> 12]! + PAIRS[n & 0xfff]! + PAIRS[m >> 12]! + PAIRS[m & 0xfff]!;
  }
  if (i < whole) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += PAIRS[n >> 12]! + PAIRS[n & 0xfff]!;
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    out += `${PAIRS[bytes[whole]! << 4]!}==`;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out += `${PAIRS[n >> 12]!}${ALPHABET[(n >> 6) & 63]!}=`;
  }
  return out;
}

/** The value of each ASCII character in the alphabet, -1 for every other character. */
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DIGITS[ALPHABET.charCodeAt(i)] = i;

/** Reads Base64 text, white space and padding allowed; fails on any other character. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // Every notification of the watch comes this way, without white space: it is read in one pass.
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  if (end % 4 === 1) return decodeLoose(text);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const digit = code < 128 ? DIGITS[code]! : -1;
    if (digit < 0) return decodeLoose(text);
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** Text with white space (or a wrong character, which fails here). */
function decodeLoose(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 text');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    const digit = INDEX.get(char);
    if (digit === undefined) throw new Error('Invalid Base64 text');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
