import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';

/** The piece queue. */
export class BlocksModule extends BaseModule {
  protected _gameModule: GameModule;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKS);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
