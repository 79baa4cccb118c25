/*
 * Checks the stored master levels against the rules they are drawn by, then runs the generator and
 * the solver on them. The file is read and its maps parsed once at load, so a missing file or a
 * malformed map stops the suite before a test runs. The tests share these arrays by position:
 * entry i of both levels and maps belongs to level i + 1.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CHECK_RUNS,
  CHECK_SALT,
  LEVEL_COUNT,
  MASTER_DATA_FILE,
  TUTORIAL_MAP,
  buildLevel,
  parseMap,
  solverRuns,
} from './masterLevels';
import type { MasterLevel } from './masterLevels';

const data = JSON.parse(readFileSync(MASTER_DATA_FILE, 'utf8')) as Record<string, unknown>;
const levels = data.model_1 as MasterLevel[];
const maps = levels.map((l) => parseMap(l.map));
const gapCount = (m: number[][]): number => m.reduce((sum, r) => sum + r.length, 0);
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * Rounds the first two parts up: the 69 levels after the tutorial split into 23, 23 and 23.
 */
const thirds = <T>(xs: T[]): [T[], T[], T[]] => {
  const n = Math.ceil(xs.length / 3);
  return [xs.slice(0, n), xs.slice(n, 2 * n), xs.slice(2 * n)];
};

describe('master_data.json', () => {
  it('holds only model_1 with levels 1..70 in order, each {index, time, step, map}', () => {
    expect(Object.keys(data)).toEqual(['model_1']);
    expect(levels).toHaveLength(LEVEL_COUNT);
    levels.forEach((level, i) => {
      expect(Object.keys(level).sort()).toEqual(['index', 'map', 'step', 'time']);
      expect(level.index).toBe(i + 1);
      expect(Number.isInteger(level.time) && level.time > 0).toBe(true);
      expect(Number.isInteger(level.step) && level.step > 0).toBe(true);
      expect(typeof level.map).toBe('string');
    });
  });

  it('starts with the tutorial level', () => {
    expect(levels[0]!.map).toBe(TUTORIAL_MAP);
  });

  it('keeps every column’s gaps in one unbroken run, so each gap is reachable from above', () => {
    maps.forEach((map, i) => {
      for (let c = 0; c < 10; c++) {
        // Gaps in entries 0 to 3 give 3 - 0 = 4 - 1 and pass; gaps in entries 0 and 2 give 2
        // against 1 and fail.
        const rows = map.flatMap((gaps, k) => (gaps.includes(c) ? [k] : []));
        if (rows.length > 0)
          expect(rows[rows.length - 1]! - rows[0]!, `level ${i + 1} column ${c}`).toBe(rows.length - 1);
      }
    });
  });

  it('gives every level a budget that can hold its cells and its pieces in time', () => {
    levels.forEach((level, i) => {
      // A piece fills four cells, so the tutorial's 7 gaps fit easily in 4 * 10.
      expect(gapCount(maps[i]!), `level ${level.index}`).toBeLessThanOrEqual(4 * level.step);
      expect(level.time, `level ${level.index}`).toBeGreaterThanOrEqual(Math.min(30, 3 * level.step));
      expect(level.time / level.step, `level ${level.index}`).toBeGreaterThanOrEqual(3);
    });
  });

  it('grows harder: more rows and gaps, less time per step from the first third to the last', () => {
    // The fixed tutorial is left out, hence maps[i + 1] below to stay in line with rest.
    const rest = levels.slice(1);
    const [a, b, c] = thirds(rest.map((_, i) => maps[i + 1]!.length));
    expect(mean(a)).toBeLessThan(mean(b));
    expect(mean(b)).toBeLessThan(mean(c));
    const [ga, , gc] = thirds(rest.map((_, i) => gapCount(maps[i + 1]!)));
    expect(mean(ga)).toBeLessThan(mean(gc));
    const [ta, , tc] = thirds(rest.map((l) => l.time / l.step));
    expect(mean(ta)).toBeGreaterThan(mean(tc));
  });

  it.each([
    ['a map that is not JSON', '[[1]', /not JSON/],
    ['an empty map', '[]', /non-empty/],
    ['a full grey row', '[[1],[]]', /1 to 9 gaps/],
    ['an empty grey row', '[[0,1,2,3,4,5,6,7,8,9]]', /1 to 9 gaps/],
    ['a column outside the board', '[[10]]', /bad column/],
    ['a column given twice', '[[2,2]]', /repeats/],
    ['a text column', '[["3"]]', /bad column/],
  ])('rejects %s', (_, text, message) => {
    // The call is wrapped so that expect catches the throw, and the pattern shows which check
    // refused the text.
    expect(() => parseMap(text)).toThrow(message);
  });
});

describe('master level generator', () => {
  it.each([2, 3, 10])('rebuilds level %i exactly as the file holds it', (index) => {
    // Compares the whole record, so a change to the drawing, the seeds or the solver that alters
    // these levels fails until the data is written again.
    expect(buildLevel(index)).toEqual(levels[index - 1]);
  });

  it('has every level won by the solver within its steps on the check piece orders', () => {
    // A level is lost when all its runs return null; one win is enough here, while buildLevel asks
    // for two.
    const lost = levels.filter(
      (level, i) =>
        !solverRuns(level.index, maps[i]!, CHECK_RUNS, level.step, CHECK_SALT).some((n) => n !== null),
    );
    expect(lost.map((l) => l.index)).toEqual([]);
  }, 300_000);
});
