import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Handler } from '../../engine/core/Handler';
import type { Image } from '../../engine/display/Image';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { StageManager as FrameworkStageManager } from '../../ondrel/stage/StageManager';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { StageEnum } from '../../app/StageEnum';
import { LoadingUI } from '../../ui/Panel/LoadingUI';
import { MainMenuLogic } from '../lobby/MainMenuLogic';
import { RetryBackoff } from './RetryBackoff';
import { StartupPreload } from './StartupPreload';

const log = Log.channel('LoadingPanel');

const DOT_LIT = 'loading/loading_1.png';
const DOT_UNLIT = 'loading/loading_2.png';
/** The package atlas holding the two dot pictures. */
const LOADING_ATLAS = ResDefine.UI_ATLAS_LOADING;
const DOT_STEP_MS = 500;
const VERSION_MAP = StartupPreload.VERSION_MAP;

/**
 * The start-up screen: logo, progress and three dots that light in turn. On
 * LOADING_LOCAL_RES it loads the package's data files and hands them to their
 * owners, switches on the version map, points the loader at the file server,
 * loads the lobby's first art and enters the lobby. A list that completes with
 * a file missing is loaded again after a growing delay while a notice says so.
 */
export class LoadingPanel extends BaseUIPanel {
  static readonly RETRY_TEXT = '加载失败，正在重试…';
  static readonly BAD_DATA_TEXT = '游戏数据有误，请重新启动游戏';

  private _panel: LoadingUI | null = null;
  private _dotDelay = DOT_STEP_MS;
  private _dotIndex = 0;
  private _dotArray: Image[] | null = null;
  private _bg: Sprite | null = null;
  /** The dot pictures can be set (their atlas has been asked for). */
  private _dotsReady = false;
  /** The notice has started the sequence during this showing. */
  private _started = false;
  /** Bumped at every hide, so late load completions of an earlier showing are dropped. */
  private _generation = 0;
  private readonly _localRetry = new RetryBackoff();
  private readonly _cdnRetry = new RetryBackoff();

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  /** The layout, once made. */
  get panel(): LoadingUI | null {
    return this._panel;
  }

  override createView(): LoadingUI {
    const ui = new LoadingUI();
    ui.centerLogo_img.skin = ResDefine.IMG_LOADING_LOGO;
    ui.bottom_img.skin = ResDefine.IMG_LOADING_TEXT;
    this._panel = ui;
    const loader = Engine.current.loader;
    if (loader.getTexture(DOT_LIT) || loader.isLoaded(LOADING_ATLAS)) {
      this._lightDots();
    } else {
      // The dots come from the package's loading atlas; the screen shows without waiting for it.
      loader.load(
        ResDefine.atlasItem(LOADING_ATLAS),
        Handler.create(this, () => this._lightDots()),
      );
    }
    return ui;
  }

  override onShow(): void {
    EventsDispatcher.registerEventListener(GameEvent.LOADING_LOCAL_RES, this, this._startLoadLocalRes);
    PlatForm.GetInstance().preloadBannerAd(GameConst.BANNERAD_UNITID);
    this._drawBg();
    const ui = this._panel;
    if (ui) this._dotArray = [ui.dot_1, ui.dot_2, ui.dot_3];
  }

  override onHide(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.LOADING_LOCAL_RES, this, this._startLoadLocalRes);
    this._generation++;
    this._started = false;
    this._localRetry.reset();
    this._cdnRetry.reset();
  }

  override onFrame(_time: number, delta: number): void {
    const dots = this._dotArray;
    if (!dots) return;
    if (this._bg && this._panel && this._bgStale()) this._drawBg();
    if (this._dotDelay > 0) {
      this._dotDelay -= delta;
      return;
    }
    this._dotDelay = DOT_STEP_MS;
    this._dotIndex = (this._dotIndex + 1) % 3;
    if (this._dotsReady) this._lightDots();
  }

  /** The dot at `_dotIndex` gets the lit picture, the other two the unlit one. */
  private _lightDots(): void {
    const ui = this._panel;
    if (!ui) return;
    this._dotsReady = true;
    [ui.dot_1, ui.dot_2, ui.dot_3].forEach(
      (dot, i) => (dot.skin = i === this._dotIndex ? DOT_LIT : DOT_UNLIT),
    );
  }

  /** The progress text for a loaded share `p` of a list. */
  static progressText(p: number): string {
    if (!(p <= 1)) return '100%';
    return `${(Math.max(0, p) * 100).toFixed(1)}%`;
  }

  /** Shows a line under the progress (a download waits for its next try); null hides it. */
  showRetryTip(text: string | null): void {
    const lab = this._panel?.retry_lab;
    if (!lab) return;
    lab.text = text ?? '';
    lab.visible = text !== null && text !== '';
  }

  private _setProgress(text: string): void {
    if (this._panel) this._panel.progress_lab.text = text;
  }

  private _onResLoadProgress(p: number, gen: number): void {
    if (gen === this._generation) this._setProgress(LoadingPanel.progressText(p));
  }

  /** A white rectangle the size of the view, behind every node. */
  private _drawBg(): void {
    const ui = this._panel;
    if (!ui) return;
    this._bg?.removeSelf();
    const bg = new Sprite();
    bg.graphics.drawRect(0, 0, ui.width, ui.height, '#ffffff');
    bg.size(ui.width, ui.height);
    ui.addChildAt(bg, 0);
    this._bg = bg;
  }

  private _bgStale(): boolean {
    const bg = this._bg as Sprite;
    const ui = this._panel as LoadingUI;
    return bg.width !== ui.width || bg.height !== ui.height;
  }

  // ---- package files ----

  private _startLoadLocalRes(): void {
    // A notice that comes again while the sequence runs changes nothing.
    if (this._started) return;
    this._started = true;
    this._requestLocalRes();
  }

  private _requestLocalRes(): void {
    AldSendEvent('开始加载本地资源');
    const gen = this._generation;
    Engine.current.loader.load(
      ResDefine.getPreLoadLocalList(),
      Handler.create(this, this._onLocalResLoaded, [gen]),
      Handler.create(this, this._onResLoadProgress, [gen], false),
    );
  }

  private _onLocalResLoaded(_allLoaded: boolean, gen: number): void {
    if (gen !== this._generation) return;
    const loader = Engine.current.loader;
    if (ResDefine.getPreLoadLocalList().some((e) => loader.getRes(e.url) === null)) {
      this._setProgress('0%');
      AldSendEvent('加载本地资源失败');
      this.showRetryTip(LoadingPanel.RETRY_TEXT);
      this._localRetry.schedule(() => {
        if (gen === this._generation) this._requestLocalRes();
      });
      return;
    }
    this._localRetry.reset();
    this.showRetryTip(null);
    AldSendEvent('加载本地资源成功');
    this._setProgress('100%');
    try {
      this._handOver();
    } catch (e) {
      log.error(`LoadingPanel: package data rejected: ${e instanceof Error ? e.message : e}`);
      this.showRetryTip(LoadingPanel.BAD_DATA_TEXT);
      return;
    }
    this._setVersion(gen);
  }

  /** Gives each package file to its owner. */
  private _handOver(): void {
    const loader = Engine.current.loader;
    const gameConfig = loader.getRes(ResDefine.GAME_CONFIG_PATH);
    (ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule).initData(gameConfig as never);
    (ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule).initData(gameConfig as never);
    GameConst.masterData = JSON.stringify(loader.getRes(ResDefine.MASTER_DATA_PATH));
    GameConst.signInData = JSON.stringify(loader.getRes(ResDefine.SIGNIN_CONFIG_PATH));
    const bytes = loader.getRes<ArrayBuffer>(ResDefine.STATIC_DATA) as ArrayBuffer;
    const stream = new ByteBuffer(bytes, 'little');
    stream.pos = 0;
    const read = StaticDataManager.loadStaticData(stream, new StaticDataFactory());
    if (!read.ok) throw read.error;
    ShareInfo.Instance().initShareGroup();
  }

  /** Switches the version map on (not on a desktop computer), then goes on to the file server. */
  private _setVersion(gen: number): void {
    const engine = Engine.current;
    if (engine.isDesktop) {
      this._startLaodCDNRes();
      return;
    }
    engine.loader.load(
      { url: VERSION_MAP, type: 'json' },
      Handler.create(this, (_ok: boolean) => {
        if (gen !== this._generation) return;
        const map = engine.loader.getRes(VERSION_MAP);
        if (map && typeof map === 'object' && !Array.isArray(map)) {
          engine.loader.setVersionMap(map as Record<string, string>);
        } else {
          log.warn('LoadingPanel: no resource version map, files are asked for by their own names');
        }
        this._startLaodCDNRes();
      }),
    );
  }

  // ---- file-server resources ----

  private _startLaodCDNRes(): void {
    AldSendEvent('开始加载CDN资源');
    MainMenuLogic.Instance.setLoadBasePath();
    const gen = this._generation;
    Engine.current.loader.load(
      ResDefine.getPreLaodCDNList(),
      Handler.create(this, this._onCDNResLoaded, [gen]),
      Handler.create(this, this._onResLoadProgress, [gen], false),
    );
  }

  private _onCDNResLoaded(_allLoaded: boolean, gen: number): void {
    if (gen !== this._generation) return;
    const loader = Engine.current.loader;
    if (ResDefine.getPreLaodCDNList().some((e) => loader.getRes(e.url) === null)) {
      this._setProgress('0%');
      AldSendEvent('加载CDN资源失败');
      this.showRetryTip(LoadingPanel.RETRY_TEXT);
      this._cdnRetry.schedule(() => {
        if (gen === this._generation) this._startLaodCDNRes();
      });
      return;
    }
    this._cdnRetry.reset();
    this.showRetryTip(null);
    AldSendEvent('加载CDN资源成功');
    this._setProgress('100%');
    (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).IsLoadLobbyRes = true;
    FrameworkStageManager.enterStage(GameConst.APP_NAME, StageEnum.STAGE_LOBBY);
  }
}
