import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';

/** Drawn frames of a friend match against drawn frames of endless play, median to median. */
const VERSUS_RATIO = 1.25;

/**
 * Measures the game page with `query` beside `baseQuery` (endless play by default) in the same
 * browser, prints both and checks the median of the drawn frames against `ratio` times the base.
 */
export function againstEndless(
  name: string,
  what: string,
  query: string,
  ratio: number,
  baseQuery = '',
  base = 'endless',
): Promise<void> {
  return withGamePage(async (measure, version) => {
    const endless = await measure(baseQuery);
    const other = await measure(query);
    console.log(`${name} bench: 720 x 1280, engine stepped by hand, Chromium ${version}`);
    for (const [label, r] of [
      [base, endless],
      [what, other],
    ] as const) {
      const d = r.drawn;
      console.log(
        `${name} ${label}: drawn frames ${d.count}/${r.all.count}, median ${ms(d.median)} ms, p90 ${ms(d.p90)} ms ` +
          `(${frameParts(d)}; ${r.drops} hard drops, ${r.rows} rows, ${r.restarts} restarts)`,
      );
    }
    const now = other.drawn.median / endless.drawn.median;
    const ok = other.drawn.count > 0 && endless.drawn.count > 0 && now <= ratio;
    console.log(
      `${name} drawn frame target median <= ${ratio} x ${base} (${ms(ratio * endless.drawn.median)} ms), ` +
        `now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
    );
    if (!ok) process.exitCode = 1;
  });
}

/**
 * A whole game-screen frame of a friend match (both boards well filled, a rival record every
 * 10th frame, a garbage row every 60th) against the endless frame, measured the same way in
 * the same run.
 */
export const versusFrameBench: BenchModule = {
  name: 'versus',
  run: () => againstEndless('versus', 'friend match', '?mode=versus', VERSUS_RATIO),
};
