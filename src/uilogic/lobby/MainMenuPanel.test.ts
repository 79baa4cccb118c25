import { beforeEach, describe, expect, it } from 'vitest';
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
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../../ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { StageEnum } from '../../stage/StageEnum';
import { StageFactory } from '../../stage/StageFactory';
import { StageManager } from '../../stage/StageManager';
import { PanelID } from '../PanelID';
import type { NormalModePanel } from '../Normal/NormalModePanel';
import type { StandInPanel } from '../StandInPanel';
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

  it.each([
    [PlayMode.QUALIFY, PanelID.QUALIFYSEARCH, '排位赛匹配'],
    [PlayMode.FRIENDFIGHT, PanelID.FRIENDROOM, '好友房间（房主）'],
  ])('mode %s sets the mode and enters the arena, which opens %s saying %s', (mode, screen, title) => {
    tap(enterLobby(true).buttonFor(mode)!);
    expect(game.PlayMode).toBe(mode);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_NORMAL);
    const first = panel<StandInPanel>(screen);
    expect([first.isVisible(), first.titleLabel?.text]).toEqual([true, title]);
  });

  it('leaving the arena closes the game screen and shows the lobby again', () => {
    tap(enterLobby(true).buttonFor(PlayMode.ENDLESS)!);
    const screen = panel<NormalModePanel>(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_LOBBY);
    expect([screen.isVisible(), panel<MainMenuPanel>(PanelID.LOBBY).isVisible()]).toEqual([false, true]);
  });

  it('a friend-room join is taken after the current callback, and ignored while a match is resumed', () => {
    enterLobby(true);
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    Engine.current.flushCallLater();
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_LOBBY);

    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect(FrameworkStageManager.CurStage(APP)?.stageId).toBe(StageEnum.STAGE_LOBBY);
    Engine.current.flushCallLater();
    expect([game.PlayMode, FrameworkStageManager.CurStage(APP)?.stageId]).toEqual([
      PlayMode.FRIENDFIGHT,
      StageEnum.STAGE_NORMAL,
    ]);
    expect(panel<StandInPanel>(PanelID.FRIENDROOM).titleLabel?.text).toBe('好友房间（加入）');
  });
});
