// A running versus match survives a lost battle server and a restart of the game.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { BlockState } from '../../logic/modules/BlockState';
import { GameState } from '../../logic/modules/GameState';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import { Settings } from '../../settings/Settings';
import { StageFactory } from '../../stage/StageFactory';
import { PanelID } from '../../app/PanelID';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { useMatchblockSheet } from '../../../test/support/matchblockSheet';
import { VersusScreenRig } from '../../../test/support/VersusScreenRig';

let dataDir: string;
let standIn: BattleStandIn;
/**
 * Every game made by `newGame` is kept here for the teardown, so a test that fails midway still
 * gets its games closed.
 */
const rigs: VersusScreenRig[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'battle-reconnect-'));
  standIn = await startBattleStandIn({ dataDir, robotWaitMs: 0 });
  useMatchblockSheet();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its games, so the next test starts with none.
  // A game that `restartGame` has already closed is closed a second time here, so `close` has to
  // bear that. Games go before the server, and the server before its directory.
  await Promise.all(rigs.splice(0).map((r) => r.close()));
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function newGame(stages?: StageFactory): VersusScreenRig {
  // The address is read at the time of the call, so a game made after `back` would get the new
  // server's port.
  const rig = new VersusScreenRig(standIn.url, standIn.port, stages);
  rigs.push(rig);
  return rig;
}

/** The locked cells of the player's board, row 0 first (the falling piece and preview left out). */
const lockedCells = (vs: VersusScreenRig): string[] =>
  BlockLogicModule.picture(vs.board.logic.BlockPools).map((r) => r.replace(/[^1-7x]/g, '.'));

/** Hard drops one piece and waits until the rival has its report. */
async function dropOne(vs: VersusScreenRig): Promise<void> {
  // Press and release both go in before the two frames that act on them. The sync awaited below
  // passes through the server, so the server has seen the drop before a test cuts the connection.
  // A rival must have joined already.
  vs.screenRig.key('down', 32);
  vs.screenRig.key('up', 32);
  vs.screenRig.frames(2);
  await vs.rival!.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
}

/** The stand-in goes away: the game tries three times and then shows the warning. */
async function outage(vs: VersusScreenRig): Promise<void> {
  await standIn.close();
  await vs.until(() => !!vs.warning(), 'the warning after three tries', 8000);
  expect(vs.screen()!.connectTimes).toBe(3);
}

/** The stand-in is back on its data; the warning's "重连" reconnects. */
async function back(vs: VersusScreenRig): Promise<void> {
  standIn = await startBattleStandIn({ dataDir, robotWaitMs: 0 });
  Settings.current.gateTestPort = standIn.port;
  vs.screenRig.tap(vs.warning()!.buttonFor('重连')!);
}

describe('a friend match and a lost battle server', () => {
  it('after 重连 both boards and the piece-list position come back from the server', async () => {
    const vs = newGame();
    await vs.friendMatch();
    // The text holds ten cells to a row, bottom row first: row 19 is 1111111110, nine bricks and
    // an empty column 9, and row 18 is 2200000000, two static cells on the left.
    await vs.rivalSends({ clear: true, total: '1111111110' + '2200000000', block: '0,2' });
    await dropOne(vs);
    const blocks = vs.board.blocks;
    const position = [blocks.DropListIndex, blocks.DropDetailIndex];
    // The drop must have moved the position off 0. Otherwise setting it to 0 below would change
    // nothing, and its return would prove nothing.
    expect(position[0]).toBeGreaterThan(0);
    // Taken before the outage, as the boards are emptied while the server is away.
    const board = lockedCells(vs);
    const gameOvers = vi.fn();
    EventsDispatcher.registerEventListener(GameEvent.GAMEOVER, vs, gameOvers);

    await outage(vs);
    // Whatever the game holds now, the server's records decide.
    vs.blockAI.nullBgBlock();
    vs.board.logic.nullBgBlock();
    blocks.DropListIndex = 0;
    blocks.DropDetailIndex = 0;
    await back(vs);
    // The counter back at 0 and the closed warning mark the connection itself. The board data are
    // waited for separately in the next line.
    await vs.until(() => vs.screen()!.connectTimes === 0 && !vs.warning(), 'the reconnection');
    await vs.until(() => vs.mirror(19, 0) === BlockState.BRICK, 'the rival board from the server');
    // Row 18 comes from the second ten characters, so the rival's board is back beyond its bottom
    // row.
    expect(vs.mirror(18, 0)).toBe(BlockState.STATIC);
    expect(lockedCells(vs)).toEqual(board);
    expect([blocks.DropListIndex, blocks.DropDetailIndex]).toEqual(position);
    expect(vs.screen()!._startAll).toBe(true);
    expect(gameOvers).not.toHaveBeenCalled();
  });
});

describe('a robot match and a lost battle server', () => {
  it('three tries, the warning and no result or win report; after 重连 play goes on, the robot included', async () => {
    const vs = newGame();
    await vs.connect(PlayMode.QUALIFY);
    vs.board.game.createRoom();
    await vs.until(() => !!vs.screen()?._startAll, 'the robot match', 8000);
    const panel = vs.screen()!;
    expect(vs.board.game.IsAI).toBe(true);
    // A spy without a replacement still runs the real method and just counts its calls.
    const matchStar = vi.spyOn(HttpServer, 'matchStar');
    const gameOvers = vi.fn();
    EventsDispatcher.registerEventListener(GameEvent.GAMEOVER, vs, gameOvers);

    await outage(vs);
    // Both counts are taken with the warning up, after three failed tries: losing the server must
    // not be settled as a win or an end.
    expect([matchStar.mock.calls.length, gameOvers.mock.calls.length]).toEqual([0, 0]);
    expect(panel._startAll).toBe(true);

    await back(vs);
    await vs.until(() => panel.connectTimes === 0 && !vs.warning(), 'the reconnection');
    // `_startAI` is checked beside `_startAll` because the robot has a running flag of its own,
    // which must survive the reconnection too.
    expect([panel._startAll, panel._startAI, vs.board.game.CurState]).toEqual([true, true, GameState.GAMING]);
    expect(matchStar).not.toHaveBeenCalled();
  });
});

describe('a running match after a restart of the game', () => {
  /** The same player in a fresh game, started as after a crash: the lobby has loaded and reconnects. */
  async function restartGame(before: VersusScreenRig): Promise<VersusScreenRig> {
    // The stored id is what makes the fresh game the same player to the server. It is read before
    // the old game closes and put into the new storage before the test connects.
    const id = before.board.backend.storage.getItem('installUserId')!;
    await before.close();
    const vs = newGame(new StageFactory());
    vs.board.backend.storage.setItem('installUserId', id);
    // Set before the caller connects, so that the login reply finds the game in its reconnecting
    // state.
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    return vs;
  }

  it('a human match goes straight to the game screen with both boards', async () => {
    const first = newGame();
    await first.friendMatch();
    await first.rivalSends({ clear: true, total: '1111111110', block: '0,1' });
    await dropOne(first);
    const vs = await restartGame(first);
    // The login reply of a running match raises no login event: its data follow.
    NetManager.getInstance().connect();
    await vs.until(() => !!vs.screen()?._startAll, 'the game screen of the resumed match', 8000);
    expect(vs.board.game.PlayMode).toBe(PlayMode.FRIENDFIGHT);
    expect(vs.mirror(19, 0)).toBe(BlockState.BRICK);
    // Column 9 is the final 0 of the ten characters sent, so the row came back with its gap and
    // not as a filled line.
    expect(vs.mirror(19, 9)).toBe(BlockState.NULL);
    // `opened` keeps every panel opened since the restart, so this also rules out a search screen
    // that was shown briefly and closed.
    expect(vs.screenRig.opened.some((o) => o.id === PanelID.QUALIFYSEARCH)).toBe(false);
  });

  it('a robot match is given up: the search, then the ranked result', async () => {
    const first = newGame();
    await first.connect(PlayMode.QUALIFY);
    first.board.game.createRoom();
    await first.until(() => !!first.screen()?._startAll, 'the robot match', 8000);
    const vs = await restartGame(first);
    // The login reply of a running match raises no login event: its data follow.
    NetManager.getInstance().connect();
    // The list of opened panels is searched instead of testing what is visible now, so the result
    // counts even if it has closed again.
    await vs.until(
      () => vs.screenRig.opened.some((o) => o.id === PanelID.MATCHINTERVIAL),
      'the ranked result of the given-up match',
      8000,
    );
    const ids = vs.screenRig.opened.map((o) => o.id);
    expect(ids.indexOf(PanelID.QUALIFYSEARCH)).toBeLessThan(ids.indexOf(PanelID.MATCHINTERVIAL));
    // Giving up counts as a loss for the player, though no board was filled.
    expect((vs.screenRig.lastOpened(PanelID.MATCHINTERVIAL) as { win: boolean }).win).toBe(false);
  });
});
