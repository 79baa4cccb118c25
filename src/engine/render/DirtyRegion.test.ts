/*
 * Checks how a dirty region merges, rounds, folds and clips the boxes added to it. Results are
 * read back as plain corner lists, so they compare by value and in stored order.
 */
import { describe, expect, it } from 'vitest';
import { DirtyRegion } from './DirtyRegion';
import { Extent } from './Extent';

const box = (x0: number, y0: number, x1: number, y1: number): Extent => new Extent().set(x0, y0, x1, y1);
const list = (r: DirtyRegion): number[][] => r.rects.map((e) => [e.x0, e.y0, e.x1, e.y1]);

describe('DirtyRegion', () => {
  // In the third row the first two boxes stay apart (union 300 > 1.25 x 200), then the last joins
  // the first (200 <= 250) and their union takes in the second (300 <= 375).
  it.each([
    ['touching boxes merge', [box(0, 0, 10, 10), box(0, 10, 10, 20)], [[0, 0, 10, 20]]],
    [
      'far boxes stay apart',
      [box(0, 0, 10, 10), box(50, 50, 60, 60)],
      [
        [0, 0, 10, 10],
        [50, 50, 60, 60],
      ],
    ],
    [
      'a merge can enable another',
      [box(0, 0, 10, 10), box(20, 0, 30, 10), box(10, 0, 20, 10)],
      [[0, 0, 30, 10]],
    ],
    ['fractions round outwards', [box(0.5, 0.5, 9.2, 9.8)], [[0, 0, 10, 10]]],
    ['empty boxes are ignored', [box(5, 5, 5, 9)], []],
  ])('%s', (_name, boxes, want) => {
    const r = new DirtyRegion();
    for (const b of boxes) r.add(b, 0);
    expect(list(r)).toEqual(want);
  });

  it('merges boxes a little apart when the slack allows what the union adds', () => {
    const boxes = [box(0, 0, 10, 10), box(30, 0, 40, 10)];
    const strict = new DirtyRegion();
    // The union covers 400: above 250, but within 250 + 200 of slack.
    const loose = new DirtyRegion(8, 0.6, 200);
    for (const b of boxes) {
      strict.add(b, 0);
      loose.add(b, 0);
    }
    expect([list(strict).length, list(loose)]).toEqual([2, [[0, 0, 40, 10]]]);
  });

  it('folds into one box past the limit and goes full past the area share', () => {
    const r = new DirtyRegion(3, 0.5);
    // The fourth box passes the limit of 3; the folded box covers 9025 of 10000 pixels, above the
    // 0.5 share.
    for (let i = 0; i < 4; i++) r.add(box(i * 30, i * 30, i * 30 + 5, i * 30 + 5), 0);
    expect(list(r)).toEqual([[0, 0, 95, 95]]);
    r.finish(100, 100);
    expect(r.full).toBe(true);
    expect(r.intersects(box(99, 99, 100, 100))).toBe(true);

    const s = new DirtyRegion();
    s.add(box(-20, -20, 10, 10), 1);
    s.finish(100, 100);
    expect([s.full, list(s)]).toEqual([false, [[0, 0, 11, 11]]]);
    expect(s.intersects(box(20, 20, 30, 30))).toBe(false);
  });
});
