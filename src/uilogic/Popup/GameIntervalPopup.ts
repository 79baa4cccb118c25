/*
 * Turns the end of an endless game into a score, a possible new best and a choice of state:
 * `Share` or `Video` while a revive is on offer, `BestScore` or `NormalScore` afterwards. `onShow`
 * picks the state, `_initUI` draws it and `onFrame` reveals the lower buttons; the tap handlers
 * branch on the same state, so one main button either pays for a revive or flaunts.
 * `TempVariable.RESURGENCENUM` outlives the popup and decides at the next showing whether a revive
 * is offered. Revive and restart reach the game as events.
 */
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { ResDefine } from '../../logic/ResDefine';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import type { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PopTips } from '../../orvo/PopTips';
import { GameIntervalUI } from '../../ui/Popup/GameIntervalUI';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { PanelState } from './PanelState';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';
import { RewardOffer } from './RewardOffer';
import { UILikeGame } from '../NewMoreGame/UILikeGame';

const log = Log.channel('GameIntervalPopup');

/** The friends' strip is read every frame this long after each showing. */
const LINK_LIVE_MS = 2000;

/** `GAME_RESURGENCE` follows a paid revive after this long. */
const RESURGENCE_MS = 500;

/**
 * The endless result. The first end of a game offers one revive, paid by a
 * video or a share; once it is used or given up the popup shows the score
 * (with the new-record title after a new best, which is kept and saved in
 * both copies at the opening), a flaunt share and a restart.
 */
export class GameIntervalPopup extends ResultPopup<GameIntervalUI, GameIntervalPopup> {
  static readonly REVIVE = '复活继续';
  static readonly FLAUNT = '炫耀一下';
  static readonly GIVE_UP = '放弃';
  static readonly RESTART = '再来一局';
  /**
   * The toast of a failed revive share; a failed flaunt share has its own text.
   */
  static readonly REVIVE_ASK = '请求群友解救';
  static readonly FLAUNT_OK = '炫耀成功';
  static readonly FLAUNT_FAILED = '分享失败！';
  static readonly REVIVED = '成功复活';

  /**
   * A finite whole number, 0 or more, once `onShow` has read the show data.
   */
  private _curScore = 0;
  /**
   * Decided once per showing and kept while the revive is on offer, so that giving up can still
   * lead to the record title.
   */
  private _isNewScore = false;
  private _panelState: PanelState = PanelState.Video;
  /**
   * The answer taken at the showing. A tap uses this same object, from which the icon was chosen,
   * and asks anew only when it is null.
   */
  private _btnInfo: ShareBtnInfo | null = null;

  /**
   * Buttons and `joinFriendRoom` refer to their handlers by method name, so renaming a handler
   * means changing its string here as well.
   */
  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL],
      layout: GameIntervalUI,
      buttons: { home_btn: '_onClickHome', main_btn: '_onClickMain', next_btn: '_onClickNext' },
      common: {
        id: PanelID.GAMEINTERVAL,
        rules: { failStep: MainMenuStepIndex.SHOWENDLESS },
        joinFriendRoom: '_onClickHome',
      },
    });
  }

  get panelState(): PanelState {
    return this._panelState;
  }

  get isNewScore(): boolean {
    return this._isNewScore;
  }

  /**
   * The order matters: the record check has to come before the state is chosen, because
   * `_scoreState` reads its flag, and the state before `_initUI`, which draws it.
   */
  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const player = this._player;
    // Reported before a new best raises `DBVersion` further down, so the events carry the version
    // the player arrived with.
    if (IsMiniGame()) {
      const data = { share: player.DBVersion };
      if (player.DBVersion === 2) this._analytics('firstgame1_End', data);
      this._analytics('game1_End_Dau', data);
    }
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    this._btnInfo = ShareInfo.Instance().getBtnStatus();
    ui.linkRank_sp.visible = false;
    // Cleared at each showing, or a record from an earlier showing of the same instance would
    // bring its title back.
    this._isNewScore = false;
    this._registerBtn();
    ui.home_btn.visible = false;
    const d: unknown = this.showData;
    const raw = d !== null && typeof d === 'object' ? (d as { score?: unknown }).score : undefined;
    // Numbers and numeric texts are floored: 12.7 and "12" both give 12. Other types become NaN,
    // as does a text like "abc".
    const score = typeof raw === 'number' || typeof raw === 'string' ? Math.floor(Number(raw)) : NaN;
    this._curScore = Number.isFinite(score) && score >= 0 ? score : 0;
    // NaN differs from everything, so unreadable input is logged, and so is -5, which was replaced
    // by 0. A fraction is not, since `score` is already floored.
    if (this._curScore !== score) log.warn(`score ${String(raw)} read as 0`);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_ENDLESSSCORE, [
      GameEvent.UPDATE_ENDLESSSCORE,
      this._curScore,
    ]);
    // Strictly greater: with a best of 500, a score of 500 is no record. The best and the version
    // change before the two saves, which would otherwise run on the old values.
    if (this._curScore > player.EndlessBestScore) {
      this._isNewScore = true;
      player.EndlessBestScore = this._curScore;
      player.plusDBVersion();
      GameLogic.Instance.saveDataToLocal();
      GameLogic.Instance.saveDataToServer();
      player.uploadRankInfo();
    }
    // No revive used yet in this game. When the answer allows both kinds the share wins; when it
    // allows neither the state is `Video`, but `_onShare` then falls back to a share.
    if (TempVariable.RESURGENCENUM === 0) {
      this._panelState = this._btnInfo.showShare ? PanelState.Share : PanelState.Video;
    } else {
      this._panelState = this._scoreState();
    }
    this._initUI();
    this.common.showLikeGames(ui.likegameroot)?.setUI(UILikeGame.ORANGE);
    ui.next_btn.y = ResultCommon.bottomY();
  }

  /**
   * Runs however the popup closes, revive included, and takes back the banner and the button
   * registration made by `onShow`.
   */
  override onHide(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    PlatForm.GetInstance().closeBannerAd();
    if (this._ui) this._ui.linkRank_sp.visible = false;
    this._unregisterBtn();
  }

  /**
   * Nothing appears until `tick` lets it through. The lower button also needs `bottomAllowed`, so
   * it can stay hidden while home is shown.
   */
  override onFrame(_time: number, delta: number): void {
    if (!this.common.tick(delta) || !this._ui) return;
    this._ui.home_btn.visible = true;
    this._ui.next_btn.visible = ResultCommon.bottomAllowed;
  }

  private _scoreState(): PanelState {
    return this._isNewScore ? PanelState.BestScore : PanelState.NormalScore;
  }

  private _reviving(): boolean {
    return this._panelState === PanelState.Share || this._panelState === PanelState.Video;
  }

  /** Draws the state. */
  private _initUI(): void {
    // Runs at the opening and again after giving up on the same layout, so what differs between
    // the states is set both ways and not just switched on.
    const ui = this._ui!;
    const revive = this._reviving();
    ui.main_img.visible = false;
    ui.main_btn.x = 227;
    ui.main_btn.skin = 'common/TY_anniu01.png';
    ui.score_lab.text = String(this._curScore);
    ui.main_img.visible = revive;
    if (revive)
      ui.main_img.skin =
        this._panelState === PanelState.Share ? 'common/shareIcon.png' : 'common/videoIcon.png';
    ui.main_lab.text = revive ? GameIntervalPopup.REVIVE : GameIntervalPopup.FLAUNT;
    // Hidden at each draw until a later frame, which keeps a quick second tap after giving up from
    // landing on the restart.
    ui.next_btn.visible = false;
    ui.next_lab.text = revive ? GameIntervalPopup.GIVE_UP : GameIntervalPopup.RESTART;
    ui.centerBg_img.visible = !revive;
    ui.resurgence_img.visible = revive;
    ui.score_lab.y = revive ? 223 : -20;
    ui.score_lab.color = revive ? '#B8895B' : '#f2df55';
    ui.resurgence_title.visible = revive;
    ui.title_img.visible = this._panelState === PanelState.BestScore;
    // Done only once no revive is open, because a revived game goes on with its blocks. With a
    // score of 700 the reset waits for the tap on give up.
    if (!revive) {
      this._showLinkRank();
      (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule).init();
    }
    this.common.arm(0);
  }

  /** The friends' strip: drawn by the host's friend-ranking program where there is one. */
  private _showLinkRank(): void {
    this.common.showFriends(this._ui!.linkRank_sp, 'showLink', LINK_LIVE_MS);
  }

  _onClickMain(): void {
    if (this._reviving()) this._onShare(GameIntervalPopup.REVIVE_ASK);
    else this._onShare(GameIntervalPopup.FLAUNT_OK, false);
  }

  private _onShare(label: string, revive = true): void {
    const status = this._btnInfo ?? ShareInfo.Instance().getBtnStatus();
    // The drawn state and the held answer must both say video. If the answer has since turned to a
    // share, the revive is paid by a share although the video icon is shown.
    if (revive && status.showVideo && this._panelState === PanelState.Video) {
      // Only a strict `true` counts as watched. The handler may be called more than once, and
      // `_onResurgenceSucc` ignores calls that come after the popup has closed.
      RewardOffer.playVideo(
        ShareType.RESURGENCE,
        new Handler(this, (watched: unknown) => this._onResurgenceSucc(watched === true)),
      );
      return;
    }
    if (revive) {
      RewardOffer.share(
        ShareType.RESURGENCE,
        Handler.create(this, () => this._onResurgenceSucc(true)),
        Handler.create(this, () => PopTips.showTips(label)),
      );
      return;
    }
    // Both outcomes only show a toast; a flaunt changes no count and leaves the popup open.
    RewardOffer.share(
      ShareType.FLAUNT_ENDLESS,
      Handler.create(this, () => PopTips.showTips(GameIntervalPopup.FLAUNT_OK)),
      Handler.create(this, () => PopTips.showTips(GameIntervalPopup.FLAUNT_FAILED)),
    );
  }

  /** A paid revive: the game goes on 500 ms after the popup has closed. */
  _onResurgenceSucc(ok: boolean): void {
    // The answer can arrive late, after the popup was closed or the revive given up. Such an
    // answer, or a repeated one, must not count a second revive.
    if (!ok || !this.isVisible() || !this._reviving()) return;
    PopTips.showTips(GameIntervalPopup.REVIVED);
    // From 1 upwards the next showing goes straight to the score.
    TempVariable.RESURGENCENUM++;
    UIManager.closeView(PanelID.GAMEINTERVAL);
    ResultCommon.later(RESURGENCE_MS, () => EventsDispatcher.eventNotify(GameEvent.GAME_RESURGENCE));
  }

  /**
   * The first tap gives the revive up and returns, so that the same tap does not restart the game;
   * a tap in a score state restarts it.
   */
  _onClickNext(): void {
    if (this._reviving()) {
      this._panelState = this._scoreState();
      this._initUI();
      return;
    }
    this._onClickRestart();
  }

  _onClickRestart(): void {
    EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    UIManager.closeView(PanelID.GAMEINTERVAL);
  }

  /** Home, and `JOIN_FRIENDROOM`: the lobby. */
  _onClickHome(): void {
    ResultCommon.exitToLobby([PanelID.GAMEINTERVAL, PanelID.NORMAL]);
  }

  private _analytics(name: string, data: unknown): void {
    AldSendEvent(name, 1, data, false);
  }

  // ---- the browser test's window ----

  /** The card the probe reads: the title. */
  get titleLabel(): { text: string } {
    return { text: this._reviving() ? GameIntervalPopup.REVIVE : '游戏结束' };
  }

  /** The lines under it: the score, and "新纪录！" after a new best. */
  get bodyLabel(): { text: string } {
    // Follows the record flag and not the state, so after a new best of 800 the second line is
    // there even while the revive hides the title image.
    return { text: [`得分：${this._curScore}`, ...(this._isNewScore ? ['新纪录！'] : [])].join('\n') };
  }

  /** The controls by caption; "返回大厅" is the home button. */
  protected override _captions(ui: GameIntervalUI): [string, Node][] {
    // The captions are read from the labels at the time of asking, so `next_btn` is found under
    // the give-up text first and under the restart text later.
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.next_lab.text, ui.next_btn],
      ['返回大厅', ui.home_btn],
    ];
  }
}
