import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { findSyntaxAbove } from '../../scripts/bundleChecks';
import { buildMinigamePackage } from '../../scripts/minigameBuild';
import { pageDefines, pageEnv } from '../../scripts/pageSettings';
import { startServers, type RunningServers } from '../../server/index';
import { ensureArt } from '../../tools/art/ensure';
import { ensureStaticData } from '../../tools/data/writeStaticData';
import { FakeHost } from '../minigame/FakeHost';
import { describeDiff, diffPictures, matches, writeDiff } from '../support/pictureDiff';
import { runInOrder } from './inOrder';

// The mini-game package on the host's calls alone: game.js in a Node context whose only host is the fake.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The phone: 360 x 640 screen units, so the stage is the 720 x 1280 design size at half a unit a point. */
const SCREEN = { width: 360, height: 640 };
const UNIT = SCREEN.width / 720;
/**
 * The guide's lower choice (我是新手): the 700 x 800 guide picture is centred on the 720 x 1280
 * lobby and the choice lies at (48, 500) in it, 601 x 197.
 */
const NOVICE = { x: (360 - 350 + 48 + 601 / 2) * UNIT, y: (640 - 400 + 500 + 197 / 2) * UNIT };
/** The 方块左移 button the tutorial lights first, and the right end of level 1's first piece (stage pixels). */
const LEFT = { x: 103 * UNIT, y: 1215 * UNIT };
const PIECE = { x: 350, y: 160 };
/** Page objects game.js may not reach for. */
const PAGE = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
];

interface World {
  dir: string;
  work: string;
  servers: RunningServers | null;
  fake: FakeHost | null;
  /** The global object game.js runs in. */
  context: Record<string, unknown> | null;
  touched: Set<string>;
  /** What game.js logged as errors. */
  errors: string[];
}

const analytics = (fake: FakeHost): string[] =>
  fake.host.log.entries.filter((e) => e.kind === 'analytics').map((e) => e.name);

function screenshot(w: World, name: string): void {
  const canvas = w.fake?.screen as unknown as { encodeSync(f: 'png'): Buffer } | null;
  if (canvas) writeFileSync(join(w.dir, name), canvas.encodeSync('png'));
}

/** A native canvas, read back. */
interface Readable {
  width: number;
  height: number;
  getContext(t: '2d'): {
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  };
}

const rgba = (c: Readable): Uint8ClampedArray =>
  c.getContext('2d').getImageData(0, 0, c.width, c.height).data;

/**
 * The screenshot `name`, taken right after the game's next frame, and in that frame the screen
 * held against the renderer's whole redraw of the tree (game.js's `__referencePicture`); on a
 * mismatch `<name>-shown.png`, `-reference.png` and `-diff.png` go beside it and the step fails.
 */
async function shot(w: World, name: string): Promise<void> {
  const fake = w.fake!;
  const reference = w.context?.__referencePicture as (() => Readable | null) | undefined;
  if (typeof reference !== 'function') throw new Error('game.js has no __referencePicture');
  const p = await fake.afterFrame(() => {
    const screen = fake.screen as unknown as Readable | null;
    const ref = reference();
    if (!screen || !ref) return `no ${screen ? 'reference picture' : 'screen canvas'}`;
    if (ref.width !== screen.width || ref.height !== screen.height)
      return `the reference is ${ref.width} x ${ref.height}, the screen ${screen.width} x ${screen.height}`;
    return { width: screen.width, height: screen.height, shown: rgba(screen), reference: rgba(ref) };
  });
  screenshot(w, name);
  if (typeof p === 'string') throw new Error(`picture ${name}: ${p}`);
  const base = join(w.dir, name.replace(/\.png$/, ''));
  const d = diffPictures(p.shown, p.reference, p.width, p.height);
  if (process.env.E2E_PICTURE_LOG) console.log(`      picture ${name}: ${describeDiff(d)}`);
  if (!matches(d)) {
    writeDiff(base, p.shown, p.reference, d);
    throw new Error(`the screen does not show what the tree draws: ${describeDiff(d)}; see ${base}-diff.png`);
  }
}

/** Whether the screen canvas holds more than one colour (something was drawn). */
function drawn(fake: FakeHost): boolean {
  const c = fake.screen as unknown as {
    width: number;
    height: number;
    getContext(t: '2d'): {
      getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    };
  } | null;
  if (!c || c.width < 10) return false;
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  for (let i = 4; i < d.length; i += 4 * 97)
    if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) return true;
  return false;
}

/** The screen canvas's colour at a stage pixel, as "r,g,b". */
function pixel(fake: FakeHost, at: { x: number; y: number }): string {
  const c = fake.screen as unknown as {
    getContext(t: '2d'): {
      getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    };
  };
  const d = c.getContext('2d').getImageData(at.x, at.y, 1, 1).data;
  return `${d[0]},${d[1]},${d[2]}`;
}

function steps(w: World): { name: string; run: () => Promise<void> }[] {
  const fake = (): FakeHost => w.fake!;
  return [
    {
      name: 'minigame: the project builds against the stand-ins, game.js parses as ES2018',
      run: async () => {
        await ensureArt({ outDir: join(ROOT, 'generated') });
        ensureStaticData({});
        w.servers = await startServers({
          root: ROOT,
          freePorts: true,
          apiDataDir: w.work,
          battleDataDir: w.work,
        });
        await buildMinigamePackage(ROOT, join(w.work, 'minigame'), {
          ...pageDefines(pageEnv('local', w.servers.addresses)),
          'import.meta.env.VITE_REFERENCE_HOOK': 'true',
        });
        const syntax = findSyntaxAbove(readFileSync(join(w.work, 'minigame', 'game.js'), 'utf8'));
        if (syntax) throw new Error(syntax);
      },
    },
    {
      name: 'minigame: game.js runs with the fake as its only host and draws the loading screen',
      run: async () => {
        w.fake = new FakeHost({ packageDir: join(w.work, 'minigame'), window: SCREEN, pixelRatio: 2 });
        const context: Record<string, unknown> = { ...fake().globals() };
        for (const name of PAGE) {
          Object.defineProperty(context, name, {
            get: () => {
              w.touched.add(name);
              return undefined;
            },
          });
        }
        context.console = {
          ...console,
          error: (...args: unknown[]) => {
            w.errors.push(args.map(String).join(' '));
            console.error(...args);
          },
        };
        context.globalThis = context;
        context.GameGlobal = context;
        w.context = context;
        createContext(context);
        fake().realm = { Uint8Array: runInContext('Uint8Array', context) as Uint8ArrayConstructor };
        runInContext(readFileSync(join(w.work, 'minigame', 'game.js'), 'utf8'), context, {
          filename: 'game.js',
        });
        await fake().stepUntil(
          () => fake().images.includes('preAtlasImg/loading_logo.jpg') && drawn(fake()),
          20_000,
          'the loading screen with its logo',
        );
        await fake().step(100);
        await shot(w, 'minigame-loading.png');
      },
    },
    {
      name: 'minigame: logs in through wx.login against the stand-ins and reaches the lobby',
      run: async () => {
        await fake().stepUntil(
          () => analytics(fake()).some((n) => n.startsWith('显示引导界面')),
          60_000,
          'the lobby',
        );
        await fake().step(1500);
        await shot(w, 'minigame-lobby.png');
        const logins = fake().host.log.entries.filter((e) => e.kind === 'host' && e.name === 'login');
        if (logins.length !== 1) throw new Error(`${logins.length} host logins`);
        const paths = fake().requests.map((r) => new URL(r.url).pathname);
        for (const p of [
          '/LoginServer/login.action',
          '/Zorvan/playerQuery.action',
          '/wechatRes/res/atlas/lobby.atlas',
        ]) {
          if (!paths.includes(p))
            throw new Error(`no request for ${p} went through wx (${paths.join(', ')})`);
        }
        const api = new URL(w.servers!.addresses.api).port;
        if (!fake().requests.some((r) => new URL(r.url).port === api))
          throw new Error('no request reached the API stand-in');
      },
    },
    {
      name: 'minigame: the saves and the drawing went through wx, nothing through a page',
      run: async () => {
        const profile = fake().host.profile;
        if (profile.readFile('Zorvan_local.txt') === null && profile.valueKeys().length === 0) {
          throw new Error('nothing was saved through the host');
        }
        if (!drawn(fake())) throw new Error('nothing is drawn on the host canvas');
        if (w.touched.size > 0) throw new Error(`game.js reached for ${[...w.touched].join(', ')}`);
      },
    },
    {
      name: "minigame: a tap on the lobby guide's 我是新手 through the touch notices starts master level 1",
      run: async () => {
        const before = fake().requests.length;
        fake().tap(NOVICE.x, NOVICE.y);
        await fake().stepUntil(
          () => analytics(fake()).some((n) => n.startsWith('点击我是新手')),
          5000,
          '我是新手',
        );
        await fake().stepUntil(() => fake().requests.length > before, 20_000, 'the game screen');
        await fake().step(3000);
        await shot(w, 'minigame-master.png');
      },
    },
    {
      name: "minigame: the tutorial's lit 方块左移 moves level 1's first piece, and nothing was logged as an error",
      run: async () => {
        const before = pixel(fake(), PIECE);
        fake().tap(LEFT.x, LEFT.y);
        await fake().step(500);
        await shot(w, 'minigame-master-move.png');
        if (pixel(fake(), PIECE) === before)
          throw new Error(`the piece did not move (${before} there still)`);
        // The loads the game started in the background end, failed or not, before the count.
        await fake().stepUntilQuiet(1000, 60_000);
        if (w.errors.length > 0)
          throw new Error(`game.js logged errors: ${w.errors.slice(0, 3).join(' | ')}`);
      },
    },
  ];
}

/** `E2E_ONLY=minigame`: the package built, run on the fake host, to the lobby and into a game. */
export async function runMinigame(dir: string): Promise<boolean> {
  const w: World = {
    dir,
    work: mkdtempSync(join(tmpdir(), 'e2e-minigame-')),
    servers: null,
    fake: null,
    context: null,
    touched: new Set(),
    errors: [],
  };
  const list = steps(w);
  try {
    return await runInOrder(
      list,
      async (s) => {
        // The game stops before the verdict line of a failing step or the last one, so that
        // nothing it logs follows.
        try {
          await s.run();
        } catch (err) {
          w.fake?.stop();
          throw err;
        }
        if (s === list[list.length - 1]) w.fake?.stop();
      },
      async () => screenshot(w, 'minigame-failure.png'),
    );
  } finally {
    // Its sockets closed and fetches cut off first, so that the servers' close reaches no game.
    w.fake?.stop();
    await w.servers?.close();
    rmSync(w.work, { recursive: true, force: true });
  }
}
