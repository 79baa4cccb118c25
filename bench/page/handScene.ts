/*
 * Draws the scene straight onto a 2D context, as the baseline for the tree-based renderers.
 * buildHand first prepares scaled copies of the cells and waits for them, then returns a scene
 * whose step only stores the frame number and whose render repaints everything from the spec.
 * Small closures over the context draw one cell, panel, text or board each. The order of calls in
 * render is the stacking order.
 */
import { Label } from '../../src/engine/display/Label';
import type { Art } from './art';
import type { BenchScene } from './BenchScene';
import {
  COLS,
  ROWS,
  STAGE_H,
  STAGE_W,
  pieceCells,
  scoreText,
  type BoardSpec,
  type LabelSpec,
  type SceneSpec,
} from './sceneSpec';

/** A board's cells as whole-pixel boxes: (x, y, w, h) of column c, row r, as a cell is placed on the canvas. */
function cellBox(b: BoardSpec, c: number, r: number): [number, number, number, number] {
  // Both edges are rounded and the size is their difference, so neighbours meet without gap or
  // overlap. On the main board the ten columns cover 30 to 551, 521 px: nine are 52 wide and one
  // is 53.
  const x = Math.round(b.x + c * b.cell);
  const y = Math.round(b.y + r * b.cell);
  return [x, y, Math.round(b.x + (c + 1) * b.cell) - x, Math.round(b.y + (r + 1) * b.cell) - y];
}

/**
 * The floor: the bench scene drawn by Canvas 2D calls written by hand, everything every frame,
 * with no tree (text painted afresh, as a label's bitmap is painted). As a good hand-written
 * program does, each cell kind is scaled once to each whole-pixel size it is drawn at (as an
 * ImageBitmap once one is made) and copied 1:1 at whole pixels.
 */
export async function buildHand(el: HTMLCanvasElement, art: Art, scene: SceneSpec): Promise<BenchScene> {
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  const { atlas } = art;
  const [top, right, bottom, left] = art.grid;
  const p = art.panel;

  const tiles = new Map<string, CanvasImageSource>();
  const key = (k: number, w: number, h: number): string => `${k},${w},${h}`;
  const made: Promise<void>[] = [];
  // Makes each kind in each size, not just the kinds a board holds, because the falling piece
  // draws kind 5 wherever it goes.
  for (const b of [scene.main, scene.rival])
    for (let r = 0; r < ROWS; r++)
      for (let c = 0; c < COLS; c++) {
        const [, , w, h] = cellBox(b, c, r);
        for (let k = 0; k < art.cells.length; k++) {
          if (tiles.has(key(k, w, h))) continue;
          const f = art.cells[k];
          const t = document.createElement('canvas');
          t.width = w;
          t.height = h;
          t.getContext('2d')!.drawImage(atlas, f.x, f.y, f.w, f.h, 0, 0, w, h);
          // The canvas goes in at once so that the has() check skips this key from now on; the
          // bitmap takes its place when ready.
          tiles.set(key(k, w, h), t);
          made.push(createImageBitmap(t).then((bitmap) => void tiles.set(key(k, w, h), bitmap)));
        }
      }
  // Without this wait the first frames could draw from the canvases instead of the bitmaps.
  await Promise.all(made);

  const cell = (k: number, b: BoardSpec, c: number, r: number): void => {
    const [x, y, w, h] = cellBox(b, c, r);
    // The lookup finds a tile because the same cellBox gave the keys above. No size is passed, so
    // nothing is rescaled.
    ctx.drawImage(tiles.get(key(k, w, h))!, x, y);
  };

  // Cuts the frame into 3 x 3 parts: corners keep their size, edges stretch one way, the centre
  // both. A 300 x 60 panel gets columns of 28, 244, 28 and rows of 28, 4, 28; below 56 either way
  // the middle would turn negative.
  const panel = (x: number, y: number, w: number, h: number): void => {
    const sx = [p.x, p.x + left, p.x + p.w - right];
    const sw = [left, p.w - left - right, right];
    const sy = [p.y, p.y + top, p.y + p.h - bottom];
    const sh = [top, p.h - top - bottom, bottom];
    const dx = [x, x + left, x + w - right];
    const dw = [left, w - left - right, right];
    const dy = [y, y + top, y + h - bottom];
    const dh = [top, h - top - bottom, bottom];
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 3; c++)
        ctx.drawImage(atlas, sx[c], sy[r], sw[c], sh[r], dx[c], dy[r], dw[c], dh[r]);
  };

  const text = (s: LabelSpec, value = s.text): void => {
    const st = s.stroke > 0 ? s.stroke : 0;
    ctx.font = `${s.size}px ${Label.defaultFont}`;
    ctx.textAlign = s.align;
    ctx.textBaseline = 'middle';
    const x = s.align === 'center' ? s.x + s.w / 2 : s.align === 'right' ? s.x + s.w - st : s.x + st;
    // With the middle baseline, y is the centre of the line: the score at 1180 with stroke 3 and
    // size 30 is drawn at 1198.
    const y = s.y + st + s.size / 2;
    if (st > 0) {
      // A canvas line is centred on the outline, so double width leaves `st` outside the glyph;
      // the fill painted afterwards covers the inner half.
      ctx.lineWidth = st * 2;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = s.strokeColor;
      ctx.strokeText(value, x, y);
    }
    ctx.fillStyle = s.color;
    ctx.fillText(value, x, y);
  };

  const board = (b: BoardSpec, from = 0): void => {
    for (let r = from; r < ROWS; r++)
      for (let c = 0; c < COLS; c++) {
        const k = b.cells[r * COLS + c];
        if (k >= 0) cell(k, b, c, r);
      }
  };

  let frame = 0;
  return {
    info: 'Canvas 2D calls by hand, everything every frame, cells pre-scaled',
    step(f) {
      frame = f;
    },
    render() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, STAGE_W, STAGE_H);
      ctx.drawImage(art.background, 0, 0);
      for (const ps of scene.panels) panel(ps.x, ps.y, ps.w, ps.h);
      for (const ls of scene.labels) text(ls);
      board(scene.main);
      const rv = scene.rival;
      // save and restore bracket the clip, since clips only ever shrink and this one would
      // otherwise cut all later drawing. It starts at 262 + 2 x 16.1 = 294.2.
      ctx.save();
      ctx.beginPath();
      ctx.rect(
        rv.x,
        rv.y + scene.rivalClipTop * rv.cell,
        COLS * rv.cell,
        (ROWS - scene.rivalClipTop) * rv.cell,
      );
      ctx.clip();
      board(rv);
      ctx.restore();
      for (const [c, r] of pieceCells(frame)) cell(5, scene.main, c, r);
      text(scene.score, scoreText(frame));
    },
    flush() {
      // Reading a pixel makes the browser carry out the drawing queued so far, so its cost falls
      // within the timed span.
      ctx.getImageData(0, 0, 1, 1);
    },
  };
}
