import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';
import type { GameBenchResult } from './gamePage/main';

/**
 * Drawing time per second of a friend match against per second of endless play. The match shows
 * more: the rival's board takes a record every 10th frame and each garbage row flies across the
 * screen for about 30 frames (about 2.4 x here).
 */
const VERSUS_RATIO = 3.0;
/**
 * Frames of play each side of a per-second pair is measured over in a round (15 s): a clear's
 * first flashes, a lock's shake or a garbage flight are a good share of a few seconds' drawing.
 */
const PER_SECOND_FRAMES = Number(process.env.BENCH_PER_SECOND_FRAMES) || 900;
/**
 * Rounds of a per-second pair, each the two on fresh pages, the first measured first in every
 * other round; judged on the median round. One round alone moved by a fifth from run to run
 * (1.03-1.26 x for the replay on unchanged code), as the machine's other work met one side more.
 */
const PER_SECOND_ROUNDS = Number(process.env.BENCH_PAIR_ROUNDS) || 3;

export interface PairOptions {
  /** The reference's query and name: endless play by default. */
  baseQuery?: string;
  base?: string;
  /**
   * Judge the drawing time (draw call and read-back of the drawn frames) per second of play, for
   * screens that draw different numbers of frames; else the median drawn frame, for a screen that
   * adds work to each frame of the same screen.
   */
  perSecond?: boolean;
  /** Drawn frames each side is measured over at least (a screen that seldom draws runs longer). */
  minDrawn?: number;
}

/**
 * Measures the game page with `query` beside `baseQuery` (endless play by default) in the same
 * browser, prints both and checks the pair against `ratio` times the base; a per-second pair in
 * rounds, judged on the median round.
 */
export function againstEndless(
  name: string,
  what: string,
  query: string,
  ratio: number,
  { baseQuery = '', base = 'endless', perSecond = false, minDrawn = 0 }: PairOptions = {},
): Promise<void> {
  return withGamePage(async (measure, version) => {
    const frames = perSecond ? PER_SECOND_FRAMES : undefined;
    const rounds = perSecond ? PER_SECOND_ROUNDS : 1;
    console.log(`${name} bench: 720 x 1280, engine stepped by hand, Chromium ${version}`);
    const judged: { now: number; limit: number; drew: boolean }[] = [];
    for (let round = 0; round < rounds; round++) {
      const results = new Map<string, GameBenchResult>();
      const order = round % 2 === 0 ? [baseQuery, query] : [query, baseQuery];
      for (const q of order) results.set(q, await measure(q, minDrawn, frames));
      const endless = results.get(baseQuery)!;
      const other = results.get(query)!;
      const at = rounds > 1 ? ` round ${round + 1}` : '';
      for (const [label, r] of [
        [base, endless],
        [what, other],
      ] as const) {
        const d = r.drawn;
        console.log(
          `${name}${at} ${label}: drawn frames ${d.count}/${r.all.count}, median ${ms(d.median)} ms, p90 ${ms(d.p90)} ms ` +
            `(${frameParts(d)}; ${r.drops} hard drops, ${r.rows} rows, ${r.restarts} restarts); ` +
            `drawing ${ms(r.drawingPerSecond)} ms per second of play over ${r.playSeconds.toFixed(1)} s`,
        );
      }
      const drew = other.drawn.count > 0 && endless.drawn.count > 0;
      judged.push(
        perSecond
          ? {
              now: other.drawingPerSecond / endless.drawingPerSecond,
              limit: ratio * endless.drawingPerSecond,
              drew,
            }
          : { now: other.drawn.median / endless.drawn.median, limit: ratio * endless.drawn.median, drew },
      );
    }
    const { now, limit, drew } = [...judged].sort((a, b) => a.now - b.now)[Math.floor(rounds / 2)];
    const judgedBy = perSecond ? 'drawing time per second of play' : 'drawn frame median';
    const over =
      rounds > 1 ? `, median of ${rounds} rounds (${judged.map((j) => j.now.toFixed(2)).join(', ')} x)` : '';
    const ok = drew && judged.every((j) => j.drew) && now <= ratio;
    console.log(
      `${name} target ${judgedBy} <= ${ratio} x ${base}${over} (${ms(limit)} ms), now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
    );
    if (!ok) process.exitCode = 1;
  });
}

/**
 * A friend match (both boards well filled, a rival record every 10th frame, a garbage row every
 * 60th) against endless play, measured the same way in the same run: the drawing time per
 * second of play, since the two draw different numbers of frames.
 */
export const versusFrameBench: BenchModule = {
  name: 'versus',
  run: () => againstEndless('versus', 'friend match', '?mode=versus', VERSUS_RATIO, { perSecond: true }),
};
