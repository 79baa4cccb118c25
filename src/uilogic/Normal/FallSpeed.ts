// The fall interval of the player's piece in game ticks: endless levels, the lock delay and the soft drop.
import { GameConst } from '../../app/GameConst';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';

/** The endless level of a score and the interval of a level or mode; `reduceLevel` is the revive's cut. */
export class FallSpeed {
  /** Points per endless level. */
  static readonly LEVEL_SCORE = 3000;
  /** While the piece rests (lock delay). */
  static readonly REST = 10;
  /** While the soft drop is held. */
  static readonly SOFT = 1;

  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;

  constructor() {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  /** The endless level of a score before any revive's cut. */
  rawLevel(score: number): number {
    return this._playerModule.InitSpeedLevel + Math.floor(score / FallSpeed.LEVEL_SCORE);
  }

  /** The endless level of a score: at least 1. */
  level(score: number, reduceLevel: number): number {
    return Math.max(1, this.rawLevel(score) - reduceLevel);
  }

  /** Fall interval of an endless level: at least 1. */
  levelSpeed(level: number): number {
    return Math.max(1, GameConst.INIT_SPEED - (level - 1) * GameConst.ENDLESS_ADD_SPEED);
  }

  /** The mode's fall interval; in endless the level's with `score`. */
  modeSpeed(score: number, reduceLevel: number): number {
    return this._gameModule.isEndless()
      ? this.levelSpeed(this.level(score, reduceLevel))
      : GameConst.INIT_SPEED;
  }

  /** A score report crosses into a higher multiple of the level score. */
  levelsUp(from: number, to: number): boolean {
    return Math.floor(to / FallSpeed.LEVEL_SCORE) > Math.floor(from / FallSpeed.LEVEL_SCORE);
  }
}
