/*
 * Drives the store with made-up clock readings, so ageing and the size limit are checked without
 * any waiting.
 */
import { describe, expect, it } from 'vitest';
import { TestIdentities } from './TestIdentities';

describe('TestIdentities', () => {
  it('forgets an id once its time is up, and the oldest past the limit', () => {
    const ids = new TestIdentities(1000, 3);
    ids.add('1', 0);
    ids.add('2', 400);
    ids.add('3', 800);
    expect([ids.has('1'), ids.size]).toEqual([true, 3]);
    ids.forget(999);
    expect(ids.has('1')).toBe(true);
    // An age of exactly 1000 is already too old, while '2' is only 600 old and stays.
    ids.forget(1000);
    expect([ids.has('1'), ids.has('2'), ids.size]).toEqual([false, true, 2]);
    ids.add('4', 1100);
    // At 1200 nothing held is 1000 old, so '2' goes because of the limit of 3.
    ids.add('5', 1200);
    expect([ids.has('2'), ids.has('3'), ids.has('5'), ids.size]).toEqual([false, true, true, 3]);
    ids.delete('3');
    expect(ids.size).toBe(2);
  });

  it('stays bounded however many are handed out', () => {
    const ids = new TestIdentities(60_000, 100);
    for (let n = 0; n < 200_000; n++) ids.add(String(n), n);
    expect(ids.size).toBe(100);
  });
});
