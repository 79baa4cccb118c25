/*
 * Turns a numeric module id into a newly built module, and keeps nothing itself. Two calls with
 * one id therefore give two objects; code that needs the shared module goes through ModuleManager
 * instead.
 */
import type { BaseModule } from '../../ondrel/module/BaseModule';
import type { BaseModuleFactory } from '../../ondrel/module/BaseModuleFactory';
import { GameConst } from '../../app/GameConst';
import { BlockAIModule } from './BlockAIModule';
import { BlockLogicModule } from './BlockLogicModule';
import { BlocksModule } from './BlocksModule';
import { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { PlayerModule } from './PlayerModule';
import { ShopModule } from './ToolsManager/ShopModule';
import { ToolsModule } from './ToolsManager/ToolsModule';
import { VideoModule } from './VideoModule';

/** Makes a new module for each module id. */
export class ModuleFactory implements BaseModuleFactory {
  getAppName(): string {
    return GameConst.APP_NAME;
  }

  getModule(moduleid: number): BaseModule | null {
    switch (moduleid) {
      case ModuleEnum.PLAYER:
        return new PlayerModule();
      case ModuleEnum.GAME:
        return new GameModule();
      case ModuleEnum.BLOCKS:
        return new BlocksModule();
      case ModuleEnum.BLOCKLOGC:
        return new BlockLogicModule();
      case ModuleEnum.BLOCKAI:
        return new BlockAIModule();
      case ModuleEnum.TOOL:
        return new ToolsModule();
      case ModuleEnum.SHOP:
        return new ShopModule();
      case ModuleEnum.VIDEO:
        return new VideoModule();
      // None and unknown ids such as 9 end here without a throw. The parameter is a plain number,
      // so a new ModuleEnum member without its own case also compiles and gives null.
      default:
        return null;
    }
  }
}
