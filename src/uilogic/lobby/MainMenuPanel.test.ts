import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import type { Button } from '../../engine/display/Button';
import { Point } from '../../engine/core/Point';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../../ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { StageEnum } from '../../stage/StageEnum';
import { StageFactory } from '../../stage/StageFactory';
import { StageManager } from '../../stage/StageManager';
import type { FriendRoomPanel } from '../Match/FriendRoomPanel';
import { PanelID } from '../PanelID';
import type { NormalModePanel } from '../Normal/NormalModePanel';
import { QualifySearchPanel } from '../Match/QualifySearchPanel';
import { UIFactory } from '../UIFactory';
import type { MainMenuPanel } from './MainMenuPanel';

const APP = GameConst.APP_NAME;
let backend: HeadlessBackend;
let game: GameModule;

beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  for (const m of [
    FrameworkModuleManager,
    FrameworkStageManager,
    FrameworkUIManager,
    FrameworkEventsDispatcher,
  ]) {
    m.clearData(APP);
  }
  FrameworkModuleManager.init(new ModuleFactory());
  FrameworkStageManager.init(new StageFactory());
  FrameworkUIManager.init(new UIFactory());
  FrameworkEventsDispatcher.init(APP);
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
});

/** Taps the middle of a button through the input layer. */
function tap(b: Button): void {
  const p = b.localToGlobal(new Point(b.width / 2, b.height / 2));
  const k = Engine.current.stageUnitsPerCssPixel;
  backend.pointer('down', p.x / k, p.y / k);
  backend.pointer('up', p.x / k, p.y / k);
}

function panel<T>(id: string): T {
  return FrameworkUIManager.findUIPanel(APP, id) as T;
}

function enterLobby(loaded: boolean): MainMenuPanel {
  game.IsLoadRes = loaded;
  StageManager.enterStage(StageEnum.STAGE_LOBBY);
  return panel<MainMenuPanel>(PanelID.LOBBY);
}

describe('MainMenuPanel (stand-in lobby)', () => {
  it('answers a mode button with a wait notice while the common resources are not loaded', () => {
    const lobby = enterLobby(false);
    tap(lobby.buttonFor(PlayMode.ENDLESS)!);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_LOBBY);
    expect([lobby.tip?.visible, lobby.tip?.text]).toEqual([true, '资源加载中，请稍候']);
    Engine.current.clock.step(1500);
    expect(lobby.tip?.visible).toBe(false);
  });

  it.each([PlayMode.ENDLESS, PlayMode.MASTER, PlayMode.RACING])(
    'mode %s sets the mode and enters the arena, which opens the game screen',
    (mode) => {
      tap(enterLobby(true).buttonFor(mode)!);
      expect(game.PlayMode).toBe(mode);
      expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_NORMAL);
      expect(panel<NormalModePanel>(PanelID.NORMAL).isVisible()).toBe(true);
    },
  );

  it('master mode starts on the first level when none was chosen', () => {
    GameConst.masterData = JSON.stringify({ model_1: [{ index: 1, time: 60, step: 20, map: '[[1]]' }] });
    TempVariable.CURRMASTERDATA = undefined;
    GameConst.masterDataArr = undefined;
    tap(enterLobby(true).buttonFor(PlayMode.MASTER)!);
    expect(TempVariable.CURRMASTERDATA).toMatchObject({ index: 1, step: 20 });
  });

  it('the ranked button sets the mode and enters the arena, which opens the ranked search', () => {
    tap(enterLobby(true).buttonFor(PlayMode.QUALIFY)!);
    expect(game.PlayMode).toBe(PlayMode.QUALIFY);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_NORMAL);
    const first = panel<QualifySearchPanel>(PanelID.QUALIFYSEARCH);
    expect(first).toBeInstanceOf(QualifySearchPanel);
    expect(first.isVisible()).toBe(true);
  });

  it('leaving the arena closes the game screen and shows the lobby again', () => {
    tap(enterLobby(true).buttonFor(PlayMode.ENDLESS)!);
    const screen = panel<NormalModePanel>(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_LOBBY);
    expect([screen.isVisible(), panel<MainMenuPanel>(PanelID.LOBBY).isVisible()]).toEqual([false, true]);
  });
});

describe('MainMenuPanel: friend entry', () => {
  let connect: MockInstance<() => void>;

  beforeEach(() => {
    connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  const stageId = () => FrameworkStageManager.CurStage(APP)?.stageId;

  it('the friend button connects once the common resources are loaded, else asks to wait', () => {
    const lobby = enterLobby(false);
    tap(lobby.buttonFor(PlayMode.FRIENDFIGHT)!);
    expect([game.PlayMode, connect.mock.calls.length, PopTips.visible, PopTips.text]).toEqual([
      PlayMode.FRIENDFIGHT,
      0,
      true,
      '<请稍后>',
    ]);
    game.IsLoadRes = true;
    tap(lobby.buttonFor(PlayMode.FRIENDFIGHT)!);
    expect([connect.mock.calls.length, stageId()]).toEqual([1, StageEnum.STAGE_LOBBY]);
  });

  it('a friend-room join runs the friend entry, at once or at the showing, but not while a match is resumed', () => {
    enterLobby(true);
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect(connect).not.toHaveBeenCalled();

    TempVariable.RECONNECT = RECONNECT.notReconnect;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect([game.PlayMode, connect.mock.calls.length]).toEqual([PlayMode.FRIENDFIGHT, 1]);

    // A join still pending when the lobby shows again (an invite link at start).
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the owner opens a room',
      PlayMode.FRIENDFIGHT,
      PLAY_STATE.CREATE,
      RECONNECT.notReconnect,
      [[false, 102]],
      [],
    ],
    [
      "a guest joins the link's room",
      PlayMode.FRIENDFIGHT,
      PLAY_STATE.JOIN,
      RECONNECT.notReconnect,
      [],
      [[42]],
    ],
    ['nothing while resuming', PlayMode.FRIENDFIGHT, PLAY_STATE.CREATE, RECONNECT.isReconnect, [], []],
    ['nothing in ranked play', PlayMode.QUALIFY, PLAY_STATE.JOIN, RECONNECT.notReconnect, [], []],
  ])('after the battle login %s', (_name, mode, role, reconnect, creates, joins) => {
    enterLobby(true);
    const createRoom = vi.spyOn(game, 'createRoom').mockImplementation(() => {});
    const joinRoom = vi.spyOn(game, 'joinRoom').mockImplementation(() => {});
    game.PlayMode = mode;
    game.RoomID = 42;
    TempVariable.PLAY_STATE = role;
    TempVariable.RECONNECT = reconnect;
    EventsDispatcher.eventNotify(GameEvent.LOGIN_CMD_SC);
    expect([createRoom.mock.calls, joinRoom.mock.calls]).toEqual([creates, joins]);
  });

  it.each([
    [GameEvent.CREATE_ROOM_SC, PLAY_STATE.CREATE, true],
    [GameEvent.JOIN_ROOM_SC, PLAY_STATE.JOIN, false],
  ])('room reply %s enters the arena, which opens the friend room with isCreate %s', (id, role, isCreate) => {
    enterLobby(true);
    game.PlayMode = PlayMode.FRIENDFIGHT;
    TempVariable.PLAY_STATE = role;
    EventsDispatcher.eventNotify(id);
    expect(stageId()).toBe(StageEnum.STAGE_NORMAL);
    const room = panel<FriendRoomPanel>(PanelID.FRIENDROOM);
    expect([room.isVisible(), room.showData]).toEqual([true, { isCreate }]);

    // The lobby no longer listens once it is hidden.
    const enter = vi.spyOn(FrameworkStageManager, 'enterStage');
    EventsDispatcher.eventNotify(id);
    expect(enter).not.toHaveBeenCalled();
  });
});
