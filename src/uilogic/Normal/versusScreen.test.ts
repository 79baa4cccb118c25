// The game screen in a versus match against a scripted rival on the real battle stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { BlockState } from '../../logic/modules/BlockState';
import { GameState } from '../../logic/modules/GameState';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { NetManager as FrameworkNetManager } from '../../ondrel/net/NetManager';
import { Settings } from '../../settings/Settings';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import { CommonMsgSchema } from '../../protocol/gen/battle_pb';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { UtilAnima } from '../../UtilAnima';
import { FLIGHT_MS } from './AttackFlight';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { FRAME_MS, type ScreenRig } from '../../../test/support/ScreenRig';
import { VersusScreenRig } from '../../../test/support/VersusScreenRig';

/**
 * One server serves the whole file, while each test connects a new game to it. `rig` is a short
 * name for the screen inside `vs` and has to be set again with it.
 */
let standIn: BattleStandIn;
let vs: VersusScreenRig;
let rig: ScreenRig;

beforeAll(async () => {
  standIn = await startBattleStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  vs = new VersusScreenRig(standIn.url, standIn.port);
  rig = vs.screenRig;
});
afterEach(async () => {
  await vs.close();
  vi.restoreAllMocks();
});

describe('a friend match on the game screen', () => {
  it('the mirror follows the rival; its garbage lands on the player after the flight, with its gap', async () => {
    const panel = await vs.friendMatch();
    expect(panel._startAll).toBe(true);

    // After the leading pair, each group is row, column and state: `19,3,1` puts state 1 at row
    // 19, column 3. Column 4 is not named and must stay at -1.
    await vs.rivalSends({ block: '0,1_19,0,1_19,1,1_19,2,1_19,3,1' });
    expect([0, 1, 2, 3, 4].map((c) => vs.mirror(19, c))).toEqual(
      [1, 1, 1, 1, -1].map((s) => s as BlockState),
    );

    // A whole board replaces the mirror instead of adding to it. Column 0 of row 19, static from
    // the landing before, turns to brick, and row 17, which the text doesn't reach, stays empty.
    await vs.rivalSends({ clear: true, total: '1111111110' + '2200000000', block: '0,2' });
    expect(vs.mirror(19, 9)).toBe(BlockState.NULL);
    expect(vs.mirror(19, 0)).toBe(BlockState.BRICK);
    expect(vs.mirror(18, 0)).toBe(BlockState.STATIC);
    expect(vs.mirror(17, 0)).toBe(BlockState.NULL);

    // The attack reads as number of rows, then gap column: `2,6` raises rows 18 and 19 with column
    // 6 left open.
    await vs.rivalSends({ block: '0,3', attack: '2,6' });
    // In flight: nothing has landed yet.
    rig.wait(FLIGHT_MS - 2 * FRAME_MS);
    expect(vs.own(19, 0)).toBe(BlockState.NULL);
    // Together with the wait before, this makes the flight time plus one frame: minus two, plus
    // three. The garbage is thus pinned to land within a span of three frames.
    rig.wait(3 * FRAME_MS);
    for (const r of [18, 19]) {
      expect(rig.board.logic.BlockPools[r].map((c) => c.State)).toEqual(
        Array.from({ length: 10 }, (_, c) => (c === 6 ? BlockState.NULL : BlockState.BRICK)),
      );
    }
    const flash = UtilAnima.getCached('disturbRow9')!;
    // Drawn last on the board, each a layer shown apart: its frames are painted once.
    expect([flash.parent, flash.x, flash.y, flash.cacheApart]).toEqual([
      panel.ui!.flashLayer,
      9 * 54,
      1025,
      true,
    ]);
  });

  it("the player's clear flies to the mirror, lands there and tells the rival with its gap", async () => {
    await vs.friendMatch();
    // The event is raised directly, so no row has to be filled and cleared first. Three rows at
    // once send two rows of garbage, as the sync below shows.
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: 3, doubleRuin: 0 });
    rig.wait(FLIGHT_MS - 2 * FRAME_MS);
    // Two columns are looked at because the gap is not known yet. After a landing one of them
    // could be the gap, but never both, since each row has a single one.
    expect(vs.mirror(19, 0) === BlockState.BRICK || vs.mirror(19, 1) === BlockState.BRICK).toBe(false);
    rig.wait(3 * FRAME_MS);
    const row19 = vs.blockAI.BlockPoolsAI[19].map((c) => c.State);
    expect(row19.filter((s) => s === BlockState.BRICK)).toHaveLength(9);
    // The gap is read back from the mirror, so the message to the rival can be checked against
    // what the player's screen shows.
    const gap = row19.indexOf(BlockState.NULL);
    const flash = UtilAnima.getCached('disturbRow13')!;
    expect([flash.parent, flash.x, flash.y, flash.scaleX]).toEqual([
      rig.panel.ui!.aiDisturbAnim,
      3 * 16.7,
      0,
      0.5,
    ]);

    const sync = await vs.rival!.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    expect(sync.data?.attack).toBe(`2,${gap}`);
    // With a gap at 4 this is 1111011111 twice, one text for each of the two rows, and the attack
    // above would be `2,4`.
    expect(sync.data?.attackTotal).toBe(`${'1'.repeat(gap)}0${'1'.repeat(9 - gap)}`.repeat(2));
  });

  it('a clear of one row with no combo sends nothing', async () => {
    await vs.friendMatch();
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: 1, doubleRuin: 0 });
    // Twice the flight time, so garbage sent by mistake would have landed before the mirror is
    // checked.
    rig.wait(FLIGHT_MS * 2);
    expect(vs.blockAI.BlockPoolsAI[19].every((c) => c.State === BlockState.NULL)).toBe(true);
    expect(rig.panel.ui!.disturb_img.visible).toBe(false);
  });
});

describe('the connection during a versus match', () => {
  it('three failed tries open the warning; its button starts three more', async () => {
    const panel = await vs.friendMatch();
    const net = NetManager.getInstance();
    // The spy is set after the match has started, so the connection that led into it is not
    // counted. It still lets the real tries through.
    const tries = vi.spyOn(net, 'connect');
    // The gate is gone: every try fails.
    const port = standIn.port;
    // The port is changed before the close, because the close sets off the tries and they must
    // already find no gate.
    Settings.current.gateTestPort = 1;
    net.close();
    await vs.until(() => !!vs.warning(), 'the warning');
    expect(tries).toHaveBeenCalledTimes(3);
    expect(panel.connectTimes).toBe(3);
    // A lost server alone doesn't stop play: the board keeps running under the warning, unlike in
    // the lost-network case below.
    expect(panel._startAll).toBe(true);

    const w = vs.warning()!;
    rig.tap(w.buttonFor('重连')!);
    // Three tries from the first series and three from the second make six. The warning is awaited
    // as well, since the sixth call is counted when it starts, before it has failed.
    await vs.until(() => tries.mock.calls.length === 6 && !!vs.warning(), 'the second series');
    Settings.current.gateTestPort = port;
  });

  it('a lost network stops play under the warning; its return with the socket open resumes play', async () => {
    const panel = await vs.friendMatch();
    // `isConnected` is true in both events, so the network type decides: `unknown` counts as lost
    // and `wifi` as back. The stop is checked with no frame between, so it must happen within the
    // event itself.
    EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
      isConnected: true,
      networkType: 'unknown',
    });
    expect([panel._startAll, panel._netWork, !!vs.warning()]).toEqual([false, false, true]);
    EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
      isConnected: true,
      networkType: 'wifi',
    });
    // Resuming is given two frames before it is checked, whereas the stop took effect at once.
    rig.frames(2);
    expect([panel._startAll, panel._netWork, !!vs.warning()]).toEqual([true, true, false]);
  });

  it('a close after the own end starts no try', async () => {
    const panel = await vs.friendMatch();
    // The state is set before the close is announced, since the handler decides by it. Only the
    // event is raised; the socket itself stays open.
    rig.board.game.CurState = GameState.GAMINGEND;
    const tries = vi.spyOn(NetManager.getInstance(), 'connect');
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
    expect(tries).not.toHaveBeenCalled();
    expect(panel.connectTimes).toBe(0);
  });
});

describe('a ranked match between two searchers', () => {
  it('the search logs in, asks for a ranked room 10 ms later and meets the searching rival in the versus intro', async () => {
    const sent: number[] = [];
    // Bound before the spy replaces the method, so the mock can note each command and still send
    // it through the original.
    const send = FrameworkNetManager.sendMessage.bind(FrameworkNetManager);
    vi.spyOn(FrameworkNetManager, 'sendMessage').mockImplementation((flag, cmd, bytes) => {
      sent.push(cmd);
      send(flag, cmd, bytes);
    });
    const rival = await vs.rivalPlayer();
    // The rival asks first and waits in its room, so the game's later request can be matched to
    // that room; the equal `RoomID` below proves the pairing.
    rival.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 101, boolPar1: true });
    const room = (await rival.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
    vs.board.game.PlayMode = PlayMode.QUALIFY;
    UIManager.openView(PanelID.QUALIFYSEARCH, { isLogin: true });
    await vs.until(() => !!vs.screenRig.lastOpened(PanelID.MATCHVS), 'the versus intro');
    expect(sent.slice(0, 2)).toEqual([Cmd_CS.LOGIN_CMD_CS, Cmd_CS.CREATE_ROOM_CS]);
    expect(vs.board.game.RoomID).toBe(room);
    expect(vs.board.game.RivalID).toBeGreaterThan(0);
    await rival.next(Cmd_SC.START_LOADING_SC);
    // Searched with `includes`, as other commands may be sent between the room request and the
    // first progress report.
    await vs.until(() => sent.includes(Cmd_CS.GAEM_PROCESS_CS), 'the loading progress from the intro');
    // Counted at the very end, so a repeated room request anywhere between search and intro would
    // show.
    expect(sent.filter((c) => c === Cmd_CS.CREATE_ROOM_CS)).toHaveLength(1);
  });

  it('a rival attack without garbage rows is still recorded with its tick count', async () => {
    await vs.rankedMatch();
    const video = rig.board.video;
    // Zero rows with a gap column: nothing may fly or land, yet the replay text must still get its
    // entry.
    await vs.rivalSends({ block: '0,1', attack: '0,3' });
    expect(video.ToServerStr).toMatch(/2~13\d+!$/);
    // The wait goes past the flight time, so that stray garbage would be on the board by the time
    // it is searched.
    rig.wait(FLIGHT_MS * 2);
    expect(rig.board.logic.BlockPools.flat().some((c) => c.State === BlockState.BRICK)).toBe(false);
    expect(rig.panel.ui!.disturb_img.visible).toBe(false);
  });

  it("the rival's landing and whole board go into the replay text after the board shows them", async () => {
    await vs.rankedMatch();
    const video = rig.board.video;
    await vs.rivalSends({ block: '0,1_19,0,1_19,1,1_19,2,1_19,3,1' });
    expect(vs.mirror(19, 3)).toBe(BlockState.STATIC);
    // The rival's landing ends the text as a 2, three characters free of `!` and `~`, digits and a
    // closing `!`. The mirror is checked first, so board and text are both seen to follow the one
    // message.
    expect(video.ToServerStr).toMatch(/2[^!~]{3}\d+!$/);
    await vs.rivalSends({ clear: true, total: '1111111110' });
    // A whole board is written between two `~` exactly as it was sent, followed by digits, which
    // sets it apart from a landing entry.
    expect(video.ToServerStr).toMatch(/2~1111111110~\d+!$/);
  });
});
