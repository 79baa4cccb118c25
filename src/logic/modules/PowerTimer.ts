import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { Utils } from '../../Utils';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';

const log = Log.channel('PlayerModule');

const POWER_KEY = 'power';
const POWER_TIME_KEY = 'powerTime';
/** Points of a new player. */
const START_POWER = 5;
const TICK_MS = 1000;

/** A key-value entry as a number: missing, empty or not a safe finite number gives `fallback`; "0" is 0. */
function readEntry(key: string, fallback: number): number {
  const raw = Engine.initialised ? Engine.current.storage.get(key) : null;
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : fallback;
}

function writeEntry(key: string, value: number): void {
  if (Engine.initialised) Engine.current.storage.set(key, String(value));
}

/**
 * Power points and their countdown: one point back every `POWER_RENEW` seconds
 * up to `POWER_MAX`, caught up from the due second at a start, counted down by
 * one repeating 1000 ms engine timer in between. Points may pass `POWER_MAX`.
 */
export class PowerTimer {
  /** Seconds left in the countdown; 0 when none runs, negative after a catch-up that found the points full. */
  offset = 0;
  private _power: number;
  private _powerTime: number;

  /** Reads both entries without writing them back. */
  constructor() {
    this._power = readEntry(POWER_KEY, START_POWER);
    this._powerTime = readEntry(POWER_TIME_KEY, 0);
  }

  get power(): number {
    return this._power;
  }
  set power(p: number) {
    this._power = p;
    if (p >= GameConst.POWER_MAX) {
      this.clearTimer();
      this.offset = 0;
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_POWER_UI);
    writeEntry(POWER_KEY, p);
  }

  /** The second at which the next point is due. */
  get powerTime(): number {
    return this._powerTime;
  }
  set powerTime(t: number) {
    this._powerTime = t;
    writeEntry(POWER_TIME_KEY, t);
    this.offset = t - Utils.getTimestampSecond();
  }

  /** Adds the points that fell due since `powerTime`, else (re)starts the countdown. */
  start(): void {
    const now = Utils.getTimestampSecond();
    this.offset = this._powerTime - now;
    log.info(`<StartUpdatePowerTimeOut>  ${this.offset}`);
    // With the points full, a due second that is now (the one a stop without a countdown
    // writes) is no more due than a past one: no countdown from zero, no free point.
    const full = this._power >= GameConst.POWER_MAX;
    if (this.offset < 0 || (full && this.offset === 0)) {
      if (this._power < GameConst.POWER_MAX) {
        const overdue = -this.offset;
        this.power = this._power + 1;
        this.power = this._power + Math.floor(overdue / GameConst.POWER_RENEW);
        if (this._power > GameConst.POWER_MAX) this.power = GameConst.POWER_MAX;
        if (this._power < GameConst.POWER_MAX) {
          this.powerTime = now + GameConst.POWER_RENEW - (overdue % GameConst.POWER_RENEW);
          this.start();
        }
      }
    } else {
      this.clearTimer();
      Engine.current.timer.loop(TICK_MS, this, this._onPowerTimer);
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_POWER_UI);
  }

  /** Stops the countdown and keeps what is left of it as the due second. */
  stop(): void {
    this.clearTimer();
    this.powerTime = Utils.getTimestampSecond() + this.offset;
  }

  /** The countdown tick: one second less, or at the end one point more and the next countdown. */
  private _onPowerTimer(): void {
    if (this.offset <= 0) {
      this.offset = 0;
      this.clearTimer();
      this.power = this._power + 1;
      if (this._power < GameConst.POWER_MAX) {
        this.powerTime = Utils.getTimestampSecond() + GameConst.POWER_RENEW;
        this.start();
      }
    } else {
      this.offset -= 1;
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_POWER_UI);
  }

  private clearTimer(): void {
    if (Engine.initialised) Engine.current.timer.clear(this, this._onPowerTimer);
  }
}
