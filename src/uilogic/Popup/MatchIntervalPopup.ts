import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Log } from '../../engine/log/Log';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { GameLogic } from '../../logic/GameLogic';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetManager } from '../../logic/net/NetManager';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { Utils } from '../../Utils';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import type { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { MatchIntervalUI } from '../../ui/Popup/MatchIntervalUI';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { MatchIntervalDisplay } from './MatchIntervalDisplay';
import type { MatchResult } from './MatchIntervalDisplay';
import { PanelState } from './PanelState';
import { RankedReplayShare } from './RankedReplayShare';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';
import { RewardOffer } from './RewardOffer';

const log = Log.channel('MatchIntervalPopup');

/** The praise prompt's delay after the opening, and after a grade-up. */
const PRAISE_MS = 1800;
const PRAISE_AFTER_RISE_MS = 5600;
/** Grade id of "王者Ⅴ": from it a won match is saved to the best duels. */
const TOP_GRADE = 40;
/** Stars that may be added a day. */
const DAY_ADD_STAR = 5;
/** The next match starts the refill countdown below this much power. */
const POWER_REFILL_BELOW = 10;
const TOP_GRADE_ID = GameConst.GRADE_DETAIL_ARR.length;

/** A grade id 1 to 46, else null. */
export function gradeOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= TOP_GRADE_ID ? n : null;
}

/** A star or streak count: a whole number from 0, else null. */
export function countOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/**
 * The ranked result (and the end of a ranked replay): grade, stars and win
 * streak with their animations (drawn by `MatchIntervalDisplay`), the protect
 * offer after a loss, the added star after a win, the replay's save and
 * shares, the praise prompt, and the next match. Every drawing cancels the
 * timed steps of the one before; closing cancels all of them.
 */
export class MatchIntervalPopup extends ResultPopup<MatchIntervalUI, MatchIntervalPopup> {
  static readonly WATCH = '观看回放';
  static readonly SAVE_FAILED = RankedReplayShare.SAVE_FAILED;
  static readonly PROTECT = '免费保星';
  static readonly NEXT = '再来一局';
  static readonly REPLAY_SHARE = '录像分享';
  static readonly CHALLENGE = '挑战好友';
  static readonly LIMIT = '该段位保星次数达到上限';
  static readonly PROTECT_ASK = '求助群友保星';
  static readonly ADD_ASK = '求助群友加星';
  static readonly PRAISE_PERFECT = '这局太精彩了，你的技术堪称完美！！！';
  static readonly PRAISE_LAST = '太惊险了，惊天大反杀！！！';
  static readonly PRAISE_TOP = '太厉害了，成功入选巅峰对决，万人观摩！！！';

  private _display: MatchIntervalDisplay | null = null;
  readonly replay = new RankedReplayShare();
  _data: MatchResult = blank();
  /** The server's grade and star, kept apart from the bonus display's one star less. */
  private _result = { grade: 1, star: 0 };
  _staticData: Grading | null = null;
  _panelState: PanelState = PanelState.protectFail;
  _btnInfo: ShareBtnInfo | null = null;
  _riseGrading = false;
  /** The added star went out in this opening. */
  private _addStarTaken = false;
  /** The replay view shows. */
  private _videoView = false;
  /** The replay link offered after a live match. */
  private _watchOffer = false;
  private _watchSaving = false;
  private readonly _praiseOwner = {};
  private _showing = 0;

  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL, ResDefine.UI_ATLAS_GRADE],
      layout: MatchIntervalUI,
      buttons: {
        home_btn: '_onClickHome',
        main_btn: '_onClickMain',
        next_btn: '_onClickNext',
        close_btn: '_onClickNext',
        hide_btn: '_onClickHide',
        addStarNew_btn: '_onClickAddStar',
        watch_btn: '_onClickWatch',
      },
      events: [
        [GameEvent.QUIT_ROOM_SC, '_onExitSucc'],
        [GameEvent.UPDATE_VIDEO_SHARE, '_updateVideoUI'],
      ],
      common: {
        id: PanelID.MATCHINTERVIAL,
        rules: {
          failStep: MainMenuStepIndex.NEWSTEP,
          closeBeforeRacing: [PanelID.WARNPOPUP],
          closeBeforeRanked: [PanelID.WARNPOPUP],
          closeNet: true,
        },
        joinFriendRoom: '_returnMain',
      },
    });
  }

  get display(): MatchIntervalDisplay | null {
    return this._display;
  }

  get panelState(): PanelState {
    return this._panelState;
  }

  override createView(): Node {
    const view = super.createView();
    this._display ??= new MatchIntervalDisplay(this._ui!, this);
    return view;
  }

  private get _video(): VideoModule {
    return ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** The grade of the result the server gave, apart from the bonus display. */
  get resultGrade(): { grade: number; star: number } {
    return { ...this._result };
  }

  // ---- opening and closing ----

  override onShow(): void {
    const ui = this._ui;
    const display = this._display;
    if (!ui || !display) return;
    this._showing++;
    const player = this._player;
    const game = this._game;
    if (player.DBVersion === 2) AldSendEvent('新玩家直接进入排位完成排位');
    AldSendEvent('完成排位赛');
    // Watching a replay is no ranked game.
    if (game.isQualify())
      EventsDispatcher.eventNotify(GameEvent.UPDATE_QUALIFYTIMES, [GameEvent.UPDATE_QUALIFYTIMES]);
    display.stopBar();
    const resumed = TempVariable.QUALIFYRECONNECT === 1;
    this.replay.reset(resumed);
    this._addStarTaken = false;
    this.bonusSettled = false;
    this._videoView = false;
    (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule | null)?.init();
    this._btnInfo = ShareInfo.Instance().getBtnStatus();
    this._riseGrading = false;
    this._registerBtn();
    ui.home_btn.visible = false;
    this._watchOffer = false;
    if (game.isQualify()) {
      this._data = this._read(this.showData);
      this._result = { grade: this._data.grade, star: this._data.star };
      this._video.qualifyOverGradeStarInfo(this._data.grade, this._data.star);
      if (this._data.grade >= TOP_GRADE && this._data.win) this._onClickSaveVideo(false);
      this._staticData = StaticDataFactory.findGrading(this._data.grade);
      if (this._data.win) {
        if (player.DBVersion === 2) AldSendEvent('新玩家直接进入排位完成排位胜利');
        this._panelState = PanelState.winMatch;
        this._riseGrading = this._data.grade > player.Grading;
        const last = this._data.lastWinStreakNum;
        player.WinStreakNum = (last === null ? player.WinStreakNum : Math.max(player.WinStreakNum, last)) + 1;
      } else {
        if (player.DBVersion === 2) AldSendEvent('新玩家直接进入排位完成排位失败');
        this._panelState = this._lossState();
        player.WinStreakNum = 0;
      }
      // The record takes the server's result, before the bonus display steps it back.
      player.Grading = this._result.grade;
      player.Star = this._result.star;
      this._watchOffer = !resumed && TempVariable.QUALIFYVIDEOID !== '';
      this._initUI();
      this._save();
      Engine.current.timer.once(
        this._riseGrading ? PRAISE_AFTER_RISE_MS : PRAISE_MS,
        this._praiseOwner,
        () => this._onShowCongratulationPopup(),
        null,
        false,
      );
    } else if (game.isQualifyVideo()) {
      const win = isTrue((this.showData as { win?: unknown } | null)?.win);
      const video = this._video;
      const grade = gradeOf(video.SaveOverGrade) ?? player.Grading;
      const star = countOf(video.SaveOverStar) ?? 0;
      this._data = { ...blank(), win, grade, star };
      this._result = { grade, star };
      this._staticData = StaticDataFactory.findGrading(grade);
      this._initUIVideo();
      game.CurState = GameState.GAMINGEND;
    }
    ui.watch_btn.visible = this._watchOffer;
    ui.hide_btn.y = ResultCommon.bottomY();
    TempVariable.QUALIFYRECONNECT = 0;
  }

  override onHide(): void {
    this._cancelTimers();
    this._intiTempParam();
    this._save();
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  override onFrame(_time: number, delta: number): void {
    this._display?.stepBar();
    if (!this.common.tick(delta) || !this._ui) return;
    this._ui.home_btn.visible = true;
    this._ui.hide_btn.visible =
      ResultCommon.bottomAllowed && (this._videoView || this._panelState !== PanelState.winMatch);
  }

  private _cancelTimers(): void {
    Engine.current.timer.clearAll(this._praiseOwner);
    this._display?.cancel();
  }

  private _save(): void {
    const player = this._player;
    player.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    GameLogic.Instance.saveDataToServer();
    player.uploadRankInfo();
  }

  /** The show data checked: a bad grade or star is logged and the recorded one shown. */
  private _read(d: unknown): MatchResult {
    const o = d !== null && typeof d === 'object' ? (d as Record<string, unknown>) : {};
    const player = this._player;
    let grade = gradeOf(o.grade);
    if (grade === null) {
      log.warn(`grade ${String(o.grade)} is no grade; the recorded ${player.Grading} shows`);
      grade = player.Grading;
    }
    let star = countOf(o.star);
    if (star === null) {
      log.warn(`star ${String(o.star)} is no star count; the recorded ${player.Star} shows`);
      star = countOf(player.Star) ?? 0;
    }
    return {
      win: isTrue(o.win),
      grade,
      star,
      isWinStreak: isTrue(o.isWinStreak),
      lastWinStreakNum: countOf(o.lastWinStreakNum),
      winStreakNum: countOf(o.winStreakNum) ?? 0,
      dayAddStar: countOf(o.dayAddStar) ?? 0,
    };
  }

  private _lossState(): PanelState {
    const info = this._btnInfo ?? ShareInfo.Instance().getBtnStatus();
    if (info.showShare) return PanelState.Share;
    if (info.showVideo) return PanelState.Video;
    return PanelState.protectFail;
  }

  // ---- drawing ----

  /** Draws `_panelState` from `_data` and `_staticData`; cancels the timed steps of the drawing before. */
  _initUI(): void {
    this._videoView = false;
    this._display?.draw();
    // A reply after the closing redraws the hidden popup without its timed steps.
    if (!this.isVisible()) this._display?.cancel();
    this.common.arm(0);
  }

  /** The replay view: the replay's final grade and stars and the way to a ranked match. */
  _initUIVideo(): void {
    this._videoView = true;
    this._display?.drawReplay();
    this.common.arm(0);
  }

  /** A video that cannot play: a live loss still on its offer is drawn again with the offer now available. */
  _updateVideoUI(): void {
    this._btnInfo = ShareInfo.Instance().getBtnStatus();
    if (this._videoView || !this._game.isQualify() || this._data.win) return;
    if (this._panelState !== PanelState.Share && this._panelState !== PanelState.Video) return;
    this._panelState = this._lossState();
    this._initUI();
  }

  /** Whether a drawing shows the add-star offer. */
  get addStarOffered(): boolean {
    return !this._addStarTaken && this._data.dayAddStar < DAY_ADD_STAR;
  }

  /** Whether the win display shows the replay share button. */
  get replayShareOffered(): boolean {
    return TempVariable.QUALITYNUM !== 0 && !BuildFlags.NATIVE;
  }

  /** The bonus display's re-add happened, or a reply set the values: nothing more to add back. */
  bonusSettled = false;

  // ---- events and buttons ----

  private _newPlayer(name: string): void {
    if (this._player.DBVersion <= 3) AldSendEvent(name);
  }

  private _offer(): boolean {
    return this._panelState === PanelState.Share || this._panelState === PanelState.Video;
  }

  _onClickMain(): void {
    if (this._game.isQualifyVideo()) {
      this._game.PlayMode = PlayMode.QUALIFY;
      this._onClickRestart();
      return;
    }
    if (this._offer()) {
      this._newPlayer('新玩家直接进入排位完成排位点击保星');
      this._onShareToProtectStar();
      return;
    }
    this._newPlayer(
      this._panelState === PanelState.winMatch
        ? '新玩家直接进入排位完成排位点击继续匹配'
        : '新玩家直接进入排位完成排位再来一局',
    );
    this._onClickRestart();
  }

  _onClickNext(): void {
    switch (this._panelState) {
      case PanelState.winMatch:
        this._newPlayer('新玩家直接进入排位完成排位炫耀一下');
        this.replay.flaunt();
        return;
      case PanelState.Share:
        this._panelState = this._btnInfo?.showVideo ? PanelState.Video : PanelState.protectFail;
        this._newPlayer('新玩家直接进入排位完成排位失败点击下一步');
        this._initUI();
        return;
      case PanelState.Video:
        this._panelState = PanelState.protectFail;
        this._newPlayer('新玩家直接进入排位完成排位失败点击返下一步');
        this._initUI();
        return;
      default:
        this._newPlayer('新玩家直接进入排位完成排位失败点击下方返回大厅');
        this._onClickHome();
    }
  }

  _onClickHide(): void {
    if (this._game.isQualifyVideo()) {
      this._onClickHome();
      return;
    }
    if (this._offer()) {
      const state = this._panelState;
      this._onClickNext();
      if (state === PanelState.Share || state === PanelState.Video)
        this._newPlayer('新玩家直接进入排位完成排位点击下方取消保星按钮');
      return;
    }
    this._newPlayer('新玩家直接进入排位完成排位胜利点击下方返回大厅按钮');
    this._onClickHome();
  }

  /** Home: the battle connection closes, then the lobby. */
  _onClickHome(): void {
    this._newPlayer('新玩家排位结算点击左上角返回按钮');
    NetManager.getInstance().close();
    this._onExitSucc();
  }

  /** The lobby; also on `QUIT_ROOM_SC`. The praise prompt closes too. */
  _onExitSucc(): void {
    ResultCommon.leaveBattle([PanelID.QUALIFYSEARCH, this._name, PanelID.WARNPOPUP]);
  }

  /** `JOIN_FRIENDROOM`: the lobby, which joins the friend's room. */
  _returnMain(): void {
    NetManager.getInstance().close();
    ResultCommon.exitToLobby([this._name, PanelID.WARNPOPUP, PanelID.NORMAL]);
  }

  _onClose(): void {
    UIManager.closeView(this._name);
  }

  // ---- protect a star ----

  _onShareToProtectStar(): void {
    const info = this._btnInfo ?? ShareInfo.Instance().getBtnStatus();
    if (info.showVideo) {
      RewardOffer.playVideo(
        ShareType.PROTECTSTAR,
        new Handler(this, (watched: unknown) => this._toProtectStar(watched === true)),
      );
      return;
    }
    RewardOffer.share(
      ShareType.PROTECTSTAR,
      Handler.create(this, () => this._toProtectStar(true)),
      Handler.create(this, () => PopTips.showTips(MatchIntervalPopup.PROTECT_ASK)),
    );
  }

  _toProtectStar(isSuccess: boolean): void {
    if (!isSuccess) return;
    HttpServer.Instance.matchProtectStar(
      Handler.create(this, (reply: unknown) => this._protectStarSuccess(reply)),
    );
  }

  _protectStarSuccess(reply: unknown): void {
    const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    const grade = gradeOf(r.grade);
    const star = countOf(r.star);
    if (grade === null || star === null) {
      log.warn(`protect reply ${JSON.stringify(r)} has no grade or star; nothing changes`);
      return;
    }
    const protectedCount = Number(r.protectedCount);
    const limit = StaticDataFactory.findGrading(grade)?.Max;
    const atLimit = grade === this._data.grade && star === this._data.star && limit === protectedCount;
    this._panelState = atLimit ? PanelState.protectFail : PanelState.protectSucc;
    if (atLimit) PopTips.showTips(MatchIntervalPopup.LIMIT);
    const player = this._player;
    this._data.grade = grade;
    player.Grading = grade;
    player.Star = star;
    this._save();
    this._data.star = star;
    this._result = { grade, star };
    this._staticData = StaticDataFactory.findGrading(grade);
    this._data.winStreakNum = countOf(r.winStreakCount) ?? 0;
    this._initUI();
  }

  // ---- add a star ----

  _onClickAddStar(): void {
    if (!this.addStarOffered || this._panelState !== PanelState.winMatch) return;
    this._newPlayer('新玩家直接进入排位完成排位失败点击加星');
    const info = this._btnInfo ?? ShareInfo.Instance().getBtnStatus();
    if (info.showVideo) {
      RewardOffer.playVideo(
        ShareType.ADDSTAR,
        new Handler(this, (watched: unknown) => this._onShareAddStarSucc(watched === true)),
      );
      return;
    }
    RewardOffer.share(
      ShareType.ADDSTAR,
      Handler.create(this, () => this._onShareAddStarSucc(true)),
      Handler.create(this, () => PopTips.showTips(MatchIntervalPopup.ADD_ASK)),
    );
  }

  /** Asks for the star with the result's own grade and star; the button hides at once. */
  _onShareAddStarSucc(isSuccess: boolean): void {
    if (!isSuccess || this._addStarTaken) return;
    this._addStarTaken = true;
    const showing = this._showing;
    HttpServer.Instance.matchWin(
      { ...this._result },
      Handler.create(this, (param: { msg?: unknown }) => this._onAddStarReply(param?.msg, showing)),
    );
    if (this._ui) this._ui.addStarNew_btn.visible = false;
  }

  private _onAddStarReply(msg: unknown, showing: number): void {
    const r = msg !== null && typeof msg === 'object' ? (msg as Record<string, unknown>) : {};
    const grade = gradeOf(r.grade);
    const star = countOf(r.star);
    if (grade === null || star === null) {
      log.warn(`add-star reply ${JSON.stringify(r)} has no grade or star; nothing changes`);
      return;
    }
    this._data.grade = grade;
    this._data.star = star;
    this._result = { grade, star };
    this.bonusSettled = true;
    this._staticData = StaticDataFactory.findGrading(grade);
    const player = this._player;
    if (grade > player.Grading) {
      this._riseGrading = true;
      player.Grading = grade;
    }
    // A reply below the record's grade is older than what the record holds.
    if (grade === player.Grading) player.Star = star;
    if (showing === this._showing && this.isVisible()) this._display?.drawAddedStar();
  }

  // ---- the next match ----

  _onClickRestart(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    if (!this._game.isQualify()) {
      this._onClickHome();
      return;
    }
    const player = this._player;
    player.StartUpdatePowerTimeOut();
    if (player.Power <= 0) {
      UIManager.openView(PanelID.POWERPOPUP);
      return;
    }
    player.Power = player.Power - 1;
    if (player.Power < POWER_REFILL_BELOW && player.OffsetPowerTime <= 0)
      player.PowerTime = Utils.getTimestampSecond() + GameConst.POWER_RENEW;
    player.StopUpdatePowerTimeOut();
    this._onClose();
    UIManager.closeView(PanelID.NORMAL);
    if (Engine.current.isDesktop) UIManager.openView(PanelID.QUALIFYSEARCH);
    else UIManager.openView(PanelID.QUALIFYSEARCH, { isLogin: true });
  }

  // ---- the replay ----

  /** `isClick` false: the automatic save to the best duels; true: the paid save. */
  _onClickSaveVideo(isClick: boolean): void {
    if (isClick) this.replay.paidSave();
    else this.replay.autoSave();
  }

  /** 观看回放: the match's replay saved, fetched back and played from the versus intro. */
  _onClickWatch(): void {
    if (!this._watchOffer || this._watchSaving) return;
    this._watchSaving = true;
    const showing = this._showing;
    HttpServer.Instance.qualityVideoUpdate(
      TempVariable.QUALIFYVIDEOID,
      this._video.ToServerStr,
      Handler.create(this, () => {
        this._watchSaving = false;
        if (this.isVisible() && showing === this._showing) this.common._onPlayQualityVideo();
      }),
      Handler.create(this, (why: unknown) => {
        this._watchSaving = false;
        PopTips.showTips(RankedReplayShare.SAVE_FAILED + String(why));
      }),
    );
  }

  /** The praise after a remarkable win, with the replay's save and share. */
  _onShowCongratulationPopup(): void {
    if (!this._data.win || !this._game.isQualify()) return;
    const text = this._praiseText();
    this._intiTempParam();
    if (!text) return;
    UIManager.openView(PanelID.WARNPOPUP, {
      btnType: BuildFlags.NATIVE ? 6 : 5,
      centerLab: text,
      cancelTxt: '保存录像',
      confirmTxt: '录像分享',
      cancelFun: () => this._onClickSaveVideo(true),
      confirmFun: () => this.replay.flauntBest(),
    });
  }

  private _praiseText(): string | null {
    if (
      TempVariable.QULIFYPOPUP_GRADE === 1 ||
      TempVariable.QULIFYPOPUP_COMBO === 1 ||
      TempVariable.QULIFYPOPUP_SCORE === 1
    )
      return MatchIntervalPopup.PRAISE_PERFECT;
    if (TempVariable.QULIFYPOPUP_LAST === 1) return MatchIntervalPopup.PRAISE_LAST;
    if (this._data.grade >= TOP_GRADE) return MatchIntervalPopup.PRAISE_TOP;
    return null;
  }

  _intiTempParam(): void {
    TempVariable.QULIFYPOPUP_GRADE = 0;
    TempVariable.QULIFYPOPUP_COMBO = 0;
    TempVariable.QULIFYPOPUP_SCORE = 0;
    TempVariable.QULIFYPOPUP_LAST = 0;
  }

  // ---- the browser test's window ----

  /** The card the probe reads: "胜利" or "失败". */
  get titleLabel(): { text: string } {
    return { text: this._data.win ? '胜利' : '失败' };
  }

  /** The lines under it: the mode, then the grade name and stars the result ends on. */
  get bodyLabel(): { text: string; lines: string[] } {
    const grade = StaticDataFactory.findGrading(this._result.grade);
    const lines = grade ? ['排位赛', `${grade.Name} ${this._result.star}星`] : ['排位赛'];
    return { text: lines.join('\n'), lines };
  }

  /** The controls by caption; "返回大厅" is the home button. */
  protected override _captions(ui: MatchIntervalUI): [string, Node][] {
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.next_lab.text, ui.next_btn],
      [ui.hide_lab.text, ui.hide_btn],
      ['关闭', ui.close_btn],
      ['再加一星', ui.addStarNew_btn],
      [MatchIntervalPopup.WATCH, ui.watch_btn],
      ['返回大厅', ui.home_btn],
    ];
  }
}

function blank(): MatchResult {
  return {
    win: false,
    grade: 1,
    star: 0,
    isWinStreak: false,
    lastWinStreakNum: null,
    winStreakNum: 0,
    dayAddStar: 0,
  };
}
