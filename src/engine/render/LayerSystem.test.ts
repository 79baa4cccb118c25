/*
 * Checks, pixel for pixel, that cached layers, opaque-picture hiding and partial redraws change
 * the work done but not the picture. A test renders a stage, changes a node and renders again with
 * the same renderer, whose kept records are what is being tried; the last suite test looks only at
 * the reason reported for a whole redraw. The result is compared with the canvas of a second
 * renderer, while a spy on `drawGraphics` and the frame's `stats` tell which nodes were painted. A
 * spy sees only the calls made after it is set or last cleared. Both suites are skipped where
 * there is no canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Stage } from '../display/Stage';
import { Texture } from '../display/Texture';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderSlot } from './RenderSlot';

import {
  differing,
  hasCanvas,
  makeCanvas,
  pixels,
  rectNode as rect,
} from '../../../test/support/redrawCheck';

/** The stage drawn by a fresh renderer; the records the nodes keep for the running one are put aside meanwhile. */
function fresh(stage: Stage): Uint8ClampedArray {
  const kept = new Map<Node, unknown>();
  const swap = (n: Node): void => {
    // The record is stored before it is cleared, and the walk starts at the stage itself, so each
    // node of the tree has an entry to restore, even one whose record was null.
    kept.set(n, n._renderCache);
    n._renderCache = null;
    n.children.forEach(swap);
  };
  swap(stage);
  const canvas = makeCanvas(stage.width, stage.height);
  new CanvasRenderer(canvas, makeCanvas).render(stage);
  // The second renderer writes its own records into the same field, so the old ones go back only
  // after it has drawn. Without this the running renderer's next frame would work from another
  // renderer's layers and extents.
  for (const [n, c] of kept) n._renderCache = c;
  return pixels(canvas);
}

/** A 120 x 120 stage with a 60 x 60 cached board of 36 cells over a striped background. */
function scene() {
  const canvas = makeCanvas(120, 120);
  const r = new CanvasRenderer(canvas, makeCanvas);
  const stage = new Stage();
  stage.size(120, 120);
  stage.bgColor = '#000000';
  // These twelve stripes take child indexes 0 to 11, which makes the board child 12; a test below
  // fetches it by that index.
  for (let i = 0; i < 12; i++) stage.addChild(rect(0, i * 10, 120, 5, '#203040'));
  const board = stage.addChild(new Node());
  board.cacheAs = 'bitmap';
  board.pos(20, 20);
  board.graphics.drawRect(0, 0, 60, 60, 'rgba(255,255,255,0.4)');
  const cells: Node[] = [];
  // The 10.1 step puts most cells between whole pixels, so a wrong offset shows in their edges.
  // The last one, i = 35, starts at 50.5 and ends at 59.5, still inside the 60 x 60 board.
  for (let i = 0; i < 36; i++)
    cells.push(board.addChild(rect((i % 6) * 10.1, Math.floor(i / 6) * 10.1, 9, 9, '#e0a020')));
  return { canvas, r, stage, board, cells };
}

describe.skipIf(!hasCanvas)('cached layers', () => {
  it('move at any offset without repainting, each frame as a fresh renderer draws it', () => {
    const { canvas, r, stage, board, cells } = scene();
    r.render(stage);
    expect(r.stats.layersBuilt).toBe(1);
    const paint = vi.spyOn(r, 'drawGraphics');
    // Only the last offset is whole; the others leave the board between pixels, where its bitmap
    // is laid on a whole pixel instead of being painted again.
    for (const y of [21.4, 22.8, 24.2, 20]) {
      board.y = y;
      expect(r.render(stage)).toBe(true);
      // No layer painted, and fewer draw calls than the 36 cells: the board went down as one
      // bitmap.
      expect([r.stats.layersBuilt, r.stats.drawCalls < cells.length]).toEqual([0, true]);
      expect(differing(pixels(canvas), fresh(stage)), `at y ${y}`).toBe(0);
    }
    // `fresh` paints the cells too, but through a renderer of its own, so its calls don't reach
    // this spy.
    expect(paint.mock.calls.some(([g]) => cells.some((c) => c.graphics === g))).toBe(false);
  });

  it('repaint only the changed part of the bitmap and of the canvas', () => {
    const { canvas, r, stage, cells } = scene();
    r.render(stage);
    const paint = vi.spyOn(r, 'drawGraphics');
    cells[0].graphics.clear().drawRect(0, 0, 9, 9, '#20c060');
    r.render(stage);
    // A pass over a few rectangles of the bitmap counts as a layer built, just as a whole repaint
    // does; `layersWhole` is what tells them apart.
    expect(r.stats.layersBuilt).toBe(1);
    expect(r.stats.full).toBe(false);
    // The cell covers 9 x 9 = 81 pixels. The limit of 400 leaves room for edges around it, yet is
    // far below the 14400 of the whole canvas.
    expect(r.stats.area).toBeLessThan(20 * 20);
    expect(paint).toHaveBeenCalledWith(cells[0].graphics);
    expect(paint).not.toHaveBeenCalledWith(cells[35].graphics);
    expect(differing(pixels(canvas), fresh(stage))).toBe(0);
    // A change while the layer moves, and one that grows it past its bitmap.
    cells[7].visible = false;
    stage.getChildAt(12)!.x = 3.5;
    r.render(stage);
    // The cell now ends at 79 in the board's coordinates, past a window that fitted a 60-pixel
    // board, so the window has to be placed again and the bitmap painted whole.
    cells[35].pos(70, 70);
    r.render(stage);
    expect(differing(pixels(canvas), fresh(stage))).toBe(0);
  });

  it("framed, keep the bitmap at the frame's size while an effect reaches past it, drawn around it", () => {
    const { canvas, r, stage, board } = scene();
    board.cacheFrame = true;
    // The picture drawn with no layer at all.
    const plain = (): Uint8ClampedArray => {
      // The cache mode is put back before returning, as the next `r.render` must find the board
      // still a layer.
      board.cacheAs = 'none';
      const ref = makeCanvas(120, 120);
      new CanvasRenderer(ref, makeCanvas, { dirtyRegions: false }).render(stage);
      board.cacheAs = 'bitmap';
      return pixels(ref);
    };
    r.render(stage);
    const layer = (board._renderCache as RenderSlot).layer!;
    // The numbers are copied because the layer object is updated in place from frame to frame.
    const size = [layer.pw, layer.ph];
    // The effect widens the layer's extent but not the board's own picture, which sets a framed
    // window. With the window starting at -1, the part from -12 to -1 is drawn from the tree in
    // the strip left of it; the positions below reach past the other sides too.
    const fx = board.addChild(rect(-12, 20, 30, 8, 'rgba(0,255,0,0.7)'));
    // On whole pixels as with no layer; between them as a fresh renderer draws it (the bitmap snaps).
    for (const [x, y, boardY] of [
      [-12, 20, 20],
      [-15, 24, 21.4],
      [40, -9, 22],
      [-14, 57, 22.8],
      [-14, 57, 20],
    ]) {
      fx.pos(x, y);
      board.y = boardY;
      r.render(stage);
      expect([layer.pw, layer.ph], `effect at ${x}, ${y}`).toEqual(size);
      const want = Number.isInteger(boardY) ? plain() : fresh(stage);
      expect(differing(pixels(canvas), want), `effect at ${x}, ${y}, board at ${boardY}`).toBe(0);
    }
    // `overflow` is worked out anew when the window is fitted, so it must drop once nothing
    // reaches past the frame.
    fx.removeSelf();
    r.render(stage);
    expect(layer.overflow).toBe(false);
    expect(differing(pixels(canvas), plain())).toBe(0);
  });

  it('are drawn from their nodes, bitmaps kept, in a frame forced from the tree', () => {
    const { canvas, r, stage, cells } = scene();
    r.render(stage);
    const before = pixels(canvas);
    const paint = vi.spyOn(r, 'drawGraphics');
    r.invalidateAll(true);
    r.render(stage);
    expect([r.stats.full, r.stats.fullReason, r.stats.layersBuilt]).toEqual([true, 'forced', 0]);
    expect(paint).toHaveBeenCalledWith(cells[0].graphics);
    expect(differing(pixels(canvas), before)).toBe(0);
    paint.mockClear();
    // Without the argument the canvas is still redrawn whole, but from the kept bitmaps, so the
    // cells are not painted.
    r.invalidateAll();
    r.render(stage);
    expect(paint).not.toHaveBeenCalledWith(cells[0].graphics);
  });
});

describe.skipIf(!hasCanvas)('opaque pictures', () => {
  it('hide what lies fully under them, without changing the picture', () => {
    const canvas = makeCanvas(60, 60);
    const r = new CanvasRenderer(canvas, makeCanvas);
    const stage = new Stage();
    stage.size(60, 60);
    stage.bgColor = '#ff0000';
    const under = stage.addChild(rect(5, 5, 20, 20, '#00ff00'));
    // Starts at 45, clear of the 40 x 40 picture, so it must still be painted.
    const beside = stage.addChild(rect(45, 45, 20, 20, '#00ff00'));
    const src = makeCanvas(40, 40);
    const g = src.getContext('2d')!;
    g.fillStyle = '#0000ff';
    g.fillRect(0, 0, 40, 40);
    stage.addChild(new Sprite(new Texture(src, 0, 0, 40, 40, 0, 0, 40, 40, 'img/cover.jpg'))).pos(0, 0);
    const paint = vi.spyOn(r, 'drawGraphics');
    r.render(stage);
    expect(paint).not.toHaveBeenCalledWith(under.graphics);
    expect(paint).toHaveBeenCalledWith(beside.graphics);
    const ref = makeCanvas(60, 60);
    new CanvasRenderer(ref, makeCanvas, { dirtyRegions: false }).render(stage);
    expect(differing(pixels(canvas), pixels(ref))).toBe(0);
    // Moved out from under it, it shows again.
    under.x = 30;
    // At x 30 the node spans 30 to 50, and the part from 40 on is no longer covered.
    r.render(stage);
    expect(paint).toHaveBeenCalledWith(under.graphics);
  });

  it('inside a cached layer hide what lies under the layer; a see-through part shows what is under it', () => {
    const canvas = makeCanvas(80, 80);
    const r = new CanvasRenderer(canvas, makeCanvas);
    const stage = new Stage();
    stage.size(80, 80);
    stage.bgColor = '#ff0000';
    const under = stage.addChild(rect(12, 12, 16, 16, '#00ff00'));
    // Lies under the board but right of its opaque picture, which ends near 34; only the board's
    // 0.3 white is above it.
    const seen = stage.addChild(rect(45, 12, 10, 10, '#00ff00'));
    const board = stage.addChild(new Node());
    board.cacheAs = 'bitmap';
    board.pos(10.4, 10);
    board.graphics.drawRect(0, 0, 60, 40, 'rgba(255,255,255,0.3)');
    const src = makeCanvas(24, 24);
    const g = src.getContext('2d')!;
    g.fillStyle = '#0000ff';
    g.fillRect(0, 0, 24, 24);
    board.addChild(new Sprite(new Texture(src, 0, 0, 24, 24, 0, 0, 24, 24, 'img/cell.jpg'))).pos(0, 0);
    const paint = vi.spyOn(r, 'drawGraphics');
    r.render(stage);
    // The first frame builds the bitmap. The second redraws the whole canvas with that bitmap
    // ready, and clearing the spy leaves only its calls to judge.
    r.invalidateAll();
    paint.mockClear();
    r.render(stage);
    expect(paint).not.toHaveBeenCalledWith(under.graphics);
    expect(paint).toHaveBeenCalledWith(seen.graphics);
    const ref = makeCanvas(80, 80);
    new CanvasRenderer(ref, makeCanvas, { dirtyRegions: false }).render(stage);
    expect(differing(pixels(canvas), pixels(ref))).toBe(0);
    // The layer moved off it: it shows again.
    board.pos(30, 50);
    r.render(stage);
    expect(paint).toHaveBeenCalledWith(under.graphics);
    expect(differing(pixels(canvas), fresh(stage))).toBe(0);
  });

  it('hide a picture under them that reaches past the canvas edge only', () => {
    // The backdrop under a full-screen opaque picture: its bounds stick out of the canvas.
    const canvas = makeCanvas(60, 60);
    const r = new CanvasRenderer(canvas, makeCanvas);
    const stage = new Stage();
    stage.size(60, 60);
    // Spans -10 to 70 on both axes, so the picture at 0 to 60 covers it only when its bounds are
    // cut to the canvas first.
    const backdrop = stage.addChild(rect(-10, -10, 80, 80, '#00ff00'));
    const src = makeCanvas(60, 60);
    const g = src.getContext('2d')!;
    g.fillStyle = '#0000ff';
    g.fillRect(0, 0, 60, 60);
    stage.addChild(new Sprite(new Texture(src, 0, 0, 60, 60, 0, 0, 60, 60, 'img/bk.jpg'))).pos(0, 0);
    const paint = vi.spyOn(r, 'drawGraphics');
    r.render(stage);
    expect(paint).not.toHaveBeenCalledWith(backdrop.graphics);
    const ref = makeCanvas(60, 60);
    new CanvasRenderer(ref, makeCanvas, { dirtyRegions: false }).render(stage);
    expect(differing(pixels(canvas), pixels(ref))).toBe(0);
  });

  it.each([
    ['a whole-canvas change', (n: Node) => n.pos(0, 0).scale(12), 'area'],
    ['a small change', (n: Node) => n.pos(5, 5), ''],
  ] as const)('tell why the canvas was redrawn whole: %s', (_name, change, reason) => {
    const canvas = makeCanvas(60, 60);
    const r = new CanvasRenderer(canvas, makeCanvas);
    const stage = new Stage();
    stage.size(60, 60);
    const n = stage.addChild(rect(0, 0, 5, 5, '#ffffff'));
    r.render(stage);
    // A renderer's first frame has nothing earlier to build on, so it is reported as forced.
    expect(r.stats.fullReason).toBe('forced');
    change(n);
    r.render(stage);
    expect(r.stats.fullReason).toBe(reason);
  });
});
