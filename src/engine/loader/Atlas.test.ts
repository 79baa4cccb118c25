/*
 * Feeds small documents to Atlas.parse and checks the parts that depend on the url, the accepted
 * layouts and the errors. No image is needed, since parsing only works out the sheet's url and the
 * frame rectangles.
 */
import { describe, expect, it } from 'vitest';
import { Atlas } from './Atlas';

const frame = { frame: { x: 0, y: 0, w: 4, h: 4 } };

describe('Atlas.parse', () => {
  // The prefix is the path below the atlas folder, or the bare file name without such a folder. A
  // query is cut off before either result is derived.
  it.each([
    ['res/atlas/main.atlas', 'main', 'res/atlas/main.png'],
    ['res/atlas/ui/shop.atlas', 'ui/shop', 'res/atlas/ui/shop.png'],
    ['atlas/hud.json?v=3', 'hud', 'atlas/hud.png'],
    ['sheets/cards.json', 'cards', 'sheets/cards.png'],
  ])('%s gives frame prefix %s and default sheet %s', (url, prefix, image) => {
    const a = Atlas.parse({ frames: { 'a.png': frame } }, url);
    expect([a.prefix, a.imageUrl]).toEqual([prefix, image]);
  });

  it('takes the sheet from meta.image, always beside the atlas', () => {
    expect(Atlas.parse({ frames: {}, meta: { image: 'sheet.png' } }, 'res/atlas/main.atlas').imageUrl).toBe(
      'res/atlas/sheet.png',
    );
    // Only the last segment of meta.image is kept, so the parent steps cannot move the sheet out
    // of the atlas's folder.
    expect(
      Atlas.parse({ frames: {}, meta: { image: '../../etc/x.png' } }, 'res/atlas/main.atlas').imageUrl,
    ).toBe('res/atlas/x.png');
  });

  it('reads the array layout', () => {
    const a = Atlas.parse({ frames: [{ filename: 'b.png', ...frame }] }, 'atlas/m.json');
    expect(a.frames.map((f) => f.name)).toEqual(['b.png']);
  });

  // The last column is matched as a substring of the error message.
  it.each([
    ['not an object', 'nope', 'not a JSON object'],
    ['no frames', { meta: {} }, 'no "frames"'],
    ['a frame without a rectangle', { frames: { 'a.png': {} } }, '"a.png" has no "frame"'],
    ['a negative size', { frames: { 'a.png': { frame: { x: 0, y: 0, w: -1, h: 4 } } } }, 'w must be'],
    ['a string coordinate', { frames: { 'a.png': { frame: { x: '0', y: 0, w: 1, h: 4 } } } }, 'x must be'],
    ['a rotated frame', { frames: { 'a.png': { ...frame, rotated: true } } }, 'rotated'],
    ['an unnamed array frame', { frames: [frame] }, 'without a name'],
  ])('throws a clear error for %s', (_name, doc, message) => {
    expect(() => Atlas.parse(doc, 'res/atlas/m.atlas')).toThrow(message);
  });
});
