import type { BenchModule } from './BenchModule';
import { againstEndless } from './versusFrameBench';

/** Drawn frames of the lobby under the first-start guide against the plain lobby, median to median. */
const GUIDE_RATIO = 1.5;
/** The plain lobby draws once a second (its countdown): measured until this many frames drew. */
const MIN_DRAWN = 30;

/**
 * The lobby's drawn frames with the guide up (one cached dim layer under two pulsing
 * pointers) against the same lobby without it, in the same run; both run the power countdown.
 */
export const lobbyBench: BenchModule = {
  name: 'lobby',
  run: () =>
    againstEndless('lobby', 'lobby with the guide', '?mode=guide', GUIDE_RATIO, {
      baseQuery: '?mode=lobby',
      base: 'lobby',
      minDrawn: MIN_DRAWN,
    }),
};
