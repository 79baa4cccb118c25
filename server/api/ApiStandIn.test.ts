import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { GameType } from '../../src/protocol/GameType';
import { CommonMsgSchema, LoginMsgSchema } from '../../src/protocol/gen/battle_pb';
import { startApiStandIn } from '../../test/support/apiStandIn';
import type { RunningApiStandIn } from '../../test/support/apiStandIn';
import { BattleTestClient } from '../../test/support/BattleTestClient';
import { emptyBattleData } from '../battle/BattleData';
import { BattleServer } from '../battle/BattleServer';
import { utc8DayText } from '../Utc8Day';
import { REPO_ROOT } from '../settings';
import { MAX_INVITES } from './InviteRoutes';
import { sqliteDump, sqliteRows } from '../../test/support/sqliteFile';

const LOGIN = '/LoginServer/login.action';
const OWNER_LOGIN = '/LoginServer/ownerLogin.action';
const USER_UPDATE = '/LoginServer/userUpdate.action';
const QUERY = '/Zorvan/playerQuery.action';
const UPDATE = '/Zorvan/playerUpdate.action';
const SHARE = '/Marquol/adminManager/shareIcon';
const UNKNOWN_OPEN_ID = '0'.repeat(32);

/** A record as the game saves it. */
const SAVED = {
  grade: 12,
  highScore: 3400,
  dbVersion: 5,
  diamond: 80,
  unlockLevel: 7,
  dayVedioCount: 2,
  keFuReward: 1,
};

/**
 * Reassigned by each group or test, and by a test that restarts the server. The helpers below read
 * it at call time, so they follow the latest assignment.
 */
let api: RunningApiStandIn;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Runs last in, first out: a folder is made before the server that uses it, so the server closes
  // before its folder is deleted. splice(0) empties the list first, so a cleanup that throws is
  // not run again after the next test.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function start(options: Parameters<typeof startApiStandIn>[0] = {}): Promise<RunningApiStandIn> {
  const running = await startApiStandIn(options);
  // Closes over `running`, not `api`, so a server is still closed after a test has put another one
  // in `api`. Tests that call api.close() themselves have it closed a second time here, so close()
  // must bear being called twice.
  cleanups.push(() => running.close());
  return running;
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'api-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Only js_code decides the login. The text before its first "." names the player, so tests use the
 * same prefix to return to a player and a new prefix to get a new one.
 */
const login = (code: string) =>
  api.post(LOGIN, { js_code: code, scene: '0', appid: '0', channel: '', gameId: 101 });
const ownerLogin = (uniqueId: string) => api.post(OWNER_LOGIN, { uniqueId, gameId: 101 });
const query = (openId: string) => api.post(QUERY, { openId, gameId: 101 });
/**
 * openId is spread in after the record, so a record can't replace the id that the save is made
 * under.
 */
const save = (openId: string, record: Record<string, unknown>) =>
  api.post(UPDATE, { ...record, openId, gameId: 101 });

describe('ApiStandIn: login', () => {
  beforeAll(async () => {
    // Not put in `cleanups`, since afterEach would close it after the first test. The function
    // returned from beforeAll is run by vitest once the whole group is done.
    const running = (api = await startApiStandIn());
    return () => running.close();
  });

  it('keeps one identity per install: the code before its first "." decides', async () => {
    const first = await login('install-a.nonce-1');
    const again = await login('install-a.nonce-2');
    // A code without a "." is its own stable part: "install-a" and "install-a.nonce-1" both reduce
    // to "install-a".
    const whole = await login('install-a');
    const other = await login('install-b.nonce-1');
    expect(first).toMatchObject({
      code: 200,
      openId: expect.stringMatching(/^[0-9a-f]{32}$/),
      userid: expect.stringMatching(/^[1-9][0-9]{8}$/),
      nickName: expect.stringMatching(/^玩家[0-9]{4}$/),
      avatarUrl: '',
    });
    for (const same of [again, whole])
      expect([same.openId, same.userid]).toEqual([first.openId, first.userid]);
    expect(other.openId).not.toBe(first.openId);
    expect(other.userid).not.toBe(first.userid);
    const keys = [first, again, whole, other].map((r) => r.sessionkey);
    // Four logins give four keys, although three of them are the same player: a session key
    // belongs to a login, not to an account.
    expect(new Set(keys).size).toBe(4);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('logs a device in by its uniqueId, apart from host codes', async () => {
    const device = await ownerLogin('device-1');
    expect(device).toMatchObject({ code: 200, userid: expect.stringMatching(/^[1-9][0-9]{8}$/) });
    expect((await ownerLogin('device-1')).openId).toBe(device.openId);
    // The same text is sent both ways. The identity carries its kind, code or device, so a host
    // code equal to some device's id must not open that device's account.
    expect((await login('device-1')).openId).not.toBe(device.openId);
  });

  // ".nonce" is refused because nothing stands before its first ".", which leaves an empty stable
  // part. The last case sends a field that the device login does not read, so its uniqueId counts
  // as missing.
  it.each([
    [LOGIN, {}],
    [LOGIN, { js_code: '' }],
    [LOGIN, { js_code: '.nonce' }],
    [LOGIN, { js_code: 42 }],
    [OWNER_LOGIN, { uniqueId: '' }],
    [OWNER_LOGIN, { js_code: 'install-a' }],
  ])('refuses %s with %j', async (path, body) => {
    const reply = await api.post(path, { ...body, gameId: 101 });
    expect(reply.code).toBe(400);
    expect(reply.openId).toBeUndefined();
  });

  it('stores the name (cut to 32 characters) and an http(s) picture of a known player', async () => {
    const { openId } = await login('profile.1');
    // 20 + 20 = 40 characters, so the cut at 32 keeps all 20 of the first kind and 12 of the "x".
    // A cut by UTF-8 bytes would give a shorter name and fail.
    const name = '名'.repeat(20) + 'x'.repeat(20);
    const update = (avatarUrl: string) => api.post(USER_UPDATE, { openId, nickName: name, avatarUrl });
    // The order matters: two good pictures are stored before the bad ones, so the empty result
    // shows that a bad address clears the stored picture and does not just leave it in place.
    for (const [picture, kept] of [
      ['https://example.com/a.png', 'https://example.com/a.png'],
      ['http://example.com/b.png', 'http://example.com/b.png'],
      ['javascript:alert(1)', ''],
      ['file:///etc/passwd', ''],
      ['not an address', ''],
    ]) {
      expect(await update(picture)).toEqual({ code: 200 });
      // The login reply carries the stored name and picture, so logging in again under the same
      // prefix reads the profile back.
      expect(await login('profile.2')).toMatchObject({ nickName: name.slice(0, 32), avatarUrl: kept });
    }
    for (const who of [{ openId: UNKNOWN_OPEN_ID }, {}]) {
      expect((await api.post(USER_UPDATE, { ...who, nickName: 'x', avatarUrl: '' })).code).toBe(404);
    }
  });
});

describe('ApiStandIn: player record', () => {
  beforeAll(async () => {
    const running = (api = await startApiStandIn());
    return () => running.close();
  });

  it('answers {code: 200} alone until the first save, then the saved record', async () => {
    const { openId } = await login('record.1');
    expect(await query(openId)).toEqual({ code: 200 });
    // An id without an account gets the same reply as a player who has not saved, not an error, so
    // the two can't be told apart from the query.
    expect(await query(UNKNOWN_OPEN_ID)).toEqual({ code: 200 });
    expect(await save(openId, SAVED)).toEqual({ code: 200 });
    // star and dayBattle are not part of a saved record. With no battle server they take the
    // fallbacks 1 and 0.
    expect(await query(openId)).toEqual({ code: 200, ...SAVED, star: 1, dayBattle: 0 });
  });

  // Covers both ends of the ranges and the wrong types: grade runs from 1 to 46, so 0 and 47 both
  // fail, and "12" fails for being text. 1e300 is a whole number but not a safe integer. diamond
  // has no negative case because a balance below 0 is allowed.
  it.each([
    ['grade', 0],
    ['grade', 47],
    ['grade', 2.5],
    ['grade', '12'],
    ['highScore', -1],
    ['highScore', 1e300],
    ['dbVersion', 0],
    ['diamond', 1.5],
    ['diamond', null],
    ['unlockLevel', 0],
    ['unlockLevel', 1001],
    ['dayVedioCount', -1],
    ['keFuReward', 2],
    ['keFuReward', undefined],
  ])('refuses %s %j with 400 and keeps the stored record', async (key, value) => {
    // Gives each case its own player on the shared server. For 2.5 the code is cut at the "." to
    // "bad-grade-2", which no other case produces.
    const { openId } = await login(`bad-${key}-${String(value)}`);
    await save(openId, SAVED);
    // The refused save carries dbVersion 9, above the stored 5, so the version check can't be what
    // stops it. Had any of it been kept, the query below would show 9.
    expect((await save(openId, { ...SAVED, dbVersion: 9, [key]: value })).code).toBe(400);
    expect(await query(openId)).toMatchObject(SAVED);
  });

  it('refuses a dbVersion below the stored one with 409, and a save of an unknown player', async () => {
    const { openId } = await login('versions.1');
    await save(openId, SAVED);
    expect((await save(openId, { ...SAVED, dbVersion: 4, diamond: 1 })).code).toBe(409);
    expect(await query(openId)).toMatchObject({ dbVersion: 5, diamond: 80 });
    // Sends the stored version, 5, once more. Only a lower one is stale, so an equal version is
    // accepted and overwrites the record.
    expect(await save(openId, { ...SAVED, diamond: 81 })).toEqual({ code: 200 });
    expect(await save(openId, { ...SAVED, dbVersion: 6, diamond: 82 })).toEqual({ code: 200 });
    expect(await query(openId)).toMatchObject({ dbVersion: 6, diamond: 82 });
    // A browser that never logged in saves under its install id; an id of bad form is refused.
    expect(await save('a'.repeat(32), SAVED)).toEqual({ code: 200 });
    expect(await query('a'.repeat(32))).toMatchObject({ highScore: SAVED.highScore });
    expect((await save('../x', SAVED)).code).toBe(404);
    // Only ids of the install form: another would make the data file unreadable.
    expect((await save('desk-1', SAVED)).code).toBe(404);
    // An id that is not text finds no account and can't be adopted as an install id either, so it
    // ends in 404 like an id of bad form.
    expect((await save(42 as unknown as string, SAVED)).code).toBe(404);
  });

  it('answers the invite query and collects share events', async () => {
    expect(await api.post('/Zorvan/inviteQuery.action', { openId: 'x', gameId: 101 })).toEqual({
      code: 200,
      inviteUser: '[]',
    });
    expect(await api.post(SHARE, { openId: 'x', userId: '1', gameId: 101, eventName: 'E' })).toEqual({
      code: 200,
    });
  });
});

describe('ApiStandIn: with the battle stand-in', () => {
  async function battlePlayer(url: string, userid: string): Promise<BattleTestClient> {
    const client = await BattleTestClient.connect(url);
    cleanups.push(() => client.close());
    client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: BigInt(userid), nickName: userid });
    // Waits for the login reply, so the battle server knows the player before the test sends its
    // next command.
    await client.next(Cmd_SC.LOGIN_CMD_SC);
    return client;
  }

  it('reads grade, star and dayBattle from the ladder, and the battle address while a match runs', async () => {
    const battleDir = tempDir();
    const battle = new BattleServer({
      port: 0,
      dataDir: battleDir,
      staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
      loadingDelayMs: 0,
    });
    // The API gets the battle server before that is started. This lets the test query once without
    // a ladder and then again with one, on the same API server.
    api = await start({ battle });
    const a = await login('owner.1');
    const b = await login('guest.1');
    await save(a.openId, SAVED);
    // Before the battle stand-in knows the player, the saved grade stands.
    expect(await query(a.openId)).toEqual({ code: 200, ...SAVED, star: 1, dayBattle: 0 });

    // Must be written before battle.start(), which is when the ladder is picked up. Grade 20
    // differs from the saved 12, so the later query shows which of the two was used. The entry is
    // keyed by userid, the id both servers share.
    const data = emptyBattleData();
    const ladder = {
      grade: 20,
      star: 3,
      winNum: 5,
      totalNum: 9,
      winStreak: 0,
      day: utc8DayText(Date.now()),
      dayNum: 2,
      dayAddStar: 0,
    };
    data.players[a.userid] = { userName: a.openId, nickName: 'A', headPic: '', skinId: 0, ladder };
    writeFileSync(join(battleDir, 'battle.json'), JSON.stringify(data));
    await battle.start();
    cleanups.push(() => battle.close());
    const address = { host: '127.0.0.1', port: battle.port };
    // The comparison is exact, so it also proves that host and port are left out while no match
    // runs. matchQuery below gives the address regardless.
    expect(await query(a.openId)).toEqual({ code: 200, ...SAVED, grade: 20, star: 3, dayBattle: 2 });
    expect(await api.post('/Zorvan/matchQuery.action', { openId: a.openId, gameId: 101 })).toEqual({
      code: 200,
      ...address,
    });

    const owner = await battlePlayer(battle.url, a.userid);
    const guest = await battlePlayer(battle.url, b.userid);
    owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
    const room = (await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
    guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: room });
    // Both clients must have been told of the match before the queries, or the address could still
    // be absent for one of them.
    await Promise.all([owner.next(Cmd_SC.START_LOADING_SC), guest.next(Cmd_SC.START_LOADING_SC)]);
    expect(await query(a.openId)).toMatchObject({ grade: 20, ...address });
    // The guest never saved, so there is no grade or star in the reply, but the address still
    // comes: it depends on the running match, not on a record.
    expect(await query(b.openId)).toEqual({ code: 200, ...address });

    owner.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
    await owner.next(Cmd_SC.QUIT_ROOM_SC);
    expect(await query(a.openId)).not.toHaveProperty('host');
    // The owner's leaving ends the match for the guest too, who is back to the bare reply.
    expect(await query(b.openId)).toEqual({ code: 200 });
  });
});

describe('ApiStandIn: data file', () => {
  it('keeps every player, profile and record over a restart', async () => {
    const dir = tempDir();
    api = await start({ dataDir: dir });
    const a = await login('keep.1');
    const b = await ownerLogin('device-keep');
    await api.post(USER_UPDATE, {
      openId: a.openId,
      nickName: 'Ann',
      avatarUrl: 'https://example.com/a.png',
    });
    await save(b.openId, SAVED);
    await api.close();
    // SQLite may leave -wal and -shm files beside the database, so these are ignored. Anything
    // else, such as an api.json, would fail the check.
    expect(readdirSync(dir).filter((f) => !/-(wal|shm)$/.test(f))).toEqual(['api.db']);

    api = await start({ dataDir: dir });
    expect(await login('keep.2')).toMatchObject({
      openId: a.openId,
      userid: a.userid,
      nickName: 'Ann',
      avatarUrl: 'https://example.com/a.png',
    });
    expect(await ownerLogin('device-keep')).toMatchObject({ openId: b.openId, userid: b.userid });
    expect(await query(b.openId)).toEqual({ code: 200, ...SAVED, star: 1, dayBattle: 0 });
  });

  it('keeps the latest share events only', async () => {
    const dir = tempDir();
    api = await start({ dataDir: dir, maxShareEvents: 2 });
    // With a limit of 2, E1, E2 and E3 get seq 1, 2 and 3, and the trim deletes seq <= 3 - 2 = 1,
    // which is E1. The empty name is answered with 200 but not stored. If it were, it would take a
    // place and push E2 out.
    for (const eventName of ['E1', 'E2', '', 'E3']) {
      expect(await api.post(SHARE, { openId: 'o', userId: '1', gameId: 101, eventName })).toEqual({
        code: 200,
      });
    }
    await api.close();
    const events = sqliteRows(join(dir, 'api.db'), 'SELECT event_name FROM share_events ORDER BY seq');
    expect(events.map((e) => e.event_name)).toEqual(['E2', 'E3']);
  });

  // A valid account that the broken files below start from, so that each of them is refused for
  // the one thing its title names.
  const player = { userid: '123456789', nickName: '', avatarUrl: '', record: null };
  const SHOP = {
    hadItems: '',
    vedioItems: '',
    shareItems: '',
    skinShopId: 201,
    themeShopId: 403,
    blockShopId: 301,
  };
  // Except for the text that is not JSON, each file parses and fails a single check of asApiData.
  // The lists left out, such as racing and own, read as empty and can't be the cause. The
  // "__proto__" case is written as raw text because JSON.parse makes it an own key, while in an
  // object literal it would set the prototype and vanish from the JSON.
  it.each([
    ['not JSON', '{"version": 1,'],
    ['of another version', JSON.stringify({ version: 2, identities: {}, players: {}, shareEvents: [] })],
    [
      'with an identity of no player',
      JSON.stringify({
        version: 1,
        identities: { ['a'.repeat(64)]: 'b'.repeat(32) },
        players: {},
        shareEvents: [],
      }),
    ],
    [
      'with a userid used twice',
      JSON.stringify({
        version: 1,
        identities: {},
        players: { ['a'.repeat(32)]: player, ['b'.repeat(32)]: player },
        shareEvents: [],
      }),
    ],
    [
      'with a record out of range',
      JSON.stringify({
        version: 1,
        identities: {},
        players: { ['a'.repeat(32)]: { ...player, record: { ...SAVED, grade: 99 } } },
        shareEvents: [],
      }),
    ],
    ...(
      [
        ['a text', '"x"'],
        ['a number', '5'],
        ['a list', '[]'],
        ['under __proto__', `{"__proto__": ${JSON.stringify(SHOP)}}`],
        ['under constructor', `{"constructor": ${JSON.stringify(SHOP)}}`],
        ['under an id of no player form', `{"p1": ${JSON.stringify(SHOP)}}`],
        ['of a bad state', `{"${'a'.repeat(32)}": ${JSON.stringify({ ...SHOP, hadItems: 'x' })}}`],
      ] as const
    ).map(([what, shops]) => [
      `with shops ${what}`,
      `{"version": 1, "identities": {}, "players": {}, "shareEvents": [], "shops": ${shops}}`,
    ]),
  ])('sets a data file %s aside and starts empty', async (_what, text) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'api.json'), text);
    api = await start({ dataDir: dir });
    const aside = readdirSync(dir).filter((f) => f.startsWith('api.json.corrupt-'));
    expect(aside).toHaveLength(1);
    // The refused file is kept byte for byte under its new name, so its data can still be
    // recovered by hand.
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe(text);
    expect(api.logs.some((l) => l.includes(aside[0]))).toBe(true);
    expect(await query('a'.repeat(32))).toEqual({ code: 200 });
    await login('fresh.1');
    await api.close();
    // One row, from the login just above: no player of the refused file reached the database, not
    // even from files whose player entries are valid on their own.
    expect(sqliteRows(join(dir, 'api.db'), 'SELECT key FROM players')).toHaveLength(1);
  });

  it('reads an api.json of before the database once, and keeps it beside as api.json.imported', async () => {
    const dir = tempDir();
    const openId = 'c'.repeat(32);
    const old = {
      version: 1,
      identities: {},
      players: { [openId]: { ...player, record: SAVED } },
      shareEvents: [],
      shops: { [openId]: { ...SHOP, hadItems: '202:1' } },
    };
    writeFileSync(join(dir, 'api.json'), JSON.stringify(old));
    api = await start({ dataDir: dir });
    expect(readdirSync(dir)).toContain('api.json.imported');
    expect(readdirSync(dir)).not.toContain('api.json');
    expect(await query(openId)).toMatchObject({ diamond: SAVED.diamond });
    // Changes the record after the import, so the two sources differ: the file holds dbVersion 5,
    // the database 6. The restart below would bring 5 back if the file were read again.
    await save(openId, { ...SAVED, dbVersion: 6, diamond: 1 });
    await api.close();
    // Started again, it reads the database, not the file it imported.
    api = await start({ dataDir: dir });
    expect(await query(openId)).toMatchObject({ dbVersion: 6, diamond: 1 });
    expect(await api.post('/Zorvan/shopQuery.action', { openId })).toMatchObject({ hadItems: '202:1' });
  });

  it.each(['api.json', 'api.db'])('sets a folder in place of %s aside and starts', async (name) => {
    // A folder under the data file's name can't be opened as a file. It must not stop the start,
    // and the login and save afterwards show that the database works.
    const dir = tempDir();
    mkdirSync(join(dir, name));
    api = await start({ dataDir: dir });
    expect(readdirSync(dir).filter((f) => f.startsWith(`${name}.corrupt-`))).toHaveLength(1);
    const { openId } = await login('after-folder.1');
    expect(await save(openId, SAVED)).toEqual({ code: 200 });
  });

  it('never logs or stores a login code, a session key or a device id', async () => {
    const dir = tempDir();
    // Makes the start log a line about the file it sets aside, so that path's messages are
    // searched too.
    writeFileSync(join(dir, 'api.json'), 'corrupt');
    api = await start({ dataDir: dir });
    const replies = [
      await login('secret-install.secret-nonce-1'),
      await login('secret-install.secret-nonce-2'),
      await ownerLogin('secret-device'),
    ];
    await login('.secret-nonce-3');
    await api.post(USER_UPDATE, { openId: replies[0].openId, nickName: 'N', avatarUrl: '' });
    await save(replies[2].openId, SAVED);
    await api.close();
    // "secret-nonce" is the common prefix of all three nonces, including that of the refused
    // login, so one entry finds any of them.
    const secrets = ['secret-install', 'secret-nonce', 'secret-device', ...replies.map((r) => r.sessionkey)];
    const logged = api.logs.join('\n');
    // Dumped after close(), so the writes are in the file. The dump is searched as one text, which
    // covers keys and values alike.
    const stored = JSON.stringify(sqliteDump(join(dir, 'api.db')));
    // Guards against passing on an empty log: two new players and the file set aside give at least
    // three lines.
    expect(api.logs.length).toBeGreaterThan(2);
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});

describe('ApiStandIn: bounds', () => {
  beforeAll(async () => {
    const running = (api = await startApiStandIn());
    return () => running.close();
  });

  it('answers the queries of an id with no account as a new player, and stores nothing for it', async () => {
    const stranger = 'e'.repeat(32);
    const answers: [string, Record<string, unknown>][] = [
      ['/Zorvan/taskQuery.action', { code: 200, processDatas: '', finishIds: '' }],
      ['/Zorvan/achievementQuery.action', { code: 200, processDatas: '', finishIds: '' }],
      ['/Zorvan/vplayerQuery.action', { code: 200, datas: '[]' }],
      ['/SignUp/signConfigQuery.action', { code: 200, loginDay: 1, loginRewardDay: 0, totalDay: 0 }],
      ['/Zorvan/playerQuery.action', { code: 200 }],
      ['/Zorvan/inviteQuery.action', { code: 200, inviteUser: '[]' }],
    ];
    for (const [path, answer] of answers) {
      expect(await api.post(path, { openId: stranger, gameId: 101 }), path).toEqual(answer);
    }
    // Searching the whole dump finds the id in any table, as a key or inside a value, so a query
    // that quietly creates an account or a row fails here.
    expect(JSON.stringify(sqliteDump(join(api.dataDir, 'api.db')))).not.toContain(stranger);
  });

  it('keeps task and achievement entries of the configured ids only', async () => {
    const { openId } = await login('bounded-tasks.1');
    // 150 entries, 1000:1 to 1149:1, none of them a configured id. The replies below must drop
    // them all, so a client can't grow its stored state with made-up ids.
    const many = Array.from({ length: 150 }, (_, i) => `${1000 + i}:1`).join(';');
    const task = await api.post('/Zorvan/taskUpdate.action', {
      openId,
      finishIds: '',
      processDatas: `101:2;150:3;${many}`,
    });
    expect(task).toEqual({ code: 200, processDatas: '101:2', finishIds: '' });
    const tier = await api.post('/Zorvan/achievementUpdate.action', {
      openId,
      finishIds: '101:1;701:1',
      processDatas: `201:4;${many}`,
    });
    // 701 stays among the finished ids while 101 is dropped, although 101 was accepted as a task
    // above.
    expect(tier).toEqual({ code: 200, processDatas: '201:4', finishIds: '701:1' });
  });

  it(`records ${MAX_INVITES} friends per inviter at most`, async () => {
    const { openId: inviter } = await login('many-friends.1');
    // Runs one time more than the limit, each time with a new friend. The invitation over the
    // limit is also answered with 200 and is just not recorded, so only the length of the list
    // shows the bound.
    for (let i = 0; i <= MAX_INVITES; i++) {
      const { openId } = await login(`friend-${i}.1`);
      expect(await api.post('/Zorvan/inviteAdd.action', { openId, shareuser: inviter })).toEqual({
        code: 200,
      });
    }
    const { inviteUser } = await api.post('/Zorvan/inviteQuery.action', { openId: inviter, gameId: 101 });
    expect(JSON.parse(inviteUser as string)).toHaveLength(MAX_INVITES);
  });
});

describe('ApiStandIn: matchStar', () => {
  const MATCH_STAR = '/Zorvan/matchStar.action';
  let battle: BattleServer;

  beforeEach(async () => {
    // With both waits at 0 the robot joins and loading begins without delay. The folder is new for
    // each test, so every ladder starts from nothing.
    battle = new BattleServer({
      port: 0,
      dataDir: tempDir(),
      staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
      loadingDelayMs: 0,
      robotWaitMs: 0,
    });
    await battle.start();
    cleanups.push(() => battle.close());
    api = await start({ battle });
  });

  // The grade 30 and star 4 are deliberately wrong: the replies must follow the ladder, so neither
  // value may turn up in them.
  const matchStar = (openId: string) => api.post(MATCH_STAR, { openId, gameId: 101, grade: 30, star: 4 });

  async function battleLogin(userid: string, inGame = false): Promise<BattleTestClient> {
    const client = await BattleTestClient.connect(battle.url);
    cleanups.push(() => client.close());
    client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: BigInt(userid), nickName: userid });
    // inGame tells whether the battle server still holds a running match for the player, so a
    // login also serves as a check that no match is left.
    expect((await client.next(Cmd_SC.LOGIN_CMD_SC)).inGame).toBe(inGame);
    return client;
  }

  /** The player's ranked search, which the robot answers at once (a new player); started when asked. */
  async function robotMatch(userid: string, started: boolean): Promise<BattleTestClient> {
    const client = await battleLogin(userid);
    client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_PVP, boolPar1: true });
    expect((await client.next(Cmd_SC.START_LOADING_SC)).players[1].robot).toBe(true);
    if (started) {
      // The game starts only after this message. Without it the match stays in loading, the state
      // that one of the 404 cases below needs.
      client.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
      await client.next(Cmd_SC.START_GAME_SC);
    }
    return client;
  }

  it('settles a started robot match as won on the ladder, after which it no longer runs', async () => {
    const a = await login('robot-win.1');
    await save(a.openId, SAVED);
    // Dropping the connection leaves the match running, as the query below shows by still giving a
    // host. This is the situation the endpoint is for.
    await (await robotMatch(a.userid, true)).close();
    expect(await query(a.openId)).toMatchObject({ host: '127.0.0.1' });

    // The ladder starts at grade 1 with 1 star, so the win gives star 2. The saved grade 12 and
    // the posted grade 30 play no part.
    expect(await matchStar(a.openId)).toEqual({
      code: 200,
      win: true,
      grade: 1,
      star: 2,
      isWinStreak: false,
      lastWinStreakNum: 0,
      winStreakNum: 1,
      dayAddStar: 0,
      dayNum: 1,
    });
    // The first call settled the match, so a repeated request finds none and can't add a second
    // star.
    expect(await matchStar(a.openId)).toMatchObject({ code: 404 });
    expect(await query(a.openId)).toEqual({ code: 200, ...SAVED, grade: 1, star: 2, dayBattle: 1 });
    await battleLogin(a.userid, false);
  });

  // Each case lacks one condition of a win: there is no match, the robot match has not started, or
  // the match has started but is against a person.
  it.each([
    ['no match', async () => {}],
    ['a robot match still loading', (userid: string) => robotMatch(userid, false)],
    [
      'a friend match',
      async (userid: string) => {
        const owner = await battleLogin(userid);
        owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
        const room = (await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
        // This guest exists only on the battle server, which needs no API account to let a player
        // join.
        const guest = await battleLogin('987654321');
        guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: room });
        await owner.next(Cmd_SC.START_LOADING_SC);
        owner.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
        guest.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
        await owner.next(Cmd_SC.START_GAME_SC);
      },
    ],
  ])('answers 404 and changes nothing for a player with %s', async (_what, setUp) => {
    const a = await login('robot-none.1');
    // Makes the player known to the battle server even when the set-up does nothing, so there is a
    // ladder to compare below.
    await battleLogin(a.userid);
    await setUp(a.userid);
    // Taken before the request, so one comparison fits the cases with a match and the one without:
    // the refused call must not end a match that is under way.
    const running = battle.hasMatch(a.userid);
    expect(await matchStar(a.openId)).toEqual({ code: 404, msg: 'no running robot match' });
    expect(battle.ladderOf(a.userid)).toEqual({ grade: 1, star: 1, dayBattle: 0 });
    expect(battle.hasMatch(a.userid)).toBe(running);
  });

  it('refuses an unknown player, and answers 503 without a battle stand-in', async () => {
    expect(await matchStar(UNKNOWN_OPEN_ID)).toMatchObject({ code: 404 });
    // Replaces the server from beforeEach with one that has no battle server. The account is
    // looked up first, so the player must log in here to get 503 and not 404.
    api = await start();
    expect(await matchStar((await login('robot-alone.1')).openId)).toMatchObject({ code: 503 });
  });
});
