import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';
import { emptyBattleData, type LadderEntry, type RankedReplay } from '../battle/BattleData';
import { BattleServer } from '../battle/BattleServer';
import { utc8DayText } from '../Utc8Day';
import { MAX_BODY } from '../ApiServer';
import { REPO_ROOT } from '../settings';
import { utc8WeekStart } from '../Utc8Day';
import { BOARD_ROWS, MAX_OWN_REPLAYS } from './ReplayRoutes';
import { sqliteDump, sqliteRows, sqliteRun } from '../../test/support/sqliteFile';

const HOUR = 3_600_000;
/**
 * The fields of a playerUpdate. There is no star among them, so a star that playerQuery answers
 * later does not come from this upload.
 */
const SAVED = {
  grade: 3,
  highScore: 0,
  dbVersion: 1,
  diamond: 0,
  unlockLevel: 1,
  dayVedioCount: 0,
  keFuReward: 0,
};
// Monday 2026-12-28 00:00 UTC+8.
const MONDAY = Date.UTC(2026, 11, 27, 16);

let api: RunningApiStandIn;
/**
 * 05:00 on that Monday in UTC+8. A test that moves the clock puts it back itself, since afterEach
 * does not.
 */
let clock = MONDAY + 5 * HOUR;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // The last one added runs first, so servers close before the folders they use are removed.
  // splice(0) empties the list in the same step, so no cleanup runs a second time after the next
  // test.
  for (const c of cleanups.splice(0).reverse()) await c();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'replay-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The body is spread last, so an openId in it replaces the one given as argument. Several
 * vedioQuery calls use this to name the player whose replay is wanted.
 */
const post = (path: string, openId: string, body: Record<string, unknown> = {}) =>
  api.post(`/Zorvan/${path}.action`, { openId, gameId: 101, ...body });
const login = (code: string) => api.post('/LoginServer/login.action', { js_code: code, gameId: 101 });
/**
 * A list comes as a JSON array of texts, each itself the JSON of one row, so two parses are
 * needed.
 */
const decode = (text: string): Record<string, unknown>[] =>
  (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>);

/**
 * The day is taken from clock at the call, so the daily counts in the entry belong to the current
 * day of the test. Fields in extra replace the defaults.
 */
function ladder(grade: number, star: number, extra: Partial<LadderEntry> = {}): LadderEntry {
  const day = utc8DayText(clock);
  return { grade, star, winNum: 0, totalNum: 1, winStreak: 0, day, dayNum: 1, dayAddStar: 0, ...extra };
}

/**
 * The API stand-in with a battle stand-in holding `players` (userid of the
 * n-th login to its ladder) and the finished matches `replays` makes of them.
 */
async function start(
  ladders: LadderEntry[] = [],
  replays: (ids: string[]) => RankedReplay[] = () => [],
  protectedInGrade: Record<string, number> = {},
): Promise<{ openIds: string[]; userids: string[]; battle: BattleServer; apiDir: string }> {
  const apiDir = tempDir();
  api = await startApiStandIn({ now: () => clock, dataDir: apiDir });
  // Promise.all keeps the order of the codes, so index 0 is a.1 whichever login ends first. The
  // battle data is keyed by these userids, which is why the API has to run once before the battle
  // server is made.
  const accounts = await Promise.all(['a.1', 'b.1', 'c.1'].map(login));
  const userids = accounts.map((a) => a.userid as string);
  const battleDir = tempDir();
  const data = emptyBattleData();
  ladders.forEach((l, i) => {
    data.players[userids[i]] = { userName: '', nickName: `P${i}`, headPic: `pic${i}`, skinId: 0, ladder: l };
  });
  data.replays = replays(userids);
  writeFileSync(join(battleDir, 'battle.json'), JSON.stringify(data));
  // Port 0 lets the system pick a free port. The timer functions do nothing, so a timeout set
  // through this clock does not fire during a test.
  const battle = new BattleServer({
    port: 0,
    dataDir: battleDir,
    staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
    clock: { now: () => clock, setTimeout: () => 0, clearTimeout: () => {} },
  });
  await battle.start();
  cleanups.push(() => battle.close());
  // The API is closed while the protects row is written to its database. The start after that
  // opens the same folder and finds both the accounts and the protection counts.
  await api.close();
  const protects = JSON.stringify({ losses: [], counts: protectedInGrade });
  sqliteRun(
    join(apiDir, 'api.db'),
    'INSERT INTO protects (key, value) VALUES (?, ?)',
    accounts[0].openId,
    protects,
  );
  api = await startApiStandIn({ now: () => clock, battle, dataDir: apiDir });
  // The arrow reads api when it runs, so after a restart within a test it closes the server then
  // in use.
  cleanups.push(() => api.close());
  return { openIds: accounts.map((a) => a.openId as string), userids, battle, apiDir };
}

/**
 * One finished duel. Index i ties together ids[i], vedioIds[i], the name N0 or N1 and the grade 10
 * or 11, so an expected row tells which side it came from. Both sides get the same lastStreak.
 */
function match(
  time: number,
  winner: string,
  ids: [string, string],
  vedioIds: [string, string],
  lastStreak = 0,
): RankedReplay {
  return {
    time,
    winner,
    players: [0, 1].map((i) => ({
      vedioId: vedioIds[i],
      playerId: ids[i],
      nickName: `N${i}`,
      headPic: `H${i}`,
      grade: 10 + i,
      lastStreak,
    })) as RankedReplay['players'],
  };
}

describe('utc8WeekStart', () => {
  it.each([
    ['Monday 00:00 UTC+8', MONDAY, MONDAY],
    ['a minute before it', MONDAY - 60_000, MONDAY - 7 * 24 * HOUR],
    ['Sunday late', MONDAY + 6 * 24 * HOUR + 23 * HOUR, MONDAY],
  ])('%s', (_what, now, start) => expect(utc8WeekStart(now)).toBe(start));
});

describe('racing replays', () => {
  it('takes a replay text of exactly 64 KB', async () => {
    const {
      openIds: [a],
    } = await start();
    // This character takes two bytes in UTF-8, so 32 * 1024 of them make 65,536 bytes, the largest
    // size taken. One character more is refused in the table of bad uploads.
    const vedioContent = '\u00ff'.repeat(32 * 1024);
    const { vedioId } = await post('vedioUpdate', a, { vedioContent, userTime: 5 });
    expect(await post('vedioQuery', a, { type: 2, vedioId })).toEqual({ code: 200, vedioContent });
  });

  it('takes a 64 KB replay text that JSON doubles: the body limit leaves room for it', async () => {
    const {
      openIds: [a],
    } = await start();
    // JSON writes each backslash as two, so 65,536 of them become 131,072 characters before the
    // other fields are added. The body limit must lie above that, or a content of allowed size
    // could not arrive.
    const vedioContent = '\\'.repeat(64 * 1024);
    const body = JSON.stringify({ openId: a, gameId: 101, vedioContent, userTime: 5 });
    expect(body.length).toBeGreaterThan(128 * 1024);
    expect(body.length).toBeLessThan(MAX_BODY);
    const { vedioId } = await post('vedioUpdate', a, { vedioContent, userTime: 5 });
    expect(await post('vedioQuery', a, { type: 2, vedioId })).toEqual({ code: 200, vedioContent });
  });

  it('keeps uploads and the own list over a restart', async () => {
    const dataDir = tempDir();
    api = await startApiStandIn({ now: () => clock, dataDir });
    const a = (await login('keep.1')).openId as string;
    const { vedioId } = await post('vedioUpdate', a, { vedioContent: 'kept', userTime: 7 });
    await post('vedioShare', a, { vedioId });
    await api.close();
    api = await startApiStandIn({ now: () => clock, dataDir });
    cleanups.push(() => api.close());
    expect(await post('vedioQuery', a, { type: 1, openId: a })).toEqual({ code: 200, vedioContent: 'kept' });
    expect(decode((await post('vplayerQuery', a)).datas)).toMatchObject([{ vedioId }]);
  });

  it('uploads under fresh ids, keeps the placeholder off the board and answers "111" without a replay', async () => {
    const {
      openIds: [a, b],
    } = await start();
    const up = await post('vedioUpdate', a, {
      nickName: 'A',
      avatarUrl: 'u',
      vedioContent: 'xyz',
      userTime: 42,
    });
    expect(up).toEqual({ code: 200, vedioId: expect.stringMatching(/^[0-9a-f]{16}$/) });
    const placeholder = await post('vedioUpdate', b, { vedioContent: '111', userTime: '10000' });
    expect(placeholder.code).toBe(200);
    expect(placeholder.vedioId).not.toBe(up.vedioId);

    expect(decode((await post('rankQuery', a)).ranks)).toEqual([
      { rank: 1, openId: a, nickName: 'A', avatarUrl: 'u', useTime: 42 },
    ]);
    expect(await post('vedioQuery', a, { type: 2, vedioId: up.vedioId })).toEqual({
      code: 200,
      vedioContent: 'xyz',
    });
    expect(await post('vedioQuery', a, { type: 2, vedioId: '0' })).toEqual({
      code: 200,
      vedioContent: '111',
    });
    expect(await post('vedioQuery', a, { type: 2, vedioId: 'f'.repeat(16) })).toEqual({
      code: 200,
      vedioContent: '111',
    });
    // Type 1 asks by player and type 2 by vedioId. The one upload of b is not ranked, so asking by
    // player gives 111, the same answer as for an unknown id.
    expect(await post('vedioQuery', b, { type: 1 })).toEqual({ code: 200, vedioContent: '111' });
    expect(await post('vedioQuery', a, { type: 3 })).toMatchObject({ code: 400 });
  });

  // Each row breaks one rule. The UTF-8 row has 32,769 characters, well below 65,536, but 65,538
  // bytes, so it shows that the limit counts bytes.
  it.each([
    ['no content', { userTime: 1 }],
    ['an empty content', { vedioContent: '', userTime: 1 }],
    ['a content over 64 KB', { vedioContent: 'x'.repeat(64 * 1024 + 1), userTime: 1 }],
    ['a content over 64 KB in UTF-8', { vedioContent: '\u00ff'.repeat(32 * 1024 + 1), userTime: 1 }],
    ['a content that is not a text', { vedioContent: ['x'], userTime: 1 }],
    ['no time', { vedioContent: 'x' }],
    ['a time that is no number', { vedioContent: 'x', userTime: 'soon' }],
  ])('refuses an upload with %s', async (_what, body) => {
    const {
      openIds: [a],
    } = await start();
    expect((await post('vedioUpdate', a, body)).code).toBe(400);
  });

  it("ranks each player's best of this week only, fastest first", async () => {
    const {
      openIds: [a, b, c],
    } = await start();
    // 23:00 on Sunday in UTC+8, so still the week before; the time of 1 would lead the board if
    // the week were not applied. In UTC both this moment and the uploads an hour past MONDAY fall
    // on Sunday the 27th, so it is the UTC+8 boundary that separates them.
    clock = MONDAY - HOUR;
    await post('vedioUpdate', c, { vedioContent: 'old', userTime: 1 });
    clock = MONDAY + HOUR;
    await post('vedioUpdate', a, { vedioContent: 'a-slow', userTime: 90 });
    await post('vedioUpdate', b, { vedioContent: 'b', userTime: 60 });
    await post('vedioUpdate', a, { vedioContent: 'a-fast', userTime: 30 });
    const board = decode((await post('rankQuery', c)).ranks);
    expect(board.map((r) => [r.rank, r.useTime])).toEqual([
      [1, 30],
      [2, 60],
    ]);
    expect(await post('vedioQuery', c, { type: 1, openId: board[0].openId })).toEqual({
      code: 200,
      vedioContent: 'a-fast',
    });
    clock = MONDAY + 7 * 24 * HOUR;
    expect((await post('rankQuery', c)).ranks).toBe('[]');
    clock = MONDAY + 5 * HOUR;
  });

  it("keeps only the player's own upload in the own list", async () => {
    const {
      openIds: [a, b],
    } = await start();
    const { vedioId } = await post('vedioUpdate', a, { vedioContent: 'r', userTime: 12, avatarUrl: 'pa' });
    // 403 answers the id of another player's upload, 400 a text that has no id form. Sending the
    // good id twice is accepted both times but gives one row.
    expect(await post('vedioShare', b, { vedioId })).toMatchObject({ code: 403 });
    expect(await post('vedioShare', a, { vedioId: 'nothex' })).toMatchObject({ code: 400 });
    expect(await post('vedioShare', a, { vedioId })).toEqual({ code: 200 });
    expect(await post('vedioShare', a, { vedioId })).toEqual({ code: 200 });
    expect(decode((await post('vplayerQuery', a)).datas)).toEqual([
      { type: '1', useTime: 12, avatarUrl: 'pa', avatarUrl2: '', vedioId, topRankId: '' },
    ]);
    expect((await post('vplayerQuery', b)).datas).toBe('[]');
  });
});

describe('racing uploads kept', () => {
  // Reads the table itself, oldest first, so uploads that no route lists are seen too.
  const racingRows = (apiDir: string, openId: string) =>
    sqliteRows(
      join(apiDir, 'api.db'),
      'SELECT content FROM racing WHERE open_id = ? ORDER BY at',
      openId,
    ).map((r) => r.content);

  it("keeps of a player's uploads the week's best, the latest and the own list's only", async () => {
    const {
      openIds: [a, b],
      apiDir,
    } = await start();
    clock = MONDAY - HOUR;
    await post('vedioUpdate', a, { vedioContent: 'last-week', userTime: 1 });
    clock = MONDAY + HOUR;
    const { vedioId: kept } = await post('vedioUpdate', a, { vedioContent: 'kept', userTime: 80 });
    await post('vedioShare', a, { vedioId: kept });
    await post('vedioUpdate', a, { vedioContent: 'best', userTime: 20 });
    // The times run from 50 to 79, all slower than the best at 20, and none of these uploads is
    // shared. So of the thirty just the latest, slow-29, is left at the end.
    for (let n = 0; n < 30; n++) {
      clock += 1000;
      await post('vedioUpdate', a, { vedioContent: `slow-${n}`, userTime: 50 + n });
    }
    expect(racingRows(apiDir, a)).toEqual(['kept', 'best', 'slow-29']);
    // What the game reads is all there: the board's best, the own list, the latest to keep.
    const [row] = decode((await post('rankQuery', b)).ranks);
    expect(row.useTime).toBe(20);
    expect(await post('vedioQuery', b, { type: 1, openId: row.openId })).toMatchObject({
      vedioContent: 'best',
    });
    // 99 is slower than the best, but the latest upload has to stay stored, because vedioShare
    // comes after it and names its id.
    const { vedioId: latest } = await post('vedioUpdate', a, { vedioContent: 'latest', userTime: 99 });
    expect(await post('vedioShare', a, { vedioId: latest })).toEqual({ code: 200 });
    expect(decode((await post('vplayerQuery', a)).datas).map((r) => r.vedioId)).toEqual([latest, kept]);
    clock = MONDAY + 5 * HOUR;
  });

  it(`keeps ${MAX_OWN_REPLAYS} replays in the own list, the newest`, async () => {
    const {
      openIds: [a],
    } = await start();
    const ids: string[] = [];
    // Each upload is shared at once, before the next one could push it out. Five more are shared
    // than the list holds, so the five oldest are missing from the answer.
    for (let n = 0; n < MAX_OWN_REPLAYS + 5; n++) {
      clock += 1000;
      const { vedioId } = await post('vedioUpdate', a, { vedioContent: `r${n}`, userTime: 40 });
      await post('vedioShare', a, { vedioId });
      ids.push(vedioId as string);
    }
    const listed = decode((await post('vplayerQuery', a)).datas).map((r) => r.vedioId);
    expect(listed).toEqual(ids.slice(-MAX_OWN_REPLAYS).reverse());
    clock = MONDAY + 5 * HOUR;
  });
});

describe('the board and the own list', () => {
  it('never ranks a time of 10000 s or more, yet keeps its replay by id', async () => {
    const {
      openIds: [a, b, c],
    } = await start();
    // 9999 is the largest whole time that ranks. 10000 and the text 123456 are accepted, but leave
    // b and c off the board.
    await post('vedioUpdate', a, { vedioContent: 'a', userTime: 9999 });
    const { vedioId } = await post('vedioUpdate', b, { vedioContent: 'b', userTime: 10000 });
    await post('vedioUpdate', c, { vedioContent: 'c', userTime: '123456' });
    expect(decode((await post('rankQuery', a)).ranks).map((r) => [r.openId, r.useTime])).toEqual([[a, 9999]]);
    // By player there is no replay for b, by id there is: the ranking limit touches the first way
    // and not the second.
    expect(await post('vedioQuery', b, { type: 1 })).toEqual({ code: 200, vedioContent: '111' });
    expect(await post('vedioQuery', a, { type: 2, vedioId })).toEqual({ code: 200, vedioContent: 'b' });
  });

  it('answers the 50 best players only', async () => {
    await start();
    const players: string[] = [];
    for (let i = 0; i < 52; i++) players.push((await login(`cap${i}.1`)).openId as string);
    // The times are 100 to 151, so place 50 has 149, and the players with 150 and 151 miss the
    // board.
    for (const [i, p] of players.entries())
      await post('vedioUpdate', p, { vedioContent: 'r', userTime: 100 + i });
    // The slowest player is the one who asks, because a viewer's own row carries the real id. For
    // another viewer that row would show an alias, and the check for last would pass without
    // proving anything.
    const last = players[51];
    const board = decode((await post('rankQuery', last)).ranks);
    expect(board).toHaveLength(50);
    expect(board.map((r) => r.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(board.at(-1)?.useTime).toBe(149);
    expect(board.some((r) => r.openId === last)).toBe(false);
  });

  it('lists racing and ranked replays together, newest first', async () => {
    const W = 'a'.repeat(16);
    const W2 = 'c'.repeat(16);
    const t0 = MONDAY + 5 * HOUR;
    const {
      openIds: [a],
    } = await start([ladder(10, 1), ladder(11, 1)], ([x, y]) => [
      match(t0 + 2000, x, [x, y], [W, 'b'.repeat(16)]),
      match(t0 + 4000, x, [x, y], [W2, 'd'.repeat(16)]),
    ]);
    clock = t0 + 1000;
    // r1 at 50 stays the best of the week when r3 comes in at 60, so it is still stored when it is
    // shared further down.
    const r1 = (await post('vedioUpdate', a, { vedioContent: 'r1', userTime: 50 })).vedioId as string;
    clock = t0 + 3000;
    const r3 = (await post('vedioUpdate', a, { vedioContent: 'r3', userTime: 60 })).vedioId as string;
    // These four calls run against the time order. The list must follow the time of the racing
    // upload or of the match, 4000, 3000, 2000 and 1000 ms after t0, and not the order in which
    // the replays were shared or sent.
    await post('vedioShare', a, { vedioId: r3 });
    await post('vedioShare', a, { vedioId: r1 });
    await post('topUpdate', a, { topRankId: W2, vedioContent: 'w2' });
    await post('topUpdate', a, { topRankId: W, vedioContent: 'w' });
    clock = t0;
    // A row fills one of the two ids and leaves the other empty, so the || picks the one in use.
    const ids = (rows: Record<string, unknown>[]) =>
      rows.map((r) => `${String(r.type)}:${String(r.vedioId || r.topRankId)}`);
    const expected = [`0:${W2}`, `1:${r3}`, `0:${W}`, `1:${r1}`];
    expect(ids(decode((await post('vplayerQuery', a)).datas))).toEqual(expected);
  });
});

describe('board aliases', () => {
  const aliasOf = async (viewer: string, index = 0) =>
    decode((await post('rankQuery', viewer)).ranks)[index].openId as string;

  it("lists another player's row under an alias and the own row under the real id", async () => {
    const {
      openIds: [a, b],
    } = await start();
    await post('vedioUpdate', a, { vedioContent: 'a-race', userTime: 30 });
    await post('vedioUpdate', b, { vedioContent: 'b-race', userTime: 40 });
    const seenByB = decode((await post('rankQuery', b)).ranks).map((r) => r.openId);
    expect(seenByB[1]).toBe(b);
    // A v and 31 hex digits make 32 characters like an open id, but v is no hex digit, so an alias
    // does not match OPEN_ID.
    expect(seenByB[0]).toMatch(/^v[0-9a-f]{31}$/);
    // The same alias every time and for every viewer.
    expect(await aliasOf(b)).toBe(seenByB[0]);
    // The viewer x is no player, so neither row is its own and both come as aliases; the second
    // equals what a sees for b.
    expect(decode((await post('rankQuery', 'x')).ranks).map((r) => r.openId)).toEqual([
      seenByB[0],
      await aliasOf(a, 1),
    ]);
    // The alias works as the openId of the request, and also as goalOpenID beside the asker's own
    // id.
    for (const body of [{ openId: seenByB[0] }, { openId: b, goalOpenID: seenByB[0] }]) {
      expect(await api.post('/Zorvan/vedioQuery.action', { type: 1, gameId: 101, ...body })).toEqual({
        code: 200,
        vedioContent: 'a-race',
      });
    }
  });

  it('an alias read from the board fetches the replay and writes nothing anywhere else', async () => {
    const dataDir = tempDir();
    api = await startApiStandIn({ now: () => clock, dataDir });
    const a = (await login('victim.1')).openId as string;
    const b = (await login('reader.1')).openId as string;
    const { vedioId } = await post('vedioUpdate', a, { vedioContent: 'a-race', userTime: 30 });
    await post('vedioShare', a, { vedioId });
    const alias = await aliasOf(b);
    await api.close();
    // Both dumps are taken while the server is closed, after its writes have ended, so any
    // difference between them comes from the requests in between.
    const before = sqliteDump(join(dataDir, 'api.db'));
    api = await startApiStandIn({ now: () => clock, dataDir });
    cleanups.push(() => api.close());

    expect(await post('vedioQuery', b, { type: 1, openId: alias })).toMatchObject({ vedioContent: 'a-race' });
    const writes: [string, Record<string, unknown>][] = [
      ['/LoginServer/userUpdate.action', { nickName: 'pwned', avatarUrl: 'http://x/y.png' }],
      ['/Zorvan/playerUpdate.action', { ...SAVED, diamond: 9e15 }],
      ['/Zorvan/vplayerQuery.action', {}],
      ['/Zorvan/vedioUpdate.action', { vedioContent: 'fake', userTime: 1 }],
      ['/Zorvan/vedioShare.action', { vedioId }],
      ['/Zorvan/topUpdate.action', { topRankId: 'a'.repeat(16), vedioContent: 'r' }],
      ['/Zorvan/matchAi.action', {}],
      ['/Zorvan/matchWin.action', {}],
      ['/Zorvan/matchStar.action', {}],
    ];
    // vplayerQuery reads a list and is still among these routes: it too needs the open id of a
    // player and answers 404 without one.
    for (const [path, body] of writes) {
      expect(await api.post(path, { ...body, openId: alias, gameId: 101 }), path).toMatchObject({
        code: 404,
      });
    }
    expect(await post('playerQuery', alias)).toEqual({ code: 200 });
    await api.close();
    expect(sqliteDump(join(dataDir, 'api.db'))).toEqual(before);
    api = await startApiStandIn({ now: () => clock, dataDir });
    // The alias holds across a restart.
    expect(await aliasOf(b)).toBe(alias);
  });

  it('no reply to a player carries the real id of another', async () => {
    const {
      openIds: [a, b, c],
    } = await start([ladder(10, 1), ladder(11, 1)], ([x, y]) => [
      match(1000, x, [x, y], ['a'.repeat(16), 'b'.repeat(16)]),
    ]);
    await post('vedioUpdate', a, { vedioContent: 'a-race', userTime: 30, nickName: 'A' });
    await post('vedioUpdate', b, { vedioContent: 'b-race', userTime: 40, nickName: 'B' });
    await post('topUpdate', a, { topRankId: 'a'.repeat(16), vedioContent: 'won' });
    // The replies to c are gathered into one text, so an id is found wherever it sits, also inside
    // the lists that are themselves sent as texts.
    const replies: unknown[] = [];
    for (const path of [
      'rankQuery',
      'topRankQuery',
      'vplayerQuery',
      'inviteQuery',
      'playerQuery',
      'matchQuery',
      'timeQuery',
    ])
      replies.push(await post(path, c));
    const alias = await aliasOf(c);
    replies.push(await post('vedioQuery', c, { type: 1, openId: alias }));
    replies.push(await post('topQuery', c, { topRankId: 'a'.repeat(16) }));
    const text = JSON.stringify(replies);
    // Finding the alias shows that the board did have rows; without this, the check below would
    // also pass on empty replies.
    expect(text).toContain(alias);
    for (const other of [a, b]) expect(text).not.toContain(other);
  });
});

describe('ranked replays', () => {
  const W = 'a'.repeat(16);
  const L = 'b'.repeat(16);
  const W2 = 'c'.repeat(16);
  const L2 = 'd'.repeat(16);

  it('lists the newest won matches, as many as the board shows', async () => {
    // Gives each side of each match its own 16-digit hex id: n = 5 gives 10 and 11, so fifteen
    // zeros followed by a or b.
    const id = (n: number, side: number) => (n * 2 + side).toString(16).padStart(16, '0');
    const {
      openIds: [a],
    } = await start([ladder(10, 1), ladder(11, 1)], ([x, y]) =>
      Array.from({ length: BOARD_ROWS + 10 }, (_, n) => match(1000 + n, x, [x, y], [id(n, 0), id(n, 1)])),
    );
    for (let n = 0; n < BOARD_ROWS + 10; n++) {
      expect(await post('topUpdate', a, { topRankId: id(n, 0), vedioContent: 'r' })).toEqual({ code: 200 });
    }
    const rows = decode((await post('topRankQuery', a)).rankDatas);
    // The newest match has the time 1009 + BOARD_ROWS and the last row shown has 1010, so the ten
    // oldest, 1000 to 1009, are left out.
    expect(rows.map((r) => r.time)).toEqual(
      Array.from({ length: BOARD_ROWS }, (_, n) => 1009 + BOARD_ROWS - n),
    );
  });

  // The id pairs follow the players, not the winner: a holds W from the duel it won and L2 from
  // the one it lost, while b holds L and W2.
  it('takes an upload only under an id given to the uploader; lists won matches newest first', async () => {
    const {
      openIds: [a, b],
    } = await start([ladder(10, 1), ladder(11, 1)], ([x, y]) => [
      match(1000, x, [x, y], [W, L]),
      match(2000, y, [x, y], [L2, W2]),
    ]);
    expect(await post('topUpdate', a, { topRankId: '', vedioContent: 'r' })).toMatchObject({ code: 400 });
    // L exists but was given to b, and the id of e digits belongs to no match; both get the same
    // 403.
    expect(await post('topUpdate', a, { topRankId: L, vedioContent: 'r' })).toMatchObject({ code: 403 });
    expect(await post('topUpdate', a, { topRankId: 'e'.repeat(16), vedioContent: 'r' })).toMatchObject({
      code: 403,
    });
    expect(await post('topUpdate', a, { topRankId: W, vedioContent: 7 })).toMatchObject({ code: 400 });
    expect(await post('topUpdate', a, { topRankId: W, vedioContent: 'won' })).toEqual({ code: 200 });
    expect(await post('topUpdate', b, { topRankId: W2, vedioContent: 'won2' })).toEqual({ code: 200 });
    // A lost match can be uploaded too. It shows up in a's own list below, but not on the board of
    // won matches.
    expect(await post('topUpdate', a, { topRankId: L2, vedioContent: 'lost' })).toEqual({ code: 200 });

    expect(await post('topQuery', b, { topRankId: W })).toEqual({ code: 200, vedioContent: 'won' });
    // b has sent nothing for L, so there is no text under it, although a's replay of the same duel
    // is stored under W.
    expect(await post('topQuery', b, { topRankId: L })).toEqual({ code: 200, vedioContent: '111' });
    const rows = decode((await post('topRankQuery', a)).rankDatas);
    expect(rows).toEqual([
      {
        avatarUrl: 'H1',
        nickName: 'N1',
        grade: 11,
        avatarUrl2: 'H0',
        nickName2: 'N0',
        grade2: 10,
        time: 2000,
        topRankId: W2,
      },
      {
        avatarUrl: 'H0',
        nickName: 'N0',
        grade: 10,
        avatarUrl2: 'H1',
        nickName2: 'N1',
        grade2: 11,
        time: 1000,
        topRankId: W,
      },
    ]);
    expect(decode((await post('vplayerQuery', a)).datas)).toEqual([
      { type: '0', useTime: 0, avatarUrl: 'H0', avatarUrl2: 'H1', vedioId: '', topRankId: L2 },
      { type: '0', useTime: 0, avatarUrl: 'H0', avatarUrl2: 'H1', vedioId: '', topRankId: W },
    ]);
    // The rival lists both duels from its own side, one row each, newest first; its own upload in place of a's.
    expect(decode((await post('vplayerQuery', b)).datas)).toEqual([
      { type: '0', useTime: 0, avatarUrl: 'H1', avatarUrl2: 'H0', vedioId: '', topRankId: W2 },
      { type: '0', useTime: 0, avatarUrl: 'H1', avatarUrl2: 'H0', vedioId: '', topRankId: W },
    ]);
  });

  it('keeps the first text sent for an id, across a restart', async () => {
    const {
      openIds: [a, b],
      battle,
      apiDir,
    } = await start([ladder(10, 1), ladder(11, 1)], ([x, y]) => [match(1000, x, [x, y], [W, L])]);
    expect(await post('topUpdate', a, { topRankId: W, vedioContent: 'first' })).toEqual({ code: 200 });
    // Answered 200 like the first, but the text is not replaced, so sending again gets the same
    // reply and leaves the replay as it was.
    expect(await post('topUpdate', a, { topRankId: W, vedioContent: 'second' })).toEqual({ code: 200 });
    expect(await post('topQuery', b, { topRankId: W })).toEqual({ code: 200, vedioContent: 'first' });
    expect(decode((await post('vplayerQuery', b)).datas)).toMatchObject([{ topRankId: W }]);
    await api.close();
    api = await startApiStandIn({ now: () => clock, battle, dataDir: apiDir });
    expect(await post('topQuery', b, { topRankId: W })).toEqual({ code: 200, vedioContent: 'first' });
    expect(decode((await post('vplayerQuery', b)).datas)).toMatchObject([{ topRankId: W }]);
  });
});

describe('matchAi and matchWin', () => {
  const LOSS = '1'.repeat(16);

  // Grade 3 has Max 5 in the Grading sheet.
  it.each([
    ['below the limit', 4, 0, { grade: 3, star: 2, protectedCount: 5, winStreakCount: 0 }],
    ['none protected yet', 0, 0, { grade: 3, star: 2, protectedCount: 1, winStreakCount: 0 }],
    ['a streak of 2 ended by the loss', 0, 2, { grade: 3, star: 2, protectedCount: 1, winStreakCount: 2 }],
    ['at the limit', 5, 2, { grade: 3, star: 1, protectedCount: 5, winStreakCount: 0 }],
  ])('%s: the star and streak of the last loss come back once', async (_what, count, streak, reply) => {
    // The ladder is given as it stands after the loss, at star 1. Below the limit the star goes to
    // 2, the count rises by one, from 4 to 5 or from 0 to 1, and the streak held before the loss
    // returns. At 5 nothing is given back, so star 1 and a streak of 0 are answered.
    const {
      openIds: [a],
      userids,
    } = await start([ladder(3, 1)], ([x]) => [match(1000, '5', [x, '5'], [LOSS, '2'.repeat(16)], streak)], {
      '3': count,
    });
    await post('playerUpdate', a, SAVED);
    expect(await post('matchAi', a, { isProtected: 1 })).toEqual({ code: 200, ...reply });
    const again = await post('matchAi', a, { isProtected: 1 });
    // Giving the star back uses up the loss, so the second request finds none. At the limit
    // nothing was used, and the same answer comes again.
    if (count < 5) expect(again).toMatchObject({ code: 404 });
    else expect(again).toEqual({ code: 200, ...reply });
    expect(await post('playerQuery', a)).toMatchObject({ grade: reply.grade, star: reply.star });
    expect(userids[0]).toMatch(/^\d{9}$/);
  });

  it('refuses a last match that was won', async () => {
    const {
      openIds: [a],
    } = await start([ladder(3, 1)], ([x]) => [match(1000, x, [x, '5'], [LOSS, '2'.repeat(16)])]);
    expect(await post('matchAi', a, {})).toMatchObject({ code: 404 });
  });

  it('adds one star on its own ladder, not the values sent, at most 5 a day', async () => {
    const {
      openIds: [a],
    } = await start([ladder(2, 1, { dayAddStar: 3 })]);
    // The grade 40 and star 9 that were sent leave no trace: the star goes from 1 to 2 on the
    // stored ladder and the day's count from 3 to 4.
    const first = await post('matchWin', a, { grade: 40, star: 9 });
    expect(first).toEqual({ code: 200, win: true, grade: 2, star: 2, dayAddStar: 4 });
    // The step after grade 2, star 2 is grade 3, star 1. It brings the day's count to 5, so the
    // third request gets 429.
    expect(await post('matchWin', a, { grade: 40, star: 9 })).toEqual({
      code: 200,
      win: true,
      grade: 3,
      star: 1,
      dayAddStar: 5,
    });
    expect(await post('matchWin', a, {})).toMatchObject({ code: 429 });
    // A day later the count starts over, so this star is the first of the new day.
    clock += 24 * HOUR;
    expect(await post('matchWin', a, {})).toMatchObject({ code: 200, dayAddStar: 1 });
    clock -= 24 * HOUR;
  });
});
