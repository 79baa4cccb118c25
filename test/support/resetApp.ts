import { HeadlessBackend, type HeadlessOptions } from '../../src/engine/backend/HeadlessBackend';
import { Engine, type EngineOptions } from '../../src/engine/Engine';
import { MessageDispatcher } from '../../src/ondrel/message/MessageDispatcher';
import { NetManager as FrameworkNetManager } from '../../src/ondrel/net/NetManager';
import { GameConst } from '../../src/app/GameConst';
import { EventsDispatcher as Bus } from '../../src/ondrel/events/EventsDispatcher';
import type { BaseModuleFactory } from '../../src/ondrel/module/BaseModuleFactory';
import { ModuleManager } from '../../src/ondrel/module/ModuleManager';
import type { BaseStageFactory } from '../../src/ondrel/stage/BaseStageFactory';
import { StageManager } from '../../src/ondrel/stage/StageManager';
import type { BaseUIFactory } from '../../src/ondrel/ui/BaseUIFactory';
import { UIManager } from '../../src/ondrel/ui/UIManager';
import { NormalModeLogic } from '../../src/uilogic/Normal/NormalModeLogic';
import { FriendInviteData } from '../../src/InviteView/data/FriendInviteData';
import { NewMoreGameData } from '../../src/uilogic/NewMoreGame/NewMoreGameData';
import { GameLogic } from '../../src/logic/GameLogic';
import { SpriteFactory } from '../../src/logic/game/sprite/SpriteFactory';
import { SpriteManager } from '../../src/logic/game/sprite/SpriteManager';
import { NetManager } from '../../src/logic/net/NetManager';
import { TempVariable } from '../../src/logic/TempVariable';
import { GameApp } from '../../src/orvo/GameApp';
import { HttpServer } from '../../src/orvo/HttpServer';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import { PlatformModule } from '../../src/orvo/sdk/PlatformModule';
import { ShareInfo } from '../../src/orvo/sdk/ShareInfo';
import { SignData } from '../../src/SignInView/data/SignData';
import { TaskData } from '../../src/TaskView/data/TaskData';
import { MainMenuLogic } from '../../src/uilogic/lobby/MainMenuLogic';
import { ReplayFetch } from '../../src/uilogic/lobby/ReplayFetch';
import { StaticDataManager } from '../../src/ondrel/data/StaticDataManager';
import { NetConst } from '../../src/logic/net/NetConst';
import { NetConfig } from '../../src/orvo/NetConfig';
import { WechatAudio } from '../../src/logic/WechatAudio';
import { UtilAnima } from '../../src/UtilAnima';
import { UIMasterGuide } from '../../src/ui/Guide/UIMasterGuide';
import { PopTips } from '../../src/orvo/PopTips';
import { JSBridgeManager } from '../../src/JSBridgeManager';
import { PlatformConst } from '../../src/orvo/sdk/PlatformConst';

export interface ResetOptions {
  /** The backend to run on; a new headless one made from `headless` when absent. */
  backend?: HeadlessBackend;
  headless?: HeadlessOptions;
  /** Engine options; the frame loop stays off (the test steps it) unless `autoStart` says so. */
  engine?: EngineOptions;
  /** The host script interface to run under (`wx`); none when absent. */
  host?: object;
  /** Factories to register, as start-up does; the event bus opens when one is given. */
  modules?: BaseModuleFactory;
  stages?: BaseStageFactory;
  ui?: BaseUIFactory;
}

export interface ResetResult {
  backend: HeadlessBackend;
  engine: Engine;
}

/** Every shared object of the app; each is reset while the old engine still runs, so their timers are cleared on it. */
const SINGLETONS: readonly { reset(): void }[] = [
  GameApp,
  MainMenuLogic,
  NormalModeLogic,
  GameLogic,
  NetManager,
  HttpServer,
  PlatForm,
  PlatformModule,
  ShareInfo,
  SignData,
  TaskData,
  FriendInviteData,
  NewMoreGameData,
  SpriteManager,
  SpriteFactory,
  UIMasterGuide,
  PopTips,
  JSBridgeManager,
  PlatformConst,
];

/**
 * Brings the app to the state of a fresh load on a new headless engine: no host
 * unless asked, the event bus of the app emptied, every shared object reset,
 * the previous engine shut down, the module, stage and panel registries
 * emptied, the run-time globals, server addresses, loaded data, host audio
 * players and cached animations back as at load, then the given factories
 * registered. Doors wired at load (the record saver, the platform factories)
 * stay.
 */
export function resetApp(options: ResetOptions = {}): ResetResult {
  const app = GameConst.APP_NAME;
  const g = globalThis as { wx?: unknown };
  delete g.wx;
  if (options.host) g.wx = options.host;
  // Listeners of earlier games hear nothing of the teardown; an earlier game's socket goes.
  Bus.clearData(app);
  FrameworkNetManager.close(app);
  MessageDispatcher.clearData(app);
  for (const singleton of SINGLETONS) singleton.reset();
  const backend = options.backend ?? new HeadlessBackend(options.headless);
  const engine = Engine.init(backend, { autoStart: false, ...options.engine });
  ModuleManager.clearData(app);
  StageManager.clearData(app);
  UIManager.clearData(app);
  UIManager.setLoadingIndicator(null);
  // What a run changes besides its shared objects.
  TempVariable.reset();
  GameConst.reset();
  NetConst.reset();
  NetConfig.reset();
  WechatAudio.reset();
  StaticDataManager.clearAll();
  UtilAnima.clearCache();
  ReplayFetch.lastRacing = null;
  if (options.modules) ModuleManager.init(options.modules);
  if (options.stages) StageManager.init(options.stages);
  if (options.ui) UIManager.init(options.ui);
  if (options.modules || options.stages || options.ui) Bus.init(app);
  return { backend, engine };
}
