/*
 * Checks how frame lists are found, resolved and kept. Names are filtered and sorted by number,
 * looked up in a small fake atlas, and stored under a key that holds on to its first list. The
 * cache is static and shared between tests, so it is emptied after each one. Warnings are checked
 * through the captured log, since dropped or refused frames don't throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Texture } from '../display/Texture';
import { LogLevel } from '../log/LogLevel';
import { AnimationCache } from './AnimationCache';

const atlas = new Map<string, Texture>(
  ['main/sweepLight0.png', 'main/sweepLight1.png', 'main/sweepLight2.png', 'main/sweepLight10.png'].map(
    (k) => [k, Texture.fromSource({ width: 10, height: 10 }, k)],
  ),
);
const lookup = (key: string) => atlas.get(key) ?? null;

afterEach(() => {
  AnimationCache.clear();
});

describe('AnimationCache', () => {
  it('sorts numbered names with a prefix by their number', () => {
    // Sorting as text would put 10 before 2. 'sweepLight1' passes because the extension is
    // optional; 'sweepLightBig1.png' and 'sweepLight.png' fail because digits must follow the
    // prefix directly.
    const names = [
      'main/sweepLight10.png',
      'main/sweepLight2.png',
      'main/sweepLightBig1.png',
      'main/sweepLight0.png',
      'main/other1.png',
      'main/sweepLight1',
      'main/sweepLight.png',
    ];
    expect(AnimationCache.namesWithPrefix('main/sweepLight', names)).toEqual([
      'main/sweepLight0.png',
      'main/sweepLight1',
      'main/sweepLight2.png',
      'main/sweepLight10.png',
    ]);
  });

  it('resolves frames in order and leaves out missing keys with a log', () => {
    // The given order is kept, 1 before 0, and the missing key leaves no gap, so later frames move
    // up one index.
    const got = AnimationCache.framesFromAtlas(
      ['main/sweepLight1.png', 'main/gone.png', 'main/sweepLight0.png'],
      lookup,
    );
    expect(got.map((t) => t.url)).toEqual(['main/sweepLight1.png', 'main/sweepLight0.png']);
    expect(logCapture.has('AnimationCache: no texture for main/gone.png', LogLevel.warn)).toBe(true);
    const byPrefix = AnimationCache.framesWithPrefix('main/sweepLight', atlas.keys(), lookup);
    expect(byPrefix.map((t) => t.url)).toEqual([
      'main/sweepLight0.png',
      'main/sweepLight1.png',
      'main/sweepLight2.png',
      'main/sweepLight10.png',
    ]);
  });

  it('prepares a key once and keeps the first frames', () => {
    const first = [...atlas.values()];
    const stored = AnimationCache.create('sweep', first);
    // The cache stores a filtered copy, so shortening the caller's array leaves its four frames
    // alone.
    first.pop();
    expect(AnimationCache.get('sweep')).toHaveLength(4);
    // One frame against four stored ones is a mismatch: it logs once and returns the stored list.
    // Passing the stored list itself matches and adds no log.
    expect(AnimationCache.create('sweep', first.slice(0, 1))).toBe(stored);
    expect(logCapture.records).toHaveLength(1);
    expect(AnimationCache.create('sweep', stored)).toBe(stored);
    expect(logCapture.records).toHaveLength(1);
  });

  it('does not store a list with no textures', () => {
    // The cast gets values past the types that are dropped at run time; the emptied list is
    // returned but not stored.
    expect(AnimationCache.create('empty', [null, undefined] as never)).toEqual([]);
    expect(AnimationCache.has('empty')).toBe(false);
    expect(() => AnimationCache.create('', [])).toThrow('AnimationCache: bad key ""');
  });
});
