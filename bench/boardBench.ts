import { performance } from 'node:perf_hooks';
import { Random } from '../src/engine/device/Random';
import { BoardRig } from '../test/support/BoardRig';
import { BlocksType } from '../src/logic/modules/BlocksType';
import { Operation } from '../src/logic/modules/Operation';
import { PlayMode } from '../src/logic/modules/PlayMode';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';
import { checkHintAgainstRobot, timeHintAndRobot } from './robotBench';

const RUNS = Number(process.env.BENCH_BOARD_RUNS) || 2000;
const WARMUP = 200;
/** Limits of the medians, printed only; this machine measures 35-65 µs for the hint search and 20 µs for a placement (up to 110 and 38 when loaded). */
const HINT_LIMIT_US = 150;
const PLACEMENT_LIMIT_US = 50;

/** Column heights of a mid-game board (locked cells from the bottom; no row full). */
const MID_GAME = [6, 8, 7, 9, 5, 0, 4, 7, 6, 8];
/** Four rows full but for column 9, under a ragged top. */
const FOUR_ROWS = [6, 5, 7, 6, 4, 5, 6, 7, 5, 0];

function boardString(heights: readonly number[]): string {
  let s = '';
  for (let r = 19; r >= 0; r--)
    for (let c = 0; c < 10; c++) s += 19 - r < heights[c] ? String(((r * 3 + c) % 7) + 2) : '0';
  return s;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Runs `setup` then times `work`, RUNS times after a warm-up; the median in microseconds. */
function measure(setup: () => void, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    setup();
    const t0 = performance.now();
    work();
    const us = (performance.now() - t0) * 1000;
    if (i >= WARMUP) times.push(us);
  }
  return median(times);
}

/**
 * The player's board in Node: the one-finger hint search with its scoring (all resting
 * places of one piece on a mid-game board, the 20 best, the first group drawn), a
 * whole placement (hard drop, lock, clear of four rows, next spawn and landing preview),
 * and the hint search against the robot's decision on the same boards.
 */
export const boardBench: BenchModule = {
  name: 'board',
  async run() {
    Random.setSeed(7);
    const rig = new BoardRig();
    const { logic } = rig;

    // Hint search: an L piece just brought into view over a mid-game board.
    rig.player.Operation = Operation.UNBUTTON;
    rig.startGame(PlayMode.ENDLESS);
    const mid = boardString(MID_GAME);
    const hint = measure(
      () => {
        rig.lay(mid);
        rig.spawnType(BlocksType.RIGHT_L);
        logic.ifShowInPanel();
      },
      () => logic.makeBestDecision(),
    );
    if (logic.RecommendList.length === 0) throw new Error('board bench: the hint search found nothing');

    // Placement: a straight piece turned upright over the gap of four full rows.
    rig.player.Operation = Operation.BUTTON;
    rig.startGame(PlayMode.ENDLESS);
    const four = boardString(FOUR_ROWS);
    let cleared = 0;
    const placement = measure(
      () => {
        rig.lay(four);
        rig.spawnType(BlocksType.ONE);
        rig.turn();
        rig.moveTo(9);
        cleared = logic.ruinRow;
      },
      () => logic.momentMove(),
    );
    if (logic.ruinRow - cleared !== 4)
      throw new Error(`board bench: the placement cleared ${logic.ruinRow - cleared} rows`);
    rig.dispose();

    AbsoluteFigure.print('board hint search median', hint, HINT_LIMIT_US, 'µs');
    AbsoluteFigure.print('board placement median', placement, PLACEMENT_LIMIT_US, 'µs');
    if (!checkHintAgainstRobot('board', timeHintAndRobot())) process.exitCode = 1;
  },
};
