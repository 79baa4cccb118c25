import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';

/**
 * Drawing time per second of a friend match against per second of endless play. The match shows
 * more: the rival's board takes a record every 10th frame and each garbage row flies across the
 * screen for about 30 frames (about 2.4 x here).
 */
const VERSUS_RATIO = 3.0;
/**
 * Frames of play each side of a per-second pair is measured over (15 s): a clear's first flashes,
 * a lock's shake or a garbage flight are a good share of a few seconds' drawing.
 */
const PER_SECOND_FRAMES = Number(process.env.BENCH_PER_SECOND_FRAMES) || 900;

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
 * browser, prints both and checks the pair against `ratio` times the base.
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
    const endless = await measure(baseQuery, minDrawn, frames);
    const other = await measure(query, minDrawn, frames);
    console.log(`${name} bench: 720 x 1280, engine stepped by hand, Chromium ${version}`);
    for (const [label, r] of [
      [base, endless],
      [what, other],
    ] as const) {
      const d = r.drawn;
      console.log(
        `${name} ${label}: drawn frames ${d.count}/${r.all.count}, median ${ms(d.median)} ms, p90 ${ms(d.p90)} ms ` +
          `(${frameParts(d)}; ${r.drops} hard drops, ${r.rows} rows, ${r.restarts} restarts); ` +
          `drawing ${ms(r.drawingPerSecond)} ms per second of play over ${r.playSeconds.toFixed(1)} s`,
      );
    }
    const drew = other.drawn.count > 0 && endless.drawn.count > 0;
    const [now, limit, judged] = perSecond
      ? [
          other.drawingPerSecond / endless.drawingPerSecond,
          ratio * endless.drawingPerSecond,
          'drawing time per second of play',
        ]
      : [other.drawn.median / endless.drawn.median, ratio * endless.drawn.median, 'drawn frame median'];
    const ok = drew && now <= ratio;
    console.log(
      `${name} target ${judged} <= ${ratio} x ${base} (${ms(limit)} ms), now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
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
