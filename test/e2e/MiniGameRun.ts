import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExactPhone } from '../../devhost/HostScreen';
import { FakeHost, type FakeHostOptions } from '../minigame/FakeHost';
import { PhoneStage, type Point } from '../minigame/PhoneStage';
import { describeDiff, diffPictures, matches, writeDiff } from '../support/pictureDiff';
import { PAGE_OBJECTS } from '../../scripts/bundleChecks';

/** A phone the game runs on: its screen (and a shorter window), its pixel ratio. */
export interface Phone {
  name: string;
  phone: ExactPhone;
  pixelRatio: number;
}

/** Page objects game.js may not reach for. */
const PAGE = PAGE_OBJECTS;

/** A native canvas, read back whole. */
interface Readable {
  width: number;
  height: number;
  encodeSync?(format: 'png'): Buffer;
  getContext(t: '2d'): {
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  };
}

/** The hand-time step between looks at the screen. */
const STEP_MS = 50;

const rgba = (c: Readable): Uint8ClampedArray =>
  c.getContext('2d').getImageData(0, 0, c.width, c.height).data;

/**
 * game.js of a package folder run on the fake host of one phone, with nothing of a page: what it
 * logs as errors and the page objects it reaches for are kept. Taps and pictures are given in
 * points of the layout layer and mapped to the phone as the game's display model places them.
 */
export class MiniGameRun {
  readonly fake: FakeHost;
  readonly stage: PhoneStage;
  /** What game.js logged as errors. */
  readonly errors: string[] = [];
  /** Page objects game.js reached for. */
  readonly touched = new Set<string>();
  private global: Record<string, unknown> | null = null;

  constructor(
    private readonly packageDir: string,
    readonly phone: Phone,
    /** Where screenshots go. */
    private readonly dir: string,
    options: Omit<FakeHostOptions, 'packageDir' | 'phone' | 'pixelRatio'> = {},
  ) {
    this.fake = new FakeHost({ ...options, packageDir, phone: phone.phone, pixelRatio: phone.pixelRatio });
    this.stage = new PhoneStage(phone.phone.window ?? phone.phone.screen, phone.pixelRatio);
  }

  /** Runs game.js as the host does. */
  start(): void {
    const globals = this.fake.globals();
    for (const name of PAGE) {
      Object.defineProperty(globals, name, {
        get: () => {
          this.touched.add(name);
          return undefined;
        },
      });
    }
    globals.console = {
      ...console,
      error: (...args: unknown[]) => {
        this.errors.push(args.map(String).join(' '));
        console.error(...args);
      },
    };
    this.global = this.fake.runGame(readFileSync(join(this.packageDir, 'game.js'), 'utf8'), globals);
  }

  /** The analytics events the game sent whose names start with `prefix`, oldest first. */
  events(prefix: string): { name: string; detail: unknown }[] {
    return this.fake.host.log.entries
      .filter((e) => e.kind === 'analytics' && e.name.startsWith(prefix))
      .map((e) => ({ name: e.name, detail: e.detail }));
  }

  saw(prefix: string): boolean {
    return this.events(prefix).length > 0;
  }

  /** A tap at a point of the layout layer. */
  tap(at: Point): void {
    const p = this.stage.point(at);
    this.fake.tap(p.x, p.y);
  }

  /** A touch held at a point of the layout layer for `ms` of hand time. */
  hold(at: Point, ms: number): Promise<void> {
    const p = this.stage.point(at);
    return this.fake.hold(p.x, p.y, ms);
  }

  /**
   * Taps `at` until `done` holds (a control may take no tap while it comes in), stepping
   * `everyMs` between taps; throws naming `what` after `limitMs` of hand time.
   */
  async tapUntil(
    at: Point,
    done: () => boolean,
    what: string,
    limitMs = 10_000,
    everyMs = 300,
  ): Promise<void> {
    for (let t = 0; !done();) {
      if (t > limitMs) throw new Error(`${what}: no effect within ${limitMs} ms of taps`);
      this.tap(at);
      for (let s = 0; s < everyMs && !done(); s += STEP_MS, t += STEP_MS) {
        await this.fake.step(STEP_MS);
        // Real replies take real time.
        await new Promise((r) => setTimeout(r, 1));
      }
    }
  }

  /** Saves the screen canvas as `name` in the screenshot folder. */
  screenshot(name: string): void {
    const canvas = this.fake.screen as unknown as Readable | null;
    if (canvas?.encodeSync) writeFileSync(join(this.dir, name), canvas.encodeSync('png'));
  }

  /**
   * The screenshot `name`, taken right after the game's next frame, and in that frame the screen
   * held against the renderer's whole redraw of the tree (game.js's `__referencePicture`); on a
   * mismatch `<name>-shown.png`, `-reference.png` and `-diff.png` go beside it and this throws.
   */
  async shot(name: string): Promise<void> {
    const reference = this.global?.__referencePicture as (() => Readable | null) | undefined;
    if (typeof reference !== 'function') throw new Error('game.js has no __referencePicture');
    const p = await this.fake.afterFrame(() => {
      const screen = this.fake.screen as unknown as Readable | null;
      const ref = reference();
      if (!screen || !ref) return `no ${screen ? 'reference picture' : 'screen canvas'}`;
      if (ref.width !== screen.width || ref.height !== screen.height)
        return `the reference is ${ref.width} x ${ref.height}, the screen ${screen.width} x ${screen.height}`;
      return { width: screen.width, height: screen.height, shown: rgba(screen), reference: rgba(ref) };
    });
    this.screenshot(name);
    if (typeof p === 'string') throw new Error(`picture ${name}: ${p}`);
    const base = join(this.dir, name.replace(/\.png$/, ''));
    const d = diffPictures(p.shown, p.reference, p.width, p.height);
    if (process.env.E2E_PICTURE_LOG) console.log(`      picture ${name}: ${describeDiff(d)}`);
    if (!matches(d)) {
      writeDiff(base, p.shown, p.reference, d);
      throw new Error(
        `the screen does not show what the tree draws: ${describeDiff(d)}; see ${base}-diff.png`,
      );
    }
  }

  /** Fails when game.js logged errors or reached for a page object. */
  checkClean(): void {
    if (this.touched.size > 0) throw new Error(`game.js reached for ${[...this.touched].join(', ')}`);
    if (this.errors.length > 0)
      throw new Error(`game.js logged errors: ${this.errors.slice(0, 3).join(' | ')}`);
  }

  /** Lets the loads the game started end (failed or not), then stops its frames, timers and network. */
  async settle(): Promise<void> {
    try {
      await this.fake.stepUntilQuiet(1000, 60_000);
    } finally {
      this.fake.stop();
    }
  }
}
