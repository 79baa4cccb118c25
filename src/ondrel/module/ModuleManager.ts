import type { BaseModule } from './BaseModule';
import type { BaseModuleFactory } from './BaseModuleFactory';

/** One module per id and app name, made by the app's factory at its first request. */
export class ModuleManager {
  private static _moduleFactory = new Map<string, BaseModuleFactory>();
  private static _moduleMap = new Map<string, Map<number, BaseModule>>();
  /** Ids whose construction is under way, per app name. */
  private static _making = new Map<string, Set<number>>();

  /** The first factory registered for an app name stays. */
  static init(factory: BaseModuleFactory | null | undefined): void {
    if (!factory) return;
    const appName = factory.getAppName();
    if (ModuleManager._moduleFactory.has(appName)) return;
    ModuleManager._moduleFactory.set(appName, factory);
    ModuleManager._moduleMap.set(appName, new Map());
  }

  /**
   * The module made for `id`, made now if there is none yet; null for an id
   * the factory doesn't know (asked again next time) or an app without a
   * factory. Throws when a module's construction asks for its own id.
   */
  static getModule(appName: string, id: number): BaseModule | null {
    const cached = ModuleManager.findModule(appName, id);
    if (cached) return cached;
    const factory = ModuleManager._moduleFactory.get(appName);
    if (!factory) return null;
    let making = ModuleManager._making.get(appName);
    if (!making) {
      making = new Set();
      ModuleManager._making.set(appName, making);
    }
    if (making.has(id)) {
      throw new Error(`ModuleManager: module ${id} of ${appName} was asked for while it is being made`);
    }
    making.add(id);
    let module: BaseModule | null;
    try {
      module = factory.getModule(id) ?? null;
    } finally {
      making.delete(id);
    }
    if (module) ModuleManager._moduleMap.get(appName)?.set(id, module);
    return module;
  }

  static findModule(appName: string, id: number): BaseModule | null {
    return ModuleManager._moduleMap.get(appName)?.get(id) ?? null;
  }

  /** Runs clearData of every module of the app, in the order they were made. */
  static clearModuleData(appName: string): void {
    const modules = ModuleManager._moduleMap.get(appName);
    if (!modules) return;
    for (const m of [...modules.values()]) m.clearData();
  }

  /** Runs clearData of every module of the app, then forgets them and the factory. */
  static clearData(appName: string): void {
    ModuleManager.clearModuleData(appName);
    ModuleManager._moduleMap.delete(appName);
    ModuleManager._moduleFactory.delete(appName);
  }
}
