/*
 * Packs random rectangle lists and checks the returned layout as geometry, without fixing exact
 * positions, then checks that an oversized item throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ShelfPacker } from './ShelfPacker';

describe('ShelfPacker', () => {
  it('keeps every rectangle inside the sheet with the padding around and between them', () => {
    const sizes = fc.array(
      fc.record({ w: fc.integer({ min: 1, max: 300 }), h: fc.integer({ min: 1, max: 300 }) }),
      {
        minLength: 1,
        maxLength: 40,
      },
    );
    // The widest case needs 300 + 2 * 4 = 308 of the 1024 limit, so no generated item is too wide
    // to pack.
    fc.assert(
      fc.property(sizes, fc.integer({ min: 0, max: 4 }), (items, pad) => {
        const { width, height, rects } = new ShelfPacker(pad, 1024).pack(items);
        // Results must come back in input order, one per item, which also makes the
        // `items[r.index]` lookup below valid.
        expect(rects.map((r) => r.index)).toEqual(items.map((_, i) => i));
        for (const r of rects) {
          expect([r.w, r.h]).toEqual([items[r.index].w, items[r.index].h]);
          expect(r.x >= pad && r.y >= pad && r.x + r.w + pad <= width && r.y + r.h + pad <= height).toBe(
            true,
          );
        }
        for (let i = 0; i < rects.length; i++) {
          for (let j = i + 1; j < rects.length; j++) {
            const [a, b] = [rects[i], rects[j]];
            // A gap of `pad` on one axis is enough; with pad 2, x 2 and w 10, the neighbour may
            // start at 14.
            const apart =
              a.x + a.w + pad <= b.x ||
              b.x + b.w + pad <= a.x ||
              a.y + a.h + pad <= b.y ||
              b.y + b.h + pad <= a.y;
            expect(apart).toBe(true);
          }
        }
      }),
    );
  });

  it('rejects an item wider than the sheet', () => {
    // Padding counts on both sides: 97 + 2 * 2 = 101, one over 100.
    expect(() => new ShelfPacker(2, 100).pack([{ w: 97, h: 5 }])).toThrow(/exceeds/);
  });
});
