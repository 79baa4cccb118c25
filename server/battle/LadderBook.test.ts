/*
 * Tests how LadderBook keeps a player's ranked record across matches and across midnight at UTC+8.
 * Every test gets its own player table in one shared SQLite file, logs a player in and then
 * settles or reports at fixed times, so the machine's clock plays no part.
 */
import { create } from '@bufbuild/protobuf';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LoginMsgSchema } from '../../src/protocol/gen/battle_pb';
import { RowTable } from '../RowTable';
import { SqliteFile } from '../SqliteFile';
import type { PlayerRecord } from './BattleData';
import { Ladder } from './Ladder';
import { LadderBook } from './LadderBook';
import { Players } from './Players';

// 23:59 and 00:01 of consecutive days at UTC+8.
const LATE = Date.parse('2024-05-01T15:59:00Z');
const NEXT_DAY = Date.parse('2024-05-01T16:01:00Z');
const ID = '123456789';

const dir = mkdtempSync(join(tmpdir(), 'ladder-book-'));
const file = new SqliteFile(dir, 'x.db', '', () => {}, 'x');
// The database is closed before its folder goes, since an open file can block the removal on some
// systems.
afterAll(() => {
  file.close();
  rmSync(dir, { recursive: true, force: true });
});
/**
 * Numbers the tables so that one test's records never show up in another's.
 */
let tables = 0;

/**
 * entry and changes are functions so that each call reads the current record and count, not those
 * from setup.
 */
function book() {
  const records = new RowTable<PlayerRecord>(file, `players_${++tables}`);
  let changes = 0;
  const players = new Players(records);
  players.login(ID, create(LoginMsgSchema, { playerId: BigInt(ID), nickName: 'A' }));
  const ladders = new LadderBook(players, new Ladder([2, 3, 5]), () => changes++);
  return { ladders, entry: () => records.get(ID)!.ladder, changes: () => changes };
}

describe('LadderBook', () => {
  it('starts a new player at grade 1 star 1 with nothing counted', () => {
    const { ladders } = book();
    expect(ladders.report(ID, LATE)).toEqual({
      grade: 1,
      star: 1,
      winNum: 0,
      totalNum: 0,
      isWinStreak: false,
      lastWinStreakNum: 0,
      winStreakNum: 0,
      dayNum: 0,
      dayAddStar: 0,
    });
  });

  it('counts ranked matches and wins, and the matches of the UTC+8 day', () => {
    const { ladders, entry, changes } = book();
    // Grade 1 holds 2 stars here: the first win gives 1/2, the second rises to 2/1 with a streak
    // of 2.
    ladders.settle(ID, true, LATE);
    expect(ladders.settle(ID, true, LATE)).toMatchObject({
      grade: 2,
      star: 1,
      winNum: 2,
      totalNum: 2,
      lastWinStreakNum: 1,
      winStreakNum: 2,
      dayNum: 2,
    });
    expect(changes()).toBe(2);
    entry().dayAddStar = 3;
    expect(ladders.report(ID, LATE)).toMatchObject({ dayNum: 2, dayAddStar: 3, winStreakNum: 2 });
    expect(ladders.report(ID, NEXT_DAY)).toMatchObject({ dayNum: 0, dayAddStar: 0 });

    // Only the day's counts restart at midnight. The streak of 2 carries over, so this win earns
    // the bonus, taking 2/1 to 2/3, while dayAddStar drops from 3 to 0.
    expect(ladders.settle(ID, true, NEXT_DAY)).toMatchObject({
      grade: 2,
      star: 3,
      isWinStreak: true,
      lastWinStreakNum: 2,
      winStreakNum: 0,
      winNum: 3,
      totalNum: 3,
      dayNum: 1,
      dayAddStar: 0,
    });
    expect(ladders.settle(ID, false, NEXT_DAY)).toMatchObject({ grade: 2, star: 2, winNum: 3, totalNum: 4 });
    expect(entry()).toEqual({
      grade: 2,
      star: 2,
      winNum: 3,
      totalNum: 4,
      winStreak: 0,
      day: '2024-05-02',
      dayNum: 2,
      dayAddStar: 0,
    });
  });
});
