/*
 * Drives the robot rival through real modules, from rating a board to playing a whole seeded game.
 * A piece is taken with `setAIOuline`, `makeBestDecision` fills `ActionMoves` with its path, and
 * each `frameFun` call executes one position until the piece locks. The lock shows in the rival
 * board, in the replay text and in the events raised, and the tests compare all three. The setup
 * rebuilds the modules and the event log before each test, and random draws are either seeded or
 * replaced by fixed values.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine/device/Random';
import { Node } from '../../engine/display/Node';
import type { Engine } from '../../engine/Engine';
import { logCapture } from '../../../test/support/logCapture';
import { resetApp } from '../../../test/support/resetApp';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockPos } from '../info/BlockPos';
import { TempVariable } from '../TempVariable';
import type { BlockAIModule } from './BlockAIModule';
import type { BlocksModule } from './BlocksModule';
import { BlockState } from './BlockState';
import { BlocksType } from './BlocksType';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import type { SearchPos } from './PlacementSearch';
import { PlayMode } from './PlayMode';
import type { VideoModule } from './VideoModule';
import { BlockLogicModule } from './BlockLogicModule';
import { layRows } from '../../../test/support/boardRows';

const EMPTY_ROW = '..........';

let engine: Engine;
let ai: BlockAIModule;
let blocks: BlocksModule;
let game: GameModule;
let video: VideoModule;
/** Watched events in the order raised, with the replay text's length and the locked cells at that moment. */
let events: { name: string; arg: unknown; textLength: number; locked: number }[];

/**
 * Object keys turn into strings, which is why the setup converts each id back with `Number` before
 * registering it.
 */
const WATCHED: Record<number, string> = {
  [GameEvent.AI_RUIN]: 'ruin',
  [GameEvent.AI_GAME_OVER]: 'over',
  [GameEvent.VIDEO_SAVESTEPTIME]: 'tick',
};

beforeEach(() => {
  ({ engine } = resetApp({ modules: new ModuleFactory() }));
  Random.setSeed(5);
  Object.assign(TempVariable, { QUALITYNUM: 10, ISGUIDEQUALIFY: false });
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  game.PlayMode = PlayMode.QUALIFY;
  game.IsAI = true;
  // At rate 0 only a draw of exactly 0 triggers a quick drop, so tests that set no rate can count
  // on one position per tick.
  game.DrawRateAI = 0;
  video.initToServerStr();
  ai.initBgBlock(new Node(), GameConst.BLOCK_WIDTH_AI, 305);
  events = [];
  for (const [id, name] of Object.entries(WATCHED)) {
    // Length and cell count are taken inside the listener, since only there can a test see what
    // was already done when the event was raised. The listener looks up `events` on each call, so
    // a test may assign a new array and go on collecting.
    EventsDispatcher.registerEventListener(Number(id), { name }, (arg: unknown) =>
      events.push({ name, arg, textLength: video.ToServerStr.length, locked: lockedCells().length }),
    );
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lays rows given top to bottom so that the last is row 19. */
const lay = (rows: readonly string[]): void => layRows(ai.BlockPoolsAI, rows);

/** The rival board as text, row 0 first, in the characters of `lay`. */
const picture = (): string[] => BlockLogicModule.picture(ai.BlockPoolsAI);

/** Cells in `STATIC` state as "row,col". */
function lockedCells(): string[] {
  const out: string[] = [];
  ai.BlockPoolsAI.forEach((row, r) =>
    row.forEach((cell, c) => {
      // Only `STATIC` cells count. Cells laid as `x` and garbage rows stay out, so one locked
      // piece gives 4 even on a filled board.
      if (cell.State === BlockState.STATIC) out.push(`${r},${c}`);
    }),
  );
  return out;
}

function keys(cells: readonly BlockPos[]): string[] {
  // Sorting makes the comparison independent of cell order. It is a text sort, so both sides of a
  // comparison must be in the same order.
  return cells.map((c) => `${c.row},${c.col}`).sort();
}

/** Takes robot pieces until one of `type` is the current piece. */
function takePiece(type: number): void {
  for (let i = 0; i < 400; i++) {
    ai.setAIOuline();
    if (blocks.TypeAI === type) return;
  }
  // Fails loudly when 400 pieces bring no match, instead of letting a test go on with the wrong
  // piece.
  throw new Error(`no piece of type ${type}`);
}

/** The current piece planned from its spawn cells. */
function planPiece(type: number): SearchPos[] {
  takePiece(type);
  ai.makeBestDecision();
  // A copy, because ticks shorten `ActionMoves` while the tests still index the full plan.
  return [...ai.ActionMoves];
}

function named(name: string): typeof events {
  return events.filter((e) => e.name === name);
}

/** The engine's uniform draws give these values, in order, then `rest`. */
function drawValues(rest: number, ...values: number[]): ReturnType<typeof vi.spyOn> {
  const next = vi.spyOn(engine.random, 'next').mockReturnValue(rest);
  // One-time values are used up first, then `rest` repeats: `drawValues(0.5, 0.05)` gives 0.05,
  // 0.5, 0.5 and so on.
  for (const v of values) next.mockReturnValueOnce(v);
  return next;
}

/** The robot's step entries of the replay text: [type, turns, row, col]. */
function robotEntries(): number[][] {
  const out: number[][] = [];
  const text = video.ToServerStr;
  for (let i = 0; i < text.length; i++) {
    // A `2` starts an entry only at the start of the text or after `!`. The same character can be
    // data: row 15 is stored as code 50, which is also `2`.
    if (text[i] === '2' && (i === 0 || text[i - 1] === '!')) {
      const [p, r, c] = [1, 2, 3].map((k) => text.charCodeAt(i + k) - 35);
      // The first value packs type and turns as type + 7 * turns. For a straight piece turned once
      // it is 8, and 7 % 7 + 1 gives type 1 while 7 / 7 gives one turn.
      out.push([((p - 1) % 7) + 1, Math.floor((p - 1) / 7), r, c]);
    }
  }
  return out;
}

describe('rating', () => {
  /** The straight piece's start position, whose cells all lie above the board. */
  const ABOVE: SearchPos = { row: -1, col: 4, rotID: 0 };

  // Each expected list holds landing height, cleared rows, row transitions, column transitions,
  // holes and wells. The row counts fit a left edge taken as empty and a right edge taken as
  // filled: an empty row gives 1, a cell in column 0 makes it 3, and a cell in column 9 leaves it
  // at 1. Under a cell in row 10 lie 9 holes, and a well three deep counts 1 + 2 + 3 = 6.
  it.each([
    ['an empty board', [], ABOVE, [20, 0, 20, 10, 0, 0]],
    [
      'a lone cell in column 0 of row 10',
      ['x.........', ...Array(9).fill(EMPTY_ROW)],
      ABOVE,
      [20, 0, 22, 12, 9, 0],
    ],
    [
      'a lone cell in column 9 of row 10',
      ['.........x', ...Array(9).fill(EMPTY_ROW)],
      ABOVE,
      [20, 0, 20, 12, 9, 0],
    ],
    ['a lone cell in row 0', ['.....x....', ...Array(19).fill(EMPTY_ROW)], ABOVE, [20, 0, 22, 12, 19, 0]],
    ['a lone cell in row 19', ['.....x....'], ABOVE, [20, 0, 22, 10, 0, 0]],
    [
      'a well at the wall three deep',
      ['.x........', '.x........', '.x........'],
      ABOVE,
      [20, 0, 26, 10, 0, 6],
    ],
    ['a line that fills row 19', ['xxxxxx....'], { row: 19, col: 7, rotID: 0 }, [1, 1, 20, 10, 0, 0]],
  ])('%s', (_n, rows, pos, want) => {
    lay(rows);
    takePiece(BlocksType.ONE);
    // The rating methods take no arguments: they read the trial board built here for `pos`, so
    // this call must come first.
    ai._getAIBKBlockPools(pos);
    expect([
      ai._landingHeight(),
      ai._rowEliminated(),
      ai._rowTransitions(),
      ai._colTransitions(),
      ai._emptyHoles(),
      ai._wellNums(),
    ]).toEqual(want);
  });

  // The gaps come from row transitions. Each row filled against the left edge has two more than
  // one filled against the right, which costs 6.4358: one row takes -162.3449 to -168.7807, and
  // four rows take it to -188.088.
  it.each([
    ['flat in columns 6 to 9', { row: 19, col: 7, rotID: 0 }, -162.3449],
    ['flat in columns 0 to 3', { row: 19, col: 1, rotID: 0 }, -168.7807],
    ['upright in column 9', { row: 17, col: 9, rotID: 1 }, -162.3449],
    ['upright in column 0', { row: 17, col: 0, rotID: 1 }, -188.088],
  ])('a straight piece %s on an empty board scores its sum of weighted features', (_n, pos, want) => {
    takePiece(BlocksType.ONE);
    ai._getAIBKBlockPools(pos);
    expect(ai._evaluate()).toBeCloseTo(want, 3);
  });

  it('of two equal scores plays the one with fewer moves', () => {
    const plan = planPiece(BlocksType.ONE);
    const end = plan[plan.length - 1];
    // Compares cells, not pivots, because the same cells can be reached with different turns.
    expect(keys(ai._setTempOutline(end.row, end.col, end.rotID))).toEqual(
      keys([19, 19, 19, 19].map((row, i) => ({ row, col: 6 + i }))),
    );
    // The upright place in column 9 has the same score as the flat one in columns 6 to 9, as the
    // table above shows, so only path length separates them.
    const upright = ai
      ._generate()
      .find((c) => c.last.col === 9 && c.last.rotID % 2 === 1 && c.last.row === 17);
    // If no such candidate exists the value is undefined and the assertion fails, so the test
    // cannot pass by finding nothing.
    expect(upright && upright.moves.length).toBeGreaterThan(plan.length);
  });

  it('plays the first candidate of the highest score, rated on the board as it stands', () => {
    // Three of the five choices are empty, which keeps most boards loose enough to leave several
    // resting places.
    const cell = fc.constantFrom('.', '.', '.', 'x', '3');
    const board = fc.array(
      fc.array(cell, { minLength: 10, maxLength: 10 }).map((r) => r.join('')),
      {
        minLength: 0,
        maxLength: 12,
      },
    );
    fc.assert(
      fc.property(board, fc.integer({ min: 1, max: 7 }), (rows, type) => {
        // All runs share one rival board, so cells of the previous run must go before new rows are
        // laid.
        ai.nullBgBlock();
        lay(rows);
        takePiece(type);
        // Planning tries pieces out on a trial board; the picture taken here proves that the real
        // cells come through unchanged.
        const before = picture();
        ai.makeBestDecision();
        let best: SearchPos[] = [];
        let bestScore = -Infinity;
        for (const cand of ai._generate()) {
          ai._getAIBKBlockPools(cand.last);
          const score = ai._evaluate();
          // The strict comparison keeps the first of equal scores. With `>=` the last one would
          // win and the expected path would differ on ties.
          if (score > bestScore) [best, bestScore] = [cand.moves, score];
        }
        expect(ai.ActionMoves).toEqual(best);
        expect(picture()).toEqual(before);
      }),
      { numRuns: 60 },
    );
  });
});

describe('search', () => {
  it('expands left before right and lists resting places in the order they leave the queue', () => {
    // Rows 2 to 19 solid: the square rests with its pivot on row 0.
    lay([...Array(18).fill('xxxxxxxxxx')]);
    takePiece(BlocksType.TIAN);
    const found = ai._generate();
    // The square covers its pivot column and the one to the left, so pivots run from 1 to 9. The
    // order fans out from column 5, left before right at each distance.
    expect(found.map((c) => c.last.col)).toEqual([5, 4, 6, 3, 7, 2, 8, 1, 9]);
    for (const c of found) {
      expect(c.last).toMatchObject({ row: 0, rotID: 0 });
      // Three positions lead straight down in column 5, and each column crossed adds one: column 9
      // takes 3 + 4 = 7.
      expect(c.moves).toHaveLength(3 + Math.abs(c.last.col - 5));
      expect(c.moves.every((p) => p.rotID === 0)).toBe(true);
    }
  });

  it('walks paths of single legal moves and never kicks off a wall or turns the square', () => {
    lay(['....xx....', '...xxx..x.', 'xx.xxxx.xx']);
    // The allowed differences in row, column and turn: one left, one right, one quarter turn, one
    // down. There is no step up and no turn combined with a shift.
    const MOVES = ['0,-1,0', '0,1,0', '0,0,1', '1,0,0'];
    for (const type of [BlocksType.ONE, BlocksType.SHANG, BlocksType.TIAN, BlocksType.LEFT_ZHUAN]) {
      takePiece(type);
      const start = { row: blocks.InitOutlineAI[1].row, col: blocks.InitOutlineAI[1].col, rotID: 0 };
      const found = ai._generate();
      // Faults are collected and compared once per piece, so a failure shows which kinds of rule
      // were broken.
      const faults: string[] = [];
      for (const { last, moves } of found) {
        // The comparison is on JSON text, so `start` must list `row`, `col` and `rotID` in the
        // same order as the search's positions do.
        if (JSON.stringify([moves[0], moves[moves.length - 1]]) !== JSON.stringify([start, last]))
          faults.push('ends');
        for (let i = 1; i < moves.length; i++) {
          const [a, b] = [moves[i - 1], moves[i]];
          // Adding 4 before the modulo handles the wrap: from turn 3 to 0 gives (0 - 3 + 4) % 4 =
          // 1, one quarter turn.
          if (!MOVES.includes(`${b.row - a.row},${b.col - a.col},${(b.rotID - a.rotID + 4) % 4}`))
            faults.push('move');
          const cells = ai._setTempOutline(b.row, b.col, b.rotID);
          // Cells above the board are free as long as their column is valid. The row test has to
          // come before the lookup, because negative rows have no entry in the board.
          const free = (c: BlockPos): boolean =>
            c.col >= 0 &&
            c.col <= 9 &&
            c.row <= 19 &&
            (c.row < 0 || ai.BlockPoolsAI[c.row][c.col].State === BlockState.NULL);
          if (!cells.every(free)) faults.push('cell');
        }
        // A candidate must end where one more row down is blocked; otherwise the piece would lock
        // in the air.
        if (ai._detectDown(last.row + 1, last.col, last.rotID)) faults.push('not resting');
        if (type === BlocksType.TIAN && moves.some((p) => p.rotID !== 0)) faults.push('turned');
      }
      // The length check matters: with no candidates the loop would record no faults and prove
      // nothing.
      expect([found.length > 0, faults]).toEqual([true, []]);
    }
    takePiece(BlocksType.ONE);
    ai._generate();
    // Standing in column 0 the line cannot turn to lie down (that would need a kick); elsewhere it turns.
    expect([ai._detectRotate(10, 0, 0), ai._detectRotate(10, 1, 1), ai._detectRotate(10, 4, 1)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('with row 0 closed the start position above the board is a resting place', () => {
    lay(['xxxxxxxxxx', ...Array(19).fill(EMPTY_ROW)]);
    takePiece(BlocksType.ONE);
    const found = ai._generate();
    // A path of one position: the start is also the end, as the closed row stops the first step
    // down.
    expect(found[0].moves).toEqual([{ row: -1, col: 4, rotID: 0 }]);
    // Only flat turns fit here, since an upright straight piece with its pivot on row -1 would
    // reach into the closed row.
    expect(found.every((c) => c.last.row === -1 && c.last.rotID % 2 === 0)).toBe(true);
  });
});

describe('ticks', () => {
  it('steps one position per tick, locks on the last and takes the next piece on the tick after', () => {
    const plan = planPiece(BlocksType.RIGHT_L);
    // Lying flat from the spawn: three steps right, then down the column to the floor.
    expect(plan).toEqual([
      ...[5, 6, 7, 8].map((col) => ({ row: -1, col, rotID: 0 })),
      ...Array.from({ length: 20 }, (_, row) => ({ row, col: 8, rotID: 0 })),
    ]);
    // The flat right L about its pivot: the pivot's row from one left to one right, one up at the right.
    const flat = (row: number, col: number): string[] =>
      keys([
        { row: row - 1, col: col + 1 },
        { row, col: col - 1 },
        { row, col },
        { row, col: col + 1 },
      ]);
    // Noted after the piece was taken, so the drop by one at the end belongs to the next piece
    // alone.
    const queued = blocks.AIOutlines.length;
    // The plan has 4 + 20 = 24 positions, and this loop executes 23. The first tick executes the
    // start position itself, so the piece moves only from the second tick on.
    for (let k = 0; k < plan.length - 1; k++) {
      ai.frameFun();
      expect(keys(blocks.OutlineAI)).toEqual(flat(plan[k].row, plan[k].col));
      expect(ai.ActionMoves).toHaveLength(plan.length - 1 - k);
    }
    expect([lockedCells(), events]).toEqual([[], []]);
    ai.frameFun();
    const endCells = ['18,9', '19,7', '19,8', '19,9'];
    expect(lockedCells().sort()).toEqual(endCells);
    expect(
      endCells.every((k) => {
        const [r, c] = k.split(',').map(Number);
        return ai.BlockPoolsAI[r][c].Type === BlocksType.RIGHT_L;
      }),
    ).toBe(true);
    // The falling piece is given up at the lock; its cells now belong to the board.
    expect(blocks.OutlineAI).toEqual([]);
    expect(robotEntries()).toEqual([[BlocksType.RIGHT_L, 0, 19, 8]]);
    ai.frameFun();
    expect([blocks.AIOutlines.length, ai.ActionMoves.length > 0, lockedCells().length]).toEqual([
      queued - 1,
      true,
      4,
    ]);
    expect(named('tick')).toHaveLength(1);
  });

  it.each([
    ['a clearing lock', ['xxxxxx....'], ['tick', 'ruin'], 0],
    ['a lock under a closed top row', ['x.........', ...Array(19).fill(EMPTY_ROW)], ['tick', 'over'], 4],
  ])(
    '%s: cells locked, replay entry, its tick, then the clear and the top-out test',
    (_n, rows, names, after) => {
      lay(rows);
      const plan = planPiece(BlocksType.ONE);
      // Stops one position short of the lock, so that the event log can be emptied and then holds
      // the locking tick alone.
      for (let i = 0; i < plan.length - 1; i++) ai.frameFun();
      events = [];
      ai.frameFun();
      // The text length is 4 at both events, one `2` and three characters, so the entry is written
      // before either is raised. At the first event the piece's 4 cells are still locked. By the
      // time `ruin` is raised the full row is gone and the count is 0.
      expect(events.map((e) => [e.name, e.textLength, e.locked])).toEqual([
        [names[0], 4, 4],
        [names[1], 4, after],
      ]);
      const end = plan[plan.length - 1];
      expect(video.ToServerStr).toBe(
        '2' + String.fromCharCode(35 + 1 + 7 * end.rotID, 35 + end.row, 35 + end.col),
      );
      if (names[1] === 'ruin') expect(events[1].arg).toEqual({ rows: 1 });
    },
  );

  // The cases fit a drop when the draw times 100 is at most the rate: 0.05 gives 5 and drops at
  // rate 5, while 0.0501 gives 5.01 and does not.
  it.each([
    ['rate 0 and a draw above 0', 0, 0.001, false],
    ['rate 0 and a draw of exactly 0', 0, 0, true],
    ['rate 5 and a draw of 5', 5, 0.05, true],
    ['rate 5 and a draw above 5', 5, 0.0501, false],
    ['rate 100 and the highest draw', 100, 0.9999999, true],
  ])('quick drop, %s: %s', (_n, rate, draw, drops) => {
    game.DrawRateAI = rate;
    const plan = planPiece(BlocksType.LEFT_L);
    const start = blocks.InitOutlineAI[1].row;
    // Index of the first position under the start row; sideways moves and turns at spawn height
    // come before it.
    const below = plan.findIndex((p) => p.row > start);
    // Installed after planning, so draws made while taking pieces neither use up the chosen value
    // nor count as calls.
    const roll = drawValues(0.5, draw);
    for (let i = 0; i <= below; i++) ai.frameFun();
    expect(roll).toHaveBeenCalledTimes(1);
    if (drops) {
      // Dropped to its planned place: upright in columns 8 and 9, its foot to the left.
      expect(lockedCells().sort()).toEqual(['17,9', '18,9', '19,8', '19,9']);
      expect([ai.ActionMoves.length, robotEntries().length]).toEqual([0, 1]);
    } else {
      // Without a drop, `below + 1` positions have been executed, which leaves `plan.length - 1 -
      // below`.
      expect([lockedCells().length, ai.ActionMoves.length]).toEqual([0, plan.length - 1 - below]);
      while (ai.ActionMoves.length > 0) ai.frameFun();
      // Still one call after the whole fall: the roll is made once for a plan, not once for each
      // row.
      expect([roll.mock.calls.length, robotEntries().length]).toEqual([1, 1]);
    }
  });

  it('never rolls a plan whose first position below the start row is its last', () => {
    // At rate 100 a roll would succeed with any draw, so a missing roll can only come from the
    // shape of the plan.
    game.DrawRateAI = 100;
    // Row 0 open only over columns 6 to 9, row 1 closed: the one way down is the last move.
    lay(['xxxxxx....', 'xxxxxxxxxx', ...Array(18).fill(EMPTY_ROW)]);
    const plan = planPiece(BlocksType.ONE);
    expect(plan.slice(0, -1).every((p) => p.row === -1)).toBe(true);
    const roll = drawValues(0);
    for (let i = 0; i < plan.length; i++) ai.frameFun();
    expect(roll).not.toHaveBeenCalled();
    expect(robotEntries()).toHaveLength(1);
  });
});

describe('garbage while the robot plays', () => {
  /** Plans a straight piece and walks it `ticks` positions. */
  function walk(ticks: number): SearchPos[] {
    const plan = planPiece(BlocksType.ONE);
    for (let i = 0; i < ticks; i++) ai.frameFun();
    return plan;
  }

  it('lifts the falling piece with the board and plans again from there, with a new roll', () => {
    walk(8);
    // Copies of the cells, so the expected position does not depend on what happens to the
    // originals during the lift.
    const cells = blocks.OutlineAI.map((c) => ({ ...c }));
    ai.createRowBlocks(3);
    // The attack value is the row count plus 1, so 3 adds two garbage rows and the piece rises by
    // 2.
    const lifted = cells.map((c) => ({ row: c.row - 2, col: c.col }));
    expect(blocks.InitOutlineAI).toEqual(lifted);
    // The new plan starts from the lifted cells, not from the spawn, so the piece does not jump
    // when play goes on.
    expect(ai._setTempOutline(ai.ActionMoves[0].row, ai.ActionMoves[0].col, ai.ActionMoves[0].rotID)).toEqual(
      lifted,
    );
    // The rate is raised only now: during the first eight ticks a quick drop would have locked the
    // piece before the garbage came.
    game.DrawRateAI = 100;
    const roll = drawValues(0.99);
    const plan = [...ai.ActionMoves];
    const below = plan.findIndex((p) => p.row > lifted[1].row);
    for (let i = 0; i <= below; i++) ai.frameFun();
    expect(roll).toHaveBeenCalledTimes(1);
    const end = plan[plan.length - 1];
    // The expected turns are worked out from the end cells, because this plan did not start at the
    // spawn cells.
    const turns = blocks.calcRotateIndex(BlocksType.ONE, ai._setTempOutline(end.row, end.col, end.rotID));
    expect([ai.ActionMoves.length, robotEntries()]).toEqual([0, [[BlocksType.ONE, turns, end.row, end.col]]]);
  });

  it('two landings before the next tick lift the piece twice', () => {
    walk(8);
    const cells = blocks.OutlineAI.map((c) => ({ ...c }));
    ai.createRowBlocks(3);
    ai.createRowBlocks(2);
    // Values 3 and 2 add two rows and one row, so the piece rises by 3 in all.
    expect(blocks.InitOutlineAI).toEqual(cells.map((c) => ({ row: c.row - 3, col: c.col })));
    expect(ai.ActionMoves.length).toBeGreaterThan(0);
  });

  it('just after a lock leaves the locked piece where the garbage put it and records it once', () => {
    const plan = walk(0);
    // Runs the whole plan, which leaves the robot between a lock and its next piece: no path, and
    // no falling cells to lift.
    for (let i = 0; i < plan.length; i++) ai.frameFun();
    const start = blocks.InitOutlineAI;
    const locked = lockedCells();
    ai.createRowBlocks(3);
    expect([blocks.InitOutlineAI, ai.ActionMoves]).toEqual([start, []]);
    expect(lockedCells().sort()).toEqual(
      locked
        .map((k) => k.split(',').map(Number))
        .map(([r, c]) => `${r - 2},${c}`)
        .sort(),
    );
    // One tick takes the next piece and the other executes its first position; neither may record
    // the locked piece again.
    ai.frameFun();
    ai.frameFun();
    expect(robotEntries()).toHaveLength(1);
    expect(lockedCells()).toHaveLength(4);
  });

  it('a top-out that garbage causes is raised at the next tick that executes a position', () => {
    // The lone cell is in row 2, so the two garbage rows added below bring it exactly to row 0.
    lay([EMPTY_ROW, EMPTY_ROW, 'x.........', ...Array(17).fill(EMPTY_ROW)]);
    const plan = walk(0);
    for (let i = 0; i < plan.length; i++) ai.frameFun();
    events = [];
    ai.createRowBlocks(3);
    expect(picture()[0][0]).toBe('x');
    // This tick only takes the next piece, so the closed top row goes unnoticed until the
    // following one executes a position.
    ai.frameFun();
    expect(named('over')).toHaveLength(0);
    ai.frameFun();
    expect(named('over')).toHaveLength(1);
  });

  it('a failing update is logged and ends the tick', () => {
    const plan = planPiece(BlocksType.SHANG);
    for (let i = 0; i < plan.length - 1; i++) ai.frameFun();
    const end = plan[plan.length - 1];
    const [first] = ai._setTempOutline(end.row, end.col, end.rotID);
    // Replaces the method on one landing cell only, so the failure strikes while the piece is
    // being written to the board.
    vi.spyOn(ai.BlockPoolsAI[first.row][first.col], 'setState').mockImplementation(() => {
      throw new Error('cell gone');
    });
    expect(() => ai.frameFun()).not.toThrow();
    expect(logCapture.has('<refreshMat>  AIModule cell gone')).toBe(true);
    // The replay tick event is missing too, so the failure cut the lock off before its later
    // steps.
    expect(events).toEqual([]);
  });
});

describe('a seeded robot game', () => {
  it('plays until a top-out, recording one replay entry per lock', () => {
    Random.setSeed(11);
    game.DrawRateAI = 5;
    let frame = 0;
    let over = -1;
    // The closure reads `frame` when the event is raised, so each entry gets the clock of its own
    // lock.
    EventsDispatcher.registerEventListener(GameEvent.VIDEO_SAVESTEPTIME, {}, () =>
      video.racingTimeToServer(frame),
    );
    EventsDispatcher.registerEventListener(GameEvent.AI_GAME_OVER, {}, () => {
      // Keeps the frame of the first top-out; the loop condition then ends the game.
      if (over < 0) over = frame;
    });
    // The spy still runs the real method. It counts locks, since the clear test runs once for
    // each.
    const clears = vi.spyOn(ai, 'judgeRuin');
    ai.setAIOuline();
    ai.makeBestDecision();
    let lastLocks = 0;
    // The limit ends a game that never tops out; `over` then stays -1 and the check after the loop
    // fails.
    for (frame = 1; frame < 40000 && over < 0; frame++) {
      ai.frameFun();
      // The player answers every third lock with a garbage row.
      const locks = clears.mock.calls.length;
      // Comparing with `lastLocks` limits the answer to the frame of the lock. Without it, each
      // frame until the next lock would add another row.
      if (locks !== lastLocks && locks % 3 === 0) ai.createRowBlocks(2);
      lastLocks = locks;
    }
    expect(over).toBeGreaterThan(0);
    expect(picture()[0]).toMatch(/[x1-7]/);
    const entries = robotEntries();
    expect(entries).toHaveLength(clears.mock.calls.length);
    expect(entries.length).toBeGreaterThan(30);
    for (const [type, turns] of entries) {
      expect(turns).toBeLessThan(4);
      if (type === BlocksType.TIAN) expect(turns).toBe(0);
    }
    // Each clear follows the tick of the lock that made it.
    events.forEach((e, i) => {
      if (e.name !== 'ruin') return;
      expect(events[i - 1].name).toBe('tick');
      expect((e.arg as { rows: number }).rows).toBeGreaterThanOrEqual(1);
    });
    // Makes sure that the ordering check above had clears to look at.
    expect(named('ruin').length).toBeGreaterThan(5);
  });
});
