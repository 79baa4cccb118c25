/*
 * Checks that Int64 prints its high half before its low one although the constructor takes low
 * first, and that equality and the zero test look at both halves.
 */
import { describe, expect, it } from 'vitest';
import { Int64 } from './Int64';

describe('Int64', () => {
  it.each([
    [new Int64(), 'high:0x0 low:0x0'],
    [new Int64(0x2a, 0x1f), 'high:0x1f low:0x2a'],
    [new Int64(-42, -1), 'high:0x-1 low:0x-2a'],
  ])('toString of %o is %s', (v, text) => {
    expect(v.toString()).toBe(text);
  });

  it('equal compares both halves; isZero needs both 0', () => {
    expect(new Int64(1, 2).equal(new Int64(1, 2))).toBe(true);
    // The same numbers swapped between the halves are a different value.
    expect(new Int64(1, 2).equal(new Int64(2, 1))).toBe(false);
    expect(new Int64(1, 2).equal(null)).toBe(false);
    expect(new Int64(0, 1).isZero()).toBe(false);
    expect(new Int64().isZero()).toBe(true);
  });
});
