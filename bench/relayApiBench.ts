import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiStandIn } from '../server/api/ApiStandIn';
import { MAX_OWN_REPLAYS } from '../server/api/ReplayRoutes';
import { BattleServer } from '../server/battle/BattleServer';
import { REPO_ROOT } from '../server/settings';
import type { BattleTestClient } from '../test/support/BattleTestClient';
import { postJson as post } from './apiClient';
import type { BenchModule } from './BenchModule';
import { pair, quantile, relay } from './relayBench';

const CLIENTS = 500;
/** Players whose API data is grown to its bounds before the relay runs. */
const GROWN = 100;
/** Between two API writes while the relay runs. */
const WRITE_GAP_MS = 100;
const TARGET = 1.5;
/** Rounds of without, with, with, without: a p99 moves with the machine's other work, the median of the rounds' ratios less. */
const BLOCKS = 3;
const REPLAY_TEXT = 'x'.repeat(64 * 1024);
/** A shop state of 2,000 owned items. */
const BIG_SHOP = {
  hadItems: Array.from({ length: 2000 }, (_, i) => `${1000 + i}:1900000000`).join(';'),
  vedioItems: '',
  shareItems: '',
  skinShopId: 201,
  themeShopId: 403,
  blockShopId: 301,
};

/** Each grown player: a big shop state, its own list full of 64 KB races, the week's best, tasks, a sign-in. */
async function grow(api: string): Promise<void> {
  for (let at = 0; at < GROWN; at += 10) {
    await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        const { openId } = await post(api, '/LoginServer/login.action', { js_code: `grown-${at + i}.1` });
        await post(api, '/Zorvan/shopUpdate.action', { openId, ...BIG_SHOP });
        await post(api, '/SignUp/signConfigUpdate.action', { openId });
        await post(api, '/Zorvan/taskUpdate.action', {
          openId,
          finishIds: '',
          processDatas: '101:1;102:2;103:3',
        });
        for (let n = 0; n < MAX_OWN_REPLAYS + 2; n++) {
          const race = { vedioContent: REPLAY_TEXT, userTime: 30 + n };
          const { vedioId } = await post(api, '/Zorvan/vedioUpdate.action', { openId, ...race });
          if (n < MAX_OWN_REPLAYS) await post(api, '/Zorvan/vedioShare.action', { openId, vedioId });
        }
      }),
    );
  }
}

interface Run {
  p50: number;
  p99: number;
  writes: number;
}

/** The relay of fresh friend matches, with one login and its sign-in every WRITE_GAP_MS when `writing`. */
async function measure(battle: string, api: string, first: number, writing: boolean): Promise<Run> {
  const pairs: [BattleTestClient, BattleTestClient][] = await Promise.all(
    Array.from({ length: CLIENTS / 2 }, (_, i) => pair(battle, first + 2 * i)),
  );
  let writes = 0;
  let running = writing;
  const writer = (async () => {
    for (let n = 0; running; n++) {
      const { openId } = await post(api, '/LoginServer/login.action', { js_code: `signer-${first}-${n}.1` });
      await post(api, '/SignUp/signConfigUpdate.action', { openId });
      writes++;
      await new Promise((done) => setTimeout(done, WRITE_GAP_MS));
    }
  })();
  const latencies: number[] = [];
  await Promise.all(pairs.flatMap(([a, b]) => [relay(a, b, latencies), relay(b, a, latencies)]));
  running = false;
  await writer;
  await Promise.all(pairs.flat().map((c) => c.close()));
  latencies.sort((a, b) => a - b);
  return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), writes };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * The battle relay (500 clients in friend matches) while the API stand-in of
 * the same process takes a login and a sign-in every 100 ms, its data grown to
 * the bounds (100 players with a 2,000-item shop and a full own list of 64 KB
 * races), against the same relay without API writes, in rounds of without,
 * with, with, without; target: the median over the rounds of the mean p99 with
 * writes over the mean p99 without, at most TARGET.
 */
export const relayApiBench: BenchModule = {
  name: 'relayApi',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'relay-api-bench-'));
    const battleServer = new BattleServer({
      port: 0,
      dataDir: join(dir, 'battle'),
      staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
      loadingDelayMs: 0,
      robotWaitMs: null,
    });
    const apiServer = new ApiStandIn({ port: 0, dataDir: join(dir, 'api'), battle: battleServer });
    try {
      const api = await apiServer.start();
      const battle = await battleServer.start();
      const grown = performance.now();
      await grow(api);
      console.log(`relayApi: API data grown in ${((performance.now() - grown) / 1000).toFixed(1)} s`);
      const ratios: number[] = [];
      let first = 100_000_000;
      for (let block = 0; block < BLOCKS; block++) {
        const runs: [boolean, Run][] = [];
        for (const writing of [false, true, true, false]) {
          runs.push([writing, await measure(battle, api, first, writing)]);
          first += CLIENTS;
        }
        for (const [writing, r] of runs) {
          const what = writing ? `with ${r.writes} API logins and sign-ins` : 'without API writes';
          console.log(`relayApi round ${block + 1}, ${what}: p50 ${ms(r.p50)}, p99 ${ms(r.p99)}`);
        }
        const p99 = (i: number, j: number) => (runs[i][1].p99 + runs[j][1].p99) / 2;
        ratios.push(p99(1, 2) / p99(0, 3));
      }
      const ratio = [...ratios].sort((a, b) => a - b)[Math.floor(BLOCKS / 2)];
      const met = ratio <= TARGET;
      console.log(
        `relayApi target mean p99 with API writes at most ${TARGET} x without, median of ${BLOCKS} rounds ` +
          `(${ratios.map((r) => r.toFixed(2)).join(', ')} x): ${ratio.toFixed(2)} x, ${met ? 'met' : 'NOT met'} (load ${loadavg()[0].toFixed(1)})`,
      );
      if (!met) process.exitCode = 1;
    } finally {
      await apiServer.close();
      await battleServer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
