import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { WechatAudio } from '../../logic/WechatAudio';
import { IsMiniGame } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { BuildFlags } from '../../settings/BuildFlags';
import { RankUI } from '../../ui/Popup/RankUI';
import { Utils } from '../../Utils';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import type { RacingEntry } from './BoardRows';
import { BoardRows } from './BoardRows';
import { SharedCanvasView } from './SharedCanvasView';
import { UIRankRacing } from './UIRankRacing';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';

/** The four boards. */
export enum RankType {
  GRADE = 0,
  RACING = 1,
  MASTER = 2,
  ENDLESS = 3,
}

/** The local best that the board showed to be out of date: the own row hides. */
export const OUTDATED_TIME = 1000000000;
/** The shared canvas's size on the leaderboard. */
const CANVAS_W = 850;
const CANVAS_H = 1280;
const MEDALS = 3;

/** Each board's lit tab and caption and its column title. */
const TABS: Record<
  RankType,
  { tab: 'score' | 'grade' | 'racing' | 'master'; lit: string; caption: string; title: string }
> = {
  [RankType.ENDLESS]: {
    tab: 'score',
    lit: 'rank/PH_yeqian_liang.png',
    caption: 'rank/PH_zi1_liang.png',
    title: 'rank/PH_fenshu.png',
  },
  [RankType.GRADE]: {
    tab: 'grade',
    lit: 'rank/PH_yeqian_liang.png',
    caption: 'rank/PH_zi2_liang.png',
    title: 'rank/PH_duanwei.png',
  },
  [RankType.RACING]: {
    tab: 'racing',
    lit: 'rank/PH_yeqian3_liang.png',
    caption: 'rank/PH_zi4_liang.png',
    title: 'rank/chengji.png',
  },
  [RankType.MASTER]: {
    tab: 'master',
    lit: 'rank/PH_yeqian3_liang.png',
    caption: 'rank/PH_zi3_liang.png',
    title: 'rank/guanqia.png',
  },
};
const DARK: Record<'score' | 'grade' | 'racing' | 'master', [string, string]> = {
  score: ['rank/PH_yeqian_an.png', 'rank/PH_zi1_an.png'],
  grade: ['rank/PH_yeqian_an.png', 'rank/PH_zi2_an.png'],
  racing: ['rank/PH_yeqian3_an.png', 'rank/PH_zi4_an.png'],
  master: ['rank/PH_yeqian3_an.png', 'rank/PH_zi3_an.png'],
};
/** The friend-ranking program's command of each friend board. */
const COMMANDS: Partial<Record<RankType, string>> = {
  [RankType.ENDLESS]: 'show',
  [RankType.GRADE]: 'showGrade',
  [RankType.MASTER]: 'showMaster',
};

/**
 * The leaderboard: three friend boards drawn by the host's friend-ranking
 * program on the shared canvas (shown here as a texture read every frame),
 * and the weekly racing board from the game server with the player's own row.
 * From a friend board the player challenges friends or flaunts; from the
 * racing board the player flaunts or plays a listed player's replay.
 */
export class RankPopup extends ResultPopup<RankUI, RankPopup> {
  static readonly FLAUNT_OK = '炫耀成功';
  static readonly FLAUNT_FAILED = '分享失败！';
  static readonly NOT_LISTED = '未上榜';

  private readonly _gameModule: GameModule;
  private _showType: RankType = RankType.GRADE;
  private readonly _canvas = new SharedCanvasView();
  private _racingRank: RacingEntry[] = [];

  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_RANK, ResDefine.UI_ATLAS_COMMON],
      layout: RankUI,
      buttons: {
        scoreBtn_img: '_onClickScore',
        gradeBtn_img: '_onClickGrade',
        masterBtn_img: '_onClickMaster',
        racingBtn_img: '_onClickRacing',
        close_btn: '_onClickClose',
        invite_btn: '_onClickInvite',
        challenge_btn: '_onClickChallenge',
        share_btn: '_onFlaunt',
      },
      events: [[GameEvent.INVITE_EVENT, '_canShare']],
    });
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  get showType(): RankType {
    return this._showType;
  }

  get canvas(): SharedCanvasView {
    return this._canvas;
  }

  get racingRank(): readonly RacingEntry[] {
    return this._racingRank;
  }

  override onShow(): void {
    if (!this._ui) return;
    this._gameModule.CurState = GameState.RANK;
    this._registerBtn();
    const d: unknown = this.showData;
    const type = d !== null && typeof d === 'object' ? (d as { rankType?: unknown }).rankType : undefined;
    if (BuildFlags.NATIVE || type === RankType.RACING) this._onClickRacing();
    else if (type === RankType.MASTER) this._onClickMaster();
    else this._onClickGrade();
  }

  override onHide(): void {
    const ui = this._ui;
    if (ui) ui.racing_list.array = [];
    this._racingRank = [];
    this._hideShareCanvas();
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_AUTHOR);
    this._unregisterBtn();
  }

  // ---- friend boards ----

  _onClickScore(): void {
    this._friendBoard(RankType.ENDLESS);
  }

  _onClickGrade(): void {
    this._friendBoard(RankType.GRADE);
  }

  _onClickMaster(): void {
    this._friendBoard(RankType.MASTER);
  }

  private _friendBoard(type: RankType): void {
    this._showShareCanvas();
    this._setBtnUI(type);
    PlatForm.GetInstance().postMsg2OpenDataContext(
      COMMANDS[type]!,
      'selfOpenId',
      PlatformModule.Instance.OpenId,
    );
  }

  /** A new texture over the shared canvas in `rank_sp`, read every frame; nothing without a canvas. */
  private _showShareCanvas(): void {
    this._canvas.show(this._ui!.rank_sp, CANVAS_W, CANVAS_H);
  }

  private _hideShareCanvas(): void {
    if (!this._canvas.texture) return;
    this._canvas.stop();
    if (this._ui) this._ui.rank_sp.visible = false;
  }

  _setBtnUI(type: RankType): void {
    this._showType = type;
    const ui = this._ui;
    const chosen = TABS[type];
    if (!ui || !chosen || BuildFlags.NATIVE) return;
    for (const name of ['score', 'grade', 'racing', 'master'] as const) {
      const lit = name === chosen.tab;
      ui[`${name}Btn_img`].skin = lit ? chosen.lit : DARK[name][0];
      ui[`${name}Lab_img`].skin = lit ? chosen.caption : DARK[name][1];
    }
    ui.minTitle_img.skin = chosen.title;
    const racing = type === RankType.RACING;
    ui.racing_box.visible = racing;
    ui.racing_list.visible = racing;
    ui.racing_lab.visible = racing;
    ui.invite_btn.visible = !racing;
    ui.challenge_btn.visible = !racing;
  }

  // ---- the racing board ----

  _onClickRacing(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show('资源加载中...', true);
    HttpServer.Instance.racingRankQuery(
      Handler.create(this, this._getDataSucc),
      Handler.create(this, this._getDataFail),
    );
    this._hideShareCanvas();
    this._setBtnUI(RankType.RACING);
  }

  /** Late replies still fill the list. */
  _getDataSucc(reply: unknown): void {
    this._racingRank = BoardRows.racing(reply);
    this._initRacingList();
    this._setUserList();
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /** The board could not be read: the endless friend board in its place. */
  _getDataFail(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
    this._onClickScore();
  }

  private _initRacingList(): void {
    const list = this._ui!.racing_list;
    if (!list.itemRender) {
      list.itemRender = UIRankRacing;
      list.repeatX = 1;
      list.repeatY = 9;
      list.spaceY = 6;
      list.scrollDirection = 'vertical';
      list.selectEnable = true;
      list.renderHandler = new Handler(this, this._updateItem);
    }
    list.array = this._racingRank;
  }

  _updateItem(cell: UIRankRacing, index: number): void {
    const entry = this._racingRank[index];
    if (entry) cell.onRender(entry);
  }

  /** The own row: the board's entry of the player, or the player's own best off the board. */
  private _setUserList(): void {
    const ui = this._ui!;
    const rows = this._racingRank;
    if (rows.length === 0) {
      ui.racing_box.visible = false;
      return;
    }
    ui.racing_box.visible = true;
    const player = this._player;
    const own = rows.find((r) => r.openId === PlatformModule.Instance.OpenId);
    if (own) {
      this._setSelfData(own);
    } else {
      const last = rows[rows.length - 1];
      if (player.UseTime < last.useTime) {
        // A best under the slowest listed time would be listed: the board was emptied since.
        player.UseTime = OUTDATED_TIME;
        GameLogic.Instance.saveDataToLocal();
      }
      const id = PlatformModule.Instance;
      ui.selfname_lab.text = id.NickName;
      ui.selftime_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, player.UseTime);
      ui.selfrankIcon.visible = false;
      ui.selfrank_lab.visible = true;
      ui.selfrank_lab.fontSize = 28;
      ui.selfrank_lab.text = RankPopup.NOT_LISTED;
      ui.selfheadIcon.skin = BoardRows.avatar(id.AvatarUrl);
    }
    ui.racing_box.visible = player.UseTime !== OUTDATED_TIME;
  }

  private _setSelfData(entry: RacingEntry): void {
    if (this._showType !== RankType.RACING) return;
    const ui = this._ui!;
    ui.selfheadIcon.skin = entry.avatarUrl;
    ui.selfname_lab.text = entry.nickName;
    ui.selftime_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, entry.useTime);
    this._player.UseTime = entry.useTime;
    GameLogic.Instance.saveDataToLocal();
    const medal = entry.rank >= 1 && entry.rank <= MEDALS;
    ui.selfrankIcon.visible = medal;
    if (medal) ui.selfrankIcon.skin = UIRankRacing.medal(entry.rank);
    ui.selfrank_lab.visible = !medal;
    ui.selfrank_lab.fontSize = 40;
    ui.selfrank_lab.text = String(entry.rank);
  }

  // ---- challenge and flaunt ----

  /** In the lobby a friend room for an invitation; over a result, the lobby's friend fight. */
  _onClickChallenge(): void {
    if (this._gameModule.GameStageID === StageEnum.STAGE_LOBBY) {
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWFRIEND;
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** The friend room is made: the invitation share, then the room whatever the share's answer. */
  _canShare(): void {
    ResultCommon.shareInvite(this, this._shareCallBack, this._gameModule.RoomID);
  }

  _shareCallBack(): void {
    this._onClose();
    this._gameModule.CurState = GameState.NONE;
    EventsDispatcher.eventNotify(GameEvent.CREATE_ROOM_SC);
  }

  _onClickInvite(): void {
    this._onFlaunt();
  }

  _onFlaunt(): void {
    PlatForm.GetInstance().showShareMenu(
      ShareType.FLAUNT,
      Handler.create(this, () => PopTips.showTips(RankPopup.FLAUNT_OK)),
      Handler.create(this, () => PopTips.showTips(RankPopup.FLAUNT_FAILED)),
    );
  }

  // ---- closing ----

  _onClickClose(): void {
    this._gameModule.CurState = GameState.NONE;
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    this._onClose();
  }

  _onClose(): void {
    EventsDispatcher.eventNotify(GameEvent.INTERVAL_RANK_CLOSE);
    UIManager.closeView(PanelID.RANK);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    return { text: '排行榜' };
  }

  /** The racing board as read: one line per row, then the own row. */
  get bodyLabel(): { text: string } {
    const ui = this._ui;
    if (!ui || this._showType !== RankType.RACING) return { text: '' };
    const lines = this._racingRank.map(
      (r) => `${r.rank} ${r.nickName} ${Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, r.useTime)}`,
    );
    if (ui.racing_box.visible) lines.push(`我 ${ui.selfrank_lab.text} ${ui.selftime_lab.text}`);
    return { text: lines.join('\n') };
  }

  /** What the browser test reads: shown, the board, its rows and the own row. */
  probeState(): { visible: boolean; board: RankType; body: string } {
    return { visible: this.isVisible(), board: this._showType, body: this.bodyLabel.text };
  }

  /** The replay button of the row of `openId` (own: the player's), shown on the list. */
  rowButton(openId: string): Node | null {
    const list = this._ui?.racing_list;
    if (!list) return null;
    for (const c of list.cells as UIRankRacing[])
      if (c.visible && c.data?.openId === openId) return c.racing_btn;
    return null;
  }

  /** "炫耀" is the own row's flaunt button, "关闭" the close button, "我的回放" the replay button of the own entry. */
  override buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === '我的回放') return this.rowButton(PlatformModule.Instance.OpenId);
    const map: Record<string, Node> = { 炫耀: ui.share_btn, 关闭: ui.close_btn, 竞速: ui.racingBtn_img };
    const node = map[caption];
    return node && node.visible ? node : null;
  }
}
