/*
 * Paints a made-up board on a fake phone's screen canvas, reads it back through `BoardCells.read`,
 * and expects the painted blocks and nothing else. Painting and reading share one `PhoneStage`, so
 * each phone size also exercises the mapping from play area to canvas pixels. The `shiftBetween`
 * cases need no canvas and work on plain cell lists.
 */
import { describe, expect, it } from 'vitest';
import type { ExactPhone } from '../../devhost/HostScreen';
import { BoardCells, shiftBetween, type Cell } from './BoardCells';
import { FakeHost } from './FakeHost';
import { PhoneStage } from './PhoneStage';

type Ctx = CanvasRenderingContext2D;

/** A fake host whose screen canvas shows a board of the game screen, drawn by `draw` per cell box. */
function screenWith(
  phone: ExactPhone,
  ratio: number,
  draw: (ctx: Ctx, box: (c: Cell) => [number, number, number]) => void,
): { fake: FakeHost; stage: PhoneStage } {
  const fake = new FakeHost({ phone, pixelRatio: ratio });
  const stage = new PhoneStage(phone.window ?? phone.screen, ratio);
  const canvas = (fake.wx as unknown as { createCanvas(): HTMLCanvasElement }).createCanvas();
  // Sized before any drawing, because setting a canvas's width or height clears it.
  canvas.width = stage.canvasWidth;
  canvas.height = stage.canvasHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#141c3c';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  draw(ctx, (c) => {
    // The same origin and pitch as `ORIGIN` and `PITCH` in BoardCells.ts, and they must change
    // together: row 17, column 5 starts at (273.5, 966.7) in the play area.
    const p = stage.pixel({ x: 13 + c.col * 52.1, y: 81 + c.row * 52.1 });
    return [p.x, p.y, 52.1 * stage.pixelScale];
  });
  return { fake, stage };
}

/**
 * Kept in row, then column order, since `topGroup` is compared with it unsorted.
 */
const T_PIECE: Cell[] = [
  { row: 0, col: 5 },
  { row: 1, col: 4 },
  { row: 1, col: 5 },
  { row: 1, col: 6 },
];
const STACK: Cell[] = [
  { row: 19, col: 0 },
  { row: 19, col: 1 },
  { row: 18, col: 1 },
];

describe('BoardCells: the board read from the screen canvas', () => {
  it.each<[string, ExactPhone, number]>([
    ['360 x 640 @2', { screen: { width: 360, height: 640 } }, 2],
    ['375 x 812 @3', { screen: { width: 375, height: 812 } }, 3],
    ['768 x 1024 @2, barred', { screen: { width: 768, height: 1024 } }, 2],
  ])(
    '%s: blocks count; a drop hint, a white bubble and a dark text box over the board do not',
    (_n, phone, ratio) => {
      const { fake, stage } = screenWith(phone, ratio, (ctx, box) => {
        [...T_PIECE, ...STACK].forEach((c, i) => {
          const [x, y, s] = box(c);
          // Each colour passes both thresholds; the closest, #aa44dd, has brightest channel 221
          // and spread 153, against 170 and 80.
          ctx.fillStyle = ['#dd3333', '#33dd55', '#aa44dd', '#ddcc22'][i % 4];
          ctx.fillRect(x + 2, y + 2, s - 4, s - 4);
        });
        // The outline leaves the cell's middle, where the reader samples, in the background
        // colour.
        const [hx, hy, s] = box({ row: 17, col: 5 });
        ctx.strokeStyle = '#bbbbbb';
        ctx.lineWidth = 3;
        ctx.strokeRect(hx + 3, hy + 3, s - 6, s - 6);
        const [bx, by] = box({ row: 8, col: 6 });
        // Bright enough at 255, but its spread is 0, so only the saturation test rejects it.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(bx, by, 3 * s, s);
        const [tx, ty] = box({ row: 4, col: 1 });
        // Brightest channel 120 and spread 62, below both thresholds.
        ctx.fillStyle = '#3a4a78';
        ctx.fillRect(tx, ty, 8 * s, 2 * s);
      });
      const board = BoardCells.read(fake, stage);
      expect(board.cells).toEqual([...T_PIECE, ...STACK].sort((a, b) => a.row - b.row || a.col - b.col));
      expect(board.topGroup).toEqual(T_PIECE);
    },
  );
});

describe('shiftBetween', () => {
  const at = (cells: Cell[], dx: number, dy: number) =>
    cells.map((c) => ({ row: c.row + dy, col: c.col + dx }));
  // The turn keeps its first cell at (0, 5), giving a shift of 0, 0, but (2, 5) then has no match,
  // hence null.
  it.each([
    ['a move left', at(T_PIECE, -1, 0), { dx: -1, dy: 0 }],
    ['a move right while falling a row', at(T_PIECE, 1, 1), { dx: 1, dy: 1 }],
    ['a fall to the floor', at(T_PIECE, 0, 18), { dx: 0, dy: 18 }],
    [
      'a turn',
      [
        { row: 0, col: 5 },
        { row: 1, col: 5 },
        { row: 1, col: 6 },
        { row: 2, col: 5 },
      ],
      null,
    ],
    ['three of its cells', at(T_PIECE, 0, 1).slice(1), null],
  ])('%s', (_n, to, want) => expect(shiftBetween(T_PIECE, to)).toEqual(want));
});
