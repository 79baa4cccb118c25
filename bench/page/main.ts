import { makeArt } from './art';
import type { BenchScene } from './BenchScene';
import { buildHand } from './handScene';
import { buildOurs, type OursVariant } from './oursScene';
import { buildPixi, type PixiVariant } from './pixiScene';
import { STAGE_H, STAGE_W, makeScene } from './sceneSpec';

export interface BenchResult {
  info: string;
  frames: number;
  median: number;
  mean: number;
  p95: number;
  /** Median of the draw call alone, before the read-back. */
  callMedian: number;
}

declare global {
  interface Window {
    __bench?: { run(frames: number, warmup: number): Promise<BenchResult> };
    __benchError?: string;
  }
}

async function setup(): Promise<BenchScene> {
  const q = new URLSearchParams(location.search);
  const engine = q.get('engine') ?? 'ours';
  const variant = q.get('variant') ?? '';
  const el = document.createElement('canvas');
  el.width = STAGE_W;
  el.height = STAGE_H;
  document.body.appendChild(el);
  const art = makeArt();
  const scene = makeScene();
  if (engine === 'hand') return buildHand(el, art, scene);
  if (engine === 'pixi') return buildPixi(el, art, scene, (variant || 'plain') as PixiVariant);
  return buildOurs(el, art, scene, (variant || 'layers') as OursVariant);
}

const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

setup().then(
  (scene) => {
    window.__bench = {
      async run(frames, warmup) {
        const times: number[] = [];
        const calls: number[] = [];
        for (let f = 0; f < warmup + frames; f++) {
          scene.step(f);
          const t0 = performance.now();
          scene.render();
          const t1 = performance.now();
          scene.flush();
          const t2 = performance.now();
          if (f >= warmup) {
            times.push(t2 - t0);
            calls.push(t1 - t0);
          }
          await nextTask();
        }
        const quantile = (list: number[], q: number): number => {
          const sorted = list.slice().sort((a, b) => a - b);
          return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
        };
        return {
          info: scene.info,
          frames,
          median: quantile(times, 0.5),
          mean: times.reduce((s, t) => s + t, 0) / times.length,
          p95: quantile(times, 0.95),
          callMedian: quantile(calls, 0.5),
        };
      },
    };
  },
  (e: unknown) => {
    window.__benchError = String(e instanceof Error ? (e.stack ?? e.message) : e);
  },
);
