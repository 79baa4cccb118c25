/*
 * Drives a whole engine by hand on a headless backend and checks what comes out: stage size,
 * canvas layout, order of work in a frame, picture loading and pointer input. Time passes only
 * through the backend's `advance` and `frames`, and loads finish through `settle`, so each result
 * can be worked out exactly. The shared helper swaps in a renderer that records the engine time of
 * each drawing, which shows skipped frames as gaps in that list.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessBackend } from './backend/HeadlessBackend';
import { Image } from './display/Image';
import { Sprite } from './display/Sprite';
import { Engine } from './Engine';

/**
 * The fake renderer keeps the renderer's contract: it returns false for an unchanged stage and
 * clears `_dirty` when it draws. It reads `e` inside the callback, so no frame may run before
 * `Engine.init` has returned.
 */
function engine(screen = { width: 360, height: 780, pixelRatio: 2, isDesktop: false }) {
  const backend = new HeadlessBackend({ screen });
  const draws: number[] = [];
  const e = Engine.init(backend, {
    renderer: () => ({
      render: (stage) => {
        if (!stage._dirty) return false;
        stage._dirty = false;
        draws.push(e.now);
        return true;
      },
    }),
  });
  return { backend, e, draws };
}

describe('Engine', () => {
  // Phone: 360 CSS px hold 720 units, a scale of 0.5, and the height is 720 x 780 / 360 = 1560.
  // Desktop: the smaller of 1920 / 720 and 1080 / 1280 wins, so the height limits the scale.
  it.each([
    [
      'phone: fixed width, height from the screen shape',
      { width: 360, height: 780, pixelRatio: 2, isDesktop: false },
      720,
      1560,
      0.5,
    ],
    [
      'desktop: show-all 720 x 1280',
      { width: 1920, height: 1080, pixelRatio: 1, isDesktop: true },
      720,
      1280,
      1080 / 1280,
    ],
  ])('%s', (_n, screen, w, h, scale) => {
    const { e, backend } = engine(screen);
    expect([e.stage.width, e.stage.height]).toEqual([w, h]);
    // Compared loosely because `pixelScale` comes from a canvas width rounded to whole pixels; the
    // exact desktop width would be 720 x 0.84375 = 607.5.
    expect(e.stage.pixelScale).toBeCloseTo(scale * screen.pixelRatio);
    expect(backend.layout).toBeTruthy();
  });

  describe('a canvas that fills the screen', () => {
    const screen = (width: number, height: number, pixelRatio: number) => ({
      width,
      height,
      pixelRatio,
      isDesktop: false,
    });
    // Offsets are device pixels, half of what the stage leaves free. Wider: the stage takes 1024 x
    // 720 / 1280 = 576 CSS px, so 1152 of 1536 pixels, leaving 192 a side. Show-all taller: scale
    // 640 / 1920 gives 240 CSS px, so 480 of 720 pixels, leaving 120. Show-all wider: 480 CSS px
    // at ratio 3 are 1440 of 1920 pixels, leaving 240 above.
    it.each([
      // [name, fills the screen, screen, mode, stage height, layoutCanvas, offsets]
      ['9:16, no bars', true, screen(360, 640, 2), 'fixedwidth', 1280, [360, 640, 720, 1280], [0, 0]],
      [
        'wider, bars beside',
        true,
        screen(768, 1024, 2),
        'fixedwidth',
        1280,
        [768, 1024, 1536, 2048],
        [192, 0],
      ],
      [
        'show-all taller, bars beside',
        true,
        screen(360, 640, 2),
        'showall',
        1920,
        [360, 640, 720, 1280],
        [120, 0],
      ],
      [
        'show-all wider, bars above',
        true,
        screen(360, 640, 3),
        'showall',
        960,
        [360, 640, 1080, 1920],
        [0, 240],
      ],
      // A page places the canvas itself: it is the stage's box.
      ['a page, wider', false, screen(768, 1024, 2), 'fixedwidth', 1280, [576, 1024, 1152, 2048], [0, 0]],
    ] as const)('%s', (_n, fills, info, mode, height, layout, offsets) => {
      // The flag has to be on the backend before `init`, because the constructor already fits the
      // stage and lays out the canvas. No frame is needed for that, hence `autoStart: false`.
      const backend = Object.assign(new HeadlessBackend({ screen: info }), { canvasFillsScreen: fills });
      const e = Engine.init(backend, { scaleMode: mode, fixedHeight: height, autoStart: false });
      const l = backend.layout!;
      expect([l.cssWidth, l.cssHeight, l.pixelWidth, l.pixelHeight]).toEqual(layout);
      expect([e.stage.offsetX, e.stage.offsetY]).toEqual(offsets);
      const bars = offsets[0] > 0 || offsets[1] > 0;
      // `canvasSize` is set only when the canvas is larger than the stage's box; null means both
      // have the same size.
      expect(e.stage.canvasSize).toEqual(bars ? { width: layout[2], height: layout[3] } : null);
    });

    it('drops the bars when a resize makes the screen tall enough', () => {
      const backend = Object.assign(new HeadlessBackend({ screen: screen(768, 1024, 2) }), {
        canvasFillsScreen: true,
      });
      const e = Engine.init(backend, { fixedHeight: 1280, autoStart: false });
      expect(e.stage.offsetX).toBe(192);
      // The new size keeps pixel ratio 2 and the fixed height of 1280. The screen is then 720 x
      // 1280 pixels, exactly the stage's box, so the refit has to clear the earlier offset of 192
      // as well as lay out the canvas.
      backend.setScreen({ width: 360, height: 640 });
      expect([e.stage.offsetX, e.stage.offsetY, e.stage.canvasSize]).toEqual([0, 0, null]);
      expect(backend.layout).toEqual({ cssWidth: 360, cssHeight: 640, pixelWidth: 720, pixelHeight: 1280 });
    });
  });

  it('runs timers, tweens and frame callbacks before drawing, and skips unchanged frames', () => {
    const { e, backend, draws } = engine();
    const order: string[] = [];
    const target = { v: 0 };
    e.timer.once(30, null, () => order.push(`timer@${e.now}`));
    e.tweens.to(target, { v: 10 }, 40);
    e.onFrame((_d, t) => order.push(`frame@${t}`));
    // The frames fall at 0, 16, 32 and 48. The 30 ms timer is first due at 32 and comes before
    // that step's frame callback, since the clock ticks first; the 40 ms tween has ended by 48.
    backend.frames(4, 16);
    expect(order).toEqual(['frame@0', 'frame@16', 'timer@32', 'frame@32', 'frame@48']);
    expect(target.v).toBe(10);
    // Only the first frame had anything to draw.
    expect(draws).toEqual([0]);
    // The tween moved a plain object, which leaves the stage unchanged. This rectangle marks it
    // dirty, so the next frame, at 48 + 16 = 64, draws again.
    e.stage.graphics.drawRect(0, 0, 1, 1, '#fff');
    backend.advance(16);
    expect(draws).toEqual([0, 64]);
  });

  it("runs the call-later calls that a frame's steps queue before that frame draws", () => {
    const { e, backend, draws } = engine();
    backend.advance(16);
    const before = draws.length;
    // Frame callbacks run after the clock's tick, so without the flush at the start of `draw` this
    // call would wait for the next frame's tick.
    e.onFrame(() => e.timer.callLater(null, () => e.stage.graphics.drawRect(0, 0, 1, 1, '#fff')));
    backend.advance(16);
    // The change made by the call is drawn in the very frame that queued it.
    expect(draws.length).toBe(before + 1);
  });

  it('loads a missing picture by name and shows it when it arrives; destroy stops tweens', async () => {
    const { e, backend } = engine();
    backend.imageSizes.set('img/a.png', { width: 30, height: 20 });
    const img = e.stage.addChild(new Image('img/a.png'));
    // The texture is not in the loader yet, so the node starts without one and the request is
    // answered later, during `settle`.
    expect(img.texture).toBeNull();
    await backend.settle();
    expect(img.texture).not.toBeNull();
    expect([img.width, img.height]).toEqual([30, 20]);
    e.tweens.to(img, { x: 100 }, 100);
    backend.advance(16);
    // Destroying the node clears its tweens through `Node.onDestroy`. The ten frames that follow
    // add 160 ms, enough for the 100 ms tween to reach 100 had it lived on.
    img.destroy();
    backend.frames(10, 16);
    expect(img.x).toBeLessThan(100);
  });

  it('a picture released from the cache loads again when its node is given the same skin', async () => {
    const { e, backend } = engine();
    backend.imageSizes.set('img/a.png', { width: 30, height: 20 });
    const img = e.stage.addChild(new Image('img/a.png'));
    await backend.settle();
    const first = img.texture!;
    e.loader.clearRes('img/a.png');
    expect(first.valid).toBe(false);
    // The skin text is unchanged, so the setter must not return early on an equal value; the
    // texture it stood for is no longer valid.
    img.skin = 'img/a.png';
    await backend.settle();
    expect(img.texture).not.toBe(first);
    expect(img.texture?.valid).toBe(true);
  });
  it('turns CSS-pixel pointer input into clicks in stage units and flushes call-later after it', () => {
    const { e, backend } = engine();
    const btn = e.stage.addChild(new Sprite());
    // One CSS pixel is 2 stage units here, so the pointer at (325, 725) lands on (650, 1450),
    // inside the button's 600 to 700 by 1400 to 1500.
    btn.size(100, 100).pos(600, 1400);
    const seen: string[] = [];
    btn.on('click', null, () => {
      seen.push('click');
      e.timer.callLater(null, () => seen.push('later'));
    });
    // 360 CSS px wide screen: stage x 650 is CSS x 325.
    backend.pointer('down', 325, 725);
    backend.pointer('up', 325, 725);
    // No frame has been advanced: 'later' comes from the flush that follows the input event, not
    // from a clock tick.
    expect(seen).toEqual(['click', 'later']);
  });
});
