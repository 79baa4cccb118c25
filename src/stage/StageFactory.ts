/*
 * Turns a stage id into a newly built stage for the framework's stage manager, and names the app
 * those stages belong to. No instance is kept, so entering the same stage again starts from a new
 * object.
 */
import { GameConst } from '../app/GameConst';
import type { BaseStage } from '../ondrel/stage/BaseStage';
import type { BaseStageFactory } from '../ondrel/stage/BaseStageFactory';
import { ArenaStage } from './ArenaStage';
import { LoadingStage } from './LoadingStage';
import { LobbyStage } from './LobbyStage';
import { StageEnum } from '../app/StageEnum';

/** Makes a new stage for each stage id. */
export class StageFactory implements BaseStageFactory {
  getAppName(): string {
    return GameConst.APP_NAME;
  }

  getStage(stageid: number): BaseStage | null {
    switch (stageid) {
      case StageEnum.STAGE_LOADING:
        return new LoadingStage();
      case StageEnum.STAGE_LOBBY:
        return new LobbyStage();
      case StageEnum.STAGE_NORMAL:
        return new ArenaStage();
      // STAGE_NONE and unknown numbers end here, so callers must be ready for null.
      default:
        return null;
    }
  }
}
