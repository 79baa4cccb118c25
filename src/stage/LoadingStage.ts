import { Handler } from '../engine/core/Handler';
import { Label } from '../engine/display/Label';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/log/Log';
import { FriendInviteData } from '../InviteView/data/FriendInviteData';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameConst } from '../app/GameConst';
import { GameEvent } from '../app/GameEvent';
import { GameLogic } from '../logic/GameLogic';
import type { GameModule } from '../logic/modules/GameModule';
import { ModuleEnum } from '../logic/modules/ModuleEnum';
import { ModuleManager } from '../logic/modules/ModuleManager';
import type { PlayerModule } from '../logic/modules/PlayerModule';
import type { ShopModule } from '../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../logic/modules/ToolsManager/ToolsModule';
import { NetConst } from '../logic/net/NetConst';
import { RECONNECT } from '../logic/RECONNECT';
import { ResDefine } from '../logic/ResDefine';
import { TempVariable } from '../logic/TempVariable';
import { WechatAudio } from '../logic/WechatAudio';
import { SimpleHttp } from '../ondrel/net/SimpleHttp';
import { BaseStage } from '../ondrel/stage/BaseStage';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { BuildFlags } from '../settings/BuildFlags';
import { AldSendEvent, IsMiniGame } from '../orvo/CoreLib';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { ShareInfo } from '../orvo/sdk/ShareInfo';
import { LoadingPanel } from '../uilogic/loading/LoadingPanel';
import { RetryBackoff } from '../uilogic/loading/RetryBackoff';
import { StartupPreload } from '../uilogic/loading/StartupPreload';
import { PanelID } from '../app/PanelID';
import { PackageFiles } from './PackageFiles';
import { StageEnum } from '../app/StageEnum';

const log = Log.channel('LoadingStage');

const CONFIG_TIMEOUT = 10000;

/**
 * The first stage of a run: opens the loading screen, downloads the remote
 * configuration, restores the player record, logs in inside the host and lets
 * the server's copy of the record win when it is at least as new; then
 * LOADING_LOCAL_RES starts the loading screen, which enters the lobby.
 *
 * A failed configuration download is tried again after a growing delay while
 * the loading screen says so; a failed login shows a box whose "重试" button
 * logs in again.
 */
export class LoadingStage extends BaseStage {
  static readonly LOGIN_FAILED_TEXT = '网络请求失败，请检查网络后重试code:';

  private _loadedConfig = false;
  private _loadedRes = false;
  private _http: SimpleHttp | null = null;
  private _gameModule: GameModule;
  private _toolMoudle: ToolsModule;
  private _shopMoudle: ShopModule;
  private readonly _configRetry = new RetryBackoff();
  private readonly _loginRetry = new RetryBackoff();
  private _left = false;

  constructor() {
    super(GameConst.APP_NAME, StageEnum.STAGE_LOADING);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._gameModule.GameStageID = StageEnum.STAGE_LOADING;
    this._toolMoudle = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    this._shopMoudle = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  }

  /** The item and shop modules, made at construction. */
  get modules(): [ToolsModule, ShopModule] {
    return [this._toolMoudle, this._shopMoudle];
  }

  override onEnter(): void {
    // The package's files, or the page's own: never taken from the file server's folder.
    Engine.current.loader.setPackageFiles(IsMiniGame() ? PackageFiles.LIST : StartupPreload.pageFiles());
    Engine.current.loader.knowAtlases(ResDefine.UI_ATLASES);
    EventsDispatcher.registerEventListener(GameEvent.LOADING_RESTART, this, this._reLoad);
    FrameworkUIManager.openView(GameConst.APP_NAME, PanelID.LOADING);
    this._loadedConfig = false;
    this._loadedRes = false;
    this._doLoadCommonRes();
    this._doLoadRemoteFile();
    if (!BuildFlags.NATIVE) FriendInviteData.Instance.inviteQuery(null);
    StartupPreload.start();
  }

  override onExit(): void {
    this._left = true;
    EventsDispatcher.unregisterEventListener(GameEvent.LOADING_RESTART, this, this._reLoad);
    FrameworkUIManager.closeView(GameConst.APP_NAME, PanelID.LOADING);
    this._http = null;
    this._configRetry.reset();
    this._loginRetry.reset();
  }

  /** Runs the road past the configuration once both the configuration and the resource step are done. */
  checkPlayerDataLoaded(): void {
    if (this._loadedConfig && this._loadedRes) this._onPlayerDataLoaded();
  }

  // ---- resource step ----

  private _doLoadCommonRes(): void {
    this._onLoadRes(true);
  }

  private _onLoadRes(_ok: boolean): void {
    AldSendEvent('loading全部资源加载完毕');
    this._loadedRes = true;
    this.checkPlayerDataLoaded();
  }

  // ---- remote configuration ----

  private _doLoadRemoteFile(): void {
    const http = new SimpleHttp();
    this._http = http;
    http.errorHandling(this, (error: unknown) => this._onDownLoadError(http, error));
    http.getRequest(
      ResDefine.SHARE_DATA_URL,
      this,
      (text: string) => this._onDownLoadConfig(http, text),
      CONFIG_TIMEOUT,
    );
  }

  private _onDownLoadError(http: SimpleHttp, error: unknown): void {
    if (this._http !== http) return;
    log.warn(`LoadingStage: configuration download failed: ${String(error)}`);
    this._retryConfig();
  }

  private _onDownLoadConfig(http: SimpleHttp, text: string): void {
    if (this._http === null || this._http !== http) return;
    if (typeof text !== 'string' || text === '') {
      this._configFailed('empty reply');
      return;
    }
    try {
      const config: unknown = JSON.parse(text);
      if (config === null || typeof config !== 'object' || Array.isArray(config)) {
        throw new Error('the configuration is not an object');
      }
      ShareInfo.Instance().initNetConfig(config as Record<string, unknown>);
      AldSendEvent('加载普通配置成功');
    } catch (e) {
      this._configFailed(e instanceof Error ? e.message : String(e));
      return;
    }
    this._configRetry.reset();
    this._loadingPanel()?.showRetryTip(null);
    if (ShareInfo.Instance().ForceUpdate) PlatForm.GetInstance().checkUpdate();
    this._loadedConfig = true;
    this.checkPlayerDataLoaded();
  }

  private _configFailed(why: string): void {
    log.warn(`LoadingStage: bad configuration reply: ${why}`);
    AldSendEvent('加载普通配置失败');
    this._retryConfig();
  }

  /** The next download after a growing delay; a new request with a new random query. */
  private _retryConfig(): void {
    this._http = null;
    this._loadingPanel()?.showRetryTip(LoadingPanel.RETRY_TEXT);
    this._configRetry.schedule(() => {
      if (!this._left) this._doLoadRemoteFile();
    });
  }

  // ---- player record and login ----

  private _onPlayerDataLoaded(): void {
    if (ShareInfo.Instance().IsDebug) LoadingStage._showStats();
    WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]);
    GameLogic.Instance.startGameFromLocal();
    if (BuildFlags.NATIVE) {
      EventsDispatcher.eventNotify(GameEvent.LOADING_LOCAL_RES);
      this._doLogin();
    } else if (IsMiniGame()) {
      this._doLogin();
    } else {
      EventsDispatcher.eventNotify(GameEvent.LOADING_LOCAL_RES);
    }
  }

  private _isNewPlayer(): boolean {
    return (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).DBVersion === 1;
  }

  private _doLogin(): void {
    if (this._left) return;
    if (this._isNewPlayer()) AldSendEvent('新玩家登录大厅');
    if (!BuildFlags.NATIVE) AldSendEvent('登录大厅');
    PlatForm.GetInstance().login(
      Handler.create(this, this.onLoginSuccess),
      Handler.create(this, this.onLoginFailed),
    );
  }

  onLoginSuccess(record?: unknown): void {
    if (this._isNewPlayer()) AldSendEvent('新玩家登录大厅成功');
    AldSendEvent('登录大厅成功');
    this._loginRetry.reset();
    this._loadingPanel()?.showRetryTip(null);
    if (record === null || typeof record !== 'object') return;
    const { host, port } = record as { host?: unknown; port?: unknown };
    if (LoadingStage._isHost(host) && LoadingStage._isPort(port)) {
      TempVariable.RECONNECT = Engine.current.isDesktop ? RECONNECT.notReconnect : RECONNECT.isReconnect;
      NetConst.setGate(host, Number(port));
      NetConst.vouch(host);
    } else {
      TempVariable.RECONNECT = RECONNECT.notReconnect;
    }
    GameLogic.Instance.startGameFromServer(record);
    PlatForm.GetInstance().postMsg2OpenDataContext('getRankList');
  }

  onLoginFailed(value?: unknown): void {
    const failure = LoadingStage._failureValue(value);
    const code = LoadingStage._valueText(failure);
    if (BuildFlags.NATIVE) {
      // The native build's box answers at once: log in again after the growing delay, never in a loop.
      log.warn(`登录大厅失败 onLoginFailed ${code}`);
      if (!this._left) this._onLoginBoxClosed();
      return;
    }
    AldSendEvent('登录大厅失败', 1, { code: failure });
    if (this._left) return;
    PlatForm.GetInstance().showMsgBox(
      '提示',
      LoadingStage.LOGIN_FAILED_TEXT + code,
      false,
      Handler.create(this, this._onLoginBoxClosed),
      '知道了',
      '重试',
    );
  }

  /** The failure box closed: log in again at once, or after a growing delay when no box could be shown. */
  private _onLoginBoxClosed(result?: unknown): void {
    if (this._left) return;
    const confirmed =
      result !== null && typeof result === 'object' && (result as { confirm?: unknown }).confirm === true;
    if (confirmed) {
      this._doLogin();
      return;
    }
    this._loadingPanel()?.showRetryTip(LoadingPanel.RETRY_TEXT);
    this._loginRetry.schedule(() => this._doLogin());
  }

  // ---- not used by the game ----

  /** Repeats the steps not done yet; nothing raises LOADING_RESTART. */
  private _reLoad(): void {
    if (!this._loadedConfig) this._doLoadRemoteFile();
    if (!this._loadedRes) this._doLoadCommonRes();
    else if (this._loadedConfig) this._onPlayerDataLoaded();
  }

  // ---- helpers ----

  private _loadingPanel(): LoadingPanel | null {
    const panel = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.LOADING);
    return panel instanceof LoadingPanel ? panel : null;
  }

  private static _isHost(v: unknown): v is string {
    return typeof v === 'string' && /^[A-Za-z0-9.-]{1,253}$/.test(v);
  }

  private static _isPort(v: unknown): boolean {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 65535;
  }

  /** A failure as a code or a description: of a whole reply only its `code`, which is all that may be shown. */
  private static _failureValue(value: unknown): string | number | boolean | undefined {
    if (value instanceof Error) return value.message;
    if (value !== null && typeof value === 'object') value = (value as { code?: unknown }).code;
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  }

  /** The failure value as text for the box. */
  private static _valueText(value: string | number | boolean | undefined): string {
    return value === undefined ? '' : String(value);
  }

  private static _stats: Label | null = null;

  /** A frame-rate line at the top-left corner, kept above everything. */
  private static _showStats(): void {
    if (LoadingStage._stats) return;
    const engine = Engine.current;
    const lab = new Label('FPS --');
    lab.pos(0, 0);
    lab.fontSize = 18;
    lab.color = '#00ff00';
    lab.strokeColor = '#000000';
    lab.stroke = 2;
    LoadingStage._stats = lab;
    let frames = 0;
    let since = engine.now;
    engine.onFrame((_delta, time) => {
      frames++;
      if (time - since >= 1000) {
        lab.text = `FPS ${Math.round((frames * 1000) / (time - since))}`;
        frames = 0;
        since = time;
      }
      if (engine.stage.getChildAt(engine.stage.numChildren - 1) !== lab) engine.stage.addChild(lab);
    });
  }
}
