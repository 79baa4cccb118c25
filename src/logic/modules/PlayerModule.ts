import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { Utils } from '../../Utils';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { RecordSaver } from './RecordSaver';
import { TempVariable } from '../TempVariable';
import { Currency } from './Currency';
import { MasterDailyPlays } from './MasterDailyPlays';
import { ModuleEnum } from './ModuleEnum';
import { Operation } from './Operation';
import { PowerTimer } from './PowerTimer';
import { RecordReader } from './RecordReader';

const log = Log.channel('PlayerModule');

/** The record the game server keeps, in the order it is sent. */
export interface ServerRecord {
  grade: number;
  highScore: number;
  dbVersion: number;
  diamond: number;
  unlockLevel: number;
  dayVedioCount: number;
  keFuReward: number;
}

/** The local save file's record: the server keys, then the local-only keys, in the order they are written. */
export interface LocalRecord extends ServerRecord {
  canBattle: number;
  isAdd: number;
  winStreakNum: number;
  newPlayerTime: number;
  masterLevel: number;
  friendAuthorization: number;
  gradeAuthorization: number;
  racingAuthorization: number;
  mainRankAuthorization: number;
  racingRankAuthorization: number;
  useTime: number;
  masterResurgenceFreeTime: number;
  masterLevelFreeTime: string;
  racingBattle: number;
  operation: number;
}

/** The racing best time while no race has been finished. */
const NO_RACE_TIME = 10000;

/** The record as log text; never throws. */
function recordText(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    return '(a record that cannot be written as JSON)';
  }
}

/**
 * The player record: ranked grade and stars, counters, diamonds, master-level
 * progress and daily plays, power, control scheme, grant flags and the save
 * counter `DBVersion`. Saved changes go through the save controller (`RecordSaver`).
 */
export class PlayerModule extends BaseModule {
  /** 1 once profile access was granted through the friend-battle button. */
  FriendAuthorization = 0;
  /** The same for the ranked button. */
  GradeAuthorization = 0;
  /** The same for the racing button. */
  RacingAuthorization = 0;
  /** The same for the lobby's leaderboard button. */
  MainRankAuthorization = 0;
  /** The same for the leaderboard button of the racing result. */
  RacingRankAuthorization = 0;
  private _serverAwardTime = 0;
  /** The second at which the game last went to the background; 0 when not set. */
  OfflineTime = 0;
  private _dbVersion = 1;
  private _endlessBestScore = 0;
  /** The second of the player's first start. */
  NewPlayerTime = Utils.getTimestampSecond();
  private _diamond = 0;
  private _operation: Operation = Operation.BUTTON;
  private _buttonsInPlay = false;
  /** Best racing time; 10000 while no race has been finished. */
  UseTime = NO_RACE_TIME;
  /** Races started; a race is free while this is below 3. */
  RacingBattle = 0;
  /** The first master level not yet passed. */
  MasterLevel = 1;
  /** Free master revives used. */
  MasterResurgenceFreeTime = 0;
  /** Daily plays of the master levels, "level:count:time" entries joined by ";". */
  MasterLevelFreeTime = '';
  /** The endless start level; not saved. */
  InitSpeedLevel = 1;
  /** Rows of the opening board, set just before it is laid; not saved. */
  InitRowLevel = 1;
  /** Ranked win streak. */
  WinStreakNum = 0;
  /** Ranked games played today. */
  DayBattle = 0;
  /** Extra ranked games counter. */
  CanBattle = 2;
  /** Ranked grade, 1 to 46. */
  Grading = 1;
  /** Ranked stars within the grade. */
  Star = 1;
  private _videoRewardTimes = 0;
  private readonly _power = new PowerTimer();

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.PLAYER);
    TempVariable.ISADD = 1;
    // The balance's first REFRESH_DIAMOND waits for the deferred call: a listener may ask for this module.
    if (Engine.initialised) Engine.current.timer.callLater(this, this.refreshDiamond);
  }

  private refreshDiamond(): void {
    EventsDispatcher.eventNotify(GameEvent.REFRESH_DIAMOND);
  }

  /** 0 until the customer-service reward was taken, 1 after; a set is a saved change. */
  get ServerAwardTime(): number {
    return this._serverAwardTime;
  }
  set ServerAwardTime(v: number) {
    this._serverAwardTime = v;
    this.plusDBVersion();
    RecordSaver.saveDataToLocal();
    RecordSaver.saveDataToServer();
  }

  /** Save counter: 1 for a new record, one higher with every saved change; its low values mark the new-player stage. */
  get DBVersion(): number {
    return this._dbVersion;
  }

  /** The best endless score; a set keeps the larger score. */
  get EndlessBestScore(): number {
    return this._endlessBestScore;
  }
  set EndlessBestScore(v: number) {
    if (Number.isFinite(v) && v > this._endlessBestScore) this._endlessBestScore = v;
  }

  /** The diamond balance; a set raises REFRESH_DIAMOND and saves nothing. */
  get Diamond(): number {
    return this._diamond;
  }
  set Diamond(v: number) {
    this._diamond = v;
    this.refreshDiamond();
  }

  /** The control scheme; buttons for every new record. */
  get Operation(): Operation {
    return this._operation;
  }
  set Operation(v: Operation) {
    this._operation = v === Operation.UNBUTTON ? Operation.UNBUTTON : Operation.BUTTON;
  }

  /** The scheme of the game in play: the saved one, or the buttons in a game that must use them. */
  get PlayOperation(): Operation {
    return this._buttonsInPlay ? Operation.BUTTON : this._operation;
  }

  /** Set at each game's set-up: the game is played with the buttons whatever the saved scheme (the tutorials). */
  set ButtonsInPlay(on: boolean) {
    this._buttonsInPlay = on;
  }

  /** Rewarded videos watched for diamonds. */
  get videoRewardTimes(): number {
    return this._videoRewardTimes;
  }

  /** Power points; every set raises UPDATE_POWER_UI and writes "power", reaching 3 stops the countdown. */
  get Power(): number {
    return this._power.power;
  }
  set Power(p: number) {
    this._power.power = p;
  }

  /** The second at which the next power point is due; a set writes "powerTime" and resets the countdown to it. */
  get PowerTime(): number {
    return this._power.powerTime;
  }
  set PowerTime(t: number) {
    this._power.powerTime = t;
  }

  /** Seconds left in the power countdown; 0 when none runs. */
  get OffsetPowerTime(): number {
    return this._power.offset;
  }
  set OffsetPowerTime(v: number) {
    this._power.offset = v;
  }

  /** The reading rule of a saved number (see `RecordReader.readNumber`). */
  static readNumber(v: unknown, fallback: number): number {
    return RecordReader.readNumber(v, fallback);
  }

  plusDBVersion(): void {
    this._dbVersion += 1;
  }

  plusCurrency(type: Currency, num: number): void {
    if (type === Currency.DIAMOND) this.plusDiamond(num);
  }

  /** Changes the balance by `num` (it may fall below 0) as a saved change, then raises REFRESH_DIAMOND. */
  plusDiamond(num: number): void {
    if (!Number.isFinite(num)) {
      log.warn(`<plusDiamond> ignored ${num}`);
      return;
    }
    this._diamond += num;
    this.plusDBVersion();
    RecordSaver.saveDataToLocal();
    RecordSaver.saveDataToServer();
    this.refreshDiamond();
  }

  plusVideoRewardTimes(): void {
    log.info(`<plusVideoRewardTimes> ${this._videoRewardTimes}`);
    this._videoRewardTimes += 1;
    this.plusDBVersion();
    RecordSaver.saveDataToLocal();
    RecordSaver.saveDataToServer();
  }

  /** Applies the keys of a server record (or of the parsed local record), then raises UPDATE_MAIN_UI. */
  initGameData(obj: unknown): void {
    log.info(`<initGameData> ${recordText(obj)}`);
    const r = new RecordReader(obj);
    this._dbVersion = r.number('dbVersion', 1);
    this._endlessBestScore = r.number('highScore', 0);
    this.Grading = r.whole('grade', 1, GameConst.GRADE_DETAIL_ARR.length, 1);
    this.Star = r.number('star', 1);
    this.DayBattle = r.number('dayBattle', 0);
    this.MasterLevel = PlayerModule.readMasterLevel(r, 'unlockLevel');
    this.Diamond = r.number('diamond', 0);
    this._videoRewardTimes = r.number('dayVedioCount', 0);
    this._serverAwardTime = r.number('keFuReward', 0);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
  }

  /** Applies the local-only keys of the parsed local record (after `initGameData`), then raises UPDATE_MAIN_UI. */
  localGameData(obj: unknown): void {
    const r = new RecordReader(obj);
    this.CanBattle = r.number('canBattle', 2);
    TempVariable.ISADD = r.whole('isAdd', 1, 2, 1);
    this.WinStreakNum = r.number('winStreakNum', 0);
    this.NewPlayerTime = r.number('newPlayerTime', Utils.getTimestampSecond());
    this.MasterLevel = PlayerModule.readMasterLevel(r, 'masterLevel');
    this.FriendAuthorization = r.number('friendAuthorization', 0);
    this.GradeAuthorization = r.number('gradeAuthorization', 0);
    this.RacingAuthorization = r.number('racingAuthorization', 0);
    this.MainRankAuthorization = r.number('mainRankAuthorization', 0);
    this.RacingRankAuthorization = r.number('racingRankAuthorization', 0);
    this.UseTime = r.number('useTime', NO_RACE_TIME);
    this.MasterResurgenceFreeTime = r.number('masterResurgenceFreeTime', 0);
    this.MasterLevelFreeTime = r.text('masterLevelFreeTime');
    this._diamond = r.number('diamond', 0);
    this._videoRewardTimes = r.number('dayVedioCount', 0);
    this.RacingBattle = r.number('racingBattle', 0);
    this.Operation = r.whole('operation', Operation.BUTTON, Operation.UNBUTTON, Operation.BUTTON);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
  }

  /** A master level from 1 to one past the last level (all passed); anything else reads as 1. */
  private static readMasterLevel(r: RecordReader, key: string): number {
    return r.whole(key, 1, GameConst.MASTER_LEVEL_COUNT + 1, 1);
  }

  /** The body of a server save; `dbversion`, when given and not 0, is sent in place of `DBVersion`. */
  serverRecord(dbversion?: number): ServerRecord {
    return {
      grade: this.Grading,
      highScore: this._endlessBestScore,
      dbVersion: dbversion ? dbversion : this._dbVersion,
      diamond: this._diamond,
      unlockLevel: this.MasterLevel,
      dayVedioCount: this._videoRewardTimes,
      keFuReward: this._serverAwardTime,
    };
  }

  /** The 22 keys of the local save file, in the order they are written. */
  localRecord(): LocalRecord {
    return {
      ...this.serverRecord(),
      canBattle: this.CanBattle,
      isAdd: TempVariable.ISADD,
      winStreakNum: this.WinStreakNum,
      newPlayerTime: this.NewPlayerTime,
      masterLevel: this.MasterLevel,
      friendAuthorization: this.FriendAuthorization,
      gradeAuthorization: this.GradeAuthorization,
      racingAuthorization: this.RacingAuthorization,
      mainRankAuthorization: this.MainRankAuthorization,
      racingRankAuthorization: this.RacingRankAuthorization,
      useTime: this.UseTime,
      masterResurgenceFreeTime: this.MasterResurgenceFreeTime,
      masterLevelFreeTime: this.MasterLevelFreeTime,
      racingBattle: this.RacingBattle,
      operation: this._operation,
    };
  }

  /** Posts master level, best endless score, grade and open id to the friend-ranking sub-program. */
  uploadRankInfo(): void {
    PlatForm.GetInstance().postMsg2OpenDataContext('postRank', 'rank', {
      masterLevel: this.MasterLevel,
      score: this._endlessBestScore,
      level: this.Grading,
      openId: PlatformModule.Instance.OpenId,
    });
  }

  /** Adds the power points that fell due, else starts the one-second countdown. */
  StartUpdatePowerTimeOut(): void {
    this._power.start();
  }

  /** Stops the countdown; what is left of it becomes `PowerTime`. */
  StopUpdatePowerTimeOut(): void {
    this._power.stop();
  }

  /** Plays of `level` counted today (a new day starts at 0); saves the local record. */
  judgeMasterLevelIfPlay(level: number): number {
    const { text, count } = MasterDailyPlays.judge(
      this.MasterLevelFreeTime,
      level,
      Utils.getTimestampSecond(),
    );
    this.MasterLevelFreeTime = text;
    log.info(`<judgeMasterLevelIfPlay> _masterLevelFreeTime  ${text}`);
    RecordSaver.saveDataToLocal();
    return count;
  }

  /** Counts one play of a level not yet passed; saves the local record. */
  pluseMasterLevelPalyerNum(level: number): void {
    if (level < this.MasterLevel) return;
    this.MasterLevelFreeTime = MasterDailyPlays.plus(
      this.MasterLevelFreeTime,
      level,
      Utils.getTimestampSecond(),
    );
    log.info(`<pluseMasterLevelPalyerNum> _masterLevelFreeTime  ${this.MasterLevelFreeTime}`);
    RecordSaver.saveDataToLocal();
  }

  /** Counts a level not yet passed from 0 again; saves the local record. */
  resetMasterLevelPalyerNum(level: number): void {
    if (level < this.MasterLevel) return;
    this.MasterLevelFreeTime = MasterDailyPlays.reset(
      this.MasterLevelFreeTime,
      level,
      Utils.getTimestampSecond(),
    );
    log.info(`<resetMasterLevelPalyerNum> _masterLevelFreeTime  ${this.MasterLevelFreeTime}`);
    RecordSaver.saveDataToLocal();
  }
}
