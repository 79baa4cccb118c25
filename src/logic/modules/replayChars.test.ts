import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BlockPos } from '../info/BlockPos';
import { TempVariable } from '../TempVariable';
import { BlocksType } from './BlocksType';
import { BoardRig } from '../../../test/support/BoardRig';
import { Operation } from './Operation';
import { PlayMode } from './PlayMode';

const COLS = 10;

/** Column heights (locked cells from the bottom) as a board string; no row is full. */
function heights(h: readonly number[]): string {
  let s = '';
  for (let r = 19; r >= 0; r--)
    for (let c = 0; c < COLS; c++) s += 19 - r < h[c] ? String(((r + c) % 7) + 2) : '0';
  return s;
}

/** Boards to place on: empty, a ragged stack reaching row 1, a stack up to row 2 with one gap column. */
const BOARDS: Record<string, string> = {
  empty: '',
  ragged: heights([0, 18, 5, 19, 10, 2, 16, 7, 19, 12]),
  tall: heights([18, 18, 18, 18, 18, 18, 18, 18, 18, 0]),
};

const TYPES = [1, 2, 3, 4, 5, 6, 7];
/** Up to 15 turns, written as made: 12 turns of type 7 code as "~", 13 and more lie past printable ASCII. */
const TURNS = Array.from({ length: 16 }, (_, i) => i);

let rig: BoardRig;

beforeAll(() => {
  rig = new BoardRig();
});

afterAll(() => rig.dispose());

const modes = [
  ['racing', PlayMode.RACING, ''],
  ['ranked', PlayMode.QUALIFY, '1'],
] as const;

/** A decoded placement step; throws when a character lies outside its alphabet. */
function decode(chunk: string, prefix: string): { type: number; turns: number; row: number; col: number } {
  expect(chunk.startsWith(prefix), `player digit of ${JSON.stringify(chunk)}`).toBe(true);
  const body = chunk.slice(prefix.length);
  expect(body, 'one step is three characters').toHaveLength(3);
  expect(body).not.toMatch(/[!" ]/);
  const [p, r, c] = [...body].map((ch) => ch.charCodeAt(0) - 35);
  // Piece: type 1-7 plus 7 per quarter turn, not reduced modulo 4; row 0-19; column 0-9.
  expect(p, `piece character ${body[0]}`).toBeGreaterThanOrEqual(1);
  expect(p, `piece character ${body[0]}`).toBeLessThanOrEqual(7 + 7 * (TURNS.length - 1));
  expect(r, `row character ${body[1]}`).toBeGreaterThanOrEqual(0);
  expect(r, `row character ${body[1]}`).toBeLessThanOrEqual(19);
  expect(c, `column character ${body[2]}`).toBeGreaterThanOrEqual(0);
  expect(c, `column character ${body[2]}`).toBeLessThanOrEqual(9);
  return { type: ((p - 1) % 7) + 1, turns: Math.floor((p - 1) / 7), row: r, col: c };
}

/** The cells a replay shows for a step: spawn cells with the pivot on (row, col), turned. */
function goalCells(step: { type: number; turns: number; row: number; col: number }): BlockPos[] {
  const cells = rig.blocks.getOutline(step.type);
  const dr = step.row - cells[1].row;
  const dc = step.col - cells[1].col;
  return rig.blocks.rotateOutline(
    cells.map((p) => ({ row: p.row + dr, col: p.col + dc })),
    step.turns,
  );
}

const onBoard = (cells: readonly BlockPos[]) => cells.filter((p) => p.row >= 0 && p.row < 20);

interface Placed {
  chunk: string;
  type: number;
  turns: number;
  cells: BlockPos[];
}

/** Every placement made by `place`, as the characters it wrote and the cells it locked. */
function record(place: () => void): Placed | null {
  const before = rig.video.ToServerStr.length;
  const type = rig.blocks.Type;
  const turns = rig.logic.RotateIndex;
  const cells = rig.blocks.DrawOutline.map((p) => ({ ...p }));
  place();
  const chunk = rig.video.ToServerStr.slice(before);
  if (rig.toppedOut) {
    expect(chunk, 'a top-out writes nothing').toBe('');
    return null;
  }
  return { chunk, type, turns, cells };
}

describe.each(modes)('replay characters of %s placements', (_name, mode, prefix) => {
  beforeEach(() => {
    rig.game.PlayMode = mode;
    rig.game.IsAI = true;
    TempVariable.ISGUIDEQUALIFY = false;
    rig.player.Operation = Operation.BUTTON;
  });

  /**
   * Checks one placement's characters and that a replay of them shows the same cells. A pivot
   * above the board has no row character: such a piece is written as another turn count of the
   * same cells, so only the cells are compared for it.
   */
  function verify(p: Placed, what: string, pivotRow = 0): boolean {
    const step = decode(p.chunk, prefix);
    expect(step.type, what).toBe(p.type);
    const key = (cells: readonly BlockPos[]) =>
      cells
        .map((c) => `${c.row},${c.col}`)
        .sort()
        .join(';');
    const same = key(onBoard(goalCells(step))) === key(p.cells);
    if (pivotRow >= 0) {
      expect(step.turns, what).toBe(p.type === BlocksType.TIAN ? 0 : p.turns);
      expect(onBoard(goalCells(step)), `${what}: replayed cells`).toEqual(p.cells);
    }
    return same;
  }

  it.each(Object.keys(BOARDS))('hard drops of every type, turn count and column (%s board)', (board) => {
    let placed = 0;
    for (const type of TYPES)
      for (const turns of TURNS)
        for (let col = 0; col < COLS; col++) {
          rig.lay(BOARDS[board]);
          rig.toppedOut = false;
          expect(rig.spawnType(type)).toBe(true);
          for (let i = 0; i < turns && !rig.toppedOut; i++) rig.turn();
          if (rig.toppedOut) continue;
          rig.moveTo(col);
          const p = record(() => rig.logic.momentMove());
          if (!p) continue;
          verify(p, `type ${type}, ${turns} turns, column ${col}`);
          placed++;
        }
    expect(placed).toBeGreaterThan(500);
  });

  it.each(['empty', 'ragged'])('gravity locks after 0 to 7 turns in every column (%s board)', (board) => {
    let placed = 0;
    for (const type of TYPES)
      for (let turns = 0; turns < 8; turns++)
        for (let col = 0; col < COLS; col++) {
          rig.lay(BOARDS[board]);
          rig.toppedOut = false;
          rig.spawnType(type);
          for (let i = 0; i < turns; i++) rig.turn();
          rig.moveTo(col);
          // Straight down, the piece locks on its landing preview.
          const before = rig.video.ToServerStr.length;
          const p = record(() => {
            for (let i = 0; i < 40 && !rig.toppedOut && rig.video.ToServerStr.length === before; i++)
              rig.gravity();
          });
          if (!p) continue;
          verify(p, `type ${type}, ${turns} turns, column ${col}`);
          placed++;
        }
    expect(placed).toBeGreaterThan(300);
  });

  it.each(Object.keys(BOARDS))('one-finger hint taps of every type (%s board)', (board) => {
    rig.player.Operation = Operation.UNBUTTON;
    let placed = 0;
    let above = 0;
    let aboveReplayed = 0;
    for (const type of TYPES)
      for (let group = 0; group < 4; group++)
        for (let member = 0; member < 5; member++) {
          rig.lay(BOARDS[board]);
          rig.toppedOut = false;
          rig.spawnType(type);
          rig.logic.ifShowInPanel();
          rig.logic.makeBestDecision();
          for (let i = 0; i < group; i++) rig.logic.refreshRecommendOutline();
          const index = rig.logic.RecommendGroup[member];
          if (rig.toppedOut || index === undefined) continue;
          const hint = rig.logic.RecommendList[index];
          const cells = onBoard(
            rig.blocks.setTempOutline(hint.pos.row, hint.pos.col, hint.pos.rotID, rig.blocks.Outline),
          );
          const before = rig.video.ToServerStr.length;
          rig.logic.recommendShowSelect(member);
          const chunk = rig.video.ToServerStr.slice(before);
          const what = `type ${type}, hint at ${JSON.stringify(hint.pos)}`;
          const same = verify({ chunk, type, turns: hint.pos.rotID, cells }, what, hint.pos.row);
          placed++;
          if (hint.pos.row < 0) {
            above++;
            if (same) aboveReplayed++;
          }
        }
    expect(placed).toBeGreaterThan(30);
    if (board !== 'empty') {
      expect(above, 'hints with the pivot above the board').toBeGreaterThan(0);
      // Written as another turn count whose pivot is on the board, where the cells allow one.
      expect(aboveReplayed, 'of them replayed on the same cells').toBeGreaterThan(0);
    }
  });
});
