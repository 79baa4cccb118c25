/*
 * Checks `ByteBuffer` through its public methods, mixing generated round trips with fixed byte
 * layouts. Most tests write, set `pos` back to 0 or copy the bytes into a second buffer, and read
 * again, since reads and writes share one position. The rest pin down how `length`, `pos` and
 * capacity behave under growth, compaction and failed reads, where an error must leave the
 * position as it was.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Endian } from './ByteBuffer';
import { ByteBuffer } from './ByteBuffer';

type Op = {
  t: 'int8' | 'uint8' | 'int16' | 'uint16' | 'int32' | 'uint32' | 'float32' | 'float64';
  v: number;
};

/**
 * Each integer range is exactly what its type can hold, so nothing wraps and the value read must
 * equal the one written. `fc.float` yields only values a 32-bit float represents, so those lose no
 * precision either.
 */
const op = fc.oneof(
  fc.integer({ min: -128, max: 127 }).map((v): Op => ({ t: 'int8', v })),
  fc.integer({ min: 0, max: 255 }).map((v): Op => ({ t: 'uint8', v })),
  fc.integer({ min: -32768, max: 32767 }).map((v): Op => ({ t: 'int16', v })),
  fc.integer({ min: 0, max: 65535 }).map((v): Op => ({ t: 'uint16', v })),
  fc.integer({ min: -0x80000000, max: 0x7fffffff }).map((v): Op => ({ t: 'int32', v })),
  fc.integer({ min: 0, max: 0xffffffff }).map((v): Op => ({ t: 'uint32', v })),
  fc.float().map((v): Op => ({ t: 'float32', v })),
  fc.double().map((v): Op => ({ t: 'float64', v })),
);

function write(b: ByteBuffer, { t, v }: Op): void {
  const fns = {
    int8: () => b.writeInt8(v),
    uint8: () => b.writeUint8(v),
    int16: () => b.writeInt16(v),
    uint16: () => b.writeUint16(v),
    int32: () => b.writeInt32(v),
    uint32: () => b.writeUint32(v),
    float32: () => b.writeFloat32(v),
    float64: () => b.writeFloat64(v),
  };
  fns[t]();
}

function read(b: ByteBuffer, t: Op['t']): number {
  const fns = {
    int8: () => b.readInt8(),
    uint8: () => b.readUint8(),
    int16: () => b.readInt16(),
    uint16: () => b.readUint16(),
    int32: () => b.readInt32(),
    uint32: () => b.readUint32(),
    float32: () => b.readFloat32(),
    float64: () => b.readFloat64(),
  };
  return fns[t]();
}

describe('ByteBuffer numbers', () => {
  it.each<Endian>(['big', 'little'])('round-trips any mix of types (%s endian)', (endian) => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        const b = new ByteBuffer(0, endian);
        for (const o of ops) write(b, o);
        const copy = new ByteBuffer(b.buffer, endian);
        // `Object.is` accepts NaN as equal to itself and tells -0 from 0, where `===` would do
        // neither.
        for (const o of ops) expect(Object.is(read(copy, o.t), o.v)).toBe(true);
        expect(copy.bytesAvailable).toBe(0);
      }),
    );
  });

  it.each([
    ['big', [0x01, 0x02, 0x03, 0x04]],
    ['little', [0x04, 0x03, 0x02, 0x01]],
  ] as const)('lays out a u32 in %s byte order', (endian, bytes) => {
    const b = new ByteBuffer();
    b.endian = endian;
    b.writeUint32(0x01020304);
    expect([...new Uint8Array(b.buffer)]).toEqual(bytes);
  });

  it('wraps out-of-range integers to their width', () => {
    // Only the low bits are kept: 263 leaves 7 in 8 bits, and 0x18000 leaves 0x8000 in 16, which
    // reads as -32768 when signed.
    const b = new ByteBuffer();
    b.writeUint8(256 + 7);
    b.writeInt16(0x18000);
    b.pos = 0;
    expect(b.readUint8()).toBe(7);
    expect(b.readInt16()).toBe(-32768);
  });
});

describe('ByteBuffer strings', () => {
  const samples = ['', 'plain ascii', '方块下落', 'émoji 🎮🧱 mix', '\u0000inner nul', 'a'.repeat(70000 / 2)];

  it.each(samples.map((s) => [s.slice(0, 12), s]))('round-trips %j with a length prefix', (_label, s) => {
    const b = new ByteBuffer();
    b.writeUTFString(s);
    // A marker after the string: reading it back shows that the string read stopped at exactly its
    // last byte.
    b.writeUint8(0xaa);
    b.pos = 0;
    expect(b.readUint16()).toBe(new TextEncoder().encode(s).length);
    b.pos = 0;
    expect(b.readUTFString()).toBe(s);
    expect(b.readUint8()).toBe(0xaa);
  });

  it('round-trips arbitrary unicode as raw bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (s) => {
        const b = new ByteBuffer();
        b.writeUTFBytes(s);
        const n = b.length;
        b.pos = 0;
        expect(b.readUTFBytes(n)).toBe(s);
      }),
    );
  });

  it('refuses a string over 65535 UTF-8 bytes and writes nothing', () => {
    const b = new ByteBuffer();
    expect(() => b.writeUTFString('字'.repeat(21846))).toThrow(RangeError); // 65538 bytes
    expect(b.length).toBe(0);
    // The longest string the prefix can describe; with its 2 prefix bytes it makes 65537.
    b.writeUTFString('x'.repeat(65535));
    expect(b.length).toBe(65537);
  });
});

describe('ByteBuffer growth and housekeeping', () => {
  it('keeps every byte across many appends and compactions', () => {
    const chunk = new Uint8Array(4096).map((_, i) => (i * 31) & 0xff);
    const b = new ByteBuffer();
    // Where the next unread byte falls within the repeating chunk. Compaction moves bytes but not
    // this offset, so it is tracked apart from `b.pos`.
    let expectedPos = 0;
    for (let round = 0; round < 50; round++) {
      b.append(chunk);
      // consume 4000 bytes: 62 frames of 64 bytes plus 32
      for (let f = 0; f < 62; f++) {
        const frame = b.getUint8Array(b.pos, 64);
        expect(frame[0]).toBe(chunk[(expectedPos + f * 64) % 4096]);
        b.pos += 64;
      }
      b.pos += 32;
      expectedPos = (expectedPos + 4000) % 4096;
      // Compacting only every third round also exercises appends while consumed bytes still sit in
      // front. Each round leaves 96 bytes unread, so the backlog grows slowly: the append of round
      // 48 reaches 4416 + 3 * 4096 = 16704 bytes, which doubles the store to 32768, the limit
      // checked below.
      if (round % 3 === 0) {
        const left = b.bytesAvailable;
        b.clearConsumed();
        expect(b.pos).toBe(0);
        expect(b.length).toBe(left);
        expectedPos = expectedPos % 4096;
      }
    }
    const left = b.bytesAvailable;
    expect(b.readUint8Array(b.pos, left)[0]).toBe(chunk[expectedPos]);
    // compaction keeps the store bounded instead of growing with everything ever appended
    expect(b.capacity).toBeLessThanOrEqual(4096 * 8);
  });

  it('writeArrayBuffer copies the chosen range of a view at pos', () => {
    const src = new Uint8Array([9, 1, 2, 3, 9]);
    const b = new ByteBuffer();
    b.writeUint8(7);
    // The view starts one byte into its buffer, so offset 0 must mean the byte 1, not the leading
    // 9. The next call omits the length and takes the rest, one byte.
    b.writeArrayBuffer(src.subarray(1), 0, 3);
    b.writeArrayBuffer(src.buffer, 4);
    expect([...new Uint8Array(b.buffer)]).toEqual([7, 1, 2, 3, 9]);
    expect(() => b.writeArrayBuffer(src.buffer, 3, 3)).toThrow(RangeError);
  });

  it('readUint8Array copies and getUint8Array views, neither moving pos', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3, 4]));
    b.pos = 1;
    const copy = b.readUint8Array(1, 2);
    const view = b.getUint8Array(1, 2);
    // This overwrites index 1 without growing the buffer, so the view still shares the store and
    // sees 99 while the copy keeps 2.
    b.pos = 1;
    b.writeUint8(99);
    expect([...copy]).toEqual([2, 3]);
    expect([...view]).toEqual([99, 3]);
    expect(b.pos).toBe(2);
  });

  it('length grows with zeros, shrinks, and never resurrects dropped bytes', () => {
    const b = new ByteBuffer(new Uint8Array([5, 6, 7, 8]));
    b.pos = 4;
    b.length = 2;
    expect(b.pos).toBe(2);
    // The old 7 and 8 may still lie in the store beyond the shortened length, so growing has to
    // zero them.
    b.length = 4;
    expect([...new Uint8Array(b.buffer)]).toEqual([5, 6, 0, 0]);
    // Two past the end: the write fills indexes 4 and 5 with zeros before storing its byte at 6.
    b.pos = 6;
    b.writeUint8(1);
    expect([...new Uint8Array(b.buffer)]).toEqual([5, 6, 0, 0, 0, 0, 1]);
  });

  it('clear empties, clearConsumed on a fully read buffer empties too', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3]));
    b.pos = 3;
    b.clearConsumed();
    expect([b.length, b.pos]).toEqual([0, 0]);
    b.writeUint16(1);
    b.clear();
    expect([b.length, b.pos, b.bytesAvailable]).toEqual([0, 0, 0]);
  });
});

describe('ByteBuffer reading past the end', () => {
  // Each runs on a two-byte buffer with `pos` at its end. The last two ignore `pos`, so their own
  // ranges reach past the end: 1 + 2 and 0 + 3 are both 3.
  const cases: [string, (b: ByteBuffer) => unknown][] = [
    ['readUint8', (b) => b.readUint8()],
    ['readInt16', (b) => b.readInt16()],
    ['readUint32', (b) => b.readUint32()],
    ['readFloat64', (b) => b.readFloat64()],
    ['readUTFBytes', (b) => b.readUTFBytes(3)],
    ['readArrayBuffer', (b) => b.readArrayBuffer(3)],
    ['readUint8Array', (b) => b.readUint8Array(1, 2)],
    ['getUint8Array', (b) => b.getUint8Array(0, 3)],
  ];

  it.each(cases)('%s throws a RangeError and leaves pos alone', (_name, fn) => {
    const b = new ByteBuffer(new Uint8Array([1, 2]));
    b.pos = 2;
    expect(() => fn(b)).toThrow(new RangeError('ByteBuffer: read past end'));
    expect(b.pos).toBe(2);
  });

  it('a string whose prefix promises more than is there throws without consuming the prefix', () => {
    const b = new ByteBuffer();
    // Promises 10 bytes where 5 follow. The prefix is read before the shortage shows, so `pos`
    // must go back from 2 to 0, letting a reader retry once more bytes arrive.
    b.writeUint16(10);
    b.writeUTFBytes('short');
    b.pos = 0;
    expect(() => b.readUTFString()).toThrow('read past end');
    expect(b.pos).toBe(0);
  });

  it('rejects bad positions', () => {
    const b = new ByteBuffer();
    expect(() => (b.pos = -1)).toThrow(RangeError);
    expect(() => (b.pos = 1.5)).toThrow(RangeError);
  });
});
