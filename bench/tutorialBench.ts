import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';

/** Drawn frames of master level 1 under its tutorial against the same level without it, median to median. */
const TUTORIAL_RATIO = 1.5;
/** The level without the tutorial draws only when its piece falls: measured until this many frames drew. */
const MIN_DRAWN = 30;

/**
 * Master level 1 at the tutorial's first step (the dim layer with its holes cached as one
 * bitmap, the finger's press loop running) against the same level played without the
 * tutorial, in the same run; and the dim layer's bitmap painted only when a hole changes: a
 * third into the run the step's touch area is pressed, the piece moves two columns under its
 * cell holes and the step moves the control hole.
 */
export const tutorialBench: BenchModule = {
  name: 'tutorial',
  run: () =>
    withGamePage(async (measure, version) => {
      const plain = await measure('?mode=master', MIN_DRAWN);
      const guided = await measure('?mode=tutorial', MIN_DRAWN);
      console.log(`tutorial bench: 720 x 1280, engine stepped by hand, Chromium ${version}`);
      for (const [label, r] of [
        ['master level 1', plain],
        ['with the tutorial', guided],
      ] as const) {
        const d = r.drawn;
        console.log(
          `tutorial ${label}: drawn frames ${d.count}/${r.all.count}, median ${ms(d.median)} ms, ` +
            `p90 ${ms(d.p90)} ms (${frameParts(d)})`,
        );
      }
      const paints = guided.guideLayerPaints ?? -1;
      const changes = guided.guideHoleChanges ?? -1;
      // A window in which no hole changed would pass on any count of paints but none.
      const paintsOk = changes > 0 && paints >= 0 && paints <= changes;
      console.log(
        `tutorial dim layer target: painted in no more measured frames than holes changed (at least one), ` +
          `now ${paints} frames for ${changes} hole changes: ${paintsOk ? 'PASS' : 'FAIL'}`,
      );
      const now = guided.drawn.median / plain.drawn.median;
      const ok = guided.drawn.count > 0 && plain.drawn.count > 0 && now <= TUTORIAL_RATIO;
      console.log(
        `tutorial drawn frame target median <= ${TUTORIAL_RATIO} x master level 1 ` +
          `(${ms(TUTORIAL_RATIO * plain.drawn.median)} ms), now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
      );
      if (!ok || !paintsOk) process.exitCode = 1;
    }),
};
