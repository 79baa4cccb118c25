import { describe, expect, it } from 'vitest';
import { PlayerModule } from './PlayerModule';

describe('PlayerModule reading rule', () => {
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
  ])('%j reads as %s', (value, expected) => {
    expect(PlayerModule.readNumber(value, 99)).toBe(expected === 'default' ? 99 : expected);
  });
});
