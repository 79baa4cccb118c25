import { create } from '@bufbuild/protobuf';
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PeerData } from '../../logic/net/PeerData';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PVPPlayerGameLoadingMsg_SCSchema } from '../../protocol/gen/battle_pb';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { FriendRoomUI } from '../../ui/Panel/FriendRoomUI';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import { PanelID } from '../../app/PanelID';
import type { WarnPopupData } from '../Popup/WarnPopup';
import { UIManager } from '../../app/UIManager';

const log = Log.channel('FriendRoomPanel');

const INVITE = '邀请好友';
const LEAVE = '离开';
/** The empty seat's picture. */
const EMPTY_SEAT = 'match/HYDZ_jiahao.png';
const WAITING_TEXTS = ['等待好友', '等待好友.', '等待好友..', '等待好友...'];

/**
 * The waiting room of a friend match ({isCreate}: the host or a guest): the
 * own card, the other seat, the host's invite button and the return button.
 * While the host waits for a friend, a waiting text cycles in the empty
 * seat and a reminder offers to invite again or to play a ranked match. A
 * loading message parked before the room showed hands on to the versus
 * intro within the showing.
 */
export class FriendRoomPanel extends BaseUIPanel {
  /** Time from a share result to the reminder. */
  static readonly REMIND_MS = 20000;
  /** `onFrame` calls from one waiting text to the next. */
  static readonly TEXT_CALLS = 10;

  private _ui: FriendRoomUI | null = null;
  private _strip: UILikeGame | null = null;
  /** ms left until the reminder. */
  private _time = FriendRoomPanel.REMIND_MS;
  /** The reminder counts down. */
  private _startTime = false;
  private readonly _stringArrs = WAITING_TEXTS;
  /** Index of the next waiting text. */
  private _stringIndex = 0;
  /** The waiting text cycles. */
  private _startString = false;
  /** `onFrame` calls since the last change of text. */
  private _stringTimes = 0;
  /** Both seats are taken: the guest sees the host, or the friend has joined the host. */
  private _seatTaken = false;
  /** What the room's latest dialog was opened with. */
  private _warnData: WarnPopupData | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): FriendRoomUI | null {
    return this._ui;
  }

  /** A control by caption ("邀请好友", "离开"), once the view exists. */
  buttonFor(caption: string): Node | null {
    if (caption === INVITE) return this._ui?.invite_btn ?? null;
    if (caption === LEAVE) return this._ui?.close_btn ?? null;
    return null;
  }

  private get _isCreate(): boolean {
    return (this.showData as { isCreate?: unknown } | undefined)?.isCreate === true;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.UI_ATLAS_MATCH, type: ResourceType.ATLAS },
      { url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS },
    ];
  }

  override createView(): Node {
    this._ui ??= new FriendRoomUI();
    return this._ui;
  }

  override onShow(): void {
    TempVariable.ISSHOWFRIENDROOM = true;
    this._stopWaiting();
    this._startTime = false;
    this._time = FriendRoomPanel.REMIND_MS;
    if (TempVariable.SHOWFRIENDROOM === 1) {
      this._startTime = true;
      this._startString = true;
      TempVariable.SHOWFRIENDROOM = 0;
    }
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    this._game().CurState = GameState.MATCHING;
    this._initUI();
    this._registerBtn();
    this._showLikeGames();
    if (TempVariable.ISONSTARTLOADINGPARAM) {
      const msg = TempVariable.ONSTARTLOADINGPARAM;
      this._onClose();
      UIManager.openView(PanelID.MATCHVS, msg);
      TempVariable.ISONSTARTLOADINGPARAM = false;
      TempVariable.ONSTARTLOADINGPARAM = create(PVPPlayerGameLoadingMsg_SCSchema);
    }
  }

  override onHide(): void {
    TempVariable.ISSHOWFRIENDROOM = false;
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn_Friend();
    this._stopWaiting();
    this._startTime = false;
    this._closeOwnWarn();
    Engine.current.timer.clearAll(this);
  }

  override onFrame(_time: number, delta: number): void {
    if (this._startTime) {
      this._time -= delta;
      if (this._time <= 0) {
        this._startTime = false;
        this._time = FriendRoomPanel.REMIND_MS;
        this._onShowInviteWarnMsg();
      }
    }
    if (this._startString && ++this._stringTimes >= FriendRoomPanel.TEXT_CALLS) {
      this._stringTimes = 0;
      if (this._ui) this._ui.other_name.text = this._stringArrs[this._stringIndex];
      this._stringIndex = (this._stringIndex + 1) % this._stringArrs.length;
    }
  }

  /** The own card; for the host the empty seat, for a guest the host's card. */
  private _initUI(): void {
    const ui = this._ui;
    if (!ui) return;
    const game = this._game();
    ui.self_head.skin = PeerData.avatar(game.HeadPic);
    ui.self_name.text = PeerData.displayName(game.NickName);
    if (this._isCreate) {
      this._seatTaken = false;
      ui.invite_btn.visible = true;
      ui.other_head_bg.visible = false;
      ui.other_head.skin = EMPTY_SEAT;
      ui.other_name.text = '';
    } else {
      this._seatTaken = true;
      this._stopWaiting();
      ui.invite_btn.visible = false;
      ui.other_head_bg.visible = true;
      this._showOther();
    }
  }

  /** The promoted-games strip, when there are promoted games. */
  private _showLikeGames(): void {
    const root = this._ui?.likegameroot;
    if (!root) return;
    root.visible = ShareInfo.Instance().LikeGames.length > 0;
    if (root.visible && !this._strip) this._strip = root.addChild(new UILikeGame());
  }

  private _onOtherJoin(): void {
    this._seatTaken = true;
    this._stopWaiting();
    // The friend is here: nothing left to remind of.
    this._startTime = false;
    this._showOther();
  }

  private _onClickInvite(): void {
    PlatForm.GetInstance().showShareMenu(
      ShareType.INVITE_FIGHT,
      Handler.create(this, this._onShowInviteMsg),
      Handler.create(this, this._onShowInviteFailMsg),
      NetConst.GATE_IP,
      NetConst.GATE_PORT,
      this._game().RoomID,
    );
  }

  private _onShowInviteMsg(): void {
    const data: WarnPopupData = {
      btnType: 2,
      confirmTxt: '好的',
      centerLab: '好友点击分享链接可进入房间',
      confirmFun: () => this._closeWarn(),
    };
    this._openWarn(data);
    this._restartWaiting();
  }

  private _onShowInviteFailMsg(): void {
    const data: WarnPopupData = {
      btnType: 3,
      confirmTxt: '确认',
      cancelTxt: '取消',
      centerLab: '发送失败，发送给群友（朋友）才可以一起玩哦！',
      confirmFun: () => this._inviteAgain(),
    };
    this._openWarn(data);
    this._restartWaiting();
  }

  /** The reminder: invite again, or leave for a ranked match. */
  private _onShowInviteWarnMsg(): void {
    const data: WarnPopupData = {
      btnType: 3,
      confirmTxt: INVITE,
      cancelTxt: '快速开始',
      centerLab: '你的好友未响应邀请！分享到更多群可快速找到对手',
      confirmFun: () => this._inviteAgain(),
      cancelFun: () => {
        TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWGRADE;
        this._leave();
      },
    };
    this._openWarn(data);
  }

  private _onClickExit(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    const data: WarnPopupData = {
      btnType: 3,
      confirmTxt: '继续等待',
      cancelTxt: LEAVE,
      centerLab: '离开会导致你的邀请链接无效',
      confirmFun: () => this._closeWarn(),
      cancelFun: () => this._leave(),
    };
    this._openWarn(data);
  }

  /** Closes the room and the connection and returns to the lobby; the join is over. */
  private _onExitSucc(): void {
    this._onClose();
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  private _registerBtn(): void {
    EventsDispatcher.registerEventListener(GameEvent.QUIT_ROOM_SC, this, this._onExitSucc);
    EventsDispatcher.registerEventListener(GameEvent.OTHER_JOIN_ROOM_SC, this, this._onOtherJoin);
    const ui = this._ui;
    if (!ui) return;
    ui.close_btn.on(Events.CLICK, this, this._onClickExit);
    ui.invite_btn.on(Events.CLICK, this, this._onClickInvite);
    ui.invite_empty.on(Events.CLICK, this, this._onClickInvite);
  }

  private _unregisterBtn_Friend(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.QUIT_ROOM_SC, this, this._onExitSucc);
    EventsDispatcher.unregisterEventListener(GameEvent.OTHER_JOIN_ROOM_SC, this, this._onOtherJoin);
    const ui = this._ui;
    if (!this.isResReady() || !ui) return;
    ui.close_btn.off(Events.CLICK, this, this._onClickExit);
    ui.invite_btn.off(Events.CLICK, this, this._onClickInvite);
    ui.invite_empty.off(Events.CLICK, this, this._onClickInvite);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.FRIENDROOM);
  }

  /** The other player in the seat: the host for a guest, the friend once joined. */
  private _showOther(): void {
    const ui = this._ui;
    if (!ui) return;
    const game = this._game();
    ui.other_head.skin = PeerData.avatar(game.RivalHeadPic);
    ui.other_name.text = PeerData.displayName(game.RivalName);
  }

  /**
   * After a share result: the reminder counts 20 s again and the waiting text
   * starts from its first text, while the seat is still empty.
   */
  private _restartWaiting(): void {
    if (this._seatTaken) {
      log.info('share result with both seats taken: no waiting');
      return;
    }
    this._time = FriendRoomPanel.REMIND_MS;
    this._startTime = true;
    this._stopWaiting();
    this._startString = true;
  }

  private _stopWaiting(): void {
    this._startString = false;
    this._stringIndex = 0;
    this._stringTimes = 0;
  }

  private _inviteAgain(): void {
    this._closeWarn();
    this._onClickInvite();
  }

  /** Leaves: over an open connection after the server confirms, else at once. */
  private _leave(): void {
    if (NetManager.getInstance().IsConnect) this._game().exitRoom();
    else this._onExitSucc();
  }

  private _openWarn(data: WarnPopupData): void {
    this._warnData = data;
    UIManager.openView(PanelID.WARNPOPUP, data);
  }

  private _closeWarn(): void {
    UIManager.closeView(PanelID.WARNPOPUP);
  }

  /** A dialog of the room does not outlive it: its answers act on a room that is gone. */
  private _closeOwnWarn(): void {
    const data = this._warnData;
    this._warnData = null;
    const warn = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.WARNPOPUP);
    if (data && warn?.isVisible() && warn.showData === data) this._closeWarn();
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
