/*
 * Checks the atlas animation cache and the tween helpers of `UtilAnima` against a headless engine,
 * with no real files or clock. Each test starts from a new backend that serves a made-up atlas for
 * every entry of the game list, and from an emptied cache. The cache tests preload first, then
 * play cached objects and step time by hand to see where they are shown and when callbacks come.
 * The tween tests need no preload: they start a tween on a bare sprite and compare its properties
 * after exact amounts of time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../test/support/logCapture';
import { FrameAnimation } from './engine/anim/FrameAnimation';
import { HeadlessBackend } from './engine/backend/HeadlessBackend';
import { Handler } from './engine/core/Handler';
import { Sprite } from './engine/display/Sprite';
import { Engine } from './engine/Engine';
import { LogLevel } from './engine/log/LogLevel';
import type { AtlasAnimEntry } from './logic/ResDefine';
import { ResDefine } from './logic/ResDefine';
import { UtilAnima } from './UtilAnima';

/**
 * Replaced before each test, so a deleted file or a request hook set by one test is gone in the
 * next.
 */
let backend: HeadlessBackend;

/** Serves an atlas of `frames` frames of 40 x 20, named as the art tool names them. */
function serveAtlas(entry: AtlasAnimEntry): void {
  const frames: Record<string, unknown> = {};
  for (let i = 1; i <= entry.length; i++) {
    // Frames lie side by side in one row and are numbered from 1: frame 3 is cut at x = 80.
    frames[`${entry.aniName}${i}.png`] = { frame: { x: (i - 1) * 40, y: 0, w: 40, h: 20 } };
  }
  const image = entry.url.replace(/\.atlas$/, '.png');
  // `meta.image` holds the bare file name, while the image size is stored under the full path. For
  // `res/atlas/gradeDown.atlas` these are `gradeDown.png` and `res/atlas/gradeDown.png`.
  backend.files.set(entry.url, { frames, meta: { image: image.slice(image.lastIndexOf('/') + 1) } });
  backend.imageSizes.set(image, { width: 40 * entry.length, height: 20 });
}

const list = () => ResDefine.getPreAtlasAnim();

/**
 * 1 + 4 + 20 + 2 + 2 = 29 keys, the number the first test expects.
 */
const GAME_KEYS = [
  'vsLightning',
  'sweepLight0',
  'sweepLight1',
  'sweepLight2',
  'sweepLight3',
  ...Array.from({ length: 20 }, (_v, i) => `disturbRow${i}`),
  'eliminateLighting',
  'eliminateSpark',
  'gradeUp',
  'gradeDown',
];

/**
 * Returns the callback's mock without asserting on it, since some tests expect no call after the
 * wait. The bound argument is there to be replaced: a finished preload calls back with `true`
 * alone.
 */
async function preload(entries = list()): Promise<ReturnType<typeof vi.fn>> {
  const done = vi.fn();
  UtilAnima.preLoadAtlasAnim(entries, Handler.create(null, done, ['bound']));
  await backend.settle(10);
  return done;
}

// The backend must exist before the atlases are served, because `serveAtlas` writes into it. The
// cache is reached through the class and would otherwise carry animations from one test to the
// next.
beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend);
  backend.advance(0);
  for (const e of list()) serveAtlas(e);
  UtilAnima.clearCache();
});

describe('UtilAnima animation cache', () => {
  it('builds the 29 keys of the game list once, loading each atlas once, and calls back once with true', async () => {
    // Holding back one image leaves its atlas unfinished: the other 28 keys are already cached,
    // yet the callback has to wait for the release.
    backend.onRequest = (req) => (req.url === 'res/atlas/gradeDown.png' ? 'hold' : undefined);
    const done = await preload();
    expect(UtilAnima.cachedKeys).toHaveLength(28);
    expect(done).not.toHaveBeenCalled();
    backend.release();
    await backend.settle(10);
    expect(done.mock.calls).toEqual([[true]]);
    expect([...UtilAnima.cachedKeys].sort()).toEqual([...GAME_KEYS].sort());
    const objects = GAME_KEYS.map((k) => UtilAnima.getCached(k)!);
    // Two keys sharing one object would make the set smaller than 29, and playing one would then
    // move the other.
    expect(new Set(objects).size).toBe(29);
    for (const a of objects) {
      expect(a.isPlaying).toBe(false);
      expect(a.parent).toBeNull();
    }
    expect(UtilAnima.getCached('sweepLight2')!.count).toBe(6);
    // The pivot is the middle of the served 40 x 20 frame.
    expect([UtilAnima.getCached('gradeUp')!.pivotX, UtilAnima.getCached('gradeUp')!.pivotY]).toEqual([
      20, 10,
    ]);
    const atlasGets = backend.requests.filter((r) => r.url.endsWith('.atlas')).map((r) => r.url);
    expect(atlasGets.sort()).toEqual(
      list()
        .map((e) => e.url)
        .sort(),
    );
  });

  it('leaves the keys of a failed atlas out and never calls back', async () => {
    // Has to come after `beforeEach` has served the file and before the preload asks for it. The
    // failure costs only this atlas's keys, but the callback stands for the whole list and so
    // stays silent.
    backend.files.delete(ResDefine.UI_ATLAS_ANIM_GRADEDOWN);
    const done = await preload();
    expect(done).not.toHaveBeenCalled();
    expect(UtilAnima.getCached('gradeUp')).toBeInstanceOf(FrameAnimation);
    expect(UtilAnima.getCached('gradeDown')).toBeNull();
  });

  it('lets a second preload replace the objects key by key, each preload calling back once', async () => {
    const first = await preload();
    const before = UtilAnima.getCached('disturbRow7');
    const second = await preload();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(UtilAnima.getCached('disturbRow7')).not.toBe(before);
  });

  it('ends a play of a key that is not cached at once, logging the key', async () => {
    await preload();
    const done = vi.fn();
    // The cached keys carry a digit, `sweepLight0` to `sweepLight3`, so the bare name misses. The
    // callback still runs, within the call itself, so a caller waiting for the end is not stuck.
    UtilAnima.altasAnimation({ cacheName: 'sweepLight', posX: 1, posY: 2 }, Handler.create(null, done, [7]));
    expect(done.mock.calls).toEqual([[7]]);
    expect(logCapture.records).toContainEqual(
      expect.objectContaining({ level: LogLevel.warn, args: ['<未加载完！！！> cacheName： sweepLight'] }),
    );
    expect(Engine.current.stage.numChildren).toBe(0);
  });

  it('shows a play once on its parent, then hands the object back idle and calls back with the bound arguments', async () => {
    await preload();
    const parent = Engine.current.stage.addChild(new Sprite());
    const done = vi.fn();
    const ani = UtilAnima.getCached('gradeUp')!;
    UtilAnima.altasAnimation(
      { cacheName: 'gradeUp', posX: 300, posY: 37, scale: 0, interval: 30, parent },
      Handler.create(null, done, ['star']),
    );
    expect(ani.parent).toBe(parent);
    // The scale of 0 passed above counts as not given and becomes 1.
    expect([ani.x, ani.y, ani.scaleX, ani.scaleY, ani.interval, ani.index]).toEqual([300, 37, 1, 1, 30, 0]);
    // 8 frames of 30 ms, timed from the first frame after the play.
    backend.frames(8, 30);
    // The first frame only starts the clock, so 7 x 30 = 210 ms have run; the next 30 ms reach the
    // full 240.
    expect(done).not.toHaveBeenCalled();
    backend.advance(30);
    expect(done.mock.calls).toEqual([['star']]);
    expect(ani.parent).toBeNull();
    expect(ani.isPlaying).toBe(false);
    expect(UtilAnima.getCached('gradeUp')).toBe(ani);
    // A listener left on the reused object would fire the old callback again at the end of a later
    // play.
    expect(ani.hasListener('complete')).toBe(false);

    // Without an interval it keeps the last one; without a parent it shows on the stage.
    UtilAnima.altasAnimation({ cacheName: 'gradeUp', posX: 0, posY: 0, scale: 1.1 });
    expect([ani.parent, ani.interval, ani.scaleX]).toEqual([Engine.current.stage, 30, 1.1]);
  });

  it('moves a key played again while it plays to the new place and starts it over', async () => {
    await preload();
    const a = Engine.current.stage.addChild(new Sprite());
    const b = Engine.current.stage.addChild(new Sprite());
    const ani = UtilAnima.getCached('sweepLight0')!;
    const first = vi.fn();
    const second = vi.fn();
    UtilAnima.altasAnimation(
      { cacheName: 'sweepLight0', posX: 10, posY: 10, interval: 30, parent: a },
      Handler.create(null, first),
    );
    backend.frames(4, 30);
    expect(ani.index).toBeGreaterThan(0);
    UtilAnima.altasAnimation(
      { cacheName: 'sweepLight0', posX: 50, posY: 60, parent: b },
      Handler.create(null, second),
    );
    expect([ani.parent, ani.x, ani.y, ani.index, a.numChildren]).toEqual([b, 50, 60, 0, 0]);
    backend.frames(4, 30);
    // Eight frames have passed since the first play, but only four since the restart. A run that
    // had not started over would have ended by now, as seven frames are enough for a whole one.
    expect(first).not.toHaveBeenCalled();
    backend.frames(3, 30);
    // Both waiting callers hear the end of the run; none is left hanging.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(ani.parent).toBeNull();
  });
});

describe('UtilAnima tweens', () => {
  it('shakes down by the offset and back, linearly', () => {
    const s = new Sprite();
    UtilAnima.shakeSprite(s, 75);
    expect(s.y).toBe(75);
    backend.advance(100);
    // 5 pixels in 200 ms, so half the time gives 75 + 2.5.
    expect(s.y).toBeCloseTo(77.5, 10);
    backend.advance(100);
    expect(s.y).toBe(80);
    backend.advance(200);
    expect(s.y).toBe(75);
  });

  it('flips the horizontal scale four times, 50 ms each, then calls back', () => {
    const s = new Sprite();
    // Differs from the default of 1, so any write to the vertical scale would show at the end.
    s.scaleY = 2;
    const done = vi.fn();
    UtilAnima.rotate3D(s, 3, Handler.create(null, done));
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      backend.advance(50);
      seen.push(s.scaleX);
    }
    // Rounding removes binary noise; 3 * 0.2, for one, comes out as 0.6000000000000001.
    expect(seen.map((v) => +v.toFixed(10))).toEqual([0.6, 2.4, 0.6, 2.4]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.scaleY).toBe(2);
  });

  it('turns to 360000 degrees in speed x 1000 ms', () => {
    const s = new Sprite();
    // 6000 x 1000 ms for 1000 full turns makes one turn every 6 seconds.
    UtilAnima.rotate(s, 6000);
    backend.advance(3000 * 1000);
    expect(s.rotation).toBeCloseTo(180000, 6);
    backend.advance(3000 * 1000);
    expect(s.rotation).toBe(360000);
  });

  it('scales (and fades) in two steps from the start values', () => {
    const s = new Sprite();
    // Start scales, then a duration and target scales for each of the two steps. The unequal start
    // values would reveal swapped axes.
    UtilAnima.elasticityScale(s, 0.6, 1.3, 200, 2.5, 2.5, 200, 1.1, 1.1);
    expect([s.scaleX, s.scaleY]).toEqual([0.6, 1.3]);
    backend.advance(200);
    expect([s.scaleX, s.scaleY]).toEqual([2.5, 2.5]);
    backend.advance(200);
    expect([s.scaleX, s.scaleY]).toEqual([1.1, 1.1]);

    const b = new Sprite();
    // Same order as above, with an alpha after each pair of scales.
    UtilAnima.btnElasticityScale(b, 0, 0, 0, 100, 1.1, 1.1, 0.8, 50, 1, 1, 1);
    expect([b.scaleX, b.alpha]).toEqual([0, 0]);
    backend.advance(100);
    expect([b.scaleX, b.scaleY, b.alpha]).toEqual([1.1, 1.1, 0.8]);
    backend.advance(50);
    expect([b.scaleX, b.scaleY, b.alpha]).toEqual([1, 1, 1]);
  });

  it.each<[string, () => void]>([
    ['shakeSprite', () => UtilAnima.shakeSprite(null, 0)],
    ['elasticityScale', () => UtilAnima.elasticityScale(null, 1, 1, 1, 1, 1, 1, 1, 1)],
    ['btnElasticityScale', () => UtilAnima.btnElasticityScale(null, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1)],
    ['rotate', () => UtilAnima.rotate(null, 1)],
  ])('%s does nothing without a display object', (_name, call) => {
    expect(call).not.toThrow();
    // Not throwing is not enough: a tween started on null would only fail on a later frame.
    expect(Engine.current.tweens.count).toBe(0);
  });

  it('names the frames of an atlas animation from 1', () => {
    expect(UtilAnima._aniUrls('vsLightning', 'vs', 3)).toEqual([
      'vsLightning/vs1.png',
      'vsLightning/vs2.png',
      'vsLightning/vs3.png',
    ]);
  });
});
