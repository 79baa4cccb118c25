import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';

/** Drawn frames of a friend match against drawn frames of endless play, median to median. */
const VERSUS_RATIO = 1.25;

/**
 * A whole game-screen frame of a friend match (both boards well filled, a rival record every
 * 10th frame, a garbage row every 60th) against the endless frame, measured the same way in
 * the same run.
 */
export const versusFrameBench: BenchModule = {
  name: 'versus',
  run: () =>
    withGamePage(async (measure, version) => {
      const endless = await measure('');
      const versus = await measure('?mode=versus');
      console.log(`versus bench: 720 x 1280, engine stepped by hand, Chromium ${version}`);
      for (const [what, r] of [
        ['endless', endless],
        ['friend match', versus],
      ] as const) {
        const d = r.drawn;
        console.log(
          `versus ${what}: drawn frames ${d.count}/${r.all.count}, median ${ms(d.median)} ms, p90 ${ms(d.p90)} ms ` +
            `(${frameParts(d)}; ${r.drops} hard drops, ${r.rows} rows, ${r.restarts} restarts)`,
        );
      }
      const ratio = versus.drawn.median / endless.drawn.median;
      const ok = versus.drawn.count > 0 && endless.drawn.count > 0 && ratio <= VERSUS_RATIO;
      console.log(
        `versus drawn frame target median <= ${VERSUS_RATIO} x endless (${ms(VERSUS_RATIO * endless.drawn.median)} ms), ` +
          `now ${ratio.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
      );
      if (!ok) process.exitCode = 1;
    }),
};
