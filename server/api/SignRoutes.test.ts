import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';
import { asApiData, emptyApiData } from './ApiData';

const HOUR = 3600 * 1000;
/** 2026-12-28 00:30 in UTC+8 (16:30 UTC the day before). */
const START = Date.UTC(2026, 11, 27, 16, 30);
let clock = START;
const dir = mkdtempSync(join(tmpdir(), 'sign-'));
let api: RunningApiStandIn;
beforeAll(async () => {
  // `now` reads `clock` on each call, so a test changes the server's day by assigning the
  // variable, with no restart.
  api = await startApiStandIn({ dataDir: dir, now: () => clock });
});
afterAll(async () => {
  // The server closes before its data directory is deleted from under it.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Pads to 32 hex digits: 9 becomes 31 zeros and a 9.
 */
const ID = (n: number) => n.toString(16).padStart(32, '0');
/** A player the login stand-in knows (only those have state); its open id. */
const player = async (n: number): Promise<string> =>
  (await api.post('/LoginServer/login.action', { js_code: `player-${n}.1`, gameId: 101 })).openId as string;
const query = (who: string) => api.post('/SignUp/signConfigQuery.action', { openId: who, gameId: 101 });
const sign = (who: string) => api.post('/SignUp/signConfigUpdate.action', { openId: who, gameId: 101 });
/**
 * The whole reply, in the order day stood on, days signed this week, days signed in total.
 */
const counters = (loginDay: number, loginRewardDay: number, totalDay: number) => ({
  code: 200,
  loginDay,
  loginRewardDay,
  totalDay,
});

describe('the sign-in stand-in', () => {
  it('a new player stands on day 1; a sign records today once, a second gives errcode 401', async () => {
    const who = await player(1);
    expect(await query(who)).toEqual(counters(1, 0, 0));
    expect(await sign(who)).toEqual(counters(1, 1, 1));
    expect(await query(who)).toEqual(counters(1, 1, 1));
    expect(await sign(who)).toMatchObject({ code: 200, errcode: 401 });
    // The refused second sign must leave the counters as they were.
    expect(await query(who)).toEqual(counters(1, 1, 1));
  });

  it('days turn at midnight UTC+8, not UTC', async () => {
    const who = await player(2);
    clock = Date.UTC(2027, 0, 3, 15, 59); // 23:59 in UTC+8
    await sign(who);
    clock += 2 * 60 * 1000; // 00:01 the next day in UTC+8, still the same UTC day
    expect(await query(who)).toEqual(counters(2, 1, 1));
    expect(await sign(who)).toEqual(counters(2, 2, 2));
  });

  it('after 7 and 14 sign-ins the week starts again; a skipped day loses nothing', async () => {
    const who = await player(3);
    clock = START;
    for (let t = 1; t <= 14; t++) {
      // At t = 7 this expects 7, 7, 7; at t = 8 it expects 1, 1, 8.
      expect(await sign(who)).toEqual(counters(((t - 1) % 7) + 1, ((t - 1) % 7) + 1, t));
      // After the third sign-in the clock jumps two days, yet the query still expects day 4 with 3
      // signed.
      clock += (t === 3 ? 48 : 24) * HOUR;
      // The next day's view before signing: after t = 7 it is day 1, 0 signed, 7 in total.
      expect(await query(who)).toEqual(counters((t % 7) + 1, t % 7, t));
    }
  });

  it('the reset forgets the sign-ins; bad open ids are refused', async () => {
    const who = await player(4);
    await sign(who);
    expect(await api.post('/SignUp/signConfigReset.action', { openId: who, gameId: 101 })).toEqual({
      code: 200,
    });
    expect(await query(who)).toEqual(counters(1, 0, 0));
    for (const openId of [undefined, 'someone', 7])
      expect(await api.post('/SignUp/signConfigQuery.action', { openId })).toEqual({
        code: 400,
        msg: 'no openId',
      });
  });

  it('the sign-ins survive a restart', async () => {
    const who = await player(5);
    clock = START;
    await sign(who);
    await api.close();
    // Same directory, new server; reassigning `api` points the helpers and `afterAll` at it.
    api = await startApiStandIn({ dataDir: dir, now: () => clock });
    expect(await query(who)).toEqual(counters(1, 1, 1));
    expect(await sign(who)).toMatchObject({ errcode: 401 });
  });
});

describe('the data file', () => {
  it('reads files from before the sign-ins and tasks as having none; refuses state of the wrong shape', () => {
    const empty = emptyApiData();
    // Destructuring leaves the three keys out of `old` altogether, as in an older file.
    const { signIns: _s, tasks: _t, achievements: _a, ...old } = empty;
    expect(asApiData(old)).toMatchObject({ signIns: {}, tasks: {}, achievements: {} });
    const who = ID(9);
    for (const bad of [
      { signIns: { [who]: { total: -1, lastDay: 3 } } },
      { tasks: { [who]: { day: 1, progress: { x: 1 }, finish: {} } } },
      { achievements: { [who]: { progress: {}, finish: { 201: 2 } } } },
    ])
      expect(asApiData({ ...empty, ...bad })).toBeNull();
    // A well-formed row on the same base passes, so the base itself is not what gets refused
    // above.
    expect(asApiData({ ...empty, signIns: { [who]: { total: 3, lastDay: 20000 } } })).not.toBeNull();
  });
});
