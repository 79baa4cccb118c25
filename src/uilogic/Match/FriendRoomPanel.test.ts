import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameEvent } from '../../logic/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { TempVariable } from '../../logic/TempVariable';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PVPPlayerGameLoadingMsg_SCSchema } from '../../protocol/gen/battle_pb';
import { StageEnum } from '../../stage/StageEnum';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../PanelID';
import { UIManager } from '../UIManager';
import type { FriendRoomPanel } from './FriendRoomPanel';

const ME = { name: '甲', pic: 'https://pic.example/a.png' };
const FRIEND = { name: '乙', pic: 'https://pic.example/b.png' };
const EMPTY_SEAT = 'match/HYDZ_jiahao.png';

let rig: PopupTestRig;
let game: GameModule;
let opened: [string, unknown][];
let close: MockInstance<() => void>;
let connected: boolean;
let rival: { name: string; pic: string };

beforeEach(() => {
  rig = new PopupTestRig();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  vi.spyOn(game, 'NickName', 'get').mockReturnValue(ME.name);
  vi.spyOn(game, 'HeadPic', 'get').mockReturnValue(ME.pic);
  rival = FRIEND;
  vi.spyOn(game, 'RivalName', 'get').mockImplementation(() => rival.name);
  vi.spyOn(game, 'RivalHeadPic', 'get').mockImplementation(() => rival.pic);
  connected = false;
  vi.spyOn(NetManager.getInstance(), 'IsConnect', 'get').mockImplementation(() => connected);
  close = vi.spyOn(NetManager.getInstance(), 'close').mockImplementation(() => {});
  opened = [];
  const open = UIManager.openView.bind(UIManager);
  // The versus intro is only recorded: its own tests open it.
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    opened.push([id, data]);
    if (id !== PanelID.MATCHVS) open(id, data);
  });
  TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
});

afterEach(() => {
  vi.restoreAllMocks();
  TempVariable.ISONSTARTLOADINGPARAM = false;
  TempVariable.ISSHOWFRIENDROOM = false;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
});

/** Opens the room and lets its art load. */
async function show(isCreate: boolean): Promise<FriendRoomPanel> {
  const p = rig.open<FriendRoomPanel>(PanelID.FRIENDROOM, { isCreate });
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

const other = (p: FriendRoomPanel) => [p.otherCard?.nameLabel.text, p.otherCard?.head.skin];

describe('FriendRoomPanel: the room', () => {
  it.each([
    ['the owner waits by an empty seat with the invite button', true, ['', EMPTY_SEAT], true],
    ['a guest sees the owner and no invite button', false, [FRIEND.name, FRIEND.pic], false],
  ])('%s', async (_n, isCreate, seat, invite) => {
    const p = await show(isCreate);
    expect([TempVariable.ISSHOWFRIENDROOM, game.CurState]).toEqual([true, GameState.MATCHING]);
    expect([p.selfCard?.nameLabel.text, p.selfCard?.head.skin]).toEqual([ME.name, ME.pic]);
    expect(other(p)).toEqual(seat);
    expect(p.buttonFor('邀请好友')?.visible).toBe(invite);
  });

  it("takes the friend who joins into the owner's empty seat, pictures checked", async () => {
    const p = await show(true);
    rival = { name: FRIEND.name, pic: 'javascript:alert(1)' };
    EventsDispatcher.eventNotify(GameEvent.OTHER_JOIN_ROOM_SC);
    expect(other(p)).toEqual([FRIEND.name, 'match/PP_touxiangdi.png']);
  });

  it('the invite button shares the invitation to this room on this battle server', async () => {
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu').mockImplementation(() => {});
    game.RoomID = 4321;
    rig.tap((await show(true)).buttonFor('邀请好友'));
    expect(share).toHaveBeenCalledTimes(1);
    const [type, success, fail, ip, port, room] = share.mock.calls[0];
    expect([type, success instanceof Handler, fail instanceof Handler, ip, port, room]).toEqual([
      ShareType.INVITE_FIGHT,
      true,
      true,
      NetConst.GATE_IP,
      NetConst.GATE_PORT,
      4321,
    ]);
  });

  it('a parked loading message goes on to the versus intro, and only once', async () => {
    const msg = create(PVPPlayerGameLoadingMsg_SCSchema, { players: [{ playerId: 7n }, { playerId: 9n }] });
    TempVariable.ONSTARTLOADINGPARAM = msg;
    TempVariable.ISONSTARTLOADINGPARAM = true;
    const p = await show(false);
    expect([p.isVisible(), TempVariable.ISSHOWFRIENDROOM, TempVariable.ISONSTARTLOADINGPARAM]).toEqual([
      false,
      false,
      false,
    ]);
    expect(opened.filter(([id]) => id === PanelID.MATCHVS)).toEqual([[PanelID.MATCHVS, msg]]);
    expect(TempVariable.ONSTARTLOADINGPARAM).not.toBe(msg);
    expect(TempVariable.ONSTARTLOADINGPARAM.players).toEqual([]);

    UIManager.openView(PanelID.FRIENDROOM, { isCreate: false });
    expect(p.isVisible()).toBe(true);
    expect(opened.filter(([id]) => id === PanelID.MATCHVS)).toHaveLength(1);
  });
});

describe('FriendRoomPanel: leaving', () => {
  it('over an open connection asks the server and leaves on its confirmation', async () => {
    connected = true;
    const exit = vi.spyOn(game, 'exitRoom').mockImplementation(() => {});
    const p = await show(true);
    rig.tap(p.buttonFor('离开'));
    expect([exit.mock.calls.length, p.isVisible(), close.mock.calls.length, rig.stageId]).toEqual([
      1,
      true,
      0,
      null,
    ]);
    EventsDispatcher.eventNotify(GameEvent.QUIT_ROOM_SC);
    expect([p.isVisible(), close.mock.calls.length, rig.stageId]).toEqual([false, 1, StageEnum.STAGE_LOBBY]);
    expect([TempVariable.ISSHOWFRIENDROOM, TempVariable.PLAY_STATE]).toEqual([false, PLAY_STATE.CREATE]);
  });

  it('without a connection leaves at once, and hears nothing once hidden', async () => {
    const exit = vi.spyOn(game, 'exitRoom').mockImplementation(() => {});
    const p = await show(false);
    rig.tap(p.buttonFor('离开'));
    expect([exit.mock.calls.length, p.isVisible(), close.mock.calls.length, rig.stageId]).toEqual([
      0,
      false,
      1,
      StageEnum.STAGE_LOBBY,
    ]);
    EventsDispatcher.eventNotify(GameEvent.QUIT_ROOM_SC);
    EventsDispatcher.eventNotify(GameEvent.OTHER_JOIN_ROOM_SC);
    expect([close.mock.calls.length, p.isVisible()]).toEqual([1, false]);
  });
});
