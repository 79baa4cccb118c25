// Replays on the game screen: the racing replay and the ranked-match replay, driven by the game tick.
import { Log } from '../../engine/log/Log';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';

const log = Log.channel('ReplayPlayback');

/**
 * Hooks of the screen's replay playback. The screen calls them at set-up, at the start of play
 * and on every game tick of a replay; taking the recorded steps and attacks off the replay
 * module as they fall due belongs in this file.
 */
export class ReplayPlayback {
  private readonly _gameModule: GameModule;

  constructor() {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** A racing or ranked replay is shown: piece input is refused. */
  isReplay(): boolean {
    const game = this._gameModule;
    return game.isRacingVideo() || game.isQualifyVideo();
  }

  /** Hook: the set-up of a racing replay, in place of the usual set-up. */
  racingSetUp(): void {
    log.warn('racing replays are not played yet');
  }

  /** Hook: the ranked replay's first steps at set-up. */
  qualifySetUp(): void {}

  /** Hook: the start of play of a replay, in place of the first piece. */
  startSteps(): void {}

  /** Hooks: one game tick of each replay. */
  qualifyTick(): void {}
  racingTick(): void {}

  /** Hooks: a racing replay started in the open screen, and an unreadable replay. */
  startRacing(): void {}
  error(): void {}
}
