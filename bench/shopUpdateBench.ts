import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApiStandIn } from '../server/api/ApiStandIn';
import { postJson as post } from './apiClient';
import type { BenchModule } from './BenchModule';
import { quantile } from './relayBench';

const WRITERS = 200;
/** Purchases per writer, one after the other. */
const UPDATES = 25;

/**
 * The answer latency of `shopUpdate` on the API stand-in (each answered only
 * once its write is committed) with 200 players writing at once, each its
 * next purchase as soon as the last is answered: p50, p99 and the commits
 * per answer, printed with the machine's load; no target.
 */
export const shopUpdateBench: BenchModule = {
  name: 'shopUpdate',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'shop-update-bench-'));
    const server = new ApiStandIn({ port: 0, dataDir: dir });
    try {
      const api = await server.start();
      const players = await Promise.all(
        Array.from({ length: WRITERS }, async (_, i) => {
          const { openId } = await post(api, '/LoginServer/login.action', { js_code: `buyer-${i}.1` });
          return openId as string;
        }),
      );
      const latencies: number[] = [];
      const start = performance.now();
      await Promise.all(
        players.map(async (openId) => {
          for (let n = 0; n < UPDATES; n++) {
            const body = {
              openId,
              hadItems: `202:${n};401:1900000000`,
              vedioItems: '402:1',
              shareItems: '',
              skinShopId: 201,
              themeShopId: 403,
              blockShopId: 301,
            };
            const sent = performance.now();
            const reply = await post(api, '/Zorvan/shopUpdate.action', body);
            if (reply.code !== 200) throw new Error(`shopUpdate answered ${JSON.stringify(reply)}`);
            latencies.push(performance.now() - sent);
          }
        }),
      );
      const seconds = (performance.now() - start) / 1000;
      latencies.sort((a, b) => a - b);
      const f = (v: number) => `${v.toFixed(2)} ms`;
      console.log(
        `shopUpdate, ${WRITERS} writers: p50 ${f(quantile(latencies, 0.5))}, p99 ${f(quantile(latencies, 0.99))}, ` +
          `${(latencies.length / seconds).toFixed(0)} answers/s (${latencies.length} answers, load ${loadavg()[0].toFixed(1)})`,
      );
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
