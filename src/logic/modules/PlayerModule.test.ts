/*
 * Checks how a player record is read, applied, written back and changed, by building real modules
 * on a headless engine whose wall clock stands at a fixed second. Two mock functions take the
 * place of the local and server savers, so a test can count saves or log them in order. The
 * notices raised through the event dispatcher are collected by name in a shared list. Engine, bus,
 * list and mocks are set up anew before each test, and most tests then get their module from a
 * helper that first drains the construction notice.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { TempVariable } from '../TempVariable';
import { Currency } from './Currency';
import { Operation } from './Operation';
import { PlayerModule } from './PlayerModule';
import { RecordSaver } from './RecordSaver';

/**
 * The mocks are created once and handed to the saver for the whole run, so the set-up resets these
 * same two functions; replacing them with new ones would leave the factory returning the old pair.
 */
const saves = { local: vi.fn(), server: vi.fn() };
RecordSaver.use(() => ({ saveDataToLocal: saves.local, saveDataToServer: saves.server }));

/**
 * In seconds, as the record stores times, while the backend's clock takes milliseconds, hence the
 * factor of 1000 in the set-up. At UTC+8 this second is 06:13:20, so one hour later is still the
 * same day there.
 */
const T0 = 1_700_000_000;
let backend: HeadlessBackend;
/** Names of the record's notices, in order. */
let heard: string[];

beforeEach(() => {
  backend = new HeadlessBackend({ wallTime: T0 * 1000 });
  // The engine has to exist before a module is built: the constructor queues its first balance
  // notice only when the engine is initialised. The tests run the deferred calls by hand with
  // flushCallLater.
  Engine.init(backend, { autoStart: false });
  Bus.clearData(GameConst.APP_NAME);
  Bus.init(GameConst.APP_NAME);
  heard = [];
  // The handler looks up the variable at call time, not the array it held at registration, so
  // notices land in the current list. The reverse lookup of the enum turns the id into its name.
  for (const id of [GameEvent.REFRESH_DIAMOND, GameEvent.UPDATE_MAIN_UI, GameEvent.UPDATE_POWER_UI])
    EventsDispatcher.registerEventListener(id, heard, () => heard.push(GameEvent[id]));
  // A reset also drops the implementations that the trace helper installs; otherwise saves in a
  // later test would still be logged into an earlier test's array.
  saves.local.mockReset();
  saves.server.mockReset();
  // This value is a static outside the module, though it is saved with the record, so one test's
  // restore would otherwise carry over into the next.
  TempVariable.ISADD = 1;
});

/** A module made at T0, its construction notices already heard. */
function made(): PlayerModule {
  const p = new PlayerModule();
  // Runs the REFRESH_DIAMOND queued by the constructor now, then empties the list. Without this
  // step the notice would turn up in the middle of a later check of the order.
  Engine.current.flushCallLater();
  heard.length = 0;
  return p;
}

/** Both appliers on one object, as a restore of the local file does. */
function restored(record: unknown): PlayerModule {
  const p = made();
  // The order matters. Both appliers set the master level, diamonds and video count, so the local
  // one must run last for its keys to decide.
  p.initGameData(record);
  p.localGameData(record);
  return p;
}

/** Every saved key with the default it reads as, and how to read its value back. */
const KEYS: [key: string, fallback: number | string, read: (p: PlayerModule) => unknown][] = [
  ['grade', 1, (p) => p.Grading],
  ['highScore', 0, (p) => p.EndlessBestScore],
  ['dbVersion', 1, (p) => p.DBVersion],
  ['diamond', 0, (p) => p.Diamond],
  ['unlockLevel', 1, (p) => p.MasterLevel],
  ['dayVedioCount', 0, (p) => p.videoRewardTimes],
  ['keFuReward', 0, (p) => p.ServerAwardTime],
  ['star', 1, (p) => p.Star],
  ['dayBattle', 0, (p) => p.DayBattle],
  ['canBattle', 2, (p) => p.CanBattle],
  ['isAdd', 1, () => TempVariable.ISADD],
  ['winStreakNum', 0, (p) => p.WinStreakNum],
  ['newPlayerTime', T0, (p) => p.NewPlayerTime],
  ['masterLevel', 1, (p) => p.MasterLevel],
  ['friendAuthorization', 0, (p) => p.FriendAuthorization],
  ['gradeAuthorization', 0, (p) => p.GradeAuthorization],
  ['racingAuthorization', 0, (p) => p.RacingAuthorization],
  ['mainRankAuthorization', 0, (p) => p.MainRankAuthorization],
  ['racingRankAuthorization', 0, (p) => p.RacingRankAuthorization],
  ['useTime', 10000, (p) => p.UseTime],
  ['masterResurgenceFreeTime', 0, (p) => p.MasterResurgenceFreeTime],
  ['masterLevelFreeTime', '', (p) => p.MasterLevelFreeTime],
  ['racingBattle', 0, (p) => p.RacingBattle],
  ['operation', 1, (p) => p.Operation],
];
/** Keys read by `initGameData` only; `localGameData` would put their properties back to the default otherwise. */
const SERVER_ONLY = new Set(['unlockLevel', 'star', 'dayBattle']);
/**
 * Leaves out masterLevelFreeTime, the one key whose default is a text.
 */
const NUMERIC_KEYS = KEYS.filter(([, d]) => typeof d === 'number');

/** Applies one key the way its applier does: the server keys alone, the others after both appliers. */
function readKey(key: string, value: unknown): unknown {
  const entry = KEYS.find(([k]) => k === key)!;
  const p = made();
  // With unlockLevel, a following localGameData would find no masterLevel key and set the level
  // back to 1, hiding the value under test.
  if (SERVER_ONLY.has(key)) p.initGameData({ [key]: value });
  else {
    p.initGameData({ [key]: value });
    p.localGameData({ [key]: value });
  }
  return entry[2](p);
}

/**
 * The key order is part of the expectation: the first seven keys are the server body. unlockLevel
 * and masterLevel are both 6 because the module writes the two from one property, so different
 * values could not survive a round trip.
 */
const LOCAL_FILE = {
  grade: 12,
  highScore: 1200,
  dbVersion: 7,
  diamond: 30,
  unlockLevel: 6,
  dayVedioCount: 2,
  keFuReward: 1,
  canBattle: 3,
  isAdd: 2,
  winStreakNum: 5,
  newPlayerTime: 1600000000,
  masterLevel: 6,
  friendAuthorization: 1,
  gradeAuthorization: 1,
  racingAuthorization: 1,
  mainRankAuthorization: 1,
  racingRankAuthorization: 1,
  useTime: 95,
  masterResurgenceFreeTime: 2,
  masterLevelFreeTime: `5:2:${T0}`,
  racingBattle: 2,
  operation: 2,
};

describe('PlayerModule: a new record', () => {
  it('starts with the first-launch values and writes nothing', () => {
    // Built directly and not through the helper, so that the deferred balance notice is still
    // pending and can be observed below.
    const p = new PlayerModule();
    expect({
      DBVersion: p.DBVersion,
      Grading: p.Grading,
      Diamond: p.Diamond,
      MasterLevel: p.MasterLevel,
      UseTime: p.UseTime,
      CanBattle: p.CanBattle,
      Operation: p.Operation,
      Power: p.Power,
      PowerTime: p.PowerTime,
      OffsetPowerTime: p.OffsetPowerTime,
      NewPlayerTime: p.NewPlayerTime,
      InitRowLevel: p.InitRowLevel,
      InitSpeedLevel: p.InitSpeedLevel,
      MasterLevelFreeTime: p.MasterLevelFreeTime,
    }).toEqual({
      DBVersion: 1,
      Grading: 1,
      Diamond: 0,
      MasterLevel: 1,
      UseTime: 10000,
      CanBattle: 2,
      Operation: Operation.BUTTON,
      Power: 5,
      PowerTime: 0,
      OffsetPowerTime: 0,
      NewPlayerTime: T0,
      InitRowLevel: 1,
      InitSpeedLevel: 1,
      MasterLevelFreeTime: '',
    });
    expect(Engine.current.storage.keys()).toEqual([]);
    expect([saves.local, saves.server].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // The balance's notice follows at the deferred call.
    expect(heard).toEqual([]);
    Engine.current.flushCallLater();
    expect(heard).toEqual(['REFRESH_DIAMOND']);
  });
});

describe('PlayerModule: the reading rule', () => {
  // 0 counts as missing, so a saved canBattle of 0 comes back as 2 and useTime of 0 as 10000. The
  // text 1e400 converts to Infinity, and 2 ** 53 is one above the largest safe integer. For
  // newPlayerTime the fallback is the current second, which equals T0 because the clock has not
  // been moved.
  it.each(NUMERIC_KEYS)('%s: missing, empty, 0 or not a number reads as %j', (key, fallback) => {
    for (const bad of [undefined, '', 0, '0', 'abc', null, NaN, Infinity, '1e400', 2 ** 53, true, [3], {}])
      expect(readKey(key, bad), `${key} = ${String(bad)}`).toBe(fallback);
  });

  // The value 2 lies inside even the narrowest ranges, 1 to 2 for isAdd and operation, so one
  // value serves for every numeric key.
  it.each(NUMERIC_KEYS)('%s: a number or a numeric text is taken', (key) => {
    expect([readKey(key, 2), readKey(key, '2')]).toEqual([2, 2]);
  });

  // A value outside its range falls back to the default and is not clamped: grade 47 reads as 1,
  // not 46. The level after the last is still valid, since it means that all are passed. Keys
  // without a range accept negatives, so a balance of -10 stays.
  it.each([
    ['grade', 46, 46],
    ['grade', 47, 1],
    ['grade', -3, 1],
    ['grade', 2.5, 1],
    ['unlockLevel', GameConst.MASTER_LEVEL_COUNT + 1, GameConst.MASTER_LEVEL_COUNT + 1],
    ['unlockLevel', GameConst.MASTER_LEVEL_COUNT + 2, 1],
    ['masterLevel', GameConst.MASTER_LEVEL_COUNT + 2, 1],
    ['masterLevel', -6, 1],
    ['operation', 2, Operation.UNBUTTON],
    ['operation', '2', Operation.UNBUTTON],
    ['operation', 3, Operation.BUTTON],
    ['operation', 1.5, Operation.BUTTON],
    ['isAdd', 2, 2],
    ['isAdd', 7, 1],
    ['dbVersion', 2 ** 53 - 1, 2 ** 53 - 1],
    ['dbVersion', -(2 ** 53), 1],
    ['diamond', -10, -10],
    ['highScore', ' 1200 ', 1200],
    ['star', 0, 1],
    ['canBattle', 0, 2],
    ['masterLevelFreeTime', `3:1:${T0}`, `3:1:${T0}`],
    ['masterLevelFreeTime', 5, ''],
    ['masterLevelFreeTime', '', ''],
  ])('%s %j reads as %j', (key, value, expected) => {
    expect(readKey(key, value)).toBe(expected);
  });

  it.each([null, 'text', 7, [1, 2], undefined])(
    'a record %j that is not an object gives the defaults',
    (record) => {
      const p = restored(record);
      for (const [key, fallback, read] of KEYS) expect(read(p), key).toBe(fallback);
    },
  );

  it('the local file restores every key; masterLevel decides over unlockLevel; star and dayBattle take their defaults', () => {
    // The first applier sets the level to 4 and the second replaces it with 6. As both keys are
    // written from that property, unlockLevel comes back as 6 and the record equals the unmodified
    // file.
    const p = restored({ ...LOCAL_FILE, unlockLevel: 4 });
    expect(p.localRecord()).toEqual(LOCAL_FILE);
    expect([p.Star, p.DayBattle, p.MasterLevel]).toEqual([1, 0, 6]);
  });

  it('the server record replaces its keys only, storing the best score and reward flag directly', () => {
    const p = restored(LOCAL_FILE);
    // The setter only ever raises the score, so 5000 would beat the 300 that follows. The applier
    // writes the field behind it, and the server's lower score wins. Keys absent from this record
    // fall to their defaults too: the 30 diamonds and 2 videos become 0.
    p.EndlessBestScore = 5000;
    p.initGameData({
      dbVersion: 9,
      highScore: 300,
      grade: 3,
      star: 4,
      dayBattle: 2,
      unlockLevel: 8,
      keFuReward: 1,
    });
    expect(p.serverRecord()).toEqual({
      grade: 3,
      highScore: 300,
      dbVersion: 9,
      diamond: 0,
      unlockLevel: 8,
      dayVedioCount: 0,
      keFuReward: 1,
    });
    expect([p.Star, p.DayBattle, p.MasterLevelFreeTime, p.UseTime, p.Operation]).toEqual([
      4,
      2,
      LOCAL_FILE.masterLevelFreeTime,
      95,
      Operation.UNBUTTON,
    ]);
    // The property setter for the reward flag would raise the counter to 10 and save twice; the
    // applier bypasses it, so the counter stays 9 and loading never triggers a save.
    expect([saves.local, saves.server].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('notices: the server applier redraws the balance and the lobby, the local one only the lobby', () => {
    const p = made();
    p.initGameData(LOCAL_FILE);
    // The server applier assigns the balance through its setter, which raises the notice; the
    // local applier writes the field directly and so leaves only the lobby's notice.
    expect(heard).toEqual(['REFRESH_DIAMOND', 'UPDATE_MAIN_UI']);
    heard.length = 0;
    p.localGameData(LOCAL_FILE);
    expect(heard).toEqual(['UPDATE_MAIN_UI']);
  });

  it('any object with garbage in any key applies without throwing and leaves good values or defaults', () => {
    const keyArb = fc.oneof(
      fc.constantFrom(...KEYS.map(([k]) => k), '__proto__', 'constructor'),
      fc.string(),
    );
    const valueArb = fc.oneof(
      fc.anything(),
      fc.double(),
      fc.integer(),
      fc.integer().map(String),
      fc.constantFrom('', '0', ' 12 ', '1e21', 'Infinity', '2', 2, 46, 47, 71, 72, -1),
    );
    const recordArb = fc.oneof(fc.dictionary(keyArb, valueArb), fc.anything());
    fc.assert(
      fc.property(recordArb, (record) => {
        const p = restored(record);
        // Counts own properties only, so an inherited member such as constructor is not mistaken
        // for saved data.
        const own = (k: string): unknown =>
          record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, k)
            ? (record as Record<string, unknown>)[k]
            : undefined;
        for (const [key, fallback, read] of KEYS) {
          const out = read(p);
          // unlockLevel is overwritten by masterLevel, and star and dayBattle are not in the file.
          const source = key === 'unlockLevel' ? 'masterLevel' : key;
          // A default needs no justification. Any other result must be traceable to the record's
          // own value, which the checks below establish.
          if (out === fallback) continue;
          const v = own(source);
          if (typeof fallback === 'string') {
            expect(out).toBe(v);
            continue;
          }
          // The type is tested before the conversion because Number([3]) is 3 and Number(true) is
          // 1, yet neither may be accepted as a saved number.
          expect(typeof v === 'number' || typeof v === 'string', key).toBe(true);
          expect(Number(v), key).toBe(out);
          expect(Number.isFinite(out) && Math.abs(out as number) <= Number.MAX_SAFE_INTEGER, key).toBe(true);
        }
        expect(p.Grading >= 1 && p.Grading <= 46 && Number.isInteger(p.Grading)).toBe(true);
        expect(p.MasterLevel >= 1 && p.MasterLevel <= GameConst.MASTER_LEVEL_COUNT + 1).toBe(true);
        expect([1, 2]).toContain(p.Operation);
        expect([1, 2]).toContain(TempVariable.ISADD);
        // Has no assertion of its own: a throw here would fail the property.
        JSON.stringify(p.localRecord());
      }),
      { numRuns: 300 },
    );
  });
});

describe('PlayerModule: the saved records', () => {
  it('the local record has its 22 keys in file order, the server body the first seven', () => {
    const p = restored(LOCAL_FILE);
    // Comparing key lists checks the order, which toEqual on the objects themselves ignores.
    expect(Object.keys(p.localRecord())).toEqual(Object.keys(LOCAL_FILE));
    expect(Object.keys(p.serverRecord())).toEqual(Object.keys(LOCAL_FILE).slice(0, 7));
    expect(JSON.parse(JSON.stringify(p.localRecord()))).toEqual(LOCAL_FILE);
  });

  it.each([
    [undefined, 7],
    [0, 7],
    [3, 3],
  ])('the server body with dbversion %j sends %i; the local record keeps 7', (arg, sent) => {
    const p = restored(LOCAL_FILE);
    // Both undefined and 0 are falsy and fall back to the module's own counter. The override
    // affects only the returned body, so the local record still holds 7.
    expect(p.serverRecord(arg).dbVersion).toBe(sent);
    expect(p.localRecord().dbVersion).toBe(7);
  });
});

describe('PlayerModule: saved changes', () => {
  /** What the savers and the notices saw, in order, with the counter and the balance at the time. */
  function trace(p: PlayerModule): string[] {
    const out: string[] = [];
    // The text is built while the save runs, so "v2 d-10" shows that the counter and the balance
    // had both changed before the saver was called. Savers and notice share one list, which also
    // fixes their order.
    saves.local.mockImplementation(() => out.push(`local v${p.DBVersion} d${p.Diamond}`));
    saves.server.mockImplementation(() => out.push(`server v${p.DBVersion} d${p.Diamond}`));
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_DIAMOND, out, () => out.push('REFRESH_DIAMOND'));
    return out;
  }

  it.each([
    [
      'plusCurrency(DIAMOND, -30)',
      (p: PlayerModule) => p.plusCurrency(Currency.DIAMOND, -30),
      -10,
      2,
      ['local v2 d-10', 'server v2 d-10', 'REFRESH_DIAMOND'],
    ],
    [
      'plusDiamond(5)',
      (p: PlayerModule) => p.plusDiamond(5),
      25,
      2,
      ['local v2 d25', 'server v2 d25', 'REFRESH_DIAMOND'],
    ],
    ['plusCurrency(GOLD, 100)', (p: PlayerModule) => p.plusCurrency(Currency.GOLD, 100), 20, 1, []],
    ['plusDiamond(NaN)', (p: PlayerModule) => p.plusDiamond(NaN), 20, 1, []],
    ['plusDBVersion()', (p: PlayerModule) => p.plusDBVersion(), 20, 2, []],
    [
      'plusVideoRewardTimes()',
      (p: PlayerModule) => p.plusVideoRewardTimes(),
      20,
      2,
      ['local v2 d20', 'server v2 d20'],
    ],
    [
      'ServerAwardTime = 1',
      (p: PlayerModule) => (p.ServerAwardTime = 1),
      20,
      2,
      ['local v2 d20', 'server v2 d20'],
    ],
  ])('%s with 20 diamonds: balance %i, DBVersion %i, then %j', (_name, act, balance, version, steps) => {
    const p = made();
    // Without a dbVersion key the counter starts at 1. The trace is attached afterwards, so the
    // notice raised by this assignment is not among the recorded steps.
    p.initGameData({ diamond: 20 });
    const out = trace(p);
    act(p);
    expect(out).toEqual(steps);
    expect([p.Diamond, p.DBVersion]).toEqual([balance, version]);
  });

  it('the counters and flags land in the records', () => {
    const p = made();
    p.plusVideoRewardTimes();
    p.ServerAwardTime = 1;
    p.plusDBVersion();
    // The counter goes from 1 to 4: one step each for the video, the reward flag and the direct
    // call.
    expect(p.serverRecord()).toMatchObject({ dayVedioCount: 1, keFuReward: 1, dbVersion: 4 });
  });

  it('the best score keeps the larger value', () => {
    const p = made();
    p.EndlessBestScore = 1200;
    p.EndlessBestScore = 800;
    // NaN is refused by the finite test, and 800 by the comparison with 1200.
    p.EndlessBestScore = NaN;
    expect(p.EndlessBestScore).toBe(1200);
  });
});

describe('PlayerModule: master daily plays', () => {
  it('judging saves the local record only, counting or resetting a passed level changes nothing', () => {
    const p = made();
    // Level 6 as the first one not passed makes 5 a passed level. Counting and resetting return
    // early for it, before any save, while judging has no such guard and writes the entry with one
    // local save.
    p.MasterLevel = 6;
    expect(p.judgeMasterLevelIfPlay(5)).toBe(0);
    expect(p.MasterLevelFreeTime).toBe(`5:0:${T0}`);
    p.pluseMasterLevelPalyerNum(5);
    p.resetMasterLevelPalyerNum(5);
    expect(p.MasterLevelFreeTime).toBe(`5:0:${T0}`);
    expect([saves.local.mock.calls.length, saves.server.mock.calls.length, p.DBVersion]).toEqual([1, 0, 1]);
  });

  it('counts the plays of a level not yet passed through the day and starts again after midnight in UTC+8', () => {
    const p = made();
    p.MasterLevel = 5;
    p.judgeMasterLevelIfPlay(5);
    p.pluseMasterLevelPalyerNum(5);
    p.pluseMasterLevelPalyerNum(5);
    backend.wallTime += 3600_000;
    p.pluseMasterLevelPalyerNum(5);
    expect(p.judgeMasterLevelIfPlay(5)).toBe(3);
    expect(p.MasterLevelFreeTime).toBe(`5:3:${T0 + 3600}`);
    // Level 6 is not passed either, so the reset runs and saves, but the text has no entry for it
    // and stays as it was.
    p.resetMasterLevelPalyerNum(6);
    expect(p.MasterLevelFreeTime).toBe(`5:3:${T0 + 3600}`);
    // The clock now reads 07:13:20 on the next day at UTC+8, so the stored count of 3 belongs to
    // an earlier day and judging starts from 0.
    backend.wallTime += 86400_000;
    expect(p.judgeMasterLevelIfPlay(5)).toBe(0);
    // Three judgings, three counted plays and one reset save once each, including the reset that
    // left the text unchanged.
    expect(saves.local).toHaveBeenCalledTimes(7);
    expect(saves.server).not.toHaveBeenCalled();
  });
});

describe('PlayerModule: ranking', () => {
  it('posts master level, best score, grade and open id as "postRank" under "rank"', () => {
    // The spy sits on the prototype, so it also catches calls on the shared instance that the
    // module fetches for itself.
    const post = vi.spyOn(PlatForm.prototype, 'postMsg2OpenDataContext');
    const p = made();
    p.MasterLevel = 7;
    p.EndlessBestScore = 1200;
    p.Grading = 12;
    p.uploadRankInfo();
    expect(post).toHaveBeenCalledWith('postRank', 'rank', {
      masterLevel: 7,
      score: 1200,
      level: 12,
      openId: PlatformModule.Instance.OpenId,
    });
  });
});
