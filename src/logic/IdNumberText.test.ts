/*
 * Sets the strict reading, where one bad part makes the whole text null, against the lenient one,
 * which skips bad parts and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { IdNumberText } from './IdNumberText';

describe('IdNumberText', () => {
  it.each([
    ['', []],
    ['202:1800000000', [[202, 1800000000]]],
    [
      '101:2;102:-1;',
      [
        [101, 2],
        [102, -1],
      ],
    ],
    [
      ';;301: 9999 ; 401:0.5',
      [
        [301, 9999],
        [401, 0.5],
      ],
    ],
    ['202', null],
    ['202:', null],
    ['a:1', null],
    ['202:1:2', null],
    ['2.5:1', null],
    [5, null],
    [null, null],
  ])('parse(%j)', (text, pairs) => {
    expect(IdNumberText.parse(text)).toEqual(pairs);
  });

  // The 20-digit id matches the pattern but is no safe integer; 1e999 fails the pattern, which
  // allows no exponent.
  it.each([
    [
      '101:2;bad;102:-1',
      [
        [101, 2],
        [102, -1],
      ],
    ],
    ['202:;x:1;301:9999;1:2:3', [[301, 9999]]],
    [';;', []],
    ['99999999999999999999:1;5:1e999', []],
    [7, []],
    [undefined, []],
  ])('entries(%j) keeps the good parts', (text, pairs) => {
    expect(IdNumberText.entries(text, 'test')).toEqual(pairs);
  });
});
