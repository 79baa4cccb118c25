// The two scripted tutorials on the game screen: the master tutorial level and the first ranked game.
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import type { KeyEvent } from '../../engine/input/InputManager';
import { KeyCode } from '../../engine/input/KeyCode';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { TempVariable } from '../../logic/TempVariable';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { GuideBoxState, UIMasterGuide } from '../../ui/Guide/UIMasterGuide';
import { UtilAnima } from '../../UtilAnima';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import { TutorialOverlay, NO_RECT, type AreaHandlers } from './TutorialOverlay';
import {
  MASTER_END,
  MASTER_ERROR_TEXT,
  MASTER_STEP5_AREAS_X,
  MASTER_STEPS,
  RANKED_END,
  RANKED_STEPS,
  boardRect,
  controlRect,
  masterHolderAt,
  rankedHolderAt,
  type GuideStep,
} from './TutorialSteps';

const log = Log.channel('TutorialGuide');

/** The ranked pause after a hard drop: the delayed clear, attack and next piece come first. */
export const RANKED_PAUSE_MS = 3000;
/** The tip bubble's pulses in a ranked pause. */
const TIP_FIRST_MS = 500;
const TIP_AGAIN_MS = 600;
const TIP_GROW_MS = 100;
const TIP_BACK_MS = 400;
const TIP_BIG = 1.2;
/** Gravity steps that bring a new piece into view. */
const DOWN_STEPS = 3;
/** The keys of master step 5, where the four areas act as the controls. */
const STEP5_KEYS = new Set<number>([KeyCode.LEFT, KeyCode.RIGHT, KeyCode.UP, KeyCode.SPACE]);

export type Kind = 'master' | 'ranked';

/** What a tutorial step does on the screen: the controls it presses, the captions and the step count. */
export interface TutorialScreen {
  readonly ui: NormalModelUI | null;
  _setQualityGuide(display?: boolean, show?: boolean): void;
  _nextStep(): void;
  _setMasterStep(param?: unknown): void;
  _setSite(dir: number): void;
  _reSetSite(): void;
  _rotateBlock(): void;
  _rotateBlockUp(): void;
  _momentMove(): void;
  _momentMoveUp(): void;
}

/**
 * The tutorials walk a new player through master level 1 and the first ranked game against
 * the robot. The run's tutorial fields (`guideStep`, `guideQualifyBtnStep`, ...) hold the
 * steps; this companion builds the overlay at each start, enters the steps, takes the presses
 * of its touch areas and ends the tutorial with its last step or with the game.
 */
export class TutorialGuide {
  private readonly _gameModule: GameModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _player: PlayerModule;
  private _overlay: TutorialOverlay | null = null;
  /** The holder of the last tutorial, kept hidden in the play area until the next one starts. */
  private _oldHolder: Node | null = null;
  private _kind: Kind | null = null;
  /** The master error shows (after a wrong placement in step 5). */
  private _error = false;

  constructor(
    private readonly _screen: TutorialScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  /** The overlay of the running tutorial; null when none runs. */
  get overlay(): TutorialOverlay | null {
    return this._overlay;
  }

  /** Which tutorial runs; null when none. */
  get kind(): Kind | null {
    return this._kind;
  }

  /** The master error shows. */
  get error(): boolean {
    return this._error;
  }

  /** The master tutorial level runs its steps. */
  masterRuns(): boolean {
    return this._gameModule.isFirstMaster() && !this._run.isPassGuide;
  }

  /** The ranked tutorial game runs its steps. */
  qualifyRuns(): boolean {
    return this._gameModule.isFirstQualify() && !this._run.isPassGuide;
  }

  /** At each set-up: what is left of a tutorial goes; a tutorial game is played with the buttons. */
  setUp(reconnect: boolean): void {
    this.end();
    // A match resumed from its reports is no tutorial, nor any later ranked game of the run.
    if (reconnect && this._gameModule.isFirstQualify()) TempVariable.ISGUIDEQUALIFY = false;
    const game = this._gameModule;
    this._player.ButtonsInPlay = game.isFirstMaster() || game.isFirstQualify();
  }

  // ---- the master tutorial ----

  /** `_setNewGuide`: the overlay, the control captions kept above it, and step 0. */
  startMaster(): void {
    const p = this._screen;
    this._build('master');
    p._setQualityGuide(false, true);
    p._nextStep();
  }

  /** `_addGuideStep`: the next master step. */
  addMasterStep(): void {
    this._run.guideStep++;
    this._screen._nextStep();
  }

  /** `_nextStep`: enters the current master step; the end of the game ends the tutorial. */
  nextMasterStep(): void {
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'master') return;
    if (r.ended) r.guideStep = Math.max(r.guideStep, MASTER_END);
    const step = r.guideStep;
    if (this._player.DBVersion === 2) AldSendEvent('闯关引导步骤', 1, { step });
    o.holder.pos(...masterHolderAt(step));
    if (step >= MASTER_END) {
      this.end();
      return;
    }
    const s = MASTER_STEPS[step];
    if (step === 0 || step === 2 || step === 4) this._bringDown(step === 4);
    this.outlineLight();
    this._showText(s);
    o.setHoles(controlRect(s), boardRect(s));
    if (step === 4) {
      r.totalStr = this._blockLogic.getMatTotal();
      o.setTouch(NO_RECT);
    } else if (step === 5) {
      o.setTouch(NO_RECT);
      this._addStep5Areas();
      r.ifBlockFrame = true;
    } else {
      o.setTouch(controlRect(s));
    }
    this._point(s, step === 0);
  }

  /** `_guideFunDown`: the press of the master touch area. */
  masterDown(): void {
    const p = this._screen;
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'master') return;
    o.holder.visible = false;
    switch (r.guideStep) {
      case 0:
        p._setSite(-1);
        break;
      case 1:
      case 3:
        if (this._drop()) this.addMasterStep();
        break;
      case 2:
        this._turnOnce(() => this.addMasterStep());
        break;
      default:
        this.addMasterStep();
    }
  }

  /** `_guideFunUp`: the release of the master touch area, or the pointer leaving it. */
  masterUp(): void {
    const p = this._screen;
    const r = this._run;
    if (!this._overlay || this._kind !== 'master') return;
    switch (r.guideStep) {
      case 0:
        p._reSetSite();
        break;
      case 1:
      case 3:
        p._reSetSite();
        p._momentMoveUp();
        break;
      case 2:
        p._rotateBlockUp();
        break;
    }
  }

  /** `_guideLastEnd`: a piece locked without a clear; in master step 5 the error shows. */
  lastEnd(): void {
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'master' || r.guideStep !== 5 || this._error) return;
    if (IsMiniGame() && this._player.DBVersion === 2)
      AldSendEvent('maste_guide_error', 1, { share: 1 }, false);
    this._error = true;
    o.holder.pos(...masterHolderAt(0));
    r.ifBlockFrame = false;
    o.setCells([]);
    this._showText({ ...MASTER_STEPS[5], guideText: MASTER_ERROR_TEXT, btnState: GuideBoxState.RESTART });
    o.removeStepAreas();
    o.setHoles(NO_RECT, NO_RECT);
    o.finger.hide();
  }

  /** `_guideRestartLast`: the board before the failed piece, piece 1 again, step 4 again, the step given back. */
  restartLast(): void {
    const p = this._screen;
    const r = this._run;
    if (!this._gameModule.isFirstMaster() || !this._overlay || this._kind !== 'master' || !this._error)
      return;
    if (this._player.DBVersion <= 3) AldSendEvent('闯关引导错误重新开始');
    this._error = false;
    if (r.totalStr) this._blockLogic.reconnectRefreshMat({ total: r.totalStr });
    r.guideStep = 4;
    this._blockLogic.guideMasterRestar();
    this._blockLogic.setDrawOutline();
    p._nextStep();
    r.masterStep += 2;
    p._setMasterStep(null);
  }

  // ---- the ranked tutorial ----

  /** `_setQualifyBtnNewGuide`: the overlay, the tip bubble above it, and step 0. */
  startQualify(): void {
    const p = this._screen;
    if (!this._gameModule.isFirstQualify()) {
      TempVariable.ISGUIDEQUALIFY = false;
      return;
    }
    this._build('ranked');
    const ui = p.ui;
    if (ui) ui.mainParent.addChild(ui.guideTip_img);
    this.qualifyStep();
  }

  /** `_firstQualifyNextStep`: enters the current ranked step; step 7 lets the robot start. */
  qualifyStep(): void {
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'ranked') return;
    const step = r.guideQualifyBtnStep;
    if (this._player.DBVersion === 2) AldSendEvent('排位引导步骤', 1, { step });
    o.holder.pos(...rankedHolderAt(step));
    if (step >= RANKED_END) {
      this.end();
      this.qualifyEnd();
      return;
    }
    const s = RANKED_STEPS[step];
    if (step === 0 || step === 2 || step === 4) this._bringDown(step === 4);
    this.outlineLight();
    if (step === 5) r.guideFirstLeftNum = 0;
    this._showText(s);
    o.setHoles(controlRect(s), boardRect(s));
    o.setTouch(controlRect(s));
    this._point(s, step === 0);
  }

  /** `_addQualifyGuideStep`: the next ranked step; after a hard drop a pause of 3000 ms comes first. */
  nextQualifyStep(): void {
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'ranked') return;
    const step = ++r.guideQualifyBtnStep;
    if (step !== 2 && step !== 4) {
      this.qualifyStep();
      return;
    }
    o.setHoles(NO_RECT, o.boardHole);
    o.finger.hide();
    o.setCells([]);
    r.guideQualifyCanClick = false;
    this.tipScaleChange();
    this._schedule.later(RANKED_PAUSE_MS, () => {
      if (this._overlay !== o) return;
      r.guideQualifyCanClick = true;
      this.qualifyStep();
    });
  }

  /** `_guideQualifyFunDown`: the press of the ranked touch area; none during a pause. */
  qualifyDown(): void {
    const p = this._screen;
    const r = this._run;
    const o = this._overlay;
    if (!o || this._kind !== 'ranked' || !r.guideQualifyCanClick) return;
    const step = r.guideQualifyBtnStep;
    if (step !== 5 && step !== 6) o.holder.visible = false;
    switch (step) {
      case 0:
        p._setSite(-1);
        break;
      case 1:
      case 3:
      case 6:
        if (this._drop()) this.nextQualifyStep();
        break;
      case 2:
        this._turnOnce(() => this.nextQualifyStep());
        break;
      case 5:
        p._setSite(1);
        break;
      default:
        this.nextQualifyStep();
    }
  }

  /** `_guideQualifyFunUp`: the release of the ranked touch area, or the pointer leaving it. */
  qualifyUp(): void {
    const p = this._screen;
    const r = this._run;
    if (!this._overlay || this._kind !== 'ranked') return;
    switch (r.guideQualifyBtnStep) {
      case 0:
      case 5:
        p._reSetSite();
        break;
      case 1:
      case 3:
      case 6:
        p._reSetSite();
        if (r.guideQualifyBtnStep === 6) TempVariable.ISGUIDEQUALIFY = false;
        p._momentMoveUp();
        break;
      case 2:
        p._rotateBlockUp();
        break;
    }
  }

  /** `_guideQualifyEnd`: the robot starts, the game stops being a tutorial game, the tip goes. */
  qualifyEnd(): void {
    const p = this._screen;
    const r = this._run;
    if (this._gameModule.IsAI) r.startAI = true;
    TempVariable.ISGUIDEQUALIFY = false;
    if (p.ui) p.ui.guideTip_img.visible = false;
  }

  /** `_guideTipScaleChange`: the tip bubble pulses twice. */
  tipScaleChange(): void {
    const tip = this._screen.ui?.guideTip_img;
    if (!tip) return;
    this._schedule.track(tip);
    const pulse = (): void =>
      UtilAnima.elasticityScale(tip, 1, 1, TIP_GROW_MS, TIP_BIG, TIP_BIG, TIP_BACK_MS, 1, 1);
    this._schedule.play([{ at: TIP_FIRST_MS, run: pulse, then: [{ at: TIP_AGAIN_MS, run: pulse }] }]);
  }

  // ---- both ----

  /** `_guideTry`: leaves step 4 (the box's try action). */
  tryAgain(): void {
    const r = this._run;
    const o = this._overlay;
    if (!o) return;
    const master = this._kind === 'master' && r.guideStep === 4 && this._gameModule.isFirstMaster();
    const ranked =
      this._kind === 'ranked' && r.guideQualifyBtnStep === 4 && this._gameModule.isFirstQualify();
    if ((master || ranked) && this._player.DBVersion <= 3) AldSendEvent('闯关引导尝试');
    if (master) {
      o.holder.visible = false;
      o.setTouch(NO_RECT);
      o.finger.hide();
      this.addMasterStep();
    } else if (ranked) {
      this.nextQualifyStep();
    }
  }

  /** `_outlineLight`: the cell holes over the falling piece's cells on the board. */
  outlineLight(): void {
    const o = this._overlay;
    const ui = this._screen.ui;
    const game = this._gameModule;
    if (!o || !ui || !o.shown || !(game.isFirstMaster() || game.isFirstQualify())) return;
    const corners = this._blockLogic
      .returnBlockOutlinePos()
      .slice(0, 4)
      .map((text) => {
        const [x, y] = text.split(',').map(Number);
        return ui.blockParent.toSpace(new Point(x, y), o.container);
      });
    o.setCells(corners);
  }

  /** `_initOutlineLight`: the cell holes hidden. */
  initOutlineLight(): void {
    this._overlay?.setCells([]);
  }

  /** The keys act in master step 5 (as its four areas do) and never in the other steps. */
  refusesKey(e: KeyEvent | undefined): boolean {
    if (!this._overlay || !e) return false;
    return !(
      this._kind === 'master' &&
      this._run.guideStep === 5 &&
      !this._error &&
      STEP5_KEYS.has(e.keyCode)
    );
  }

  /** `GUIDE_REMOVE_PARENT`, and the end of the game: the overlay goes and the box's timers stop. */
  end(): void {
    const o = this._overlay;
    UIMasterGuide.Instance.cancel();
    if (!o) return;
    if (this._kind === 'ranked' && this._run.guideQualifyBtnStep < RANKED_END) {
      // A ranked tutorial cut short: no later ranked game of the run is one.
      TempVariable.ISGUIDEQUALIFY = false;
      if (this._screen.ui) this._screen.ui.guideTip_img.visible = false;
    }
    o.remove();
    this._oldHolder = o.holder;
    this._overlay = null;
    this._kind = null;
    this._error = false;
    this._run.guideQualifyCanClick = true;
  }

  /** The listener of the box's level-end buttons, heard while the screen shows. */
  listen(): void {
    EventsDispatcher.registerEventListener(GameEvent.GUIDE_REMOVE_PARENT, this, this.end);
  }

  unlisten(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.GUIDE_REMOVE_PARENT, this, this.end);
  }

  /** Whether one more sideways move is allowed by the running step; counts it, and the last one ends the step. */
  allowMove(): boolean {
    const r = this._run;
    const cap = this._moveCap();
    if (cap === null) return true;
    if (r.guideFirstLeftNum >= cap) return false;
    r.guideFirstLeftNum++;
    if (r.guideFirstLeftNum === cap) {
      if (this.masterRuns()) this.addMasterStep();
      else this.nextQualifyStep();
    }
    return true;
  }

  // ---- helpers ----

  private _build(kind: Kind): void {
    const ui = this._screen.ui;
    this.end();
    this._oldHolder?.removeSelf();
    this._oldHolder = null;
    if (!ui) return;
    const handlers: AreaHandlers =
      kind === 'master'
        ? { down: () => this.masterDown(), up: () => this.masterUp() }
        : { down: () => this.qualifyDown(), up: () => this.qualifyUp() };
    this._overlay = new TutorialOverlay(ui.mainParent, handlers);
    this._kind = kind;
    this._error = false;
    this.initOutlineLight();
    log.info(`${kind} tutorial starts`);
  }

  /** A new piece comes three rows down; in step 4 the tutorial also turns it. */
  private _bringDown(turn: boolean): void {
    const board = this._blockLogic;
    board.setDefer(true);
    for (let i = 0; i < DOWN_STEPS; i++) board.frameFun();
    if (turn) {
      board.rotateBlock();
      board.setDrawOutline();
    }
  }

  /** The step's hard drop; false when the game refused it (within 100 ms of the last one): the step waits. */
  private _drop(): boolean {
    const p = this._screen;
    const r = this._run;
    const before = r.clickQuickTime;
    p._momentMove();
    return r.clickQuickTime !== before;
  }

  /** One turn in the rotate step, counted; the first one ends the step, which starts the count afresh. */
  private _turnOnce(next: () => void): void {
    const p = this._screen;
    const r = this._run;
    if (r.guideClickNum !== 0) return;
    p._rotateBlock();
    r.guideClickNum++;
    if (r.guideClickNum === 1) {
      r.guideClickNum = 0;
      next();
    }
  }

  /** The step's text in the box, in the holder. */
  private _showText(s: GuideStep): void {
    const o = this._overlay;
    if (!o || s.guideText === undefined) return;
    const box = UIMasterGuide.Instance;
    o.holder.visible = true;
    box.createWithParent(o.holder, this._schedule.guard());
    box.setLabel(s.guideText);
    box.setBtnState(s.btnState ?? GuideBoxState.TEXT);
  }

  private _point(s: GuideStep, jump: boolean): void {
    const f = this._overlay?.finger;
    if (!f) return;
    if (s.tipx === undefined || s.tipy === undefined) f.hide();
    else f.pointAt(s.tipx, s.tipy, jump);
  }

  /** Master step 5: the four controls as touch areas above the overlay. */
  private _addStep5Areas(): void {
    const p = this._screen;
    const [left, right, up, quick] = MASTER_STEP5_AREAS_X;
    this._overlay?.addStepAreas([
      [left, { down: () => p._setSite(-1), up: () => p._reSetSite() }],
      [right, { down: () => p._setSite(1), up: () => p._reSetSite() }],
      [up, { down: () => p._rotateBlock(), up: () => p._rotateBlockUp() }],
      [quick, { down: () => p._momentMove(), up: () => p._momentMoveUp() }],
    ]);
  }

  /** The move cap of the running tutorial step, or null when none applies. */
  private _moveCap(): number | null {
    if (this.masterRuns() && (this._run.guideStep === 0 || this._run.guideStep === 1)) return 2;
    if (this.qualifyRuns()) {
      const step = this._run.guideQualifyBtnStep;
      if (step === 5) return 5;
      if (step === 0 || step === 1) return 2;
    }
    return null;
  }
}
