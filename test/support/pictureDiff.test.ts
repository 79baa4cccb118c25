/*
 * Pins the line between thin edges and solid patches by painting pixels on a flat grey picture and
 * comparing it with an unpainted one. One solid pixel is enough to fail the match.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL_TOLERANCE, diffPictures, matches } from './pictureDiff';

const W = 12;
const H = 10;

/** A grey picture with `paint` changing some of its pixels by `by` in red. */
function picture(paint: [number, number][] = [], by = 255): Uint8ClampedArray {
  const px = new Uint8ClampedArray(W * H * 4).fill(100);
  // The default 255 gives 355, which the array clamps to 255: a difference of 155, still past the
  // tolerance.
  for (const [x, y] of paint) px[(y * W + x) * 4] = 100 + by;
  return px;
}
const line = (y: number): [number, number][] => Array.from({ length: W }, (_, x) => [x, y]);
const block = (x0: number, y0: number, n: number): [number, number][] =>
  Array.from({ length: n * n }, (_, i) => [x0 + (i % n), y0 + Math.floor(i / n)]);

describe('two pictures of one screen', () => {
  // An n x n patch has (n - 2) squared solid pixels, so 5 x 5 gives 9 of 25.
  it.each([
    ['the same', [], 255, 0, 0, true],
    ['an edge one pixel wide', line(4), 255, W, 0, true],
    ['an edge two pixels wide', [...line(4), ...line(5)], 255, 2 * W, 0, true],
    ['a 3 x 3 patch', block(3, 3, 3), 255, 9, 1, false],
    ['a 5 x 5 patch', block(3, 3, 5), 255, 25, 9, false],
    ['a patch within the tolerance', block(3, 3, 5), CHANNEL_TOLERANCE, 0, 0, true],
    ['a patch just past it', block(3, 3, 5), CHANNEL_TOLERANCE + 1, 25, 9, false],
  ] as const)('%s', (_what, paint, by, differing, solid, same) => {
    const d = diffPictures(picture([...paint], by), picture(), W, H);
    expect([d.differing, d.solid, matches(d)]).toEqual([differing, solid, same]);
  });

  it('tells where the first solid pixel is and refuses a short picture', () => {
    // The patch spans x 6 to 8 and y 2 to 4, so only its centre is solid.
    expect(diffPictures(picture(block(6, 2, 3)), picture(), W, H).at).toEqual([7, 3]);
    expect(() => diffPictures(new Uint8ClampedArray(8), picture(), W, H)).toThrow(/too small/);
  });
});
