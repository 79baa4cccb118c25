/*
 * Checks how MasterDailyPlays reads and rewrites its entry text, with every time derived from one
 * fixed midnight. The first table settles when a UTC+8 day is over, the second runs judge, which
 * may add an entry or restart a count, and the third runs plus and reset, which only change
 * entries already there. Texts are compared whole, so each separator and time matters.
 */
import { describe, expect, it } from 'vitest';
import { MasterDailyPlays } from './MasterDailyPlays';

const H = 3600;
/** Midnight of 2024-01-02 in UTC+8 (16:00 UTC the day before). */
const M = Date.UTC(2024, 0, 1, 16) / 1000;
/** 10:00 in UTC+8 on the day that starts at M. */
const T = M + 10 * H;
/**
 * 15:00 on the same UTC+8 day as T, so an entry timed T keeps its count when judged at N.
 */
const N = T + 5 * H;
/**
 * 23:59:59 of the previous UTC+8 day, yet the same UTC date as M, so only a UTC+8 boundary ends
 * it.
 */
const YESTERDAY = M - 1;

describe('MasterDailyPlays: the UTC+8 day', () => {
  it.each([
    ['02:00, judged at 07:00 the same day', M + 2 * H, M + 7 * H, false],
    ['02:00, judged a second before the next midnight', M + 2 * H, M + 24 * H - 1, false],
    ['02:00, judged at the next midnight', M + 2 * H, M + 24 * H, true],
    ['exactly midnight, judged a second before the following midnight', M, M + 24 * H - 1, false],
    ['exactly midnight, judged at the following midnight', M, M + 24 * H, true],
    ['a second before midnight, judged at midnight', M - 1, M, true],
    ['07:00 and 15:59 of one UTC+8 day, on two UTC days', M + 7 * H, M + 15 * H + 59 * 60, false],
  ])('%s: ended %s', (_name, t, now, ended) => {
    expect(MasterDailyPlays.dayEnded(t, now)).toBe(ended);
  });
});

describe('MasterDailyPlays: judging a level', () => {
  it.each([
    ['the empty text makes the entry', '', 5, 0, `5:0:${N}`],
    ['the same day keeps count and text', `5:2:${T}`, 5, 2, `5:2:${T}`],
    ['a new level is appended', `5:2:${T}`, 7, 0, `5:2:${T};7:0:${N}`],
    ['a new day starts at 0, timed now', `5:3:${YESTERDAY}`, 5, 0, `5:0:${N}`],
    ['a count of 3 or more is returned as it is', `5:4:${T}`, 5, 4, `5:4:${T}`],
    ['only the matching entry changes', `3:1:${YESTERDAY};5:2:${T}`, 5, 2, `3:1:${YESTERDAY};5:2:${T}`],
    ['a text level does not match a longer number', `15:2:${T}`, 5, 0, `15:2:${T};5:0:${N}`],
    ['a bad piece is dropped, leaving the text to begin with ";"', `3::${T}`, 5, 0, `;5:0:${N}`],
    ['a dropped last piece leaves a trailing ";"', `5:1:${T};3::${T}`, 5, 1, `5:1:${T};`],
    ['an empty piece is dropped, the separator before it stays', `5:1:${T};`, 5, 1, `5:1:${T};`],
    ['a new level after a trailing ";"', `5:1:${T};`, 7, 0, `5:1:${T};;7:0:${N}`],
    ['the doubled ";" goes at the next rebuild', `5:1:${T};;7:0:${N}`, 7, 0, `5:1:${T};7:0:${N}`],
    ['a count that is not a number reads as 0', `5:x:${T}`, 5, 0, `5:x:${T}`],
    ['a time that is not a number has ended its day', `5:2:soon`, 5, 0, `5:0:${N}`],
  ])('%s', (_name, text, level, count, after) => {
    expect(MasterDailyPlays.judge(text, level, N)).toEqual({ text: after, count });
  });
});

describe('MasterDailyPlays: counting and resetting', () => {
  // plus does not look at the day: a count of 2 timed yesterday becomes 3, so starting a new day
  // at 0 needs judge first. The const assertion keeps each op a literal name, which lets it index
  // the class.
  it.each([
    ['plus', `5:1:${T}`, 5, `5:2:${N}`],
    ['plus', `3:1:${T};5:2:${YESTERDAY}`, 5, `3:1:${T};5:3:${N}`],
    ['plus', '', 5, ''],
    ['plus', `3:1:${T}`, 5, `3:1:${T}`],
    ['plus', `5:x:${T}`, 5, `5:1:${N}`],
    ['reset', `5:3:${T}`, 5, `5:0:${N}`],
    ['reset', `3:2:${T};5:3:${T};3::1`, 3, `3:0:${N};5:3:${T};`],
    ['reset', '', 5, ''],
  ] as const)('%s on %j for level %i gives %j; no entry is made', (op, text, level, after) => {
    expect(MasterDailyPlays[op](text, level, N)).toBe(after);
  });
});
