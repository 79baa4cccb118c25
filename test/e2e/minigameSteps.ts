import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers, type RunningServers } from '../../server/index';
import { ensureArt } from '../../tools/art/ensure';
import { ensureStaticData } from '../../tools/data/writeStaticData';
import { runInOrder } from './inOrder';
import { buildRelease, deploymentEnv } from './minigameRelease';
import { SCENARIO } from './minigameScenario';
import { PHONES, checkScreen, phoneShot, toFirstLobby } from './minigameScreens';
import { MiniGameRun } from './MiniGameRun';

// The shipped mini-game package on the host's calls alone: `npm run build`'s release game.js, given
// the stand-ins' addresses as a deployment gives them, run in a Node context whose only host is the
// fake, on several phones to the lobby and on one through a ranked match, an endless game, a
// video-paid revive and a share.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The battle stand-in's robot takes a searcher's place after this long (real time). */
const ROBOT_WAIT_MS = 1000;
/** How long nothing may be printed after the verdict, the game stopped and the stand-ins closed. */
const QUIET_MS = 500;

interface World {
  dir: string;
  work: string;
  servers: RunningServers | null;
  /** Every run started, to stop them all whatever happens. */
  runs: MiniGameRun[];
}

interface Step {
  name: string;
  run: () => Promise<void>;
}

const packageDir = (w: World): string => join(w.work, 'out', 'minigame');

function buildStep(w: World): Step {
  return {
    name: "minigame: npm run build makes the release package from the stand-ins' addresses in its environment",
    run: async () => {
      await ensureArt({ outDir: join(ROOT, 'generated') });
      ensureStaticData({});
      w.servers = await startServers({
        root: ROOT,
        freePorts: true,
        apiDataDir: w.work,
        battleDataDir: w.work,
        battle: { robotWaitMs: ROBOT_WAIT_MS },
      });
      const env = deploymentEnv(w.servers);
      // The test's one addition: the reference-picture hook its pictures are held against.
      await buildRelease(ROOT, join(w.work, 'out'), { ...env, VITE_REFERENCE_HOOK: 'true' });
      const code = readFileSync(join(packageDir(w), 'game.js'), 'utf8');
      for (const [name, value] of Object.entries(env))
        if (!code.includes(value)) throw new Error(`game.js does not hold ${name} (${value})`);
    },
  };
}

/** The phone's lobby; the last phone's run goes on into the scenario, the others end here. */
function phoneStep(w: World, phone: (typeof PHONES)[number], last: boolean): Step {
  return {
    name: `minigame: ${phone.name}: game.js on the fake host alone reaches the lobby, its top bar inside the canvas`,
    run: async () => {
      const run = new MiniGameRun(packageDir(w), phone, w.dir, { ads: { videoSeconds: 2 } });
      w.runs.push(run);
      await toFirstLobby(run);
      await run.shot(phoneShot(phone, 'lobby'));
      checkScreen(run);
      if (!last) await run.settle();
      run.checkClean();
    },
  };
}

function scenarioSteps(w: World): Step[] {
  const run = (): MiniGameRun => w.runs[w.runs.length - 1];
  return [
    ...SCENARIO.map((s) => ({
      name: `minigame: ${s.name}`,
      run: () => s.run(run(), w.servers!.addresses.battle),
    })),
    {
      name: 'minigame: the loads settle; the saves went through wx, every answer was a success, nothing was logged as an error',
      run: async () => {
        const r = run();
        await r.settle();
        const profile = r.fake.host.profile;
        if (profile.readFile('Zorvan_local.txt') === null && profile.valueKeys().length === 0)
          throw new Error('nothing was saved through the host');
        const failed = r.fake.requests.filter((q) => q.status >= 400);
        if (failed.length > 0)
          throw new Error(`answers failed: ${failed.map((q) => `${q.status} ${q.url}`).join(', ')}`);
        r.checkClean();
      },
    },
  ];
}

/** Everything printed, by any means, while `work` runs. */
async function printed(work: () => Promise<void>): Promise<string> {
  let out = '';
  const streams = [process.stdout, process.stderr];
  const writes = streams.map((s) => s.write);
  for (const s of streams) {
    s.write = ((chunk: string | Uint8Array) => {
      out += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString();
      return true;
    }) as typeof s.write;
  }
  try {
    await work();
  } finally {
    streams.forEach((s, i) => (s.write = writes[i]));
  }
  return out;
}

/** `E2E_ONLY=minigame`: the release package built, run on the fake host on each phone, one played through. */
export async function runMinigame(dir: string): Promise<boolean> {
  const w: World = { dir, work: mkdtempSync(join(tmpdir(), 'e2e-minigame-')), servers: null, runs: [] };
  const list: Step[] = [
    buildStep(w),
    ...PHONES.map((p, i) => phoneStep(w, p, i === PHONES.length - 1)),
    ...scenarioSteps(w),
  ];
  const stopAll = (): void => w.runs.forEach((r) => r.fake.stop());
  let ok = false;
  try {
    ok = await runInOrder(
      list,
      async (s) => {
        // A failing step and the last one stop the games before their verdict line, so that
        // nothing they log follows it.
        try {
          await s.run();
        } catch (err) {
          stopAll();
          throw err;
        }
        if (s === list[list.length - 1]) stopAll();
      },
      async () => w.runs[w.runs.length - 1]?.screenshot('minigame-failure.png'),
    );
  } finally {
    // Sockets closed and fetches cut off before the stand-ins close, so that no game hears of it.
    stopAll();
    const late = await printed(async () => {
      await w.servers?.close();
      await new Promise((r) => setTimeout(r, QUIET_MS));
    });
    rmSync(w.work, { recursive: true, force: true });
    if (late.trim() !== '') {
      console.log(`FAIL  minigame: printed after the verdict:\n${late.trimEnd()}`);
      ok = false;
    }
  }
  return ok;
}
