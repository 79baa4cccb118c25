import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BattleServer } from '../server/battle/BattleServer';
import { REPO_ROOT } from '../server/settings';
import { Cmd_CS } from '../src/protocol/Cmd_CS';
import { Cmd_SC } from '../src/protocol/Cmd_SC';
import { GameType } from '../src/protocol/GameType';
import { BlockFightSyncMsg_CSSchema, CommonMsgSchema, LoginMsgSchema } from '../src/protocol/gen/battle_pb';
import { BattleTestClient } from '../test/support/BattleTestClient';
import type { BenchModule } from './BenchModule';

const CLIENTS = 500;
const RECORDS = 40;
/** Between two records of one client. */
const RECORD_GAP_MS = 200;
const LOGINS = 3000;
const LONG_NAME = 10_000;
const TARGET = 1.5;
const BOARD = '1234567000'.repeat(8);

interface Run {
  p50: number;
  p99: number;
  records: number;
  fileBytes: number;
}

export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function login(url: string, id: number, name = `P${id}`): Promise<BattleTestClient> {
  const client = await BattleTestClient.connect(url);
  client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, {
    playerId: BigInt(id),
    userName: name,
    nickName: name,
    headPic: '',
    skinId: 301,
  });
  await client.next(Cmd_SC.LOGIN_CMD_SC, 30_000);
  return client;
}

/** Logins with long names; each player opens a room and leaves it, so that the file keeps it. */
async function fill(url: string): Promise<void> {
  const name = 'n'.repeat(LONG_NAME);
  for (let at = 0; at < LOGINS; at += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, LOGINS - at) }, async (_, i) => {
        const client = await login(url, 300_000_000 + at + i, name);
        client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
        await client.next(Cmd_SC.CREATE_ROOM_SC, 30_000);
        client.send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema, {});
        await client.next(Cmd_SC.QUIT_ROOM_SC, 30_000);
        await client.close();
      }),
    );
  }
}

/** One friend match started; both clients. */
export async function pair(url: string, first: number): Promise<[BattleTestClient, BattleTestClient]> {
  const owner = await login(url, first);
  owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
  const { intPar1: roomId } = await owner.next(Cmd_SC.CREATE_ROOM_SC, 30_000);
  const guest = await login(url, first + 1);
  guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: roomId });
  await Promise.all([
    owner.next(Cmd_SC.START_LOADING_SC, 30_000),
    guest.next(Cmd_SC.START_LOADING_SC, 30_000),
  ]);
  for (const c of [owner, guest]) c.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
  await Promise.all([owner.next(Cmd_SC.START_GAME_SC, 30_000), guest.next(Cmd_SC.START_GAME_SC, 30_000)]);
  return [owner, guest];
}

/** Each client sends its records at a steady pace; the rival's arrival time of each is measured. */
export async function relay(
  from: BattleTestClient,
  to: BattleTestClient,
  latencies: number[],
): Promise<void> {
  const sent: number[] = [];
  const sending = (async () => {
    await new Promise((done) => setTimeout(done, Math.random() * RECORD_GAP_MS));
    for (let n = 0; n < RECORDS; n++) {
      sent.push(performance.now());
      from.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, {
        block: `0,${n % 7}`,
        total: BOARD,
        currScore: n + 1,
      });
      await new Promise((done) => setTimeout(done, RECORD_GAP_MS));
    }
  })();
  for (let n = 0; n < RECORDS; n++) {
    const sync = await to.next(Cmd_SC.BLOCK_GAME_SYNC_SC, 30_000);
    if (sync.data?.currScore !== n + 1)
      throw new Error(`relay: record ${n + 1} came as ${sync.data?.currScore}`);
    latencies.push(performance.now() - sent[n]);
  }
  await sending;
}

async function measure(clients: number, large: boolean): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), 'relay-bench-'));
  const server = new BattleServer({
    port: 0,
    dataDir,
    staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
    loadingDelayMs: 0,
    robotWaitMs: null,
  });
  try {
    const url = await server.start();
    if (large) {
      await fill(url);
      // Every player written before the relay starts.
      await new Promise((done) => setTimeout(done, 200));
    }
    const pairs = await Promise.all(
      Array.from({ length: clients / 2 }, (_, i) => pair(url, 100_000_000 + 2 * i)),
    );
    const latencies: number[] = [];
    await Promise.all(pairs.flatMap(([a, b]) => [relay(a, b, latencies), relay(b, a, latencies)]));
    await Promise.all(pairs.flat().map((c) => c.close()));
    await server.close();
    latencies.sort((a, b) => a - b);
    return {
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      records: latencies.length,
      fileBytes: statSync(join(dataDir, 'battle.db')).size,
    };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * Board records relayed by the battle stand-in on loopback: 500 clients in
 * friend matches, 40 records each, latency from send to the rival's receipt;
 * on an empty data folder and after 3,000 logins with 10 KB names (each
 * player kept on the ladder), twice each; target: the large file's mean p50
 * at most TARGET times the empty one's.
 */
export const relayBench: BenchModule = {
  name: 'relay',
  async run() {
    await measure(40, false);
    // Empty, large, large, empty: a drift over the run weighs on both sides alike.
    const runs: [string, Run][] = [];
    for (const large of [false, true, true, false]) {
      const what = large ? `after ${LOGINS} logins with long names` : 'empty data file';
      runs.push([what, await measure(CLIENTS, large)]);
    }
    for (const [what, r] of runs) {
      const kb = (r.fileBytes / 1024).toFixed(0);
      console.log(`relay, ${what}: p50 ${ms(r.p50)}, p99 ${ms(r.p99)} (${r.records} records, file ${kb} KB)`);
    }
    const p50 = (i: number, j: number) => (runs[i][1].p50 + runs[j][1].p50) / 2;
    const ratio = p50(1, 2) / p50(0, 3);
    const met = ratio <= TARGET;
    console.log(
      `relay target mean p50 of the large file at most ${TARGET} x the empty file's: ${ratio.toFixed(2)} x, ${met ? 'met' : 'NOT met'}`,
    );
    if (!met) process.exitCode = 1;
  },
};
