import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../ondrel/module/ModuleManager';
import { EventsDispatcher } from './EventsDispatcher';
import { GameConst } from './GameConst';
import { GameEvent } from './GameEvent';
import { GameLogic } from './GameLogic';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleFactory } from './modules/ModuleFactory';
import { ModuleManager } from './modules/ModuleManager';
import { Operation } from './modules/Operation';
import { PlayerModule } from './modules/PlayerModule';

const APP = GameConst.APP_NAME;
let notices: number;

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  FrameworkModuleManager.clearData(APP);
  FrameworkModuleManager.init(new ModuleFactory());
  FrameworkEventsDispatcher.clearData(APP);
  FrameworkEventsDispatcher.init(APP);
  notices = 0;
  EventsDispatcher.registerEventListener(GameEvent.LOADING_LOCAL_RES, {}, () => notices++);
  vi.restoreAllMocks();
});

const player = () => ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;

describe('GameLogic', () => {
  it.each([
    ['{"dbVersion":7}', { dbVersion: 7 }, true],
    ['{"dbVersion":7}', { dbVersion: 6 }, false],
    ['{"dbVersion":7}', { dbVersion: '8' }, true],
    ['{"dbVersion":7}', { dbVersion: 'abc' }, false],
    ['{"dbVersion":7}', {}, false],
    ['', { dbVersion: 1 }, true],
    ['not json', { dbVersion: 1 }, true],
    ['', undefined, false],
  ])('local file %j against server record %j: server copy used = %s', (file, record, used) => {
    if (file) Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, file);
    const logic = new GameLogic();
    logic.startGameFromLocal();
    const apply = vi.spyOn(PlayerModule.prototype, 'fromServerData');
    logic.startGameFromServer(record);
    expect(apply).toHaveBeenCalledTimes(used ? 1 : 0);
    expect(notices).toBe(1);
  });

  it.each([
    ['{"dbVersion":1e308}', { dbVersion: 3 }, 3],
    ['{"dbVersion":"1e21"}', { dbVersion: '2' }, 2],
    ['{"dbVersion":9007199254740992}', { dbVersion: 1 }, 1],
    ['{"dbVersion":5}', { dbVersion: 1e21 }, 5],
    ['{"dbVersion":5}', { dbVersion: '-1e300' }, 5],
  ])(
    'a save counter beyond the safe integers reads as the default: file %s, server %j gives %i',
    (file, record, v) => {
      Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, file);
      const logic = new GameLogic();
      logic.startGameFromLocal();
      logic.startGameFromServer(record);
      expect(player().DBVersion).toBe(v);
    },
  );

  it('restores the save counter from the local file; a missing or bad file keeps 1', () => {
    new GameLogic().startGameFromLocal();
    expect(player().DBVersion).toBe(1);
    Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, '[1]');
    new GameLogic().startGameFromLocal();
    expect(player().DBVersion).toBe(1);
    Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, '{"dbVersion":4}');
    new GameLogic().startGameFromLocal();
    expect(player().DBVersion).toBe(4);
  });

  it.each([
    ['{"operation":2}', Operation.UNBUTTON],
    ['{"operation":"2"}', Operation.UNBUTTON],
    ['{"operation":7}', Operation.BUTTON],
    ['{}', Operation.BUTTON],
  ])('restores the control scheme from local file %s', (file, op) => {
    Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, file);
    new GameLogic().startGameFromLocal();
    expect(player().Operation).toBe(op);
    expect(player().toLocalData().operation).toBe(op);
  });
});
