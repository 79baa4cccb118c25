/*
 * Pins down which raw values RecordReader accepts as numbers, and that anything else, including
 * keys a record does not own, yields the caller's default.
 */
import { describe, expect, it } from 'vitest';
import { RecordReader } from './RecordReader';

describe('RecordReader', () => {
  // Plain decimal text passes, but hex, binary, octal and exponent forms do not, although `Number`
  // would convert them. "9007199254740993" rounds to 2 ** 53, just past the largest safe integer.
  it.each([
    [1e308, 'default'],
    ['1e21', 'default'],
    [-1e300, 'default'],
    [2 ** 53, 'default'],
    [-(2 ** 53), 'default'],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [-3, -3],
    [2.5, 2.5],
    [0, 'default'],
    ['0', 'default'],
    ['', 'default'],
    [NaN, 'default'],
    [Infinity, 'default'],
    ['Infinity', 'default'],
    ['abc', 'default'],
    [null, 'default'],
    [undefined, 'default'],
    [true, 'default'],
    [[12], 'default'],
    ['0x10', 'default'],
    ['0b11', 'default'],
    ['0o7', 'default'],
    ['1e3', 'default'],
    ['1E3', 'default'],
    ['-12', -12],
    ['+7', 7],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['9007199254740991', 2 ** 53 - 1],
    ['9007199254740993', 'default'],
    ['12abc', 'default'],
    ['1 2', 'default'],
  ])('the number %j reads as %s', (value, expected) => {
    expect(RecordReader.readNumber(value, 99)).toBe(expected === 'default' ? 99 : expected);
    expect(new RecordReader({ k: value }).number('k', 99)).toBe(expected === 'default' ? 99 : expected);
  });

  it.each([null, 'text', 5, [1, 2], undefined])(
    'a record %j that is not an object reads every key as its default',
    (record) => {
      // The array would yield 1 for key "0" and 2 for "length" if it were indexed like a record,
      // so both keys expose a missing type check.
      const r = new RecordReader(record);
      expect([r.number('0', 7), r.whole('length', 1, 9, 1), r.text('0')]).toEqual([7, 1, '']);
    },
  );

  it('reads only the own keys of the record', () => {
    // The values sit on the prototype, where a plain property read would find them.
    const r = new RecordReader(Object.create({ grade: 5, name: 'x' }));
    expect([r.number('grade', 1), r.text('name')]).toEqual([1, '']);
  });
});
