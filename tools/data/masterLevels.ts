/**
 * Generator of the master levels, "model_1" of data/master_data.json.
 *
 * Run `npx tsx tools/data/masterLevels.ts` to write the file; the output
 * depends on nothing but this code.
 *
 * A level record is { index, time, step, map }:
 * - `map` is a JSON text: a list of grey rows, each a list of gap columns 0..9.
 *   The first entry is the lowest grey row, board row 18, right above the gold
 *   row 19; entry k lies at row 18 - k. In a grey row every listed column is
 *   empty and every other cell is a grey block. Rows above the last entry start
 *   empty. A row therefore needs 1 to 9 gaps: with none it would be full and
 *   clear at the first placement, with ten it would be an empty row that ends
 *   the clear scan below the rows above it.
 * - The level is won by the placement after which row 18 holds no grey cell
 *   any more, that is once every grey row has been cleared (clears move the
 *   rows above down, so the lowest grey row left always sits at row 18).
 * - `step` is how many pieces may be placed and `time` how many seconds the
 *   countdown runs; the level is lost when either runs out first, or on a
 *   top-out. A placement that wins with the last step still wins.
 *
 * Level 1 is the tutorial with its fixed board and piece order (time 90 s and
 * 10 steps for 3 pieces: room for the tutorial's retries, and no low-steps
 * warning over the text of its error). The others are drawn from a seeded
 * plan that grows with the level (more grey rows, more gaps per row, fewer
 * gaps open to the top), and each is played by `MasterSolver` on
 * random piece orders dealt as the game deals them: `step` is the solver's
 * need with a margin that shrinks as the levels go on, and `time` allows a
 * number of seconds per step that shrinks from 6.5 to 3.5.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MasterSolver } from './MasterSolver';
import { batchPieces, seededRandom, tutorialPieces } from './masterRandom';

export interface MasterLevel {
  index: number;
  time: number;
  step: number;
  map: string;
}

export interface MasterData {
  model_1: MasterLevel[];
}

export const LEVEL_COUNT = 70;
export const TUTORIAL_MAP = '[[9],[9],[9],[9],[5],[2,3]]';
const TUTORIAL_LEVEL: MasterLevel = { index: 1, time: 90, step: 10, map: TUTORIAL_MAP };

/** Random piece orders per level when calibrating, the share that must be won, and the piece cap. */
const CALIBRATION_RUNS = 16;
const CALIBRATION_WIN_SHARE = 0.9;
const CALIBRATION_CAP = 150;
/** Fresh piece orders (another seed salt) on which the budget is checked, and the wins it needs. */
export const CHECK_RUNS = 6;
export const CHECK_SALT = 1;
const CHECK_WINS = 2;
const MAX_VARIANTS = 60;

/** Parses and checks a `map` text; throws with the reason when it is not well formed. */
export function parseMap(text: string): number[][] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`map is not JSON: ${text}`);
  }
  if (!Array.isArray(value) || value.length === 0) throw new Error('map must be a non-empty list of rows');
  if (value.length > 18) throw new Error('map has more grey rows than the board holds');
  return value.map((row: unknown, k: number) => {
    if (!Array.isArray(row)) throw new Error(`row ${k} is not a list`);
    if (row.length < 1 || row.length > 9) throw new Error(`row ${k} must have 1 to 9 gaps`);
    const seen = new Set<number>();
    for (const c of row) {
      if (!Number.isInteger(c) || c < 0 || c > 9) throw new Error(`row ${k} has a bad column ${String(c)}`);
      if (seen.has(c)) throw new Error(`row ${k} repeats column ${c}`);
      seen.add(c);
    }
    return row as number[];
  });
}

/** Seed of the piece order number `run` used for level `index`. */
export function runSeed(index: number, run: number, salt = 0): number {
  return (index * 7919 + run * 104729 + salt * 15485863) >>> 0;
}

/** Pieces the solver needs to win each run, null for a run it lost. */
export function solverRuns(
  index: number,
  layout: number[][],
  runs: number,
  cap: number,
  salt = 0,
): (number | null)[] {
  const solver = new MasterSolver(undefined, 3);
  const out: (number | null)[] = [];
  for (let run = 0; run < runs; run++) {
    const next = index === 1 ? tutorialPieces() : batchPieces(seededRandom(runSeed(index, run, salt)));
    out.push(solver.play(layout, next, cap));
  }
  return out;
}

interface Plan {
  rows: number;
  minGaps: number;
  maxGaps: number;
  openChance: number;
  pairChance: number;
}

/** How level `index` (2..70) is drawn; t runs from 0 at level 2 to 1 at the last level. */
function planFor(index: number): Plan {
  const t = (index - 2) / (LEVEL_COUNT - 2);
  const jitter = (((index * 7) % 5) - 2) * 0.35;
  return {
    rows: Math.min(10, Math.max(2, Math.round(2 + 7.5 * t + jitter))),
    minGaps: t > 0.6 ? 2 : 1,
    maxGaps: 2 + Math.round(t),
    openChance: 0.4 - 0.2 * t,
    pairChance: 0.4 + 0.2 * t,
  };
}

/**
 * Draws a layout, built from the top grey row down; returned lowest row first.
 * In every column the gaps form one unbroken run of rows, so a piece that
 * fills a gap never has to leave a cell above a lower gap of the same column,
 * and every gap opens to the top once the grey rows above it are cleared.
 */
function drawLayout(plan: Plan, random: () => number): number[][] {
  const pick = (from: number[]): number => from[Math.floor(random() * from.length)]!;
  const used = new Set<number>();
  let above = new Set<number>();
  const topDown: number[][] = [];
  for (let k = 0; k < plan.rows; k++) {
    // A column may take a gap when it had none yet or its run goes on from the row above.
    const allowed = (c: number): boolean => !used.has(c) || above.has(c);
    const count = plan.minGaps + Math.floor(random() * (plan.maxGaps - plan.minGaps + 1));
    const gaps = new Set<number>();
    const first = [...above].filter(allowed);
    const fresh = () => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((c) => allowed(c) && !gaps.has(c));
    gaps.add(first.length > 0 && random() < plan.openChance ? pick(first) : pick(fresh()));
    while (gaps.size < count) {
      const last = [...gaps][gaps.size - 1]!;
      const beside = [last - 1, last + 1].filter((c) => c >= 0 && c <= 9 && !gaps.has(c) && allowed(c));
      const rest = fresh();
      if (beside.length > 0 && random() < plan.pairChance) gaps.add(pick(beside));
      else if (rest.length > 0) gaps.add(pick(rest));
      else break;
    }
    for (const c of gaps) used.add(c);
    above = gaps;
    topDown.push([...gaps].sort((a, b) => a - b));
  }
  return topDown.reverse();
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

/**
 * Builds level `index` (2..70): the first drawn layout that the solver wins
 * in nearly every calibration run without needing more pieces than the
 * level's place in the list allows. `step` is the solver's median need times a
 * factor that falls from 1.3 to 0.75 over the levels (a person plays better
 * than the solver), but never below what the solver needed in its best 40 %
 * of runs, and never below the cells to fill over four plus a few spare
 * pieces. The budget must then hold on fresh piece orders too: the solver has
 * to win at least twice in six of them within `step`.
 */
export function buildLevel(index: number): MasterLevel {
  const plan = planFor(index);
  const t = (index - 2) / (LEVEL_COUNT - 2);
  for (let variant = 0; variant < MAX_VARIANTS; variant++) {
    const layout = drawLayout(plan, seededRandom(index * 1000 + variant));
    const runs = solverRuns(index, layout, CALIBRATION_RUNS, CALIBRATION_CAP);
    const won = runs.filter((n): n is number => n !== null).sort((a, b) => a - b);
    if (won.length < CALIBRATION_WIN_SHARE * CALIBRATION_RUNS) continue;
    // Keep the curve smooth: a layout far harder than its place in the list is drawn again.
    if (quantile(won, 0.5) > 6 + 45 * t) continue;
    const gaps = layout.reduce((sum, row) => sum + row.length, 0);
    const step = Math.max(
      Math.ceil(quantile(won, 0.5) * (1.3 - 0.55 * t)),
      quantile(won, 0.4),
      Math.ceil(gaps / 4) + Math.round(4 - 2 * t),
    );
    const check = solverRuns(index, layout, CHECK_RUNS, step, CHECK_SALT);
    if (check.filter((n) => n !== null).length < CHECK_WINS) continue;
    const perStep = 6.5 - 3 * t;
    const time = Math.max(30, Math.ceil((step * perStep) / 5) * 5);
    return { index, time, step, map: JSON.stringify(layout) };
  }
  throw new Error(`no solvable layout found for level ${index}`);
}

export function buildMasterLevels(): MasterLevel[] {
  const levels = [TUTORIAL_LEVEL];
  for (let index = 2; index <= LEVEL_COUNT; index++) levels.push(buildLevel(index));
  return levels;
}

export function buildMasterData(): MasterData {
  return { model_1: buildMasterLevels() };
}

export const MASTER_DATA_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'data',
  'master_data.json',
);

async function main(): Promise<void> {
  const { format } = await import('prettier');
  const text = await format(JSON.stringify(buildMasterData()), { parser: 'json' });
  writeFileSync(MASTER_DATA_FILE, text);
  console.log(`wrote ${MASTER_DATA_FILE}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
