/*
 * Checks the piece queue, the falling piece, the replay steps, the board counts and the placement
 * search of the blocks module. Before each test a hook builds the engine, event bus and module
 * registry again, then puts the block, game and replay modules into shared variables. Tests choose
 * a mode by writing to the game module and to `TempVariable`, drive the block module, and read its
 * queues, cells and the list of events heard. The tutorial tests play pieces on a small board of
 * their own, while the feature and search tests use boards drawn as text.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Random } from '../../engine/device/Random';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { Matchblock } from '../data/Matchblock';
import { StaticDataFactory } from '../data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockPos } from '../info/BlockPos';
import { VideoInfo } from '../info/VideoInfo';
import { TempVariable } from '../TempVariable';
import { BlocksModule } from './BlocksModule';
import { BlockState } from './BlockState';
import { BlocksType } from './BlocksType';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import { PlayMode } from './PlayMode';
import type { VideoModule } from './VideoModule';

const TYPES = [1, 2, 3, 4, 5, 6, 7];
let blocks: BlocksModule;
let game: GameModule;
let video: VideoModule;
let heard: number[];
const listener = {};

/**
 * The callback looks up `heard` when the event arrives, not when it is registered. A test can
 * therefore assign a new empty list halfway through and from then on collect only later events.
 */
function listen(...ids: number[]): void {
  for (const id of ids) EventsDispatcher.registerEventListener(id, listener, () => heard.push(id));
}

// The order matters: the block module asks the module manager for the game module in its
// constructor, so the factory must be in place before the first `getModule`. Engine and event bus
// are set up ahead of both.
beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  Random.setSeed(12345);
  Bus.clearData(GameConst.APP_NAME);
  Bus.init(GameConst.APP_NAME);
  FrameworkModuleManager.clearData(GameConst.APP_NAME);
  FrameworkModuleManager.init(new ModuleFactory());
  // These are static fields and outlive a test. Master data for level 1 left here, for instance,
  // would make a later master-mode test deal the scripted list.
  TempVariable.CURRMASTERDATA = undefined;
  TempVariable.QUALITYNUM = 0;
  TempVariable.ISGUIDEQUALIFY = false;
  blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  heard = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

const types = (list: readonly { type: number }[]): number[] => list.map((e) => e.type);
/**
 * Sorting makes the text independent of cell order, so two placements that cover the same squares
 * give the same key even when their cells were listed differently after a turn.
 */
const key = (cells: readonly BlockPos[]): string =>
  cells
    .map((c) => `${c.row},${c.col}`)
    .sort()
    .join(' ');

/** The shape of a cell set, moved to its top-left corner. */
function shape(cells: readonly BlockPos[]): string {
  // Subtracting the smallest row and column moves the set to (0, 0). The square's spawn cells
  // (-2,4) (-2,5) (-1,4) (-1,5) become '0,0 0,1 1,0 1,1'.
  const r0 = Math.min(...cells.map((c) => c.row));
  const c0 = Math.min(...cells.map((c) => c.col));
  return key(cells.map((c) => ({ row: c.row - r0, col: c.col - c0 })));
}

describe('cells and turns', () => {
  it.each([
    [
      { row: 3, col: 4 },
      { row: 3, col: 5 },
      { row: 4, col: 4 },
    ],
    [
      { row: 3, col: 4 },
      { row: 4, col: 4 },
      { row: 3, col: 3 },
    ],
    [
      { row: 3, col: 4 },
      { row: 3, col: 4 },
      { row: 3, col: 4 },
    ],
    [
      { row: -1, col: 5 },
      { row: -2, col: 5 },
      { row: -1, col: 6 },
    ],
  ])('turns %o about pivot to %o', (c, p, want) => {
    // A clockwise quarter sends an offset (dr, dc) from the pivot to (dc, -dr). About (3,4), the
    // point (3,5) has offset (0,1), which becomes (1,0), so it lands on (4,4).
    expect(blocks.rotatePoint(c, p)).toEqual(want);
  });

  it('four quarter turns of any cell list give the first cells in their first order', () => {
    const cell = fc.record({
      row: fc.integer({ min: -30, max: 30 }),
      col: fc.integer({ min: -30, max: 30 }),
    });
    fc.assert(
      fc.property(fc.array(cell, { minLength: 4, maxLength: 4 }), (cells) => {
        expect(blocks.rotateOutline(cells, 4)).toEqual(cells);
        // Cell 1 is the pivot and must map to itself. Goal cells and search positions are both
        // given by where cell 1 stands, so a pivot that drifted would shift them.
        expect(blocks.rotateOutline(cells, 1)[1]).toEqual(cells[1]);
      }),
    );
  });

  it.each(TYPES)('spawn cells of type %i: new, connected, above the board top, pivot among them', (type) => {
    const a = blocks.getOutline(type);
    const b = blocks.getOutline(type);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    // Gravity and the replay code raise `row` in place on these cell objects. If two calls shared
    // a cell, moving one piece would also move the next piece of that type.
    a.forEach((c, i) => expect(c).not.toBe(b[i]));
    expect(new Set(a.map((c) => `${c.row},${c.col}`)).size).toBe(4);
    for (const c of a) {
      expect(c.row).toBeGreaterThanOrEqual(-3);
      expect(c.row).toBeLessThanOrEqual(-1);
      expect(c.col).toBeGreaterThanOrEqual(0);
      expect(c.col).toBeLessThanOrEqual(9);
    }
    // connected: every cell touches another
    for (const c of a) {
      // A distance of exactly 1 means a shared edge. Diagonal cells are 2 apart and the cell
      // itself is 0 away, so it need not be left out of the search.
      expect(a.some((o) => Math.abs(o.row - c.row) + Math.abs(o.col - c.col) === 1)).toBe(true);
    }
    // three rows down (the one-finger bring-in) is on the board
    for (const c of a) expect(c.row + 3).toBeGreaterThanOrEqual(0);
  });

  it('the seven types are seven different shapes, none a turn of another, and the mirror pairs mirror', () => {
    // The set holds the shapes after 0, 1, 2 and 3 turns. Turns that look alike collapse into one
    // string, so the square contributes a single shape.
    const all = (t: number): Set<string> =>
      new Set([0, 1, 2, 3].map((k) => shape(blocks.rotateOutline(blocks.getOutline(t), k))));
    // Taking only `t < u` visits each of the 21 pairs once and never compares a type with itself.
    for (const t of TYPES)
      for (const u of TYPES) if (t < u) for (const s of all(t)) expect(all(u).has(s)).toBe(false);
    // Negating the column mirrors the piece. The negative columns do no harm because `shape` moves
    // the result back to the corner before comparing.
    const mirror = (t: number): string =>
      shape(blocks.getOutline(t).map((c) => ({ row: c.row, col: -c.col })));
    expect(all(BlocksType.LEFT_L).has(mirror(BlocksType.RIGHT_L))).toBe(true);
    expect(all(BlocksType.LEFT_ZHUAN).has(mirror(BlocksType.RIGHT_ZHUAN))).toBe(true);
    expect(shape(blocks.getOutline(BlocksType.ONE))).toBe('0,0 0,1 0,2 0,3');
    expect(shape(blocks.getOutline(BlocksType.TIAN))).toBe('0,0 0,1 1,0 1,1');
  });

  it('refuses an unknown type', () => {
    expect(() => blocks.getOutline(0)).toThrow(RangeError);
  });
});

/**
 * The tutorials' scripted moves on their opening boards: three gravity steps for every
 * piece, then type 6: two left and a drop; type 7: one turn and a drop; type 1: a turn,
 * five right and a drop.
 */
describe('spawn cells and the tutorials', () => {
  type Board = boolean[][];
  function openingBoard(ranked: boolean): Board {
    const b: Board = Array.from({ length: 20 }, () => new Array<boolean>(10).fill(false));
    // Row number to open columns. Row 13 takes two cells of type 6, row 14 one cell of type 7, and
    // rows 15 to 18 share column 9 for the standing straight piece.
    const gaps: Record<number, number[]> = { 13: [2, 3], 14: [5], 15: [9], 16: [9], 17: [9], 18: [9] };
    for (const [r, g] of Object.entries(gaps)) for (let c = 0; c < 10; c++) b[+r][c] = !g.includes(c);
    // the gold row never clears; the ranked board's bottom row has a gap at column 2
    for (let c = 0; c < 10; c++) b[19][c] = ranked ? c !== 2 : true;
    return b;
  }
  // The test for a negative row must come before the board lookup, since there is no array for
  // rows above the board. Such cells only have to stay between the walls.
  const free = (b: Board, c: BlockPos): boolean =>
    c.row < 20 && c.col >= 0 && c.col < 10 && (c.row < 0 || !b[c.row][c.col]);

  // Returns the number of rows cleared and leaves the locked piece in `b`, so later calls depend
  // on earlier ones. Three rows down turns spawn rows -2 and -1 into rows 1 and 2.
  function play(b: Board, type: number, moves: ('L' | 'R' | 'T')[]): number {
    let cells = blocks.getOutline(type).map((c) => ({ row: c.row + 3, col: c.col }));
    for (const m of moves) {
      const next =
        m === 'T'
          ? blocks.rotateOutline(cells, 1)
          : cells.map((c) => ({ row: c.row, col: c.col + (m === 'L' ? -1 : 1) }));
      // A blocked move fails the test at once instead of being ignored, because a script that
      // skipped a move would still lock the piece somewhere.
      expect(next.every((c) => free(b, c))).toBe(true);
      cells = next;
    }
    // Looks one row ahead for the whole piece, so it stops as soon as a single cell would hit the
    // floor or a filled square.
    while (cells.every((c) => free(b, { row: c.row + 1, col: c.col })))
      cells = cells.map((c) => ({ row: c.row + 1, col: c.col }));
    for (const c of cells) b[c.row][c.col] = true;
    let cleared = 0;
    // the gold row (master) is not a clearable row; the ranked bottom row has its gap
    for (let r = 18; r >= 0; r--) {
      if (b[r].every(Boolean)) {
        b.splice(r, 1);
        b.splice(0, 0, new Array<boolean>(10).fill(false));
        cleared++;
        // After the splice, index `r` holds the row that used to be above it. Raising `r` cancels
        // the loop's decrement, so that row is tested too; without it, adjacent full rows would be
        // missed.
        r++;
      }
    }
    return cleared;
  }

  it.each([false, true])('ranked %s: each scripted piece fills its gap and clears', (ranked) => {
    const b = openingBoard(ranked);
    // Two left puts the lower pair in columns 2 and 3, where it comes to rest in row 13. The upper
    // pair in row 12 stays behind and moves down to row 13 after the clear.
    expect(play(b, 6, ['L', 'L'])).toBe(1);
    // One turn gives a piece whose lowest cell is in column 5. It drops into (14,5), and the other
    // three cells stay above the cleared row.
    expect(play(b, 7, ['T'])).toBe(1);
    // The turn stands the piece in column 4, rows 1 to 4, and five steps bring it to column 9. It
    // falls to rows 15 to 18 and completes all four at once.
    expect(play(b, 1, ['T', 'R', 'R', 'R', 'R', 'R'])).toBe(4);
    // only the five piece cells outside the cleared rows are left above the bottom row
    expect(b.slice(0, 19).flat().filter(Boolean)).toHaveLength(5);
  });
});

describe('queue and preview', () => {
  it('endless: 5 different types first, 3 in the preview; the pending queue stays within 4 to 8', () => {
    listen(GameEvent.UPDATE_PREBLOCKS);
    blocks.init();
    blocks.setPreType();
    expect(blocks.PreOutline).toHaveLength(3);
    expect(blocks.PendingOutlines).toHaveLength(2);
    expect(new Set([...types(blocks.PreOutline), ...types(blocks.PendingOutlines)]).size).toBe(5);
    expect(heard).toEqual([GameEvent.UPDATE_PREBLOCKS]);
    const next = blocks.PreOutline[0];
    blocks.setOutline();
    expect(blocks.Type).toBe(next.type);
    // Taking a piece leaves 2 in the preview and 2 pending. Fewer than 5 pending adds a batch,
    // making 7, and one of these refills the preview, leaving 6.
    expect(blocks.PendingOutlines).toHaveLength(6);
    expect(heard).toHaveLength(2);
    // From 6 the pending count falls to 5 and then 4. The next call finds 4, adds 5 and gives one
    // to the preview, so it jumps to 8 and counts down again.
    for (let i = 0; i < 300; i++) {
      blocks.setOutline();
      expect(blocks.PreOutline).toHaveLength(3);
      expect(blocks.PendingOutlines.length).toBeGreaterThanOrEqual(4);
      expect(blocks.PendingOutlines.length).toBeLessThanOrEqual(8);
    }
  });

  it('every random batch holds five different types, and reaches the robot queue as the same entries', () => {
    blocks.init();
    for (let i = 0; i < 40; i++) blocks._setPreMainOutline();
    const robot = blocks.AIOutlines;
    expect(robot).toHaveLength(200);
    for (let i = 0; i < 200; i += 5) expect(new Set(types(robot.slice(i, i + 5))).size).toBe(5);
    // Identity is checked, not just equal content: a batch pushes one entry object into both
    // queues. Player and robot each copy its cells on taking it, so their moves do not reach the
    // other.
    blocks.PendingOutlines.forEach((e, i) => expect(e).toBe(robot[i]));
    // over many batches every type shows up about equally
    const counts = TYPES.map((t) => types(robot).filter((x) => x === t).length);
    // 200 pieces over seven types average about 28.6 each, so more than 15 is a loose lower bound
    // that still catches a type that is hardly dealt.
    expect(Math.min(...counts)).toBeGreaterThan(15);
  });

  it('master level 1 deals its scripted list over and over', () => {
    game.PlayMode = PlayMode.MASTER;
    // The index is given as a string on purpose. The level check accepts both 1 and '1', and the
    // restart test further down covers the number.
    TempVariable.CURRMASTERDATA = { index: '1' as unknown as number, time: 100, step: 20, map: '' };
    blocks.init();
    blocks.setPreType();
    const dealt: number[] = [];
    for (let i = 0; i < 11; i++) {
      blocks.setOutline();
      dealt.push(blocks.Type);
    }
    expect(dealt).toEqual([6, 7, 1, 4, 5, 3, 7, 6, 7, 1, 4]);
    // Scripted master batches go to the pending queue only, so nothing piles up for a robot.
    expect(blocks.AIOutlines).toHaveLength(0);
  });

  it('the tutorial ranked game gets its scripted seven once per run; the robot plays random batches', () => {
    game.PlayMode = PlayMode.QUALIFY;
    game.IsAI = true;
    TempVariable.ISGUIDEQUALIFY = true;
    blocks.init();
    blocks.setPreType();
    // The robot queue is still empty because the scripted batch did not feed it. This call
    // therefore adds a random batch to both queues, and the player's share waits behind the seven
    // scripted pieces.
    blocks.setAIOuline();
    expect(blocks.AIOutlines).toHaveLength(4); // the first random batch, less the robot's piece
    const dealt: number[] = [];
    for (let i = 0; i < 7; i++) {
      blocks.setOutline();
      dealt.push(blocks.Type);
    }
    expect(dealt).toEqual([6, 7, 1, 4, 5, 3, 7]);
    // `init` empties the queues but does not bring back the flag for the scripted list, so the
    // second game on the same module starts with a random batch.
    blocks.init();
    blocks.setPreType();
    const again = [...types(blocks.PreOutline), ...types(blocks.PendingOutlines)];
    expect(new Set(again).size).toBe(5);
    expect(again).not.toEqual([6, 7, 1, 4, 5]);
    expect(blocks.AIOutlines).toHaveLength(5);
  });

  it('a replay of 8 steps queues its types, then random ones', () => {
    game.PlayMode = PlayMode.QUALITYVIDEO;
    video.SaveClientStep = [3, 1, 4, 1, 5, 2, 6, 7].map((Type) => Object.assign(new VideoInfo(), { Type }));
    blocks.init();
    blocks.setPreType();
    expect(types(blocks.PreOutline)).toEqual([3, 1, 4]);
    expect(types(blocks.PendingOutlines)).toEqual([1, 5]);
    // The first top-up used steps 1 to 5. Only 2, 6 and 7 are left, so this batch adds two random
    // types to reach five, giving 2 + 5 = 7 pending entries.
    blocks._setPreMainOutline();
    expect(types(blocks.PendingOutlines).slice(0, 5)).toEqual([1, 5, 2, 6, 7]);
    expect(blocks.PendingOutlines).toHaveLength(7);
    for (const t of types(blocks.PendingOutlines)) expect(TYPES).toContain(t);
    expect(blocks.AIOutlines).toHaveLength(0);
  });

  describe('drop lists', () => {
    function records(rows: Record<number, string>): void {
      // Stands in for the static table so each test can write its own digit strings. An id that is
      // not in `rows` gives null, as for a record that does not exist, and the `afterEach` hook
      // removes the spy.
      vi.spyOn(StaticDataFactory, 'findMatchblock').mockImplementation((id: number) => {
        if (!(id in rows)) return null;
        return Object.assign(new Matchblock(), { Id: id, Block: rows[id] });
      });
      // The drop list is read only in ranked or friend games without a robot, so both the mode and
      // the flag must be set or the batches would be random.
      game.PlayMode = PlayMode.QUALIFY;
      game.IsAI = false;
    }
    // Batch borders cannot be seen in the queue itself, so the length is noted before each call
    // and the new tail cut off. The robot queue serves here because nothing in these tests takes
    // from it.
    const batches = (n: number): number[][] => {
      const out: number[][] = [];
      for (let i = 0; i < n; i++) {
        const before = blocks.AIOutlines.length;
        blocks._setPreMainOutline();
        out.push(types(blocks.AIOutlines.slice(before)));
      }
      return out;
    };

    it('gives at most five per batch, never across entries, and starts over after the last', () => {
      records({ 10: '1234567', 11: '765' });
      blocks.DropList = [10, 11];
      blocks.init();
      blocks._setPreMainOutline();
      // The list index already points to the entry after the one in use, while the detail index is
      // the next digit to read. After five digits of '1234567' that gives 1 and 5.
      expect([blocks.DropListIndex, blocks.DropDetailIndex]).toEqual([1, 5]);
      // Array elements are evaluated from left to right, so the pending queue is read while it
      // holds only the first batch, before `batches(3)` adds more.
      expect([types(blocks.PendingOutlines), ...batches(3)]).toEqual([
        [1, 2, 3, 4, 5],
        [6, 7],
        [7, 6, 5],
        [1, 2, 3, 4, 5],
      ]);
    });

    // Each case runs two batches to show the wrap. In the first, batch two loads 98, then 99, then
    // 10. That is three loads for a list of three, exactly the limit before the list is given up.
    it.each([
      [
        'ids without a record are passed over',
        { 10: '12' },
        [99, 10, 98],
        [
          [1, 2],
          [1, 2],
        ],
      ],
      [
        'digits outside 1 to 7 are skipped',
        { 10: '1089x7' },
        [10],
        [
          [1, 7],
          [1, 7],
        ],
      ],
      [
        'an entry of bad digits only is passed over',
        { 10: '0089', 11: '55' },
        [10, 11],
        [
          [5, 5],
          [5, 5],
        ],
      ],
    ] as const)('%s', (_name, rows, list, want) => {
      records(rows);
      blocks.DropList = list;
      blocks.init();
      expect(batches(2)).toEqual(want);
    });

    // Both entries are loaded once, neither gives a type, and the drop-list code reports failure.
    // The batch then falls through to the random draw, which yields five different types.
    it('a list without a usable entry deals random batches', () => {
      records({ 10: '09' });
      blocks.DropList = [10, 42];
      blocks.init();
      const [b] = batches(1);
      expect(new Set(b).size).toBe(5);
    });

    it('keeps whole-number ids only', () => {
      // Numeric strings are converted. Text, fractions and null are dropped, as are numbers
      // outside the signed 32-bit range such as 2 to the power 40.
      blocks.DropList = [5, '7', 'x', 1.5, null, 2 ** 40];
      expect(blocks.DropList).toEqual([5, 7]);
      blocks.DropList = null;
      expect(blocks.DropList).toEqual([]);
    });

    it('a preview of short entries is still filled', () => {
      records({ 10: '3' });
      blocks.DropList = [10];
      blocks.init();
      // Each batch gives one piece here, so the top-up has to run three times before the preview
      // can be filled. One batch alone would leave a preview of one.
      blocks.setPreType();
      expect(types(blocks.PreOutline)).toEqual([3, 3, 3]);
    });
  });

  it('the robot starts each entry at its spawn cells, however the player moved it', () => {
    game.PlayMode = PlayMode.QUALIFY;
    game.IsAI = true;
    blocks.init();
    blocks.setPreType();
    blocks.setOutline();
    for (const c of blocks.Outline) c.row += 10;
    // The robot's first entry is the one the player has just taken. Had the player moved the
    // entry's own cells, the robot would start ten rows too low.
    blocks.setAIOuline();
    expect(blocks.TypeAI).toBe(blocks.Type);
    expect(blocks.OutlineAI).toEqual(blocks.getOutline(blocks.Type));
    expect(blocks.InitOutlineAI).toEqual(blocks.OutlineAI);
    expect(blocks.InitOutlineAI).not.toBe(blocks.OutlineAI);
  });

  it('the kept piece: a restore gives its spawn cells back once, then its own cells stay', () => {
    listen(GameEvent.UPDATE_PREBLOCKS);
    blocks.init();
    // A normal spawn also records the piece as the kept one, with its own copy of the spawn cells.
    blocks.reconnectSetOutline(); // no kept piece yet: a normal spawn
    expect(blocks.Outline).toHaveLength(4);
    const type = blocks.Type;
    const preview = types(blocks.PreOutline);
    for (const c of blocks.Outline) c.row += 7;
    heard = [];
    // The restore touches neither queue, so the preview stays as it was and no preview event is
    // raised.
    blocks.reconnectSetOutline();
    expect([blocks.Type, blocks.Outline, types(blocks.PreOutline), heard]).toEqual([
      type,
      blocks.getOutline(type),
      preview,
      [],
    ]);
    // After a restore the falling cells are the kept piece's own cells, not a copy. These two rows
    // therefore move the kept piece as well, and the next restore no longer returns to the spawn.
    for (const c of blocks.Outline) c.row += 2;
    blocks.reconnectSetOutline();
    expect(blocks.Outline[1].row).toBe(blocks.getOutline(type)[1].row + 2);
    blocks.init();
    blocks.reconnectSetOutline();
    expect(blocks.Type).toBe(type); // init keeps the kept piece
  });

  it('the master tutorial restart deals 1, then 4, 5, 3 in the preview', () => {
    listen(GameEvent.UPDATE_PREBLOCKS);
    game.PlayMode = PlayMode.MASTER;
    TempVariable.CURRMASTERDATA = { index: 1, time: 100, step: 20, map: '' };
    blocks.init();
    blocks.setPreType();
    blocks.setOutline();
    heard = [];
    blocks.guideMasterRestar();
    expect(heard).toEqual([GameEvent.UPDATE_PREBLOCKS]);
    // The restart left 1, 4, 5 in the preview and 3, 7 pending. Taking the 1 appends the level's
    // scripted list behind the 7, and the 3 moves up into the preview.
    blocks.setOutline();
    expect([blocks.Type, types(blocks.PreOutline)]).toEqual([1, [4, 5, 3]]);
  });

  it('init empties queues, pieces and the landing list but keeps the queue position', () => {
    blocks.DropListIndex = 3;
    blocks.DropDetailIndex = 2;
    blocks.setPreType();
    blocks.setOutline();
    blocks.DrawOutline = [{ row: 1, col: 1 }];
    blocks.init();
    expect([
      blocks.PreOutline,
      blocks.PendingOutlines,
      blocks.AIOutlines,
      blocks.Outline,
      blocks.DrawOutline,
    ]).toEqual([[], [], [], [], []]);
    // Both counters survive so that a new game goes on in the drop list where the last one
    // stopped, rather than dealing the same entries again.
    expect([blocks.DropListIndex, blocks.DropDetailIndex]).toEqual([3, 2]);
  });
});

describe('gravity step', () => {
  it.each([
    [true, [GameEvent.MAIN_REACH_BOTTOM, GameEvent.MAIN_REFRESH_MAT], 1],
    [false, [GameEvent.MAIN_REACH_BOTTOM], 0],
  ])('with the fall allowed %s after the lock test', (allowed, events, fell) => {
    blocks.setPreType();
    blocks.setOutline();
    // The row numbers are copied out because the gravity step changes the cell objects in place.
    // Keeping the cells would compare them with themselves.
    const before = blocks.Outline.map((c) => c.row);
    listen(GameEvent.MAIN_REACH_BOTTOM, GameEvent.MAIN_REFRESH_MAT);
    // Plays the part of the lock test: whoever handles the event decides whether the piece may
    // fall, and `dropBlocks` reads the answer straight after the notification.
    EventsDispatcher.registerEventListener(GameEvent.MAIN_REACH_BOTTOM, {}, () => {
      blocks.Defer = allowed;
    });
    // Starts as allowed in both cases, so the refused case passes only if the permission is read
    // after the event and not before it.
    blocks.Defer = true;
    blocks.dropBlocks();
    expect(heard).toEqual(events);
    expect(blocks.Outline.map((c) => c.row)).toEqual(before.map((r) => r + fell));
  });
});

describe('replay steps', () => {
  const step = (
    Type: number | undefined,
    RotateIndex: number | undefined,
    CRow: number | undefined,
    CCol: number | undefined,
    Time = 0,
  ): VideoInfo => Object.assign(new VideoInfo(), { Type, RotateIndex, CRow, CCol, Time });

  it('spreads turns then column steps over the time to the landing, in hundredths', () => {
    blocks.convertOutline(step(BlocksType.ONE, 0, 19, 5, 120)); // one step right: last time 120
    expect(blocks.LastVideoTime).toBe(120);
    // One turn plus two columns left makes three entries. The time from 120 to 220 is 10000
    // hundredths; a third rounds to 3333, so the entries fall at 153.33, 186.66 and 219.99.
    blocks.convertOutline(step(BlocksType.RIGHT_L, 1, 18, 3, 220));
    const start = blocks.getOutline(3).map((c) => ({ row: c.row + 1, col: c.col }));
    const turned = blocks.rotateOutline(start, 1);
    expect(blocks.videoStep).toEqual([
      { time: 153.33, outline: turned },
      { time: 186.66, outline: turned.map((c) => ({ row: c.row, col: c.col - 1 })) },
      { time: 219.99, outline: turned.map((c) => ({ row: c.row, col: c.col - 2 })) },
    ]);
    // The time actually reached is kept, not the 220 of the step, and the next step is spread out
    // from there.
    expect(blocks.LastVideoTime).toBe(219.99);
    expect(blocks.Outline).toEqual(start);
    expect(blocks.Type).toBe(3);
    expect(blocks.GoalOutline[1]).toEqual({ row: 18, col: 3 });
    expect(blocks.calcRotateIndex(3, blocks.GoalOutline)).toBe(1);
  });

  it('a step with nothing to animate leaves the list empty and the time as it was', () => {
    blocks.convertOutline(step(BlocksType.TIAN, 0, 10, 5, 500));
    // The pivot already stands in column 5 and no turn is asked for. The method returns before
    // dividing by the number of moves, which would be zero, but the start cells have been set by
    // then.
    expect([blocks.videoStep, blocks.LastVideoTime]).toEqual([[], 0]);
    expect(blocks.Outline).toEqual(blocks.getOutline(5).map((c) => ({ row: c.row + 1, col: c.col })));
  });

  it.each([
    ['no type', step(undefined, 0, 1, 1)],
    ['no turns', step(1, undefined, 1, 1)],
    ['no row', step(1, 0, undefined, 1)],
    ['no column', step(1, 0, 1, undefined)],
    ['type 8', step(8, 0, 1, 1)],
    ['negative turns', step(2, -1, 1, 1)],
  ])('an unreadable step (%s) raises the error and changes nothing', (_n, bad) => {
    listen(GameEvent.QUALITY_VIDEOID_ERROR);
    blocks.convertOutline(step(2, 0, 5, 5, 10));
    // The step is checked completely before the piece, goal or animation is assigned. A bad step
    // therefore cannot leave a new type together with old cells.
    const before = [blocks.Type, blocks.Outline, blocks.GoalOutline, blocks.videoStep];
    blocks.convertOutline(bad);
    blocks.convertOutline(null);
    expect(heard).toEqual([GameEvent.QUALITY_VIDEOID_ERROR, GameEvent.QUALITY_VIDEOID_ERROR]);
    expect([blocks.Type, blocks.Outline, blocks.GoalOutline, blocks.videoStep]).toEqual(before);
  });

  it('rival steps start two rows down (the straight piece at its spawn cells)', () => {
    blocks.convertAIOutline(step(BlocksType.LEFT_ZHUAN, 2, 17, 4));
    expect(blocks.TypeAI).toBe(7);
    expect(blocks.OutlineAI).toEqual(blocks.getOutline(7).map((c) => ({ row: c.row + 2, col: c.col })));
    // This piece covers the same shape after half a turn, so only the order of the cells tells two
    // turns from none. That is why the goal cells are compared index by index.
    expect(blocks.calcRotateIndex(7, blocks.GoalOutlineAI)).toBe(2);
    blocks.convertAIOutline(step(BlocksType.ONE, 0, 19, 4));
    expect(blocks.OutlineAI).toEqual(blocks.getOutline(1));
  });

  it('calcRotateIndex finds the turns of any placement of any type', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 7 }),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 0, max: 19 }),
        fc.integer({ min: 0, max: 9 }),
        (type, k, row, col) => {
          blocks.convertAIOutline(step(type, k, row, col));
          // Turn counts up to 11 are given, and 4 quarters change nothing, so 11 is found as 3. It
          // holds for the square too, since its other cells change places around cell 1.
          expect(blocks.calcRotateIndex(type, blocks.GoalOutlineAI)).toBe(k % 4);
        },
      ),
    );
  });

  it('calcRotateIndex gives -1 for cells that are no placement of the type', () => {
    const cells = [
      { row: 5, col: 1 },
      { row: 5, col: 2 },
      { row: 5, col: 3 },
      { row: 5, col: 4 },
    ];
    expect(blocks.calcRotateIndex(BlocksType.TIAN, cells)).toBe(-1);
    expect(blocks.calcRotateIndex(9, cells)).toBe(-1);
    expect(blocks.calcRotateIndex(1, cells.slice(0, 3))).toBe(-1);
  });

  it('reads a rival placement string', () => {
    // type 6 turned once with the pivot at (10, 4)
    blocks.convertAIOutline(step(6, 1, 10, 4));
    // The part before the first underscore is skipped by the reader. Cells must be written in
    // piece order, because the second one is taken as the pivot and the turns are found by
    // position.
    const text = '2,3_' + blocks.GoalOutlineAI.map((c) => `${c.row},${c.col},6`).join('_');
    expect(blocks.convertServerBlock(text)).toEqual({ type: 6, rotateIndex: 1, cRow: 10, cCol: 4 });
  });

  // Bad parts are skipped one by one, and the string fails only when fewer than four cells remain.
  // Row 20 leaves three, and 'a,b,c' with '1e3' leave two, since only plain digits count as
  // numbers.
  it.each([
    ['three cells', '1,0_19,0,1_19,1,1_19,2,1'],
    ['a cell off the board is skipped', '1,0_19,3,1_19,4,1_19,5,1_20,6,1'],
    ['a type outside 1 to 7', '1,0_19,3,9_19,4,9_19,5,9_19,6,9'],
    ['not a placement of the type', '1,0_19,3,5_19,4,5_19,5,5_19,6,5'],
    ['parts that are not numbers', '1,0_a,b,c_19,4,1_1e3,5,1_19,6,1'],
    ['empty', ''],
    ['not a text', 42],
  ])('gives no step for %s', (_n, text) => {
    expect(blocks.convertServerBlock(text)).toBeNull();
  });

  it('the replay cursor follows the steps playback takes off the list', () => {
    game.PlayMode = PlayMode.RACINGVIDEO;
    const steps = [1, 2, 3, 4, 5, 6, 7, 1, 2].map((Type) => step(Type, 0, 19, 4));
    video.SaveClientStep = steps;
    blocks.init();
    blocks.setPreType(); // steps 1-5 queued
    // Five steps have been read, so the cursor is 5. Removing the front step moves the rest down
    // by one, and `convertOutline` lowers the cursor to 4, where step 6 now stands. Otherwise type
    // 6 would be passed over.
    video.SaveClientStep.shift();
    blocks.convertOutline(steps[0]);
    blocks._setPreMainOutline();
    expect(types(blocks.PendingOutlines).slice(2, 6)).toEqual([6, 7, 1, 2]);
  });
});

/** A board from text rows given bottom last: '.' empty, '#' locked, 'B' garbage, 'G' gold, 'M' falling. */
function board(...rows: string[]): number[][] {
  const map: Record<string, number> = {
    '.': BlockState.NULL,
    '#': BlockState.STATIC,
    B: BlockState.BRICK,
    G: BlockState.BULLION,
    M: BlockState.MOVING,
  };
  const b = Array.from({ length: 20 }, () => new Array<number>(10).fill(BlockState.NULL));
  rows.forEach((text, i) => {
    // Rows are aligned to the floor: three text rows fill rows 17, 18 and 19, and everything above
    // stays empty.
    const r = 20 - rows.length + i;
    [...text].forEach((ch, c) => (b[r][c] = map[ch]));
  });
  return b;
}

describe('board features', () => {
  // The empty board sets the base: 20 for the rows and 10 for the columns, one change each. Four
  // cells bottom left add two row changes. The well three deep gives 1 + 2 + 3 = 6, and two wells
  // of depth 1 at the walls give 1 + 1 = 2.
  it.each([
    ['empty board', board(), [0, 20, 10, 0, 0]],
    ['four cells bottom left', board('####......'), [0, 22, 10, 0, 0]],
    ['a full row', board('##########'), [1, 20, 10, 0, 0]],
    ['a full garbage row', board('BBBBB#####'), [1, 20, 10, 0, 0]],
    ['a full row above the gold row', board('##########', 'GGGGGGGGGG'), [1, 20, 10, 0, 0]],
    ['the scan stops at an empty row', board('##########', '..........', 'GGGGGGGGGG'), [0, 20, 30, 10, 0]],
    ['a hole', board('#.........', '..........'), [0, 22, 12, 1, 0]],
    ['a well three deep', board('#.#.......', '#.#.......', '#.#.......'), [0, 32, 10, 0, 6]],
    ['wells at both walls', board('.#......#.'), [0, 24, 10, 0, 2]],
    ['a falling cell ends the row count', board('..M#......'), [0, 20, 10, 0, 0]],
  ])('%s', (_n, b, [elim, rowT, colT, holes, wells]) => {
    expect([
      blocks.rowEliminated(b),
      blocks.rowTransitions(b),
      blocks.colTransitions(b),
      blocks.emptyHoles(b),
      blocks.wellNums(b),
    ]).toEqual([elim, rowT, colT, holes, wells]);
  });

  it('reads cell views as well as states', () => {
    // Wraps each number in an object with a `State` field, the other kind of cell the board input
    // may hold. One gap of depth 1 between two solid cells counts 1.
    const views = board('#.#.......').map((row) => row.map((State) => ({ State })));
    expect(blocks.wellNums(views)).toBe(1);
  });

  // Row numbers grow downwards, so the lowest cell has the largest number: 20 - 15 = 5 for the
  // upright piece. With every cell above the board the row is taken as 0, which gives 20.
  it.each([
    [[19, 19, 19, 19], 1],
    [[12, 13, 14, 15], 5],
    [[-3, -2, -1, -1], 20],
    [[-1, 0, 1, 2], 18],
  ])('landing height of rows %o is %i', (rows, want) => {
    expect(blocks.landingHeight(rows.map((row) => ({ row, col: 0 })))).toBe(want);
  });
});

describe('placement search', () => {
  it('finds every resting place of the straight piece on an empty board once', () => {
    const found = blocks.generate(board(), blocks.getOutline(BlocksType.ONE), BlocksType.ONE);
    expect(new Set(found.map((p) => `${p.row},${p.col},${p.rotID}`)).size).toBe(found.length);
    expect(found).toHaveLength(34); // 7 + 7 lying, 10 + 10 standing
    // `setTempOutline` takes the piece type from the latest search, so it must follow a `generate`
    // call for the same type.
    const cells = found.map((p) => blocks.setTempOutline(p.row, p.col, p.rotID, blocks.getOutline(1)));
    // Half a turn covers the same squares with the pivot on another cell, so the 34 positions give
    // only 7 lying and 10 standing placements.
    expect(new Set(cells.map(key)).size).toBe(17);
    for (const c of cells) expect(Math.max(...c.map((x) => x.row))).toBe(19);
    expect(found).toContainEqual({ row: 19, col: 1, rotID: 0 });
    expect(found).toContainEqual({ row: 17, col: 9, rotID: 1 });
  });

  it('does not reach under a roof and never turns the square', () => {
    const b = board('#########.', '..........', '..........');
    const found = blocks.generate(b, blocks.getOutline(BlocksType.TIAN), BlocksType.TIAN);
    // The only opening in the roof is one column wide and the square needs two, so it rests on row
    // 17 in rows 15 and 16. Its pivot is the top right cell, hence row 15 and columns 1 to 9.
    expect(found).toHaveLength(9);
    for (const p of found) expect([p.row, p.rotID]).toEqual([15, 0]);
    expect(blocks._detectRotate(5, 5, 0)).toBe(false);
  });

  it('reaches a slot by sliding under an overhang', () => {
    // an L turned twice slides left under the ledge on row 16 and drops its nub into (19, 0)
    const b = board('###.......', '..........', '..........', '.#########');
    // The piece can enter only from the right, through rows 17 and 18, so the search must go on
    // trying sideways steps after moving down. A straight drop is stopped by the ledge.
    const found = blocks.generate(b, blocks.getOutline(BlocksType.RIGHT_L), BlocksType.RIGHT_L);
    const cells = found.map((p) => key(blocks.setTempOutline(p.row, p.col, p.rotID, blocks.getOutline(3))));
    expect(cells.some((k) => k.includes('19,0'))).toBe(true);
  });

  it.each([
    ['sideways into column -1', () => blocks._detectSite(10, 0, 0)],
    ['sideways into column 10', () => blocks._detectSite(10, 9, 0)],
    ['down onto row 20', () => blocks._detectDown(20, 4, 0)],
    ['a turn through the floor', () => blocks._detectRotate(19, 4, 1)],
  ])('refuses %s', (_n, test) => {
    // Loads the empty board and the straight piece that the three checks read. Lying with its
    // pivot in column 0 it needs column -1, and standing with its pivot on row 19 it needs rows 20
    // and 21.
    blocks.generate(board(), blocks.getOutline(BlocksType.ONE), BlocksType.ONE);
    expect(test()).toBe(false);
  });

  it('cells above the board meet only the walls', () => {
    // Standing with its pivot at row -1, the piece covers rows -2 to 1. The cells in negative rows
    // have no square to collide with, and the only filled row is far below.
    blocks.generate(board('##########'), blocks.getOutline(BlocksType.ONE), BlocksType.ONE);
    expect([
      blocks._detectSite(-1, 4, 0),
      blocks._detectDown(-1, 4, 1),
      blocks._detectRotate(-2, 4, 1),
    ]).toEqual([true, true, true]);
  });
});
