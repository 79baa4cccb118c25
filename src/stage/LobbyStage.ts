/*
 * Opens the lobby view and hangs the start-up work on one flag, IsLoadRes, which lives in the
 * shared game module and so still holds at later entries. The common load ends in one handler that
 * splits by result. A failure leads through a backoff delay or a message box back to the same load
 * method; a success sets the flag, announces it and starts the remaining loads and pending steps.
 * Those steps are read from TempVariable, which is filled elsewhere before the load completes. The
 * loading box is used only inside the mini-game host, while the loading flow itself also runs
 * outside it.
 */
import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import type { LoadItem } from '../engine/loader/ResourceLoader';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameConst } from '../app/GameConst';
import { GameEvent } from '../app/GameEvent';
import type { GameModule } from '../logic/modules/GameModule';
import { GameState } from '../logic/modules/GameState';
import { ModuleEnum } from '../logic/modules/ModuleEnum';
import { ModuleManager } from '../logic/modules/ModuleManager';
import type { PlayerModule } from '../logic/modules/PlayerModule';
import type { ToolsModule } from '../logic/modules/ToolsManager/ToolsModule';
import { NetManager } from '../logic/net/NetManager';
import { PLAY_STATE } from '../logic/PLAY_STATE';
import { RECONNECT } from '../logic/RECONNECT';
import { ResDefine } from '../logic/ResDefine';
import { TempVariable } from '../logic/TempVariable';
import { BaseStage } from '../ondrel/stage/BaseStage';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { AldSendEvent, IsMiniGame } from '../orvo/CoreLib';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { PlatformModule } from '../orvo/sdk/PlatformModule';
import { MainMenuLogic } from '../uilogic/lobby/MainMenuLogic';
import { MainMenuStepIndex } from '../uilogic/lobby/MainMenuStepIndex';
import { RetryBackoff } from '../uilogic/loading/RetryBackoff';
import { PanelID } from '../app/PanelID';
import { UIManager } from '../app/UIManager';
import { UtilAnima } from '../UtilAnima';
import { Utils } from '../Utils';
import { StageEnum } from '../app/StageEnum';

/** Tries of the common resources in one round. */
const MAX_TRIES = 4;

/**
 * The lobby stage: opens the lobby screen at every entry. At the entry where
 * the lobby's common resources are not loaded yet it loads them (up to 4 tries
 * a round, a growing delay between tries), then starts the background loads
 * and carries out what was pending at start: the friend-room join of an
 * invite link, a shared replay and the return to a running match. When a round
 * fails, the loading box gives way to a box whose "重试" button starts another.
 */
export class LobbyStage extends BaseStage {
  static readonly LOADING_TITLE = '资源加载中';
  static readonly MATCH_LOADING_TITLE = '资源加载中...';
  static readonly RETRY_TITLE = '加载失败，正在重试…';
  static readonly FAILED_TEXT = '资源加载失败，请检查网络后重试';

  private _loadFailNum = 0;
  private readonly _gameModule: GameModule;
  private readonly _retry = new RetryBackoff();
  /**
   * Set at exit and not cleared again by this class, so late callbacks can tell that the stage is
   * gone.
   */
  private _left = false;

  constructor() {
    super(GameConst.APP_NAME, StageEnum.STAGE_LOBBY);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** Failed tries of this round. */
  get loadFailNum(): number {
    return this._loadFailNum;
  }

  override onEnter(): void {
    // Goes first because the view and the common load below both request art, which is looked up
    // under this base path.
    MainMenuLogic.Instance.setLoadBasePath();
    this._gameModule.GameStageID = StageEnum.STAGE_LOBBY;
    UIManager.openView(PanelID.LOBBY);
    this._gameModule.CurState = GameState.NONE;
    this._doLoadCommonRes();
  }

  override onExit(): void {
    this._left = true;
    // The scheduled callbacks do not test _left themselves, so they count on this reset to drop a
    // waiting retry.
    this._retry.reset();
    UIManager.closeView(PanelID.LOBBY);
  }

  private _isNewPlayer(): boolean {
    return (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).DBVersion <= 1;
  }

  private _doLoadCommonRes(): void {
    // Once the flag is set, entry ends here, which also skips the pending steps, since they run
    // only from the success path.
    if (this._gameModule.IsLoadRes) return;
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(LobbyStage.LOADING_TITLE, true);
    if (this._isNewPlayer()) AldSendEvent('新玩家开始加载getCommonRes资源');
    Engine.current.loader.load(ResDefine.getCommonRes(), Handler.create(this, this._onLoadRes));
  }

  private _onLoadRes(ok: boolean): void {
    if (ok) this._onCommonResLoaded();
    else this._onCommonResFailed();
  }

  private _onCommonResLoaded(): void {
    if (this._isNewPlayer()) AldSendEvent('加载完getCommonRes资源');
    this._retry.reset();
    // Set before COMMONRES_LOADED goes out, so a listener that checks the flag already finds it
    // true.
    this._gameModule.IsLoadRes = true;
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
    EventsDispatcher.eventNotify(GameEvent.COMMONRES_LOADED);
    this._doLoadAnim();
    this._doLoadOther();
    this._doLoadShop();
    // The join waits for its own art, so JOIN_FRIENDROOM arrives after the video notice raised
    // below.
    if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) this._doLoadMatchRes();
    if (TempVariable.SHOWINDEX === MainMenuStepIndex.SHOWRACINGVIDEO) {
      EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
    }
    if (TempVariable.SHOWINDEX === MainMenuStepIndex.SHOWQUALIFYVIDEO) {
      EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
    }
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) NetManager.getInstance().connect();
  }

  private _onCommonResFailed(): void {
    this._loadFailNum++;
    const host = IsMiniGame();
    // onExit leaves the loading box alone, so a try that fails after the exit still has to take it
    // down, without scheduling another.
    if (this._left) {
      if (host) FrameworkUIManager.loadingIndicator.hide();
      return;
    }
    // Failures 1, 2 and 3 each schedule another try; the fourth falls through to the message box.
    if (this._loadFailNum < MAX_TRIES) {
      if (host) FrameworkUIManager.loadingIndicator.show(LobbyStage.RETRY_TITLE, true);
      this._retry.schedule(() => {
        this._doLoadCommonRes();
        // Sent when the retry starts, not when the try fails, so a fully failed round reports
        // three loadingError events and then one loadingFailed.
        if (IsMiniGame()) AldSendEvent('loadingError', 1, { lobbyCommonRes: 1 }, false);
      });
      return;
    }
    if (host) {
      AldSendEvent('loadingFailed', 1, { lobbyCommonRes: 999 }, false);
      FrameworkUIManager.loadingIndicator.hide();
    }
    PlatForm.GetInstance().showMsgBox(
      '提示',
      LobbyStage.FAILED_TEXT,
      false,
      Handler.create(this, this._onRetryBoxClosed),
      '知道了',
      '重试',
    );
  }

  /** A new round of tries: at once when the player confirmed, after a growing delay when no box was shown. */
  private _onRetryBoxClosed(result?: unknown): void {
    if (this._left || this._gameModule.IsLoadRes) return;
    // Only the count starts over; the backoff keeps its growth. Without a confirmed box, the wait
    // after the fourth failure is therefore about 4 s, following 0.5, 1 and 2 s.
    this._loadFailNum = 0;
    // The result may be missing or of any shape; anything but an object with confirm exactly true
    // takes the delayed path.
    const confirmed =
      result !== null && typeof result === 'object' && (result as { confirm?: unknown }).confirm === true;
    if (confirmed) this._doLoadCommonRes();
    else this._retry.schedule(() => this._doLoadCommonRes());
  }

  private _doLoadAnim(): void {
    if (this._gameModule.IsLoadMainAnimRes) return;
    UtilAnima.preLoadAtlasAnim(ResDefine.getPreAtlasAnim(), Handler.create(this, this._onLoadAnim));
  }

  private _onLoadAnim(): void {
    // Set when the preload calls back, without looking at any result.
    this._gameModule.IsLoadMainAnimRes = true;
  }

  private _doLoadOther(): void {
    // No handler is passed, so nothing in this stage waits for these atlases or retries them.
    Engine.current.loader.load(ResDefine.getOtherAtlas());
  }

  private _doLoadShop(): void {
    const loader = Engine.current.loader;
    loader.load(ResDefine.getShopItems());
    loader.load((ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule).getDepences());
  }

  /** The matchmaking art of a friend-fight invite, then JOIN_FRIENDROOM whatever the result. */
  private _doLoadMatchRes(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(LobbyStage.MATCH_LOADING_TITLE, true);
    const list: LoadItem[] = [
      { url: ResDefine.IMG_MATCH_BLUE, type: 'image' },
      { url: ResDefine.IMG_MATCH_RED, type: 'image' },
      { url: ResDefine.UI_ATLAS_MATCH, type: 'atlas' },
      { url: ResDefine.IMG_SEARCH_BG, type: 'image' },
      { url: ResDefine.UI_ATLAS_COMMON, type: 'atlas' },
    ];
    Engine.current.loader.load(list, Handler.create(this, this._onMatchResLoaded));
  }

  private _onMatchResLoaded(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
    if (this._isNewPlayer()) {
      AldSendEvent('新玩家点击好友约战卡片进入');
      // Turns the shared start stamp into a duration in place, so a second pass needs a fresh
      // stamp first.
      TempVariable.TIME_INTERMAIN = Utils._getTimestamp() - TempVariable.TIME_INTERMAIN;
      // A local copy, because the network type arrives later and the shared field may have changed
      // by then.
      const elapsed = TempVariable.TIME_INTERMAIN;
      PlatForm.GetInstance().getNetworkType(
        Handler.create(this, (res?: { networkType?: unknown }) => {
          if (!res) return;
          const model = PlatformModule.Instance.SystemInfo?.model ?? '';
          // Seconds, model and network type are joined without separators: 2340 ms on TestPhone
          // over wifi gives 2.34TestPhonewifi.
          const param = `${(elapsed / 1000).toFixed(2)}${String(model)}${String(res.networkType ?? '')}`;
          AldSendEvent('新玩家点击好友约战卡片加载完匹配界面资源时间', 1, { param });
        }),
      );
    }
    // Raised without waiting for the network type, so the timing report cannot hold up the join.
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }
}
