/*
 * Checks the clock, formatting, random and text helpers of Utils against an engine on a headless
 * backend built anew for each test. Time comes from the backend's settable wall clock. Random
 * numbers come from the engine's own source, either scripted through drawSequence or seeded, so
 * results repeat. Warnings are looked up in the log capture by their tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../test/support/logCapture';
import { HeadlessBackend } from './engine/backend/HeadlessBackend';
import { Engine } from './engine/Engine';
import { LogLevel } from './engine/log/LogLevel';
import { TimeFormatType } from './logic/TimeFormatType';
import { Utils } from './Utils';

let backend: HeadlessBackend;

beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
});
afterEach(() => {
  // Takes the spy of drawSequence off the random source while its engine is still the current one.
  vi.restoreAllMocks();
  Engine.current.shutdown();
});

/** Feeds the engine's random source the given u values, in order. */
function drawSequence(...us: number[]): void {
  // Works because Utils calls next() on this same object for each draw. Once the queued values are
  // used up, the spy passes calls on to the real source, so give one value per draw.
  const spy = vi.spyOn(Engine.current.random, 'next');
  for (const u of us) spy.mockReturnValueOnce(u);
}

const logged = (tag: string) => logCapture.has(tag, LogLevel.warn);

describe('Utils clock', () => {
  it('reads the wall clock in ms and whole seconds, moving with it', () => {
    // The last millisecond of a second: rounding would already give the next second, flooring does
    // not, and one more millisecond crosses over.
    backend.wallTime = 1_700_000_000_999;
    expect(Utils._getTimestamp()).toBe(1_700_000_000_999);
    expect(Utils.getTimestampSecond()).toBe(1_700_000_000);
    backend.advance(1);
    expect(Utils.getTimestampSecond()).toBe(1_700_000_001);
  });
});

describe('Utils.convertTimesFormat', () => {
  const D = 86400;
  const H = 3600;
  // Days and minutes are left out at zero but hours are not, so 59 s reads as 0 hours. Minutes do
  // not roll over into hours: 6000 s is 100:00. Offsets round up, so 61 s is 2 minutes and H - 1
  // is 60 minutes. NaN fails each comparison and, like -5, ends at the 1 minute text.
  it.each([
    [TimeFormatType.DAY_HOUT_MINUTE, D + H + 60 + 1, '1天1时1分'],
    [TimeFormatType.DAY_HOUT_MINUTE, D, '1天0时'],
    [TimeFormatType.DAY_HOUT_MINUTE, H + 60, '1时1分'],
    [TimeFormatType.DAY_HOUT_MINUTE, 59, '0时'],
    [TimeFormatType.DAY_HOUT_MINUTE, 3 * D + 59 * 60 + 59, '3天0时59分'],
    [TimeFormatType.MINUTE_SECOND, 0, '00:00'],
    [TimeFormatType.MINUTE_SECOND, 75, '01:15'],
    [TimeFormatType.MINUTE_SECOND, 600, '10:00'],
    [TimeFormatType.MINUTE_SECOND, 6000, '100:00'],
    [TimeFormatType.MINUTE_SECOND_1, 75, '01"15'],
    [TimeFormatType.MINUTE_SECOND_1, 9, '00"09'],
    [TimeFormatType.TIME_OFFSET, 30, '1分钟前'],
    [TimeFormatType.TIME_OFFSET, 60, '1分钟前'],
    [TimeFormatType.TIME_OFFSET, 61, '2分钟前'],
    [TimeFormatType.TIME_OFFSET, H - 1, '60分钟前'],
    [TimeFormatType.TIME_OFFSET, H, '1小时前'],
    [TimeFormatType.TIME_OFFSET, D - 1, '24小时前'],
    [TimeFormatType.TIME_OFFSET, D, '1天前'],
    [TimeFormatType.TIME_OFFSET, D + 1, '2天前'],
    [TimeFormatType.TIME_OFFSET, -5, '1分钟前'],
    [TimeFormatType.TIME_OFFSET, NaN, '1分钟前'],
  ])('format %i of %d s gives %s', (format, t, text) => {
    expect(Utils.convertTimesFormat(format, t)).toBe(text);
  });

  it('takes the decimal text of a number and defaults to days, hours and minutes', () => {
    expect(Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, '75')).toBe('01:15');
    // An undefined format takes the parameter's default; 3660 s has no whole day, so the text
    // starts at the hours.
    expect(Utils.convertTimesFormat(undefined, 3660)).toBe('1时1分');
  });

  it('logs an unknown format and gives the empty text', () => {
    expect(Utils.convertTimesFormat(5, 100)).toBe('');
    expect(logged('<convertTimesFormat>')).toBe(true);
  });

  it('formats an unreadable duration as zero instead of NaN', () => {
    expect(Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, 'x')).toBe('00:00');
  });
});

describe('Utils.getCoinStr', () => {
  // The quotient is cut, not rounded: 1999 gives "1.999", then "1.9". A dot left at the end goes
  // too: 10500 gives "10.", then "10k". A one-character quotient is written in full only for k,
  // hence 2000 but 1m. For 1e50 the quotient is near 1e23, which has to be written out without
  // exponent before the cut.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.0k'],
    [1500, '1.5k'],
    [1999, '1.9k'],
    [2000, '2000'],
    [9000, '9000'],
    [9999, '9.9k'],
    [10000, '10k'],
    [10500, '10k'],
    [100000, '100k'],
    [999999, '999k'],
    [1e6, '1m'],
    [2.5e6, '2.5m'],
    [1e9, '1b'],
    [1.25e12, '1.2t'],
    [3e15, '3aa'],
    [4.5e18, '4.5bb'],
    [1e21, '1cc'],
    [8e24, '8dd'],
    // The quotient is a real: 7e24 / 1e24 is 7.000000000000001.
    [7e24, '7.0dd'],
    [1e27, '1ee'],
    [1e50, '100ee'],
  ])('%d with length 3 gives %s', (coin, text) => {
    expect(Utils.getCoinStr(coin, 3)).toBe(text);
  });

  // The dot counts towards the length: "12.345" cut to 5 is "12.34". The one-character rule looks
  // at the quotient before the cut, so 1500 with length 1 is 1k and not 1500.
  it.each([
    [12345, 5, '12.34k'],
    [12345, 2, '12k'],
    [1500, 1, '1k'],
  ])('%d with length %i gives %s', (coin, length, text) => {
    expect(Utils.getCoinStr(coin, length)).toBe(text);
  });
});

describe('Utils random draws', () => {
  // With a span of 2, u = 0.25 gives 0.5, which rounds up to 1 and so to 2; u = 0.75 gives 1.5 and
  // so 3.
  it.each([
    [1, 3, 0, 1],
    [1, 3, 0.2499, 1],
    [1, 3, 0.25, 2],
    [1, 3, 0.7499, 2],
    [1, 3, 0.75, 3],
    [1, 3, 0.9999, 3],
    [1, 1, 0.9, 1],
  ])('randomnum(%i, %i) with u = %d gives %i (halves up)', (smin, smax, u, n) => {
    drawSequence(u);
    expect(Utils.randomnum(smin, smax)).toBe(n);
  });

  // u * 3 rounds to 0 only below 0.5 and to 3 only from 2.5, half the width that 1 and 2 get. That
  // makes 1/6, 1/3, 1/3, 1/6; with 60000 draws the 0.01 margin is about five standard errors.
  it('randomnum(1, 4) gives the ends half as often as the middle (seeded)', () => {
    Engine.current.random.seed(20240101);
    const counts = [0, 0, 0, 0, 0];
    const n = 60000;
    for (let i = 0; i < n; i++) counts[Utils.randomnum(1, 4)]++;
    expect(counts[0]).toBe(0);
    const shares = counts.slice(1).map((c) => c / n);
    [1 / 6, 1 / 3, 1 / 3, 1 / 6].forEach((p, i) => expect(Math.abs(shares[i] - p)).toBeLessThan(0.01));
  });

  it('randomum1 runs from smin included towards smax excluded', () => {
    drawSequence(0, 0.5, 0.999999);
    expect(Utils.randomum1(20, 30)).toBe(20);
    expect(Utils.randomum1(20, 30)).toBe(25);
    const top = Utils.randomum1(20, 30);
    expect(top).toBeLessThan(30);
    expect(top).toBeGreaterThan(29.99);
  });

  // The pool starts as 0 to 6. Index 0 takes 0; floor(0.99 * 6) = 5 takes 6 from the six left;
  // floor(0.5 * 5) = 2 takes 3 from 1 to 5.
  it('getRankdomArray takes each draw out of the rising pool', () => {
    drawSequence(0, 0.99, 0.5);
    expect(Utils.getRankdomArray(7, 3)).toEqual([0, 6, 3]);
  });

  it('getRankdomArray never repeats and stops when the pool is empty (seeded)', () => {
    Engine.current.random.seed(7);
    for (let i = 0; i < 200; i++) {
      const five = Utils.getRankdomArray(7, 5);
      expect(five).toHaveLength(5);
      expect(new Set(five).size).toBe(5);
      expect(five.every((v) => Number.isInteger(v) && v >= 0 && v < 7)).toBe(true);
    }
    // The default sort compares as text, which is the numeric order only because these are single
    // digits.
    expect([...Utils.getRankdomArray(7, 7)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(Utils.getRankdomArray(7, 0)).toEqual([]);
    expect([...Utils.getRankdomArray(3, 5)].sort()).toEqual([0, 1, 2]);
  });
});

describe('Utils text operations', () => {
  it.each([
    ['1;2;', ['1', '2', '']],
    ['1;;2', ['1', '', '2']],
    ['abc', ['abc']],
  ])('strSplit(%j, ";") gives %j', (text, pieces) => {
    expect(Utils.strSplit(text, ';')).toEqual(pieces);
  });

  it.each([[''], [null], [undefined]])('strSplit of %j gives no list and logs', (text) => {
    expect(Utils.strSplit(text, ';')).toBeNull();
    expect(logged('<strSplit>')).toBe(true);
  });

  // A lone ";" stays because texts shorter than 2 are returned before any trimming, while ";;;" is
  // trimmed down to nothing.
  it.each([
    ['1;2;;', '1;2'],
    ['1;2;', '1;2'],
    ['1;2', '1;2'],
    [';', ';'],
    [';;;', ''],
    ['', ''],
  ])('trimEnd(%j, ";") gives %j', (text, out) => {
    expect(Utils.trimEnd(text, ';')).toBe(out);
  });

  // The limit is 6 units without the dots, so a cut text is 9 long. A missing text comes back as
  // the same null or undefined.
  it.each([
    ['一二三四五六七', '一二三四五六...'],
    ['一二三四五六', '一二三四五六'],
    ['abcdefg', 'abcdef...'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('returnShortString(%j) gives %j', (text, out) => {
    expect(Utils.returnShortString(text)).toBe(out);
  });
});
