/*
 * Checks the nine-slice geometry as plain numbers, without drawing: grid text must parse to four
 * borders or null, and frame, grid and target sizes must yield the expected list of pieces.
 */
import { describe, expect, it } from 'vitest';
import { NineSlice } from './NineSlice';

describe('NineSlice', () => {
  it.each([
    ['101,0,67,0', { top: 101, right: 0, bottom: 67, left: 0 }],
    ['13,10,12,15', { top: 13, right: 10, bottom: 12, left: 15 }],
    [' 10, 84 ,30,7,1', { top: 10, right: 84, bottom: 30, left: 7 }],
    ['10,84,30', null],
    ['a,b,c,d', null],
    ['-1,0,0,0', null],
    ['', null],
  ])('parses %j', (text, grid) => {
    expect(NineSlice.parse(text)).toEqual(grid);
  });

  it('keeps corners, stretches edges and centre, and covers the target exactly', () => {
    // Pieces come row by row, so the first is the top left corner and the ninth the bottom right,
    // which lands at 300 - 20 = 280 and 100 - 5 = 95.
    const s = NineSlice.compute(60, 40, { top: 10, right: 20, bottom: 5, left: 15 }, 300, 100);
    expect(s).toHaveLength(9);
    const tl = s[0];
    expect(tl).toEqual({ sx: 0, sy: 0, sw: 15, sh: 10, dx: 0, dy: 0, dw: 15, dh: 10 });
    const br = s[8];
    expect(br).toEqual({ sx: 40, sy: 35, sw: 20, sh: 5, dx: 280, dy: 95, dw: 20, dh: 5 });
    const area = s.reduce((a, p) => a + p.dw * p.dh, 0);
    expect(area).toBe(300 * 100);
    const srcArea = s.reduce((a, p) => a + p.sw * p.sh, 0);
    expect(srcArea).toBe(60 * 40);
  });

  it('drops empty bands (a grid with zero left and right gives three pieces)', () => {
    // Both side columns are 0 wide and skipped, leaving the middle column, whose centre row takes
    // 500 - 101 - 67 = 332.
    const s = NineSlice.compute(100, 200, { top: 101, right: 0, bottom: 67, left: 0 }, 400, 500);
    expect(s.map((p) => [p.dy, p.dh])).toEqual([
      [0, 101],
      [101, 332],
      [433, 67],
    ]);
  });

  it('shrinks borders in proportion when the target is smaller than them', () => {
    // Borders of 10 + 10 exceed the width of 10, so both scale by 0.5 and nothing is left for the
    // middle column.
    const s = NineSlice.compute(40, 40, { top: 10, right: 10, bottom: 10, left: 10 }, 10, 40);
    const widths = s.filter((p) => p.dy === 0).map((p) => p.dw);
    expect(widths).toEqual([5, 5]);
  });
});
