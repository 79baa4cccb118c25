// The game screen's elements per mode: which nodes show, their first texts, the controls, the control captions.
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../app/GameConst';
import { BlockId } from '../../logic/info/BlockId';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { TempVariable } from '../../logic/TempVariable';
import { UIBlockGrid } from '../Grid/UIBlockGrid';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { ControlsTable } from './ControlsTable';
import type { GameSchedule } from './GameSchedule';
import { NormalModeLogic } from './NormalModeLogic';
import type { ReplayPlayback } from './ReplayPlayback';

const NO_RIVAL_NAME = '神秘对手';
export const LEVEL_PREFIX = '等级:';
/** How long the control captions of a new ranked player show. */
const CAPTIONS_MS = 5000;

/** The screen laid out; its row counter shows the mode's first rows. */
export interface LayoutScreen {
  /**
   * May be null: `setUI` and `setQualityGuide` then do nothing more, while `initBgBlock` and
   * `setBtnState` assert it, so their callers must have checked it first.
   */
  readonly ui: NormalModelUI | null;
  _updateRuinUI(param?: { count?: unknown }): void;
}

/** Lays the screen out for the mode being played, at each set-up and restart. */
export class ModeLayout {
  /** The control captions showing. */
  captions: Label[] = [];

  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;

  constructor(
    private readonly _screen: LayoutScreen,
    private readonly _schedule: GameSchedule,
    private readonly _controls: ControlsTable,
    private readonly _replay: ReplayPlayback,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  /** The empty boards: the player's, and in versus play and its replay the rival's. */
  initBgBlock(): void {
    const ui = this._screen.ui!;
    const game = this._gameModule;
    this._blockLogic.initBgBlock(ui.blockParent, NormalModeLogic.Instance.blockId);
    // Goes over the children `blockParent` has after the call above, so it has to follow it;
    // children that are not grid cells are passed over.
    for (const cell of ui.blockParent.children)
      if (cell instanceof UIBlockGrid) cell.drawApart(ui.pieceLayer, ui.previewLayer, ui.sweepLayer);
    // A ranked replay counts as versus and gets a rival board; a racing replay does not.
    const versus = game.isQualify() || game.isFriendFight() || game.isQualifyVideo();
    ui.aiParent.visible = versus;
    ui.aiDisturbAnim.visible = versus;
    if (versus) {
      // A robot gets the default style whatever `RivalBlockID` holds: with `IsAI` true and 305 the
      // result is BLOCK_DEFAULT, and a person's 0 or missing id gives the same.
      const id = game.IsAI || !game.RivalBlockID ? BlockId.BLOCK_DEFAULT : game.RivalBlockID;
      this._blockAI.initBgBlock(ui.aiParent, GameConst.BLOCK_WIDTH_AI, id);
    }
  }

  /** Elements and texts of the mode. */
  setUI(): void {
    const ui = this._screen.ui;
    if (!ui) return;
    const game = this._gameModule;
    const E = game.isEndless();
    const Q = game.isQualify();
    const F = game.isFriendFight();
    const M = game.isMaster();
    const R = game.isRacing();
    const RV = game.isRacingVideo();
    const QV = game.isQualifyVideo();
    // Writes `visible` both ways, so a set-up also hides what another mode had left showing. Each
    // node belongs in one call only: with two, the later would overrule the earlier.
    const show = (on: boolean, ...nodes: Node[]): void => {
      for (const n of nodes) n.visible = on;
    };
    show(E || Q || F || QV, ui.ruin_score_title, ui.ruin_score_lab);
    show(E, ui.speed_lab, ui.surpassRank_sp);
    show(E || M || R, ui.pause_btn);
    show(RV || QV, ui.return_btn);
    show(Q || F || QV, ui.rival_name, ui.rival_name_img, ui.rival_img);
    show(E || M || R || RV, ui.surpassRankbg);
    show(
      M,
      ui.master_title,
      ui.master_level,
      ui.master_timeout_lab,
      ui.master_timeout_lab_1,
      ui.master_step_lab,
      ui.master_step_lab_1,
    );
    show(R || RV, ui.timeOut_lab, ui.racing_time_title, ui.racing_row_lab, ui.racing_row_lab_1);
    show(Q && this._playerModule.DBVersion === 2, ui.guideTip_img);
    // What an earlier game may have left on the screen is hidden in every mode, so a restart in
    // place begins without it.
    show(
      false,
      ui.winFx_img,
      ...ui.winRings,
      ui.go_img,
      ui.ready_img,
      ui.over_img,
      ui.overBg_img,
      ui.overBg_img1,
      ui.disturb_img,
      ui.doubleHit_box,
      ui.manyEliminate_img,
      ui.treasureBox_img,
      ui.timeOut_img,
      ui.master_guide,
    );
    ui.ruin_score_lab.text = '0';
    this._screen._updateRuinUI({ count: 0 });
    ui.speed_lab.text = LEVEL_PREFIX + this._playerModule.InitSpeedLevel;
    // An empty name falls back too, not only a missing one.
    ui.rival_name.fitText(game.RivalName ? game.RivalName : NO_RIVAL_NAME);
    if (R || RV) ui.timeOut_lab.align = 'center';
    // Runs with its defaults, so a caption timer may start here; it is bound to the current game,
    // which is why `newGame` has to come before `setUI`.
    this.setQualityGuide();
    this.setBtnState();
  }

  /** Controls of the control scheme; none in replays. */
  setBtnState(): void {
    const ui = this._screen.ui!;
    const replay = this._replay.isReplay();
    const buttons = this._controls.buttons();
    for (const b of [ui.up_btn, ui.down_btn, ui.left_btn, ui.right_btn, ui.quick_btn]) {
      b.visible = buttons && !replay;
    }
    // Outside replays either the five buttons or this one shows, never both; in a replay neither
    // does.
    ui.unbtn_btn.visible = !buttons && !replay;
  }

  /** The control captions of new ranked players and of the master tutorial. */
  setQualityGuide(display = true, show = false): void {
    // `display` decides whether the captions go by themselves after CAPTIONS_MS; `show` passes
    // over the ranked test but not the need for a button scheme. With QUALITYNUM 3 a ranked game
    // still gets captions, with 4 only when `show` is true.
    const game = this._gameModule;
    const ui = this._screen.ui;
    // Comes before the tests below, so a call that adds nothing still clears the old captions, and
    // repeated calls do not stack them.
    this.removeQualityGuide();
    if (!ui || !this._controls.buttons() || !((game.isQualify() && TempVariable.QUALITYNUM <= 3) || show))
      return;
    // In the first ranked game no timer is started: the captions stay until `removeQualityGuide`
    // is called.
    if (game.isFirstQualify()) display = false;
    this.captions.push(...this._controls.addCaptions(ui));
    if (display) this._schedule.later(CAPTIONS_MS, () => this.removeQualityGuide());
  }

  /**
   * The list is emptied as well, so a second call, such as the timer's after an earlier removal,
   * finds nothing to do.
   */
  removeQualityGuide(): void {
    for (const lab of this.captions) lab.removeSelf();
    this.captions = [];
  }
}
