import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { GameConst } from '../../app/GameConst';
import { IdNumberText } from '../../logic/IdNumberText';
import { HttpServer } from '../../orvo/HttpServer';
import { SignItemData, type SignRow } from './SignItemData';

const log = Log.channel('SignData');

/** Days in a window of the table. */
const WEEK = 7;

/** A counter of a reply: a whole number, or NaN. */
function counter(v: unknown): number {
  const n = IdNumberText.toNumber(v);
  return Number.isSafeInteger(n) ? n : NaN;
}

/**
 * The daily sign-in: the table of "data/signIn_config.json" ordered by
 * `index`, the seven days shown (the window) and the login server's three
 * counters. The client keeps no date: the window follows `totalDay`, today
 * is `loginDay`, and the first `loginRewardDay` days of the window are signed.
 * Each kind of request keeps one handler pair, replaced by the next request
 * of that kind.
 */
export class SignData {
  private static _instance: SignData | null = null;

  static get Instance(): SignData {
    if (!SignData._instance) SignData._instance = new SignData();
    return SignData._instance;
  }

  /** Drops the counts and the handlers; the next `Instance` starts empty (a new run). */
  static reset(): void {
    SignData._instance = null;
  }

  private _signDays: SignItemData[] = [];
  /** Place in `_signDays` of the window's first row; NaN while no `totalDay` chooses one. */
  private _sevenBeginDay = NaN;
  private _sevenDays: SignItemData[] = [];
  /** Today's place in the window, 1 to 7; -1 before any reply. */
  private _loginDay = -1;
  /** Days of the window signed. */
  private _loginRewardDay = 0;
  /** Days signed in all; NaN before any reply. */
  private _totalDay = NaN;
  private _configSuccess: Handler | null = null;
  private _configFailed: Handler | null = null;
  private _dataSuccess: Handler | null = null;
  private _dataFailed: Handler | null = null;
  private _signSuccess: Handler | null = null;
  private _signFailed: Handler | null = null;

  get loginDay(): number {
    return this._loginDay;
  }

  get loginRewardDay(): number {
    return this._loginRewardDay;
  }

  get totalDay(): number {
    return this._totalDay;
  }

  /** The whole table, by `index`. */
  get allDays(): readonly SignItemData[] {
    return this._signDays;
  }

  /** Makes the window anew and marks its first `loginRewardDay` rows signed (one notice per row). */
  get signDays(): SignItemData[] {
    const begin = this._sevenBeginDay;
    this._sevenDays = Number.isInteger(begin) ? this._signDays.slice(begin, begin + WEEK) : [];
    this._sevenDays.forEach((day, i) => (day.IsSigned = i < this._loginRewardDay));
    return this._sevenDays;
  }

  /** Today's row of the window last made; none for a `loginDay` outside it. */
  get todayItem(): SignItemData | undefined {
    const at = this._loginDay - 1;
    return Number.isInteger(at) && at >= 0 ? this._sevenDays[at] : undefined;
  }

  /** Whether today's sign-in is done; false before any reply and for counters that are not numbers. */
  todayIsSigned(): boolean {
    return this._loginDay - this._loginRewardDay === 0;
  }

  sortDays(days: SignItemData[]): SignItemData[] {
    return days.sort((a, b) => a.index - b.index);
  }

  /** Parses the table at once, chooses the window and answers through the handlers. */
  requestSignConfig(success?: Handler | null, failed?: Handler | null): void {
    this._configSuccess = success ?? null;
    this._configFailed = failed ?? null;
    const text = GameConst.signInData;
    if (!text) {
      log.warn('configSucessBack ');
      this._configFailed?.answer();
      return;
    }
    try {
      const table = JSON.parse(text) as { sign_data?: unknown };
      this._signDays = [];
      const rows = Array.isArray(table?.sign_data) ? (table.sign_data as SignRow[]) : [];
      for (const row of rows) {
        const day = new SignItemData();
        day.init(row);
        this._signDays.push(day);
        this.sortDays(this._signDays);
      }
      this._sevenBeginDay = this._windowStart();
      this._configSuccess?.answer(table);
    } catch (error) {
      log.warn('configSucessBack JSON ', error);
      this._configFailed?.answer(error);
    }
  }

  /** The first row of the week that holds today's sign-in, or of the next one; the table's last week at most. */
  private _windowStart(): number {
    const weeks = Math.floor(this._signDays.length / WEEK);
    const t = this._totalDay;
    if (!Number.isInteger(t) || weeks === 0) return weeks === 0 ? 0 : NaN;
    if (Math.floor(t / WEEK) >= weeks) return (weeks - 1) * WEEK;
    if (t === 0) return 0;
    if (this.todayIsSigned()) return Math.floor((t - 1) / WEEK) * WEEK;
    return Math.floor(t / WEEK) * WEEK;
  }

  /** Asks the login server for the three counters; any accepted reply sets them and answers `success`. */
  requestSignData(success?: Handler | null, failed?: Handler | null): void {
    this._dataSuccess = success ?? null;
    this._dataFailed = failed ?? null;
    HttpServer.Instance.signQuery(
      Handler.create(this, this._onSignData),
      Handler.create(this, (error: unknown) => {
        this._dataFailed?.answer(error);
        log.warn('configFialedBack res: ', error);
      }),
    );
  }

  private _onSignData(reply: Record<string, unknown>): void {
    log.info(`signDataSucessBack res: ${JSON.stringify(reply)}`);
    if (reply) this._takeCounters(reply);
    this._dataSuccess?.answer(reply);
  }

  /** A counter that is not a whole number is kept as NaN: today then reads as not signed. */
  private _takeCounters(reply: Record<string, unknown>): void {
    const counts = [reply.loginDay, reply.loginRewardDay, reply.totalDay].map(counter);
    if (counts.some(Number.isNaN)) log.warn(`sign counters not all numbers: ${JSON.stringify(reply)}`);
    [this._loginDay, this._loginRewardDay, this._totalDay] = counts;
  }

  /** Signs today. A recorded sign-in (a `loginDay` not 0) sets the counters and marks today's row signed. */
  updataSignData(success?: Handler | null, failed?: Handler | null): void {
    this._signSuccess = success ?? null;
    this._signFailed = failed ?? null;
    HttpServer.Instance.signUpdate(
      Handler.create(this, this._onSigned),
      Handler.create(this, (error: unknown) => this._signFailed?.answer(error)),
    );
  }

  private _onSigned(reply: Record<string, unknown>): void {
    log.info(`updataSignData res: ${JSON.stringify(reply)}`);
    if (SignData.recorded(reply)) {
      this._takeCounters(reply);
      const today = this.todayItem;
      if (today) today.IsSigned = true;
    }
    this._signSuccess?.answer(reply);
  }

  /** Whether a sign reply recorded today's sign-in: its `loginDay` is present and neither 0 nor empty. */
  static recorded(reply: unknown): boolean {
    if (reply === null || typeof reply !== 'object') return false;
    const day = (reply as { loginDay?: unknown }).loginDay;
    return day !== undefined && day !== null && day !== '' && day !== 0 && day !== '0';
  }

  /** Asks the login server to forget the player's sign-ins; nothing in the game sends it. */
  resetSignData(): void {
    HttpServer.Instance.signReset();
  }
}
