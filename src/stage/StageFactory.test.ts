/*
 * Checks which stage class each id yields, that no stage object is handed out twice, and in what
 * order the lobby is left and entered again. Before each test a headless engine is set up and the
 * framework managers are cleared and given the game's factories. The factory is first tested
 * directly, then through the app's StageManager, whose result is read back from the framework's
 * manager under the same app name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { GameConst } from '../app/GameConst';
import { ModuleFactory } from '../logic/modules/ModuleFactory';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { UIFactory } from '../uilogic/UIFactory';
import { ArenaStage } from './ArenaStage';
import { LoadingStage } from './LoadingStage';
import { LobbyStage } from './LobbyStage';
import { StageEnum } from '../app/StageEnum';
import { StageFactory } from './StageFactory';
import { StageManager } from '../app/StageManager';

const APP = GameConst.APP_NAME;

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  // The managers are shared by all tests of the module, so what they hold for APP is cleared
  // before they are set up again.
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
});

describe('StageFactory', () => {
  it.each([
    [StageEnum.STAGE_LOADING, LoadingStage],
    [StageEnum.STAGE_LOBBY, LobbyStage],
    [StageEnum.STAGE_NORMAL, ArenaStage],
  ])('makes a new stage %s with its id and the app name', (id, type) => {
    const factory = new StageFactory();
    const s = factory.getStage(id);
    expect(s).toBeInstanceOf(type);
    expect([s?.stageId, s?.appName]).toEqual([id, APP]);
    // A cached stage would carry the right class, id and app name too, so only comparing identity
    // shows that the second call built another one.
    expect(factory.getStage(id)).not.toBe(s);
  });

  // Neither value has a case in the factory's switch, so both reach its default branch.
  it.each([StageEnum.STAGE_NONE, 4])('gives none for %s', (id) => {
    expect(new StageFactory().getStage(id)).toBeNull();
  });

  it('two entries of the lobby make two lobby stages, the first left before the second is entered', () => {
    const order: string[] = [];
    // The spies sit on the prototype because the stages are made inside the manager; this way they
    // catch both instances. The mocks replace the methods, so the lobby's real enter and exit work
    // does not run.
    vi.spyOn(LobbyStage.prototype, 'onEnter').mockImplementation(() => void order.push('enter'));
    vi.spyOn(LobbyStage.prototype, 'onExit').mockImplementation(() => void order.push('exit'));
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    const first = FrameworkStageManager.CurStage(APP);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    const second = FrameworkStageManager.CurStage(APP);
    expect(second).toBeInstanceOf(LobbyStage);
    expect(second).not.toBe(first);
    // Entering the second stage before leaving the first would give enter, enter, exit.
    expect(order).toEqual(['enter', 'exit', 'enter']);
    vi.restoreAllMocks();
  });
});
