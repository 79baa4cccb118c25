import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { ModuleEnum } from './ModuleEnum';

/** The rival's board. */
export class BlockAIModule extends BaseModule {
  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKAI);
  }
}
