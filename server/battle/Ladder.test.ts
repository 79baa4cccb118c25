/*
 * Runs the ladder rules against the real static data, so a change to that table's grades can fail
 * these cases as well as a change to Ladder. Each case passes one stored standing and a result
 * through afterMatch and compares the whole step. No state carries over from one case to the next.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../settings';
import { Ladder } from './Ladder';
import { readNeedStars } from './StaticSheets';

// The shipped grade table: grades 1-5 hold 2 stars, 6-15 hold 3, 41-45 hold 5, grade 46 holds 999.
const ladder = new Ladder(readNeedStars(join(REPO_ROOT, 'data', 'zorvan_static.json')));
const W = true;
const L = false;

describe('Ladder', () => {
  it('reads the 46 grades of the shipped table', () => {
    expect(ladder.topGrade).toBe(46);
    expect([1, 5, 6, 45, 46].map((g) => ladder.needStar(g))).toEqual([2, 2, 3, 5, 999]);
  });

  // A streak win applies the star step twice: from grade 5 star 2 with streak 2, the first step
  // rises to 6/1 and the bonus gives 6/2. Out-of-range input is clamped first, so streak 9 counts
  // as 2 and the win completes a streak.
  it.each([
    // before: grade, star, streak; win; after: grade, star, streak, isWinStreak
    ['a win adds a star', [3, 1, 0], W, [3, 2, 1, false]],
    ['a win at a full grade rises to the next at 1 star', [5, 2, 0], W, [6, 1, 1, false]],
    ['the second win in a row is plain', [6, 1, 1], W, [6, 2, 2, false]],
    ['the third win in a row adds a star more and starts the streak again', [6, 1, 2], W, [6, 3, 0, true]],
    ['the bonus star can cross a grade edge', [5, 2, 2], W, [6, 2, 0, true]],
    ['the bonus star can fill a grade and rise', [5, 1, 2], W, [6, 1, 0, true]],
    ['a loss takes a star and ends the streak', [6, 3, 2], L, [6, 2, 0, false]],
    ['a loss at 1 star leaves the grade below full', [6, 1, 0], L, [5, 2, 0, false]],
    ['grade 1 star 1 is the floor', [1, 1, 1], L, [1, 1, 0, false]],
    ['the last grade below the top rises to it', [45, 5, 0], W, [46, 1, 1, false]],
    ['the top grade holds ten stars and more', [46, 10, 0], W, [46, 11, 1, false]],
    ['the top grade stops at its Needstar', [46, 999, 0], W, [46, 999, 1, false]],
    ['a bonus at the top cap still ends the streak', [46, 998, 2], W, [46, 999, 0, true]],
    ['a loss at the top grade at 1 star leaves grade 45 full', [46, 1, 1], L, [45, 5, 0, false]],
    ['a stored star 0 reads as 1', [4, 0, 0], W, [4, 2, 1, false]],
    ['a grade past the table reads as the top', [60, 3, 0], L, [46, 2, 0, false]],
    ['a stored streak past the bonus reads as one short of it', [2, 1, 9], W, [3, 1, 0, true]],
  ] as const)('%s', (_what, [grade, star, streak], win, [g, s, k, bonus]) => {
    // lastStreak is the streak after clamping, at most 2, hence the minimum instead of the raw
    // input.
    expect(ladder.afterMatch({ grade, star, streak }, win)).toEqual({
      grade: g,
      star: s,
      streak: k,
      isWinStreak: bonus,
      lastStreak: Math.min(streak, 2),
    });
  });

  it('refuses a table without grades or with a grade of no stars', () => {
    expect(() => new Ladder([])).toThrow();
    // One grade of 0 stars is enough to refuse the whole table.
    expect(() => new Ladder([2, 0, 3])).toThrow();
  });
});
