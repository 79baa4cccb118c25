// The game screen in a versus match against a scripted rival on the real battle stand-in.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import { BlockState } from '../../logic/modules/BlockState';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { Settings } from '../../settings/Settings';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import { BlockFightSyncMsg_CSSchema, CommonMsgSchema, LoginMsgSchema } from '../../protocol/gen/battle_pb';
import { PanelID } from '../PanelID';
import type { WarnPopup } from '../Popup/WarnPopup';
import type { NormalModePanel } from './NormalModePanel';
import { UtilAnima } from '../../UtilAnima';
import { FLIGHT_MS } from './AttackFlight';
import { BattleTestClient } from '../../../test/support/BattleTestClient';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { FRAME_MS, ScreenRig } from '../../../test/support/ScreenRig';
import { linkToStandIn } from '../../../test/support/standInLink';

let standIn: BattleStandIn;
let rig: ScreenRig;
let rival: BattleTestClient;
let rivalId = 210000000;

beforeAll(async () => {
  standIn = await startBattleStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(async () => {
  NetManager.getInstance().close();
  await rival?.close();
  vi.restoreAllMocks();
});

/** Runs engine frames while socket traffic arrives, until `test` holds. */
async function until(test: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    rig.frames(1);
    await new Promise((r) => setTimeout(r, 2));
  }
}

const screen = (): NormalModePanel | null => {
  const p = rig.panel;
  return p?.isVisible() ? p : null;
};
const blockAI = (): BlockAIModule => ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
const own = (r: number, c: number): number => rig.board.logic.BlockPools[r][c].State;
const mirror = (r: number, c: number): number => blockAI().BlockPoolsAI[r][c].State;
const warning = (): WarnPopup | null => {
  const w = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.WARNPOPUP) as WarnPopup | null;
  return w?.isVisible() ? w : null;
};

/** The scripted rival, logged in. */
async function rivalPlayer(): Promise<BattleTestClient> {
  rival = await BattleTestClient.connect(standIn.url);
  rival.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, {
    playerId: BigInt(++rivalId),
    nickName: 'R',
    skinId: 305,
  });
  await rival.next(Cmd_SC.LOGIN_CMD_SC);
  return rival;
}

/** The game connected to the stand-in and logged in, in `mode`. */
async function connectedGame(mode: PlayMode): Promise<void> {
  rig = new ScreenRig();
  linkToStandIn(rig.board.backend, standIn.port);
  rig.board.game.PlayMode = mode;
  let loggedIn = false;
  EventsDispatcher.registerEventListener(GameEvent.LOGIN_CMD_SC, rig, () => (loggedIn = true));
  NetManager.getInstance().connect();
  await until(() => loggedIn, 'the login');
}

/** Both clients through the versus intro into play. */
async function intoPlay(): Promise<NormalModePanel> {
  await rival.next(Cmd_SC.START_LOADING_SC);
  rival.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
  await until(() => !!screen()?._startAll, 'play on the game screen', 8000);
  await rival.next(Cmd_SC.START_GAME_SC);
  return screen()!;
}

/** A friend match: the game owns the room, the rival joins it. */
async function friendMatch(): Promise<NormalModePanel> {
  await connectedGame(PlayMode.FRIENDFIGHT);
  const game = rig.board.game;
  game.createRoom(false, 102);
  await until(() => game.RoomID > 0, 'the room');
  TempVariable.ISSHOWFRIENDROOM = true;
  await rivalPlayer();
  rival.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: game.RoomID });
  return intoPlay();
}

/** A ranked match: both search and are paired. */
async function rankedMatch(): Promise<NormalModePanel> {
  await connectedGame(PlayMode.QUALIFY);
  await rivalPlayer();
  rival.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 101, boolPar1: true });
  rig.board.game.createRoom();
  return intoPlay();
}

/** Sends a board record as the rival and waits until the game has heard it. */
async function rivalSends(record: { block?: string; total?: string; clear?: boolean; attack?: string }) {
  let heard = false;
  const mark = {};
  const hear = (): void => void (heard = true);
  EventsDispatcher.registerEventListener(GameEvent.REFRESH_RIVALUI, mark, hear);
  rival.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, record);
  await until(() => heard, 'the rival record');
  EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_RIVALUI, mark, hear);
}

describe('a friend match on the game screen', () => {
  it('the mirror follows the rival; its garbage lands on the player after the flight, with its gap', async () => {
    const panel = await friendMatch();
    expect(panel._startAll).toBe(true);

    await rivalSends({ block: '0,1_19,0,1_19,1,1_19,2,1_19,3,1' });
    expect([0, 1, 2, 3, 4].map((c) => mirror(19, c))).toEqual([1, 1, 1, 1, -1].map((s) => s as BlockState));

    await rivalSends({ clear: true, total: '1111111110' + '2200000000', block: '0,2' });
    expect(mirror(19, 9)).toBe(BlockState.NULL);
    expect(mirror(19, 0)).toBe(BlockState.BRICK);
    expect(mirror(18, 0)).toBe(BlockState.STATIC);
    expect(mirror(17, 0)).toBe(BlockState.NULL);

    await rivalSends({ block: '0,3', attack: '2,6' });
    // In flight: nothing has landed yet.
    rig.wait(FLIGHT_MS - 2 * FRAME_MS);
    expect(own(19, 0)).toBe(BlockState.NULL);
    rig.wait(3 * FRAME_MS);
    for (const r of [18, 19]) {
      expect(rig.board.logic.BlockPools[r].map((c) => c.State)).toEqual(
        Array.from({ length: 10 }, (_, c) => (c === 6 ? BlockState.NULL : BlockState.BRICK)),
      );
    }
    const flash = UtilAnima.getCached('disturbRow9')!;
    expect([flash.parent, flash.x, flash.y]).toEqual([panel.ui!.perAnim, 9 * 54, 1025]);
  });

  it("the player's clear flies to the mirror, lands there and tells the rival with its gap", async () => {
    await friendMatch();
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: 3, doubleRuin: 0 });
    rig.wait(FLIGHT_MS - 2 * FRAME_MS);
    expect(mirror(19, 0) === BlockState.BRICK || mirror(19, 1) === BlockState.BRICK).toBe(false);
    rig.wait(3 * FRAME_MS);
    const row19 = blockAI().BlockPoolsAI[19].map((c) => c.State);
    expect(row19.filter((s) => s === BlockState.BRICK)).toHaveLength(9);
    const gap = row19.indexOf(BlockState.NULL);
    const flash = UtilAnima.getCached('disturbRow13')!;
    expect([flash.parent, flash.x, flash.y, flash.scaleX]).toEqual([
      rig.panel.ui!.aiDisturbAnim,
      3 * 16.7,
      0,
      0.5,
    ]);

    const sync = await rival.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    expect(sync.data?.attack).toBe(`2,${gap}`);
    expect(sync.data?.attackTotal).toBe(`${'1'.repeat(gap)}0${'1'.repeat(9 - gap)}`.repeat(2));
  });

  it('a clear of one row with no combo sends nothing', async () => {
    await friendMatch();
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: 1, doubleRuin: 0 });
    rig.wait(FLIGHT_MS * 2);
    expect(blockAI().BlockPoolsAI[19].every((c) => c.State === BlockState.NULL)).toBe(true);
    expect(rig.panel.ui!.disturb_img.visible).toBe(false);
  });
});

describe('the connection during a versus match', () => {
  it('three failed tries open the warning; its button starts three more', async () => {
    const panel = await friendMatch();
    const net = NetManager.getInstance();
    const tries = vi.spyOn(net, 'connect');
    // The gate is gone: every try fails.
    const port = standIn.port;
    Settings.current.gateTestPort = 1;
    net.close();
    await until(() => !!warning(), 'the warning');
    expect(tries).toHaveBeenCalledTimes(3);
    expect(panel.connectTimes).toBe(3);
    expect(panel._startAll).toBe(true);

    const w = warning()!;
    rig.tap(w.buttonFor('重连')!);
    await until(() => tries.mock.calls.length === 6 && !!warning(), 'the second series');
    Settings.current.gateTestPort = port;
  });

  it('a lost network stops play under the warning; its return with the socket open resumes play', async () => {
    const panel = await friendMatch();
    EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
      isConnected: true,
      networkType: 'unknown',
    });
    expect([panel._startAll, panel._netWork, !!warning()]).toEqual([false, false, true]);
    EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
      isConnected: true,
      networkType: 'wifi',
    });
    rig.frames(2);
    expect([panel._startAll, panel._netWork, !!warning()]).toEqual([true, true, false]);
  });

  it('a close after the own end starts no try', async () => {
    const panel = await friendMatch();
    rig.board.game.CurState = GameState.GAMINGEND;
    const tries = vi.spyOn(NetManager.getInstance(), 'connect');
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
    expect(tries).not.toHaveBeenCalled();
    expect(panel.connectTimes).toBe(0);
  });
});

describe('a ranked match between two searchers', () => {
  it('a rival attack without garbage rows is still recorded with its tick count', async () => {
    await rankedMatch();
    const video = rig.board.video;
    await rivalSends({ block: '0,1', attack: '0,3' });
    expect(video.ToServerStr).toMatch(/2~13\d+!$/);
    rig.wait(FLIGHT_MS * 2);
    expect(rig.board.logic.BlockPools.flat().some((c) => c.State === BlockState.BRICK)).toBe(false);
    expect(rig.panel.ui!.disturb_img.visible).toBe(false);
  });

  it("the rival's landing and whole board go into the replay text after the board shows them", async () => {
    await rankedMatch();
    const video = rig.board.video;
    await rivalSends({ block: '0,1_19,0,1_19,1,1_19,2,1_19,3,1' });
    expect(mirror(19, 3)).toBe(BlockState.STATIC);
    expect(video.ToServerStr).toMatch(/2[^!~]{3}\d+!$/);
    await rivalSends({ clear: true, total: '1111111110' });
    expect(video.ToServerStr).toMatch(/2~1111111110~\d+!$/);
  });
});
