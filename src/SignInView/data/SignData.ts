import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { IdNumberText } from '../../logic/IdNumberText';
import { HttpServer } from '../../orvo/HttpServer';

const log = Log.channel('SignData');

/** The daily sign-in state, as the login server last gave it. */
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

  /** Today's place in the seven-day window, 1 to 7; -1 before any reply. */
  private _loginDay = -1;
  /** Days of the window signed. */
  private _loginRewardDay = 0;
  /** Days signed in all; NaN before any reply. */
  private _totalDay = NaN;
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

  /** Whether today's sign-in is done; false before any reply. */
  todayIsSigned(): boolean {
    return this._loginDay - this._loginRewardDay === 0;
  }

  /**
   * Asks the login server for the sign-in state and keeps its three counts (numbers
   * or decimal texts), then answers `success` with the reply; the handlers replace
   * those of an earlier call. A reply without the three counts changes nothing.
   */
  requestSignData(success?: Handler | null, failed?: Handler | null): void {
    this._signSuccess = success ?? null;
    this._signFailed = failed ?? null;
    HttpServer.Instance.signQuery(
      Handler.create(this, this._onSignData),
      Handler.create(this, (error: unknown) => this._signFailed?.answer(error)),
    );
  }

  private _onSignData(reply: Record<string, unknown>): void {
    const counts = [reply.loginDay, reply.loginRewardDay, reply.totalDay].map(IdNumberText.toNumber);
    if (!counts.every(Number.isInteger)) {
      log.warn(`requestSignData: bad reply ${JSON.stringify(reply)}`);
      this._signFailed?.answer('bad reply');
      return;
    }
    [this._loginDay, this._loginRewardDay, this._totalDay] = counts;
    this._signSuccess?.answer(reply);
  }
}
