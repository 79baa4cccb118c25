/*
 * Checks the static data writer at byte level and at its limits. One sheet is compared with a full
 * hand-computed dump, a second pins a single offset, and the rest pass one-column sheets to
 * `write` to see whether it throws. The expected messages matter as much as the throw, since they
 * lead back to the place of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { Int64 } from '../utils/Int64';
import type { StaticDataSheetDesc, StaticDataValue } from './StaticDataWriter';
import { StaticDataWriter } from './StaticDataWriter';

describe('StaticDataWriter', () => {
  it('writes the documented layout byte for byte', () => {
    // The size 29 is 3 for the name, 2 for the id, 3 for the text, 4 for the counts, 13 for the
    // column and 4 for the row.
    const bytes = StaticDataWriter.write([
      {
        name: 'S',
        id: 3,
        text: 'x',
        columns: [{ name: 'Id', type: 'int', reference: true }],
        rows: [[7]],
      },
    ]);
    // prettier-ignore
    expect([...bytes]).toEqual([
      1, 0, // sheet count
      10, 0, 0, 0, 29, 0, 0, 0, // sheet table: position 10, size 29
      1, 0, 0x53, // name "S"
      3, 0, // id
      1, 0, 0x78, // text "x"
      1, 0, 1, 0, // 1 row, 1 column
      2, 0, 0x49, 0x64, 1, 0, 3, 0, 0x69, 0x6e, 0x74, 4, 0, // "Id", reference mark 1, "int", kind 4, 0
      7, 0, 0, 0, // the row
    ]);
  });

  it('marks a text-block column with kind 7', () => {
    // The sheet begins at 10, after the 2-byte count and one 8-byte table entry. Name, id, text
    // and counts take 10 more and the column's fields before its kind take 12, so the kind is byte
    // 32.
    const bytes = StaticDataWriter.write([
      { name: '', id: 1, columns: [{ name: '', type: 'string', textBlock: true }], rows: [] },
    ]);
    // column: "" (2), mark (2), "string" (8), kind, byte
    expect(bytes[10 + 2 + 2 + 2 + 4 + 12]).toBe(7);
  });

  const sheet = (type: StaticDataSheetDesc['columns'][0]['type'], value: StaticDataValue, id = 1) => ({
    name: 'T',
    id,
    columns: [{ name: 'V', type }],
    rows: [[value]],
  });

  // Integer ranges are half open: a byte's bound is 2 ** 7, so 128 fails while -128 passes. The
  // text-block case needs no rows because columns are checked first.
  it.each<[string, StaticDataSheetDesc, RegExp]>([
    ['a byte out of range', sheet('byte', 128), /sheet "T" \(id 1\): row 0, column "V": 128 is not a byte/],
    ['a short that is not whole', sheet('short', 1.5), /1.5 is not a short/],
    ['an int out of range', sheet('int', 2 ** 31), /is not a int/],
    ['an int64 given as a number', sheet('int64', 5), /5 is not a int64/],
    ['a float that is not finite', sheet('float', NaN), /is not a float/],
    ['a text over 65535 bytes', sheet('string', 'a'.repeat(65536)), /column "V": .*65536 bytes/],
    ['an id out of range', sheet('int', 1, 40000), /id 40000\): the id is not a signed 16-bit integer/],
    [
      'a row of the wrong length',
      { name: 'T', id: 1, columns: [{ name: 'V', type: 'int' }], rows: [[1, 2]] },
      /row 0 has 2 values for 1 columns/,
    ],
    [
      'a text block that is not a string',
      { name: 'T', id: 1, columns: [{ name: 'V', type: 'int', textBlock: true }], rows: [] },
      /only a string column is a text block/,
    ],
  ])('rejects %s, naming where', (_n, desc, message) => {
    expect(() => StaticDataWriter.write([desc])).toThrow(message);
  });

  it('accepts the extremes of every type', () => {
    expect(() =>
      StaticDataWriter.write([
        sheet('byte', -128),
        sheet('short', 32767),
        sheet('int', -(2 ** 31)),
        sheet('int64', new Int64(-1, -1)),
        sheet('string', 'a'.repeat(65535)),
      ]),
    ).not.toThrow();
  });
});
