/*
 * Drives the rival's 20 by 10 board from outside: rival records, attacks, clears and replay steps
 * go in, and the checks read back the board, the replay text, the sent reports and the raised
 * events. The shared setup starts every test in ranked play against a human, with both boards made
 * and the list of watched events empty; tests that need another branch change PlayMode or IsAI
 * first. Boards are written with lay and read with picture, which share one set of characters.
 * Where order counts, spies and listeners take a snapshot at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Random } from '../../engine/device/Random';
import { Node } from '../../engine/display/Node';
import type { Engine } from '../../engine/Engine';
import { logCapture } from '../../../test/support/logCapture';
import { resetApp } from '../../../test/support/resetApp';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { VideoInfo } from '../info/VideoInfo';
import { TempVariable } from '../TempVariable';
import type { BlockAIModule } from './BlockAIModule';
import { BlockLogicModule } from './BlockLogicModule';
import type { BlocksModule } from './BlocksModule';
import { BlocksTypeSkin } from './BlocksTypeSkin';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import { PlayMode } from './PlayMode';
import type { VideoModule } from './VideoModule';
import { layRows } from '../../../test/support/boardRows';

/**
 * The two styles differ so that a cell's Picture shows which one painted it: the live rival style
 * or the style of a replay.
 */
const RIVAL_STYLE = 305;
const REPLAY_STYLE = 307;
const EMPTY_ROW = '..........';

let backend: HeadlessBackend;
let engine: Engine;
let ai: BlockAIModule;
let board: BlockLogicModule;
let blocks: BlocksModule;
let game: GameModule;
let video: VideoModule;
/** Watched events in the order raised, with the replay text's length at that moment. */
let events: { name: string; arg: unknown; textLength: number }[];
let parent: Node;

/**
 * The name stands in for the numeric event id, so a failed comparison of events reads as words.
 */
const WATCHED: Record<number, string> = {
  [GameEvent.AI_RUIN]: 'ruin',
  [GameEvent.AI_GAME_OVER]: 'over',
  [GameEvent.VIDEO_SAVESTEPTIME]: 'tick',
};

beforeEach(() => {
  ({ backend, engine } = resetApp({ modules: new ModuleFactory() }));
  Random.setSeed(5);
  // These values keep the game from counting as the first ranked one, which would give every
  // garbage row its own gap; the test of that case sets both the other way.
  Object.assign(TempVariable, { QUALITYNUM: 10, ISGUIDEQUALIFY: false });
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  board = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  game.PlayMode = PlayMode.QUALIFY;
  game.IsAI = false;
  // Starts the replay text empty, because the tests compare the whole of ToServerStr and not only
  // what was added.
  video.initToServerStr();
  board.initBgBlock(new Node(), 301);
  parent = new Node();
  // The rival's cells must exist before a test acts: until row 0 holds its 10 views,
  // refreshMatRival and createRowBlocks return without changing the board.
  ai.initBgBlock(parent, GameConst.BLOCK_WIDTH_AI, RIVAL_STYLE);
  events = [];
  // Object.entries turns the numeric ids into strings, hence Number(id). Each listener gets its
  // own owner object and notes the text length at that instant, which later proves that a step was
  // written before its tick was raised.
  for (const [id, name] of Object.entries(WATCHED)) {
    EventsDispatcher.registerEventListener(Number(id), { name }, (arg: unknown) =>
      events.push({ name, arg, textLength: video.ToServerStr.length }),
    );
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  // The host object is global, so it would outlive the test and switch on vibration and analytics
  // in the next one.
  delete (globalThis as { wx?: unknown }).wx;
});

/** Runs as inside the host app, with its analytics call. */
function inHost(aldSendEvent: (name: string, data: unknown) => void = () => {}): void {
  Object.assign(globalThis, { wx: { aldSendEvent } });
}

/** Lays rows given top to bottom so that the last is row 19. */
const lay = (rows: readonly string[]): void => layRows(ai.BlockPoolsAI, rows);

/** The rival board as text, row 0 first, in the characters of `lay`. */
const picture = (): string[] => BlockLogicModule.picture(ai.BlockPoolsAI);

/** 20 different rows, each holding a locked cell: row r holds type (r mod 7) + 1 in column r mod 10. */
const NUMBERED = Array.from({ length: 20 }, (_v, r) => {
  // Row 0 holds type 1 in column 0 and row 19 holds type 6 in column 9. No row is empty and none
  // is full, so a shift by any number of rows shows up and no row can count as a clear.
  const row = [...EMPTY_ROW];
  row[r % 10] = String((r % 7) + 1);
  return row.join('');
});

/** Makes the engine's uniform draws give these gap columns, in order. */
function drawGaps(...gaps: number[]): void {
  // The board takes the gap as ceil(1000 * draw) mod 10. For gap 7 the draw is 0.0165, which gives
  // 16.5, then 17, then 7; the half keeps the product away from a whole number, where rounding
  // could move the column. Once the queued values are used up, the spy passes calls on to the real
  // generator.
  const next = vi.spyOn(engine.random, 'next');
  for (const g of gaps) next.mockReturnValueOnce((g + 9.5) / 1000);
}

/** A copy of `rows` with `cells` ([row, col]) locked in `type`. */
function withCells(rows: readonly string[], type: number, cells: readonly [number, number][]): string[] {
  const out = rows.map((r) => [...r]);
  for (const [r, c] of cells) out[r][c] = String(type);
  return out.map((r) => r.join(''));
}

/** Type 3 unturned with its pivot at (19, 5). */
const L_AT_19_5: [number, number][] = [
  [19, 4],
  [19, 5],
  [19, 6],
  [18, 6],
];

/** Rows of `picture` that are garbage, bottom first, as their gap columns. */
function garbageGaps(): number[] {
  // Garbage is the only thing drawn as x on the boards these tests use, so the filter finds
  // exactly the garbage rows. picture lists row 0 first, hence the reverse.
  return picture()
    .filter((r) => r.includes('x'))
    .reverse()
    .map((r) => r.indexOf('.'));
}

describe('cells', () => {
  it('makes the 200 cells once and reuses them under a new parent, each empty and in place', () => {
    // The rows are copied because BlockPoolsAI hands out the live arrays, which would follow any
    // later change.
    const first = ai.BlockPoolsAI.map((row) => [...row]);
    lay(['1234567x$.']);
    const other = new Node();
    // Style 0 counts as no style, so the default one is used, seen below as BlockID 301.
    ai.initBgBlock(other, 20, 0);
    expect(ai.BlockPoolsAI.flat()).toEqual(first.flat());
    expect(ai.BlockPoolsAI.flat().every((c) => c.parent === other)).toBe(true);
    expect(parent.numChildren).toBe(0);
    expect(picture().every((r) => r === EMPTY_ROW)).toBe(true);
    const cell = ai.BlockPoolsAI[19][3];
    // With width 20, column 3 lies at x 60 and row 19 at y 380.
    expect([cell.x, cell.y, cell.width, cell.BlockID]).toEqual([60, 380, 20, 301]);
  });

  it('nullBgBlock empties every cell without moving it', () => {
    lay(NUMBERED);
    const cell = ai.BlockPoolsAI[7][2];
    ai.nullBgBlock();
    expect(picture().every((r) => r === EMPTY_ROW)).toBe(true);
    expect(ai.BlockPoolsAI[7][2]).toBe(cell);
    expect([cell.x, cell.y]).toEqual([2 * GameConst.BLOCK_WIDTH_AI, 7 * GameConst.BLOCK_WIDTH_AI]);
  });
});

describe('mirror of a human rival', () => {
  // A board text fills row 19 first, then upwards, 10 characters a row. Digit 0 is an empty cell,
  // 1 is garbage (x), 2 to 8 are types 1 to 7, and 9 is drawn as $; so '2345678190' becomes
  // '1234567x$.' and rows past the end of the text are emptied.
  it.each([
    [
      'a whole board of 30 characters sets rows 17 to 19 and empties the rest',
      { clear: true, total: '2345678190' + '1111111110' + '0000000009' },
      [...Array(17).fill(EMPTY_ROW), '.........$', 'xxxxxxxxx.', '1234567x$.'],
    ],
    ['an empty whole board empties every row', { clear: true, total: '' }, Array(20).fill(EMPTY_ROW)],
    [
      'a landing of four cells locks exactly those cells',
      { block: '3,2_19,4,3_19,5,3_19,6,3_18,6,3' },
      withCells(NUMBERED, 3, L_AT_19_5),
    ],
    ['a record without clear and with an empty block', { block: '', total: '0', attack: '2,3' }, NUMBERED],
  ])('%s', (_name, record, expected) => {
    lay(NUMBERED);
    ai.refreshMatRival(record);
    expect(picture()).toEqual(expected);
  });

  // A character that is no digit still takes up its column: in 'a2-3 4z' the 2 stands at index 1
  // and so paints type 1 in column 1. In a landing, the leading part has only two numbers and is
  // never a cell.
  it.each([
    ['characters other than digits read as empty', { clear: true, total: 'a2-3 4z' }, '.1.2.3....'],
    ['cells off the board are skipped', { block: '0,0_20,0,2_-1,3,2_5,10,2_19,0,2' }, '2.........'],
    ['types outside 1 to 7 are skipped', { block: '0,0_19,0,0_19,1,8_19,2,1_19,3,NaN' }, '..1.......'],
    [
      'parts that are not three whole numbers are skipped',
      { block: '0,0_19,0_19,1,2,3_19,2,2.5_19,3,4' },
      '...4......',
    ],
    ['a huge number is no cell', { block: `0,0_${'9'.repeat(400)},0,2_19,1,2` }, '.2........'],
  ])('%s', (_name, record, row19) => {
    ai.refreshMatRival(record);
    expect(picture()).toEqual([...Array(19).fill(EMPTY_ROW), row19]);
  });

  // 200 characters cover the board exactly, so the 50 extra ones must reach neither the cells nor
  // the replay text.
  it('reads and records at most 200 characters of a board text', () => {
    ai.refreshMatRival({ clear: true, total: '2'.repeat(200) + '9'.repeat(50) });
    expect(picture()).toEqual(Array(20).fill('1111111111'));
    expect(video.ToServerStr).toBe(`2~${'2'.repeat(200)}~`);
  });

  // These records come from outside and may have any shape. Clear must be the boolean true, so the
  // text 'true' falls through to the landing branch and finds no block. The 64-bit id is there
  // because JSON.stringify throws on a BigInt, and describing the record for the log must not stop
  // the game.
  it.each([
    ['a text', 'clear'],
    ['a number', 42],
    ['null', null],
    ['clear given as a text', { clear: 'true', total: '' }],
    ['a board text of another type', { clear: true, total: 7 }],
    ['a block of another type', { block: ['0,0_19,0,2'] }],
    ['a record with a 64-bit id', { block: '', beatPlayerId: 12n }],
  ])('leaves the board as it was for %s', (_name, record) => {
    lay(NUMBERED);
    expect(() => ai.refreshMatRival(record)).not.toThrow();
    expect(picture()).toEqual(NUMBERED);
  });

  it('in ranked play a whole board is painted, then recorded, then timed', () => {
    const seen: string[][] = [];
    // Bound before the spy replaces the method, so the mock can still run the real write with the
    // right this.
    const write = video.qualifyFreshRivalAll.bind(video);
    vi.spyOn(video, 'qualifyFreshRivalAll').mockImplementation((t) => {
      seen.push(picture());
      write(t);
    });
    ai.refreshMatRival({ clear: true, total: '11111111x0' });
    expect(seen[0][19]).toBe('xxxxxxxx..');
    // The x in the record is stored as 0: the replay text gets the normalised board text, not the
    // raw field.
    expect(video.ToServerStr).toBe('2~1111111100~');
    // The length noted by the listener equals the final length, so the tick came after the board
    // was written.
    expect(events).toEqual([{ name: 'tick', arg: undefined, textLength: video.ToServerStr.length }]);
  });

  it('in ranked play a landing of four cells writes one rival step and its tick', () => {
    ai.refreshMatRival({ block: '3,2_19,4,3_19,5,3_19,6,3_18,6,3' });
    // Type 3 with no turn, pivot at row 19, column 5.
    expect(video.ToServerStr).toBe('2' + String.fromCharCode(35 + 3, 35 + 19, 35 + 5));
    // Four characters were already there when the tick came: the leading 2 and one each for type
    // with turn, row and column.
    expect(events.map((e) => [e.name, e.textLength])).toEqual([['tick', 4]]);
  });

  // Three cells cannot be turned back into a type, turn and pivot, so there is no step to record.
  // The cells are painted before that conversion is tried, which is why they stay on the board.
  it('a landing of fewer than four cells is painted, records nothing and is reported to analytics', () => {
    const aldSendEvent = vi.fn();
    inHost(aldSendEvent);
    ai.refreshMatRival({ block: '3,2_19,4,3_19,5,3_19,6,3' });
    expect(picture()[19]).toBe('....333...');
    expect(video.ToServerStr).toBe('');
    expect(aldSendEvent).toHaveBeenCalledWith(expect.stringMatching(/^refreshMatRival {2}AI {2}error /), {
      share: '3,2_19,4,3_19,5,3_19,6,3',
    });
  });

  // Only the recording depends on ranked play; both records still paint the board.
  it('outside ranked play the mirror records nothing', () => {
    game.PlayMode = PlayMode.FRIENDFIGHT;
    ai.refreshMatRival({ clear: true, total: '1111111110' });
    ai.refreshMatRival({ block: '3,2_19,4,3_19,5,3_19,6,3_18,6,3' });
    expect(video.ToServerStr).toBe('');
    expect(events).toEqual([]);
  });

  it('logs every record', () => {
    ai.refreshMatRival({ block: '', currScore: 40 });
    expect(logCapture.has('refreshMatRival {"block":"","currScore":40}')).toBe(true);
  });
});

describe('an attack landing on the rival board', () => {
  it.each([0, 1, -3, Number.NaN])('an attack value of %s changes, records and sends nothing', (rows) => {
    // The host is present so that a vibration count of 0 means something: outside it no attack
    // vibrates.
    inHost();
    const sync = vi.spyOn(game, 'SynBlockFight');
    lay(NUMBERED);
    // An attack of value v lays v - 1 rows, and NaN counts as 0, so none of these values gives a
    // row. The method returns before the vibration, the record and the report.
    ai.createRowBlocks(rows);
    expect(picture()).toEqual(NUMBERED);
    expect([video.ToServerStr, sync.mock.calls.length, backend.vibrations.length]).toEqual(['', 0, 0]);
  });

  it('rows 3 lift the board by 2 over two garbage rows with one gap, recorded first, then sent', () => {
    // Each part of the expected report has its own source: the two drop indexes become block
    // '4,1', the player's board becomes total, and the gap drawn as 7 becomes the second number of
    // attack.
    inHost();
    blocks.DropListIndex = 4;
    blocks.DropDetailIndex = 1;
    board.reconnectRefreshMat({ total: '2000000000' });
    lay(NUMBERED);
    drawGaps(7);
    let atEntry: string[] = [];
    const write = video.qualifyAttackInfo.bind(video);
    vi.spyOn(video, 'qualifyAttackInfo').mockImplementation((side, rows, gap) => {
      // Taken on entry to the recording, before a single cell has moved; it has to equal the
      // untouched board.
      atEntry = picture();
      write(side, rows, gap);
    });
    const sync = vi.spyOn(game, 'SynBlockFight');

    ai.createRowBlocks(3);

    expect(atEntry).toEqual(NUMBERED);
    // The top two rows are pushed off the board and lost, and the others keep their order.
    expect(picture()).toEqual([...NUMBERED.slice(2), 'xxxxxxx.xx', 'xxxxxxx.xx']);
    expect(video.ToServerStr).toBe('137!');
    expect(backend.vibrations).toHaveLength(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // The report carries the number of garbage rows, 2, while the replay text '137!' carries the
    // attack value, 3. A replay subtracts the 1 again when it reads the value back.
    expect(sync.mock.calls[0][0]).toEqual({
      block: '4,1',
      attack: '2,7',
      attackTotal: BlockLogicModule.attackBoardString(ai.BlockPoolsAI, game),
      total: '2000000000' + '0000000000',
    });
    // Every row holds a cell: the predicted board is sent whole.
    expect(sync.mock.calls[0][0].attackTotal).toHaveLength(200);
    // An attack raises no tick of its own. Every row holds a cell here, but that is only the first
    // such report, so the game is not over yet.
    expect(events).toEqual([]);
  });

  it('lifted cells keep the rival style live and take the replayed rival style in a replay', () => {
    lay(['......2...']);
    ai.createRowBlocks(2);
    expect(ai.BlockPoolsAI[18][6].Picture).toBe(BlocksTypeSkin.frameName(2, RIVAL_STYLE));
    game.PlayMode = PlayMode.QUALITYVIDEO;
    video.SaveOtherBlock = REPLAY_STYLE;
    // Entry '21' means value 2 and gap 1, so one row is laid and the 9 passed in below is ignored.
    // The type 2 cell goes from row 18 to 17 and is repainted in the replay style.
    video.AttackInfoArr.push('21');
    ai.createRowBlocks(9);
    expect(ai.BlockPoolsAI[17][6].Picture).toBe(BlocksTypeSkin.frameName(2, REPLAY_STYLE));
  });

  it('an attack value of 10 or more lays its rows and records the value as 9', () => {
    // With the robot as rival no report is sent, which leaves only the board and the replay text
    // to check.
    game.IsAI = true;
    drawGaps(2);
    ai.createRowBlocks(15);
    expect(garbageGaps()).toEqual(Array(14).fill(2));
    // The value has a single digit in the replay text, so 15 is stored as 9 although 14 rows were
    // laid.
    expect(video.ToServerStr).toBe('192!');
    ai.createRowBlocks(1e9);
    // The number of rows is capped at 20, so a huge value fills the board once and ends.
    expect(garbageGaps()).toHaveLength(20);
  });

  it('the first ranked game spreads the gaps, one per row, recorded as one entry of the whole value', () => {
    Object.assign(TempVariable, { QUALITYNUM: 0, ISGUIDEQUALIFY: true });
    game.IsAI = true;
    // Value 4 gives three rows and so three draws, the bottom row's first. Only that first gap, 3,
    // goes into the replay text.
    drawGaps(3, 8, 1);
    const sync = vi.spyOn(game, 'SynBlockFight');
    ai.createRowBlocks(4, false);
    expect(garbageGaps()).toEqual([3, 8, 1]);
    expect(video.ToServerStr).toBe('143!');
    expect(sync).not.toHaveBeenCalled();
  });

  it('against the robot its piece is lifted as its new start, the plan re-made and the piece emptied', () => {
    game.IsAI = true;
    const plan = vi.spyOn(ai, 'makeBestDecision');
    blocks.OutlineAI = [
      { row: 5, col: 4 },
      { row: 5, col: 5 },
      { row: 5, col: 6 },
      { row: 4, col: 6 },
    ];
    // Value 4 lifts the board by 3 rows, so the piece moves from rows 5 and 4 to rows 2 and 1.
    // Without this lift the new plan would start inside cells that have just moved up.
    ai.createRowBlocks(4);
    expect(blocks.InitOutlineAI).toEqual([
      { row: 2, col: 4 },
      { row: 2, col: 5 },
      { row: 2, col: 6 },
      { row: 1, col: 6 },
    ]);
    // The piece stays empty until the next tick steps the new plan. Should another attack land
    // before that, the start cells are lifted in its place.
    expect(blocks.OutlineAI).toEqual([]);
    expect(plan).toHaveBeenCalledTimes(1);
  });

  describe('a rival left without an empty row', () => {
    // One garbage cell in each row is enough: the count asks for a board without an empty row, not
    // for full rows, and lifting such a board leaves it without one.
    const FULL = Array(20).fill('x.........');
    const overs = (): number => events.filter((e) => e.name === 'over').length;

    it('raises AI_GAME_OVER on the second attack in a row, after the report', () => {
      const order: string[] = [];
      vi.spyOn(game, 'SynBlockFight').mockImplementation(() => void order.push('sync'));
      // The extra listener writes into the same list as the mocked report, so the order of the two
      // can be compared.
      EventsDispatcher.registerEventListener(GameEvent.AI_GAME_OVER, order, () => order.push('over'));
      lay(FULL);
      ai.createRowBlocks(2);
      expect(overs()).toBe(0);
      ai.createRowBlocks(2);
      expect(order).toEqual(['sync', 'sync', 'over']);
    });

    it.each([
      [
        'an attack that leaves an empty row',
        () => {
          lay(Array(20).fill(EMPTY_ROW));
          ai.createRowBlocks(2);
        },
      ],
      ['a new match (initBgBlock)', () => ai.initBgBlock(parent, GameConst.BLOCK_WIDTH_AI, RIVAL_STYLE)],
      ['a restart in place (nullBgBlock)', () => ai.nullBgBlock()],
    ])('starts the count again after %s', (_name, between) => {
      vi.spyOn(game, 'SynBlockFight').mockImplementation(() => {});
      lay(FULL);
      ai.createRowBlocks(2);
      between();
      // Two of the cases empty the board, so it is laid full again. The first attack after the
      // reset then counts as 1 and only the second reaches 2.
      lay(FULL);
      ai.createRowBlocks(2);
      expect(overs()).toBe(0);
      ai.createRowBlocks(2);
      expect(overs()).toBe(1);
    });

    // The count belongs to the report sent to a human rival. The robot's end is found on its own
    // steps, by a locked or garbage cell in row 0.
    it('counts nothing against the robot', () => {
      game.IsAI = true;
      for (let i = 0; i < 3; i++) {
        lay(FULL);
        ai.createRowBlocks(2);
      }
      expect(overs()).toBe(0);
    });
  });

  describe('in a ranked replay', () => {
    beforeEach(() => {
      game.PlayMode = PlayMode.QUALITYVIDEO;
    });

    // An entry holds the value and then the gap: '34' lays two rows with the gap in column 4. It
    // is taken off the list before the number of rows is known, so '19', which lays none, is still
    // used up and later attacks stay matched to their own entries.
    it.each([
      ['takes the value and gap of the next recorded entry', ['34', '25'], 9, [4, 4], ['25']],
      ['with no entry left lands the passed value at gap 0', [], 3, [0, 0], []],
      ['uses the entry up even when its value lays no row', ['19', '33'], 5, [], ['33']],
      ['reads an entry that is no digits as no row', ['x'], 5, [], []],
    ])('%s', (_name, entries, rows, gaps, left) => {
      const sync = vi.spyOn(game, 'SynBlockFight');
      video.AttackInfoArr.push(...entries);
      ai.createRowBlocks(rows);
      expect(garbageGaps()).toEqual(gaps);
      expect(video.AttackInfoArr).toEqual(left);
      expect([video.ToServerStr, sync.mock.calls.length]).toEqual(['', 0]);
    });
  });

  // The report is sent after the cells have changed and before the piece is emptied. A throw there
  // therefore leaves the garbage row on the board and OutlineAI as it was.
  it('a failure keeps what was done, drops the rest and is logged', () => {
    vi.spyOn(game, 'SynBlockFight').mockImplementation(() => {
      throw new Error('socket gone');
    });
    const plan = vi.spyOn(ai, 'makeBestDecision');
    blocks.OutlineAI = [{ row: 3, col: 3 }];
    expect(() => ai.createRowBlocks(2)).not.toThrow();
    expect(garbageGaps()).toHaveLength(1);
    expect(blocks.OutlineAI).toHaveLength(1);
    expect(plan).not.toHaveBeenCalled();
    expect(logCapture.has('<createRowBlocks>  AIModule socket gone')).toBe(true);
  });
});

describe('clears on the rival board', () => {
  const ruins = (): unknown[] => events.filter((e) => e.name === 'ruin').map((e) => e.arg);

  it('clears rows 19 and 17, brings former row 18 down to 19 and places every cell again', () => {
    // The four rows become rows 16 to 19, with 17 and 19 full. They are taken out lowest first, 19
    // and then 17, so removing one does not shift the index of the next.
    lay(['...4......', '5555555555', '.6........', 'xxxxxxxxxx']);
    blocks.OutlineAI = [{ row: 3, col: 3 }];
    const former18 = ai.BlockPoolsAI[18];
    ai.judgeRuin();
    expect(picture().slice(16)).toEqual([EMPTY_ROW, EMPTY_ROW, '...4......', '.6........']);
    // Whole row arrays move instead of cell states being copied, so every view must be placed
    // again for its new row; the check after this one covers that.
    expect(ai.BlockPoolsAI[19]).toBe(former18);
    expect(
      ai.BlockPoolsAI.every((row, r) => row.every((c, col) => c.y === r * 16.1 && c.x === col * 16.1)),
    ).toBe(true);
    expect(ruins()).toEqual([{ rows: 2 }]);
    expect(blocks.OutlineAI).toEqual([]);
  });

  it('stops the scan at an empty row: full rows above it stay and the combo ends', () => {
    lay(['xxxxxxxxxx']);
    ai.judgeRuin();
    // The full row lands in row 14 above the empty row 15. The scan runs up from row 19 and ends
    // at 15, finds nothing to clear and so sets the combo back to 0.
    const rows = ['xxxxxxxxxx', EMPTY_ROW, '2.........', '.3........', '..4.......', '...5......'];
    lay(rows);
    ai.judgeRuin();
    expect(picture().slice(14)).toEqual(rows);
    lay(['xxxxxxxxxx']);
    ai.judgeRuin();
    // The last clear reports 1 and not 2, which shows that the call in between ended the combo.
    expect(ruins()).toEqual([{ rows: 1 }, { rows: 1 }]);
  });

  it.each([
    ['a call that clears nothing', () => ai.judgeRuin(), 1],
    ['a new match', () => ai.initBgBlock(parent, GameConst.BLOCK_WIDTH_AI, RIVAL_STYLE), 1],
    ['nothing', () => {}, 4],
  ])('adds the combo to each clear, 1, 2, 3, reset by %s', (_name, between, fourth) => {
    for (let i = 0; i < 3; i++) {
      lay(['xxxxxxxxxx']);
      ai.judgeRuin();
    }
    between();
    lay(['xxxxxxxxxx']);
    ai.judgeRuin();
    // The reported number is the rows cleared plus the clears in a row before it, so three single
    // clears give 1 + 0, 1 + 1 and 1 + 2.
    expect(ruins()).toEqual([{ rows: 1 }, { rows: 2 }, { rows: 3 }, { rows: fourth }]);
  });
});

describe('replay display', () => {
  function step(fields: Partial<VideoInfo>): VideoInfo {
    return Object.assign(new VideoInfo(), fields);
  }
  // Type 3 without a turn, pivot at row 19 and column 5: the cells of L_AT_19_5.
  const PIECE = step({ Type: 3, RotateIndex: 0, CRow: 19, CCol: 5, Time: 40 });

  beforeEach(() => {
    game.PlayMode = PlayMode.QUALITYVIDEO;
    video.SaveOtherBlock = REPLAY_STYLE;
    lay(NUMBERED);
  });

  it('a human rival: a whole-board step waits for its time, then replaces the board in the replay style', () => {
    video.IsAI = false;
    ai.analysisVideoStep(step({ Total: '2000000001', Time: 30 }));
    expect(picture()).toEqual(NUMBERED);
    ai.videoShowGoal();
    expect(picture()).toEqual([...Array(19).fill(EMPTY_ROW), '1........x']);
    expect(ai.BlockPoolsAI[19][0].Picture).toBe(BlocksTypeSkin.frameName(1, REPLAY_STYLE));
    // The waiting text is dropped once shown, so a second call finds neither a board nor goal
    // cells and changes nothing.
    ai.videoShowGoal();
    expect(picture()[19]).toBe('1........x');
  });

  it.each([
    ['a human rival', false],
    ['the robot', true],
  ])('%s: a piece step paints only its goal cells, in the replay style', (_name, isAI) => {
    video.IsAI = isAI;
    ai.analysisVideoStep(PIECE);
    ai.videoShowGoal();
    expect(picture()).toEqual(withCells(NUMBERED, 3, L_AT_19_5));
    expect(ai.BlockPoolsAI[19][4].Picture).toBe(BlocksTypeSkin.frameName(3, REPLAY_STYLE));
    // Replaying must not write: the text would otherwise grow by the steps it is being read from.
    expect(video.ToServerStr).toBe('');
  });

  it('skips goal cells above the board', () => {
    video.IsAI = true;
    ai.nullBgBlock();
    // With the pivot in row 0, the fourth cell of the piece falls in row -1. It is skipped and the
    // other three are still painted.
    ai.analysisVideoStep(step({ Type: 3, RotateIndex: 0, CRow: 0, CCol: 5 }));
    ai.videoShowGoal();
    expect(picture()[0]).toBe('....333...');
    expect(
      picture()
        .slice(1)
        .every((r) => r === EMPTY_ROW),
    ).toBe(true);
  });

  it('the robot: a step with a board text is a piece step', () => {
    video.IsAI = true;
    // Only a human rival's step can be a whole board. With the robot the Total field is ignored,
    // even when it is filled.
    ai.analysisVideoStep(step({ ...PIECE, Total: '1111111111' }));
    ai.videoShowGoal();
    expect(picture()).toEqual(withCells(NUMBERED, 3, L_AT_19_5));
  });

  it('a human rival: a whole-board step with an empty text empties the board, as the live mirror does', () => {
    video.IsAI = false;
    // An empty text is a real board here, one with no cells. That is why a waiting board is told
    // from none by comparing with null and not by whether the text is empty.
    ai.analysisVideoStep(step({ Total: '', Time: 12 }));
    ai.videoShowGoal();
    expect(picture().every((r) => r === EMPTY_ROW)).toBe(true);
  });

  it('a step without a piece shows nothing, not the goal of the step before', () => {
    video.IsAI = true;
    ai.analysisVideoStep(PIECE);
    ai.videoShowGoal();
    // Clears the cells just painted, so a goal kept from the first step would show up again in the
    // check.
    ai.nullBgBlock();
    ai.analysisVideoStep(step({ CRow: 10, CCol: 1 }));
    ai.videoShowGoal();
    expect(picture().every((r) => r === EMPTY_ROW)).toBe(true);
  });

  it('initIsTotal forgets a waiting board', () => {
    video.IsAI = false;
    ai.analysisVideoStep(step({ Total: '1111111110' }));
    ai.initIsTotal();
    // The held step carried no piece either, so with its text forgotten there is nothing left to
    // show.
    ai.videoShowGoal();
    expect(picture()).toEqual(NUMBERED);
  });
});
