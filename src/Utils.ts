import { Random } from './engine/device/Random';
import { Engine } from './engine/Engine';
import { Log } from './engine/log/Log';
import { TimeFormatType } from './logic/TimeFormatType';

const log = Log.channel('Utils');

/** Unit suffixes of `getCoinStr` with the smallest value each applies to. */
const COIN_UNITS: readonly (readonly [string, number])[] = [
  ['k', 1e3],
  ['m', 1e6],
  ['b', 1e9],
  ['t', 1e12],
  ['aa', 1e15],
  ['bb', 1e18],
  ['cc', 1e21],
  ['dd', 1e24],
  ['ee', 1e27],
];

/** The game's clock, duration and count texts, random draws and small text operations. */
export class Utils {
  static readonly k = 1e3;
  static readonly m = 1e6;
  static readonly b = 1e9;
  static readonly t = 1e12;
  static readonly aa = 1e15;
  static readonly bb = 1e18;
  static readonly cc = 1e21;
  static readonly dd = 1e24;
  static readonly ee = 1e27;
  static readonly ff = 1e30;

  /** Milliseconds since 1970 by the device's clock. */
  static _getTimestamp(): number {
    return Engine.initialised ? Engine.current.backend.wallClock() : Date.now();
  }

  /** Whole seconds since 1970. */
  static getTimestampSecond(): number {
    return Math.floor(Utils._getTimestamp() / 1000);
  }

  /** The text of a duration of `time` seconds; an unknown format logs and gives "". */
  static convertTimesFormat(
    formatType: number = TimeFormatType.DAY_HOUT_MINUTE,
    time: number | string,
  ): string {
    const t = Number(time);
    switch (formatType) {
      case TimeFormatType.DAY_HOUT_MINUTE:
        return dayHourMinute(finiteOrZero(t));
      case TimeFormatType.MINUTE_SECOND:
        return minuteSecond(finiteOrZero(t), ':');
      case TimeFormatType.MINUTE_SECOND_1:
        return minuteSecond(finiteOrZero(t), '"');
      case TimeFormatType.TIME_OFFSET:
        return timeOffset(t);
      default:
        log.warn(`<convertTimesFormat> unknown format ${String(formatType)}`);
        return '';
    }
  }

  /**
   * Short text of a count: below 1000 as it is, else at most `length` characters
   * of the number in front of its unit, cut without rounding (1500 -> "1.5k").
   */
  static getCoinStr(coin: number, length: number): string {
    const value = Number(coin);
    if (!Number.isFinite(value)) return '0';
    if (value < 1000) return String(value);
    let unit = COIN_UNITS[0];
    for (const u of COIN_UNITS) if (value >= u[1]) unit = u;
    const [name, divisor] = unit;
    const q = plainDecimal(value / divisor);
    if (name === 'k' && q.length === 1) return plainDecimal(value);
    const cut = q.slice(0, Math.max(0, length));
    return cut.endsWith('.') ? cut.slice(0, -1) + name : cut + name;
  }

  /** `smin` plus the whole number nearest to u * (`smax` - `smin`), halves up; the ends come half as often. */
  static randomnum(smin: number, smax: number): number {
    return smin + Math.round(uniform() * (smax - smin));
  }

  /** A real number from `smin` included to `smax` excluded. */
  static randomum1(smin: number, smax: number): number {
    return smin + uniform() * (smax - smin);
  }

  /** `returnNum` different whole numbers of 0 to `max` - 1, in the order drawn (at most `max` of them). */
  static getRankdomArray(max: number, returnNum: number): number[] {
    const pool: number[] = [];
    for (let i = 0; i < max; i++) pool.push(i);
    const result: number[] = [];
    while (result.length < returnNum && pool.length > 0) {
      const i = Math.floor(uniform() * pool.length);
      result.push(pool.splice(i, 1)[0]);
    }
    return result;
  }

  /** The pieces of `str` between the separators, empty ones kept; a missing or empty text logs and gives null. */
  static strSplit(str: string | null | undefined, symbol: string): string[] | null {
    if (typeof str !== 'string' || str.length === 0) {
      log.warn('<strSplit> empty text');
      return null;
    }
    return str.split(symbol);
  }

  /** `str` without the run of `c` at its end; texts shorter than 2 stay as they are. */
  static trimEnd(str: string, c: string): string {
    if (str.length < 2 || !c) return str;
    let end = str.length;
    while (end >= c.length && str.startsWith(c, end - c.length)) end -= c.length;
    return str.slice(0, end);
  }

  /** A text longer than 6 units becomes its first 6 and "..."; others, and a missing text, stay. */
  static returnShortString(str: string): string;
  static returnShortString(str: string | null | undefined): string | null | undefined;
  static returnShortString(str: string | null | undefined): string | null | undefined {
    if (typeof str !== 'string' || str.length <= 6) return str;
    return str.slice(0, 6) + '...';
  }
}

function uniform(): number {
  return (Engine.initialised ? Engine.current.random : Random.global).next();
}

function finiteOrZero(t: number): number {
  return Number.isFinite(t) ? t : 0;
}

function dayHourMinute(t: number): string {
  const d = Math.floor(t / 86400);
  const h = Math.floor((t - 86400 * d) / 3600);
  const m = Math.floor((t - 86400 * d - 3600 * h) / 60);
  let text = '';
  if (d > 0) text += d + '天';
  if (h >= 0) text += h + '时';
  if (m > 0) text += m + '分';
  return text;
}

function minuteSecond(t: number, separator: string): string {
  const m = Math.floor(t / 60);
  const s = t - 60 * m;
  return (m < 10 ? '0' : '') + m + separator + (s < 10 ? '0' : '') + s;
}

function timeOffset(t: number): string {
  if (t >= 86400) return Math.ceil(t / 86400) + '天前';
  if (t >= 3600) return Math.ceil(t / 3600) + '小时前';
  if (t >= 60) return Math.ceil(t / 60) + '分钟前';
  return '1分钟前';
}

/** The shortest decimal text that reads back as `n`, never in exponent form. */
function plainDecimal(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const sign = s.startsWith('-') ? '-' : '';
  const mantissa = s.slice(sign.length, e);
  const exp = Number(s.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exp;
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}
