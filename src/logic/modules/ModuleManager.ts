import { GameConst } from '../../app/GameConst';
import type { BaseModule } from '../../ondrel/module/BaseModule';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';

/** The game's door to the framework's module manager: adds the app name. */
export class ModuleManager {
  /** The one module for the id, made at its first request; null for an id without a module. */
  static getModule(mid: number): BaseModule | null {
    return FrameworkModuleManager.getModule(GameConst.APP_NAME, mid);
  }
}
