import { HeadlessBackend, type HeadlessOptions } from '../../src/engine/backend/HeadlessBackend';
import { Engine, type EngineOptions } from '../../src/engine/Engine';
import { MessageDispatcher } from '../../src/ondrel/message/MessageDispatcher';
import { NetManager as FrameworkNetManager } from '../../src/ondrel/net/NetManager';
import { GameConst } from '../../src/logic/GameConst';
import { EventsDispatcher as Bus } from '../../src/ondrel/events/EventsDispatcher';
import type { BaseModuleFactory } from '../../src/ondrel/module/BaseModuleFactory';
import { ModuleManager } from '../../src/ondrel/module/ModuleManager';
import type { BaseStageFactory } from '../../src/ondrel/stage/BaseStageFactory';
import { StageManager } from '../../src/ondrel/stage/StageManager';
import type { BaseUIFactory } from '../../src/ondrel/ui/BaseUIFactory';
import { UIManager } from '../../src/ondrel/ui/UIManager';
import { NormalModeLogic } from '../../src/uilogic/Normal/NormalModeLogic';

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

/**
 * Brings the app to a clean state on a new headless engine: no host unless
 * asked, the event bus of the app emptied, the previous engine shut down, the
 * module, stage and panel registries emptied, the game screen's shared logic
 * dropped, then the given factories registered.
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
  const backend = options.backend ?? new HeadlessBackend(options.headless);
  const engine = Engine.init(backend, { autoStart: false, ...options.engine });
  ModuleManager.clearData(app);
  StageManager.clearData(app);
  UIManager.clearData(app);
  NormalModeLogic.reset();
  if (options.modules) ModuleManager.init(options.modules);
  if (options.stages) StageManager.init(options.stages);
  if (options.ui) UIManager.init(options.ui);
  if (options.modules || options.stages || options.ui) Bus.init(app);
  return { backend, engine };
}
