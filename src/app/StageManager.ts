import { GameConst } from './GameConst';
import { StageManager as FrameworkStageManager } from '../ondrel/stage/StageManager';

/** The game's door to the framework's stage manager: adds the app name. */
export class StageManager {
  /** Leaves the current stage and makes and enters a new one for the id. */
  static enterStage(stageid: number): void {
    FrameworkStageManager.enterStage(GameConst.APP_NAME, stageid);
  }
}
