import type { FakeHost } from './FakeHost';
import type { PhoneStage } from './PhoneStage';

/** A cell of the board: row 0 at the top, column 0 at the left. */
export interface Cell {
  row: number;
  col: number;
}

const ROWS = 20;
const COLS = 10;
/**
 * The board's first cell in the play area and the cell pitch, as NormalModelUI lays them: the
 * frame at (4, 75), its cell views at (9, 6) in it, 52.1 a cell.
 */
const ORIGIN = { x: 13, y: 81 };
const PITCH = 52.1;
/** A block's face: its brightest channel at least this, and this far above its dimmest. */
const BRIGHT = 170;
const SATURATED = 80;

/**
 * The player's board as the screen canvas shows it: a cell holds a block where the middle of
 * its picture is a bright, saturated colour. An empty cell, a drop hint (a hollow outline) and
 * the tutorial's boxes and bubbles (dark, or white) are not blocks.
 */
export class BoardCells {
  private constructor(private readonly filled: readonly boolean[]) {}

  /** Reads the board of the game screen on `stage`'s canvas. */
  static read(fake: FakeHost, stage: PhoneStage): BoardCells {
    const area = stage.pixelBox(ORIGIN.x, ORIGIN.y, COLS * PITCH, ROWS * PITCH);
    const pic = fake.readPixels(area.left, area.top, area.width, area.height);
    if (!pic || pic.width === 0) throw new Error('no screen canvas to read the board from');
    const cell = PITCH * stage.pixelScale;
    const half = Math.max(1, Math.round(cell * 0.12));
    const filled: boolean[] = [];
    for (let row = 0; row < ROWS; row++) {
      for (let col = 0; col < COLS; col++) {
        const cx = Math.round(area.left + (col + 0.5) * cell) - pic.left;
        const cy = Math.round(area.top + (row + 0.5) * cell) - pic.top;
        let hi = 0;
        let spread = 0;
        let n = 0;
        for (let y = cy - half; y <= cy + half; y++) {
          for (let x = cx - half; x <= cx + half; x++) {
            if (x < 0 || y < 0 || x >= pic.width || y >= pic.height) continue;
            const i = (y * pic.width + x) * 4;
            const d = pic.data;
            const max = Math.max(d[i], d[i + 1], d[i + 2]);
            hi += max;
            spread += max - Math.min(d[i], d[i + 1], d[i + 2]);
            n++;
          }
        }
        filled.push(n > 0 && hi / n >= BRIGHT && spread / n >= SATURATED);
      }
    }
    return new BoardCells(filled);
  }

  /** The cells holding a block, top to bottom, left to right. */
  get cells(): Cell[] {
    const out: Cell[] = [];
    this.filled.forEach((f, i) => {
      if (f) out.push({ row: Math.floor(i / COLS), col: i % COLS });
    });
    return out;
  }

  /**
   * The cells joined (side by side) to the topmost block: the falling piece while it is apart from
   * the stack below; none on an empty board.
   */
  get topGroup(): Cell[] {
    const first = this.cells[0];
    if (!first) return [];
    const seen = new Set<number>([first.row * COLS + first.col]);
    const group: Cell[] = [];
    for (const todo = [first]; todo.length > 0;) {
      const c = todo.pop()!;
      group.push(c);
      for (const [dr, dc] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ]) {
        const n = { row: c.row + dr, col: c.col + dc };
        const i = n.row * COLS + n.col;
        if (n.row < 0 || n.row >= ROWS || n.col < 0 || n.col >= COLS || seen.has(i) || !this.has(n)) continue;
        seen.add(i);
        todo.push(n);
      }
    }
    return group.sort((a, b) => a.row - b.row || a.col - b.col);
  }

  /** The cells that hold a block here and not in `before`. */
  cellsNotIn(before: BoardCells): Cell[] {
    return this.cells.filter((c) => !before.has(c));
  }

  has(c: Cell): boolean {
    return this.filled[c.row * COLS + c.col] === true;
  }

  /** The board as 20 lines of '#' and '.', for messages. */
  toString(): string {
    const lines: string[] = [];
    for (let row = 0; row < ROWS; row++)
      lines.push(
        this.filled
          .slice(row * COLS, (row + 1) * COLS)
          .map((f) => (f ? '#' : '.'))
          .join(''),
      );
    return lines.join('\n');
  }

  static readonly ROWS = ROWS;
  static readonly COLS = COLS;
}

/** The move that takes cells `from` onto cells `to` (the same shape, shifted), or null. */
export function shiftBetween(from: readonly Cell[], to: readonly Cell[]): { dx: number; dy: number } | null {
  if (from.length === 0 || from.length !== to.length) return null;
  const key = (c: Cell) => `${c.row},${c.col}`;
  const a = [...from].sort((p, q) => p.row - q.row || p.col - q.col);
  const b = [...to].sort((p, q) => p.row - q.row || p.col - q.col);
  const dx = b[0].col - a[0].col;
  const dy = b[0].row - a[0].row;
  const moved = new Set(a.map((c) => key({ row: c.row + dy, col: c.col + dx })));
  return b.every((c) => moved.has(key(c))) ? { dx, dy } : null;
}
