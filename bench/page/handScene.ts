import { Label } from '../../src/engine/display/Label';
import type { Art, Frame } from './art';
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

/**
 * The floor: the bench scene drawn by Canvas 2D calls written by hand, everything every frame,
 * with no tree and nothing cached (text painted afresh, as a label's bitmap is painted).
 */
export function buildHand(el: HTMLCanvasElement, art: Art, scene: SceneSpec): BenchScene {
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  const { atlas } = art;
  const [top, right, bottom, left] = art.grid;
  const p = art.panel;

  const cell = (f: Frame, x: number, y: number, w: number, h: number): void =>
    ctx.drawImage(atlas, f.x, f.y, f.w, f.h, x, y, w, h);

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
    const y = s.y + st + s.size / 2;
    if (st > 0) {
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
        if (k >= 0) cell(art.cells[k], b.x + c * b.cell, b.y + r * b.cell, b.cell, b.cell);
      }
  };

  let frame = 0;
  return {
    info: 'Canvas 2D calls by hand, everything every frame',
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
      const m = scene.main;
      for (const [c, r] of pieceCells(frame))
        cell(art.cells[5], m.x + c * m.cell, m.y + r * m.cell, m.cell, m.cell);
      text(scene.score, scoreText(frame));
    },
    flush() {
      ctx.getImageData(0, 0, 1, 1);
    },
  };
}
