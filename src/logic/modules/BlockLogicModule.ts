import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { ModuleEnum } from './ModuleEnum';

/** The player's board. */
export class BlockLogicModule extends BaseModule {
  /** Rows cleared in this game. */
  ruinRow = 0;
  score = 0;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKLOGC);
  }

  /** Cleared rows and score back to 0; raises nothing. */
  initParam(): void {
    this.ruinRow = 0;
    this.score = 0;
  }
}
