import { Handler } from '../../engine/core/Handler';
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import { PlayMode } from '../../logic/modules/PlayMode';
import { ResDefine } from '../../logic/ResDefine';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { RacingIntervalUI } from '../../ui/Popup/RacingIntervalUI';
import { Utils } from '../../Utils';
import { UtilAnima } from '../../UtilAnima';
import { LobbyAuthorization } from '../lobby/LobbyAuthorization';
import { MainMenuLogic } from '../lobby/MainMenuLogic';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import { BoardRows } from './BoardRows';
import { RacingBand } from './RacingBand';
import { RacingRecord } from './RacingRecord';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';

const log = Log.channel('RacingIntervalPopup');

/** What the game screen opens the result with. */
export interface RacingResultData {
  isWin: boolean;
  useTime: number;
  ruinRow: string;
  doubleRuin: number;
}

/** Free races before a video or a share pays for the next. */
const FREE_RACES = 3;
/** The exit controls show after this much frame time. */
const EXIT_DELAY_MS = 1000;
/** The host's user-info button over the leaderboard button. */
const AUTH_W = 359;
const AUTH_H = 304;
/** One turn of the halo. */
const HALO_TURN_MS = 6000;
/** The main button's x beside the share button, and centred. */
const MAIN_X_WIN = 209;
const MAIN_X = 350;
const SHARE_X = 509;
/** The racing board of the leaderboard. */
const RANK_RACING = 1;

interface HostButton {
  destroy?: () => void;
}

/**
 * The racing result, after a race and after a racing replay: the time, the
 * best combo and the rows cleared, with a percentile after a win. A won race
 * is uploaded and then looked up on the weekly board (the on-board mark and
 * the local best); the player races again (three free races, then for a video
 * or a share), shares the uploaded replay, opens the leaderboard, plays a
 * replay asked for meanwhile, or returns to the lobby.
 */
export class RacingIntervalPopup extends ResultPopup<RacingIntervalUI, RacingIntervalPopup> {
  static readonly AGAIN = '再来一局';
  static readonly CHALLENGE = '挑战好友';
  static readonly SHARE = '录像分享';
  static readonly SHARE_OK = '炫耀视频成功';
  static readonly SAVE_FAILED = '保存视频失败';

  private readonly _record = new RacingRecord();
  private _data: RacingResultData | null = null;
  private _win = false;
  private _useTime = 0;
  private _doubleRuin = 0;
  private _rowRuin = '0';
  private _rankAuBtn: HostButton | null = null;
  private _UILikeGame: UILikeGame | null = null;

  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL, ResDefine.UI_ATLAS_COMMON],
      layout: RacingIntervalUI,
      buttons: {
        main_btn: '_onClickMainBtn',
        next_btn: '_onClickNextBtn',
        rank_btn: '_onClickRank',
        home_btn: '_onClickHome',
        hide_btn: '_onClickHideBtn',
      },
      events: [[GameEvent.RACING_ENTER, '_onClickMainBtn']],
      common: {
        id: PanelID.RACINGINTERVAL,
        rules: { failStep: MainMenuStepIndex.NEWSTEP, closeBeforeRacing: [PanelID.RANK, PanelID.WARNPOPUP] },
        joinFriendRoom: '_onClickHome',
      },
    });
  }

  get record(): RacingRecord {
    return this._record;
  }

  get rankAuBtn(): unknown {
    return this._rankAuBtn;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const d = RacingIntervalPopup.read(this.showData);
    AldSendEvent('game5_End_Dau', 1, { share: d?.isWin ?? false }, false);
    this._registerBtn();
    ui.home_btn.visible = false;
    this._UILikeGame = this.common.showLikeGames(ui.likegameroot);
    if (d) {
      const race = this._game.isRacing();
      if (race) EventsDispatcher.eventNotify(GameEvent.UPDATE_RACINGTIMES, [GameEvent.UPDATE_RACINGTIMES]);
      if (race && d.isWin)
        EventsDispatcher.eventNotify(GameEvent.UPDATE_RACINGUSETIME, [
          GameEvent.UPDATE_RACINGUSETIME,
          d.useTime,
        ]);
      this._data = d;
      this._win = d.isWin;
      this._useTime = d.useTime;
      this._doubleRuin = d.doubleRuin;
      this._rowRuin = d.ruinRow;
      this._record.reset();
      if (race && d.isWin) this._saveVideoUpdate();
      this._initUI();
    }
    ui.hide_btn.y = ResultCommon.bottomY();
  }

  override onHide(): void {
    this._destroyAuthorBtn();
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  override onFrame(_time: number, delta: number): void {
    if (!this.common.tick(delta) || !this._ui) return;
    this._ui.home_btn.visible = true;
    this._ui.hide_btn.visible = ResultCommon.bottomAllowed;
  }

  /** The show data, each field checked: a time or a combo that is no number reads 0 (logged). */
  static read(data: unknown): RacingResultData | null {
    if (data === null || typeof data !== 'object') return null;
    const d = data as Record<string, unknown>;
    const num = (v: unknown, what: string): number => {
      const n = BoardRows.number(v);
      if (n === null || n < 0) {
        log.warn(`${what} ${String(v)} read as 0`);
        return 0;
      }
      return Math.floor(n);
    };
    return {
      isWin: d.isWin === true,
      useTime: num(d.useTime, 'useTime'),
      ruinRow: typeof d.ruinRow === 'string' || typeof d.ruinRow === 'number' ? String(d.ruinRow) : '0',
      doubleRuin: num(d.doubleRuin, 'doubleRuin'),
    };
  }

  private _initUI(): void {
    const ui = this._ui!;
    this.common.arm(EXIT_DELAY_MS);
    ui.hide_btn.visible = false;
    ui.home_btn.visible = false;
    ui.onRank_img.visible = false;
    ui.freeTip_lab.text = `免费挑战(${this._player.RacingBattle}/${FREE_RACES})`;
    const native = BuildFlags.NATIVE;
    if (this._win) {
      ui.winBox.visible = true;
      ui.rate_lab.text = RacingBand.text(this._useTime);
      this._UILikeGame?.setUI(UILikeGame.ORANGE);
      ui.centerBg_img.skin = 'gameInterval/jiesuandi.png';
      ui.winLogo.visible = true;
      Engine.current.tweens.clearAll(ui.winLogo);
      ui.winLogo.rotation = 0;
      UtilAnima.rotate(ui.winLogo, HALO_TURN_MS);
      ui.title_img.skin = 'gameInterval/JS_shengli.png';
      ui.title_img_1.visible = true;
      ui.main_btn.x = native ? MAIN_X : MAIN_X_WIN;
      ui.freeTip_lab.x = ui.main_btn.x;
      ui.main_lab.text = RacingIntervalPopup.AGAIN;
      ui.next_btn.visible = !native;
      ui.next_btn.x = SHARE_X;
      ui.next_btn.skin = 'common/TY_anniu01.png';
      ui.next_lab.text = RacingIntervalPopup.SHARE;
      ui.rank_btn.visible = true;
      ui.saveVideoTip.visible = !native;
      if (this._game.isRacing()) this._initAuthorBtn();
    } else {
      ui.saveVideoTip.visible = false;
      ui.winBox.visible = false;
      this._UILikeGame?.setUI(UILikeGame.BLUE);
      ui.centerBg_img.skin = 'gameInterval/jiesuandi-shibai.png';
      Engine.current.tweens.clearAll(ui.winLogo);
      ui.winLogo.visible = false;
      ui.title_img_1.visible = false;
      ui.title_img.skin = 'gameInterval/JS_shibai.png';
      ui.main_btn.x = MAIN_X;
      ui.freeTip_lab.x = MAIN_X;
      ui.main_lab.text = RacingIntervalPopup.AGAIN;
      ui.next_btn.visible = false;
      ui.rank_btn.visible = false;
    }
    ui.main_btn.skin = 'common/TY_anniu02.png';
    const stroke = this._win ? '#b4501e' : '#4a5a7a';
    for (const l of [ui.useTime_title, ui.useTime_lab, ui.doubleRuin_lab, ui.rowRuin_lab, ui.main_lab])
      l.strokeColor = stroke;
    ui.useTime_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND_1, this._useTime);
    ui.doubleRuin_lab.text = `最大连击：${this._doubleRuin + 1}`;
    ui.rowRuin_lab.text = `消除行数：${this._rowRuin}`;
    if (this._game.isRacingVideo()) {
      ui.main_btn.x = MAIN_X;
      ui.main_lab.text = RacingIntervalPopup.CHALLENGE;
      ui.next_btn.visible = false;
      ui.freeTip_lab.visible = false;
      ui.rank_btn.visible = false;
      ui.saveVideoTip.visible = false;
    } else {
      ui.freeTip_lab.visible = true;
    }
  }

  // ---- upload and board ----

  private _saveVideoUpdate(): void {
    this._record.upload(this._useTime, () => {
      if (this._ui) this._ui.onRank_img.visible = true;
    });
  }

  // ---- taps ----

  /** Another race: after a replay a real one, else free while free races are left, then paid. */
  _onClickMainBtn(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    const game = this._game;
    const player = this._player;
    if (game.isRacingVideo()) {
      game.PlayMode = PlayMode.RACING;
      this._restart();
      return;
    }
    if (player.RacingBattle < FREE_RACES) {
      player.RacingBattle++;
      GameLogic.Instance.saveDataToLocal();
      this._restart();
      return;
    }
    // The native build's dialog offers no share to choose.
    const options = { buttonsByPayment: BuildFlags.NATIVE };
    MainMenuLogic.Instance.continueByVideoOrShare(
      ShareType.RACING_CONTINUEGAME,
      () => {
        player.RacingBattle = 1;
        this._restart();
        GameLogic.Instance.saveDataToLocal();
      },
      options,
    );
  }

  private _restart(): void {
    EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    UIManager.closeView(PanelID.RACINGINTERVAL);
  }

  _onClickNextBtn(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._win) this._onFlaunt();
  }

  /** Shares the replay this showing uploaded, once the server keeps it among the player's own. */
  private _onFlaunt(): void {
    const id = this._record.uploadedId;
    if (!PlatformModule.IsToken(id)) {
      PopTips.showTips(RacingIntervalPopup.SAVE_FAILED);
      return;
    }
    HttpServer.Instance.racingVideoUpdateMySelf(
      id,
      Handler.create(this, () =>
        PlatForm.GetInstance().showShareMenu(
          ShareType.RACING_FLAUNT,
          Handler.create(this, () => PopTips.showTips(RacingIntervalPopup.SHARE_OK)),
          // The platform's own failure notice follows: no text here.
          Handler.create(this, () => log.info('replay share not counted')),
          undefined,
          undefined,
          undefined,
          id,
        ),
      ),
      Handler.create(this, (why: unknown) =>
        PopTips.showTips(`${RacingIntervalPopup.SAVE_FAILED} ${why === undefined ? '' : String(why)}`),
      ),
    );
  }

  // ---- leaderboard and the profile ----

  /** The host's user-info button over the leaderboard button, until the player has used it once. */
  private _initAuthorBtn(): void {
    this._destroyAuthorBtn();
    if (!LobbyAuthorization.wanted() || this._player.RacingRankAuthorization !== 0) return;
    const ui = this._ui!;
    const b = ui.rank_btn;
    const p = ui.parent_center.localToGlobal(new Point(b.x - b.width, b.y));
    const made = PlatForm.GetInstance().createUserInfoButton(
      p.x,
      p.y,
      AUTH_W,
      AUTH_H,
      new Handler(this, (res: unknown) => this._onClickRank(res)),
    );
    this._rankAuBtn = (made as HostButton | null) ?? null;
  }

  private _destroyAuthorBtn(): void {
    this._rankAuBtn?.destroy?.();
    this._rankAuBtn = null;
  }

  /** The leaderboard; with the host's granted profile in `res`, the profile is kept and sent instead. */
  _onClickRank(res?: unknown): void {
    const player = this._player;
    player.RacingRankAuthorization = 1;
    GameLogic.Instance.saveDataToLocal();
    this._destroyAuthorBtn();
    const r = res as { errMsg?: unknown; userInfo?: Record<string, unknown> } | null | undefined;
    if (r?.errMsg === 'getUserInfo:ok' && r.userInfo && typeof r.userInfo === 'object') {
      const info = r.userInfo;
      const id = PlatformModule.Instance;
      const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
      id.AvatarUrl = text(info.avatarUrl, id.AvatarUrl);
      id.NickName = text(info.nickName, id.NickName);
      id.City = text(info.city, id.City);
      id.Province = text(info.province, id.Province);
      id.Country = text(info.country, id.Country);
      HttpServer.Instance.updateUser();
      return;
    }
    UIManager.openView(PanelID.RANK, { rankType: RANK_RACING });
  }

  // ---- exits ----

  /** Home, and `JOIN_FRIENDROOM`: the lobby with its music. */
  _onClickHome(): void {
    ResultCommon.exitToLobby([PanelID.RACINGINTERVAL, PanelID.RANK]);
  }

  _onClickHideBtn(): void {
    UIManager.closeView(PanelID.RACINGINTERVAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    return { text: this._win ? '挑战成功' : '挑战失败' };
  }

  /** The time, the rows and the combo, and "上榜" while the mark shows. */
  get bodyLabel(): { text: string } {
    const ui = this._ui;
    if (!ui || !this._data) return { text: '' };
    return {
      text: [
        `用时：${ui.useTime_lab.text}`,
        ui.rowRuin_lab.text,
        ui.doubleRuin_lab.text,
        ...(ui.onRank_img.visible ? ['上榜'] : []),
      ].join('\n'),
    };
  }

  /** The controls by caption; "排行榜" is the leaderboard button, "返回大厅" the home button. */
  protected override _captions(ui: RacingIntervalUI): [string, Node][] {
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.next_lab.text, ui.next_btn],
      ['排行榜', ui.rank_btn],
      ['返回大厅', ui.home_btn],
      [ui.hide_lab.text, ui.hide_btn],
    ];
  }
}
