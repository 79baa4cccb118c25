// The two scripted tutorials on the game screen: the master tutorial level and the first ranked game.
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { NormalModePanel } from './NormalModePanel';

/**
 * The guided steps hang off the screen's tutorial fields (`_guideStep`, `_guideQualifyBtnStep`,
 * `_isPassGuide`, ...). Until the guided steps are written, both tutorials play as plain games;
 * the sideways caps of their steps already apply. The screen's tutorial handlers delegate here:
 * the steps, their boxes and fingers belong in this file.
 */
export class TutorialGuide {
  private readonly _gameModule: GameModule;

  constructor(private readonly _panel: NormalModePanel) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** The master tutorial level runs its steps. */
  masterRuns(): boolean {
    return this._gameModule.isFirstMaster() && !this._panel._isPassGuide;
  }

  /** The ranked tutorial game runs its steps. */
  qualifyRuns(): boolean {
    return this._gameModule.isFirstQualify() && !this._panel._isPassGuide;
  }

  /** Hook: the master tutorial's first step; for now the level plays as a plain level. */
  startMaster(): void {
    const p = this._panel;
    p._isPassGuide = true;
    p._ifBlockFrame = true;
  }

  /** Hook: the ranked tutorial's first step; for now the game plays as a plain game. */
  startQualify(): void {
    const p = this._panel;
    p._isPassGuide = true;
    p._ifBlockFrame = true;
    if (this._gameModule.IsAI) p._startAI = true;
  }

  /** Hook: going on in the master tutorial. */
  nextMasterStep(): void {
    this._panel._guideStep++;
  }

  /** Hook: going on in the ranked tutorial. */
  nextQualifyStep(): void {
    this._panel._guideQualifyBtnStep++;
  }

  /** Whether one more sideways move is allowed by the running step; counts it, and the last one ends the step. */
  allowMove(): boolean {
    const p = this._panel;
    const cap = this._moveCap();
    if (cap === null) return true;
    if (p._guideFirstLeftNum >= cap) return false;
    p._guideFirstLeftNum++;
    if (p._guideFirstLeftNum === cap) {
      if (this.masterRuns()) p._addGuideStep();
      else p._addQualifyGuideStep();
    }
    return true;
  }

  /** Hooks of the tutorials' boxes and board highlights. */
  lastEnd(): void {}
  restartLast(): void {}
  tryAgain(): void {}
  outlineLight(): void {}

  /** The move cap of the running tutorial step, or null when none applies. */
  private _moveCap(): number | null {
    if (this.masterRuns() && (this._panel._guideStep === 0 || this._panel._guideStep === 1)) return 2;
    if (this.qualifyRuns()) {
      const step = this._panel._guideQualifyBtnStep;
      if (step === 5) return 5;
      if (step === 0 || step === 1) return 2;
    }
    return null;
  }
}
