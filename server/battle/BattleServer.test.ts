import { create, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { GameType } from '../../src/protocol/GameType';
import {
  BlockFightSyncMsg_CSSchema,
  CS_BLOCK_ROBOT_GAME_OVERSchema,
  CommonMsgSchema,
  LoginMsgSchema,
} from '../../src/protocol/gen/battle_pb';
import { BattleTestClient } from '../../test/support/BattleTestClient';
import { startBattleStandIn } from '../../test/support/battleStandIn';
import type { BattleStandIn, BattleStandInOptions } from '../../test/support/battleStandIn';
import { rawRequest, within } from '../../test/support/rawHttp';
import { sqliteRows } from '../../test/support/sqliteFile';
import { concat, frame } from '../../test/support/testFrames';
import { REPO_ROOT, ROOM_KEEP_MS } from '../settings';
import { LATER_WRITE_MS } from './BattleDatabase';
import type { BattleData, LadderEntry, PlayerRecord } from './BattleData';
import { BattleServer } from './BattleServer';
import { newLadderEntry } from './Players';
import { ROBOT_IDS, ROBOT_NAMES } from './RobotRoster';

/**
 * The init shape leaves the fields optional, so a test can send a record that holds nothing but
 * lost or beatPlayerId.
 */
type BoardRecord = MessageInitShape<typeof BlockFightSyncMsg_CSSchema>;

/**
 * Some log patterns further down spell this id out as 111111111, so changing it here means
 * changing them too.
 */
const OWNER = 111111111;
const GUEST = 222222222;
const THIRD = 333333333;

/**
 * The first column of a Matchblock row is its piece id, and dealt pieces are checked against this
 * list. It is read while the module loads: if the sheet is absent, the chain throws there and no
 * test in the file runs.
 */
const MATCHBLOCK_IDS: number[] = (
  JSON.parse(readFileSync(join(REPO_ROOT, 'data', 'zorvan_static.json'), 'utf8')) as {
    sheets: { name: string; rows: number[][] }[];
  }
).sheets
  .find((s) => s.name === 'Matchblock')!
  .rows.map((r) => r[0]);

/**
 * Thirty digits. The reconnect tests count on the server keeping a total like this one, as it also
 * keeps totals of 20 and 200 digits, while it passes over one of letters, one of 210 digits and
 * one of 5.
 */
const BOARD = '1234567000'.repeat(3);

/**
 * Reassigned by restart, so helpers read it at the moment of use; a copy taken before a restart
 * would point at a closed server.
 */
let standIn: BattleStandIn;
/** The clock of the running stand-in when the test drives one. */
let clock: ManualClock | null = null;
const clients: BattleTestClient[] = [];
const dirs: string[] = [];

beforeEach(async () => {
  clock = null;
  standIn = await startBattleStandIn();
});
afterEach(async () => {
  // The order matters: clients go first, then the server, and the folders last, because the server
  // still writes its data while closing and needs the folder to be there.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await standIn.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The random suffix of mkdtempSync keeps tests from sharing a folder. The path is noted before it
 * is handed out, so it is removed even when the test fails halfway.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'battle-test-'));
  dirs.push(dir);
  return dir;
}

/**
 * Builds the bytes of a whole frame without sending them, for the tests that cut frames apart or
 * glue several together. The ordinary tests use the client's send instead.
 */
function encoded<Desc extends DescMessage>(
  cmd: Cmd_CS,
  schema: Desc,
  init: MessageInitShape<Desc>,
): Uint8Array {
  return frame(cmd, toBinary(schema, create(schema, init)));
}

/** Closes the running stand-in (and its clients) and starts another. */
async function restart(options?: BattleStandInOptions & { clock?: ManualClock }): Promise<void> {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await standIn.close();
  clock = options?.clock ?? null;
  standIn = await startBattleStandIn(options);
}

/** A clock moved by hand: `advance` runs the timers due, in time order, each at its moment. */
function manualClock() {
  let now = Date.now();
  let count = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    setTimeout(run: () => void, ms: number): number {
      // Handles count up from 1, so a handle is never 0, and a lower handle means a timer set
      // earlier. That is what breaks ties in advance when two timers fall on the same moment.
      timers.set(++count, { at: now + ms, run });
      return count;
    },
    clearTimeout: (handle: unknown) => void timers.delete(handle as number),
    advance(ms: number): void {
      const end = now + ms;
      // The due list is worked out again after each run, because a timer may set or clear others.
      // With advance(3000) from 0, a timer at 1000 that sets another 1500 ahead gets that one run
      // as well, at 2500. A timer due exactly at the end counts as due. One that keeps setting
      // itself again with no delay would hold the loop forever.
      for (;;) {
        const due = [...timers].filter(([, t]) => t.at <= end).sort(([a, x], [b, y]) => x.at - y.at || a - b);
        if (due.length === 0) break;
        const [handle, timer] = due[0];
        // Taken out before it runs, so it cannot fire twice, and the clock is put to its moment
        // first, so that whatever it reads or sets counts from there and not from the end of the
        // advance.
        timers.delete(handle);
        now = timer.at;
        timer.run();
      }
      // Reached also when no timer was due, so steps add up exactly: 2999 and then 1 make 3000.
      now = end;
    },
  };
}
type ManualClock = ReturnType<typeof manualClock>;

/** Waits until the stand-in has logged `times` lines matching `pattern`. */
async function logged(pattern: RegExp, times = 1): Promise<void> {
  for (let waited = 0; standIn.logs.filter((l) => pattern.test(l)).length < times; waited += 10) {
    if (waited > 3000) throw new Error(`no log line ${pattern} (lines: ${standIn.logs.join(' | ')})`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

async function connect(): Promise<BattleTestClient> {
  const client = await BattleTestClient.connect(standIn.url);
  clients.push(client);
  return client;
}

/**
 * Everything is derived from the id, so member and the reconnect checks can work out what another
 * client should see of this player without passing the profile around.
 */
function profile(id: number) {
  return {
    playerId: BigInt(id),
    userName: `open-${id}`,
    nickName: `Nick ${id}`,
    headPic: `http://pic/${id}`,
    skinId: 302,
  };
}

/** A logged-in player; `inGame` is what the login reply must say. */
async function player(id: number, inGame = false): Promise<BattleTestClient> {
  const client = await connect();
  client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(id));
  // This is a check as well as a wait: many tests end with player(id, false) just to show that the
  // match is over. With true, the server also sends the reconnect data, which is left for the
  // caller to take.
  expect((await client.next(Cmd_SC.LOGIN_CMD_SC)).inGame).toBe(inGame);
  return client;
}

async function createRoom(owner: BattleTestClient): Promise<number> {
  // Unlike a ranked search, a friend room is answered with two messages. Both are taken here,
  // since the room info would otherwise turn up in a later check for silence.
  owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP, boolPar1: false });
  const { intPar1 } = await owner.next(Cmd_SC.CREATE_ROOM_SC);
  await owner.next(Cmd_SC.SC_BLOCK_ROOM_INFO);
  return intPar1;
}

/** The guest joins the owner's room; both room messages are taken. */
async function joinRoom(owner: BattleTestClient, guest: BattleTestClient, roomId: number): Promise<void> {
  // Loading follows a full room without a further request. Tests that need the room to stay a room
  // restart with a loadingDelayMs of 60,000 beforehand.
  guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomId });
  await guest.next(Cmd_SC.SC_BLOCK_ROOM_INFO);
  await owner.next(Cmd_SC.SC_BLOCK_ROOM_PLAYER);
  await owner.next(Cmd_SC.SC_BLOCK_ROOM_INFO);
}

function progress(...senders: BattleTestClient[]): void {
  // Sends one message per argument, so naming the same client twice reports twice; the loading
  // test uses this to show that a repeat from one player does not stand for the other.
  for (const c of senders) c.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
}

/** Owner and guest in a started friend match. */
async function friendMatch() {
  const owner = await player(OWNER);
  const guest = await player(GUEST);
  // The room is made before the join starts, and joinRoom returns after both sides have seen it,
  // so the timer that starts loading is set by the time the clock is moved below.
  await joinRoom(owner, guest, await createRoom(owner));
  // With a hand-moved clock even a timer without delay waits for advance. Moving by 0 runs what is
  // due right now; without it START_LOADING_SC would not arrive. On the real clock this does
  // nothing.
  clock?.advance(0);
  const [loading] = await Promise.all([
    owner.next(Cmd_SC.START_LOADING_SC),
    guest.next(Cmd_SC.START_LOADING_SC),
  ]);
  progress(owner, guest);
  await Promise.all([owner.next(Cmd_SC.START_GAME_SC), guest.next(Cmd_SC.START_GAME_SC)]);
  // One list is enough, as both players are dealt the same pieces.
  return { owner, guest, loading, dropList: loading.players[0].dropList };
}

function play(client: BattleTestClient, record: BoardRecord): void {
  // In a match between two players the server passes the record on to the rival as
  // BLOCK_GAME_SYNC_SC. A test that later checks the rival for silence has to take that message
  // first.
  client.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, record);
}

/**
 * A ranked search goes out under the same command as a new friend room; these two values tell the
 * server which is meant.
 */
const RANKED = { intPar1: GameType.BLOCK_PVP, boolPar1: true };

function search(client: BattleTestClient): void {
  client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, RANKED);
}

async function roomOf(client: BattleTestClient): Promise<number> {
  // A ranked request gets this one answer and no room info, so createRoom, which waits for both,
  // cannot be used for it. A room id of 0 means the request was refused.
  return (await client.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
}

/** Two searchers paired and started; the first searched first. */
async function rankedMatch(firstId = OWNER, secondId = GUEST) {
  const first = await player(firstId);
  search(first);
  // The first player's answer is awaited before the second searches, which fixes who was waiting.
  // That decides the order in the loading message: players[0] is the first searcher, and callers
  // compare by place.
  const roomId = await roomOf(first);
  const second = await player(secondId);
  search(second);
  expect(await roomOf(second)).toBe(roomId);
  const [loading] = await Promise.all([
    first.next(Cmd_SC.START_LOADING_SC),
    second.next(Cmd_SC.START_LOADING_SC),
  ]);
  progress(first, second);
  await Promise.all([first.next(Cmd_SC.START_GAME_SC), second.next(Cmd_SC.START_GAME_SC)]);
  return { first, second, roomId, loading };
}

/** SC_BLOCK_TOP_RANK, then GAME_OVER_SC, as the last two messages. */
async function rankedEnd(client: BattleTestClient) {
  const { vedioId } = await client.next(Cmd_SC.SC_BLOCK_TOP_RANK);
  const over = await client.next(Cmd_SC.GAME_OVER_SC);
  // Taking the two messages does not by itself show that they came last and side by side, so the
  // record of received commands is checked too. It fails if anything has arrived after the game's
  // end.
  expect(client.received.slice(-2)).toEqual([Cmd_SC.SC_BLOCK_TOP_RANK, Cmd_SC.GAME_OVER_SC]);
  return { vedioId, over };
}

/**
 * The arguments are grade, star, wins, games. A new player stands at (1, 1, 0, 0), and a first
 * ranked win makes it (1, 2, 1, 1). All four are plain numbers, so the compiler does not notice a
 * swap.
 */
const standing = (grade: number, star: number, winNum: number, totalNum: number) => ({
  grade,
  star,
  winNum,
  totalNum,
});

/**
 * What others see of a player who logged in with profile(id) and has no ranked match behind it. It
 * is used with toMatchObject, so further fields in the message do not matter.
 */
const member = (id: number) => ({
  playerId: BigInt(id),
  nickName: `Nick ${id}`,
  headPic: `http://pic/${id}`,
  skinId: 302,
  winNum: 0,
  totalNum: 0,
});

describe('login', () => {
  it('answers a login and ignores a player id of 0 and anything sent before a login', async () => {
    const client = await connect();
    client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
    // The override has to come after the spread; the other way round the profile's own id would
    // win and the login would succeed.
    client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { ...profile(OWNER), playerId: 0n });
    client.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
    // Besides showing that none of the three got an answer, this gives the server time to work
    // through them; the log checks that follow rely on it.
    await client.expectNothingElse();
    expect(standIn.logs.join('\n')).toMatch(/CREATE_ROOM_CS .*before a login/);
    expect(standIn.logs.join('\n')).toMatch(/login with player id 0/);

    client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(OWNER));
    expect((await client.next(Cmd_SC.LOGIN_CMD_SC)).inGame).toBe(false);
    await client.expectNothingElse();
  });

  it('hands out fresh complete test identities that log in', async () => {
    const client = await connect();
    // Asked for on a socket that has not logged in, unlike the room request above, which is
    // ignored at that point.
    client.send(Cmd_CS.ACCOUNT_TEST_CS, CommonMsgSchema, {});
    client.send(Cmd_CS.ACCOUNT_TEST_CS, CommonMsgSchema, {});
    const [a, b] = [
      await client.next(Cmd_SC.PLAYER_TEST_DATA_SC),
      await client.next(Cmd_SC.PLAYER_TEST_DATA_SC),
    ];
    for (const identity of [a, b]) {
      expect(String(identity.playerId)).toMatch(/^[1-9]\d{8}$/);
      expect(identity.userName).not.toBe('');
      expect(identity.nickName).not.toBe('');
      expect(identity.skinId).toBe(301);
    }
    expect(a.playerId).not.toBe(b.playerId);
    // The identity goes back unchanged as the login message, which shows that it holds what a
    // login needs.
    client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, a);
    expect((await client.next(Cmd_SC.LOGIN_CMD_SC)).inGame).toBe(false);
  });

  it('sends the older socket offline on a second login of the same player', async () => {
    const first = await player(OWNER);
    const second = await player(OWNER);
    await first.next(Cmd_SC.SC_FORCE_OFF_LINE);
    await first.closed;
    // The old socket's close leaves the new one logged in.
    expect(await createRoom(second)).toBeGreaterThan(0);
    // The old socket got nothing of the room made afterwards: messages for the player go to the
    // newer connection alone.
    expect(first.received).toEqual([Cmd_SC.LOGIN_CMD_SC, Cmd_SC.SC_FORCE_OFF_LINE]);
  });
});

describe('rooms', () => {
  it('makes a friend room, answers a repeated create with it and fills it on a join', async () => {
    const owner = await player(OWNER);
    const roomId = await createRoom(owner);
    // Six digits without a leading zero, so from 100000 to 999999.
    expect(String(roomId)).toMatch(/^[1-9]\d{5}$/);
    expect(owner.received).toEqual([Cmd_SC.LOGIN_CMD_SC, Cmd_SC.CREATE_ROOM_SC, Cmd_SC.SC_BLOCK_ROOM_INFO]);

    owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, {
      intPar1: GameType.BLOCK_FRIEND_PVP,
      boolPar1: false,
    });
    expect((await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1).toBe(roomId);
    expect((await owner.next(Cmd_SC.SC_BLOCK_ROOM_INFO)).members).toMatchObject([member(OWNER)]);

    const guest = await player(GUEST);
    guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomId });
    const both = [member(OWNER), member(GUEST)];
    expect((await guest.next(Cmd_SC.SC_BLOCK_ROOM_INFO)).members).toMatchObject(both);
    expect(await owner.next(Cmd_SC.SC_BLOCK_ROOM_PLAYER)).toMatchObject(member(GUEST));
    expect((await owner.next(Cmd_SC.SC_BLOCK_ROOM_INFO)).members).toMatchObject(both);
  });

  it.each([
    ['an unknown room', (_own: number) => 4242, THIRD],
    ['a full room', (own: number) => own, THIRD],
    ['its own room', (own: number) => own, OWNER],
  ])('refuses a join of %s with room id 0', async (_what, roomOf, joinerId) => {
    // With a short delay the filled room would start loading while the third player logs in, and
    // START_LOADING_SC would then upset the checks for silence at the end.
    await restart({ loadingDelayMs: 60_000 });
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    const roomId = await createRoom(owner);
    await joinRoom(owner, guest, roomId);

    // For the room's own owner the open client is used, because a new login would send it offline.
    // The check for silence below then looks at that client twice, which does no harm.
    const joiner = joinerId === OWNER ? owner : await player(joinerId);
    // The unknown room is 4242, which cannot exist by chance because room ids have six digits.
    joiner.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomOf(roomId) });
    expect((await joiner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1).toBe(0);
    for (const c of [owner, guest, joiner]) await c.expectNothingElse();
  });

  it('answers a ranked request with a room id, the same when repeated, and lets the player wait', async () => {
    const client = await player(OWNER);
    const ranked = { intPar1: GameType.BLOCK_PVP, boolPar1: true };
    client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, ranked);
    // Sent before the first answer is read, so the server meets the repeat while the player is
    // already waiting. It must neither open a second room nor pair the player with itself.
    client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, ranked);
    const first = (await client.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
    expect(String(first)).toMatch(/^[1-9]\d{5}$/);
    expect((await client.next(Cmd_SC.CREATE_ROOM_SC)).intPar1).toBe(first);
    await client.expectNothingElse();
  });
});

describe('loading', () => {
  it('deals both players the same 30 pieces and starts after both report progress after loading', async () => {
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    const roomId = await createRoom(owner);
    progress(owner); // before loading: does not count
    await joinRoom(owner, guest, roomId);

    const loadings = await Promise.all([
      owner.next(Cmd_SC.START_LOADING_SC),
      guest.next(Cmd_SC.START_LOADING_SC),
    ]);
    const dropList = loadings[0].players[0].dropList;
    expect(dropList).toHaveLength(30);
    expect(dropList.every((id) => MATCHBLOCK_IDS.includes(id))).toBe(true);
    // Grade 1 and star 1 are where a player without a ladder entry starts. Both loading messages
    // list the owner before the guest, whoever receives them.
    const entry = (id: number) => {
      const { winNum, totalNum, ...rest } = member(id);
      return { ...rest, grade: 1, star: 1, winNum, totalNum, robot: false, dropList };
    };
    for (const loading of loadings) expect(loading.players).toMatchObject([entry(OWNER), entry(GUEST)]);

    // Two reports from one player: a server that counted messages instead of players would start
    // the match here.
    progress(owner, owner);
    await owner.expectNothingElse();
    await guest.expectNothingElse();

    progress(guest);
    await Promise.all([owner.next(Cmd_SC.START_GAME_SC), guest.next(Cmd_SC.START_GAME_SC)]);
    // Reports after the start must not start the match a second time.
    progress(guest, owner);
    await guest.expectNothingElse();
    await owner.expectNothingElse();
  });
});

describe('matches', () => {
  it('relays each record to the rival, in order and unchanged', async () => {
    const { owner, guest } = await friendMatch();
    // The records cover placed blocks, a cleared row with an attack, one whose values are empty,
    // and one with beatPlayerId alone. That id is 5, which is not the rival's; naming the rival
    // would end the match, as the next test shows.
    const records: BoardRecord[] = [
      { block: '0,1_19,4,2_19,5,2_18,4,2_18,5,2', total: BOARD, currScore: 40 },
      { block: '0,2', total: BOARD, clear: true, attack: '2,7', attackTotal: '9999999990' },
      { block: '', total: '', currScore: 0 },
      { beatPlayerId: 5n },
    ];
    for (const r of records) play(guest, r);
    play(owner, { block: '1,0', total: BOARD, currScore: 7 });
    for (const r of records) {
      const sync = await owner.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
      expect(sync.playerId).toBe(BigInt(GUEST));
      // The expected message is built from the same init, so fields left out have the same
      // defaults on both sides and a field that the relay added or dropped would show.
      expect(sync.data).toEqual(create(BlockFightSyncMsg_CSSchema, r));
    }
    const back = await guest.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    expect(back).toMatchObject({ playerId: BigInt(OWNER), data: { block: '1,0', currScore: 7 } });
    await owner.expectNothingElse();
    await guest.expectNothingElse();
  });

  it.each([
    ['the owner tops out', 'owner', { lost: true }, GUEST],
    ['the owner beats the guest', 'owner', { beatPlayerId: BigInt(GUEST) }, OWNER],
    ['the guest tops out', 'guest', { lost: true }, OWNER],
    ['the guest beats the owner', 'guest', { beatPlayerId: BigInt(OWNER) }, GUEST],
  ] as const)('ends when %s, with each player its own result', async (_what, sender, record, winner) => {
    const match = await friendMatch();
    const [from, to] = sender === 'owner' ? [match.owner, match.guest] : [match.guest, match.owner];
    play(from, record);
    // The deciding record is still relayed to the rival before the result arrives, so it has to be
    // taken here.
    await to.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    for (const [client, id] of [
      [match.owner, OWNER],
      [match.guest, GUEST],
    ] as const) {
      // The win flag is worked out per player, so one of the two gets true and the other false.
      // The ladder numbers stay as they were, because a friend match does not count there.
      expect(await client.next(Cmd_SC.GAME_OVER_SC)).toMatchObject({
        win: id === winner,
        isFriendGame: true,
        grade: 1,
        star: 1,
        winNum: 0,
        totalNum: 0,
        dayNum: 0,
      });
    }
    // Once the match is over, records from either side lead to no relay and no second result.
    play(from, { block: '0,3', total: BOARD });
    play(to, { lost: true });
    await to.expectNothingElse();
    await from.expectNothingElse();
    await player(OWNER, false);
  });

  it('keeps the last block, well-formed total and highest score of a player who went away', async () => {
    const { owner, guest, dropList } = await friendMatch();
    const later = '7'.repeat(200);
    // The kept record is put together from several. The block stays that of the first, as the
    // later ones are empty. The total stays BOARD, since ten letters, 210 digits and 5 digits are
    // not taken over. The score is the highest of 90, 0 and 30, so 90.
    const records: BoardRecord[] = [
      { block: '0,1_19,4,2_19,5,2_18,4,2_18,5,2', total: BOARD, currScore: 90 },
      { block: '', total: 'x'.repeat(10), currScore: 0 },
      { block: '', total: '1'.repeat(210), currScore: 30 },
      { block: '', total: '12345', clear: true },
    ];
    for (const r of records) play(guest, r);
    // Waiting for the four relays makes sure the server has handled the records before the guest's
    // socket closes.
    for (const _ of records) await owner.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    await guest.close();
    // The match goes on while the guest is away.
    play(owner, { block: '2,4', total: later, currScore: 12 });
    // An empty block and a score of 0 must not wipe out the owner's 2,4 and 12, which the
    // reconnect data below still has to show.
    play(owner, { block: '', total: later, currScore: 0 });
    await owner.expectNothingElse();

    const back = await player(GUEST, true);
    const data = await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    expect(data).toMatchObject({ gameType: GameType.BLOCK_FRIEND_PVP, isRobotGame: false, dropList });
    const entry = (id: number) => {
      const { playerId, nickName, headPic, skinId } = profile(id);
      return { playerId, nickName, headPic, skinId };
    };
    expect(data.list).toMatchObject([
      { ...entry(OWNER), data: { block: '2,4', total: later, currScore: 12 } },
      { ...entry(GUEST), data: { block: records[0].block, total: BOARD, currScore: 90 } },
    ]);
    play(owner, { lost: true });
    await back.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    expect((await back.next(Cmd_SC.GAME_OVER_SC)).win).toBe(true);
  });
});

describe('ranked', () => {
  it('pairs the first two searchers, runs their match and moves both on the kept ladder', async () => {
    const dataDir = tempDir();
    await restart({ dataDir });
    const first = await player(OWNER);
    search(first);
    search(first);
    const roomId = await roomOf(first);
    expect(await roomOf(first)).toBe(roomId);
    await first.expectNothingElse();

    const second = await player(GUEST);
    search(second);
    expect(await roomOf(second)).toBe(roomId);
    const loadings = await Promise.all([
      first.next(Cmd_SC.START_LOADING_SC),
      second.next(Cmd_SC.START_LOADING_SC),
    ]);
    const dropList = loadings[0].players[0].dropList;
    expect(dropList).toHaveLength(30);
    const entry = (id: number) => {
      const { winNum, totalNum, ...rest } = member(id);
      return { ...rest, grade: 1, star: 1, winNum, totalNum, robot: false, dropList };
    };
    for (const loading of loadings) expect(loading.players).toMatchObject([entry(OWNER), entry(GUEST)]);
    // The search's second request, late after the pairing, gets the same room and changes nothing.
    search(second);
    expect(await roomOf(second)).toBe(roomId);

    progress(first);
    await first.expectNothingElse();
    progress(second);
    await Promise.all([first.next(Cmd_SC.START_GAME_SC), second.next(Cmd_SC.START_GAME_SC)]);
    play(first, { block: '0,1', total: BOARD, currScore: 20 });
    expect(await second.next(Cmd_SC.BLOCK_GAME_SYNC_SC)).toMatchObject({
      playerId: BigInt(OWNER),
      data: { block: '0,1', total: BOARD, currScore: 20 },
    });

    play(second, { lost: true });
    await first.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    const won = await rankedEnd(first);
    const lost = await rankedEnd(second);
    expect(won.vedioId).toMatch(/^[0-9a-f]{16}$/);
    expect(lost.vedioId).toMatch(/^[0-9a-f]{16}$/);
    expect(won.vedioId).not.toBe(lost.vedioId);
    // A ranked match raises dayNum to 1, where a friend match leaves it at 0. The winner goes from
    // star 1 to star 2. The loser already stands at grade 1, star 1, and stays there with one more
    // game counted.
    const result = { isFriendGame: false, isWinStreak: false, lastWinStreakNum: 0, dayNum: 1, dayAddStar: 0 };
    expect(won.over).toMatchObject({ ...result, win: true, ...standing(1, 2, 1, 1), winStreakNum: 1 });
    expect(lost.over).toMatchObject({ ...result, win: false, ...standing(1, 1, 0, 1), winStreakNum: 0 });
    await first.expectNothingElse();
    await second.expectNothingElse();

    await restart({ dataDir });
    const data = readBattleDb(dataDir);
    expect(data.players[OWNER].ladder).toMatchObject({ ...standing(1, 2, 1, 1), winStreak: 1, dayNum: 1 });
    expect(data.players[GUEST].ladder).toMatchObject({ ...standing(1, 1, 0, 1), winStreak: 0, dayNum: 1 });
    // Ids are strings here because JSON has no form for a bigint. lastStreak is 0 for the winner
    // too, although its ladder entry now shows a streak of 1.
    expect(data.replays).toEqual([
      {
        time: expect.any(Number),
        winner: String(OWNER),
        players: [
          {
            vedioId: won.vedioId,
            playerId: String(OWNER),
            nickName: `Nick ${OWNER}`,
            headPic: `http://pic/${OWNER}`,
            grade: 1,
            lastStreak: 0,
          },
          {
            vedioId: lost.vedioId,
            playerId: String(GUEST),
            nickName: `Nick ${GUEST}`,
            headPic: `http://pic/${GUEST}`,
            grade: 1,
            lastStreak: 0,
          },
        ],
      },
    ]);
    expect(Math.abs(data.replays[0].time - Date.now())).toBeLessThan(60_000);

    // Played in the opposite order on the restarted server, which shows that the standings were
    // read back from disk and belong to the player, not to the place in the list.
    const again = await rankedMatch(GUEST, OWNER);
    expect(again.loading.players).toMatchObject([standing(1, 1, 0, 1), standing(1, 2, 1, 1)]);
  });

  it('settles the ladder of a player who leaves a running match as a loss', async () => {
    const { first, second } = await rankedMatch();
    first.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
    await first.next(Cmd_SC.QUIT_ROOM_SC);
    const { over } = await rankedEnd(second);
    expect(over).toMatchObject({ win: true, ...standing(1, 2, 1, 1) });
    // The one who left gets the answer to its request and no result message, even though the match
    // counts on its ladder.
    await first.expectNothingElse();

    // Reads the ladder through the next loading message instead of the database: one game and no
    // win for the player who left, nothing yet for the newcomer.
    const again = await rankedMatch(THIRD, OWNER);
    expect(again.loading.players).toMatchObject([standing(1, 1, 0, 0), standing(1, 1, 0, 1)]);
  });

  it.each([
    ['leaves', (c: BattleTestClient) => c.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {})],
    ['disconnects', (c: BattleTestClient) => void c.close()],
  ])('does not pair a searcher who %s', async (what, leave) => {
    const gone = await player(OWNER);
    search(gone);
    const goneRoom = await roomOf(gone);
    leave(gone);
    // The next player may search only after this, or it could still be paired with the one who is
    // going.
    if (what === 'leaves') await gone.next(Cmd_SC.QUIT_ROOM_SC);
    else await gone.closed;

    const waiting = await player(GUEST);
    search(waiting);
    const roomId = await roomOf(waiting);
    // The abandoned search took its room with it, so the next searcher opens a new one instead of
    // entering it.
    expect(roomId).not.toBe(goneRoom);
    await waiting.expectNothingElse();
    const third = await player(THIRD);
    search(third);
    expect(await roomOf(third)).toBe(roomId);
    const loading = await waiting.next(Cmd_SC.START_LOADING_SC);
    expect(loading.players.map((p) => p.playerId)).toEqual([BigInt(GUEST), BigInt(THIRD)]);
    await third.next(Cmd_SC.START_LOADING_SC);
    // A closed socket has nothing to check, so this applies only to the player who left and stayed
    // connected.
    if (what === 'leaves') await gone.expectNothingElse();
  });

  it('refuses ranked searches, and serves friend rooms, without a grade table', async () => {
    const dataDir = tempDir();
    const staticDataFile = join(dataDir, 'static.json');
    // One piece is enough to deal for a friend room, but without a Grading sheet the server cannot
    // move anyone on the ladder.
    writeFileSync(
      staticDataFile,
      JSON.stringify({ sheets: [{ name: 'Matchblock', columns: [{ name: 'Id' }], rows: [[1]] }] }),
    );
    const logs: string[] = [];
    // Built directly rather than through the shared helper, so the test must close it itself,
    // which the finally block does. Port 0 lets the system pick a free port, and the url is read
    // after start.
    const server = new BattleServer({
      port: 0,
      dataDir,
      staticDataFile,
      loadingDelayMs: 0,
      log: (l) => logs.push(l),
    });
    await server.start();
    try {
      const client = await BattleTestClient.connect(server.url);
      client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(OWNER));
      await client.next(Cmd_SC.LOGIN_CMD_SC);
      search(client);
      expect(await roomOf(client)).toBe(0);
      client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
      expect(await roomOf(client)).not.toBe(0);
      // A dot does not match a line break, so both phrases have to stand in the same log line.
      expect(logs.join('\n')).toMatch(/no grade table.*no Grading sheet/);
    } finally {
      await server.close();
    }
  });
});

/** A new player's ranked search, which the robot answers at once; started unless told otherwise. */
async function robotMatch(id = OWNER, start = true) {
  const human = await player(id);
  search(human);
  const roomId = await roomOf(human);
  const loading = await human.next(Cmd_SC.START_LOADING_SC);
  if (start) {
    progress(human);
    await human.next(Cmd_SC.START_GAME_SC);
  }
  return { human, roomId, loading, robot: loading.players[1] };
}

function robotOver(client: BattleTestClient, win: boolean): void {
  // The robot sends no board records and reports no result, so the human's client says how the
  // match ended.
  client.send(Cmd_CS.CS_BLOCK_ROBOT_GAME_OVER, CS_BLOCK_ROBOT_GAME_OVERSchema, { win });
}

/** A data file whose players stand on the ladder as given. */
function writeLadders(dataDir: string, ladders: Record<number, Partial<LadderEntry>>): void {
  // Fields left out come from newLadderEntry, and those given replace them. The file has to be
  // written before the restart that is meant to read it.
  const players = Object.fromEntries(
    Object.entries(ladders).map(([id, l]) => [
      id,
      { userName: '', nickName: '', headPic: '', skinId: 0, ladder: { ...newLadderEntry(), ...l } },
    ]),
  );
  writeFileSync(
    join(dataDir, 'battle.json'),
    JSON.stringify({ version: 1, players, rooms: [], matches: [] }),
  );
}

/** The ladder entries of the data file, read after a restart has written it. */
async function laddersAfterRestart(dataDir: string): Promise<Record<string, LadderEntry>> {
  await restart({ dataDir });
  const { players } = readBattleDb(dataDir);
  return Object.fromEntries(Object.entries(players).map(([id, p]) => [id, (p as PlayerRecord).ladder]));
}

describe('robot rival', () => {
  it('meets a new player at once with a plausible entry and starts on its progress alone', async () => {
    // The clock is not moved in this test, so a robot that shows up did not come because the 3000
    // ms were over.
    await restart({ robotWaitMs: 3000, clock: manualClock() });
    const { human, roomId, loading, robot } = await robotMatch(OWNER, false);
    const own = loading.players[0];
    expect(loading.players).toHaveLength(2);
    expect(own).toMatchObject({ playerId: BigInt(OWNER), robot: false, grade: 1, star: 1, totalNum: 0 });
    expect(own.dropList).toHaveLength(30);
    expect(robot).toMatchObject({ robot: true, headPic: '', dropList: own.dropList });
    expect(Number(robot.playerId)).toBeGreaterThanOrEqual(ROBOT_IDS.min);
    expect(Number(robot.playerId)).toBeLessThanOrEqual(ROBOT_IDS.max);
    expect(ROBOT_NAMES).toContain(robot.nickName);
    expect(robot.skinId).toBeGreaterThanOrEqual(301);
    expect(robot.skinId).toBeLessThanOrEqual(321);
    // The robot's grade lies within one of the player's, and there is no grade 0, so for grade 1
    // it is 1 or 2. For the grade 20 players further down it is 19 to 21.
    expect([1, 2]).toContain(robot.grade);
    expect(robot.star).toBeGreaterThanOrEqual(1);
    expect(robot.totalNum).toBeGreaterThan(0);
    expect(robot.winNum).toBeLessThanOrEqual(robot.totalNum);

    search(human);
    expect(await roomOf(human)).toBe(roomId);
    progress(human);
    await human.next(Cmd_SC.START_GAME_SC);
    // A record sent to the robot leads to no answer, as there is no rival's client to relay it to.
    play(human, { block: '0,1', total: BOARD, currScore: 5 });
    await human.expectNothingElse();

    // Nobody can log in as the robot.
    const impostor = await connect();
    impostor.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { ...profile(OWNER), playerId: robot.playerId });
    await impostor.expectNothingElse();
    // With a string instead of a pattern, toMatch looks for the text as it stands.
    expect(standIn.logs.join('\n')).toMatch(`login with player id ${robot.playerId}`);
  });

  it.each([
    [true, standing(1, 2, 1, 1), 1],
    [false, standing(1, 1, 0, 1), 0],
  ])('ends on the result win=%s from the player, on the ladder', async (win, after, streak) => {
    const c = manualClock();
    await restart({ robotWaitMs: 3000, clock: c });
    const { human } = await robotMatch();
    robotOver(human, win);
    const { vedioId, over } = await rankedEnd(human);
    expect(vedioId).toMatch(/^[0-9a-f]{16}$/);
    expect(over).toMatchObject({ win, ...after, winStreakNum: streak, isFriendGame: false, dayNum: 1 });
    await human.expectNothingElse();

    const back = await player(OWNER, false);
    search(back);
    await roomOf(back);
    // After one ranked match the player no longer counts as new, so this time the robot comes when
    // the full wait is over. Its loading message then shows the ladder as the first match left it.
    c.advance(3000);
    expect((await back.next(Cmd_SC.START_LOADING_SC)).players[0]).toMatchObject(after);
  });

  it('takes a loss before the start but no win, and no robot result outside a robot match', async () => {
    await restart({ robotWaitMs: 0 });
    const { human } = await robotMatch(OWNER, false);
    // A win reported during loading is ignored and the match stays open; the loss that follows
    // ends it. The standing has one game in it, so the refused win was not counted as well.
    robotOver(human, true);
    await human.expectNothingElse();
    robotOver(human, false);
    expect((await rankedEnd(human)).over).toMatchObject({ win: false, ...standing(1, 1, 0, 1) });

    // Logs the same player in again, which is possible outside a match because the loss above
    // ended the first one.
    const { owner, guest } = await friendMatch();
    robotOver(owner, true);
    await owner.expectNothingElse();
    await guest.expectNothingElse();
    expect(standIn.logs.join('\n')).toMatch(`robot result of player ${OWNER} outside a robot match ignored`);
  });

  it('gives an older player the robot after the wait, unless a human comes first', async () => {
    const dataDir = tempDir();
    // The nine games played are what make these players old ones, who have to wait for the robot.
    const older = { grade: 20, star: 3, winNum: 5, totalNum: 9 };
    writeLadders(dataDir, { [OWNER]: older, [GUEST]: older, [THIRD]: older });
    const c = manualClock();
    await restart({ dataDir, robotWaitMs: 3000, clock: c });
    const first = await player(OWNER);
    search(first);
    const roomId = await roomOf(first);
    // One millisecond short of the wait, so the search is still open when the second human
    // arrives.
    c.advance(2999);
    await first.expectNothingElse();
    const second = await player(GUEST);
    search(second);
    expect(await roomOf(second)).toBe(roomId);
    const [loading] = await Promise.all([
      first.next(Cmd_SC.START_LOADING_SC),
      second.next(Cmd_SC.START_LOADING_SC),
    ]);
    expect(loading.players.map((p) => p.robot)).toEqual([false, false]);
    // Being paired has to cancel the wait. If the timer were still there, it would run now and a
    // robot would join a match that is already full.
    c.advance(60_000);
    await first.expectNothingElse();

    const alone = await player(THIRD);
    search(alone);
    await roomOf(alone);
    c.advance(2999);
    await alone.expectNothingElse();
    // Makes exactly 3000 ms since the search, and advance runs timers that fall on its end.
    c.advance(1);
    const robot = (await alone.next(Cmd_SC.START_LOADING_SC)).players[1];
    expect(robot.robot).toBe(true);
    expect(robot.grade).toBeGreaterThanOrEqual(19);
    expect(robot.grade).toBeLessThanOrEqual(21);
  });
});

describe('reconnect data', () => {
  const entry = (id: number) => {
    const { playerId, nickName, headPic, skinId } = profile(id);
    return { playerId, nickName, headPic, skinId };
  };

  it('of a ranked match: gameType 0, the piece list and both last records', async () => {
    const { first, second, loading } = await rankedMatch();
    const records = [
      { block: '1,2_19,0,1_19,1,1_19,2,1_19,3,1', total: BOARD, currScore: 30 },
      { block: '3,4', total: '2'.repeat(20), currScore: 8 },
    ];
    play(first, records[0]);
    play(second, records[1]);
    // Each side takes the other's record first, which shows that the server has handled both
    // before the second player drops out.
    await Promise.all([first.next(Cmd_SC.BLOCK_GAME_SYNC_SC), second.next(Cmd_SC.BLOCK_GAME_SYNC_SC)]);
    await second.close();

    const back = await player(GUEST, true);
    const data = await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    expect(data).toMatchObject({ gameType: 0, isRobotGame: false, dropList: loading.players[0].dropList });
    expect(data.list).toMatchObject([
      { ...entry(OWNER), data: records[0] },
      { ...entry(GUEST), data: records[1] },
    ]);
  });

  it("of a robot match: the robot's entry without a record; the loss the game reports ends it", async () => {
    await restart({ robotWaitMs: 0 });
    const { human, loading, robot } = await robotMatch();
    const record = { block: '2,1_19,4,2', total: BOARD, currScore: 12 };
    play(human, record);
    await human.close();

    const back = await player(OWNER, true);
    const data = await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    expect(data).toMatchObject({ gameType: 0, isRobotGame: true, dropList: loading.players[0].dropList });
    const { playerId, nickName, headPic, skinId } = robot;
    // The robot's record stays empty, since the robot sends none, but its name, picture and skin
    // have to be there for the client to draw it.
    expect(data.list).toMatchObject([
      { ...entry(OWNER), data: record },
      { playerId, nickName, headPic, skinId, data: { block: '', total: '', currScore: 0 } },
    ]);
    robotOver(back, false);
    // The result is already in when this report arrives, so it must not start or change anything;
    // the check for silence below covers that.
    progress(back);
    expect((await rankedEnd(back)).over.win).toBe(false);
    await back.expectNothingElse();
  });

  it('resumes a robot match after a restart on the same data folder', async () => {
    const dataDir = tempDir();
    await restart({ dataDir, robotWaitMs: 0 });
    const { human, robot } = await robotMatch();
    play(human, { block: '0,3', total: BOARD, currScore: 40 });
    // Gives the server time to take in the record before the restart closes it.
    await human.expectNothingElse();

    await restart({ dataDir, robotWaitMs: 0 });
    const back = await player(OWNER, true);
    const data = await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    expect(data).toMatchObject({ gameType: 0, isRobotGame: true });
    // The robot comes back with the same id, name and skin, so it is kept with the match and not
    // drawn again on loading.
    expect(data.list).toMatchObject([
      { playerId: BigInt(OWNER), data: { block: '0,3', total: BOARD, currScore: 40 } },
      { playerId: robot.playerId, nickName: robot.nickName, skinId: robot.skinId },
    ]);
    robotOver(back, true);
    expect((await rankedEnd(back)).over).toMatchObject({ win: true, ...standing(1, 2, 1, 1) });
  });
});

describe('forfeit', () => {
  const FORFEIT_MS = 300_000;

  it.each(['friend', 'ranked', 'robot'] as const)(
    'a player away from a %s match for the forfeit time loses it',
    async (kind) => {
      const dataDir = tempDir();
      const c = manualClock();
      // A robotWaitMs of null keeps the robot away, so that in the ranked case two new players
      // meet each other; 0 lets it in for the robot case.
      await restart({ dataDir, clock: c, robotWaitMs: kind === 'robot' ? 0 : null, forfeitMs: FORFEIT_MS });
      // The three cases are brought to one form: GUEST is the player who goes away, and the one
      // who stays is null against the robot, where there is nobody to receive a result.
      const { stays, away } =
        kind === 'friend'
          ? await friendMatch().then((m) => ({ stays: m.owner, away: m.guest }))
          : kind === 'ranked'
            ? await rankedMatch().then((m) => ({ stays: m.first, away: m.second }))
            : await robotMatch(GUEST).then((m) => ({ stays: null, away: m.human }));
      await away.close();
      // The forfeit time runs from when the server notices the closed socket. Moving the clock
      // before that log line would not count towards it.
      await logged(new RegExp(`player ${GUEST} is away from match`));
      c.advance(FORFEIT_MS - 1);
      await stays?.expectNothingElse();
      c.advance(1);
      if (stays) {
        const over =
          kind === 'ranked' ? (await rankedEnd(stays)).over : await stays.next(Cmd_SC.GAME_OVER_SC);
        expect(over).toMatchObject({ win: true, isFriendGame: kind === 'friend' });
      }
      await player(GUEST, false);

      const ladders = await laddersAfterRestart(dataDir);
      // A forfeit counts on the ladder like a played loss, also against the robot, while a friend
      // match leaves the number of games at 0.
      expect(ladders[GUEST]).toMatchObject({ winNum: 0, totalNum: kind === 'friend' ? 0 : 1 });
      if (kind === 'ranked') expect(ladders[OWNER]).toMatchObject({ winNum: 1, totalNum: 1 });
    },
  );

  it('spares a player back in time; a later absence counts afresh', async () => {
    const c = manualClock();
    await restart({ clock: c, forfeitMs: FORFEIT_MS });
    const { owner, guest } = await friendMatch();
    const away = new RegExp(`player ${GUEST} is away from match`);
    await guest.close();
    await logged(away);
    c.advance(FORFEIT_MS - 1000);
    const back = await player(GUEST, true);
    await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    // The two absences around the return are 299,000 ms of clock time each with a present player
    // in between or after; together they exceed the limit, so a timer that was not cancelled on
    // the return would fire here.
    c.advance(FORFEIT_MS - 1000);
    await owner.expectNothingElse();

    await back.close();
    // The line of the first absence is still in the log, so two are needed to know that the second
    // has begun.
    await logged(away, 2);
    c.advance(FORFEIT_MS - 1);
    await owner.expectNothingElse();
    c.advance(1);
    expect((await owner.next(Cmd_SC.GAME_OVER_SC)).win).toBe(true);
  });

  it('counts the time away across a restart; the restart makes everyone away from then', async () => {
    const dataDir = tempDir();
    const c = manualClock();
    await restart({ dataDir, clock: c, forfeitMs: FORFEIT_MS });
    const { second } = await rankedMatch();
    await second.close();
    await logged(new RegExp(`player ${GUEST} is away from match`));
    c.advance(100_000);

    // The same clock is passed on, so the 100,000 ms already gone stay gone. The restart also cuts
    // off the player who was still there, whose absence begins now.
    await restart({ dataDir, clock: c, forfeitMs: FORFEIT_MS });
    // The guest has 300,000 less 100,000 ms left, so this stops one short of its forfeit. The
    // owner, away since the restart, still has 100,000 ms more than the guest, so the guest is the
    // one who loses.
    c.advance(FORFEIT_MS - 100_000 - 1);
    expect(standIn.logs.join('\n')).not.toMatch('stayed away');
    c.advance(1);
    expect(standIn.logs.join('\n')).toMatch(`player ${GUEST} stayed away from match`);
    await player(OWNER, false);
    const ladders = await laddersAfterRestart(dataDir);
    expect(ladders[OWNER]).toMatchObject({ winNum: 1, totalNum: 1 });
    expect(ladders[GUEST]).toMatchObject({ winNum: 0, totalNum: 1 });
  });
});

describe('leaving', () => {
  it("frees a guest's place in a room and closes the room its owner leaves", async () => {
    // Keeps the full room from going into loading, where leaving would no longer just free a
    // place.
    await restart({ loadingDelayMs: 60_000 });
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    const roomId = await createRoom(owner);
    await joinRoom(owner, guest, roomId);

    guest.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
    await guest.next(Cmd_SC.QUIT_ROOM_SC);
    expect((await owner.next(Cmd_SC.SC_BLOCK_ROOM_INFO)).members).toMatchObject([member(OWNER)]);
    const third = await player(THIRD);
    // Shows that the place is really free: a room still counted as full would refuse this join.
    await joinRoom(owner, third, roomId);

    owner.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
    await owner.next(Cmd_SC.QUIT_ROOM_SC);
    // The guest did not ask to leave but gets the same message, because the room closes with its
    // owner.
    await third.next(Cmd_SC.QUIT_ROOM_SC);
    guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomId });
    expect((await guest.next(Cmd_SC.CREATE_ROOM_SC)).intPar1).toBe(0);
    for (const c of [owner, guest, third]) await c.expectNothingElse();
  });

  it('loses a running match for the player who leaves it', async () => {
    const { owner, guest } = await friendMatch();
    guest.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
    await guest.next(Cmd_SC.QUIT_ROOM_SC);
    expect(await owner.next(Cmd_SC.GAME_OVER_SC)).toMatchObject({ win: true, isFriendGame: true });
    await guest.expectNothingElse();
    await owner.expectNothingElse();
    await player(GUEST, false);
  });
});

describe('bad input', () => {
  const ranked = { intPar1: GameType.BLOCK_PVP, boolPar1: true };
  const friend = { intPar1: GameType.BLOCK_FRIEND_PVP, boolPar1: false };

  it('reads frames cut across messages and several in one message', async () => {
    const client = await connect();
    // One byte per socket message, so the server has to gather a frame across messages before it
    // can read it.
    for (const byte of encoded(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(OWNER))) {
      client.sendRaw(new Uint8Array([byte]));
    }
    const second = encoded(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, friend);
    // A whole frame with the first five bytes of the next behind it. The server must answer the
    // first and keep the rest until the remaining bytes come.
    client.sendRaw(concat(encoded(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, ranked), second.slice(0, 5)));
    client.sendRaw(second.slice(5));
    await client.next(Cmd_SC.SC_BLOCK_ROOM_INFO);
    const { LOGIN_CMD_SC, CREATE_ROOM_SC, SC_BLOCK_ROOM_INFO } = Cmd_SC;
    // Both requests get a room id, but the ranked one gets no room info, which is why there is a
    // single one at the end.
    expect(client.received).toEqual([LOGIN_CMD_SC, CREATE_ROOM_SC, CREATE_ROOM_SC, SC_BLOCK_ROOM_INFO]);
  });

  it('drops the buffer at a bad frame head and reads the next message', async () => {
    const client = await connect();
    const login = encoded(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(OWNER));
    // The login behind the bad head is good but is lost with it, since after a wrong head there is
    // no telling where the next frame begins. The same login sent as a new message is read.
    client.sendRaw(concat(frame(Cmd_CS.LOGIN_CMD_CS, [], 1234), login));
    await client.expectNothingElse();
    expect(standIn.logs.join('\n')).toMatch(/bad frame head \(magic 1234/);
    client.sendRaw(login);
    await client.next(Cmd_SC.LOGIN_CMD_SC);
  });

  it('drops a body that does not decode, a text message and an unknown command, and reads on', async () => {
    const client = await connect();
    const login = encoded(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, profile(OWNER));
    client.sendText('hello');
    // Here the frame heads are right, so the server knows where the bad body ends and reads the
    // login behind it in the same message. The three 0xff bytes cannot decode, because each
    // announces another byte and none follows.
    client.sendRaw(concat(frame(Cmd_CS.LOGIN_CMD_CS, [0xff, 0xff, 0xff]), login, frame(999, [])));
    await client.next(Cmd_SC.LOGIN_CMD_SC);
    await client.expectNothingElse();
    const logs = standIn.logs.join('\n');
    expect(logs).toMatch(/text message from connection 1 ignored/);
    expect(logs).toMatch(/LOGIN_CMD_CS from connection 1 dropped/);
    expect(logs).toMatch(/unknown command 999 from connection 1 \(player 111111111\) ignored/);
  });

  it('goes on serving others whatever bytes a client sends', async () => {
    // The values of a numeric enum include its names, so the filter leaves the command numbers.
    // The three added ones are not meant to be known commands.
    const cmds = [...Object.values(Cmd_CS).filter((v) => typeof v === 'number'), 0, 999, -1];
    const junkFrame = fc
      .record({ cmd: fc.constantFrom(...cmds), body: fc.uint8Array({ maxLength: 40 }) })
      .map(({ cmd, body }) => frame(cmd, body));
    // Raw bytes try the reading of frames, while well-framed junk gets past that and reaches the
    // handling of the commands themselves.
    const chunk = fc.oneof(fc.uint8Array({ minLength: 1, maxLength: 64 }), junkFrame);
    await fc.assert(
      fc.asyncProperty(fc.array(chunk, { maxLength: 10 }), async (chunks) => {
        const rogue = await connect();
        for (const c of chunks) rogue.sendRaw(c);
        // The login is the real check: it fails if the bytes sent before have brought the server
        // down or left it stuck for others.
        const honest = await player(444444444);
        await honest.expectNothingElse();
        await Promise.all([rogue.close(), honest.close()]);
      }),
      { numRuns: 30 },
    );
    // After the 30 runs the same server still has to carry a whole match.
    const { owner, guest } = await friendMatch();
    play(owner, { block: '0,1', total: BOARD });
    await guest.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
  });
});

/** What the database file holds, in the shape of the data file of before. */
function readBattleDb(dataDir: string): BattleData {
  const file = join(dataDir, 'battle.db');
  // The table name is put into the text because SQL does not take names as parameters; the callers
  // pass fixed ones. Rows come in rowid order, so the lists of rooms, matches and replays follow
  // the order of the table.
  const rows = (table: string) =>
    sqliteRows(file, `SELECT key, value FROM ${table} ORDER BY rowid`).map(
      (r) => [r.key as string, JSON.parse(r.value as string)] as const,
    );
  return {
    version: 1,
    players: Object.fromEntries(rows('players')),
    rooms: rows('rooms').map(([, v]) => v),
    matches: rows('matches').map(([, v]) => v),
    replays: rows('replays').map(([, v]) => v),
  };
}

/** The database once `ready` holds for it, polled on the real file system. */
async function fileWhere(dataDir: string, ready: (data: BattleData) => boolean): Promise<BattleData> {
  for (let waited = 0; ; waited += 10) {
    let data: BattleData | null = null;
    // While the server is starting, the file or its tables may not be there yet. A failed read
    // therefore counts as not ready, and is tried again.
    try {
      data = readBattleDb(dataDir);
    } catch {
      data = null;
    }
    if (data && ready(data)) return data;
    if (waited > 3000) throw new Error(`the data file never got there: ${JSON.stringify(data)}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe('friend rooms left by their players', () => {
  // The keep time counts from when the server notices that a room is empty. Tests wait for that
  // moment to stand in the file before they move the clock, or the time would start later than
  // they reckon.
  const gone = (dataDir: string) =>
    fileWhere(dataDir, (d) => d.rooms.every((r) => r.emptySince !== undefined));
  const deadRoom = async (roomId: number) => {
    const guest = await player(GUEST);
    guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomId });
    expect((await guest.next(Cmd_SC.CREATE_ROOM_SC)).intPar1).toBe(0);
    await guest.close();
  };

  it('forgets a room the keep time after its last player went, with its owner who never played', async () => {
    const dataDir = tempDir();
    const c = manualClock();
    await restart({ dataDir, clock: c });
    const owner = await player(OWNER);
    const roomId = await createRoom(owner);
    const third = await player(THIRD);
    const kept = await createRoom(third);
    await Promise.all([owner.close(), third.close()]);
    await gone(dataDir);
    // One second is left for both rooms. THIRD comes back within it, so the next step of 1000 ms
    // removes the owner's room alone.
    c.advance(ROOM_KEEP_MS - 1000);
    // Its owner back before the time: that room stays.
    const back = await player(THIRD);
    c.advance(1000);
    const data = await fileWhere(dataDir, (d) => d.rooms.length === 1);
    expect(data.rooms.map((r) => r.id)).toEqual([kept]);
    // The owner who never played is dropped along with its room, while THIRD is still there with
    // its own.
    expect(Object.keys(data.players)).toEqual([String(THIRD)]);
    // The invite link of the forgotten room answers as a dead room does.
    await deadRoom(roomId);
    // Another full keep time passes while the room's owner is connected, and the join below shows
    // that the room is still open.
    c.advance(ROOM_KEEP_MS);
    const guest = await player(444444444);
    await joinRoom(back, guest, kept);
  });

  it('counts the time of the rooms it reads from when their players went', async () => {
    const dataDir = tempDir();
    await restart({ dataDir, clock: manualClock() });
    const roomId = await createRoom(await player(OWNER));
    await restart({ dataDir });
    await gone(dataDir);
    const c = manualClock();
    // The room now comes from the file with the moment its player went. If loading began the count
    // anew, it would still be there after the two steps below, which add up to one keep time.
    await restart({ dataDir, clock: c });
    // The minute left over covers the real time that went by between the player's going and the
    // start of this clock.
    c.advance(ROOM_KEEP_MS - 60_000);
    expect(readBattleDb(dataDir).rooms.map((r) => r.id)).toEqual([roomId]);
    c.advance(60_000);
    await fileWhere(dataDir, (d) => d.rooms.length === 0);
    await deadRoom(roomId);
  });
});

describe('data folder', () => {
  it('keeps a player in the file once it plays, its login texts cut as the API cuts names', async () => {
    const dataDir = tempDir();
    await restart({ dataDir });
    const long = { ...profile(OWNER), userName: 'u'.repeat(10_000), nickName: '名'.repeat(3000) };
    const owner = await connect();
    owner.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { ...long, headPic: `http://p/${'x'.repeat(10_000)}` });
    await owner.next(Cmd_SC.LOGIN_CMD_SC);
    await player(GUEST);
    // Players who log in and do nothing else must not make the file grow, so none of these 50, nor
    // the two before, may be found in it.
    for (let id = 1; id <= 50; id++) await player(500_000_000 + id);
    await restart({ dataDir });
    expect(readBattleDb(dataDir).players).toEqual({});

    const again = await connect();
    again.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { ...long, headPic: `http://p/${'x'.repeat(10_000)}` });
    await again.next(Cmd_SC.LOGIN_CMD_SC);
    again.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
    await again.next(Cmd_SC.CREATE_ROOM_SC);
    const [member] = (await again.next(Cmd_SC.SC_BLOCK_ROOM_INFO)).members;
    expect(member.nickName).toBe('名'.repeat(32));
    expect(standIn.logs.join('\n')).toMatch(/the nickname of player 111111111 is 3000 characters; cut to 32/);
    await restart({ dataDir });
    const { players } = readBattleDb(dataDir);
    expect(Object.keys(players)).toEqual([String(OWNER)]);
    const kept = players[OWNER];
    // The nickname is spread to count whole characters and not UTF-16 units, the measure that the
    // limit of 32 in the log line goes by.
    expect([kept.userName.length, [...kept.nickName].length, kept.headPic.length]).toEqual([32, 32, 512]);

    // A file written before the limits is cut on loading.
    players[OWNER] = { ...kept, nickName: 'n'.repeat(10_000), headPic: 'p'.repeat(10_000) };
    writeFileSync(
      join(dataDir, 'battle.json'),
      JSON.stringify({ version: 1, players, rooms: [], matches: [] }),
    );
    await restart({ dataDir });
    expect(standIn.logs.join('\n')).toMatch(/of 1 players in the data file were cut/);
    await restart({ dataDir });
    const cut = readBattleDb(dataDir).players[OWNER];
    expect([cut.nickName.length, cut.headPic.length]).toEqual([32, 512]);
  });

  it("writes running matches' board records a few seconds later, and at the match's end", async () => {
    const dataDir = tempDir();
    const c = manualClock();
    await restart({ dataDir, clock: c });
    const { owner, guest } = await friendMatch();
    // The started match is in the database before the first record, so an empty block found later
    // means that the records were held back and not that the match was missing.
    await fileWhere(dataDir, (d) => d.matches[0]?.started === true);
    for (let n = 1; n <= 20; n++) play(guest, { block: `0,${n}`, total: BOARD, currScore: n });
    for (let n = 1; n <= 20; n++) await owner.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    // Real time, in which a write that did not wait for the hand-moved clock would have reached
    // the file and shown up in the check below.
    await new Promise((done) => setTimeout(done, 50));
    expect((await fileWhere(dataDir, () => true)).matches[0].sides[1].kept.block).toBe('');
    c.advance(LATER_WRITE_MS);
    // The twenty records end up as the newest state, 0,20, once the clock has moved by the delay.
    await fileWhere(dataDir, (d) => d.matches[0]?.sides[1].kept.block === '0,20');
    // The clock is not moved again from here on, so the match can leave the file only because its
    // end is written without the delay.
    play(guest, { block: '0,21', total: BOARD, currScore: 21 });
    play(owner, { lost: true });
    await fileWhere(dataDir, (d) => d.matches.length === 0);
    await guest.next(Cmd_SC.GAME_OVER_SC);
  });

  it('knows its rooms and running matches when started again on it', async () => {
    const dataDir = tempDir();
    await restart({ dataDir });
    const { owner, guest, dropList } = await friendMatch();
    play(guest, { block: '0,1', total: BOARD, currScore: 55 });
    await owner.next(Cmd_SC.BLOCK_GAME_SYNC_SC);
    const waiting = await createRoom(await player(THIRD));

    await restart({ dataDir });
    const back = await player(GUEST, true);
    const data = await back.next(Cmd_SC.BLOCK_RECONNECT_DATA_SC);
    expect(data).toMatchObject({ gameType: GameType.BLOCK_FRIEND_PVP, dropList });
    expect(data.list).toMatchObject([
      { playerId: BigInt(OWNER), nickName: profile(OWNER).nickName },
      { playerId: BigInt(GUEST), data: { block: '0,1', total: BOARD, currScore: 55 } },
    ]);
    const third = await player(THIRD);
    const fourth = await player(444444444);
    // The waiting room is known again together with its owner, who needs only to log in; a join
    // then fills it and loading starts as usual.
    await joinRoom(third, fourth, waiting);
    await Promise.all([third.next(Cmd_SC.START_LOADING_SC), fourth.next(Cmd_SC.START_LOADING_SC)]);

    const ownerBack = await player(OWNER, true);
    play(ownerBack, { lost: true });
    expect((await back.next(Cmd_SC.GAME_OVER_SC)).win).toBe(true);
  });

  it('reads the ladder from its data file', async () => {
    const dataDir = tempDir();
    // Shifting by eight hours before taking the UTC date gives the calendar day at UTC+8: at 20:30
    // UTC it is already the next day there.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // The owner's count belongs to today and is reported as 4. The guest's belongs to an earlier
    // day, so it is reported as 0 and not as 6. The entries have no streak fields, and the file
    // must load without them.
    const ladder = {
      [OWNER]: { grade: 12, star: 3, winNum: 40, totalNum: 70, day: today, dayNum: 4 },
      [GUEST]: { grade: 5, star: 0, winNum: 2, totalNum: 9, day: '2020-01-01', dayNum: 6 },
    };
    const players = Object.fromEntries(
      Object.entries(ladder).map(([id, l]) => [
        id,
        { userName: '', nickName: '', headPic: '', skinId: 0, ladder: l },
      ]),
    );
    writeFileSync(
      join(dataDir, 'battle.json'),
      JSON.stringify({ version: 1, players, rooms: [], matches: [] }),
    );
    await restart({ dataDir });

    const { owner, guest, loading } = await friendMatch();
    // Hides the outer helper of the same name; this one takes its numbers from the table above.
    const standing = (id: keyof typeof ladder) => {
      const { grade, star, winNum, totalNum } = ladder[id];
      return { grade, star, winNum, totalNum };
    };
    expect(loading.players).toMatchObject([standing(OWNER), standing(GUEST)]);
    play(owner, { lost: true });
    expect(await owner.next(Cmd_SC.GAME_OVER_SC)).toMatchObject({
      ...standing(OWNER),
      win: false,
      dayNum: 4,
    });
    expect(await guest.next(Cmd_SC.GAME_OVER_SC)).toMatchObject({ ...standing(GUEST), win: true, dayNum: 0 });
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['JSON of the wrong shape', '{"version":1,"players":[],"rooms":[],"matches":[]}'],
  ])('sets aside %s and starts empty', async (_what, text) => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, 'battle.json'), text);
    await restart({ dataDir });
    const [aside] = readdirSync(dataDir).filter((f) => f.startsWith('battle.json.'));
    expect(aside).toMatch(/^battle\.json\.corrupt-\d+$/);
    // The file is moved, not rewritten, so its text can still be recovered by hand.
    expect(readFileSync(join(dataDir, aside), 'utf8')).toBe(text);
    expect(standIn.logs.join('\n')).toMatch(/is not battle data; moved to/);

    await createRoom(await player(OWNER));
    await restart();
    expect(Object.keys(readBattleDb(dataDir).players)).toEqual([String(OWNER)]);
  });
});

describe('closing', () => {
  it('ends every client socket within a second, one that ignores the close as well', async () => {
    const polite = await player(OWNER);
    // The handshake is written by hand on a plain socket, which then does not answer the server's
    // close as a real client would. The server has to end such a connection by itself.
    const deaf = rawRequest(
      standIn.port,
      'GET / HTTP/1.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13',
    );
    // Waits for the answer to the handshake, so that the server is closing an upgraded socket and
    // not a pending request.
    await new Promise((done) => deaf.socket.once('data', done));
    expect(deaf.received()).toMatch(/^HTTP\/1\.1 101/);
    await within(Promise.all([standIn.close(), polite.closed, deaf.closed]), 1000, 'closing');
  });
});
