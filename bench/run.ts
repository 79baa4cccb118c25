/*
 * Runs the chosen benches one at a time in one process. Names are checked first, then the list is
 * walked in order. Benches such as render and robot report a missed target through
 * process.exitCode instead of throwing, so later ones still run.
 */
import type { BenchModule } from './BenchModule';
import { boardBench } from './boardBench';
import { frameReaderBench } from './frameReaderBench';
import { lobbyBench } from './lobbyBench';
import { tutorialBench } from './tutorialBench';
import { promoBench } from './promoBench';
import { gameFrameBench } from './gameFrameBench';
import { mirrorBench } from './mirrorBench';
import { renderBench } from './renderBench';
import { replayBench } from './replayBench';
import { relayBench } from './relayBench';
import { relayApiBench } from './relayApiBench';
import { robotBench } from './robotBench';
import { shopBench } from './shopBench';
import { shopUpdateBench } from './shopUpdateBench';
import { startupBench } from './startupBench';
import { versusFrameBench } from './versusFrameBench';
import { Log } from '../src/engine/log/Log';
import { LogLevel } from '../src/engine/log/LogLevel';

// The benches run the game without its art: only the game's errors are printed.
Log.level = LogLevel.error;

// `npm run bench` runs every entry; `npm run bench -- render` only the named ones.
const benches: BenchModule[] = [
  renderBench,
  frameReaderBench,
  boardBench,
  gameFrameBench,
  mirrorBench,
  versusFrameBench,
  robotBench,
  replayBench,
  lobbyBench,
  tutorialBench,
  promoBench,
  relayBench,
  relayApiBench,
  shopBench,
  shopUpdateBench,
  startupBench,
];

const only = process.argv.slice(2);
/**
 * Names must match exactly, case included; one bad name stops the run before any bench starts.
 */
const unknown = only.filter((n) => !benches.some((b) => b.name === n));
if (unknown.length) {
  console.error(`unknown bench: ${unknown.join(', ')} (known: ${benches.map((b) => b.name).join(', ')})`);
  // Exit code 2 tells a bad name from a missed target, which sets 1.
  process.exit(2);
}
// List order wins over argument order: `robot render` runs render first, and a repeated name runs
// once.
for (const b of benches) {
  if (only.length && !only.includes(b.name)) continue;
  // Awaited so that benches never overlap and disturb each other's timings; a rejection here ends
  // the whole run.
  await b.run();
}
