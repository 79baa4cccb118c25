/*
 * Checks the DataUtil readers on short little-endian byte lists: the values, the order of fields
 * and the position after a failure.
 */
import { describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { DataUtil } from './DataUtil';
import { Int64 } from './Int64';

const le = (...bytes: number[]) => new ByteBuffer(new Uint8Array(bytes), 'little');

describe('DataUtil', () => {
  // The byte is read as signed: 0x80 is -128 and 0xff is -1, so both are false.
  it.each([
    [0x00, false],
    [0x01, true],
    [0x7f, true],
    [0x80, false],
    [0xff, false],
  ])('readBoolean of byte %i is %s', (byte, expected) => {
    expect(DataUtil.readBoolean(le(byte))).toBe(expected);
  });

  it('reads little-endian fields; int64 takes the low half first', () => {
    // In turn: short 0xfffe, low half 1, high half 0x7fffffff, then length 3 and three UTF-8
    // bytes.
    const b = le(0xfe, 0xff, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0x7f, 3, 0, 0xe4, 0xb8, 0xad);
    expect(DataUtil.readShort(b)).toBe(-2);
    expect(DataUtil.readInt64(b)).toEqual(new Int64(1, 0x7fffffff));
    expect(DataUtil.readString(b)).toBe('中');
    expect(b.bytesAvailable).toBe(0);
  });

  // The text case fails after its length was read, so readString must move back; the others fail
  // before reading.
  it.each<[string, number[], (b: ByteBuffer) => unknown, RegExp]>([
    [
      'a text longer than the data',
      [5, 0, 0x61, 0x62],
      DataUtil.readString,
      /text of 5 bytes .*2 bytes left/,
    ],
    ['a cut int', [1, 2, 3], DataUtil.readInt, /int needs 4 bytes, 3 left/],
    ['an int64 with only its low half', [1, 0, 0, 0], DataUtil.readInt64, /int64 needs 8 bytes, 4 left/],
  ])('%s throws and leaves the position at the field', (_n, bytes, read, message) => {
    const b = le(...bytes);
    expect(() => read(b)).toThrow(message);
    expect(b.pos).toBe(0);
  });
});
