import { performance } from 'node:perf_hooks';
import { ModuleEnum } from '../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../src/logic/modules/ModuleManager';
import type { VideoModule } from '../src/logic/modules/VideoModule';
import { resetApp } from '../test/support/resetApp';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';
import { ms } from './gameFrameBench';
import { writeLongRankedReplay } from '../test/support/ReplayScript';
import { againstEndless } from './versusFrameBench';

const DECODE_RUNS = Number(process.env.BENCH_REPLAY_RUNS) || 200;
const WARMUP = 30;
/** Step entries of the decoded text: 1,000 a side. */
const PIECES = 1000;
/** The decode's median, printed against this only. */
const DECODE_LIMIT_MS = 2;
/** Drawing time per second of a ranked replay against per second of endless play. */
const FRAME_RATIO = 1.25;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Decoding a ranked replay text of 2,000 step entries (and 400 garbage entries) in Node. */
function decodeBench(): void {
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
  console.log(
    `replay decode: ${(text.length / 1024).toFixed(1)} KB, ${2 * PIECES} steps, ${DECODE_RUNS} runs, ` +
      `max ${ms(Math.max(...times))} ms`,
  );
  AbsoluteFigure.print('replay decode median', median(times), DECODE_LIMIT_MS, 'ms', 2);
}

/**
 * Decoding in Node, then the game screen playing a ranked replay (both boards landing pieces,
 * clearing and sending garbage) against endless play in the same run: the drawing time per
 * second of play.
 */
export const replayBench: BenchModule = {
  name: 'replay',
  run: async () => {
    decodeBench();
    await againstEndless('replay', 'ranked replay', '?mode=replay', FRAME_RATIO, { perSecond: true });
  },
};
