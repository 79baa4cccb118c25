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
    /** Times each scene of the page, frame by frame in turn; one result a scene. */
    __bench?: { run(frames: number, warmup: number): Promise<BenchResult[]> };
    __benchError?: string;
  }
}

/** Places a canvas of the stage's size at (x, 0). */
function canvasAt(x: number): HTMLCanvasElement {
  const el = document.createElement('canvas');
  el.width = STAGE_W;
  el.height = STAGE_H;
  el.style.position = 'absolute';
  el.style.left = `${x}px`;
  el.style.top = '0px';
  document.body.appendChild(el);
  return el;
}

/**
 * One scene by `engine` and `variant`; with engine=pair the floor by hand and our whole redraw
 * of the tree (uncached) side by side, timed in turn frame by frame so the load meets both alike.
 */
async function setup(): Promise<BenchScene[]> {
  const q = new URLSearchParams(location.search);
  const engine = q.get('engine') ?? 'ours';
  const variant = q.get('variant') ?? '';
  const art = makeArt();
  const scene = makeScene();
  if (engine === 'pair')
    return [await buildHand(canvasAt(0), art, scene), buildOurs(canvasAt(STAGE_W), art, scene, 'plain')];
  const el = canvasAt(0);
  if (engine === 'hand') return [await buildHand(el, art, scene)];
  if (engine === 'pixi') return [await buildPixi(el, art, scene, (variant || 'plain') as PixiVariant)];
  return [buildOurs(el, art, scene, (variant || 'layers') as OursVariant)];
}

const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

const quantile = (list: number[], q: number): number => {
  const sorted = list.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

setup().then(
  (scenes) => {
    window.__bench = {
      async run(frames, warmup) {
        const times = scenes.map((): number[] => []);
        const calls = scenes.map((): number[] => []);
        for (let f = 0; f < warmup + frames; f++) {
          // With two scenes, each goes first in every other frame.
          const order = f % 2 === 0 ? scenes.map((_, i) => i) : scenes.map((_, i) => i).reverse();
          for (const i of order) {
            const scene = scenes[i];
            scene.step(f);
            const t0 = performance.now();
            scene.render();
            const t1 = performance.now();
            scene.flush();
            const t2 = performance.now();
            if (f >= warmup) {
              times[i].push(t2 - t0);
              calls[i].push(t1 - t0);
            }
          }
          await nextTask();
        }
        return scenes.map((scene, i) => ({
          info: scene.info,
          frames,
          median: quantile(times[i], 0.5),
          mean: times[i].reduce((s, t) => s + t, 0) / times[i].length,
          p95: quantile(times[i], 0.95),
          callMedian: quantile(calls[i], 0.5),
        }));
      },
    };
  },
  (e: unknown) => {
    window.__benchError = String(e instanceof Error ? (e.stack ?? e.message) : e);
  },
);
