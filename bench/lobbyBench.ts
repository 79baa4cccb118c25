import type { BenchModule } from './BenchModule';
import { againstEndless } from './versusFrameBench';

/** Drawn frames of the lobby under the first-start guide against the plain lobby, median to median. */
const GUIDE_RATIO = 1.5;

/**
 * The lobby's drawn frames with the guide up (one cached dim layer under two pulsing
 * pointers) against the same lobby without it, in the same run; both run the power countdown.
 */
export const lobbyBench: BenchModule = {
  name: 'lobby',
  run: () =>
    againstEndless('lobby', 'lobby with the guide', '?mode=guide', GUIDE_RATIO, '?mode=lobby', 'lobby'),
};
