import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';

const HOUR = 3600 * 1000;
/** 2026-12-28 23:00 in UTC+8. */
const EVENING = Date.UTC(2026, 11, 28, 15, 0);
/**
 * The server gets a function that reads this variable, so assigning it moves the time of the
 * server already running.
 */
let clock = EVENING;
const dir = mkdtempSync(join(tmpdir(), 'task-'));
let api: RunningApiStandIn;
beforeAll(async () => {
  api = await startApiStandIn({ dataDir: dir, now: () => clock });
});
afterAll(async () => {
  // The server is closed first, so that it no longer uses the directory when that is removed.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A player the login stand-in knows (only those have state); its open id. */
const player = async (n: number): Promise<string> =>
  (await api.post('/LoginServer/login.action', { js_code: `player-${n}.1`, gameId: 101 })).openId as string;
const taskQuery = (who: string) => api.post('/Zorvan/taskQuery.action', { openId: who, gameId: 101 });
const taskUpdate = (who: string, finishIds: string, processDatas: string) =>
  api.post('/Zorvan/taskUpdate.action', { openId: who, finishIds, canRewardIds: '', processDatas });
const achieveQuery = (who: string) =>
  api.post('/Zorvan/achievementQuery.action', { openId: who, gameId: 101 });
const achieveUpdate = (who: string, finishIds: string, processDatas: string) =>
  api.post('/Zorvan/achievementUpdate.action', { openId: who, finishIds, processDatas });
const state = (processDatas: string, finishIds: string) => ({ code: 200, processDatas, finishIds });

describe('the task stand-in', () => {
  it('stores counters and flags and answers them; a claim stays for the day whatever later updates say', async () => {
    const who = await player(1);
    clock = EVENING;
    expect(await taskQuery(who)).toEqual(state('', ''));
    expect(await taskUpdate(who, '', '101:0;106:1')).toEqual(state('101:0;106:1', ''));
    // Flag 1 moves 106 from the counters to the finished ids: a daily task stands in one text or
    // the other, not in both.
    expect(await taskUpdate(who, '106:1', '101:0')).toEqual(state('101:0', '106:1'));
    expect(await taskUpdate(who, '106:0', '101:0')).toEqual(state('101:0', '106:0'));
    // With 106 claimed (flag 0), both its new counter and its new flag are skipped; only 101
    // moves, from 0 to 1.
    expect(await taskUpdate(who, '106:1', '101:1;106:1')).toEqual(state('101:1', '106:0'));
    expect(await taskQuery(who)).toEqual(state('101:1', '106:0'));
  });

  it('a new UTC+8 day starts every task from 0', async () => {
    const who = await player(2);
    clock = EVENING;
    await taskUpdate(who, '106:0', '101:1');
    clock += 1.5 * HOUR; // 00:30 the next day in UTC+8
    // The held day had 101 as a counter and 106 as a claim. The reset gathers the ids of both,
    // sets each to 0 and drops the flags. A query only answers this; the update below makes the
    // same reset and stores it.
    expect(await taskQuery(who)).toEqual(state('101:0;106:0', ''));
    expect(await taskUpdate(who, '', '106:1')).toEqual(state('101:0;106:1', ''));
  });

  it('achievements keep one counter per type and their claims for good', async () => {
    const who = await player(3);
    clock = EVENING;
    expect(await achieveQuery(who)).toEqual(state('', ''));
    expect(await achieveUpdate(who, '701:1', '201:0;701:5')).toEqual(state('201:0;701:5', '701:1'));
    expect(await achieveUpdate(who, '701:0', '201:0;701:6')).toEqual(state('201:0;701:6', '701:0'));
    clock += 30 * 24 * HOUR;
    // Unlike a daily task, a claimed tier keeps counting: 701 goes from 6 to 7 while its flag
    // stays 0, even 30 days later.
    expect(await achieveUpdate(who, '701:1', '201:0;701:7')).toEqual(state('201:0;701:7', '701:0'));
    expect(await achieveQuery(who)).toEqual(state('201:0;701:7', '701:0'));
  });

  it.each([
    ['/Zorvan/taskUpdate.action', { finishIds: '102:1', processDatas: '101:x' }, 'bad processDatas'],
    ['/Zorvan/taskUpdate.action', { finishIds: '102', processDatas: '' }, 'bad finishIds'],
    ['/Zorvan/taskUpdate.action', { finishIds: '', processDatas: '101:1.5' }, 'bad processDatas'],
    ['/Zorvan/taskUpdate.action', { finishIds: '', processDatas: '', canRewardIds: 'x' }, 'bad canRewardIds'],
    ['/Zorvan/achievementUpdate.action', { finishIds: { 201: 1 }, processDatas: '' }, 'bad finishIds'],
    ['/Zorvan/achievementUpdate.action', { finishIds: '', processDatas: '201:1;:3' }, 'bad processDatas'],
  ])('%s with %j is refused with 400 and stores nothing', async (path, texts, msg) => {
    // The refused cases share this player, so an entry stored by one of them would also show up in
    // the next.
    const who = await player(4);
    expect(await api.post(path, { openId: who, ...texts })).toEqual({ code: 400, msg });
    expect(await taskQuery(who)).toEqual(state('', ''));
    expect(await achieveQuery(who)).toEqual(state('', ''));
  });

  it('the state survives a restart', async () => {
    const who = await player(5);
    clock = EVENING;
    await taskUpdate(who, '102:0', '101:1');
    await achieveUpdate(who, '', '301:75');
    await api.close();
    // Assigned to the shared variable, so that the helpers reach the new server and afterAll
    // closes it.
    api = await startApiStandIn({ dataDir: dir, now: () => clock });
    expect(await taskQuery(who)).toEqual(state('101:1', '102:0'));
    expect(await achieveQuery(who)).toEqual(state('301:75', ''));
  });
});
