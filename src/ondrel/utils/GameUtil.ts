import { Engine } from '../../engine/Engine';
import type { Node } from '../../engine/display/Node';

const DAY_MS = 86400000;
const WEEK_MS = 604800000;

/** Display texts, day numbers, sorting and display-tree helpers. */
export class GameUtil {
  /** Day number of 1 January 2018, 00:00 local time. */
  static readonly _zeroDate = Math.floor(new Date(2018, 0, 1).getTime() / DAY_MS);

  /** Short text for a count: 899, 0.90K, 100.0k, 1.50M, 2.00G. */
  static fineNumber(n: number | null | undefined): string {
    if (n === null || n === undefined || !(n > 0)) return '0';
    if (n < 900) return String(Math.floor(n));
    if (n < 100000) return (n / 1000).toFixed(2) + 'K';
    if (n < 900000) return (n / 1000).toFixed(1) + 'k';
    if (n < 100000000) return (n / 1000000).toFixed(2) + 'M';
    if (n < 900000000) return (n / 1000000).toFixed(1) + 'M';
    return (n / 1000000000).toFixed(2) + 'G';
  }

  /** The value's text left-padded with "0" to `width`; a missing value or 0 counts as empty. */
  static fixedFormat(value: number | string | null | undefined, width: number): string {
    return (value ? String(value) : '').padStart(width, '0');
  }

  /** "hh:mm:ss" above an hour, else "mm:ss"; the bounds are strict (60000 gives "00:60"). */
  static formatTime(ms: number): string {
    const two = (v: number): string => GameUtil.fixedFormat(v, 2);
    if (ms > 3600000) {
      const h = Math.floor(ms / 3600000);
      const rest = ms - h * 3600000;
      const m = Math.floor(rest / 60000);
      return two(h) + ':' + two(m) + ':' + two(Math.floor((rest - m * 60000) / 1000));
    }
    if (ms > 60000) {
      const m = Math.floor(ms / 60000);
      return two(m) + ':' + two(Math.floor((ms - m * 60000) / 1000));
    }
    return '00:' + two(Math.floor(ms / 1000));
  }

  static dateOfDay(date: Date): number {
    return Math.floor(date.getTime() / DAY_MS);
  }

  static weekdayOfDay(date: Date): number {
    return Math.floor(date.getTime() / WEEK_MS);
  }

  /** Day number counted from 1 January 2018. */
  static dateOfDay2(date: Date): number {
    return GameUtil.dateOfDay(date) - GameUtil._zeroDate;
  }

  static dayOfDate(day: number): Date {
    return new Date((day + GameUtil._zeroDate + 1) * DAY_MS);
  }

  /** Local "year/month/day" of `dayOfDate(day)`, unpadded. */
  static dateStrOfDate(day: number): string {
    const d = GameUtil.dayOfDate(day);
    return d.getFullYear() + '/' + (d.getMonth() + 1) + '/' + d.getDate();
  }

  /** Sorts in place (ascending by default) and returns the list. */
  static sortNew<T>(list: T[] | null | undefined, ascending = true): T[] | null {
    if (!list) return null;
    return list.sort(ascending ? GameUtil.sortCompareOne : GameUtil.sortCompareTwo);
  }

  /** Ascending; never 0. */
  static sortCompareOne(a: unknown, b: unknown): number {
    return (a as number) < (b as number) ? -1 : 1;
  }

  /** Descending; never 0. */
  static sortCompareTwo(a: unknown, b: unknown): number {
    return (a as number) > (b as number) ? -1 : 1;
  }

  static copyArrays<T>(list: readonly T[] | null | undefined): T[] {
    return list ? list.slice() : [];
  }

  /** Replaces the first "{i}" by the i-th value, for each i in turn. */
  static formatStr(template: string | null | undefined, ...values: unknown[]): string {
    let s = template ?? '';
    values.forEach((v, i) => {
      s = s.replace('{' + i + '}', () => String(v));
    });
    return s;
  }

  /** A direct child of that name, or with `deep` the first match depth-first. */
  static findChildNodeByName(
    name: string | null | undefined,
    parent: Node | null | undefined,
    deep = false,
  ): Node | null {
    if (!name || !parent) return null;
    for (const child of parent.children) {
      if (child.name === name) return child;
      if (deep) {
        const found = GameUtil.findChildNodeByName(name, child, true);
        if (found) return found;
      }
    }
    return null;
  }

  /**
   * Draws the picture at `url` at width x height and hands the PNG as a
   * base64 data URL to `callback`; null when the picture or a canvas is unavailable.
   */
  static catchUrlImage(
    url: string,
    width: number,
    height: number,
    callback: (png: string | null) => void,
  ): void {
    const ok = (v: number): boolean => Number.isInteger(v) && v > 0 && v <= 4096;
    if (typeof url !== 'string' || url === '' || !ok(width) || !ok(height)) {
      callback(null);
      return;
    }
    const backend = Engine.current.backend;
    backend.loadImage(url).then(
      (img) => {
        let png: string | null = null;
        try {
          const canvas = backend.createCanvas(width, height);
          const ctx = canvas?.getContext('2d');
          const encode = (canvas as { toDataURL?: (type: string, quality: number) => string } | null)
            ?.toDataURL;
          if (canvas && ctx && encode) {
            ctx.drawImage(img as CanvasImageSource, 0, 0, width, height);
            png = encode.call(canvas, 'image/png', 0.92);
          }
        } catch {
          png = null;
        }
        callback(png);
      },
      () => callback(null),
    );
  }
}
