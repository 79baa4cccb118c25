import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { GameLogic } from '../../logic/GameLogic';
import { Currency } from '../../logic/modules/Currency';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { FriendInviteData } from '../../InviteView/data/FriendInviteData';
import { InviteConst } from '../../InviteView/data/InviteConst';
import { SignConst } from '../../SignInView/data/SignConst';
import { SignData } from '../../SignInView/data/SignData';
import { TaskConst } from '../../TaskView/data/TaskConst';
import { TaskData } from '../../TaskView/data/TaskData';
import { BuildFlags } from '../../settings/BuildFlags';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { MainMenuUI } from '../../ui/Panel/MainMenuUI';
import type { RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { Utils } from '../../Utils';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { LobbyAuthorization } from './LobbyAuthorization';
import { LobbyGuide } from './LobbyGuide';
import { MainMenuLogic } from './MainMenuLogic';
import { MainMenuStepIndex } from './MainMenuStepIndex';

const log = Log.channel('MainMenuPanel');

const FULL = '已满';
const NO_NETWORK = '未连接网络';
const LOADING_TITLE = '资源加载中...';
const RANK_UPLOAD_FRAMES = 200;
const AUTHOR_FRAMES = 2;
const OVERLAY_MS = 500;
const AWARD_DIAMONDS = 100;
/** The racing time of a player who has not finished a race yet. */
const NO_RACE_TIME = 10000;
/** The host's answer of a user-info button when the player let the game read the profile. */
const GRANTED = 'getUserInfo:ok';

/** Panels over the lobby that leave it uncovered: the lobby and the promoted-games overlay, which taps go through. */
const BESIDE_LOBBY: ReadonlySet<string> = new Set([PanelID.LOBBY, PanelID.NEWMOREGAMEPANEL]);
/** The panels that cover the lobby while they are wanted on screen. */
const OVER_LOBBY: readonly string[] = Object.values(PanelID).filter((id: string) => !BESIDE_LOBBY.has(id));

/** The lobby's events while it shows, with their handlers. */
type Listener = [number, (this: MainMenuPanel, arg?: any) => void];

/**
 * The lobby: power with its countdown and diamonds in the top bar, the five mode buttons
 * (the ranked one carrying the grade's tier), the leaderboard, replays, shop, sign-in, tasks
 * and invites with their red dots, and the first-start guide. Each showing registers its
 * handlers and refreshes what it shows; each hiding removes them. A stay's timers act only
 * during that stay, also when the step router takes the game out of the lobby mid-showing.
 */
export class MainMenuPanel extends BaseUIPanel {
  /** The timeline mark put once the lobby with its pictures has been drawn. */
  static readonly DRAWN_MARK = 'lobby-drawn';
  _panel: MainMenuUI | null = null;
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _toolModule: ToolsModule;
  private readonly _shopModule: ShopModule;
  private _guide: LobbyGuide | null = null;
  private _author: LobbyAuthorization | null = null;
  /** The user-info buttons are due: after the showing or asked again, until a control takes them away. */
  private _authorWanted = false;
  /** The user-info buttons are laid. */
  private _authorLaid = false;
  /** Counts the stays: a timer of an earlier stay does nothing. */
  private _stay = 0;
  /** An award dialog of this stay is open. */
  private _awardOpen = false;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._toolModule = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  }

  /** The layout, once made. */
  get ui(): MainMenuUI | null {
    return this._panel;
  }

  get guide(): LobbyGuide | null {
    return this._guide;
  }

  get authorization(): LobbyAuthorization | null {
    return this._author;
  }

  /** The mode button of a play mode, once the view exists. */
  buttonFor(mode: PlayMode): Node | null {
    const ui = this._panel;
    if (!ui) return null;
    const buttons: Partial<Record<PlayMode, Node>> = {
      [PlayMode.ENDLESS]: ui.start_btn,
      [PlayMode.QUALIFY]: ui.grade_btn,
      [PlayMode.FRIENDFIGHT]: ui.friend_btn,
      [PlayMode.MASTER]: ui.master_btn,
      [PlayMode.RACING]: ui.racing_btn,
    };
    return buttons[mode] ?? null;
  }

  override createView(): Node {
    if (!this._panel) {
      const ui = new MainMenuUI();
      this._panel = ui;
      this._guide = new LobbyGuide(ui.mainParent, ui.guide_img);
      const player = this._playerModule;
      const control = (node: Node, used: () => boolean, centred: boolean, fn: (res?: unknown) => void) => ({
        node,
        used,
        centred,
        handler: Handler.create(this, fn, null, false),
      });
      this._author = new LobbyAuthorization([
        control(ui.friend_btn, () => player.FriendAuthorization !== 0, true, this._onGetUserFriend),
        control(ui.grade_btn, () => player.GradeAuthorization !== 0, true, this._onGetUserRank),
        control(ui.racing_btn, () => player.RacingAuthorization !== 0, true, this._onRacingClick),
        control(ui.rank_btn, () => player.MainRankAuthorization !== 0, false, this._onClickRank),
      ]);
    }
    return this._panel;
  }

  // ---- showing and hiding ----

  override onShow(): void {
    const stay = ++this._stay;
    this._awardOpen = false;
    Engine.current.onFrame(this._followCover);
    const logic = MainMenuLogic.Instance;
    logic.aldSend();
    this._registerBtn();
    this._toolModule.requsetServerTime(
      Handler.create(this, this.serverTimeBack),
      Handler.create(this, this.serverTimeBackFail),
    );
    this._shopModule.requestShopData();
    logic.isLoadLobbyRes();
    if (stay !== this._stay) return;
    Engine.current.timer.frameOnce(RANK_UPLOAD_FRAMES, this, this._uploadRank, [stay]);
  }

  override onHide(): void {
    this._stay++;
    Engine.current.offFrame(this._followCover);
    this._destroyAuthorBtn();
    PlatForm.GetInstance().closeBannerAd();
    Engine.current.timer.clearAll(this);
    this._unregisterBtn();
    this._removeGuide();
    UIManager.closeView(PanelID.NEWMOREGAMEPANEL);
  }

  /** The lobby pictures are in: pictures, then the showing proper. */
  onLoadedLobbyRes(): void {
    this._setUIImg();
    this._onShow();
    Engine.current.markAfterDraw(MainMenuPanel.DRAWN_MARK);
  }

  _setUIImg(): void {
    this._panel?.showPictures();
  }

  /** The showing proper, in its order. */
  _onShow(): void {
    const ui = this._panel;
    if (!ui || !this._visible) return;
    const stay = this._stay;
    const logic = MainMenuLogic.Instance;
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, ui.like_parent);
    ui.sidebar_bg.visible = false;
    this.initInviteDot();
    ui.signRedDot.visible = false;
    logic.setMatchConnectUrl();
    const sign = SignData.Instance;
    if (!sign.todayIsSigned()) sign.requestSignData(Handler.create(this, this.signDataBack));
    TaskData.Instance.requestTaskData(Handler.create(this, this.taskDataBack));
    logic.isLoadLobbyGradeRes();
    if (stay !== this._stay) return;
    this._onShowAdd();
    const player = this._playerModule;
    if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) {
      if (this._gameModule.IsLoadRes) {
        this._joinFromInvite();
        return;
      }
    } else {
      const overlay = player.DBVersion > 2 && TempVariable.SHOWINDEX !== MainMenuStepIndex.SHOWSELECT;
      if (overlay) this._showNewMoreGame();
      logic.toMainMenuNextStep();
      if (stay !== this._stay || !this._visible) return;
      if (player.DBVersion > 2) Engine.current.timer.frameOnce(AUTHOR_FRAMES, this, this._layAuthor, [stay]);
    }
    if (TempVariable.ISSERVER === 2 && player.ServerAwardTime === 0) {
      EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
    }
    this._updateDiamondUI();
    this._onUpdatePowerLab();
    this._onStartUpdatePowerTimeOut();
  }

  private _uploadRank(stay: number): void {
    if (stay === this._stay) this._playerModule.uploadRankInfo();
  }

  private _layAuthor(stay: number): void {
    if (stay === this._stay) this._initAuthorization();
  }

  /** A friend's invitation is being followed: the match art, then the friend entry. */
  private _joinFromInvite(): void {
    const indicator = FrameworkUIManager.loadingIndicator;
    if (IsMiniGame()) indicator.show(LOADING_TITLE, true);
    const list = [
      { url: ResDefine.IMG_MATCH_BLUE, type: ResourceType.IMAGE },
      { url: ResDefine.IMG_MATCH_RED, type: ResourceType.IMAGE },
      { url: ResDefine.IMG_SEARCH_BG, type: ResourceType.IMAGE },
      ResDefine.atlasItem(ResDefine.UI_ATLAS_MATCH),
      ResDefine.atlasItem(ResDefine.UI_ATLAS_COMMON),
    ];
    Engine.current.loader.load(
      list,
      Handler.create(this, () => {
        if (IsMiniGame()) indicator.hide();
      }),
    );
    const player = this._playerModule;
    if (player.DBVersion <= 1) {
      AldSendEvent('新玩家点击好友约战卡片进入');
      this._sendStartSpan('新玩家点击好友约战卡片加载完匹配界面资源时间');
    }
    player.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }

  /** The start-up span in seconds, with the device model and the network type, as one analytics value. */
  _sendStartSpan(event: string): void {
    TempVariable.TIME_INTERMAIN = Utils._getTimestamp() - TempVariable.TIME_INTERMAIN;
    const seconds = (TempVariable.TIME_INTERMAIN / 1000).toFixed(2);
    PlatForm.GetInstance().getNetworkType(
      Handler.create(this, (res?: { networkType?: unknown }) => {
        if (!res) return;
        const model = String((PlatformModule.Instance.SystemInfo as { model?: unknown } | null)?.model ?? '');
        AldSendEvent(event, 1, { param: `${seconds}${model}${String(res.networkType ?? '')}` });
      }),
    );
  }

  // ---- the promoted games, the user-info buttons ----

  _showNewMoreGame(): void {
    if (this._native()) return;
    const stay = this._stay;
    Engine.current.timer.once(OVERLAY_MS, this, () => {
      if (stay !== this._stay) return;
      const share = ShareInfo.Instance();
      UIManager.openView(PanelID.NEWMOREGAMEPANEL, {
        isShowFloat: share.showFloatGame,
        isShowSidebar: share.showMoreGame,
        isShowService: share.ShowServer,
        hideHandle: Handler.create(
          this,
          () => PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, this._panel?.like_parent),
          null,
          false,
        ),
        clickSidebar: Handler.create(this, this._destroyAuthorBtn, null, false),
      });
    });
  }

  /** The buttons are due: laid now, or once nothing of the game lies over the lobby. */
  _initAuthorization(): void {
    this._authorWanted = true;
    this._syncAuthor();
  }

  /** Takes the buttons away until they are due again. */
  _destroyAuthorBtn(): void {
    this._authorWanted = false;
    this._authorLaid = false;
    this._author?.destroy();
  }

  /** Every frame of a stay, before drawing. */
  private readonly _followCover = (): void => this._syncAuthor();

  /**
   * The host draws its buttons above everything of the game's: they are laid only while due
   * and nothing of the game lies over the lobby, taken away while something does.
   */
  private _syncAuthor(): void {
    const lay = this._authorWanted && this._visible && !MainMenuPanel._covered();
    if (lay === this._authorLaid) return;
    this._authorLaid = lay;
    if (lay) this._author?.lay();
    else this._author?.destroy();
  }

  /** A dialog, popup or screen of the game is wanted on screen over the lobby, also while it loads. */
  private static _covered(): boolean {
    return OVER_LOBBY.some(
      (id) => FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id)?.isVisible() === true,
    );
  }

  // ---- the controls ----

  _onStartClick(): void {
    AldSendEvent('<玩家主动点击经典模式>');
    if (this._reconnecting()) return;
    MainMenuLogic.Instance.clickStart();
  }

  /** The ranked entry: from a tap or the user-info button over it (with an answer), or the router (without). */
  _onGetUserRank(res?: unknown): void {
    AldSendEvent('<玩家主动点击排位模式>');
    if (res !== undefined) {
      this._playerModule.GradeAuthorization = 1;
      GameLogic.Instance.saveDataToLocal();
    }
    this._destroyAuthorBtn();
    this._takeProfile(res);
    this._whenOnline(() => this._rankClick());
  }

  _rankClick(): void {
    if (this._reconnecting()) return;
    MainMenuLogic.Instance.clickQualify();
  }

  _onGetUserFriend(res?: unknown): void {
    AldSendEvent('<玩家主动点击好友模式>');
    this._playerModule.FriendAuthorization = 1;
    GameLogic.Instance.saveDataToLocal();
    this._destroyAuthorBtn();
    this._takeProfile(res);
    this._whenOnline(() => this._onFriendClick());
  }

  _onFriendClick(): void {
    if (this._reconnecting()) return;
    MainMenuLogic.Instance.clickFriend();
  }

  _onRacingClick(res?: unknown): void {
    AldSendEvent('<玩家主动点击竞速模式>');
    if (this._reconnecting()) return;
    this._playerModule.RacingAuthorization = 1;
    GameLogic.Instance.saveDataToLocal();
    this._destroyAuthorBtn();
    this._takeProfile(res);
    MainMenuLogic.Instance.clickRacing();
  }

  _onMasterClick(): void {
    AldSendEvent('<玩家主动点击闯关模式>');
    if (this._reconnecting()) return;
    MainMenuLogic.Instance.clickMaster();
  }

  /** The leaderboard; before a first finished race the player gets a placeholder row on the board first. */
  _onClickRank(res?: unknown): void {
    if (this._reconnecting()) return;
    this._playerModule.MainRankAuthorization = 1;
    GameLogic.Instance.saveDataToLocal();
    this._destroyAuthorBtn();
    if (this._playerModule.UseTime === NO_RACE_TIME) {
      HttpServer.Instance.racingVideoUpdate(
        '111',
        String(NO_RACE_TIME),
        Handler.create(this, () => UIManager.openView(PanelID.RANK)),
      );
    }
    if (this._granted(res)) MainMenuLogic.Instance.setSelfInfo(res);
    else UIManager.openView(PanelID.RANK);
  }

  private _open(event: string | null, panel: string, refusedWhileReconnecting: boolean): void {
    if (event) AldSendEvent(event);
    if (refusedWhileReconnecting && this._reconnecting()) return;
    this._destroyAuthorBtn();
    UIManager.openView(panel);
  }

  _onClickVideo(): void {
    this._open('点击回放', PanelID.VIDEOPOPUP, false);
  }

  _onClickShop(): void {
    this._open('点击商城', PanelID.SHOPVIEWPOPUP, true);
  }

  _onClickSign(): void {
    this._open('点击签到', PanelID.SIGNINPOPUP, true);
  }

  _onClickTask(): void {
    this._open('点击任务', PanelID.TASKVIEWPOPUP, false);
  }

  _onClickInvite(): void {
    this._open('点击福利', PanelID.INVITEPOPUP, false);
  }

  _onClickPowerBtn(): void {
    UIManager.openView(PanelID.POWERPOPUP);
  }

  /** The expert's choice: a ranked match whose first game is the tutorial one. */
  _onGuideRankClick(): void {
    AldSendEvent('点击我是高手');
    this._playerModule.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    TempVariable.ISGUIDEQUALIFY = true;
    this._rankClick();
  }

  /** The novice's choice: master level 1. */
  _onGuideMasterClick(): void {
    AldSendEvent('点击我是新手');
    this._playerModule.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    this._onMasterClick();
  }

  // ---- the guide ----

  /** A new player meets the guide; for everyone else what is left of it goes. */
  _setNewGuid(): void {
    const guide = this._guide;
    if (!guide) return;
    const player = this._playerModule;
    if (player.DBVersion > 1) {
      guide.clearPointers();
      return;
    }
    GameLogic.Instance.saveDataToServer(3);
    AldSendEvent('显示引导界面');
    player.NewPlayerTime = Utils.getTimestampSecond();
    GameLogic.Instance.saveDataToLocal();
    guide.show();
    this._sendStartSpan('统计新玩家进入主界面显示引导界面时间');
  }

  _removeGuide(): void {
    this._guide?.remove();
  }

  _fingerToMin(): void {
    this._guide?.pulse(0, true);
  }

  _fingerToMax(): void {
    this._guide?.pulse(0, false);
  }

  _finger1ToMin(): void {
    this._guide?.pulse(1, true);
  }

  _finger1ToMax(): void {
    this._guide?.pulse(1, false);
  }

  // ---- labels and dots ----

  /** The tier of the player's grade on the ranked button; hidden while the grade has no record. */
  _updateGradeUI(): void {
    const ui = this._panel;
    if (!ui) return;
    const grade = StaticDataFactory.findGrading(this._playerModule.Grading);
    const tier = Math.trunc(Number(grade?.GradeLogo));
    const name = Number.isFinite(tier) ? GameConst.GRADE_ARR[tier - 1] : undefined;
    if (name === undefined) {
      log.warn(`no tier for grade ${this._playerModule.Grading}`);
    } else {
      ui.grade_lab.text = name;
      ui.grade_lab.visible = true;
    }
    PlatForm.GetInstance().preLoadRewardedVideoAd(GameConst.VIDEOAD_UNITID);
  }

  _onUpdatePowerLab(): void {
    const ui = this._panel;
    if (!ui) return;
    const p = this._playerModule;
    ui.power_lab.text = String(p.Power);
    ui.powerTimeout_lab.text =
      p.Power >= GameConst.POWER_MAX
        ? FULL
        : Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, Math.max(0, p.OffsetPowerTime));
  }

  _onStartUpdatePowerTimeOut(): void {
    this._playerModule.StartUpdatePowerTimeOut();
  }

  _updateDiamondUI(): void {
    if (this._panel) this._panel.diamond_lab.text = String(this._playerModule.Diamond);
  }

  signDataBack(): void {
    if (this._panel) this._panel.signRedDot.visible = !SignData.Instance.todayIsSigned();
  }

  taskDataBack(): void {
    TaskData.Instance.requestAchieveData(Handler.create(this, this.achieveDataBack));
  }

  achieveDataBack(): void {
    if (this._panel) this._panel.taskRedDot.visible = TaskData.Instance.taskCanReward();
  }

  initInviteDot(): void {
    if (this._panel) this._panel.inviteRedDot.visible = FriendInviteData.Instance.canReward();
  }

  serverTimeBack(): void {}

  serverTimeBackFail(): void {}

  _onShowAdd(): void {
    if (this._panel) this._panel.hand_img.visible = false;
  }

  // ---- events ----

  /** The customer-service award: 100 diamonds, paid once for a player. */
  _onGetAwardFromServer(): void {
    const player = this._playerModule;
    if (player.ServerAwardTime !== 0 || this._awardOpen) return;
    player.ServerAwardTime = 1;
    this._awardOpen = true;
    const data: RewardPopupData = {
      btnTitle: '炫耀一下',
      reward: AWARD_DIAMONDS,
      times: 1,
      rewardHandler: Handler.create(this, () => player.plusCurrency(Currency.DIAMOND, AWARD_DIAMONDS)),
      flauntShare: ShareType.FLAUNT,
    };
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  _onEnterRacingVideo(res?: unknown): void {
    if (this._reconnecting()) return;
    const goal = (res as { goalOpenID?: unknown } | null | undefined)?.goalOpenID;
    MainMenuLogic.Instance.EnterRacingVideo(typeof goal === 'string' ? { goalOpenID: goal } : undefined);
  }

  _onEnterQualityVideo(): void {
    if (this._reconnecting()) return;
    MainMenuLogic.Instance.EnterQualifyVideo();
  }

  _onLoginSucc(): void {
    MainMenuLogic.Instance.onLoginSucc();
  }

  _onCreateRoomSucc(): void {
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  _onJoinRoomSucc(): void {
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  _onCommonResLoaded(): void {}

  // ---- registering ----

  private _controls(): [Node, (this: MainMenuPanel) => void][] {
    const ui = this._panel!;
    const tapped = (fn: (res?: unknown) => void) =>
      function (this: MainMenuPanel): void {
        fn.call(this, 'tap');
      };
    return [
      [ui.start_btn, this._onStartClick],
      [ui.grade_btn, tapped(this._onGetUserRank)],
      [ui.friend_btn, tapped(this._onGetUserFriend)],
      [ui.racing_btn, tapped(this._onRacingClick)],
      [ui.master_btn, this._onMasterClick],
      [ui.rank_btn, tapped(this._onClickRank)],
      [ui.video_btn, this._onClickVideo],
      [ui.shop_btn, this._onClickShop],
      [ui.sign_btn, this._onClickSign],
      [ui.task_btn, this._onClickTask],
      [ui.invite_btn, this._onClickInvite],
      [ui.invite_btn_1, this._onClickInvite],
      [ui.power_btn, this._onClickPowerBtn],
      [ui.guideRank_btn, this._onGuideRankClick],
      [ui.guideMaster_btn, this._onGuideMasterClick],
    ];
  }

  private _tapHandlers: [Node, (this: MainMenuPanel) => void][] = [];

  private _listeners(): Listener[] {
    return [
      [GameEvent.MAINMENU_ISLOADLOBBYRES, this.onLoadedLobbyRes],
      [GameEvent.UPDATE_MAIN_UI, this._updateGradeUI],
      [GameEvent.MAINMENU_NEWGUIDE, this._setNewGuid],
      [GameEvent.MAINMENU_QUALIFY, () => this._onGetUserRank()],
      [GameEvent.ENDLESS_ENTER, this._onStartClick],
      [GameEvent.MASTER_ENTER, this._onMasterClick],
      [GameEvent.RACING_ENTER, () => this._onRacingClick()],
      [GameEvent.JOIN_FRIENDROOM, this._onFriendClick],
      [GameEvent.RACING_PLAYVIDEO_ENTER, this._onEnterRacingVideo],
      [GameEvent.QUALIFY_PLAYVIDEO_ENTER, this._onEnterQualityVideo],
      [GameEvent.LOGIN_CMD_SC, this._onLoginSucc],
      [GameEvent.CREATE_ROOM_SC, this._onCreateRoomSucc],
      [GameEvent.JOIN_ROOM_SC, this._onJoinRoomSucc],
      [GameEvent.UPDATE_MAIN_AUTHOR, this._initAuthorization],
      [GameEvent.CLICK_SERVER_ICON, this._destroyAuthorBtn],
      [GameEvent.MAIN_SHOW_COMMON, this._showNewMoreGame],
      [GameEvent.UPDATE_SERVER_AWARD, this._onGetAwardFromServer],
      [GameEvent.UPDATE_MAIN_ADD, this._onShowAdd],
      [GameEvent.REFRESH_DIAMOND, this._updateDiamondUI],
      [GameEvent.UPDATE_POWER_UI, this._onUpdatePowerLab],
      [GameEvent.UPDATE_POWER_TIMEOUT, this._onStartUpdatePowerTimeOut],
      [GameEvent.SIGN_NOTIFY + SignConst.NotifySigned, this.signDataBack],
      [GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY, this.achieveDataBack],
      [GameEvent.INVITE_NOTIFY + InviteConst.NOTIFYGETREWARD, this.initInviteDot],
      [GameEvent.COMMONRES_LOADED, this._onCommonResLoaded],
    ];
  }

  private _registered: Listener[] = [];

  private _registerBtn(): void {
    this._unregisterBtn();
    this._tapHandlers = this._controls();
    for (const [node, fn] of this._tapHandlers) node.on(Events.CLICK, this, fn);
    this._registered = this._listeners();
    for (const [id, fn] of this._registered) EventsDispatcher.registerEventListener(id, this, fn);
  }

  private _unregisterBtn(): void {
    for (const [node, fn] of this._tapHandlers) node.off(Events.CLICK, this, fn);
    this._tapHandlers = [];
    for (const [id, fn] of this._registered) EventsDispatcher.unregisterEventListener(id, this, fn);
    this._registered = [];
  }

  // ---- small helpers ----

  private _reconnecting(): boolean {
    return TempVariable.RECONNECT === RECONNECT.isReconnect;
  }

  private _native(): boolean {
    return BuildFlags.NATIVE;
  }

  private _granted(res: unknown): boolean {
    return (res as { errMsg?: unknown } | null | undefined)?.errMsg === GRANTED;
  }

  private _takeProfile(res: unknown): void {
    if (this._granted(res)) MainMenuLogic.Instance.setSelfInfo(res);
  }

  /** Goes on unless the host reports no network; a failed query ends the entry without a word. */
  private _whenOnline(go: () => void): void {
    PlatForm.GetInstance().getNetworkType(
      Handler.create(this, (res?: { networkType?: unknown }) => {
        if (res && res.networkType === 'none') {
          PopTips.showTips(NO_NETWORK);
          return;
        }
        go();
      }),
      Handler.create(this, () => undefined),
    );
  }
}
