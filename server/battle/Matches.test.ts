/*
 * Runs Matches on tables of a real SQLite file in a temporary directory, checking that lookups by
 * player go through the index and that ending one match clears just its own two sides. The tests
 * share that file, so the counter `tables` gives each its own table name and no match leaks from
 * one into another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { RowTable } from '../RowTable';
import { SqliteFile } from '../SqliteFile';
import type { MatchRecord } from './BattleData';
import { Matches } from './Matches';

const dir = mkdtempSync(join(tmpdir(), 'matches-'));
const file = new SqliteFile(dir, 'x.db', '', () => {}, 'x');
afterAll(() => {
  file.close();
  rmSync(dir, { recursive: true, force: true });
});

let tables = 0;
function running(count: number): Matches {
  const matches = new Matches(new RowTable<MatchRecord>(file, `matches_${++tables}`), () => {});
  // Match i + 1 gets two consecutive ids: match 2 holds 100000002 and 100000003.
  for (let i = 0; i < count; i++)
    matches.open(i + 1, 102, [String(100_000_000 + 2 * i), String(100_000_001 + 2 * i)], []);
  file.commitNow();
  return matches;
}

describe('Matches', () => {
  it("finds a player's match by its index, reading none of the running matches", () => {
    const table = new RowTable<MatchRecord>(file, `matches_${++tables}`);
    const matches = new Matches(table, () => {});
    for (let i = 0; i < 500; i++)
      matches.open(i + 1, 102, [String(100_000_000 + 2 * i), String(100_000_001 + 2 * i)], []);
    // Set after the constructor, which itself calls `values` once to build the index; an earlier
    // spy would count that call.
    const reads = vi.spyOn(table, 'values');
    expect(matches.of(String(100_000_001 + 2 * 499))?.id).toBe(500);
    expect(matches.of('100000000')?.id).toBe(1);
    expect(matches.of('999')).toBeUndefined();
    expect(reads).not.toHaveBeenCalled();
  });

  it('finds neither side of an ended match, and the sides of the others', () => {
    const matches = running(3);
    const second = matches.of('100000002')!;
    matches.end(second);
    expect([matches.of('100000002'), matches.of('100000003')]).toEqual([undefined, undefined]);
    expect(matches.of('100000005')?.id).toBe(3);
    expect(matches.has(2)).toBe(false);
  });
});
