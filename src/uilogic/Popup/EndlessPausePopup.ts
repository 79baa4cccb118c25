/*
 * Drives the pause dialog laid over a game: one layout is dressed anew at each opening for
 * endless, racing or master play. Showing it hooks the buttons and paints the free-try counter;
 * hiding it unhooks them and closes the banner. A restart goes straight through while free tries
 * are left, and otherwise waits for a video or a share. The racing count is read from the player
 * module at the click, while the master count is copied into `_freeRestartNum` when the dialog is
 * drawn, so the drawing has to come before a master restart.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { EndlessPauseUI } from '../../ui/Popup/EndlessPauseUI';
import { MainMenuLogic } from '../lobby/MainMenuLogic';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { ResultCommon } from './ResultCommon';
import { RewardOffer } from './RewardOffer';

const log = Log.channel('EndlessPausePopup');

/** Free plays of a racing run or of a master level per day. */
const FREE = 3;

/**
 * The pause of endless, racing and master play: continue, restart under the
 * mode's free-try rule, home, the sound switch and, in master mode, the level
 * grid. It never calls the game screen: it raises `SET_GAME_ALLSTART` or
 * `GAME_RESTART`, or closes the game screen and enters the lobby.
 */
export class EndlessPausePopup extends BaseUIPanel {
  static readonly ASK_HELP = '请求群友救助';
  /** The probe's caption of the home button. */
  static readonly LOBBY = '返回大厅';

  private _ui: EndlessPauseUI | null = null;
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private _freeRestartNum = 0;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  get ui(): EndlessPauseUI | null {
    return this._ui;
  }

  get freeRestartNum(): number {
    return this._freeRestartNum;
  }

  override getDependenceRes(): [] {
    return [];
  }

  override createView(): Node {
    // Built once and kept: later openings reuse the same nodes, so `onHide` has to take the click
    // listeners off again.
    this._ui ??= new EndlessPauseUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, ui.like_parent);
    this._registerBtn();
    this._greyMusic();
    ui.UID_lab.text = `ID:${PlatformModule.Instance.UserId}`;
    this._setUI();
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  /** The level being played, by number; 0 (logged) when none is known. */
  private _levelIndex(): number {
    // A missing index becomes NaN, fails the whole-number test and ends in the fallback. An index
    // of '7' comes back as 7, one of 2.5 as 0 with a warning.
    const n = Number(TempVariable.CURRMASTERDATA?.index);
    if (Number.isInteger(n)) return n;
    log.warn(`master level without a whole index: ${String(TempVariable.CURRMASTERDATA?.index)}`);
    return 0;
  }

  /**
   * A level is cleared once `MasterLevel` has moved past it: at `MasterLevel` 5, level 4 is
   * cleared and level 5 is not.
   */
  private _cleared(index: number): boolean {
    return this._playerModule.MasterLevel > index;
  }

  /**
   * The icon announces what the restart will ask for. `_restartMaster` branches on the same
   * `showVideo` flag, so the two have to keep agreeing.
   */
  private _markIcon(): string {
    return ShareInfo.Instance().getBtnStatus().showVideo ? 'common/videoIcon.png' : 'common/shareIcon.png';
  }

  /** The dialog for the mode. */
  private _setUI(): void {
    const ui = this._ui!;
    const racing = this._gameModule.isRacing();
    const master = this._gameModule.isMaster();
    // Plain endless play has no limit on restarts, so it shows neither counter nor icon.
    ui.freeTip_lab.visible = racing || master;
    ui.icon_img.visible = false;
    if (racing) {
      const used = this._playerModule.RacingBattle;
      ui.freeTip_lab.text = `免费挑战(${used}/${FREE})`;
      // With 2 plays used the button is still free; at 3 the icon tells the player that
      // `_restartRacing` will first ask for a video or a share.
      if (used >= FREE) {
        ui.icon_img.skin = this._markIcon();
        ui.icon_img.visible = true;
      }
    } else if (master) {
      const index = this._levelIndex();
      this._freeRestartNum = this._playerModule.judgeMasterLevelIfPlay(index);
      const open = !this._cleared(index);
      // Overrides the visibility set above: a cleared level restarts without limit, so a counter
      // would mislead.
      ui.freeTip_lab.visible = open;
      // Capped for display, so a count of 5 reads 3/3; the field keeps the real number for the
      // checks here and in `_restartMaster`.
      ui.freeTip_lab.text = `免费挑战(${Math.min(this._freeRestartNum, FREE)}/${FREE})`;
      if (open && this._freeRestartNum >= FREE) {
        ui.icon_img.skin = this._markIcon();
        ui.icon_img.visible = true;
      }
    }
    // Tall enough that the id under the buttons sits inside the card's rim.
    ui.bg_img.height = master ? 468 : 378;
    ui.UID_lab.y = master ? 402 : 314;
    ui.select_btn.visible = master;
    // The level button of master mode needs room: the card grows by 90 and continue moves from
    // (414, 271) to (292, 360). Both modes set every value, because the reused view still carries
    // the look of the last opening.
    ui.continue_btn.pos(master ? 292 : 414, master ? 360 : 271);
    ui.continue_btn.skin = master ? 'common/TY_anniu02.png' : 'common/TY_anniu01.png';
    ui.continue_lab.strokeColor = master ? '#d96c00' : '#3E68D4';
    const k = master ? 1.1 : 1;
    ui.continue_btn.scale(k, k);
  }

  private _greyMusic(): void {
    if (this._ui) this._ui.music_btn.alpha = GameConst.SOUND_ACTIVE ? 1 : 0.5;
  }

  /** Whether the sound button shows grey. */
  get musicGrey(): boolean {
    return (this._ui?.music_btn.alpha ?? 1) < 1;
  }

  /**
   * One table serves both hooking and unhooking. The entries are class methods, so a second call
   * yields the same function references and `off` can match what `on` added; an arrow function
   * written here would be a new one at each call. The close button shares the continue handler, so
   * dismissing the dialog resumes the game.
   */
  private _pairs(): [Node, () => void][] {
    const ui = this._ui!;
    return [
      [ui.return_btn, this._onClickReturnMain],
      [ui.restart_btn, this._onClickRestart],
      [ui.continue_btn, this._onClickContinue],
      [ui.select_btn, this._onClickSelect],
      [ui.close_btn, this._onClickContinue],
      [ui.music_btn, this._onClickMusic],
    ];
  }

  private _registerBtn(): void {
    for (const [node, fn] of this._pairs()) node.on(Events.CLICK, this, fn);
  }

  private _unregisterBtn(): void {
    if (!this._ui) return;
    for (const [node, fn] of this._pairs()) node.off(Events.CLICK, this, fn);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.ENDLESSPAUSE);
  }

  _onClickContinue(): void {
    this._onClose();
    EventsDispatcher.eventNotify(GameEvent.SET_GAME_ALLSTART, { start: true });
  }

  _onClickReturnMain(): void {
    ResultCommon.lobbyMusic();
    this._onClose();
    UIManager.closeView(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  _onClickSelect(): void {
    // Has to be set before the lobby is entered, since the rest of the way out is the same as for
    // the home button.
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWSELECT;
    this._onClickReturnMain();
  }

  _onClickMusic(): void {
    GameConst.SOUND_ACTIVE = !GameConst.SOUND_ACTIVE;
    // Repaints from the flag just flipped; run before the flip, it would show the old state.
    this._greyMusic();
    if (GameConst.SOUND_ACTIVE) WechatAudio.playMusic(ResDefine.BGM_SOUNDS[1]);
    else WechatAudio.stopAll();
  }

  private _restartNow(): void {
    EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    this._onClose();
  }

  _onClickRestart(): void {
    if (this._gameModule.isRacing()) this._restartRacing();
    else if (this._gameModule.isMaster()) this._restartMaster();
    else this._restartNow();
  }

  private _restartRacing(): void {
    const player = this._playerModule;
    // The play is counted and saved before the restart is raised. From 2 the count goes to 3, and
    // the next restart takes the offer below.
    if (player.RacingBattle < FREE) {
      player.RacingBattle++;
      GameLogic.Instance.saveDataToLocal();
      this._restartNow();
      return;
    }
    MainMenuLogic.Instance.continueByVideoOrShare(ShareType.RACING_CONTINUEGAME, () => {
      // The continuation has closed WARNPOPUP: the racing restart opens it again for its notice.
      player.RacingBattle = 1;
      // The count restarts at 1 rather than 0 because the run about to begin is itself the first
      // of the new three, which leaves two free ones.
      GameLogic.Instance.saveDataToLocal();
      this._restartNow();
    });
  }

  private _restartMaster(): void {
    const index = this._levelIndex();
    const player = this._playerModule;
    // Cleared levels skip the count altogether, matching the hidden counter.
    if (this._cleared(index)) {
      this._restartNow();
      return;
    }
    // Relies on the number `_setUI` stored at this opening; the count in the player module is
    // raised for the play about to start.
    if (this._freeRestartNum < FREE) {
      player.pluseMasterLevelPalyerNum(index);
      this._restartNow();
      return;
    }
    // Runs when the video or the share has paid. The dialog may have been closed in the meantime,
    // and then neither the count nor the game is touched. The reset comes first so that the
    // restart itself is counted as a play of the fresh allowance.
    const paid = (): void => {
      if (!this.isVisible()) return;
      player.resetMasterLevelPalyerNum(index);
      player.pluseMasterLevelPalyerNum(index);
      this._restartNow();
    };
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(
        ShareType.RESURGENCE,
        new Handler(this, (watched: unknown) => {
          // Anything but a strict `true` leaves the dialog open with the count unchanged.
          if (watched === true) paid();
        }),
      );
      return;
    }
    RewardOffer.share(
      ShareType.RESURGENCE,
      Handler.create(this, paid),
      Handler.create(this, () => PopTips.showTips(EndlessPausePopup.ASK_HELP)),
    );
  }

  // ---- the browser test's window ----

  /** A shown button by its caption; "返回大厅" is the home button. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    return ResultCommon.buttonFor(
      [
        [ui.return_lab.text, ui.return_btn],
        [EndlessPausePopup.LOBBY, ui.return_btn],
        [ui.music_lab.text, ui.music_btn],
        [ui.restart_lab.text, ui.restart_btn],
        [ui.select_lab.text, ui.select_btn],
        [ui.continue_lab.text, ui.continue_btn],
      ],
      caption,
    );
  }
}
