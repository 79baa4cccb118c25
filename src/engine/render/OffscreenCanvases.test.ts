/*
 * Checks, with plain objects in place of canvases, when OffscreenCanvases keeps the canvas it is
 * handed and when it resizes it.
 */
import { describe, expect, it } from 'vitest';
import type { RenderCanvas } from './Context2D';
import { OffscreenCanvases } from './OffscreenCanvases';

/** A canvas that counts its resizes. */
function counted(): { make: (w: number, h: number) => RenderCanvas; resizes: () => number } {
  // Counts writes to either side, so setting both width and height adds two.
  let resizes = 0;
  const make = (w: number, h: number): RenderCanvas => {
    let width = w;
    let height = h;
    return {
      get width() {
        return width;
      },
      set width(v: number) {
        width = v;
        resizes++;
      },
      get height() {
        return height;
      },
      set height(v: number) {
        height = v;
        resizes++;
      },
      getContext: () => null,
    } as unknown as RenderCanvas;
  };
  return { make, resizes: () => resizes };
}

describe('OffscreenCanvases', () => {
  it('settles on one canvas for sizes taking turns (a wide shape, then a tall one)', () => {
    const { make, resizes } = counted();
    const canvases = new OffscreenCanvases(make);
    let c = canvases.sized(null, 208, 52)!;
    const turns: [number, number][] = [
      [156, 104],
      [208, 52],
      [104, 156],
      [52, 208],
      [156, 104],
    ];
    // The canvas starts at 256 x 64 (sides round up to 64s) and grows to 256 x 128, 256 x 192 and
    // 256 x 256, which holds every turn.
    for (const [w, h] of turns) c = canvases.sized(c, w, h)!;
    const grown = resizes();
    // The same shapes again: the canvas holds each of them as it is.
    for (const [w, h] of turns) expect(canvases.sized(c, w, h)).toBe(c);
    expect(resizes()).toBe(grown);
    expect([c.width >= 208, c.height >= 208]).toEqual([true, true]);
  });

  it('gives a much smaller size a smaller canvas', () => {
    const canvases = new OffscreenCanvases(counted().make);
    const big = canvases.sized(null, 1024, 1024)!;
    // 1024 x 1024 is far over the 40 * 40 * 2 + 65536 pixels allowed, so the canvas shrinks to 64
    // x 64. It is the same object as `big`, hence the comparison with a fixed number.
    const small = canvases.sized(big, 40, 40)!;
    expect(small.width * small.height).toBeLessThan(1024 * 1024);
  });
});
