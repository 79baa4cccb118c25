import { performance } from 'node:perf_hooks';
import { ModuleEnum } from '../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../src/logic/modules/ModuleManager';
import type { VideoModule } from '../src/logic/modules/VideoModule';
import { resetApp } from '../test/support/resetApp';
import type { BenchModule } from './BenchModule';
import { ms } from './gameFrameBench';
import { writeLongRankedReplay } from './gamePage/ReplayScript';
import { againstEndless } from './versusFrameBench';

const DECODE_RUNS = Number(process.env.BENCH_REPLAY_RUNS) || 200;
const WARMUP = 30;
/** Step entries of the decoded text: 1,000 a side. */
const PIECES = 1000;
const DECODE_TARGET_MS = 2;
/** Drawn frames of a ranked replay against drawn frames of endless play, median to median. */
const FRAME_RATIO = 1.25;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Decoding a ranked replay text of 2,000 step entries (and 400 garbage entries) in Node. */
function decodeBench(): boolean {
  resetApp({ modules: new ModuleFactory() });
  const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  const text = writeLongRankedReplay(video, PIECES);
  const times: number[] = [];
  for (let i = 0; i < WARMUP + DECODE_RUNS; i++) {
    const t0 = performance.now();
    video.videoSaveServerStr(text);
    const ok = video.qualifyToClient();
    const t = performance.now() - t0;
    if (!ok || video.SaveClientStep.length !== PIECES) throw new Error('the bench replay does not decode');
    if (i >= WARMUP) times.push(t);
  }
  const m = median(times);
  const ok = m <= DECODE_TARGET_MS;
  console.log(
    `replay decode: ${(text.length / 1024).toFixed(1)} KB, ${2 * PIECES} steps, ${DECODE_RUNS} runs: ` +
      `median ${ms(m)} ms, max ${ms(Math.max(...times))} ms`,
  );
  console.log(`replay decode target median <= ${DECODE_TARGET_MS} ms: ${ok ? 'PASS' : 'FAIL'}`);
  return ok;
}

/**
 * Decoding in Node, then a whole game-screen frame of a ranked replay (both boards landing
 * pieces, clearing and sending garbage) against the endless frame, in the same run.
 */
export const replayBench: BenchModule = {
  name: 'replay',
  run: async () => {
    if (!decodeBench()) process.exitCode = 1;
    await againstEndless('replay', 'ranked replay', '?mode=replay', FRAME_RATIO);
  },
};
