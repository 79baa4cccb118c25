/*
 * Checks how the player record moves between the local save file, the player module and the
 * server, and what the host's hide and show notices set off. Files live in the headless backend,
 * while server calls, music and the socket are replaced by spies where a case would reach them.
 * Each case starts by dropping the shared controller, the engine and the modules, and only then
 * makes a GameLogic, because its constructor picks up the current modules and installs itself as
 * receiver of the notices.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../ondrel/module/ModuleManager';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameConst } from '../app/GameConst';
import { GameEvent } from '../app/GameEvent';
import { GameLogic } from './GameLogic';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleFactory } from './modules/ModuleFactory';
import { ModuleManager } from './modules/ModuleManager';
import { Operation } from './modules/Operation';
import { PlayerModule } from './modules/PlayerModule';
import { HttpServer } from '../orvo/HttpServer';
import { PlatForm } from '../orvo/sdk/PlatForm';
import type { Handler } from '../engine/core/Handler';
import { ConnectState } from './modules/ConnectState';
import type { GameModule } from './modules/GameModule';
import { GameState } from './modules/GameState';
import { PlayMode } from './modules/PlayMode';
import { NetManager } from './net/NetManager';
import { ResDefine } from './ResDefine';
import { TempVariable } from './TempVariable';
import { WechatAudio } from './WechatAudio';

const APP = GameConst.APP_NAME;
let notices: number;

beforeEach(() => {
  // The shared object and the hold on server saves are static and would carry over from a case
  // that read a bad file.
  GameLogic.reset();
  Engine.init(new HeadlessBackend(), { autoStart: false });
  FrameworkModuleManager.clearData(APP);
  FrameworkModuleManager.init(new ModuleFactory());
  FrameworkEventsDispatcher.clearData(APP);
  FrameworkEventsDispatcher.init(APP);
  notices = 0;
  EventsDispatcher.registerEventListener(GameEvent.LOADING_LOCAL_RES, {}, () => notices++);
  // Spies on prototypes and shared instances outlive a case unless they are restored here.
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, since the setup replaces the modules and a stored reference would go
 * stale.
 */
const player = () => ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;

describe('GameLogic', () => {
  // A tie or a higher counter takes the server copy. The text '8' counts as 8, while 'abc' and a
  // missing counter read as NaN, and NaN >= 7 is false. Without a usable file the local counter is
  // 1, so a server counter of 1 wins as a tie.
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
    // Spied on only now, because reading the local file calls initGameData too and would spoil the
    // count.
    const apply = vi.spyOn(PlayerModule.prototype, 'initGameData');
    logic.startGameFromServer(record);
    expect(apply).toHaveBeenCalledTimes(used ? 1 : 0);
    // The loading notice goes out once even when the server record is ignored, so loading can go
    // on.
    expect(notices).toBe(1);
  });

  // 9007199254740992 is 2^53, one past the largest safe integer. An oversized local counter falls
  // back to 1, so a server copy with 3 is taken (3 >= 1); an oversized server counter loses to the
  // local 5.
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

  // The three objects share one player module, and a bad file does not reset it, so the good file
  // has to come last: a counter of 4 would still be there after a later bad read.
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

  it('reads a save file that opens with a byte-order mark, and sets nothing aside', () => {
    Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, '\uFEFF{"dbVersion":4,"operation":2}');
    new GameLogic().startGameFromLocal();
    expect([player().DBVersion, player().Operation]).toEqual([4, Operation.UNBUTTON]);
    // JSON.parse rejects a leading byte-order mark, so without the skip this good file would land
    // in the .bad copy.
    expect(Engine.current.files.read(`${GameConst.LOCAL_DATA_FILENAME}.bad`)).toBeFalsy();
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
    // The next save writes this value, so an unknown scheme such as 7 is not carried back into the
    // file.
    expect(player().localRecord().operation).toBe(op);
  });
});

const FILE = GameConst.LOCAL_DATA_FILENAME;
const game = () => ModuleManager.getModule(ModuleEnum.GAME) as GameModule;

/** The bodies handed to saveUserData, and its refusal handlers. */
function recordSaves() {
  const bodies: Record<string, unknown>[] = [];
  const refusals: (Handler | null | undefined)[] = [];
  vi.spyOn(HttpServer.Instance, 'saveUserData').mockImplementation((body, failed) => {
    bodies.push(body);
    refusals.push(failed);
  });
  return { bodies, refusals };
}

describe('GameLogic: saving', () => {
  // Zero counts as not given, so the module's own counter 1 is sent. A given 3 goes only into the
  // body, and the module and the local file stay at 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])(
    'saveDataToServer(%s) while the counter is 1 sends dbVersion %i; the local file keeps 1',
    (arg, sent) => {
      const { bodies } = recordSaves();
      const logic = new GameLogic();
      logic.saveDataToServer(arg);
      logic.saveDataToLocal();
      expect(bodies.map((b) => b.dbVersion)).toEqual([sent]);
      expect(Object.keys(bodies[0])).toEqual(Object.keys(player().serverRecord()));
      expect(JSON.parse(Engine.current.files.read(FILE)).dbVersion).toBe(1);
    },
  );

  it('sends nothing on a desktop computer', () => {
    // Replaces the engine from the setup, as the desktop check reads the current engine at the
    // time of the save.
    Engine.init(new HeadlessBackend({ screen: { isDesktop: true } }), { autoStart: false });
    const { bodies } = recordSaves();
    new GameLogic().saveDataToServer();
    expect(bodies).toEqual([]);
  });

  it('a refused save reads the server copy again and applies it under the same rule', () => {
    const { refusals } = recordSaves();
    // Answers at once through the success handler, so the whole path from refusal to applied
    // record runs within the call below.
    const query = vi.spyOn(HttpServer.Instance, 'getUserData').mockImplementation((ok) => {
      const h = ok as Handler;
      h.method!.call(h.caller, { code: 200, dbVersion: 9, highScore: 4321 });
    });
    new GameLogic().saveDataToServer();
    const refused = refusals[0]!;
    // The refusal handler ignores the status code; any refusal leads to the same re-read. The
    // answer's 9 is not lower than the local 1, so it is applied.
    refused.method!.call(refused.caller, 409);
    expect(query).toHaveBeenCalledTimes(1);
    expect([player().DBVersion, player().EndlessBestScore]).toEqual([9, 4321]);
  });

  it('writes the 22 keys of the local record in order', () => {
    new GameLogic().saveDataToLocal();
    // JSON.stringify leaves out keys whose value is undefined, so an unset field would show up
    // here as a missing key.
    expect(Object.keys(JSON.parse(Engine.current.files.read(FILE)))).toEqual(
      Object.keys(player().localRecord()),
    );
    expect(Object.keys(player().localRecord())).toHaveLength(22);
  });
});

describe('GameLogic: an unreadable save file', () => {
  // Two of the texts fail in JSON.parse; '[1,2]' and '"text"' parse well but are turned down as
  // not being a record. Both ways end in the same handling.
  it.each(['not json', '[1,2]', '"text"', '{"grade":'])(
    '%j is kept as .bad, the record starts from its defaults and no server save goes out until a server record came',
    (text) => {
      Engine.current.files.write(FILE, text);
      const { bodies } = recordSaves();
      const logic = new GameLogic();
      logic.startGameFromLocal();
      expect(Engine.current.files.read(`${FILE}.bad`)).toBe(text);
      expect([player().DBVersion, player().Grading]).toEqual([1, 1]);
      logic.saveDataToServer();
      logic.saveDataToLocal();
      expect(bodies).toEqual([]);
      // Any server object lifts the hold, even this one, which has no dbVersion and so is not
      // applied.
      logic.startGameFromServer({ code: 200 });
      logic.saveDataToServer();
      expect(bodies).toHaveLength(1);
    },
  );

  it('property: a good file damaged anywhere never throws; the record is good or default, and a bad text is kept', () => {
    const good = (() => {
      Engine.init(new HeadlessBackend(), { autoStart: false });
      FrameworkModuleManager.clearData(APP);
      FrameworkModuleManager.init(new ModuleFactory());
      const p = player();
      p.EndlessBestScore = 900;
      return JSON.stringify(p.localRecord());
    })();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(good.length), fc.nat(good.length), fc.string({ maxLength: 4 })), {
          minLength: 1,
          maxLength: 4,
        }),
        (edits) => {
          let text = good;
          // Each edit works on the result of the one before: it removes cut % 5 characters at a
          // position and puts in up to four others. A cut of 7 removes 2. A position past the
          // shortened text just appends.
          for (const [at, cut, put] of edits)
            text = text.slice(0, at) + put + text.slice(Math.min(text.length, at + (cut % 5)));
          // The setup runs once for the whole property, so each of the 200 runs has to renew the
          // state itself.
          GameLogic.reset();
          Engine.init(new HeadlessBackend(), { autoStart: false });
          FrameworkModuleManager.clearData(APP);
          FrameworkModuleManager.init(new ModuleFactory());
          const saves: unknown[] = [];
          vi.spyOn(HttpServer.Instance, 'saveUserData').mockImplementation((b) => void saves.push(b));
          Engine.current.files.write(FILE, text);
          const logic = new GameLogic();
          expect(() => logic.startGameFromLocal()).not.toThrow();
          const p = player();
          expect(p.Grading >= 1 && p.Grading <= 46).toBe(true);
          expect(Number.isSafeInteger(p.DBVersion) && p.DBVersion >= 1).toBe(true);
          // Damage can produce a number such as 1e999, which JSON.parse reads as Infinity.
          expect(Number.isFinite(p.EndlessBestScore)).toBe(true);
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = null;
          }
          const isRecord = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
          // An empty text is treated like a missing file: nothing is set aside and server saves
          // are not held.
          if (!isRecord && text !== '') {
            expect(Engine.current.files.read(`${FILE}.bad`)).toBe(text);
            logic.saveDataToServer();
            expect(saves).toEqual([]);
          }
          vi.restoreAllMocks();
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('GameLogic: show and hide', () => {
  let music: string[];
  let paused: number;
  // Runs after the outer setup, whose restoreAllMocks would otherwise remove these spies.
  beforeEach(() => {
    music = [];
    paused = 0;
    vi.spyOn(WechatAudio, 'playMusic').mockImplementation((url: string) => void music.push(url));
    vi.spyOn(WechatAudio, 'pauseMusic').mockImplementation(() => void paused++);
  });

  it('hide: the time, the ranking, the music, the local save, the socket of a running game, the power countdown', () => {
    const logic = new GameLogic();
    const p = player();
    const order: string[] = [];
    vi.spyOn(p, 'uploadRankInfo').mockImplementation(() => void order.push('rank'));
    vi.spyOn(logic, 'saveDataToLocal').mockImplementation(() => void order.push('local'));
    vi.spyOn(NetManager.getInstance(), 'close').mockImplementation(() => void order.push('close'));
    vi.spyOn(p, 'StopUpdatePowerTimeOut').mockImplementation(() => void order.push('power'));
    game().CurState = GameState.GAMING;
    // Goes through the handler that the constructor installed, as a notice from the host would.
    PlatForm.GetInstance().OnHideCallback!.run();
    expect(order).toEqual(['rank', 'local', 'close', 'power']);
    expect(p.OfflineTime).toBe(Math.floor(Engine.current.backend.wallClock() / 1000));
    expect(paused).toBe(1);
    game().CurState = GameState.NONE;
    // Emptied in place because the spies keep pushing to this same array.
    order.length = 0;
    PlatForm.GetInstance().OnHideCallback!.run();
    expect(order).toEqual(['rank', 'local', 'power']);
  });

  // A reconnect needs a dropped connection, a state other than NONE, GAMINGEND or RANK, and a
  // friend fight or qualify mode. The music depends on state and mode alone: 0 outside play, 1 for
  // the single modes and 2 for the others, so GAMINGEND in qualify plays 2 without reconnecting.
  it.each([
    [ConnectState.CLOSE, GameState.GAMING, PlayMode.QUALIFY, true, 2],
    [ConnectState.ERROR, GameState.MATCHING, PlayMode.FRIENDFIGHT, true, 0],
    [ConnectState.CLOSE, GameState.RANK, PlayMode.FRIENDFIGHT, false, 0],
    [ConnectState.CLOSE, GameState.GAMINGEND, PlayMode.QUALIFY, false, 2],
    [ConnectState.SUC, GameState.GAMING, PlayMode.QUALIFY, false, 2],
    [ConnectState.CLOSE, GameState.GAMING, PlayMode.ENDLESS, false, 1],
    [ConnectState.CLOSE, GameState.GAMING, PlayMode.RACINGVIDEO, false, 1],
    [ConnectState.CLOSE, GameState.GAMING, PlayMode.QUALITYVIDEO, false, 2],
  ])('show with %s, %s, mode %s: reconnects %s, music %i', (connect, state, mode, reconnects, bgm) => {
    new GameLogic();
    const connectSpy = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
    const banner = vi.spyOn(PlatForm.GetInstance(), 'closeBannerAd');
    const power: number[] = [];
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_POWER_TIMEOUT, {}, () => void power.push(1));
    Object.assign(game(), { ConnectState: connect, CurState: state, PlayMode: mode });
    PlatForm.GetInstance().OnShowCallback!.run();
    expect(connectSpy).toHaveBeenCalledTimes(reconnects ? 1 : 0);
    expect(music).toEqual([ResDefine.BGM_SOUNDS[bgm]]);
    expect(banner).toHaveBeenCalledTimes(state === GameState.GAMING ? 1 : 0);
    expect(power).toEqual([1]);
  });

  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])(
    'show after the service chat (%i) with reward taken %i: the reward event %s',
    (hidden, taken, raised) => {
      new GameLogic();
      TempVariable.ISHIDEFROMSERVER = hidden;
      player().ServerAwardTime = taken;
      // Reading Instance makes a second controller, since the constructor does not fill the shared
      // one, and that controller takes over the show notice run below.
      vi.spyOn(GameLogic.Instance, 'saveDataToServer').mockImplementation(() => {});
      const seen: number[] = [];
      EventsDispatcher.registerEventListener(GameEvent.UPDATE_SERVER_AWARD, {}, () => void seen.push(1));
      PlatForm.GetInstance().OnShowCallback!.run();
      expect(seen.length === 1).toBe(raised);
      // The flag is used up only together with the event; with the reward already taken it stays
      // at 1.
      expect(TempVariable.ISHIDEFROMSERVER).toBe(raised ? 0 : hidden);
      // The setup does not touch this static flag, so it is put back by hand for later cases.
      TempVariable.ISHIDEFROMSERVER = 0;
    },
  );
});
