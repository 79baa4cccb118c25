import type { ScaleMode } from '../engine/display/Stage';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/log/Log';
import { JSBridgeManager } from '../JSBridgeManager';
import { GameConst } from '../app/GameConst';
import { ModuleFactory } from '../logic/modules/ModuleFactory';
import { NetManager } from '../logic/net/NetManager';
import { TempVariable } from '../logic/TempVariable';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { StageEnum } from '../app/StageEnum';
import { StageFactory } from '../stage/StageFactory';
import { UILikeGame } from '../uilogic/NewMoreGame/UILikeGame';
import { UIFactory } from '../uilogic/UIFactory';
import { Utils } from '../Utils';
import { BuildFlags } from '../settings/BuildFlags';
import { Const } from './Const';
import { AldSendEvent, IsMiniGame } from './CoreLib';
import { PlatForm } from './sdk/PlatForm';
import { WeChatAds } from './sdk/WeChatAds';
import './sdk/NativePlatForm';
import './sdk/WeChat';

const log = Log.channel('GameApp');

/** Longest frame delta that counts, in ms. */
const MAX_DELTA = 50;

/**
 * The shell's one object: starts the game on the engine made by the entry
 * script, and ticks panels and stages for the rest of the run.
 */
export class GameApp {
  private static _gameApp: GameApp | null = null;

  static getApp(): GameApp {
    if (!GameApp._gameApp) GameApp._gameApp = new GameApp();
    return GameApp._gameApp;
  }

  /** Drops the started app and its frame loop; the next `getApp` can start again (a new run). */
  static reset(): void {
    const old = GameApp._gameApp;
    GameApp._gameApp = null;
    if (old && Engine.initialised) Engine.current.timer.clearAll(old);
  }

  private _isInit = false;
  private _frameCount = 0;
  private _onceFrameCount = 0;
  private _deltaTime = 0;
  private _onceDeltaTime = 0;

  /** The start-up, once: display, platform, factories, battle messages, events, loading stage, frame loop. */
  init(): void {
    TempVariable.TIME_INTERMAIN = Utils._getTimestamp();
    if (this._isInit) {
      log.warn('重复初始化!');
      return;
    }
    this._isInit = true;
    // The engine needs no separate adapter for the host: the entry made it on the right backend.
    const platform = PlatForm.GetInstance();
    if (BuildFlags.NATIVE) JSBridgeManager.init();

    if (IsMiniGame()) {
      AldSendEvent('GameApp');
      GameApp.startDisplay(true);
      platform.onNetworkStatusChange();
      if (BuildFlags.NATIVE) return;
    } else {
      GameApp.startDisplay(false);
    }
    platform.initSDK();

    // Show-all on a desktop computer (the native build always fits the width).
    const engine = Engine.current;
    const mode: ScaleMode = !BuildFlags.NATIVE && engine.isDesktop ? 'showall' : 'fixedwidth';
    engine.setScreenMode(mode);

    FrameworkModuleManager.init(new ModuleFactory());
    FrameworkStageManager.init(new StageFactory());
    FrameworkUIManager.init(new UIFactory());
    // A banner that cannot be filled gives way to the promoted-games strip.
    WeChatAds.likeGameFactory = () => new UILikeGame();
    // Registers the battle messages, which makes the match controller, the first module.
    NetManager.getInstance().init();
    FrameworkEventsDispatcher.init(GameConst.APP_NAME);
    FrameworkStageManager.enterStage(GameConst.APP_NAME, StageEnum.STAGE_LOADING);
    engine.timer.frameLoop(1, this, this.onUpdate);
  }

  /**
   * Once per engine frame: `onceFrame` of the panels with this frame's delta, and every
   * second frame `onFrame` of the panels, then of the stage, with the two frames' sum.
   * Each delta counts at most 50 ms.
   */
  onUpdate(): void {
    this._frameCount++;
    this._onceFrameCount++;
    const engine = Engine.current;
    const delta = Math.min(engine.clock.delta, MAX_DELTA);
    const time = engine.now;
    this._deltaTime += delta;
    this._onceDeltaTime += delta;
    if (this._frameCount === 2) {
      this._frameCount = 0;
      FrameworkUIManager.onFrame(time, this._deltaTime);
      FrameworkStageManager.onFrame(time, this._deltaTime);
      this._deltaTime = 0;
    }
    if (this._onceFrameCount === 1) {
      this._onceFrameCount = 0;
      FrameworkUIManager.onceFrame(time, this._onceDeltaTime);
      this._onceDeltaTime = 0;
    }
  }

  /**
   * Sets the stage height. Inside the host it is 720 x h / w of the window the game is drawn in
   * (the canvas and the touches take the same one), not rounded, and never below the design
   * height: a window wider than 9:16 shows every layout whole, with bars beside it. Elsewhere
   * the scale mode decides.
   */
  static startDisplay(inHost: boolean): void {
    const engine = Engine.current;
    let height: number | null = null;
    if (inHost) {
      const s = engine.backend.screen();
      const h = (Const.SCEEN_WIDTH * s.height) / s.width;
      if (Number.isFinite(h) && h > 0) height = Math.max(Const.SCEEN_HEIGHT, h);
    }
    engine.setScreenMode(engine.stage.scaleMode, height);
  }
}
