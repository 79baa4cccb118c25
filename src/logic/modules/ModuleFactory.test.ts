/*
 * Checks which ids ModuleFactory can build and how its modules behave once the framework manager
 * hands them out. Some tests call the factory directly, others go through the ModuleManager
 * facade, which relies on the factory registered before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { GameConst } from '../../app/GameConst';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';

const APP = GameConst.APP_NAME;

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  FrameworkModuleManager.clearData(APP);
  FrameworkModuleManager.init(new ModuleFactory());
});

describe('ModuleFactory', () => {
  // A numeric enum also holds the reverse pairs, such as '1' to 'PLAYER'; keeping number values
  // leaves name-to-id pairs, and the test above 0 drops None.
  it.each(Object.entries(ModuleEnum).filter(([, v]) => typeof v === 'number' && v > 0))(
    'makes module %s with its own id and the app name',
    (_name, id) => {
      const m = new ModuleFactory().getModule(id as number);
      expect(m).toBeInstanceOf(BaseModule);
      expect([m?.moduleId, m?.appName]).toEqual([id, APP]);
    },
  );

  it.each([ModuleEnum.None, 9, -1])('gives none for %s, and the facade keeps nothing', (id) => {
    expect(new ModuleFactory().getModule(id)).toBeNull();
    expect(ModuleManager.getModule(id)).toBeNull();
    expect(FrameworkModuleManager.findModule(APP, id)).toBeNull();
  });

  it('the facade gives the same module for two requests', () => {
    const a = ModuleManager.getModule(ModuleEnum.PLAYER);
    expect(ModuleManager.getModule(ModuleEnum.PLAYER)).toBe(a);
  });

  it('a module made through the facade makes what its constructor asks for', () => {
    ModuleManager.getModule(ModuleEnum.VIDEO);
    // Only VIDEO was requested after the clearing in beforeEach, so BLOCKS and GAME can be present
    // only as a result of building it.
    expect(FrameworkModuleManager.findModule(APP, ModuleEnum.BLOCKS)).not.toBeNull();
    expect(FrameworkModuleManager.findModule(APP, ModuleEnum.GAME)).not.toBeNull();
  });
});
