// The match controller taking a running match back after a login that found one.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaticDataFactory } from '../data/StaticDataFactory';
import { Matchblock } from '../data/Matchblock';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { BlocksModule } from '../modules/BlocksModule';
import type { GameModule } from '../modules/GameModule';
import { GameState } from '../modules/GameState';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleFactory } from '../modules/ModuleFactory';
import { ModuleManager } from '../modules/ModuleManager';
import { PlayMode } from '../modules/PlayMode';
import { PLAY_STATE } from '../PLAY_STATE';
import { RECONNECT } from '../RECONNECT';
import { TempVariable } from '../TempVariable';
import { ServerBlockFightSyncListMsg_SCSchema } from '../../protocol/gen/battle_pb';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { resetApp } from '../../../test/support/resetApp';

/** Matchblock entries by id: the pieces each holds. */
const ENTRIES: Record<number, string> = {
  11: '1234567',
  12: '7654321',
  13: '1122334',
  14: '5566',
  15: '7777777',
};
/**
 * Positions in this list count from 1 and 0 means no entry begun, so position 3 is id 13 and
 * position 5, the last valid one, is id 15.
 */
const LIST = [11, 12, 13, 14, 15];
const OWN = 300000001;
const RIVAL = 300000002;

let game: GameModule;
let blocks: BlocksModule;
/** Events, panel openings and closings, stage entries and sends, in order. */
let log: string[];

// Runs before each test with new modules, so a position or rival restored by one test can't leak
// into the next. The state it leaves is the lobby case: common resources loaded, no game state, no
// reconnect under way. Tests for a showing game screen change `CurState` themselves.
beforeEach(() => {
  resetApp({ modules: new ModuleFactory() });
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  log = [];
  // An id outside `ENTRIES` gives null, which `ReconnectPosition` reads as no entry and so starts
  // the list afresh.
  vi.spyOn(StaticDataFactory, 'findMatchblock').mockImplementation((id: number) =>
    ENTRIES[id] ? Object.assign(new Matchblock(), { Id: id, Block: ENTRIES[id] }) : null,
  );
  // Nothing really opens; the data passed is kept by panel id so a test can check what the game
  // screen would have received.
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    log.push(`open ${id}`);
    opened.set(id, data);
  });
  vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => void log.push(`close ${id}`));
  vi.spyOn(StageManager, 'enterStage').mockImplementation((id: number) => void log.push(`stage ${id}`));
  vi.spyOn(game, 'onRobotGameOver').mockImplementation((win: boolean) => void log.push(`robot over ${win}`));
  // A call without an argument is logged as 100, so "progress 100" stands for both
  // `sendGameProcess()` and `sendGameProcess(100)`.
  vi.spyOn(game, 'sendGameProcess').mockImplementation((n = 100) => void log.push(`progress ${n}`));
  for (const name of ['SEARCH_RECONNECT', 'GAMING_RECONNECT'] as const)
    EventsDispatcher.registerEventListener(GameEvent[name], log, (arg?: unknown) => {
      // Both events write the same variable, so after a run that fires both, `reconnectArg` holds
      // the argument of the later one.
      log.push(name);
      reconnectArg = arg;
    });
  // Must equal the `playerId` of the first entry built by `message`: that is how the player's own
  // record is told from the rival's.
  (game as unknown as { _playerId: number })._playerId = OWN;
  game.IsLoadRes = true;
  game.CurState = GameState.NONE;
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  TempVariable.QUALIFYRECONNECT = 0;
  opened.clear();
  reconnectArg = undefined;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Declared below the hook that clears it, which works because hooks run only after the whole
 * module has been evaluated.
 */
const opened = new Map<string, unknown>();
let reconnectArg: unknown;

/**
 * Builds the server's reconnect message. By default it is a human match of type 0 with both
 * players and an empty board report for the player, which means the piece list starts from the
 * beginning.
 */
function message(opts: { gameType?: number; robot?: boolean; ownBlock?: string; withRival?: boolean }) {
  const entry = (id: number, block: string, total: string) => ({
    playerId: BigInt(id),
    nickName: id === OWN ? '我' : '对手',
    headPic: '',
    skinId: 305,
    data: { block, total, currScore: 40 },
  });
  // The two totals differ on purpose: if own and rival records were swapped, the comparisons of
  // `total` would fail.
  const list = [entry(OWN, opts.ownBlock ?? '', '1111111110')];
  if (opts.withRival !== false) list.push(entry(RIVAL, '2,1', '2200000000'));
  return create(ServerBlockFightSyncListMsg_SCSchema, {
    gameType: opts.gameType ?? 0,
    isRobotGame: opts.robot ?? false,
    dropList: LIST,
    list,
  });
}

describe('a running match after the login', () => {
  it('a robot match resumed from the lobby opens the search, stops its room request, reports the loss, then progress', () => {
    game.onGameReconnect(message({ robot: true }));
    // The whole log is compared, so the order counts, and an extra stage entry or panel call would
    // fail the test too.
    expect(log).toEqual([
      `open ${PanelID.QUALIFYSEARCH}`,
      'SEARCH_RECONNECT',
      'robot over false',
      'GAMING_RECONNECT',
      'progress 100',
    ]);
    expect([TempVariable.RECONNECT, TempVariable.QUALIFYRECONNECT, game.PlayMode]).toEqual([
      RECONNECT.isReconnect,
      1,
      PlayMode.QUALIFY,
    ]);
  });

  it('a robot match while the game screen shows only tells the screen', () => {
    game.CurState = GameState.GAMING;
    game.onGameReconnect(message({ robot: true }));
    expect(log).toEqual(['GAMING_RECONNECT', 'progress 100']);
  });

  // Type 0 expects `CREATE`, the value the setup already put in `PLAY_STATE`; the other two types
  // must change it to `JOIN`.
  it.each([
    [0, PlayMode.QUALIFY, PLAY_STATE.CREATE],
    [102, PlayMode.FRIENDFIGHT, PLAY_STATE.JOIN],
    [7, PlayMode.FRIENDFIGHT, PLAY_STATE.JOIN],
  ])(
    'a human match of game type %i from the lobby goes straight to the game screen',
    (gameType, mode, state) => {
      // Only "3,2", the part before the first underscore, gives the piece-list position; the board
      // cells after it play no part in that.
      game.onGameReconnect(message({ gameType, ownBlock: '3,2_19,0,1_19,1,1_19,2,1_19,3,1' }));
      expect(log).toEqual([
        `stage ${StageEnum.STAGE_NORMAL}`,
        `close ${PanelID.QUALIFYSEARCH}`,
        `close ${PanelID.MATCHVS}`,
        `open ${PanelID.NORMAL}`,
        'progress 100',
      ]);
      expect([game.PlayMode, TempVariable.PLAY_STATE, game.CurState]).toEqual([
        mode,
        state,
        GameState.GAMING,
      ]);
      expect([game.RivalID, game.RivalName, game.RivalBlockID]).toEqual([RIVAL, '对手', 305]);
      const data = opened.get(PanelID.NORMAL) as {
        selfData: { total: string };
        otherData: { total: string };
      };
      expect([data.selfData.total, data.otherData.total]).toEqual(['1111111110', '2200000000']);
    },
  );

  it('a human match while the game screen shows hands both records to the screen and opens nothing', () => {
    game.CurState = GameState.GAMING;
    // "1,0" is the first list entry with none of its pieces taken.
    game.onGameReconnect(message({ ownBlock: '1,0' }));
    expect(log).toEqual(['GAMING_RECONNECT', 'progress 100']);
    const arg = reconnectArg as { selfData: { total: string }; otherData: { total: string } };
    expect([arg.selfData.total, arg.otherData.total]).toEqual(['1111111110', '2200000000']);
  });

  it('without the rival entry the rival held stays and its board comes back empty', () => {
    // 42 matches neither player id in the message, so finding it afterwards proves the rival was
    // left untouched.
    game.RivalID = 42;
    game.CurState = GameState.GAMING;
    game.onGameReconnect(message({ withRival: false }));
    expect(game.RivalID).toBe(42);
    expect((reconnectArg as { otherData: { total: string } }).otherData.total).toBe('');
  });

  it('data that come before the common resources are handled once they have loaded', () => {
    game.IsLoadRes = false;
    game.onGameReconnect(message({ robot: true }));
    expect(log).toEqual([]);
    // The reconnect mark is set on arrival, although the handling itself waits for the resources.
    expect(TempVariable.RECONNECT).toBe(RECONNECT.isReconnect);
    // Assigning true runs the handling stored in `LoadFun`, which is then cleared; the second
    // assignment below therefore finds nothing to run.
    game.IsLoadRes = true;
    expect(log).toContain('robot over false');
    expect(game.LoadFun).toBeNull();
    // Emptied in place, since this same array is the caller the event listeners were registered
    // with.
    log.length = 0;
    game.IsLoadRes = true;
    expect(log).toEqual([]);
  });
});

describe('the piece-list position of a resumed match', () => {
  // "3,2" takes the third id, 13, whose entry "1122334" has 2 pieces taken. "5,7" is still
  // accepted, as 7 equals the length of "7777777": an entry may be fully used. "4,5" is refused
  // because "5566" holds only 4 pieces, and "2" because it has no piece index.
  it.each([
    ['3,2_19,0,1_19,1,1_19,2,1_19,3,1', 3, ENTRIES[13], 2],
    ['5,7', 5, ENTRIES[15], 7],
    ['1,0', 1, ENTRIES[11], 0],
    ['', 0, null, 0],
    // Outside the list or its entry: from the start.
    ['0,3', 0, null, 0],
    ['6,1', 0, null, 0],
    ['4,5', 0, null, 0],
    ['x,1', 0, null, 0],
    ['2', 0, null, 0],
  ])('"%s" gives index %i, entry %s, %i pieces taken', (ownBlock, index, detail, taken) => {
    game.CurState = GameState.GAMING;
    game.onGameReconnect(message({ ownBlock }));
    expect([blocks.DropListIndex, blocks.DropDetail, blocks.DropDetailIndex]).toEqual([index, detail, taken]);
  });
});
