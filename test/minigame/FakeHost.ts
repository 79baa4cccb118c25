import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { DevClock } from '../../devhost/DevClock';
import { DevHost, type DevHostOptions } from '../../devhost/DevHost';
import type { DeviceCanvas, DeviceImage, DeviceRequest, TouchKind } from '../../devhost/HostDevices';
import type { HostAudio, SharedCanvas } from '../../devhost/types';
import type { SocketLike } from '../../src/engine/backend/Backend';
import { NodeSocket } from '../../src/engine/backend/NodeSocket';
import { napi } from '../support/nativeCanvas';

/** The frame rate of the emulated screen, as the host's frame callback runs. */
const FRAME_MS = 1000 / 60;

const NOTICES = ['onopen', 'onclose', 'onerror', 'onmessage'] as const;
type Notice = (typeof NOTICES)[number];
type Handler = (...args: unknown[]) => unknown;

/** A rectangle of the screen canvas read back: its place in canvas pixels and its RGBA. */
export interface Pixels {
  left: number;
  top: number;
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A native canvas as far as it is read back. */
interface ReadableCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  };
}

/** One audio player the game made, with what was done to it. */
export interface FakeAudio extends HostAudio {
  readonly calls: string[];
}

export interface FakeHostOptions extends Omit<DevHostOptions, 'devices' | 'audio' | 'clock'> {
  /** The game package's folder (dist/minigame); relative addresses and package reads go there. */
  packageDir?: string;
}

/**
 * The host for Node: the emulator's core with canvases and pictures of
 * @napi-rs/canvas, requests over Node's fetch, sockets over `ws`, scripted
 * touches and a frame callback on the emulator's hand clock, which is also the
 * script's `Date`. Every request and socket the game opens goes through here
 * and is listed; `stop` ends them all without a word to the game.
 */
export class FakeHost {
  readonly clock = new DevClock(1_000_000);
  readonly host: DevHost;
  readonly requests: { method: string; url: string; status: number }[] = [];
  readonly sockets: string[] = [];
  readonly audio: FakeAudio[] = [];
  /** Addresses of the pictures loaded, in order. */
  readonly images: string[] = [];
  private readonly packageDir: string | null;
  /** Requests and pictures asked for and not answered yet, by a number of their own. */
  private readonly waiting = new Map<number, string>();
  private nextWait = 1;
  private readonly opened: SocketLike[] = [];
  /** Cuts off every fetch still running when the host stops. */
  private readonly ended = new AbortController();
  private stopped = false;
  /**
   * Where the game's bytes are made: a script run in a context of its own has its own
   * ArrayBuffer, and bytes handed to it are made there (Node's own by default).
   */
  realm: { Uint8Array: Uint8ArrayConstructor } = { Uint8Array };

  constructor(options: FakeHostOptions = {}) {
    if (!napi) throw new Error('FakeHost: @napi-rs/canvas did not load');
    this.packageDir = options.packageDir ?? null;
    const { packageDir: _dir, ...rest } = options;
    this.host = new DevHost({
      ...rest,
      clock: this.clock,
      replyDelayMs: options.replyDelayMs ?? 0,
      // The friend ranking is drawn on a real canvas, which the game draws in turn.
      sharedCanvas: options.sharedCanvas ?? (napi.createCanvas(720, 1280) as unknown as SharedCanvas),
      audio: () => this.makeAudio(),
      devices: {
        canvas: () => napi!.createCanvas(1, 1) as unknown as DeviceCanvas,
        image: () => this.makeImage(),
        request: this.request,
        socket: (url) => {
          this.sockets.push(url);
          const sock = NodeSocket.factory(url);
          this.opened.push(sock);
          return this.hosted(sock);
        },
        packageFile: (path) => this.packageFile(path),
      },
    });
  }

  get wx(): DevHost['wx'] {
    return this.host.wx;
  }

  /** The host's global frame pair; a callback due after `stop` is not run. */
  readonly frames: DevHost['devices']['frames'] = {
    requestAnimationFrame: (cb) => this.host.devices.frames.requestAnimationFrame(this.live(cb)),
    cancelAnimationFrame: (id) => this.host.devices.frames.cancelAnimationFrame(id),
  };

  /** Addresses of the requests and pictures asked for and not answered yet. */
  get inFlight(): string[] {
    return [...this.waiting.values()];
  }

  /** The screen canvas, once made. */
  get screen(): DeviceCanvas | null {
    return this.host.devices.screenCanvas;
  }

  /**
   * The globals of a script run as the host runs game.js: the host's calls of its typings (`wx`,
   * the timers and the frame pair on the hand clock, `console`) and a `Date` on the hand clock.
   */
  globals(): Record<string, unknown> {
    const clock = this.clock;
    const intervals = new Map<number, number>();
    let nextInterval = 1;
    return {
      wx: this.wx,
      requestAnimationFrame: this.frames.requestAnimationFrame,
      cancelAnimationFrame: this.frames.cancelAnimationFrame,
      setTimeout: (fn: () => void, ms?: number) => clock.setTimeout(this.live(fn), ms),
      clearTimeout: (id: number) => clock.clearTimeout(id),
      setInterval: (fn: () => void, ms?: number) => {
        const id = nextInterval++;
        const every = Math.max(1, Number(ms) || 0);
        const tick = this.live(() => {
          intervals.set(id, clock.setTimeout(tick, every));
          fn();
        });
        intervals.set(id, clock.setTimeout(tick, every));
        return id;
      },
      clearInterval: (id: number) => {
        const t = intervals.get(id);
        if (t !== undefined) clock.clearTimeout(t);
        intervals.delete(id);
      },
      Date: this.handDate(),
      console,
    };
  }

  /**
   * Runs `code` as the host runs game.js, in a context of its own whose global object is
   * `globals` (`globals()` by default) with `GameGlobal` naming it: V8's own `globalThis` is
   * taken away, and bytes handed to the game are made in that context from here on. Gives
   * back the global object.
   */
  runGame(code: string, globals: Record<string, unknown> = this.globals()): Record<string, unknown> {
    globals.GameGlobal = globals;
    createContext(globals);
    runInContext('delete this.globalThis', globals);
    this.realm = { Uint8Array: runInContext('Uint8Array', globals) as Uint8ArrayConstructor };
    runInContext(code, globals, { filename: 'game.js' });
    return globals;
  }

  /** A touch at screen point (x, y), as the host reports it. */
  touch(kind: TouchKind, x: number, y: number, id = 1): void {
    this.host.devices.touch(kind, [{ identifier: id, clientX: x, clientY: y }]);
  }

  tap(x: number, y: number): void {
    this.touch('start', x, y);
    this.touch('end', x, y);
  }

  /** A touch held at (x, y) for `ms` of hand time. */
  async hold(x: number, y: number, ms: number): Promise<void> {
    this.touch('start', x, y);
    await this.step(ms);
    this.touch('end', x, y);
  }

  /** The RGBA of a rectangle of the screen canvas in its pixels, cut to the canvas; null before it is made. */
  readPixels(left: number, top: number, width: number, height: number): Pixels | null {
    const c = this.screen as unknown as ReadableCanvas | null;
    if (!c) return null;
    const x = Math.max(0, Math.floor(left));
    const y = Math.max(0, Math.floor(top));
    const w = Math.min(c.width, Math.ceil(left + width)) - x;
    const h = Math.min(c.height, Math.ceil(top + height)) - y;
    if (w <= 0 || h <= 0) return { left: x, top: y, width: 0, height: 0, data: new Uint8ClampedArray(0) };
    return { left: x, top: y, width: w, height: h, data: c.getContext('2d').getImageData(x, y, w, h).data };
  }

  /** Moves the hand clock by `ms` in frame steps, letting the network answer between them. */
  async step(ms: number, frameMs = FRAME_MS): Promise<void> {
    for (let left = ms; left > 0; left -= frameMs) {
      if (this.stopped) throw new Error('FakeHost: stepped after stop');
      this.clock.advance(Math.min(frameMs, left));
      await new Promise((r) => setImmediate(r));
    }
  }

  /**
   * Steps to the next frame and runs `read` inside it, right after the frame callbacks the
   * game had asked for: nothing else (a reply, a timer) runs in between.
   */
  async afterFrame<T>(read: () => T, limitMs = 1000): Promise<T> {
    let out: { value: T } | { error: unknown } | null = null;
    this.host.devices.frames.requestAnimationFrame(() => {
      try {
        out = { value: read() };
      } catch (error) {
        out = { error };
      }
    });
    for (let t = 0; !out; t += FRAME_MS) {
      if (t > limitMs) throw new Error(`FakeHost: no frame within ${limitMs} ms`);
      await this.step(FRAME_MS);
    }
    const got = out as { value: T } | { error: unknown };
    if ('error' in got) throw got.error;
    return got.value;
  }

  /** Steps until `done` holds; throws after `limitMs` of hand time. */
  async stepUntil(done: () => boolean, limitMs: number, what: string): Promise<void> {
    for (let t = 0; !done(); t += 50) {
      if (t > limitMs) throw new Error(`FakeHost: ${what} did not happen within ${limitMs} ms`);
      await this.step(50);
      // Real replies take real time.
      await new Promise((r) => setTimeout(r, 1));
    }
  }

  /**
   * Steps until no request or picture has been in flight for `quietMs`; throws, naming what is
   * still out, after `limitMs` of hand time.
   */
  async stepUntilQuiet(quietMs: number, limitMs: number): Promise<void> {
    let quiet = 0;
    for (let t = 0; quiet < quietMs; t += 50) {
      if (t > limitMs) {
        const out = this.inFlight;
        throw new Error(
          `FakeHost: ${out.length} loads still in flight after ${limitMs} ms: ${out.slice(0, 5).join(', ')}`,
        );
      }
      await this.step(50);
      await new Promise((r) => setTimeout(r, 1));
      quiet = this.waiting.size === 0 ? quiet + 50 : 0;
    }
  }

  /**
   * Ends the game's run: no more frames or timers, every fetch cut off and every socket
   * closed, and no answer, load or socket notice reaches the game from here on.
   */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.ended.abort();
    for (const sock of this.opened) {
      try {
        sock.close();
      } catch {
        // Closed enough.
      }
    }
  }

  private readonly request: DeviceRequest = (req) =>
    this.answered(
      req.url,
      (async () => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.data,
          signal: this.ended.signal,
        });
        this.requests.push({ method: req.method, url: req.url, status: res.status });
        return {
          status: res.status,
          body: req.binary ? this.bytes(await res.arrayBuffer()) : await res.text(),
        };
      })(),
    );

  /** `fn`, run only while the host has not stopped. */
  private live<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
    return (...args) => void (this.stopped ? undefined : fn(...args));
  }

  /** Counts `url` in flight until `work` settles; once stopped, the promise given back never settles. */
  private answered<T>(url: string, work: Promise<T>): Promise<T> {
    const end = this.count(url);
    return new Promise<T>((resolve, reject) => {
      const settle = (fn: () => void): void => {
        end();
        if (!this.stopped) fn();
      };
      work.then(
        (v) => settle(() => resolve(v)),
        (e: unknown) => settle(() => reject(e)),
      );
    });
  }

  /** Counts `url` in flight until the function given back is called. */
  private count(url: string): () => void {
    const id = this.nextWait++;
    this.waiting.set(id, url);
    return () => void this.waiting.delete(id);
  }

  /**
   * The script's `Date`: the wall clock at the host's making, moved on by the hand clock, so
   * that the game's own time runs with the frames.
   */
  private handDate(): DateConstructor {
    const clock = this.clock;
    const start = clock.now();
    const base = Date.now();
    const now = (): number => base + clock.now() - start;
    return new Proxy(Date, {
      construct: (target, args: unknown[], newTarget: typeof Date) =>
        Reflect.construct(target as typeof Date, args.length > 0 ? args : [now()], newTarget) as object,
      apply: () => new Date(now()).toString(),
      get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
    });
  }

  private packageFile(path: string): Uint8Array | null {
    if (!this.packageDir) return null;
    const base = normalize(this.packageDir + sep);
    const file = normalize(join(base, path));
    if (!file.startsWith(base)) return null;
    try {
      return new this.realm.Uint8Array(readFileSync(file));
    } catch {
      return null;
    }
  }

  private bytes(ab: ArrayBuffer): ArrayBuffer {
    return new this.realm.Uint8Array(new Uint8Array(ab)).buffer as ArrayBuffer;
  }

  /** The socket as the game sees it: binary messages made in its realm, no notice once stopped. */
  private hosted(sock: SocketLike): SocketLike {
    const on: Record<Notice, Handler | null> = {
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
    };
    const isNotice = (k: string | symbol): k is Notice =>
      (NOTICES as readonly (string | symbol)[]).includes(k);
    sock.onopen = this.live((e) => on.onopen?.(e));
    sock.onclose = this.live((e) => on.onclose?.(e));
    sock.onerror = this.live((e) => on.onerror?.(e));
    sock.onmessage = this.live((e: { data: unknown }) =>
      on.onmessage?.({ data: e.data instanceof ArrayBuffer ? this.bytes(e.data) : e.data }),
    );
    return new Proxy(sock, {
      get: (t, k) => (isNotice(k) ? on[k] : Reflect.get(t, k)),
      set: (t, k, v) => {
        if (isNotice(k)) on[k] = v as Handler | null;
        else Reflect.set(t, k, v);
        return true;
      },
    });
  }

  /**
   * A native picture whose address is read from the package or fetched. It is in flight
   * until its load or error notice, which passes through here to the game's handler.
   */
  private makeImage(): DeviceImage {
    const img = new napi!.Image();
    const native = Object.getOwnPropertyDescriptor(napi!.Image.prototype, 'src')!;
    const on: Record<'onload' | 'onerror', Handler | null> = { onload: null, onerror: null };
    let end: (() => void) | null = null;
    for (const k of ['onload', 'onerror'] as const) {
      const notice = (...args: unknown[]): void => {
        end?.();
        end = null;
        if (!this.stopped) on[k]?.apply(img, args);
      };
      Object.defineProperty(img, k, { get: () => notice, set: (fn: Handler | null) => (on[k] = fn) });
    }
    let src = '';
    Object.defineProperty(img, 'src', {
      get: () => src,
      set: (url: string) => {
        src = url;
        end?.();
        end = this.count(url);
        void this.imageBytes(url).then(
          (bytes) => {
            if (this.stopped) return;
            this.images.push(url);
            native.set!.call(img, bytes);
          },
          () => (img as unknown as { onerror: Handler }).onerror(new Error(`no picture at ${url}`)),
        );
      },
    });
    return img as unknown as DeviceImage;
  }

  private async imageBytes(url: string): Promise<Buffer> {
    if (/^https?:/.test(url)) {
      const res = await fetch(url, { signal: this.ended.signal });
      this.requests.push({ method: 'GET', url, status: res.status });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return Buffer.from(await res.arrayBuffer());
    }
    const bytes = this.packageFile(url);
    if (!bytes) throw new Error('not in the package');
    return Buffer.from(bytes);
  }

  private makeAudio(): FakeAudio {
    const calls: string[] = [];
    const a: FakeAudio = {
      calls,
      src: '',
      loop: false,
      volume: 1,
      play: () => void calls.push(`play ${a.src}${a.loop ? ' loop' : ''}`),
      pause: () => void calls.push('pause'),
      stop: () => void calls.push('stop'),
    } as FakeAudio;
    this.audio.push(a);
    return a;
  }
}
