/*
 * Builds the web page and the mini-game package, then checks what was written. Art and static data
 * are prepared first, both builds get the same page defines, and report() reads the finished
 * folders. It gathers problems as text instead of stopping at the first, prints size figures on
 * the way, and any problem ends the process with code 1. Errors thrown by a step inside the main
 * block end it the same way.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';
import {
  MINIGAME_LIMIT_BYTES,
  MINIGAME_TARGET_BYTES,
  SCRIPT_ECMA_VERSION,
  checkScripts,
  findSyntaxAbove,
  folderBytes,
  formatBytes,
  listFiles,
  loadWithoutPage,
} from './bundleChecks';
import { profileFrom } from './buildSettings';
import { checkFreeGlobals, freeGlobalProblems, type FreeGlobalReport } from './freeGlobals';
import { pageDefines, pageEnv } from './pageSettings';
import { buildMinigamePackage } from './minigameBuild';
import { buildWebPage } from './webBuild';

// `npm run build [-- --profile=<name>] [-- --out=<dir>]`: <dir>/web and <dir>/minigame, dist by default.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Runs as the script loads, before the try block at the end, so outArg() prints its own message
 * and exits by itself.
 */
const DIST = outArg() ?? join(ROOT, 'dist');
const WEB = join(DIST, 'web');
const MINIGAME = join(DIST, 'minigame');
/**
 * Lies under the project root whatever --out says: only the two build folders move.
 */
const ART = join(ROOT, 'generated');

/** The folder of the last `--out=<dir>`, resolved from the working folder; null without one. */
function outArg(): string | null {
  // With several --out arguments the last one wins: "--out=a --out=b" gives b.
  const arg = process.argv
    .slice(2)
    .filter((a) => a.startsWith('--out='))
    .pop();
  // Stays undefined without the argument but is '' for a bare "--out=", which is how the default
  // and the mistake are told apart.
  const dir = arg?.slice('--out='.length);
  if (dir === '') {
    console.error('build failed: --out= needs a folder');
    process.exit(1);
  }
  return dir === undefined ? null : resolve(dir);
}

function profileArg(): string {
  return profileFrom(process.argv.slice(2));
}

/** The host has only its typings' globals and ES2018's: any other must be read behind `typeof`. */
function freeGlobals(code: string): string[] {
  let free: FreeGlobalReport;
  // A failed listing becomes a problem text, so the report's remaining checks still run.
  try {
    free = checkFreeGlobals(code);
  } catch (e) {
    return [`minigame/game.js: cannot list its free globals: ${e instanceof Error ? e.message : String(e)}`];
  }
  // Adds up reads by name, since a name may come up in several accepted entries: 2 reads and 1
  // read print as "x3".
  const accepted = new Map<string, number>();
  for (const a of free.accepted) accepted.set(a.entry.name, (accepted.get(a.entry.name) ?? 0) + a.reads);
  const unguarded = free.unguarded.map((u) => u.name);
  console.log(
    `minigame: game.js free globals outside the host's set: ` +
      `${unguarded.length === 0 ? 'none unguarded' : `unguarded ${unguarded.join(', ')}`}; ` +
      `guarded (typeof or accepted): ${free.guarded.join(', ') || 'none'}; ` +
      `accepted reads (scripts/freeGlobals.ts): ${[...accepted].map(([n, k]) => `${n} x${k}`).join(', ') || 'none'}`,
  );
  return freeGlobalProblems('minigame/game.js', free);
}

/**
 * Checks the two written folders and returns the problems found; an empty list means the build
 * passes. Sizes and verdicts are printed whether or not there are problems.
 */
function report(): string[] {
  const problems: string[] = [];
  const scripts: Record<string, number> = {};
  for (const [label, dir] of [
    ['web', WEB],
    ['minigame', MINIGAME],
  ] as const) {
    for (const f of listFiles(dir).filter((f) => /\.m?js$/.test(f))) {
      // Sums the .js and .mjs sizes per folder for the comparison further down; a folder without
      // scripts has no entry and counts as 0 there.
      scripts[label] = (scripts[label] ?? 0) + statSync(join(dir, f)).size;
      console.log(`${label}: ${f} ${formatBytes(statSync(join(dir, f)).size)}`);
    }
    problems.push(...checkScripts(dir).map((p) => `${label}/${p}: eval-like code is not allowed`));
  }
  // Throws if the package has no game.js, and the main block's catch then ends the build.
  const code = readFileSync(join(MINIGAME, 'game.js'), 'utf8');
  const syntax = findSyntaxAbove(code);
  if (syntax) problems.push(`minigame/game.js: syntax above ES${SCRIPT_ECMA_VERSION}: ${syntax}`);
  // Touching page objects and failing to load are reported separately, as a script can do the
  // first without the second; the printed "yes" needs both to be clear.
  const load = loadWithoutPage(code);
  if (load.touched.length > 0) {
    problems.push(`minigame/game.js: touches page objects when it loads: ${load.touched.join(', ')}`);
  }
  if (load.error) problems.push(`minigame/game.js: fails to load without a page: ${load.error}`);
  console.log(
    `minigame: game.js parses as ES${SCRIPT_ECMA_VERSION}: ${syntax ? 'no' : 'yes'}; ` +
      `loads without a page: ${load.touched.length === 0 && !load.error ? 'yes' : 'no'}`,
  );
  problems.push(...freeGlobals(code));
  const total = folderBytes(MINIGAME);
  const gameJs = scripts.minigame ?? 0;
  // The guard avoids dividing by zero for an empty package; 1 MB of scripts in a 4 MB package
  // gives 25.
  const share = total > 0 ? Math.round((100 * gameJs) / total) : 0;
  // Positive when the mini-game's scripts are larger than the web's; the sign picks the word and
  // the size is printed without it.
  const overWeb = gameJs - (scripts.web ?? 0);
  console.log(
    `minigame: game.js ${formatBytes(gameJs)}, ${share} % of the package, ` +
      `${formatBytes(Math.abs(overWeb))} ${overWeb < 0 ? 'under' : 'over'} the web script`,
  );
  // Missing the target only prints OVER and the three largest files; passing the limit below is
  // what fails the build.
  const onTarget = total <= MINIGAME_TARGET_BYTES;
  console.log(
    `minigame: main package ${formatBytes(total)} of ${formatBytes(MINIGAME_LIMIT_BYTES)}; ` +
      `target <= ${(MINIGAME_TARGET_BYTES / 1024 / 1024).toFixed(1)} MB: ${onTarget ? 'PASS' : 'OVER'}`,
  );
  if (!onTarget) {
    const heaviest = listFiles(MINIGAME)
      .map((f) => [f, statSync(join(MINIGAME, f)).size] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3);
    console.log(`minigame: heaviest files ${heaviest.map(([f, n]) => `${f} ${formatBytes(n)}`).join(', ')}`);
  }
  if (total > MINIGAME_LIMIT_BYTES) {
    problems.push(
      `minigame: main package is ${formatBytes(total)}, over the ${formatBytes(MINIGAME_LIMIT_BYTES)} limit`,
    );
  }
  return problems;
}

// The order matters: the art and static data steps come before the two bundles, and report() can
// only read folders that have been written.
try {
  const profile = profileArg();
  await ensureArt({ outDir: ART, log: (m) => console.log(m) });
  ensureStaticData({ log: (m) => console.log(m) });
  const defines = pageDefines(pageEnv(profile));
  await buildWebPage(ROOT, WEB, defines);
  await buildMinigamePackage(ROOT, MINIGAME, defines);
  const problems = report();
  // Prints the whole list at once, so one run shows what the checks found.
  if (problems.length > 0) {
    console.error(`build failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`build: profile "${profile}" → ${WEB}, ${MINIGAME}`);
} catch (err) {
  console.error(`build failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
