/*
 * Checks how ModuleManager makes, keeps and clears modules. A factory writes the ids it is asked
 * for to `asked`, and the test modules write their making and clearing to `log`, so the tests can
 * compare both the number and the order of calls. ModuleManager keeps its state in static maps, so
 * the setup before each test has to empty them for the app name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseModule } from './BaseModule';
import type { BaseModuleFactory } from './BaseModuleFactory';
import { ModuleManager } from './ModuleManager';

const APP = 'zorvan';
let asked: number[];
let log: string[];

class TestModule extends BaseModule {
  constructor(id: number) {
    super(APP, id);
    // 3 needs 2 while being made; 5 needs itself.
    if (id === 3 || id === 5) ModuleManager.getModule(APP, id === 3 ? 2 : 5);
    // Written after the nested request, so the line of a module needed by this one comes first.
    log.push(`made ${id}`);
  }
  override clearData() {
    log.push(`clear ${this.moduleId}`);
  }
}

const factory: BaseModuleFactory = {
  getAppName: () => APP,
  // Records the id even when the answer is null, which lets a test count repeated requests. Ids 1
  // to 8 are known.
  getModule: (id) => (asked.push(id), id >= 1 && id <= 8 ? new TestModule(id) : null),
};

beforeEach(() => {
  // Has to come before init, which would otherwise keep the factory already registered. It also
  // runs before `log` is replaced, so the clear lines of leftover modules don't reach the next
  // test.
  ModuleManager.clearData(APP);
  ModuleManager.init(factory);
  asked = [];
  log = [];
});

describe('ModuleManager', () => {
  it('makes a module at its first request and returns the same one after', () => {
    expect(ModuleManager.findModule(APP, 1)).toBeNull();
    const m = ModuleManager.getModule(APP, 1);
    expect(m).toBeInstanceOf(TestModule);
    expect(ModuleManager.getModule(APP, 1)).toBe(m);
    expect(ModuleManager.findModule(APP, 1)).toBe(m);
    expect(asked).toEqual([1]);
  });

  it('gives null for an unknown id and asks the factory again next time', () => {
    expect(ModuleManager.getModule(APP, 0)).toBeNull();
    expect(ModuleManager.getModule(APP, 0)).toBeNull();
    expect(asked).toEqual([0, 0]);
    // No factory is registered under this name, so the answer is null although id 1 is known to
    // the other app.
    expect(ModuleManager.getModule('other', 1)).toBeNull();
  });

  it('keeps the first factory of an app name', () => {
    ModuleManager.init({ getAppName: () => APP, getModule: () => new BaseModule(APP, 99) });
    ModuleManager.init(null);
    expect(ModuleManager.getModule(APP, 4)).toBeInstanceOf(TestModule);
  });

  it('stores a module asked for by another constructor first; clearModuleData runs in that order', () => {
    // The constructor of 3 requests 2, and that inner call stores 2 before 3 is returned and
    // stored. The map therefore holds 2, then 3.
    const m3 = ModuleManager.getModule(APP, 3);
    expect(log).toEqual(['made 2', 'made 3']);
    expect(ModuleManager.getModule(APP, 3)).toBe(m3);
    ModuleManager.clearModuleData(APP);
    expect(log.slice(2)).toEqual(['clear 2', 'clear 3']);
  });

  it('refuses a module whose construction asks for its own id, and keeps nothing of it', () => {
    expect(() => ModuleManager.getModule(APP, 5)).toThrow(/module 5 of zorvan/);
    expect(ModuleManager.findModule(APP, 5)).toBeNull();
    // The throw leaves no lasting block: other ids can still be made.
    expect(ModuleManager.getModule(APP, 1)).toBeInstanceOf(TestModule);
  });

  it('clearData runs clearData of each module, then forgets modules and factory', () => {
    ModuleManager.getModule(APP, 1);
    ModuleManager.clearData(APP);
    expect(log).toEqual(['made 1', 'clear 1']);
    // Null although id 1 is known, because the factory went with the modules.
    expect(ModuleManager.getModule(APP, 1)).toBeNull();
  });
});
