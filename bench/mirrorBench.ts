import { performance } from 'node:perf_hooks';
import { Random } from '../src/engine/device/Random';
import { Node } from '../src/engine/display/Node';
import { GameConst } from '../src/app/GameConst';
import type { BlockAIModule } from '../src/logic/modules/BlockAIModule';
import type { GameModule } from '../src/logic/modules/GameModule';
import { ModuleEnum } from '../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../src/logic/modules/ModuleManager';
import { PlayMode } from '../src/logic/modules/PlayMode';
import { resetApp } from '../test/support/resetApp';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';

const RUNS = Number(process.env.BENCH_MIRROR_RUNS) || 5000;
const WARMUP = 500;
/** The worse board's median, printed against this only. */
const LIMIT_US = 100;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Column heights of a mid-game rival board (no row full), and the same stack after one clear. */
const MID_GAME = [6, 8, 7, 9, 5, 0, 4, 7, 6, 8];
const AFTER_CLEAR = [5, 7, 6, 8, 4, 0, 3, 6, 5, 7];
/** A rival close to topping out: 18 rows high but for one column. */
const NEAR_TOP = [18, 18, 17, 18, 16, 18, 18, 17, 18, 0];

/** The board string of a stack of these heights, rows 19 up through the first empty row. */
function boardString(heights: readonly number[], shift: number): string {
  const top = Math.max(...heights);
  let s = '';
  for (let r = 19; r >= 19 - top; r--)
    for (let c = 0; c < 10; c++) s += 19 - r < heights[c] ? String(((r * 3 + c + shift) % 7) + 2) : '0';
  return s;
}

/** Median time in microseconds of mirroring the two records in turn, so that each run changes the board. */
function measure(ai: BlockAIModule, game: GameModule, totals: readonly string[]): number {
  const records = totals.map((total) => ({ clear: true, total, block: '3,1' }));
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = performance.now();
    ai.refreshMatRival(records[i & 1]);
    const us = (performance.now() - t0) * 1000;
    if (i >= WARMUP) times.push(us);
  }
  const last = totals[(WARMUP + RUNS - 1) & 1];
  for (let i = 0; i < 200; i++) {
    const cell = ai.BlockPoolsAI[19 - Math.floor(i / 10)][i % 10];
    if (game.convertSeverStr(cell.State, cell.Type) !== (last[i] ?? '0'))
      throw new Error(`mirror bench: cell ${i} does not show the record`);
  }
  return median(times);
}

/**
 * The rival's board in Node: a human rival's whole-board record (the one sent after each of
 * its clears) applied to the mirror, in a friend fight so that no replay entry is written.
 * The worse of a mid-game board and one near the top is printed against its limit.
 */
export const mirrorBench: BenchModule = {
  name: 'mirror',
  async run() {
    Random.setSeed(7);
    resetApp({ modules: new ModuleFactory() });
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
    game.PlayMode = PlayMode.FRIENDFIGHT;
    ai.initBgBlock(new Node(), GameConst.BLOCK_WIDTH_AI, 305);
    const mid = measure(ai, game, [boardString(MID_GAME, 0), boardString(AFTER_CLEAR, 1)]);
    const high = measure(ai, game, [boardString(NEAR_TOP, 0), boardString(NEAR_TOP, 1)]);

    console.log(`whole-board mirror, mid-game board, median ${mid.toFixed(1)} µs`);
    console.log(`whole-board mirror, rival near the top, median ${high.toFixed(1)} µs`);
    AbsoluteFigure.print("whole-board mirror, the worse board's median", Math.max(mid, high), LIMIT_US, 'µs');
  },
};
