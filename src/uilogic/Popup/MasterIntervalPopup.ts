import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { MasterIntervalUI } from '../../ui/Popup/MasterIntervalUI';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import type { ResultRules } from './ResultCommon';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';
import { RewardOffer } from './RewardOffer';

const log = Log.channel('MasterIntervalPopup');

const FREE = 3;
/** The exits show after this much frame time. */
const REVEAL_MS = 1000;
/** `MASTER_RESURGENCE` follows a paid revive after this long. */
const RESURGENCE_MS = 500;

/** What the game screen hands to the master results. */
export interface MasterResultData {
  isWin?: boolean;
  useStep?: number;
}

/**
 * The lost master level: a revive with the level's full steps and time (paid
 * by a video or a share, any number of times), a retry (free on a cleared
 * level and for the first three plays of a day, then paid), the level grid
 * ("不了,谢谢", after the reveal and with the remote switch) and home.
 */
export class MasterIntervalPopup extends ResultPopup<MasterIntervalUI, MasterIntervalPopup> {
  static readonly REVIVE = '继续游戏';
  static readonly RETRY = '重新挑战';
  static readonly ASK_HELP = '请求群友救助';
  static readonly REVIVED = '成功复活';
  /** The replay links' rules of the lost and the won level. */
  static readonly RULES: ResultRules = {
    failStep: MainMenuStepIndex.SHOWENDLESS,
    closeBeforeRacing: [PanelID.RANK, PanelID.WARNPOPUP],
  };

  private _freeRestartNum = 0;
  private _win = false;

  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL],
      layout: MasterIntervalUI,
      buttons: {
        main_btn: '_onClickMainBtn',
        next_btn: '_onClickNextBtn',
        hide_btn: '_onClickHideBtn',
        home_btn: '_onClickHome',
      },
      common: {
        id: PanelID.MASTERINTERVAL,
        rules: MasterIntervalPopup.RULES,
        joinFriendRoom: '_onClickHome',
      },
    });
  }

  get freeRestartNum(): number {
    return this._freeRestartNum;
  }

  /** The level's number; 0 (logged) when the record has no whole one. */
  static levelIndex(): number {
    const n = Number(TempVariable.CURRMASTERDATA?.index);
    if (Number.isInteger(n)) return n;
    log.warn(`master level without a whole index: ${String(TempVariable.CURRMASTERDATA?.index)}`);
    return 0;
  }

  /** The level's step budget as a text; "--" (logged) when unknown. */
  static stepText(): string {
    const n = Number(TempVariable.CURRMASTERDATA?.step);
    if (TempVariable.CURRMASTERDATA?.step !== undefined && Number.isFinite(n)) return String(n);
    log.warn(`master level without a step count: ${String(TempVariable.CURRMASTERDATA?.step)}`);
    return '--';
  }

  private _cleared(): boolean {
    return this._player.MasterLevel > MasterIntervalPopup.levelIndex();
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    this._freeRestartNum = this._player.judgeMasterLevelIfPlay(MasterIntervalPopup.levelIndex());
    this._registerBtn();
    ui.home_btn.visible = false;
    this.common.showLikeGames(ui.likegameroot);
    const d: unknown = this.showData;
    if (d !== null && typeof d === 'object') {
      this._win = (d as MasterResultData).isWin === true;
      if (IsMiniGame())
        AldSendEvent(
          'game4_End_Dau',
          1,
          { level: MasterIntervalPopup.levelIndex(), win: (d as MasterResultData).isWin },
          false,
        );
      this._initUI();
    }
    ui.hide_btn.y = ResultCommon.bottomY();
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  override onFrame(_time: number, delta: number): void {
    if (!this.common.tick(delta) || !this._ui) return;
    this._ui.home_btn.visible = true;
    this._ui.hide_btn.visible = ResultCommon.bottomAllowed && !this._win;
  }

  private _icon(): string {
    return ShareInfo.Instance().getBtnStatus().showVideo ? 'common/videoIcon.png' : 'common/shareIcon.png';
  }

  private _initUI(): void {
    const ui = this._ui!;
    this.common.arm(REVEAL_MS);
    ui.main_btn.visible = true;
    ui.next_btn.visible = true;
    ui.hide_btn.visible = false;
    const icon = this._icon();
    ui.main_img.skin = icon;
    const paid = !this._cleared() && this._freeRestartNum >= FREE;
    ui.next_img.visible = paid;
    if (paid) ui.next_img.skin = icon;
    ui.freeTip_lab.visible = !this._cleared();
    ui.freeTip_lab.text = `免费挑战(${Math.min(this._freeRestartNum, FREE)}/${FREE})`;
    this.common.strip?.setUI(UILikeGame.BLUE);
    ui.likegameroot.y = 410;
    for (const n of [ui.lose_img, ui.lose_sprite, ui.video_lab, ui.video_step_lab]) n.visible = true;
    ui.video_step_lab.text = MasterIntervalPopup.stepText();
    for (const n of [
      ui.winLogo,
      ui.title_img,
      ui.title_img_1,
      ui.centerBg_img,
      ui.winTip_img_1,
      ui.winTip_img_2,
      ui.winTip_img_3,
      ui.winTip_lab,
      ui.share_btn,
      ui.rank_btn,
    ])
      n.visible = false;
    ui.rank_btn.x = 663;
    ui.main_btn.pos(509, 247);
    ui.main_lab.text = MasterIntervalPopup.REVIVE;
    ui.next_btn.pos(209, 247);
    ui.next_lab.text = MasterIntervalPopup.RETRY;
  }

  /** A video or a share, as the configuration answers now; `done` gets whether it paid. */
  private _pay(done: (ok: boolean) => void): void {
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(
        ShareType.CONTINUEGAME,
        new Handler(this, (watched: unknown) => done(watched === true)),
        ShareType.RESURGENCE,
      );
      return;
    }
    RewardOffer.share(
      ShareType.RESURGENCE,
      Handler.create(this, () => done(true)),
      Handler.create(this, () => PopTips.showTips(MasterIntervalPopup.ASK_HELP)),
    );
  }

  _onClickMainBtn(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    this._pay((ok) => this._onResurgenceSucc(ok));
  }

  _onResurgenceSucc(ok: boolean): void {
    if (!ok || !this.isVisible()) return;
    PopTips.showTips(MasterIntervalPopup.REVIVED);
    ResultCommon.later(RESURGENCE_MS, () => EventsDispatcher.eventNotify(GameEvent.MASTER_RESURGENCE));
    this._onClose();
  }

  _onClickNextBtn(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._cleared()) {
      EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
      this._onClose();
      return;
    }
    if (this._freeRestartNum < FREE) {
      this._restart(true);
      return;
    }
    this._pay((ok) => this._restart(ok));
  }

  _restart(ok: boolean): void {
    if (!ok || !this.isVisible()) return;
    const index = MasterIntervalPopup.levelIndex();
    if (this._freeRestartNum >= FREE) this._player.resetMasterLevelPalyerNum(index);
    this._player.pluseMasterLevelPalyerNum(index);
    EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    this._onClose();
  }

  /** "不了,谢谢": the lobby, which opens the level grid. */
  _onClickHideBtn(): void {
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWSELECT;
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** Home, and `JOIN_FRIENDROOM`; the won popup takes it too. */
  _onClickHome(): void {
    MasterIntervalPopup.exitHome(PanelID.MASTERINTERVAL);
  }

  /** The master results' exit: the music, the popup `id` and the leaderboard closed, the lobby. */
  static exitHome(id: string): void {
    ResultCommon.exitToLobby([id, PanelID.RANK]);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.MASTERINTERVAL);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    return { text: '闯关失败' };
  }

  get bodyLabel(): { text: string } {
    return { text: `免费挑战(${Math.min(this._freeRestartNum, FREE)}/${FREE})` };
  }

  /** The controls by caption; "返回大厅" is the home button. */
  protected override _captions(ui: MasterIntervalUI): [string, Node][] {
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.next_lab.text, ui.next_btn],
      [ui.hide_lab.text, ui.hide_btn],
      ['返回大厅', ui.home_btn],
    ];
  }
}
