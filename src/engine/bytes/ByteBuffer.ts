import { Utf8 } from './Utf8';

export type Endian = 'big' | 'little';

const MIN_CAPACITY = 16;
const MAX_UTF_STRING = 0xffff;

/**
 * A growable byte buffer with a read/write position.
 *
 * Writes go at `pos` and move it; writing past `length` grows the buffer
 * (capacity doubles, so appends are amortised O(1)). Reads go at `pos` and
 * throw a RangeError past `length`. `getUint8Array` hands out views into the
 * backing store: they are valid until the next write that grows the buffer or
 * the next `clearConsumed()`.
 */
export class ByteBuffer {
  static readonly BIG_ENDIAN: Endian = 'big';
  static readonly LITTLE_ENDIAN: Endian = 'little';

  private u8: Uint8Array<ArrayBuffer>;
  private view: DataView;
  private len = 0;
  private position = 0;
  private le = false;

  /** Starts empty (optionally with a capacity) or with a copy of the given bytes, pos 0. */
  constructor(data?: ArrayBuffer | ArrayBufferView | number, endian: Endian = 'big') {
    this.endian = endian;
    if (typeof data === 'number') {
      this.u8 = new Uint8Array(Math.max(MIN_CAPACITY, Math.floor(data) || 0));
    } else if (data) {
      const src = toBytes(data, 0, data.byteLength);
      this.u8 = new Uint8Array(Math.max(MIN_CAPACITY, src.length));
      this.u8.set(src);
      this.len = src.length;
    } else {
      this.u8 = new Uint8Array(MIN_CAPACITY);
    }
    this.view = new DataView(this.u8.buffer);
  }

  get endian(): Endian {
    return this.le ? 'little' : 'big';
  }

  set endian(value: Endian) {
    if (value !== 'big' && value !== 'little')
      throw new TypeError(`ByteBuffer: bad endian "${String(value)}"`);
    this.le = value === 'little';
  }

  get pos(): number {
    return this.position;
  }

  /** May be set past `length`; a write there zero-fills the gap. */
  set pos(value: number) {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`ByteBuffer: bad position ${value}`);
    this.position = value;
  }

  get length(): number {
    return this.len;
  }

  /** Growing zero-fills; shrinking drops the tail and pulls `pos` back to the end if it was past it. */
  set length(value: number) {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`ByteBuffer: bad length ${value}`);
    if (value > this.len) {
      this.reserve(value);
      this.u8.fill(0, this.len, value);
    }
    this.len = value;
    if (this.position > value) this.position = value;
  }

  get bytesAvailable(): number {
    return this.len > this.position ? this.len - this.position : 0;
  }

  /** Bytes the buffer holds without reallocating. */
  get capacity(): number {
    return this.u8.length;
  }

  /** A copy of exactly `length` bytes. */
  get buffer(): ArrayBuffer {
    return this.u8.buffer.slice(0, this.len);
  }

  // --- reads ---

  readInt8(): number {
    return this.view.getInt8(this.take(1));
  }

  readUint8(): number {
    return this.u8[this.take(1)];
  }

  readInt16(): number {
    return this.view.getInt16(this.take(2), this.le);
  }

  readUint16(): number {
    return this.view.getUint16(this.take(2), this.le);
  }

  readInt32(): number {
    return this.view.getInt32(this.take(4), this.le);
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), this.le);
  }

  readFloat32(): number {
    return this.view.getFloat32(this.take(4), this.le);
  }

  readFloat64(): number {
    return this.view.getFloat64(this.take(8), this.le);
  }

  /** A u16 byte count, then that many bytes of UTF-8. */
  readUTFString(): string {
    const start = this.position;
    const n = this.readUint16();
    if (n > this.bytesAvailable) {
      this.position = start;
      throw new RangeError('ByteBuffer: read past end');
    }
    return this.readUTFBytes(n);
  }

  /** `n` bytes of UTF-8 (all that is left when omitted); malformed bytes decode as U+FFFD. */
  readUTFBytes(n: number = this.bytesAvailable): string {
    const at = this.take(checkCount(n));
    return Utf8.decode(this.u8.subarray(at, at + n));
  }

  /** A copy of `n` bytes from `pos`, moving `pos`. */
  readArrayBuffer(n: number): ArrayBuffer {
    const at = this.take(checkCount(n));
    return this.u8.slice(at, at + n).buffer;
  }

  /** A copy of `len` bytes from `start`; `pos` does not move. */
  readUint8Array(start: number, len: number): Uint8Array {
    this.checkRange(start, len);
    return this.u8.slice(start, start + len);
  }

  /** A view (no copy) of `len` bytes from `start`; `pos` does not move. */
  getUint8Array(start: number, len: number): Uint8Array {
    this.checkRange(start, len);
    return this.u8.subarray(start, start + len);
  }

  // --- writes ---

  writeInt8(v: number): void {
    const at = this.put(1);
    this.view.setInt8(at, v);
  }

  writeUint8(v: number): void {
    const at = this.put(1);
    this.view.setUint8(at, v);
  }

  writeInt16(v: number): void {
    const at = this.put(2);
    this.view.setInt16(at, v, this.le);
  }

  writeUint16(v: number): void {
    const at = this.put(2);
    this.view.setUint16(at, v, this.le);
  }

  writeInt32(v: number): void {
    const at = this.put(4);
    this.view.setInt32(at, v, this.le);
  }

  writeUint32(v: number): void {
    const at = this.put(4);
    this.view.setUint32(at, v, this.le);
  }

  writeFloat32(v: number): void {
    const at = this.put(4);
    this.view.setFloat32(at, v, this.le);
  }

  writeFloat64(v: number): void {
    const at = this.put(8);
    this.view.setFloat64(at, v, this.le);
  }

  /** A u16 byte count, then the UTF-8 bytes. Throws a RangeError over 65535 bytes. */
  writeUTFString(s: string): void {
    const bytes = Utf8.encode(s);
    if (bytes.length > MAX_UTF_STRING) {
      throw new RangeError(
        `ByteBuffer: UTF string is ${bytes.length} bytes of UTF-8, over the ${MAX_UTF_STRING} a u16 prefix holds`,
      );
    }
    this.writeUint16(bytes.length);
    this.writeBytes(bytes);
  }

  /** The UTF-8 bytes with no prefix. */
  writeUTFBytes(s: string): void {
    this.writeBytes(Utf8.encode(s));
  }

  /** Writes `length` bytes of `data` from `offset` at `pos`. */
  writeArrayBuffer(data: ArrayBuffer | ArrayBufferView, offset = 0, length?: number): void {
    const total = data.byteLength;
    const n = length ?? total - offset;
    if (!Number.isInteger(offset) || !Number.isInteger(n) || offset < 0 || n < 0 || offset + n > total) {
      throw new RangeError(`ByteBuffer: range ${offset}+${n} is outside a source of ${total} bytes`);
    }
    this.writeBytes(toBytes(data, offset, n));
  }

  /** Adds bytes at the end without moving `pos` (for feeding a reader). */
  append(data: ArrayBuffer | ArrayBufferView): void {
    const src = toBytes(data, 0, data.byteLength);
    const end = this.len + src.length;
    this.reserve(end);
    this.u8.set(src, this.len);
    this.len = end;
  }

  // --- housekeeping ---

  /** Empties the buffer; the capacity is kept for reuse. */
  clear(): void {
    this.len = 0;
    this.position = 0;
  }

  /** Drops the bytes before `pos` in place and sets `pos` to 0. */
  clearConsumed(): void {
    const p = Math.min(this.position, this.len);
    if (p === 0) return;
    if (p < this.len) this.u8.copyWithin(0, p, this.len);
    this.len -= p;
    this.position = 0;
  }

  /** Grows the backing store to hold at least `n` bytes. */
  reserve(n: number): void {
    if (n <= this.u8.length) return;
    let cap = this.u8.length * 2;
    while (cap < n) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.u8.subarray(0, this.len));
    this.u8 = next;
    this.view = new DataView(next.buffer);
  }

  private writeBytes(src: Uint8Array): void {
    // put() may reallocate: take the offset before touching this.u8
    const at = this.put(src.length);
    this.u8.set(src, at);
  }

  /** Checks `n` bytes are readable at `pos`, moves past them and returns where they start. */
  private take(n: number): number {
    const at = this.position;
    if (at + n > this.len) throw new RangeError('ByteBuffer: read past end');
    this.position = at + n;
    return at;
  }

  /** Makes room for `n` bytes at `pos` (may swap `u8`/`view`), moves past them and returns where they start. */
  private put(n: number): number {
    const at = this.position;
    const end = at + n;
    if (end > this.len) {
      this.reserve(end);
      if (at > this.len) this.u8.fill(0, this.len, at);
      this.len = end;
    }
    this.position = end;
    return at;
  }

  private checkRange(start: number, len: number): void {
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(len) ||
      start < 0 ||
      len < 0 ||
      start + len > this.len
    ) {
      throw new RangeError('ByteBuffer: read past end');
    }
  }
}

function checkCount(n: number): number {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`ByteBuffer: bad byte count ${n}`);
  return n;
}

function toBytes(data: ArrayBuffer | ArrayBufferView, offset: number, n: number): Uint8Array {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset + offset, n);
  return new Uint8Array(data, offset, n);
}
