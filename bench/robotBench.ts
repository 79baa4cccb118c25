import { performance } from 'node:perf_hooks';
import { Random } from '../src/engine/device/Random';
import { Node } from '../src/engine/display/Node';
import { GameConst } from '../src/app/GameConst';
import type { BlockAIModule } from '../src/logic/modules/BlockAIModule';
import { ModuleEnum } from '../src/logic/modules/ModuleEnum';
import { ModuleManager } from '../src/logic/modules/ModuleManager';
import { Operation } from '../src/logic/modules/Operation';
import { PlayMode } from '../src/logic/modules/PlayMode';
import { BoardRig } from '../test/support/BoardRig';
import type { BenchModule } from './BenchModule';

const RUNS = Number(process.env.BENCH_ROBOT_RUNS) || 300;
const WARMUP = 50;
const TARGET_US = 100;

/** Column heights of mid-game boards (locked cells from the bottom; no row full). */
const BOARDS: readonly (readonly number[])[] = [
  [6, 8, 7, 9, 5, 0, 4, 7, 6, 8],
  [6, 5, 7, 6, 4, 5, 6, 7, 5, 0],
  [3, 9, 2, 10, 4, 4, 11, 1, 5, 7],
];
/** Cells knocked out of each stack, as (height, column): holes under the surface. */
const HOLES: readonly (readonly [number, number])[] = [
  [2, 1],
  [3, 3],
  [1, 6],
  [5, 9],
];

const TYPE_NAMES = ['', 'line', 'T', 'L', 'J', 'square', 'S', 'Z'];

/** The board string of these column heights (row 19 first), with the holes cut where they fall inside a stack. */
function boardString(heights: readonly number[]): string {
  let s = '';
  for (let r = 19; r >= 0; r--) {
    const h = 19 - r;
    for (let c = 0; c < 10; c++) {
      const hole = HOLES.some(([hh, hc]) => hh === h && hc === c && heights[c] > h + 1);
      s += h < heights[c] && !hole ? String(((r * 3 + c) % 7) + 2) : '0';
    }
  }
  return s;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function time(work: () => void): number {
  const t0 = performance.now();
  work();
  return (performance.now() - t0) * 1000;
}

/**
 * The robot's planning in Node: `makeBestDecision` (every resting place of the piece from its
 * spawn, each rated, the best path kept) for each piece type on a fixed set of mid-game boards,
 * beside the player's hint search (`rankPlacements`) from the same spawn on the same boards,
 * the two runs taking turns so that both meet the same machine.
 */
export const robotBench: BenchModule = {
  name: 'robot',
  async run() {
    Random.setSeed(7);
    const rig = new BoardRig();
    const { blocks, logic } = rig;
    rig.player.Operation = Operation.UNBUTTON;
    rig.startGame(PlayMode.ENDLESS);
    const ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
    ai.initBgBlock(new Node(), GameConst.BLOCK_WIDTH_AI, 305);

    const robotAll: number[] = [];
    const hintAll: number[] = [];
    const rows: string[] = [];
    for (let type = 1; type <= 7; type++) {
      const robot: number[] = [];
      const hint: number[] = [];
      for (const heights of BOARDS) {
        const total = boardString(heights);
        rig.lay(total);
        ai.videoRefreshAll(total);
        if (!rig.spawnType(type)) throw new Error(`robot bench: no player piece of type ${type}`);
        for (let i = 0; i < 400 && blocks.TypeAI !== type; i++) ai.setAIOuline();
        if (blocks.TypeAI !== type) throw new Error(`robot bench: no robot piece of type ${type}`);
        blocks.InitOutlineAI = blocks.getOutline(type);
        for (let i = 0; i < WARMUP + RUNS; i++) {
          const r = time(() => ai.makeBestDecision());
          const h = time(() => logic.rankPlacements());
          if (i >= WARMUP) {
            robot.push(r);
            hint.push(h);
          }
        }
        if (ai.ActionMoves.length === 0) throw new Error(`robot bench: no plan for type ${type}`);
        if (logic.rankPlacements().length === 0) throw new Error(`robot bench: no hint for type ${type}`);
      }
      robotAll.push(...robot);
      hintAll.push(...hint);
      rows.push(
        `  ${TYPE_NAMES[type].padEnd(6)} robot ${median(robot).toFixed(1).padStart(6)} µs   hints ${median(
          hint,
        )
          .toFixed(1)
          .padStart(6)} µs`,
      );
    }
    rig.dispose();

    const robot = median(robotAll);
    const hint = median(hintAll);
    const fast = robot <= TARGET_US;
    const notSlower = robot <= hint;
    console.log(`robot plan per piece type (median of ${BOARDS.length} boards x ${RUNS} runs):`);
    for (const line of rows) console.log(line);
    console.log(`robot plan median ${robot.toFixed(1)} µs (target ${TARGET_US})`);
    console.log(`hint search median on the same boards ${hint.toFixed(1)} µs`);
    console.log(`robot plan target ${TARGET_US} µs: ${fast ? 'met' : 'NOT met'}`);
    console.log(`robot plan not slower than the hint search: ${notSlower ? 'met' : 'NOT met'}`);
    if (!fast || !notSlower) process.exitCode = 1;
  },
};
