/**
 * A little-endian byte writer of fixed capacity. It never grows: the frames it builds must fit the
 * watch's buffers, so a value that does not fit fails instead of producing a longer frame.
 */
export class BufferWriter {
  private readonly buffer: Uint8Array;
  private readonly view: DataView;
  private offset = 0;

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.offset;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  get remaining(): number {
    return this.capacity - this.offset;
  }

  private reserve(width: number, value: number, min: number, max: number): number {
    if (!Number.isFinite(value) || !Number.isInteger(value) || value < min || value > max) {
      throw new RangeError(`Value ${value} is out of range [${min}, ${max}]`);
    }
    return this.reserveBytes(width);
  }

  private reserveBytes(width: number): number {
    if (width > this.remaining) {
      throw new RangeError(`Buffer overflow: ${width} bytes needed, ${this.remaining} remaining`);
    }
    const at = this.offset;
    this.offset += width;
    return at;
  }

  writeUInt8(value: number): void {
    this.view.setUint8(this.reserve(1, value, 0, 0xff), value);
  }

  writeInt8(value: number): void {
    this.view.setInt8(this.reserve(1, value, -0x80, 0x7f), value);
  }

  writeUInt16LE(value: number): void {
    this.view.setUint16(this.reserve(2, value, 0, 0xffff), value, true);
  }

  writeInt16LE(value: number): void {
    this.view.setInt16(this.reserve(2, value, -0x8000, 0x7fff), value, true);
  }

  writeUInt32LE(value: number): void {
    this.view.setUint32(this.reserve(4, value, 0, 0xffffffff), value, true);
  }

  writeInt32LE(value: number): void {
    this.view.setInt32(this.reserve(4, value, -0x80000000, 0x7fffffff), value, true);
  }

  writeFloatLE(value: number): void {
    if (typeof value !== 'number') throw new RangeError(`Value ${String(value)} is not a number`);
    this.view.setFloat32(this.reserveBytes(4), value, true);
  }

  writeDoubleLE(value: number): void {
    if (typeof value !== 'number') throw new RangeError(`Value ${String(value)} is not a number`);
    this.view.setFloat64(this.reserveBytes(8), value, true);
  }

  /** Copies as many bytes as fit; returns how many were copied. */
  writeBytes(bytes: Uint8Array): number {
    const count = Math.min(bytes.length, this.remaining);
    this.buffer.set(bytes.subarray(0, count), this.offset);
    this.offset += count;
    return count;
  }

  /** Writes the text in UTF-8, as many whole characters as fit; returns the number of bytes written. */
  writeString(text: string, _encoding?: string): number {
    const encoder = new TextEncoder();
    let written = 0;
    for (const char of text) {
      const encoded = encoder.encode(char);
      if (encoded.length > this.remaining) break;
      this.buffer.set(encoded, this.offset);
      this.offset += encoded.length;
      written += encoded.length;
    }
    return written;
  }

  toBuffer(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }
}
