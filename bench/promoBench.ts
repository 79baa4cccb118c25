import type { BenchModule } from './BenchModule';
import { frameParts, ms, withGamePage } from './gameFrameBench';

/** A drawn frame in which only the floating game pulses, against the one-canvas whole redraw of the same screen. */
const PULSE_RATIO = 0.2;

/**
 * The still lobby under the promoted-games panel in headless Chromium: the median drawn frame
 * (only the floating game's frame pulses) against the median frame drawn as the one-canvas
 * whole redraw of the tree (OneCanvasRedraw), every 10th frame of the same run.
 */
export const promoBench: BenchModule = {
  name: 'promo',
  run: () =>
    withGamePage(async (measure, version) => {
      const r = await measure('?mode=promo');
      const { drawn, baseline } = r;
      console.log(`promo bench: the lobby under the promoted-games panel, 720 x 1280, Chromium ${version}`);
      console.log(
        `promo pulse frames ${drawn.count}/${r.all.count} drawn: median ${ms(drawn.median)} ms ` +
          `(${frameParts(drawn)}; ${Math.round(r.areaShare * 100)}% of the canvases; calls ${r.drawCalls})`,
      );
      console.log(
        `promo one-canvas whole redraw of the tree: ${baseline.count} frames, median ${ms(baseline.median)} ms ` +
          `(${frameParts(baseline)})`,
      );
      const now = drawn.median / baseline.median;
      const ok = drawn.count > 0 && baseline.count > 0 && now <= PULSE_RATIO;
      console.log(
        `promo pulse frame target median <= ${PULSE_RATIO} x whole redraw (${ms(PULSE_RATIO * baseline.median)} ms), ` +
          `now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
      );
      if (!ok) process.exitCode = 1;
    }),
};
