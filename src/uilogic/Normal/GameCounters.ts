// The game screen's counters: rows cleared and left, the score and endless level, a master level's steps and seconds.
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { FallSpeed } from './FallSpeed';
import { wholeOr0, type GameClocks } from './GameClocks';
import type { GameEffects } from './GameEffects';
import type { GameEnding } from './GameEnding';
import type { GameRun } from './GameRun';
import { LEVEL_PREFIX } from './ModeLayout';

/** Rows that win a guided game. */
const GUIDE_GOAL = 10;

/** Takes the board's reports and the clocks' seconds; a goal reached or a count run out ends the game. */
export class GameCounters {
  private readonly _gameModule: GameModule;

  constructor(
    private readonly _ui: () => NormalModelUI | null,
    private readonly _run: GameRun,
    private readonly _parts: {
      speed: FallSpeed;
      clocks: GameClocks;
      effects: GameEffects;
      ending: GameEnding;
    },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** Rows cleared; the guided game and a race end at their goal. */
  rows(param?: { count?: unknown }): void {
    const ui = this._ui();
    if (!ui || !param) return;
    const count = wholeOr0(param.count);
    ui.ruin_row_lab.text = String(count);
    const game = this._gameModule;
    const ending = this._parts.ending;
    if (game.isGuide() && count >= GUIDE_GOAL) ending.preGameOver(true);
    if (!(game.isRacing() || game.isRacingVideo())) return;
    const goal = this._run.racingGoal;
    if (count >= goal) {
      ui.racing_row_lab.text = '0';
      ending.preGameOver(true);
    } else {
      ui.racing_row_lab.text = String(goal - count);
    }
  }

  /** The score; in endless its level and fall speed, and the level-up banner when a level is crossed. */
  score(param?: { score?: unknown }): void {
    const ui = this._ui();
    if (!ui || !param) return;
    const score = Number(param.score);
    if (!Number.isFinite(score) || score === 0) return;
    const game = this._gameModule;
    const run = this._run;
    const { speed, effects } = this._parts;
    if (game.isEndless() && speed.levelsUp(run.curScore, score)) effects.levelUp();
    run.curScore = score;
    game.CurrScore = score;
    ui.ruin_score_lab.text = String(score);
    if (game.isEndless()) this.showLevel(speed.level(score, run.reduceLevel));
  }

  /** The endless level on its label, and its fall speed. */
  showLevel(level: number): void {
    this._ui()!.speed_lab.text = LEVEL_PREFIX + level;
    this._run.speedPer = this._parts.speed.levelSpeed(level);
  }

  /** A master step: the count given, or one less; none left ends the level. */
  masterStep(param?: unknown): void {
    const ui = this._ui();
    const run = this._run;
    if (!ui || !this._gameModule.isMaster()) return;
    ui.master_guide.visible = false;
    if (typeof param === 'number' && Number.isFinite(param)) run.masterStep = Math.trunc(param);
    else run.masterStep--;
    this._parts.clocks.showMasterStep(300, 500);
    if (run.masterStep <= 0) this._parts.ending.masterGameOver(false);
  }

  /** A master second; the time run out ends the level. */
  masterSecond(): void {
    if (!this._gameModule.isMaster()) {
      this._run.switchMasterTime = false;
      return;
    }
    if (this._parts.clocks.masterSecond()) this._parts.ending.masterGameOver(false);
  }

  /** A racing second. */
  racingSecond(): void {
    const game = this._gameModule;
    if (!(game.isRacing() || game.isRacingVideo())) {
      this._run.switchRacingTime = false;
      return;
    }
    this._parts.clocks.racingSecond();
  }
}
