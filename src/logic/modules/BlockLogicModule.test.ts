/*
 * Drives the board logic through a headless engine and compares the board as text, the piece
 * cells, the score, the replay text and the raised events with worked expectations. Before each
 * test the engine, event bus and modules are set up anew, and named listeners write the watched
 * events into one shared log. A typical test lays text rows, spawns a chosen piece (which also
 * empties the log), moves, turns, drops or locks it, and then reads the results. Two further
 * listeners hand the reach-bottom and refresh events back to the board, so a gravity step runs its
 * full course without a screen. The clock moves only when a test steps it, which makes delayed
 * clears and blinks exact to the millisecond.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Random } from '../../engine/device/Random';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockPos } from '../info/BlockPos';
import type { PieceEntry } from '../info/PieceEntry';
import { ResDefine } from '../ResDefine';
import { TempVariable } from '../TempVariable';
import { WechatAudio } from '../WechatAudio';
import { BlockLogicModule, boardFeatureScore } from './BlockLogicModule';
import type { BlocksModule } from './BlocksModule';
import { BlockState } from './BlockState';
import { BlocksType } from './BlocksType';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import { Operation } from './Operation';
import type { PlayerModule } from './PlayerModule';
import { PlayMode } from './PlayMode';
import type { VideoModule } from './VideoModule';
import { layRows } from '../../../test/support/boardRows';

let engine: Engine;
let board: BlockLogicModule;
let blocks: BlocksModule;
let game: GameModule;
let video: VideoModule;
let player: PlayerModule;
/** Every event the tests watch, with its payload, in the order raised. */
let log: [string, unknown][];
/**
 * Acts as the listener target for the two handlers that lead board events back into the board. It
 * needs no content, because the handlers close over the board variable.
 */
const screen = {};

/**
 * Maps event ids to the short names used in the log. Events missing here are not logged, so an
 * exact comparison of the log speaks only about these ids.
 */
const WATCHED: Record<number, string> = {
  [GameEvent.MAIN_REACH_BOTTOM]: 'reach',
  [GameEvent.MAIN_REFRESH_MAT]: 'refresh',
  [GameEvent.GAME_START_PRE]: 'startPre',
  [GameEvent.REFRESH_SPEEDPER]: 'speed',
  [GameEvent.SCREEN_SHAKE]: 'shake',
  [GameEvent.PRE_GAME_START]: 'over',
  [GameEvent.VIDEO_SAVESTEPTIME]: 'step',
  [GameEvent.MASTER_STEPUPDATE]: 'masterStep',
  [GameEvent.MASTER_WIN]: 'masterWin',
  [GameEvent.UPDATE_RUIN_SCORE_UI]: 'score',
  [GameEvent.UPDATE_RUIN_ROW_UI]: 'lines',
  [GameEvent.PRE_RUIN]: 'attack',
  [GameEvent.SHOW_ELIMINATE_ANIM]: 'eliminate',
  [GameEvent.SHOW_DOUBLEHIT_ANIM]: 'doubleHit',
  [GameEvent.SHOW_MANYELIMINATE_ANIM]: 'many',
  [GameEvent.UPDATE_PREBLOCKS]: 'preview',
};

beforeEach(() => {
  engine = Engine.init(new HeadlessBackend(), { autoStart: false });
  // The piece queue is filled at random, so a fixed seed gives the same preview pieces on each
  // run.
  Random.setSeed(11);
  Bus.clearData(GameConst.APP_NAME);
  Bus.init(GameConst.APP_NAME);
  FrameworkModuleManager.clearData(GameConst.APP_NAME);
  FrameworkModuleManager.init(new ModuleFactory());
  // These values live on a shared object that outlasts the modules. Tests change some of them,
  // such as QUALITYNUM and ISGUIDEQUALIFY, so without this reset one test's ranked setup would
  // alter the attack values and delays of the next.
  Object.assign(TempVariable, {
    QUALITYNUM: 10,
    MULTIPLESCORE: 1,
    CURRDOUBLERUIN: 0,
    ISGUIDEQUALIFY: false,
    QULIFYPOPUP_LAST: 0,
    CURRMASTERDATA: undefined,
  });
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  board = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  // Tests that need replay text, rival reports or ranked rules set another mode themselves, before
  // they spawn or place.
  game.PlayMode = PlayMode.ENDLESS;
  log = [];
  // Object.entries returns the numeric ids as strings, hence Number(id). The listener looks up the
  // log variable when it fires, so it writes to the array that is current at that time.
  for (const [id, name] of Object.entries(WATCHED)) {
    EventsDispatcher.registerEventListener(Number(id), { name }, (arg: unknown) => log.push([name, arg]));
  }
  // Registered after the logging listeners. The expected sequences have "reach" ahead of the
  // events that reachBottom raises in turn, so this order belongs to what the gravity tests
  // compare.
  EventsDispatcher.registerEventListener(GameEvent.MAIN_REACH_BOTTOM, screen, () => board.reachBottom());
  EventsDispatcher.registerEventListener(GameEvent.MAIN_REFRESH_MAT, screen, () => board.refreshMat());
  board.initBgBlock(new Node(), 301);
  board.nullBgBlock();
  board.initBlocksModule();
  board.setPreBlocksType();
});

// WechatAudio is shared by the whole test run, so a spy left on it would still be in place in
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lays rows given top to bottom so that the last is row 19. */
const lay = (rows: readonly string[]): void => layRows(board.BlockPools, rows);

/** The board as text from row `from` down: "." empty, "m" falling, "d" preview ("." without it), "h" hint, "x", "$", type digits. */
function picture(from = 0, preview = true): string[] {
  // A locked cell never reaches this map, since it prints its type digit. Passing false for the
  // preview turns "d" into ".", which lets a test compare the stack after a drop without the
  // landing marks of the next piece.
  const ch: Record<number, string> = { [-1]: '.', 0: 'm', 2: preview ? 'd' : '.', 3: 'x', 4: '$', 5: 'h' };
  return board.BlockPools.slice(from).map((row) =>
    row.map((v) => (v.State === BlockState.STATIC ? String(v.Type) : ch[v.State])).join(''),
  );
}

/** Spawns a piece of `type` from the preview, moved by (dRow, dCol) and painted. */
function spawn(type: number, dRow = 0, dCol = 0): BlockPos[] {
  // The wanted piece goes to the head of the preview queue, because setBlocksType takes its next
  // piece from there.
  (blocks.PreOutline as PieceEntry[]).unshift(blocks._getType(type));
  board.setBlocksType();
  // The cells are moved in place, so blocks.Outline itself holds the new position. An unmoved T
  // has its pivot at (-1, 5); spawn(type, 5) therefore puts it at (4, 5). Cells with a negative
  // row have no board cell to paint.
  for (const c of blocks.Outline) {
    c.row += dRow;
    c.col += dCol;
    if (c.row >= 0) board.BlockPools[c.row][c.col].setState(BlockState.MOVING, type);
  }
  // The landing preview must match the moved cells, because a hard drop places the piece there.
  // Emptying the log afterwards drops the events of the spawn itself, so tests see just what
  // follows.
  board.setDrawOutline();
  log.length = 0;
  return blocks.Outline;
}

/**
 * Keeps the order of the outline. Comparisons depend on it, since the second cell is the pivot
 * that turns and replay steps refer to.
 */
function cells(): number[][] {
  return blocks.Outline.map((c) => [c.row, c.col]);
}

/** Moves the engine clock by hand. */
function advance(ms: number): void {
  engine.clock.step(ms);
}

/**
 * One falling step. The events it raises come back through the handlers set up before each test,
 * so a single call covers the lock test and, when the piece is free, the fall and repaint.
 */
function gravity(): void {
  board.setDefer(true);
  board.frameFun();
}

/**
 * Only object payloads are spelled out. An event with a number, a string or nothing as payload
 * shows its bare name, so its value is not compared here.
 */
function names(): string[] {
  return log.map(([n, a]) => (a && typeof a === 'object' ? `${n}:${JSON.stringify(a)}` : n));
}

/** A placement as the lock makes it: 10 points, then the clear. */
function place(): void {
  board._updateRuinScore(0);
  board.ruinMat();
}

describe('sideways steps', () => {
  // The pairs give the pivot row and column. With the pivot at (15, 1) the left cell is already in
  // column 0, so a step left is refused; with it at (19, 5) the right cell is in column 6 and the
  // locked cell in column 7 stops it.
  it.each([
    ['a free step right', 1, [], [15, 5], true],
    ['into the left wall', -1, [], [15, 1], false],
    ['into a locked cell', 1, ['.......3..'], [19, 5], false],
    ['cells above the board meet only the wall', 1, [], [-1, 5], true],
  ])('%s', (_name, dir, rows, [row, col], moves) => {
    lay(rows as string[]);
    // Pivot of the T at (row, col): cells (row, col - 1), (row, col), (row, col + 1), (row - 1, col).
    spawn(BlocksType.SHANG, row + 1, col - 5);
    const before = cells();
    board.setSite(dir);
    const expected = moves ? before.map(([r, c]) => [r, c + dir]) : before;
    expect(cells()).toEqual(expected);
    // A cell that the piece has left must be empty again, while one it still covers after the step
    // is passed over. After a refused step the expected cells equal the old ones, so nothing is
    // tested in this loop.
    for (const [r, c] of before.filter(([r]) => r >= 0)) {
      const moved = expected.some(([er, ec]) => er === r && ec === c);
      if (!moved) expect(board.BlockPools[r][c].State).toBe(BlockState.NULL);
    }
    for (const [r, c] of expected.filter(([r]) => r >= 0)) {
      expect(board.BlockPools[r][c].State).toBe(BlockState.MOVING);
    }
  });
});

describe('clockwise turns with kicks', () => {
  // The line lies flat with its pivot second; turned it stands in the pivot's column, one cell above it.
  it.each([
    {
      name: 'a free turn of the T keeps the cell order and counts one turn',
      type: BlocksType.SHANG,
      at: [11, 0],
      rows: [] as string[],
      cells: [
        [9, 5],
        [10, 5],
        [11, 5],
        [10, 6],
      ],
      kicks: 5,
    },
    {
      name: 'an upright line one column from the left wall shifts right once',
      type: BlocksType.ONE,
      at: [10, -3],
      upright: true,
      rows: [],
      cells: [
        [9, 3],
        [9, 2],
        [9, 1],
        [9, 0],
      ],
      kicks: 5,
    },
    {
      name: 'an upright line at the left wall shifts right twice',
      type: BlocksType.ONE,
      at: [10, -3],
      upright: true,
      left: 1,
      rows: [],
      cells: [
        [9, 3],
        [9, 2],
        [9, 1],
        [9, 0],
      ],
      kicks: 5,
    },
    {
      name: 'a flat line on the floor lifts two rows for two kicks',
      type: BlocksType.ONE,
      at: [20, 0],
      rows: [],
      cells: [
        [16, 4],
        [17, 4],
        [18, 4],
        [19, 4],
      ],
      kicks: 3,
    },
  ])('$name', ({ type, at, upright, left, rows, cells: want, kicks }) => {
    lay(rows);
    spawn(type, at[0], at[1]);
    // A first turn in free space stands the line up, so that the second turn is the one that meets
    // the wall. With the pivot in column 1 the flat line would reach column -1 and needs one
    // shift; from column 0 it would reach -2 and needs two.
    if (upright) board.rotateBlock();
    for (let i = 0; i < (left ?? 0); i++) board.setSite(-1);
    const turnsBefore = board.RotateIndex;
    board.rotateBlock();
    expect(cells()).toEqual(want);
    expect(board.RotateIndex).toBe(turnsBefore + 1);
    // Only upward kicks use up RotateTime. The wall cases keep 5, while the line on the floor
    // would reach two rows below row 19, is lifted twice and ends with 5 - 2 = 3.
    expect(board.RotateTime).toBe(kicks);
    // The count of painted cells shows that the turn erased the old shape: a cell left behind
    // would make it larger than the number of piece cells on the board.
    expect(
      picture()
        .flatMap((row, r) => [...row].map((ch, c) => (ch === 'm' ? [r, c] : null)))
        .filter(Boolean),
    ).toHaveLength(want.filter(([r]) => r >= 0).length);
  });

  it.each([
    {
      // Upright in column 0 with its pivot on row 10: the shift to column 1 meets (9, 1).
      name: 'a wall shift onto a locked cell refuses and spends nothing',
      rows: [],
      upright: true,
      at: [11, -3],
      lock: [9, 1],
      kicks: 5,
    },
    {
      name: 'a lift onto a locked cell refuses but spends the kick',
      rows: ['.....3....', '..........'],
      upright: false,
      at: [20, 0],
      kicks: 4,
    },
  ])('$name', ({ rows, upright, at, lock, kicks }) => {
    lay(rows);
    spawn(BlocksType.ONE, at[0], at[1]);
    if (upright) {
      board.rotateBlock();
      board.setSite(-1);
    }
    if (lock) board.BlockPools[lock[0]][lock[1]].setState(BlockState.BRICK);
    const before = cells();
    const turns = board.RotateIndex;
    // The shift or lift is tested with the piece as it stands before the turn. In the second case
    // the flat line would cover (18, 5), which is locked, although the upright line in column 4
    // would miss it; the kick is spent all the same, 5 to 4.
    board.rotateBlock();
    expect(cells()).toEqual(before);
    expect(board.RotateIndex).toBe(turns);
    expect(board.RotateTime).toBe(kicks);
  });

  it('the square never turns and raises nothing', () => {
    spawn(BlocksType.TIAN, 5);
    const before = cells();
    board.rotateBlock();
    expect(cells()).toEqual(before);
    expect(board.RotateIndex).toBe(0);
    expect(log).toEqual([]);
  });

  it('four turns give the first cells in their first order', () => {
    for (const type of [1, 2, 3, 4, 6, 7]) {
      spawn(type, 8);
      // The order matters as well as the places: a turn that returned the same cells in another
      // order would make a different cell the pivot for the next turn.
      const before = cells();
      for (let i = 0; i < 4; i++) board.rotateBlock();
      expect(cells()).toEqual(before);
      // Wipes the painted piece, so that the next type starts on an empty board.
      board.nullBgBlock();
    }
  });

  it('with no upward kick left the turn hard-drops, and the next piece has 5 kicks again', () => {
    // The locked cell at (18, 5) blocks the lift of the flat line on row 19, so each of the five
    // turns below is refused and costs one kick, taking RotateTime from 5 to 0. The sixth call
    // then drops the piece where it lies.
    lay(['.....3....', '..........']);
    spawn(BlocksType.ONE, 20, 0);
    for (let i = 0; i < 5; i++) board.rotateBlock();
    expect(board.RotateTime).toBe(0);
    board.rotateBlock();
    expect(picture(19)).toEqual(['...1111...']);
    expect(board.RotateTime).toBe(5);
    expect(blocks.Outline.every((c) => c.row < 0)).toBe(true);
  });
});

describe('landing preview', () => {
  it('marks the lowest place straight down, leaves the piece and skips cells above row 0', () => {
    lay(['..........', '....4.....', '..........', 'xxx..xxxxx']);
    spawn(BlocksType.SHANG, 3, -1);
    // An overhang at (17, 4) stops the T above it although a hole lies below.
    expect(picture(1).slice(0, 2)).toEqual(['....m.....', '...mmm....']);
    expect(picture(14)).toEqual([
      '..........',
      '....d.....',
      '...ddd....',
      '....4.....',
      '..........',
      'xxx..xxxxx',
    ]);
    expect(blocks.DrawOutline).toEqual([
      { row: 16, col: 3 },
      { row: 16, col: 4 },
      { row: 16, col: 5 },
      { row: 15, col: 4 },
    ]);
  });

  it('leaves out landing cells above row 0 and is empty when the pivot column is full', () => {
    // Fills column 4 from row 1 to row 19. The left cell of the T comes to rest on it with the
    // pivot at (0, 5), and the fourth cell would be at (-1, 5), so three landing cells remain.
    lay(Array.from({ length: 20 }, (_v, r) => (r === 0 ? '....x.....' : '....x.....')).slice(1));
    spawn(BlocksType.SHANG);
    expect(blocks.DrawOutline).toEqual([
      { row: 0, col: 4 },
      { row: 0, col: 5 },
      { row: 0, col: 6 },
    ]);
    // With the pivot's cell on row 0 locked, no row is left where the piece fits, and the preview
    // becomes empty instead of keeping its former cells.
    board.BlockPools[0][5].setState(BlockState.BRICK);
    board.setDrawOutline();
    expect(blocks.DrawOutline).toEqual([]);
  });

  it('is not drawn in the one-finger scheme outside replays', () => {
    player.Operation = Operation.UNBUTTON;
    spawn(BlocksType.SHANG, 5);
    expect(picture().join('')).not.toContain('d');
    // In a replay mode the preview is drawn although the one-finger scheme is still set, so the
    // play mode outweighs the player's control setting here.
    game.PlayMode = PlayMode.RACINGVIDEO;
    board.setDrawOutline();
    expect(picture(19)).toEqual(['....ddd...']);
  });
});

describe('gravity and the lock delay', () => {
  it('a falling step: lock test, then the fall and the repaint', () => {
    spawn(BlocksType.SHANG, 5);
    gravity();
    // The two startPre events enclose the lock test: start false opens it and start true closes
    // it. A free fall raises no speed event between them, and the refresh follows after the close.
    expect(names()).toEqual(['reach', 'startPre:{"start":false}', 'startPre:{"start":true}', 'refresh']);
    expect(picture(3).slice(0, 3)).toEqual(['..........', '.....m....', '....mmm...']);
  });

  it('rests three steps at interval 10 and locks on the fourth, also while stepped along the floor', () => {
    spawn(BlocksType.SHANG, 20);
    const speeds: unknown[] = [];
    // The steps go right, left, right, so the pivot ends in column 6. Stepping along the floor
    // does not refill CalcOver, which runs from 3 to 0 over these three rests; the fourth call
    // then locks the piece.
    for (let i = 0; i < 3; i++) {
      gravity();
      board.setSite(i === 1 ? -1 : 1);
      speeds.push(names());
      log.length = 0;
    }
    expect(speeds).toEqual(
      Array(3).fill([
        'reach',
        'startPre:{"start":false}',
        'speed:{"renew":false}',
        'startPre:{"start":true}',
      ]),
    );
    expect(board.CalcOver).toBe(0);
    gravity();
    expect(names()).toEqual([
      'reach',
      'startPre:{"start":false}',
      'speed:{"renew":false}',
      'speed:{"renew":true}',
      'shake',
      'score:{"score":10}',
      'preview',
      'startPre:{"start":true}',
    ]);
    expect(picture(18)).toEqual(['......2...', '.....222..']);
  });

  it('a step off a ledge starts the delay afresh with one renew', () => {
    lay(['......1111', '......1111']);
    spawn(BlocksType.SHANG, 18, 2);
    // The T rests on the ledge with its pivot at (17, 7), so two steps bring CalcOver from 3 to 1.
    // Three steps left take its cells to columns 3 to 5, clear of the ledge, and the next fall
    // sets the count back to 3.
    gravity();
    gravity();
    expect(board.CalcOver).toBe(1);
    for (let i = 0; i < 3; i++) board.setSite(-1);
    log.length = 0;
    gravity();
    expect(names().filter((n) => n.startsWith('speed'))).toEqual(['speed:{"renew":true}']);
    expect(board.CalcOver).toBe(3);
  });

  it('a gravity lock with a cell above row 0 tops out and keeps the per-tick work held', () => {
    lay(['....111...', ...Array(18).fill('....1.....')]);
    // The pivot rests on row 0 and the top cell stays at row -1. Three calls use up the delay and
    // the fourth locks, which ends the game because of that cell; the lock test of the fourth call
    // is never closed by a start true.
    spawn(BlocksType.SHANG, 1);
    for (let i = 0; i < 4; i++) gravity();
    expect(names().slice(-3)).toEqual(['speed:{"renew":true}', 'shake', 'over']);
    // Only the three resting steps closed their lock test.
    expect(log.filter(([n, a]) => n === 'startPre' && (a as { start: boolean }).start)).toHaveLength(3);
    expect(picture()[0]).toBe('....222...');
  });
});

describe('hard drop', () => {
  it('places on the landing preview, scores 10, spawns the next piece and records the pivot', () => {
    game.PlayMode = PlayMode.RACING;
    spawn(BlocksType.RIGHT_L, 0, -4);
    board.rotateBlock();
    // momentMove places the piece on the landing preview, so the preview has to be drawn for the
    // turned shape before the drop.
    board.setDrawOutline();
    board.momentMove();
    expect(picture(17, false)).toEqual(['.3........', '.3........', '.33.......']);
    expect(board.score).toBe(10);
    expect(names()).toEqual(['step', 'score:{"score":10}', 'preview']);
    // A replay step is three characters, each a value plus 35: the type plus 7 for each turn, the
    // pivot row and the pivot column. Here type 3 with one turn gives 10, so the step is 10, 18,
    // 1, written "-5$".
    const [piece, row, col] = [...video.ToServerStr].map((ch) => ch.charCodeAt(0) - 35);
    expect([piece, row, col]).toEqual([3 + 7, 18, 1]);
    expect(blocks.Outline.every((c) => c.row < 0)).toBe(true);
  });

  it('without a landing place ends the game and ignores hard drops until the next spawn', () => {
    lay(Array(20).fill('....x.....'));
    spawn(BlocksType.ONE);
    board.setDrawOutline();
    board.momentMove();
    // The second call must add nothing: once the game is over, further drops are ignored until
    // setBlocksType brings a piece. The board is still blocked after that, so the third call ends
    // the game again.
    board.momentMove();
    expect(names()).toEqual(['over']);
    board.setBlocksType();
    board.momentMove();
    expect(names()).toEqual(['over', 'preview', 'over']);
  });

  it('in the first ranked game the next piece comes 2000 ms after the rows went', () => {
    Object.assign(TempVariable, { QUALITYNUM: 0, ISGUIDEQUALIFY: true });
    game.PlayMode = PlayMode.QUALIFY;
    game.IsAI = true;
    lay(['xxxxxxx...']);
    spawn(BlocksType.RIGHT_L, 0, 3);
    board.momentMove();
    // The drop has completed row 19, but in this mode the full row stays on the board during the
    // wait. The clear and the next piece come together at 2000 ms, which the steps of 1999 and 1
    // ms pin down.
    expect(picture(18)).toEqual(['.........3', 'xxxxxxx333']);
    advance(1999);
    expect(names().filter((n) => n === 'preview')).toEqual([]);
    advance(1);
    expect(picture(18, false)).toEqual(['..........', '.........3']);
    expect(names().slice(-2)).toEqual(['eliminate:{"index":19,"rows":1}', 'preview']);
  });
});

describe('line clears, score and combos', () => {
  it.each([
    [1, 110, [ResDefine.ELIMINATE_SOUND, ResDefine.COMBO2_SOUND]],
    [2, 310, [ResDefine.ELIMINATE_SOUND, ResDefine.COMBO2_SOUND]],
    [3, 610, [ResDefine.COMBO5_SOUND]],
    [4, 1010, [ResDefine.COMBO6_SOUND]],
  ])('a vertical line clearing %i rows scores %i', (n, score, sounds) => {
    // Replaces the sound call with an empty one, so nothing is played and the calls can be
    // compared in order.
    const play = vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => {});
    lay([...Array(4 - n).fill('3.........'), ...Array(n).fill('xxxxxxxxx.')]);
    spawn(BlocksType.ONE);
    board.rotateBlock();
    // The upright line stands in column 4, so five steps right bring it to column 9, the gap of
    // the prepared rows.
    for (let i = 0; i < 5; i++) board.setSite(1);
    board.setDrawOutline();
    board.momentMove();
    // The total holds 10 points for the placement and the rest for the clear: 100, 300, 600 and
    // 1000 for one to four rows.
    expect(board.score).toBe(score);
    expect(play.mock.calls.map((c) => c[0])).toEqual(sounds);
    // The payload carries the combo count from before this clear, hence 0, while DoubleRuin
    // already stands at 1 afterwards.
    expect(log.find(([name]) => name === 'attack')?.[1]).toEqual({ rows: n, doubleRuin: 0 });
    expect(board.ruinRow).toBe(n);
    expect(picture(16, false)).toEqual([...Array(n).fill('..........'), ...Array(4 - n).fill('3........1')]);
    expect(board.DoubleRuin).toBe(1);
  });

  it('removes rows 17 and 19 around a row that stays, reporting index 19', () => {
    lay(['xxxxxxxxxx', 'x.xxxxxxxx', 'xxxxxxxxxx']);
    place();
    expect(picture(18)).toEqual(['..........', 'x.xxxxxxxx']);
    expect(log.find(([n]) => n === 'eliminate')?.[1]).toEqual({ index: 19, rows: 2 });
    // Row 18 has become row 19. The view of its cells must move along with the data, or the
    // picture on screen would differ from the board the logic uses.
    expect(board.BlockPools[19][0].y).toBeCloseTo(19 * GameConst.BLOCK_WIDTH);
  });

  it('four single clears in a row score 110, 310, 510, 910 and send 1 to 4; a miss resets the combo', () => {
    const gains: number[] = [];
    const attacks: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      const before = board.score;
      lay(['xxxxxxxxxx']);
      place();
      gains.push(board.score - before);
      // The log keeps the attacks of the earlier rounds, so the last one belongs to this round.
      // filter returns a new array, and pop therefore leaves the log itself untouched.
      attacks.push((log.filter(([n]) => n === 'attack').pop()?.[1] as { rows: number }).rows);
    }
    expect(gains).toEqual([110, 310, 510, 910]);
    expect(attacks).toEqual([1, 2, 3, 4]);
    expect(board.DoubleRuin).toBe(4);
    expect(TempVariable.CURRDOUBLERUIN).toBe(3);
    const before = board.score;
    // Nothing is full now, so the placement brings its 10 points alone and the combo goes from 4
    // to 0.
    place();
    expect([board.score - before, board.DoubleRuin]).toEqual([10, 0]);
  });

  it('a new game starts its combo count at 0', () => {
    lay(['xxxxxxxxxx']);
    place();
    expect(board.DoubleRuin).toBe(1);
    board.nullBgBlock();
    expect(board.DoubleRuin).toBe(0);
    lay(['xxxxxxxxxx']);
    place();
    board.initParam();
    expect(board.DoubleRuin).toBe(0);
  });

  it.each([
    [0, 1, 3],
    [5, 2, 3],
    [6, 2, 2],
  ])('with QUALITYNUM %i a clear of %i rows sends attack value %i', (num, n, value) => {
    // The cases lie on both sides of a limit: a clear of two rows sends 3 with QUALITYNUM 5 but 2
    // with 6. The value 0 needs the ranked setup below as well, and there one row sends 3.
    TempVariable.QUALITYNUM = num;
    if (num === 0) {
      Object.assign(TempVariable, { ISGUIDEQUALIFY: true });
      game.PlayMode = PlayMode.QUALIFY;
      game.IsAI = true;
    }
    lay(Array(n).fill('xxxxxxxxxx'));
    place();
    // In the first ranked game the clear waits 2000 ms, so its attack is raised only after this
    // step. In the other cases it has already been raised.
    advance(2000);
    expect(log.find(([name]) => name === 'attack')?.[1]).toEqual({ rows: value, doubleRuin: 0 });
  });

  it('master: the gold row is passed over and clearing the last grey row wins before the step counts', () => {
    game.PlayMode = PlayMode.MASTER;
    // The count of 3 includes the gold row at the bottom. The gap lists run upwards from it: [3,
    // 9] opens columns 3 and 9 of row 18, and [5] opens column 5 of row 17.
    board.initCreateRowBlocks(3, [[3, 9], [5]]);
    expect(picture(17)).toEqual(['xxxxx.xxxx', 'xxx.xxxxx.', '$$$$$$$$$$']);
    // The grey row is already full and the line lands above it on row 17, so the piece completes
    // nothing itself. The drop merely sets off the clear; with no grey row left the win comes at
    // once, although the gold row remains.
    lay(['..........', 'xxxxxxxxxx', '$$$$$$$$$$']);
    spawn(BlocksType.ONE, 1);
    board.momentMove();
    expect(names()).toContain('masterWin');
    expect(names().indexOf('masterWin')).toBeLessThan(names().indexOf('masterStep'));
    expect(picture(19)).toEqual(['$$$$$$$$$$']);
  });
});

describe('garbage received', () => {
  it('an attack value of 4 with gap 7 lays three grey rows and lifts the stack and the piece', () => {
    lay(['3.........', '33........']);
    spawn(BlocksType.SHANG, 5);
    // Three new rows would lift this cell from row 1 to row -2. Cells pushed past the top leave
    // the board, which the last check of the test confirms for type 5.
    board.BlockPools[1][0].setState(BlockState.STATIC, 5);
    // The number of rows is the attack value less one, so 4 lays three. The piece rises by the
    // same three rows, its pivot going from row 4 to row 1.
    board.createRowBlocks(4, 7);
    expect(picture(14, false)).toEqual([
      '..........',
      '3.........',
      '33........',
      'xxxxxxx.xx',
      'xxxxxxx.xx',
      'xxxxxxx.xx',
    ]);
    expect(cells()).toEqual([
      [1, 4],
      [1, 5],
      [1, 6],
      [0, 5],
    ]);
    expect(picture()[0]).toBe('.....m....');
    expect(board.BlockPools.flat().filter((c) => c.State === BlockState.STATIC && c.Type === 5)).toHaveLength(
      0,
    );
  });

  it.each([
    ['a text that is no number', 'abc', 3, 0],
    ['an attack value of 1', 1, 5, 0],
    ['a negative value', -7, 5, 0],
    ['a huge value (at most 20 rows)', 1e9, 2, 20],
    ['a numeric text', '3', '4', 2],
  ])('bounds %s', (_name, rows, gap, laid) => {
    board.createRowBlocks(rows, gap);
    // Grey rows are counted through the whole height, since the huge value fills all 20. The
    // numeric texts show that both arguments are converted: "3" lays 3 - 1 = 2 rows and "4" opens
    // column 4.
    const grey = picture().filter((r) => r.includes('x'));
    expect(grey).toHaveLength(laid);
    if (laid > 0) expect(new Set(grey.map((r) => r.indexOf('.')))).toEqual(new Set([Number(gap)]));
  });

  it.each([12, -1, 2.5, 'x', null])('replaces the gap %s by one random column shared by all rows', (gap) => {
    board.createRowBlocks(4, gap);
    const grey = picture().filter((r) => r.includes('x'));
    expect(grey).toHaveLength(3);
    const holes = new Set(grey.map((r) => r.indexOf('.')));
    expect(holes.size).toBe(1);
    expect([...holes][0]).toBeGreaterThanOrEqual(0);
    // Splitting at "." gives two parts exactly when a row has one hole. Together with the single
    // shared column this proves that the random gap is drawn once per call and not once per row.
    expect(grey.every((r) => r.split('.').length === 2)).toBe(true);
  });

  it('reports the board to a human rival with an empty block and clear set', () => {
    game.PlayMode = PlayMode.FRIENDFIGHT;
    const sync = vi.spyOn(game, 'SynBlockFight');
    board.setRuinScore(120);
    board.createRowBlocks(2, 0);
    // Value 2 lays one row with its hole in column 0, written as "0" and nine "1". The ten zeros
    // after it are the empty row above the stack, as board strings run from the bottom row
    // upwards.
    expect(sync).toHaveBeenCalledWith({
      block: '',
      total: '.xxxxxxxxx'.replace('.', '0').replace(/x/g, '1') + '0'.repeat(10),
      currScore: 120,
      clear: true,
    });
  });
});

describe('board strings', () => {
  // A locked cell is written as its type plus one, so type 2 gives "3", and a grey cell gives "1".
  // One empty row follows the stack, 5 rows giving 60 characters, except when the board is full,
  // where 20 rows give 200.
  it.each([
    ['an empty board', [], '0'.repeat(10), '0'.repeat(10)],
    ['locked rows 15 to 19', Array(5).fill('2.......x.'), '3000000010'.repeat(5) + '0'.repeat(10), null],
    ['every row locked', Array(20).fill('x.........'), '1000000000'.repeat(20), '1000000000'.repeat(20)],
  ])('%s', (_name, rows, total, attack) => {
    lay(rows);
    expect(board.getBoardString()).toBe(total);
    // null means that the attack string is not compared for that case. For an empty board
    // attackBoardString returns an empty text, where getBoardString returns ten zeros.
    if (attack !== null) {
      expect(BlockLogicModule.attackBoardString(board.BlockPools, game)).toBe(
        rows.length === 0 ? '' : attack,
      );
    }
  });

  it('writes the falling piece, the preview and hints as "0" and reads "5" and "9" back', () => {
    lay(['x.........']);
    spawn(BlocksType.SHANG, 18);
    board.BlockPools[19][9].setState(BlockState.NOTBUTTONDRAW);
    expect(board.getBoardString()).toBe('1000000000' + '0'.repeat(10));
    // The first ten characters fill row 19 from left to right. Reading undoes the plus one, so "5"
    // becomes a locked cell of type 4, while "9" stands for gold and "0" for an empty cell.
    board.reconnectRefreshMat({ total: '5900000000' });
    expect([board.BlockPools[19][0].State, board.BlockPools[19][0].Type]).toEqual([BlockState.STATIC, 4]);
    expect(board.BlockPools[19][1].State).toBe(BlockState.BULLION);
    expect(picture(18)).toEqual(['..........', '4$........']);
  });

  it('the snapshot counts the gold row: 20 characters that read back to it', () => {
    lay(['$$$$$$$$$$']);
    // getMatTotal counts the gold row as part of the stack and adds the empty row above it, 20
    // characters in all. getBoardString does not count it towards the height, so the same board
    // gives only ten.
    const snap = board.getMatTotal();
    expect(snap).toBe('9'.repeat(10) + '0'.repeat(10));
    expect(board.getBoardString()).toBe('9'.repeat(10));
    board.nullBgBlock();
    board.reconnectRefreshMat({ total: snap });
    expect(picture(19)).toEqual(['$$$$$$$$$$']);
  });

  it('round trip: a board read from its string writes the same string and the same cells', () => {
    const cell = fc.oneof(
      fc.constant('.'),
      fc.constant('x'),
      fc.constantFrom('1', '2', '3', '4', '5', '6', '7'),
    );
    const row = fc.array(cell, { minLength: 10, maxLength: 10 }).map((a) => a.join(''));
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), fc.integer({ min: 0, max: 9 }), (rows, n) => {
        // The property runs many times on one board, so the cells of the previous run must go
        // first.
        board.nullBgBlock();
        lay(rows);
        // Puts one preview cell on the diagonal, for example n = 4 at (4, 4), overwriting what was
        // laid there. It must be written as empty, which is why the expected picture below turns
        // its "d" into ".". For n = 0 no preview cell is set.
        if (n > 0) board.BlockPools[n][n].setState(BlockState.DRAW);
        const total = board.getBoardString();
        const before = picture().map((r) => r.replace('d', '.'));
        board.nullBgBlock();
        board.reconnectRefreshMat({ total });
        // The first board row that the string covers. A text of 60 characters holds 6 rows, so the
        // comparison starts at row 14.
        const end = 20 - total.length / 10;
        expect(board.getBoardString()).toBe(total);
        expect(picture(end)).toEqual(before.slice(end));
        expect(total.length % 10).toBe(0);
      }),
      { numRuns: 150 },
    );
  });

  it('placement and attack reports carry the queue position and the own whole board', () => {
    game.PlayMode = PlayMode.QUALIFY;
    blocks.DropListIndex = 3;
    blocks.DropDetailIndex = 2;
    const sync = vi.spyOn(game, 'SynBlockFight');
    spawn(BlocksType.RIGHT_L, 18);
    board.momentMove();
    const [noClear] = sync.mock.calls[0];
    // The text starts with the queue position "3,2", followed by row, column and type of each
    // placed cell in outline order. A placement that clears rows sends the queue position alone
    // and sets the clear flag.
    expect(noClear.block).toBe('3,2_19,4,3_19,5,3_19,6,3_18,6,3');
    expect(noClear.clear).toBeUndefined();
    lay(['xxxxxxxxxx']);
    place();
    expect(sync.mock.calls[1][0]).toMatchObject({ block: board.getQueuePosition(), clear: true });
    // Plain objects with State and Type are enough for a rival board. Rows 18 and 19 are grey
    // here, which gives exactly 20 ones: the attack text adds no empty row above the stack.
    const rival = Array.from({ length: 20 }, (_v, r) =>
      Array.from({ length: 10 }, () => ({ State: r > 17 ? 3 : -1, Type: 0 })),
    );
    const report = board.makeAttackReport(2, 4, rival);
    expect(report).toEqual({
      block: board.getQueuePosition(),
      attack: '2,4',
      attackTotal: '1'.repeat(20),
      total: board.getBoardString(),
    });
  });
});

describe('replay steps written by placements', () => {
  it('every hard drop writes a step that decodes to the placed cells, turns as made', () => {
    game.PlayMode = PlayMode.RACING;
    for (let type = 1; type <= 7; type++) {
      // Goes well past one full round, so that the test would notice a turn count cut down to 0 to
      // 3.
      for (let turns = 0; turns < 14; turns++) {
        for (const dir of [-1, 1]) {
          board.nullBgBlock();
          spawn(type);
          for (let i = 0; i < turns; i++) board.rotateBlock();
          // Six steps are enough to reach either wall from the spawn column with any shape; the
          // steps beyond it are refused and change nothing.
          for (let i = 0; i < 6; i++) board.setSite(dir);
          board.setDrawOutline();
          // The replay text keeps growing over the loops, so only the part added by this drop is
          // decoded.
          const start = video.ToServerStr.length;
          board.momentMove();
          const codes = [...video.ToServerStr.slice(start)].map((ch) => ch.charCodeAt(0) - 35);
          expect(codes).toHaveLength(3);
          const [piece, row, col] = codes;
          // One is taken off first because types run from 1 to 7. Type 7 without turns is 7 and
          // must give floor(6 / 7) = 0, and with 13 turns it is 98 and gives floor(97 / 7) = 13.
          const rot = Math.floor((piece - 1) / 7);
          expect([piece - 7 * rot, rot]).toEqual([type, type === BlocksType.TIAN ? 0 : turns]);
          // Decodes the step as a position and a turn: the unturned outline is moved until its
          // second cell lies on the recorded row and column, then turned rot times about that
          // cell. This must yield the very cells that were locked.
          const goal = blocks
            .getOutline(type)
            .map((c, _i, all) => ({ row: c.row - all[1].row + row, col: c.col - all[1].col + col }));
          const want = blocks.rotateOutline(goal, rot).map((c) => `${c.row},${c.col}`);
          const placed = board.BlockPools.flatMap((r, ri) =>
            r.flatMap((c, ci) => (c.State === BlockState.STATIC ? [`${ri},${ci}`] : [])),
          );
          expect(placed.sort()).toEqual(want.sort());
        }
      }
    }
  });

  it.each([
    ['a pivot above the board', 2, 0, -2, 4, "%#'"],
    ['twelve turns of type 7', 7, 12, 5, 9, '~(,'],
    ['a row under the floor and a column past the wall', 1, 3, 25, 12, '96,'],
  ])('writes %s with no "!"', (_name, type, turns, row, col, text) => {
    video.racingToServer(type, turns, row, col, 1);
    // Row and column are limited to the board before 35 is added. Row -2 becomes 0 and is written
    // "#", row 25 becomes 19 and is written "6", and column 12 becomes 9 and is written ",". "!"
    // has code 33, below the code for 0, so no value can produce it.
    expect(video.ToServerStr).toBe('1' + text);
    expect(video.ToServerStr).not.toMatch(/!/);
  });

  it('a gravity lock records the turn count and a ranked game adds the player digit', () => {
    game.PlayMode = PlayMode.QUALIFY;
    game.IsAI = true;
    spawn(BlocksType.SHANG, 17);
    for (let i = 0; i < 5; i++) board.rotateBlock();
    board.setDrawOutline();
    // After five turns the T stands upright with its lowest cell on row 17. Two calls let it fall
    // to row 19, three let it rest, and the sixth locks it.
    for (let i = 0; i < 6; i++) gravity();
    const text = video.ToServerStr;
    expect(text.charAt(0)).toBe('1');
    // The ranked text starts with the player digit, so the piece value is the second character:
    // type 2 with five turns gives 2 + 35 = 37.
    expect(text.charCodeAt(1) - 35).toBe(2 + 7 * 5);
    expect(names()).toContain('step');
  });
});

describe('revives', () => {
  it('resurgenceRuin drops the stack by 10 rows after the 1000 ms blink', () => {
    // Column 1 stays open, so none of the rows is full and whatever disappears is due to the
    // revive. Of the 17 rows, 10 go and 7 remain, on rows 13 to 19.
    lay(Array(17).fill('x.xxxxxxxx'));
    board.resurgenceRuin();
    advance(500);
    expect(board.BlockPools[19][0].alpha).toBeCloseTo(0);
    advance(499);
    expect(picture().filter((r) => r.includes('x'))).toHaveLength(17);
    advance(1);
    expect(picture().filter((r) => r.includes('x'))).toHaveLength(7);
    expect(picture(13).every((r) => r === 'x.xxxxxxxx')).toBe(true);
    expect(log.pop()).toEqual(['eliminate', { index: 15, rows: 1 }]);
  });
});

describe('one-finger hints', () => {
  beforeEach(() => {
    player.Operation = Operation.UNBUTTON;
  });

  it('scores, keeps the 20 best and draws a spread-out group as tap targets', () => {
    spawn(BlocksType.ONE);
    board.makeBestDecision();
    const list = board.RecommendList;
    // 7 flat and 10 upright places; the turned-twice copies cover the same cells and are left out.
    expect(list.length).toBe(17);
    for (let i = 1; i < list.length; i++) expect(list[i - 1].score).toBeGreaterThanOrEqual(list[i].score);
    const flat = list.find((c) => c.minCol === 0 && c.maxCol === 3 && c.pos.rotID === 0);
    expect(flat?.score).toBeCloseTo(-168.78065, 4);
    const group = board.RecommendGroup.map((i) => list[i]);
    // At least one free column separates the hints of a group: beside a hint over columns 0 to 3,
    // the next may start at column 5. Hints therefore never share a cell, which makes the count of
    // four cells per hint below exact.
    for (const a of group) {
      for (const b of group)
        if (a !== b) expect(a.maxCol <= b.minCol - 2 || b.maxCol <= a.minCol - 2).toBe(true);
    }
    const hintCells = board.BlockPools.flat().filter((c) => c.State === BlockState.NOTBUTTONDRAW);
    expect(hintCells).toHaveLength(group.length * 4);
    expect(hintCells.every((c) => c.IsBtn)).toBe(true);
  });

  it('a tapped hint places the piece, records its turns and clears the other hints', () => {
    game.PlayMode = PlayMode.RACING;
    spawn(BlocksType.ONE);
    board.makeBestDecision();
    const chosen = board.RecommendList[board.RecommendGroup[0]];
    // The argument is a place within the shown group. The group holds indexes into RecommendList,
    // so the chosen entry is looked up through both.
    board.recommendShowSelect(0);
    expect(board.BlockPools.flat().filter((c) => c.State === BlockState.NOTBUTTONDRAW)).toHaveLength(0);
    expect(board.BlockPools.flat().filter((c) => c.State === BlockState.STATIC)).toHaveLength(4);
    expect(board.score).toBe(10);
    const codes = [...video.ToServerStr].map((ch) => ch.charCodeAt(0) - 35);
    expect(codes).toEqual([1 + 7 * chosen.pos.rotID, chosen.pos.row, chosen.pos.col]);
  });

  it('the search score equals the weighted features of the piece module on any board', () => {
    // Covers the falling, preview and hint states as well as locked ones, so both ways of scoring
    // must agree on which states count as filled. The repeated -1 makes about a third of the cells
    // empty.
    const state = fc.constantFrom(-1, -1, -1, 0, 1, 2, 3, 4, 5);
    fc.assert(
      fc.property(fc.array(state, { minLength: 200, maxLength: 200 }), (flat) => {
        const rows = Array.from({ length: 20 }, (_v, r) => flat.slice(r * 10, r * 10 + 10));
        const want =
          3.4181268101392694 * blocks.rowEliminated(rows) -
          3.2178882868487753 * blocks.rowTransitions(rows) -
          9.348695305445199 * blocks.colTransitions(rows) -
          7.899265427351652 * blocks.emptyHoles(rows) -
          3.3855972247263626 * blocks.wellNums(rows);
        // The board search scores a flat array of 200 cells, whereas the piece module works on
        // rows. The two must give the same number, or the ranking of the hints would drift from
        // the weighted features; the tolerance allows for rounding in the sums.
        expect(boardFeatureScore(Int8Array.from(flat))).toBeCloseTo(want, 9);
      }),
      { numRuns: 300 },
    );
  });

  it('groups follow one another over the list', () => {
    const spans = [
      [0, 1],
      [2, 3],
      [5, 6],
      [8, 9],
      [0, 2],
    ];
    // Reaches into the private hint object, so that the grouping can be tested with chosen column
    // spans instead of a real search.
    const internal = (board as unknown as { _hints: { list: unknown[]; formGroup(): void } })._hints;
    internal.list = spans.map(([minCol, maxCol]) => ({
      pos: { row: 0, col: 0, rotID: 0 },
      score: 0,
      minCol,
      maxCol,
    }));
    const groups: number[][] = [];
    for (let i = 0; i < 4; i++) {
      internal.formGroup();
      groups.push([...board.RecommendGroup]);
    }
    // From [0, 1] the next span must start at column 3 or later, so index 1 is passed over and 2
    // and 3 join. The second group starts at index 1, the third at 4, because 2 and 3 have been
    // shown already, and the fourth begins again at 0.
    expect(groups).toEqual([
      [0, 2, 3],
      [1, 2, 3],
      [4, 2, 3],
      [0, 2, 3],
    ]);
  });

  it('ends the game after six drawings without a cell, and a new game counts again from 0', () => {
    // The full row 0 closes off column 0, which is open from row 1 down, so a piece coming from
    // above finds no place for a hint on the board.
    lay([...Array(1).fill('xxxxxxxxxx'), ...Array(19).fill('.xxxxxxxxx')]);
    spawn(BlocksType.SHANG);
    board.makeBestDecision();
    expect(names()).toEqual(['over']);
    expect(board.FailDraw).toBe(5);
    board.nullBgBlock();
    expect(board.FailDraw).toBe(0);
  });

  it('does nothing in button mode and in replays', () => {
    player.Operation = Operation.BUTTON;
    spawn(BlocksType.ONE);
    board.makeBestDecision();
    expect(board.RecommendList).toHaveLength(0);
    player.Operation = Operation.UNBUTTON;
    game.PlayMode = PlayMode.QUALITYVIDEO;
    board.makeBestDecision();
    expect(board.RecommendList).toHaveLength(0);
  });

  it('brings a new piece three rows down only when the cells there are free', () => {
    spawn(BlocksType.SHANG);
    board.ifShowInPanel();
    expect(cells()).toEqual([
      [2, 4],
      [2, 5],
      [2, 6],
      [1, 5],
    ]);
    board.nullBgBlock();
    // The third cell of the T would come down on (2, 6). With that cell locked the whole piece
    // stays at its spawn row -1, rather than moving down part of the way.
    board.BlockPools[2][6].setState(BlockState.BRICK);
    spawn(BlocksType.SHANG);
    board.ifShowInPanel();
    expect(cells()[0]).toEqual([-1, 4]);
  });
});

describe('preview boxes', () => {
  it('hold four visible cells each and re-use their views', () => {
    const boxes = [new Node(), new Node(), new Node()];
    board.updatePreView(boxes[0], boxes[1], boxes[2], 305);
    // The second call is the point of the test: twelve children in total show that it took up the
    // four views of each box again and added none.
    board.updatePreView(boxes[0], boxes[1], boxes[2], 305);
    for (const box of boxes) {
      const views = Array.from({ length: box.numChildren }, (_v, i) => box.getChildAt(i)).filter(
        (v): v is UIBlockGrid => v instanceof UIBlockGrid && v.visible,
      );
      expect(views).toHaveLength(4);
    }
    expect(boxes.reduce((n, b) => n + b.numChildren, 0)).toBe(12);
    const type = blocks.PreOutline[0].type;
    // The seed decides the first preview piece, so the expected place is chosen by its type. Types
    // 1 and 5 have positions of their own, and the others share one.
    const want = type === 1 ? [610, 90] : type === 5 ? [604, 102] : [589, 102];
    expect([boxes[0].x, boxes[0].y]).toEqual(want);
  });
});
