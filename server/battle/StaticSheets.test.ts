/*
 * Writes small sheet files into a temporary directory and reads them back with `readNeedStars`,
 * once for a good table and once for each kind of bad one. The directory goes after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readNeedStars } from './StaticSheets';

const dir = mkdtempSync(join(tmpdir(), 'sheets-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * An undefined `columns` takes the default list, which is why the table of refusals can pass
 * undefined where the columns don't matter.
 */
function sheetFile(rows: unknown[][], columns = ['Id', 'Name', 'Needstar']): string {
  // The random part keeps a later call from overwriting an earlier call's file.
  const file = join(dir, `static-${Math.random().toString(36).slice(2)}.json`);
  const sheets = [{ name: 'Grading', columns: columns.map((name) => ({ name })), rows }];
  writeFileSync(file, JSON.stringify({ sheets }));
  return file;
}

describe('readNeedStars', () => {
  it('reads the Needstar column by name, grade 1 first, whatever the row order', () => {
    // Ids run 2, 1, 3, so reading in row order would give 3, 2, 999 and fail.
    const file = sheetFile([
      [2, 'b', 3],
      [1, 'a', 2],
      [3, 'c', 999],
    ]);
    expect(readNeedStars(file)).toEqual([2, 3, 999]);
  });

  it.each([
    ['no rows', [], undefined, /no rows/],
    [
      'a gap in the grades',
      [
        [1, 'a', 2],
        [3, 'c', 2],
      ],
      undefined,
      /bad row \(Id 3/,
    ],
    [
      'a repeated grade',
      [
        [1, 'a', 2],
        [1, 'b', 2],
      ],
      undefined,
      /bad row \(Id 1/,
    ],
    ['a grade of no stars', [[1, 'a', 0]], undefined, /Needstar 0/],
    ['a text for stars', [[1, 'a', '2']], undefined, /Needstar 2/],
    ['no Needstar column', [[1, 'a', 2]], ['Id', 'Name', 'Stars'], /no Needstar column/],
  ])('refuses a sheet with %s', (_what, rows, columns, error) => {
    // The call sits in an arrow function so that `expect` can catch what it throws.
    expect(() => readNeedStars(sheetFile(rows as unknown[][], columns))).toThrow(error);
  });
});
