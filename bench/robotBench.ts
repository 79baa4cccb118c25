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
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';

const RUNS = Number(process.env.BENCH_ROBOT_RUNS) || 300;
const WARMUP = 50;
/** The robot's median plan, printed against this only. */
const LIMIT_US = 100;

/** Column heights of the boards both are measured on: empty, half full and near the top (no row full). */
const BOARDS: readonly { name: string; heights: readonly number[] }[] = [
  { name: 'empty', heights: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { name: 'half', heights: [10, 9, 11, 10, 8, 10, 11, 9, 10, 0] },
  { name: 'near the top', heights: [15, 16, 14, 16, 15, 13, 16, 15, 14, 16] },
];
/**
 * The hint search against the robot's decision on the same boards: per case (a piece type on a
 * board, the two taking turns) median to median, the geometric mean over the cases. (A median
 * over all cases at once falls between the cases' clusters and jumps between them from run to
 * run: 0.82-1.02 x seen on unchanged code.)
 */
const HINT_RATIO = 1.0;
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

/** Medians in µs of the robot's decision and the hint search, per board and over all. */
export interface HintRobotTimes {
  robot: number;
  hint: number;
  /** Sums of the medians of each case (a piece type on a board). */
  robotCases: number;
  hintCases: number;
  /** The geometric mean over the cases of the hint search's median against the robot's. */
  caseRatio: number;
  boards: { name: string; robot: number; hint: number }[];
  /** One line per piece type. */
  types: string[];
}

/**
 * The robot's `makeBestDecision` and the player's hint search (`rankPlacements`) from the same
 * spawn on the same boards, each piece type, the two runs taking turns so both meet the same machine.
 */
export function timeHintAndRobot(runs = RUNS): HintRobotTimes {
  Random.setSeed(7);
  const rig = new BoardRig();
  const { blocks, logic } = rig;
  rig.player.Operation = Operation.UNBUTTON;
  rig.startGame(PlayMode.ENDLESS);
  const ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  ai.initBgBlock(new Node(), GameConst.BLOCK_WIDTH_AI, 305);

  const robotAll: number[] = [];
  const hintAll: number[] = [];
  const perBoard = BOARDS.map((b) => ({ name: b.name, robot: [] as number[], hint: [] as number[] }));
  const types: string[] = [];
  let robotCases = 0;
  let hintCases = 0;
  let logRatios = 0;
  let cases = 0;
  for (let type = 1; type <= 7; type++) {
    const robot: number[] = [];
    const hint: number[] = [];
    BOARDS.forEach(({ heights }, b) => {
      const total = boardString(heights);
      rig.lay(total);
      ai.videoRefreshAll(total);
      if (!rig.spawnType(type)) throw new Error(`robot bench: no player piece of type ${type}`);
      for (let i = 0; i < 400 && blocks.TypeAI !== type; i++) ai.setAIOuline();
      if (blocks.TypeAI !== type) throw new Error(`robot bench: no robot piece of type ${type}`);
      blocks.InitOutlineAI = blocks.getOutline(type);
      const robotCase: number[] = [];
      const hintCase: number[] = [];
      for (let i = 0; i < WARMUP + runs; i++) {
        // Each goes first in every other run, so neither meets the other's leftovers more often.
        let r: number;
        let h: number;
        if (i % 2 === 0) {
          r = time(() => ai.makeBestDecision());
          h = time(() => logic.rankPlacements());
        } else {
          h = time(() => logic.rankPlacements());
          r = time(() => ai.makeBestDecision());
        }
        if (i >= WARMUP) {
          robotCase.push(r);
          hintCase.push(h);
          perBoard[b].robot.push(r);
          perBoard[b].hint.push(h);
        }
      }
      robot.push(...robotCase);
      hint.push(...hintCase);
      robotCases += median(robotCase);
      hintCases += median(hintCase);
      logRatios += Math.log(median(hintCase) / median(robotCase));
      cases++;
      if (ai.ActionMoves.length === 0) throw new Error(`robot bench: no plan for type ${type}`);
      if (logic.rankPlacements().length === 0) throw new Error(`robot bench: no hint for type ${type}`);
    });
    robotAll.push(...robot);
    hintAll.push(...hint);
    types.push(
      `  ${TYPE_NAMES[type].padEnd(6)} robot ${median(robot).toFixed(1).padStart(6)} µs   hints ${median(hint)
        .toFixed(1)
        .padStart(6)} µs`,
    );
  }
  rig.dispose();
  return {
    robot: median(robotAll),
    hint: median(hintAll),
    robotCases,
    hintCases,
    caseRatio: Math.exp(logRatios / cases),
    boards: perBoard.map((b) => ({ name: b.name, robot: median(b.robot), hint: median(b.hint) })),
    types,
  };
}

/** Prints the hint search against the robot, board by board, and checks the ratio; false when missed. */
export function checkHintAgainstRobot(name: string, t: HintRobotTimes): boolean {
  for (const b of t.boards) {
    console.log(
      `${name} board ${b.name}: robot ${b.robot.toFixed(1)} µs, hint search ${b.hint.toFixed(1)} µs, ` +
        `${(b.hint / b.robot).toFixed(2)} x`,
    );
  }
  const cases = `${TYPE_NAMES.length - 1} piece types on ${BOARDS.length} boards`;
  console.log(
    `${name} hint search over the ${cases}: medians summed ${t.hintCases.toFixed(1)} µs against the robot's ` +
      `${t.robotCases.toFixed(1)} µs, ${(t.hintCases / t.robotCases).toFixed(2)} x; medians of all runs ` +
      `${t.hint.toFixed(1)} µs against ${t.robot.toFixed(1)} µs, ${(t.hint / t.robot).toFixed(2)} x`,
  );
  const now = t.caseRatio;
  const ok = now <= HINT_RATIO;
  console.log(
    `${name} hint search target: its median over the robot decision's in each case, geometric mean over the ` +
      `${cases}, <= ${HINT_RATIO.toFixed(1)} x, now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
  );
  return ok;
}

/**
 * The robot's planning in Node: `makeBestDecision` (every resting place of the piece from its
 * spawn, each rated, the best path kept) for each piece type on an empty, a half full and a
 * nearly full board, beside the player's hint search from the same spawn on the same boards.
 */
export const robotBench: BenchModule = {
  name: 'robot',
  async run() {
    const t = timeHintAndRobot();
    console.log(`robot plan per piece type (median of ${BOARDS.length} boards x ${RUNS} runs):`);
    for (const line of t.types) console.log(line);
    AbsoluteFigure.print('robot plan median', t.robot, LIMIT_US, 'µs');
    if (!checkHintAgainstRobot('robot', t)) process.exitCode = 1;
  },
};
