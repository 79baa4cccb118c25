/*
 * Plays random games on one board and tests the whole board after every operation. fast-check
 * draws a seed, a stack of locked rows and 200 operations; apply turns each operation into calls
 * on the shared rig, and check throws with the operation and a picture of the board once broken
 * names a rule that fails. A second board, mirror, reads back each board string and must show the
 * same locked cells. The four openings make 95 runs, or 19,000 operations when nothing fails.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { Random } from '../../engine/device/Random';
import { GameConst } from '../../app/GameConst';
import { TempVariable } from '../TempVariable';
import { BlockLogicModule } from './BlockLogicModule';
import { BlockState, isBlockState } from './BlockState';
import { BlocksType } from './BlocksType';
import { BoardRig } from '../../../test/support/BoardRig';
import { Operation } from './Operation';
import { PlayMode } from './PlayMode';

const ROWS = 20;
const COLS = 10;
const W = GameConst.BLOCK_WIDTH;

/**
 * Operations are plain data, so a failing one can be printed as JSON. A `best` carries no target,
 * because its placement depends on the board at that moment.
 */
type Op =
  | { k: 'left' }
  | { k: 'right' }
  | { k: 'turn' }
  | { k: 'soft'; n: number }
  | { k: 'hard' }
  | { k: 'gravity' }
  | { k: 'garbage'; rows: number; gap?: number }
  | { k: 'place'; turns: number; col: number }
  | { k: 'best' }
  | { k: 'tap'; i: number }
  | { k: 'refresh' };

/**
 * fc.option gives null for no gap, which becomes undefined here. The `??` keeps a gap in column 0,
 * which `||` would drop.
 */
const garbageArb = fc
  .record({ rows: fc.integer({ min: 0, max: 5 }), gap: fc.option(fc.integer({ min: 0, max: 9 })) })
  .map<Op>(({ rows, gap }) => ({ k: 'garbage', rows, gap: gap ?? undefined }));

/** Button play: moves, turns, gravity, soft and hard drops, whole placements and garbage. */
const buttonOps: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Op>({ k: 'left' }) },
  { weight: 4, arbitrary: fc.constant<Op>({ k: 'right' }) },
  { weight: 4, arbitrary: fc.constant<Op>({ k: 'turn' }) },
  { weight: 2, arbitrary: fc.integer({ min: 2, max: 8 }).map<Op>((n) => ({ k: 'soft', n })) },
  { weight: 2, arbitrary: fc.constant<Op>({ k: 'hard' }) },
  { weight: 6, arbitrary: fc.constant<Op>({ k: 'gravity' }) },
  {
    weight: 3,
    arbitrary: fc
      .record({ turns: fc.integer({ min: 0, max: 3 }), col: fc.integer({ min: 0, max: 9 }) })
      .map<Op>(({ turns, col }) => ({ k: 'place', turns, col })),
  },
  { weight: 3, arbitrary: fc.constant<Op>({ k: 'best' }) },
  { weight: 1, arbitrary: garbageArb },
);

/** One-finger play: hint taps, refreshes and garbage. */
const fingerOps: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 4 }).map<Op>((i) => ({ k: 'tap', i })) },
  { weight: 2, arbitrary: fc.constant<Op>({ k: 'refresh' }) },
  { weight: 1, arbitrary: garbageArb },
);

/** Level 1's grey rows over the gold row, as the master opening lays them. */
const MASTER_MAP = [[9], [9], [9], [9], [5], [2, 3]];

/** A stack of locked rows, one gap each (bottom row first), as a board string. */
function stackString(gaps: readonly number[]): string {
  // A locked piece cell is written as its type plus 1, so the formula yields 2 to 8 for types 1 to
  // 7 and stays clear of "1" for a brick and "9" for bullion. A bottom row with gap 0 reads
  // "0345678234".
  return gaps
    .map((gap, r) =>
      Array.from({ length: COLS }, (_, c) => (c === gap ? '0' : String(((r * 3 + c) % 7) + 2))).join(''),
    )
    .join('');
}

/** Mostly one well column, so that drops clear several rows at once. */
const stackArb = fc
  .tuple(
    fc.integer({ min: 0, max: 9 }),
    fc.array(fc.option(fc.integer({ min: 0, max: 9 }), { freq: 4 }), { minLength: 1, maxLength: 14 }),
  )
  .map(([well, rows]) => rows.map((g) => g ?? well));

interface Opening {
  mode: PlayMode;
  runs: number;
  oneFinger?: boolean;
  ops: fc.Arbitrary<Op>;
  /** Gap columns of the locked rows laid before the first piece, bottom row first. */
  stack: fc.Arbitrary<number[]>;
  lay: (gaps: readonly number[]) => void;
}

/**
 * The lay functions read rig only when a game starts. It is declared further down and assigned in
 * beforeAll, so reading it while this table is built would throw.
 */
const openings: Record<string, Opening> = {
  'endless, empty board': {
    mode: PlayMode.ENDLESS,
    runs: 30,
    ops: buttonOps,
    stack: fc.constant([]),
    lay: () => {},
  },
  'endless, a stack of rows with one gap each': {
    mode: PlayMode.ENDLESS,
    runs: 30,
    ops: buttonOps,
    stack: stackArb,
    lay: (gaps) => rig.lay(stackString(gaps)),
  },
  'master level': {
    mode: PlayMode.MASTER,
    runs: 25,
    ops: buttonOps,
    stack: fc.constant([]),
    lay: () => rig.logic.initCreateRowBlocks(MASTER_MAP.length + 1, MASTER_MAP),
  },
  'endless in one-finger mode, a stack of rows': {
    mode: PlayMode.ENDLESS,
    runs: 10,
    oneFinger: true,
    ops: fingerOps,
    stack: stackArb,
    lay: (gaps) => rig.lay(stackString(gaps)),
  },
};

let rig: BoardRig;
/** A second board that reads back every board string. */
let mirror: BlockLogicModule;

beforeAll(() => {
  // The rig has to exist first, because the mirror is set up on rig.parent.
  rig = new BoardRig();
  // Level 2 deals random batches; level 1 would deal its script over and over.
  TempVariable.CURRMASTERDATA = { index: 2, time: 999, step: 999, map: JSON.stringify(MASTER_MAP) };
  mirror = new BlockLogicModule();
  mirror.initBgBlock(rig.parent, 301);
});

afterAll(() => rig.dispose());

function apply(op: Op): void {
  const { logic } = rig;
  switch (op.k) {
    case 'left':
      return rig.step(-1);
    case 'right':
      return rig.step(1);
    case 'turn':
      return rig.turn();
    case 'soft':
      // The loop ends at a top-out, so no further gravity step goes to a finished game.
      for (let i = 0; i < op.n && !rig.toppedOut; i++) rig.gravity();
      return;
    case 'hard':
      return logic.momentMove();
    case 'gravity':
      return rig.gravity();
    case 'garbage':
      return logic.createRowBlocks(op.rows, op.gap);
    case 'tap':
      // The screen's answer to a tapped hint.
      if (logic.RecommendGroup.length === 0) return;
      // The drawn index runs from 0 to 4 whatever the number of hints, so it wraps: index 4 among
      // three hints selects the second.
      logic.recommendShowSelect(op.i % logic.RecommendGroup.length);
      logic.initGroupMoves();
      logic.setBlocksType();
      logic.ifShowInPanel();
      return logic.makeBestDecision();
    case 'refresh':
      return logic.refreshRecommendOutline();
    case 'best':
      // Passing the result on as a `place` gives it the same checks after each turn and slide, and
      // a failure there prints the chosen turns and column.
      return apply({ k: 'place', ...clearingPlacement() });
    case 'place':
      // A player's usual move: turn, slide over, drop; checked after every part.
      for (let i = 0; i < op.turns; i++) {
        rig.turn();
        check(op, 'turn');
      }
      rig.moveTo(op.col);
      check(op, 'slide');
      // The drop needs no check here, since the property checks the board once apply returns.
      return logic.momentMove();
  }
}

/**
 * The turns and column whose straight drop from the spawn clears most rows (lowest landing on a
 * tie), so that random play also clears rows, several at once.
 */
function clearingPlacement(): { turns: number; col: number } {
  const pools = rig.logic.BlockPools;
  // Cells above the board have negative rows and no entry in pools, so they count as free.
  const solid = (r: number, c: number) => r >= 0 && isLocked(pools[r][c].State);
  // The column means that of the outline's second cell. This unturned placement is the answer when
  // no candidate scores above -1.
  let best = { turns: 0, col: rig.blocks.Outline[1].col, score: -1 };
  for (let turns = 0; turns < (rig.blocks.Type === BlocksType.TIAN ? 1 : 4); turns++) {
    const cells = rig.blocks.rotateOutline(rig.blocks.Outline, turns);
    for (let col = 0; col < COLS; col++) {
      const dc = col - cells[1].col;
      // A turn of a piece resting low can reach below the board: no such placement.
      if (cells.some((p) => p.col + dc < 0 || p.col + dc >= COLS || p.row >= ROWS)) continue;
      // d is how many rows the piece falls; it grows while every cell one row further down is
      // still on the board and free.
      let d = 0;
      while (cells.every((p) => p.row + d + 1 < ROWS && !solid(p.row + d + 1, p.col + dc))) d++;
      const rows = new Set(cells.map((p) => p.row + d));
      let full = 0;
      for (const r of rows) {
        if (r < 0) continue;
        // Columns the piece itself would fill in this row. BULLION is missing from the test below:
        // it stops a falling piece, but a row that holds it does not count as full.
        const mine = cells.filter((p) => p.row + d === r).map((p) => p.col + dc);
        if (
          pools[r].every(
            (v, c) => mine.includes(c) || v.State === BlockState.STATIC || v.State === BlockState.BRICK,
          )
        )
          full++;
      }
      // A full row is worth 100, more than any row index, which ends at 19. One clear with its
      // lowest cell in row 12 scores 112, while a landing in row 19 without a clear scores 19.
      const score = full * 100 + Math.max(...rows);
      // The strict comparison keeps the first of equal placements, which has the fewest turns and
      // then the leftmost column.
      if (score > best.score) best = { turns, col, score };
    }
  }
  return best;
}

function check(op: Op, part = ''): void {
  const fault = broken();
  if (fault) throw new Error(`${JSON.stringify(op)} ${part}: ${fault}\n${rig.picture().join('\n')}`);
}

/**
 * Numbers a cell so that a Set can hold it: row 3, column 7 is 37. Division and remainder by COLS
 * give the cell back for the message.
 */
const key = (r: number, c: number) => r * COLS + c;
const isLocked = (s: number) => s === BlockState.STATIC || s === BlockState.BRICK || s === BlockState.BULLION;

/** The board-string character of a cell, read straight from its state. */
function charOf(state: number, type: number): string {
  if (state === BlockState.BRICK) return '1';
  if (state === BlockState.BULLION) return '9';
  if (state === BlockState.STATIC) return String(type + 1);
  // Anything not locked is written as empty, falling and preview cells included.
  return '0';
}

/** Every check after one step; returns the first broken rule, or null. */
function broken(): string | null {
  const pools = rig.logic.BlockPools;
  if (pools.length !== ROWS) return `board has ${pools.length} rows`;
  // The pass over the cells fills these two sets, and the checks on the falling piece and its
  // preview rely on them afterwards.
  const moving = new Set<number>();
  const drawn = new Set<number>();
  for (let r = 0; r < ROWS; r++) {
    if (pools[r].length !== COLS) return `row ${r} has ${pools[r].length} cells`;
    let filled = 0;
    for (let c = 0; c < COLS; c++) {
      const v = pools[r][c];
      const s = v.State;
      if (!isBlockState(s)) return `cell ${r},${c}: state ${String(s)}`;
      // MOVING and STATIC cells need a type from 1 to 7. DRAW and NOTBUTTONDRAW may carry any
      // type, and every other state must have type 0.
      const typed = s === BlockState.MOVING || s === BlockState.STATIC;
      if (
        typed
          ? !(v.Type >= 1 && v.Type <= 7)
          : s !== BlockState.DRAW && s !== BlockState.NOTBUTTONDRAW && v.Type !== 0
      )
        return `cell ${r},${c}: state ${s} with type ${v.Type}`;
      if (v.visible !== (s !== BlockState.NULL)) return `cell ${r},${c}: state ${s}, visible ${v.visible}`;
      if (Math.abs(v.x - c * W) > 1e-6 || Math.abs(v.y - r * W) > 1e-6)
        return `cell ${r},${c} drawn at (${v.x}, ${v.y})`;
      if (s === BlockState.MOVING) moving.add(key(r, c));
      if (s === BlockState.DRAW) drawn.add(key(r, c));
      if (v.IsBtn !== (s === BlockState.NOTBUTTONDRAW))
        return `cell ${r},${c}: state ${s}, tap target ${v.IsBtn}`;
      // BULLION is left out, so a row that holds it may stand with all its cells locked.
      if (s === BlockState.STATIC || s === BlockState.BRICK) filled++;
    }
    // A gravity top-out leaves the cells it passed locked, uncleared, under the game over.
    if (filled === COLS && !rig.toppedOut) return `row ${r} is full after the step`;
  }

  if (!rig.toppedOut) {
    const outline = rig.blocks.Outline;
    if (outline.length !== 4) return `falling piece has ${outline.length} cells`;
    // A piece may stick out above the top, where there is no board cell to compare it with.
    const onBoard = outline.filter((p) => p.row >= 0 && p.row < ROWS);
    for (const p of onBoard) {
      if (p.col < 0 || p.col >= COLS) return `falling cell ${p.row},${p.col} off the board`;
      if (!moving.has(key(p.row, p.col))) return `falling cell ${p.row},${p.col} is not MOVING`;
      if (pools[p.row][p.col].Type !== rig.blocks.Type)
        return `falling cell ${p.row},${p.col} has another type`;
    }
    // Every outline cell on the board is MOVING by now. A larger count means cells left behind by
    // an earlier position, a smaller one that two outline cells share a place.
    if (moving.size !== onBoard.length)
      return `${moving.size} MOVING cells for ${onBoard.length} falling cells`;
    if (onBoard.length === 4 && moving.size !== 4)
      return 'a falling piece on the board is not four MOVING cells';
    // The test goes one way only: each DRAW cell must belong to the landing outline, but a landing
    // cell in another state passes.
    const landing = new Set(rig.blocks.DrawOutline.map((p) => key(p.row, p.col)));
    for (const k of drawn)
      if (!landing.has(k)) return `stale landing preview cell ${Math.floor(k / COLS)},${k % COLS}`;
  }

  // The board string: its cells read straight from the board, cut at the end row.
  const total = rig.logic.getMatTotal();
  // The string runs from the bottom up to and including the first row without a locked cell. Two
  // locked rows give 30 characters and an empty board gives ten zeros; with no such row, end stays
  // 0.
  let end = 0;
  for (let r = ROWS - 1; r >= 0; r--) {
    if (!pools[r].some((v) => isLocked(v.State))) {
      end = r;
      break;
    }
  }
  let want = '';
  for (let r = ROWS - 1; r >= end; r--)
    for (let c = 0; c < COLS; c++) want += charOf(pools[r][c].State, pools[r][c].Type);
  if (total !== want) return `board string ${total} for ${want}`;
  // The mirror is reused for each string, so a cell it failed to clear would show up as a
  // difference too.
  mirror.reconnectRefreshMat({ total });
  for (let r = 0; r < ROWS; r++)
    for (let c = 0; c < COLS; c++) {
      const a = pools[r][c];
      const b = mirror.BlockPools[r][c];
      // The falling piece and the preview are not in the string, so the mirror must be empty where
      // they stand.
      const s = isLocked(a.State) ? a.State : BlockState.NULL;
      const t = a.State === BlockState.STATIC ? a.Type : 0;
      if (b.State !== s || b.Type !== t) return `read back ${r},${c}: ${b.State}/${b.Type} for ${s}/${t}`;
    }
  return null;
}

describe.each(Object.entries(openings))('one board under random play (%s)', (_name, opening) => {
  it('keeps every cell valid, the piece whole, no full row and a faithful board string', () => {
    rig.player.Operation = opening.oneFinger ? Operation.UNBUTTON : Operation.BUTTON;
    const start = (gaps: readonly number[]) => rig.startGame(opening.mode, () => opening.lay(gaps));
    fc.assert(
      fc.property(
        fc.integer(),
        opening.stack,
        fc.array(opening.ops, { minLength: 200, maxLength: 200 }),
        (seed, gaps, ops) => {
          // Seeding comes before start so that the pieces dealt at the opening depend on the seed
          // as well, and a failing run can be repeated.
          Random.setSeed(seed);
          start(gaps);
          check({ k: 'gravity' }, 'at the start');
          for (const op of ops) {
            // A finished game is replaced by a new one on the same stack, so the remaining
            // operations still act on a live board. The seed is not set again, so the random
            // series runs on.
            if (rig.toppedOut) start(gaps);
            apply(op);
            check(op);
          }
        },
      ),
      { numRuns: opening.runs },
    );
  });
});
