/*
 * Renders small scenes through the canvas renderer onto native canvases and checks the pixels read
 * back, along with the return value of `render`, its counters and its caches. A test takes a
 * renderer, a stage and pixel readers from `setup`, changes the node tree, renders, then probes
 * single pixels or the whole picture. Scene and golden tests run with and without dirty regions
 * and expect the same result; the random-change tests instead draw the same tree with a second,
 * full-redraw renderer and compare. Creating a renderer replaces the shared `TextLayout.measure`,
 * and some tests spy on static methods, so both are put back after each test. Without the native
 * canvas module the whole suite is skipped.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../core/Rect';
import { Image } from '../display/Image';
import { Label } from '../display/Label';
import { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Stage } from '../display/Stage';
import { TextLayout, approximateMeasure } from '../display/TextLayout';
import { Texture } from '../display/Texture';
import { CanvasRenderer, type CanvasRendererOptions } from './CanvasRenderer';
import { CanvasTexture } from './CanvasTexture';
import type { RenderCanvas } from './Context2D';
import { Snapshot } from './Snapshot';
import { TextCache } from './TextCache';

import { napi } from '../../../test/support/nativeCanvas';
/**
 * Built from this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const GOLDEN = join(dirname(fileURLToPath(import.meta.url)), '__golden__', 'scene.png');

/**
 * Red, green, blue and alpha, 0 to 255, in the order `getImageData` returns them.
 */
type Px = [number, number, number, number];

/**
 * `napi` may be missing, so call this from inside a test, where the skipped suite guards it, and
 * not while tests are being collected. It also serves as the renderer's own factory for off-screen
 * canvases.
 */
function makeCanvas(w: number, h: number): RenderCanvas {
  return napi!.createCanvas(w, h) as unknown as RenderCanvas;
}

/** A filled canvas as a texture source. */
function solid(w: number, h: number, color: string): RenderCanvas {
  const c = makeCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return c;
}

/**
 * The stage gets a black background, so a pixel nothing was drawn on reads as opaque `BLACK` and
 * not as transparent. The readers work in canvas pixels, not stage units: at a pixel scale of 2,
 * stage point (10, 5) is read at (20, 10).
 */
function setup(w = 100, h = 100, opts: CanvasRendererOptions = {}) {
  const canvas = makeCanvas(w, h);
  const r = new CanvasRenderer(canvas, makeCanvas, opts);
  const stage = new Stage();
  stage.size(w, h);
  stage.bgColor = '#000000';
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const px = (x: number, y: number): Px => {
    const d = ctx.getImageData(x, y, 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  };
  // Takes the canvas size at the time of the call, because a render may have resized the canvas
  // since `setup`.
  const data = (): Uint8ClampedArray => ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return { r, stage, canvas, px, data };
}

/**
 * The shape is drawn at the node's own origin and placed by `pos`. A test can therefore move it
 * without touching its graphics, or replace the graphics without moving it, and so exercise the
 * two kinds of change separately.
 */
function rect(x: number, y: number, w: number, h: number, color: string): Node {
  const n = new Node();
  n.pos(x, y);
  n.graphics.drawRect(0, 0, w, h, color);
  return n;
}

const RED: Px = [255, 0, 0, 255];
const GREEN: Px = [0, 255, 0, 255];
const BLACK: Px = [0, 0, 0, 255];
const modes = [
  ['dirty regions', { dirtyRegions: true }],
  ['full redraw', { dirtyRegions: false }],
] as const;

// The replaced measure belongs to the renderer of the finished test and would otherwise leak into
// the next one. Restoring the mocks likewise ends the spies on `Image.resolve` and
// `TextCache.paint`.
afterEach(() => {
  TextLayout.measure = approximateMeasure;
  vi.restoreAllMocks();
});

describe.skipIf(!napi)('CanvasRenderer', () => {
  describe.each(modes)('scenes (%s)', (_name, opts) => {
    it('sizes the canvas by the pixel scale and draws a rect in place', () => {
      const { r, stage, canvas, px } = setup(50, 40, opts);
      stage.pixelScale = 2;
      stage.addChild(rect(10, 5, 10, 10, '#ff0000'));
      expect(r.render(stage)).toBe(true);
      expect([canvas.width, canvas.height]).toEqual([100, 80]);
      // At scale 2 the rect covers x 20..40 and y 10..30, so 19 and 41 lie just outside its left
      // and right edges.
      expect(px(25, 15)).toEqual(RED);
      expect(px(19, 15)).toEqual(BLACK);
      expect(px(41, 15)).toEqual(BLACK);
    });

    it('applies the parent scale and rotation to children', () => {
      const { r, stage, px } = setup(100, 100, opts);
      const p = stage.addChild(new Node());
      p.pos(50, 50);
      p.rotation = 90;
      p.scale(2);
      p.addChild(rect(5, 0, 10, 5, '#ff0000'));
      r.render(stage);
      // (5..15, 0..5) scaled by 2, turned a quarter clockwise, moved to (50, 50): x 40..50, y 60..80.
      expect(px(45, 70)).toEqual(RED);
      // Both probes miss the box on purpose: x 55 is past its right edge at 50, and y 55 falls in
      // the gap left by the child's offset of 5, which the parent scales to 10.
      expect(px(55, 70)).toEqual(BLACK);
      expect(px(45, 55)).toEqual(BLACK);
    });

    it('multiplies alpha down the tree and skips invisible and transparent nodes', () => {
      const { r, stage, px } = setup(100, 100, opts);
      const p = stage.addChild(new Node());
      p.alpha = 0.5;
      const c = p.addChild(rect(0, 0, 20, 20, '#ffffff'));
      c.alpha = 0.5;
      const hidden = stage.addChild(rect(30, 0, 20, 20, '#ffffff'));
      hidden.visible = false;
      stage.addChild(rect(60, 0, 20, 20, '#ffffff')).alpha = 0;
      r.render(stage);
      // The alphas multiply to 0.25, and white over black then gives 255 × 0.25, about 64. The
      // range leaves room for rounding but excludes 128, which a single alpha of 0.5 would give.
      expect(px(10, 10)[0]).toBeGreaterThan(58);
      expect(px(10, 10)[0]).toBeLessThan(70);
      expect(px(40, 10)).toEqual(BLACK);
      expect(px(70, 10)).toEqual(BLACK);
    });

    it('clips to a scroll rect and shifts the children by its origin', () => {
      const { r, stage, px } = setup(100, 100, opts);
      const view = stage.addChild(new Node());
      view.pos(10, 10);
      // The window shows at x and y 10..40, and the children's origin moves to x = 10 - 20 = -10.
      // The green square at 20..25 therefore lands at 10..15, while the red one reaches far past
      // the window and has to be cut at 40.
      view.scrollRect = new Rect(20, 0, 30, 30);
      view.addChild(rect(0, 0, 100, 100, '#ff0000'));
      view.addChild(rect(20, 0, 5, 5, '#00ff00'));
      r.render(stage);
      expect(px(12, 12)).toEqual(GREEN);
      expect(px(30, 30)).toEqual(RED);
      expect(px(45, 20)).toEqual(BLACK);
      expect(px(20, 45)).toEqual(BLACK);
    });

    it.each(['graphics', 'texture'])('clips with a %s mask that follows its position', (kind) => {
      const { r, stage, px } = setup(100, 100, opts);
      const n = stage.addChild(rect(0, 0, 100, 100, '#ff0000'));
      let mask: Node;
      if (kind === 'graphics') {
        mask = new Node();
        mask.graphics.drawRect(0, 0, 20, 20, '#ffffff');
      } else {
        mask = new Sprite(Texture.fromSource(solid(20, 20, '#ffffff')));
      }
      // The mask is not added to the tree; its position counts in the space of the node it masks.
      // Moving it later must still be noticed as a change, although no child of the stage was
      // touched.
      n.mask = mask;
      r.render(stage);
      expect(px(10, 10)).toEqual(RED);
      expect(px(50, 10)).toEqual(BLACK);
      // With x at 20 the probes are 30, inside the mask, and 15, where the mask stood before. The
      // second one fails if the area the mask has left is not redrawn.
      for (const x of [20, 40]) {
        mask.x = x;
        expect(r.render(stage)).toBe(true);
        expect(px(x + 10, 10)).toEqual(RED);
        expect(px(x - 5, 10)).toEqual(BLACK);
        expect(px(x + 10, 30)).toEqual(BLACK);
      }
      if (mask.hasGraphics) {
        // Same box, other shape: the corners go dark.
        mask.graphics.clear().drawCircle(10, 10, 10, '#ffffff');
        r.render(stage);
        // (41, 1) is about 12 away from the circle's centre at (50, 10), beyond the radius of 10,
        // yet inside the square that was the mask before.
        expect(px(41, 1)).toEqual(BLACK);
        expect(px(50, 10)).toEqual(RED);
      }
    });

    it('cuts holes with destination-out inside a cached layer only', () => {
      const { r, stage, px } = setup(100, 100, opts);
      stage.bgColor = '#ff0000';
      const dim = stage.addChild(new Node());
      // `destination-out` erases what its target already holds. With the layer as the target, the
      // circle removes the black dimming alone and the red stage background shows through.
      dim.cacheAs = 'bitmap';
      dim.graphics.drawRect(0, 0, 100, 100, '#000000');
      const hole = dim.addChild(new Node());
      hole.graphics.drawCircle(0, 0, 15, '#ffffff');
      hole.blendMode = 'destination-out';
      hole.pos(50, 50);
      r.render(stage);
      expect(px(50, 50)).toEqual(RED);
      expect(px(5, 5)).toEqual(BLACK);
      // The layer's content has changed, so it must be built again: the old hole at (50, 50), now
      // 30 from the centre and outside the radius of 15, has to be black once more.
      hole.x = 20;
      r.render(stage);
      expect(px(20, 50)).toEqual(RED);
      expect(px(50, 50)).toEqual(BLACK);
    });

    it('keeps nine-slice corners and places trimmed atlas frames at their offset', () => {
      const { r, stage, px } = setup(120, 100, opts);
      const src = makeCanvas(30, 30);
      const g = src.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, 30, 30);
      for (const [x, y, c] of [
        [0, 0, '#ff0000'],
        [20, 0, '#00ff00'],
        [0, 20, '#0000ff'],
        [20, 20, '#ffff00'],
      ] as const) {
        g.fillStyle = c;
        g.fillRect(x, y, 10, 10);
      }
      // Set up before the `Image` is created, so a lookup made during construction already gets
      // this texture instead of a loaded one.
      vi.spyOn(Image, 'resolve').mockReturnValue(Texture.fromSource(src));
      const panel = stage.addChild(new Image('panel'));
      // The four margins of 10 match the coloured corners of the 30 x 30 source. At 90 x 60 the
      // corners stay 10 x 10, the right ones starting at x 80 and the lower ones at y 50, while
      // the grey between them is stretched.
      panel.sizeGrid = '10,10,10,10';
      panel.size(90, 60);
      r.render(stage);
      expect(px(5, 5)).toEqual(RED);
      expect(px(85, 5)).toEqual(GREEN);
      expect(px(5, 55)).toEqual([0, 0, 255, 255]);
      expect(px(85, 55)).toEqual([255, 255, 0, 255]);
      expect(px(45, 5)).toEqual([128, 128, 128, 255]);
      expect(px(45, 30)).toEqual([128, 128, 128, 255]);

      // A 10x10 red frame trimmed out of a 20x20 picture, offset by (5, 5), drawn at twice its size.
      const trimmed = new Texture(solid(10, 10, '#ff0000'), 0, 0, 10, 10, 5, 5, 20, 20);
      const s = stage.addChild(new Sprite(trimmed));
      s.pos(0, 60);
      // The full picture of 20 x 20 is doubled, and with it the offset: the red lands at x 10..30
      // and y 70..90. (5, 65) and (35, 95) fall in the trimmed margin, which must stay empty but
      // still count towards the size.
      s.size(40, 40);
      r.render(stage);
      expect(px(20, 80)).toEqual(RED);
      expect(px(5, 65)).toEqual(BLACK);
      expect(px(35, 95)).toEqual(BLACK);
    });

    it('draws label text inside its box by align and valign, stroke under the fill', () => {
      const { r, stage, data, px } = setup(200, 60, opts);
      const label = stage.addChild(new Label('AB测试'));
      label.size(200, 60);
      label.fontSize = 20;
      label.color = '#ffffff';
      // Counts pixels in a half-open box whose red is above 60, which leaves out the faintest edge
      // pixels of the glyphs. The row length of 200 is the canvas width of this test at a pixel
      // scale of 1.
      const lit = (x0: number, x1: number, y0: number, y1: number): number => {
        const d = data();
        let n = 0;
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (d[(y * 200 + x) * 4] > 60) n++;
        return n;
      };
      r.render(stage);
      expect(lit(0, 100, 0, 30)).toBeGreaterThan(30);
      // The right half and the lower half together cover everything outside the top-left quarter.
      // Their overlap is counted twice, which does not matter for a sum that must be zero.
      expect(lit(100, 200, 0, 60) + lit(0, 200, 30, 60)).toBe(0);
      label.align = 'right';
      label.valign = 'bottom';
      r.render(stage);
      expect(lit(100, 200, 30, 60)).toBeGreaterThan(30);
      expect(lit(0, 100, 0, 60) + lit(0, 200, 0, 30)).toBe(0);

      label.text = '测';
      label.align = 'center';
      label.valign = 'middle';
      label.stroke = 3;
      label.strokeColor = '#ff0000';
      r.render(stage);
      // Walks three diagonals across x 90..109, one for every 20 rows, so that some samples cross
      // the centred glyph without its exact outline being known.
      const pixels = [...Array(60).keys()].map((y) => px(100 + (y % 20) - 10, y));
      // High red with low green can only be the stroke: the white fill has high green, and the
      // black ground has low red.
      expect(pixels.some((p) => p[0] > 200 && p[1] < 60)).toBe(true);
    });

    it('clips overflowing text when overflow is hidden', () => {
      const { r, stage, data } = setup(200, 40, opts);
      const label = stage.addChild(new Label('测试测试测试测试'));
      label.fontSize = 20;
      label.color = '#ffffff';
      label.size(50, 40);
      label.overflow = 'hidden';
      r.render(stage);
      const d = data();
      let outside = 0;
      // Eight full-width characters at size 20 need roughly 160 units, far more than the box of
      // 50. Counting starts at 52, two columns past the edge.
      for (let y = 0; y < 40; y++) for (let x = 52; x < 200; x++) if (d[(y * 200 + x) * 4] > 0) outside++;
      expect(outside).toBe(0);
    });
  });

  describe('frame skipping and caches', () => {
    it('skips frames in which nothing changed', () => {
      const { r, stage } = setup();
      const n = stage.addChild(rect(0, 0, 10, 10, '#ff0000'));
      expect(r.render(stage)).toBe(true);
      expect(r.render(stage)).toBe(false);
      // Assigning the value the node already has must not count as a change.
      n.x = 0;
      expect(r.render(stage)).toBe(false);
      n.x = 5;
      expect(r.render(stage)).toBe(true);
      expect(r.render(stage)).toBe(false);
      r.invalidateAll();
      expect(r.render(stage)).toBe(true);
    });

    it.each(modes)('reuses a cached subtree until something inside changes (%s)', (_name, opts) => {
      const { r, stage, px } = setup(100, 100, opts);
      const layer = stage.addChild(new Node());
      layer.cacheAs = 'bitmap';
      const inner = layer.addChild(rect(0, 0, 10, 10, '#ff0000'));
      const other = stage.addChild(rect(50, 50, 10, 10, '#00ff00'));
      // Drawing the finished layer does not call `renderContent` on the nodes inside it, so calls
      // to this spy show when the layer is being rebuilt.
      const spy = vi.spyOn(inner, 'renderContent');
      r.render(stage);
      expect(spy).toHaveBeenCalled();
      expect(r.stats.layersBuilt).toBe(1);

      spy.mockClear();
      other.x = 60;
      // Moving the layer changes where its picture goes, not the picture. The frame is drawn, but
      // the layer is reused and its red square appears at x 20..30.
      layer.pos(20, 0);
      expect(r.render(stage)).toBe(true);
      expect(spy).not.toHaveBeenCalled();
      expect(r.stats.layersBuilt).toBe(0);
      expect(px(25, 5)).toEqual(RED);
      expect(px(5, 5)).toEqual(BLACK);

      inner.graphics.clear().drawRect(0, 0, 10, 10, '#00ff00');
      r.render(stage);
      expect(spy).toHaveBeenCalled();
      expect(r.stats.layersBuilt).toBe(1);
      expect(px(25, 5)).toEqual(GREEN);
    });

    it('paints label text once and again only when it changes', () => {
      const { r, stage } = setup(200, 100);
      const a = stage.addChild(new Label('分数 0'));
      const b = stage.addChild(new Label('不变'));
      b.y = 50;
      const paint = vi.spyOn(TextCache, 'paint');
      r.render(stage);
      expect(paint).toHaveBeenCalledTimes(2);
      paint.mockClear();
      for (let i = 1; i <= 3; i++) {
        a.text = `分数 ${i}`;
        r.render(stage);
      }
      // One paint for each of the three texts of `a`. The unchanged label `b` goes on using the
      // text painted in the first frame, even though frames are drawn around it.
      expect(paint).toHaveBeenCalledTimes(3);
      expect(paint.mock.calls.every(([, l]) => l === a)).toBe(true);
    });

    it('releases the text bitmaps of labels no longer drawn', () => {
      const { r, stage } = setup(200, 100, { dirtyRegions: false });
      const a = stage.addChild(new Label('甲'));
      stage.addChild(new Label('乙')).y = 40;
      r.render(stage);
      expect(r.textCache.size).toBe(2);
      a.destroy();
      // With full redraws this frame draws the remaining label again, so at the sweep its text is
      // in recent use and that of the destroyed label is not.
      r.render(stage);
      r.textCache.sweep(1);
      expect(r.textCache.size).toBe(1);
    });

    it('measures text with the canvas once created', () => {
      // Called for its side effect alone: creating the renderer installs the canvas-based measure
      // in place of the approximate one.
      setup();
      const ctx = makeCanvas(1, 1).getContext('2d')!;
      ctx.font = `20px ${Label.defaultFont}`;
      expect(TextLayout.measure('Wi测', `20px ${Label.defaultFont}`, 20)).toBeCloseTo(
        ctx.measureText('Wi测').width,
      );
    });
  });

  describe('live canvas textures', () => {
    it.each([false, true])('show the new pixels after update() (cached layer: %s)', (cached) => {
      const { r, stage, px } = setup(40, 40);
      const src = solid(10, 10, '#ff0000');
      const tex = new CanvasTexture(src);
      const holder = stage.addChild(new Node());
      if (cached) holder.cacheAs = 'bitmap';
      holder.addChild(new Sprite(tex)).pos(5, 5);
      r.render(stage);
      expect(px(8, 8)).toEqual(RED);
      const g = src.getContext('2d')!;
      g.fillStyle = '#00ff00';
      g.fillRect(0, 0, 10, 10);
      // Drawing on the source canvas tells the renderer nothing, so the frame is skipped until
      // `update()` reports the new pixels. In the cached case that report must also reach the
      // layer around the sprite, or the old red would be reused.
      expect(r.render(stage)).toBe(false);
      tex.update();
      expect(r.render(stage)).toBe(true);
      expect(px(8, 8)).toEqual(GREEN);
    });

    it('forget nodes that stopped drawing them', () => {
      const { r, stage } = setup(40, 40);
      const tex = new CanvasTexture(solid(10, 10, '#ff0000'));
      const s = stage.addChild(new Sprite(tex));
      r.render(stage);
      expect(tex.userCount).toBe(1);
      s.destroy();
      // The count is read after both an `update()` and a frame; the test does not fix which of the
      // two lets go of the destroyed node.
      tex.update();
      r.render(stage);
      expect(tex.userCount).toBe(0);
    });
  });

  describe('snapshots', () => {
    it("draw a subtree in its own space at a scale, leaving the tree's flags alone", () => {
      const { r, stage } = setup(100, 100);
      const panel = stage.addChild(new Node());
      panel.pos(40, 30);
      panel.rotation = 45;
      panel.alpha = 0.2;
      panel.addChild(rect(10, 10, 10, 10, '#ff0000'));
      panel.addChild(rect(20, 10, 10, 20, '#00ff00'));
      r.render(stage);
      // Left unrendered on purpose, so there are pending change flags for the snapshot to
      // preserve. If it cleared them, the final `render` would skip the frame and the move would
      // never reach the screen.
      panel.getChildAt(0)!.x = 5;
      const flags = [stage._dirty, panel._dirty];
      const shot = Snapshot.take(r, panel, { scale: 2 })!;
      expect([stage._dirty, panel._dirty]).toEqual(flags);
      // The children cover x 5..30 and y 10..30 in the panel's space, hence the origin (5, 10) and
      // 25 x 20 units doubled to 50 x 40 pixels. The panel's own position, rotation and alpha play
      // no part, which is why the red below is at full strength.
      expect([shot.x, shot.y, shot.canvas.width, shot.canvas.height]).toEqual([5, 10, 50, 40]);
      expect([shot.texture.width, shot.texture.height]).toEqual([50, 40]);
      const ctx = shot.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      const at = (x: number, y: number): number[] => [...ctx.getImageData(x, y, 1, 1).data];
      expect(at(5, 5)).toEqual(RED);
      expect(at(35, 35)).toEqual(GREEN);
      // Pixel (15, 30) is (12.5, 25) in the panel, below the red square and left of the green one.
      // With no background colour given, it stays transparent.
      expect(at(15, 30)[3]).toBe(0);
      expect(r.render(stage)).toBe(true);
    });

    it('take only the given rect, over a background colour', () => {
      const { r, stage } = setup(100, 100);
      const panel = stage.addChild(rect(0, 0, 50, 50, '#ff0000'));
      // The rect covers 40..60 while the panel ends at 50, so the upper left 10 x 10 pixels are
      // red and the rest shows the background.
      const shot = Snapshot.take(r, panel, { rect: new Rect(40, 40, 20, 20), bgColor: '#0000ff' })!;
      const ctx = shot.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      expect([shot.canvas.width, shot.canvas.height]).toEqual([20, 20]);
      expect([...ctx.getImageData(5, 5, 1, 1).data]).toEqual(RED);
      expect([...ctx.getImageData(15, 15, 1, 1).data]).toEqual([0, 0, 255, 255]);
      // A node that draws nothing has no bounds to take a picture of.
      expect(Snapshot.take(r, new Node())).toBeNull();
    });
  });

  describe('dirty regions', () => {
    /** A small seeded generator so failures repeat. */
    function rng(seed: number): () => number {
      let s = seed >>> 0;
      return () => {
        // The product stays below 2^53, so the arithmetic is exact and a seed gives the same
        // sequence everywhere. Dividing by 2^32 keeps results below 1, so an index made by
        // `Math.floor(rand() * length)` stays in range. An extra call anywhere shifts all later
        // choices of that seed.
        s = (s * 1664525 + 1013904223) >>> 0;
        return s / 4294967296;
      };
    }

    it.each([1, 2, 3, 4])('match a full redraw after random changes (seed %i)', (seed) => {
      const rand = rng(seed);
      const colors = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#ffffff'];
      const pick = <T>(a: T[]): T => a[Math.floor(rand() * a.length)];
      const inc = setup(80, 80);
      const stage = inc.stage;
      // The three parents give different paths for a change: directly on the stage, inside a group
      // that itself moves, and inside a cached layer.
      const groups = [stage, stage.addChild(new Node()), stage.addChild(new Node())];
      groups[2].cacheAs = 'bitmap';
      groups[1].pos(10, 10);
      const nodes: Node[] = [];
      const addOne = (): void => {
        // Positions are whole but sizes are fractional, so edges fall inside pixels and are
        // blended. Some rects also reach past the 80-pixel edge of the canvas.
        const n = rect(
          Math.floor(rand() * 70),
          Math.floor(rand() * 70),
          4 + rand() * 20,
          4 + rand() * 20,
          pick(colors),
        );
        pick(groups).addChild(n);
        nodes.push(n);
      };
      for (let i = 0; i < 12; i++) addOne();
      const label = groups[1].addChild(new Label('7'));
      label.color = '#ffffff';
      inc.r.render(stage);
      for (let step = 0; step < 40; step++) {
        const n = pick(nodes);
        switch (Math.floor(rand() * 9)) {
          case 0:
            n.pos(n.x + Math.floor(rand() * 21) - 10, n.y + Math.floor(rand() * 21) - 10);
            break;
          case 1:
            n.graphics.clear().drawRect(0, 0, 5 + rand() * 15, 5 + rand() * 15, pick(colors));
            break;
          case 2:
            n.visible = !n.visible;
            break;
          case 3:
            n.removeSelf();
            pick(groups).addChildAt(n, Math.floor(rand() * 4));
            break;
          case 4:
            n.alpha = rand() < 0.5 ? 1 : 0.5;
            break;
          case 5:
            groups[1].x = Math.floor(rand() * 20);
            break;
          case 6:
            label.text = String(Math.floor(rand() * 1000));
            break;
          case 7:
            n.destroy();
            // The destroyed node leaves the list so that no later step picks it, and a new one
            // takes its place to keep the number at twelve.
            nodes.splice(nodes.indexOf(n), 1);
            addOne();
            break;
          default:
            n.parent?.setChildIndex(n, 0);
        }
        inc.r.render(stage);
        // A fresh renderer draws the same tree from nothing, while `inc` has carried its canvas
        // and caches through all the steps so far. An area it failed to redraw shows up as a
        // difference.
        const ref = setup(80, 80, { dirtyRegions: false });
        ref.r.render(stage);
        const a = inc.data();
        const b = ref.data();
        let bad = 0;
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) bad++;
        // The step stands on both sides so that a failure message names the change that caused it.
        // `bad` counts colour channels, not pixels, that differ by more than 8.
        expect({ step, bad }).toEqual({ step, bad: 0 });
      }
    });

    it('carries an unchanged subtree over, and still sees a change deep in one', () => {
      const { r, stage, data } = setup(80, 80);
      const groups = [0, 1, 2].map((i) => stage.addChild(new Node()).pos(i * 25, 10));
      const leaves = groups.map((g) => g.addChild(new Node()).addChild(rect(2, 2, 12, 12, '#3080ff')));
      // Half transparent and lying over all three leaves, which sit at y 12..24. A change beneath
      // it must redraw the cover exactly once over a clean ground: leaving it out or drawing it
      // twice gives a different colour.
      const over = stage.addChild(rect(5, 5, 60, 20, 'rgba(255,255,255,0.5)'));
      r.render(stage);
      // The changes add up, each starting from the state the one before left behind, so their
      // order matters: the leaf has to be hidden before it can be shown again.
      const changes: [string, () => void][] = [
        ['a leaf recoloured', () => leaves[1].graphics.clear().drawRect(0, 0, 12, 12, '#ff8000')],
        ['a blend set deep inside', () => (leaves[2].blendMode = 'destination-out')],
        ['a group moved', () => groups[0].pos(3, 40)],
        // Its siblings and its group stay as they were: only its own place changed.
        ['a leaf moved inside a still group', () => leaves[0].pos(5, 7)],
        ['a leaf scaled', () => leaves[2].scale(1.5, 0.5)],
        ['a group faded, its leaves untouched', () => (groups[1].alpha = 0.5)],
        ['a leaf hidden', () => (leaves[1].visible = false)],
        ['a leaf shown again', () => (leaves[1].visible = true)],
        ['the cover moved', () => over.pos(10, 30)],
      ];
      for (const [what, change] of changes) {
        change();
        r.render(stage);
        const ref = setup(80, 80, { dirtyRegions: false });
        ref.r.render(stage);
        const a = data();
        const b = ref.data();
        let bad = 0;
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) bad++;
        expect({ what, bad }).toEqual({ what, bad: 0 });
      }
    });

    it('redraws only around what changed', () => {
      const { r, stage } = setup(400, 400);
      for (let i = 0; i < 20; i++)
        stage.addChild(rect((i % 5) * 80, Math.floor(i / 5) * 80, 70, 70, '#ff0000'));
      const piece = stage.addChild(rect(0, 0, 20, 20, '#00ff00'));
      r.render(stage);
      expect(r.stats.full).toBe(true);
      piece.y = 20;
      r.render(stage);
      expect(r.stats.full).toBe(false);
      // The piece moves from y 0..20 to 20..40, so its old and new places together are 20 x 40 =
      // 800 pixels. The limit of 1500 allows some margin around them, against 160000 for the full
      // canvas.
      expect(r.stats.area).toBeLessThan(30 * 50);
      expect(r.stats.area).toBeGreaterThanOrEqual(20 * 40);
    });
  });

  describe('a stage drawn inside a larger canvas', () => {
    const BLUE: Px = [0, 0, 255, 255];
    /**
     * A 40 x 60 stage at 2 pixels a unit, centred in a 120 x 120 canvas: bars 20 pixels wide
     * beside it, in the stage's blue. A green ground, a red corner, a piece across the left edge.
     */
    function boxed(opts: CanvasRendererOptions) {
      const t = setup(1, 1, opts);
      t.stage.size(40, 60);
      t.stage.pixelScale = 2;
      t.stage.bgColor = '#0000ff';
      t.stage.centreIn(120, 120);
      t.stage.addChild(rect(0, 0, 40, 60, '#00ff00'));
      t.stage.addChild(rect(0, 0, 5, 5, '#ff0000'));
      // Spans x -5..5, half of it outside the stage. On the canvas that would be x 10..30, of
      // which 10..20 lies in the left bar and must not be painted.
      const piece = t.stage.addChild(rect(-5, 30, 10, 10, '#ff0000'));
      return { ...t, piece };
    }
    /** Each bar pixel that is not blue, as [x, y]. */
    function barFaults(px: (x: number, y: number) => Px): number[][] {
      const bad: number[][] = [];
      for (let y = 0; y < 120; y++)
        for (const x of [0, 10, 19, 100, 109, 119]) if (px(x, y).join() !== BLUE.join()) bad.push([x, y]);
      return bad;
    }

    it.each(modes)('keeps the bars in the background colour, the stage at its offset (%s)', (_name, opts) => {
      const { r, stage, canvas, px, piece } = boxed(opts);
      expect([stage.offsetX, stage.offsetY]).toEqual([20, 0]);
      r.render(stage);
      expect([canvas.width, canvas.height]).toEqual([120, 120]);
      // The corner of 5 units covers x 20..30, so 29 is its last column and 30 the first green
      // one; (99, 119) is the last pixel of the stage.
      expect([px(20, 0), px(29, 9), px(30, 0), px(99, 119)]).toEqual([RED, RED, GREEN, GREEN]);
      expect(px(20, 65)).toEqual(RED);
      expect(barFaults(px)).toEqual([]);
      // A small change across the edge: a few rectangles redrawn (dirty regions), the bars kept.
      piece.graphics.clear().drawRect(0, 0, 10, 10, '#ffffff');
      // The piece now covers y 68..88 on the canvas, so (20, 70) shows its new colour.
      piece.y = 34;
      r.render(stage);
      if (opts.dirtyRegions) expect(r.stats.full).toBe(false);
      expect(px(20, 70)).toEqual([255, 255, 255, 255]);
      expect(barFaults(px)).toEqual([]);
      // A whole redraw paints the bars again over what was put there outside.
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 120, 120);
      r.invalidateAll();
      r.render(stage);
      expect(barFaults(px)).toEqual([]);
      expect(px(30, 0)).toEqual(GREEN);
    });

    it('gives drawReference the same picture as render', () => {
      const { r, stage, data, piece } = boxed({});
      r.render(stage);
      piece.y = 34;
      r.render(stage);
      const ref = makeCanvas(1, 1);
      expect(r.drawReference(stage, ref)).toBe(true);
      expect([ref.width, ref.height]).toEqual([120, 120]);
      const want = (ref.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, 120, 120);
      // Compared byte for byte, without the tolerance used elsewhere: the edges here are whole
      // units at a scale of 2 and so fall on pixel borders.
      expect(Buffer.from(want.data).equals(Buffer.from(data()))).toBe(true);
    });
  });

  describe.each(modes)('golden picture (%s)', (_name, opts) => {
    it('matches the stored picture of a small scene', async () => {
      const { r, stage, canvas } = setup(64, 64, opts);
      stage.bgColor = '#203040';
      const board = stage.addChild(new Node());
      board.pos(4, 4);
      board.graphics.drawRoundRect(0, 0, 40, 56, 6, '#405060', '#ffffff', 2);
      for (let i = 0; i < 6; i++)
        board.addChild(rect(4 + (i % 3) * 11, 30 + Math.floor(i / 3) * 11, 10, 10, '#e0a020'));
      const dot = stage.addChild(new Node());
      dot.graphics.drawCircle(52, 14, 8, '#20c060');
      dot.graphics.drawPoly(44, 40, [0, 0, 16, 0, 8, 14], '#c02060');
      dot.graphics.drawLine(44, 60, 62, 46, '#ffffff', 2);
      const tilted = stage.addChild(rect(0, 0, 12, 6, '#a0a0ff'));
      tilted.pos(20, 14);
      tilted.rotation = 30;
      r.render(stage);
      const png = (canvas as unknown as { encodeSync(f: 'png'): Buffer }).encodeSync('png');
      // Written only when asked, and that run fails: a new picture is looked at before it is kept.
      if (process.env.UPDATE_GOLDEN) {
        mkdirSync(dirname(GOLDEN), { recursive: true });
        writeFileSync(GOLDEN, png);
        throw new Error(`golden written: review and commit it (${GOLDEN})`);
      }
      if (!existsSync(GOLDEN))
        throw new Error(`the golden picture ${GOLDEN} is missing (UPDATE_GOLDEN=1 writes it)`);
      const img = await napi!.loadImage(readFileSync(GOLDEN));
      const ref = makeCanvas(64, 64);
      // The stored picture is drawn onto a canvas of the same size so that both sides are read
      // through `getImageData` in the same format.
      const rctx = ref.getContext('2d')!;
      rctx.drawImage(img, 0, 0);
      const want = (rctx as unknown as CanvasRenderingContext2D).getImageData(0, 0, 64, 64).data;
      const got = (canvas.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(
        0,
        0,
        64,
        64,
      ).data;
      let bad = 0;
      // Of the 16384 channel values, fewer than 20 may be off by more than 16. That absorbs slight
      // differences in edge smoothing, while a moved or missing shape changes far more.
      for (let i = 0; i < want.length; i++) if (Math.abs(want[i] - got[i]) > 16) bad++;
      expect(bad).toBeLessThan(20);
    });
  });
});
