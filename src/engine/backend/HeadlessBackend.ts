import type * as NapiCanvas from '@napi-rs/canvas';
import type { ImageSource } from '../display/Texture';
import type {
  Backend,
  CanvasLike,
  FetchResult,
  HttpRequestOptions,
  InputSink,
  KeyEventData,
  PointerEventData,
  ScreenInfo,
} from './Backend';
import { HeadlessSocket } from './HeadlessSocket';
import { MemoryStorage } from './MemoryStorage';
import { RecordingSound } from './RecordingSound';

export type FileContent = string | ArrayBuffer | Uint8Array | object;

export interface HeadlessOptions {
  /** Real off-screen canvases from @napi-rs/canvas (loaded on first use). */
  canvas?: boolean;
  screen?: Partial<ScreenInfo>;
  /** Initial `now()`. */
  start?: number;
  /** Initial `wallClock()`. */
  wallTime?: number;
}

export interface HeadlessRequest {
  kind: 'http' | 'image';
  url: string;
  method: string;
  /** 1 for the first request of this url (and kind), 2 for the next, and so on. */
  attempt: number;
  /** The HTTP options; null for images. */
  opts: HttpRequestOptions | null;
}

/**
 * What an `onRequest` hook decides: a result to answer with (HTTP; for an image
 * a failed result fails it), 'fail', 'hold' (wait for `release`), or nothing to
 * serve from `files`.
 */
export type RequestVerdict = FetchResult | 'fail' | 'hold' | undefined | void;

interface Held {
  req: HeadlessRequest;
  release: () => void;
}

type FrameFn = (now: number) => void;

/**
 * A backend for Node tests. Time moves only by `advance`; files, images,
 * sockets and input are scripted; sound, vibration and storage are
 * recorded. Requests resolve in microtasks: `await backend.settle()` lets
 * everything that can finish do so.
 */
export class HeadlessBackend implements Backend {
  readonly name = 'headless' as const;

  /** Served by `http` (any method) and, for existence, by `loadImage`. */
  readonly files = new Map<string, FileContent>();
  /** Sizes for `loadImage`; a url listed here exists as an image even without a file. */
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  /** Every request made, in order. */
  readonly requests: HeadlessRequest[] = [];
  /** Requests waiting for `release`. */
  readonly held: Held[] = [];
  /** Decides per request; runs before `failFirst` counts and `hold`. */
  onRequest: ((req: HeadlessRequest) => RequestVerdict | Promise<RequestVerdict>) | null = null;
  /** Hold every request until `release`. */
  hold = false;
  inFlight = 0;
  peakInFlight = 0;

  readonly storage = new MemoryStorage();
  readonly sound = new RecordingSound();
  readonly sockets: HeadlessSocket[] = [];
  readonly vibrations: number[] = [];
  /** The last `layoutCanvas` call. */
  layout: { cssWidth: number; cssHeight: number; pixelWidth: number; pixelHeight: number } | null = null;
  screenInfo: ScreenInfo;
  wallTime: number;
  input: InputSink | null = null;

  private clock: number;
  private visible = true;
  private readonly frameFns = new Set<FrameFn>();
  private readonly resizeFns: (() => void)[] = [];
  private readonly visibilityFns: ((visible: boolean) => void)[] = [];
  private readonly failCounts = new Map<string, { n: number; status: number }>();
  private readonly attempts = new Map<string, number>();
  private readonly useCanvas: boolean;
  private napi: typeof NapiCanvas | null = null;

  constructor(options: HeadlessOptions = {}) {
    this.useCanvas = options.canvas === true;
    this.screenInfo = { width: 750, height: 1334, pixelRatio: 1, isDesktop: false, ...options.screen };
    this.clock = options.start ?? 0;
    this.wallTime = options.wallTime ?? Date.UTC(2024, 0, 1);
  }

  // --- clock ---

  now(): number {
    return this.clock;
  }

  wallClock(): number {
    return this.wallTime;
  }

  startFrames(cb: FrameFn): () => void {
    const fn: FrameFn = (t) => cb(t);
    this.frameFns.add(fn);
    return () => {
      this.frameFns.delete(fn);
    };
  }

  /** Moves both clocks by `ms`, then runs each frame loop once. */
  advance(ms = 16): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`HeadlessBackend.advance: bad step ${ms}`);
    this.clock += ms;
    this.wallTime += ms;
    for (const fn of [...this.frameFns]) if (this.frameFns.has(fn)) fn(this.clock);
  }

  /** `n` frames of `ms` each. */
  frames(n: number, ms = 16): void {
    for (let i = 0; i < n; i++) this.advance(ms);
  }

  // --- screen ---

  screen(): ScreenInfo {
    return { ...this.screenInfo };
  }

  /** Changes the screen and reports a resize. */
  setScreen(info: Partial<ScreenInfo>): void {
    this.screenInfo = { ...this.screenInfo, ...info };
    for (const fn of [...this.resizeFns]) fn();
  }

  onResize(cb: () => void): void {
    this.resizeFns.push(cb);
  }

  isVisible(): boolean {
    return this.visible;
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const fn of [...this.visibilityFns]) fn(visible);
  }

  onVisibilityChange(cb: (visible: boolean) => void): void {
    this.visibilityFns.push(cb);
  }

  mainCanvas(): CanvasLike | null {
    return null;
  }

  layoutCanvas(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    this.layout = { cssWidth, cssHeight, pixelWidth, pixelHeight };
  }

  /** Null unless made with `canvas: true`. */
  createCanvas(width: number, height: number): CanvasLike | null {
    if (!this.useCanvas) return null;
    return this.canvasModule().createCanvas(width, height) as unknown as CanvasLike;
  }

  // --- files ---

  /** The next `n` requests for `url` fail with `status`. */
  failFirst(url: string, n: number, status = 500): void {
    this.failCounts.set(url, { n, status });
  }

  /** Lets held requests go (those for `url`, or all); returns how many. */
  release(url?: string): number {
    let count = 0;
    for (let i = 0; i < this.held.length;) {
      const h = this.held[i];
      if (url === undefined || h.req.url === url) {
        this.held.splice(i, 1);
        h.release();
        count++;
      } else {
        i++;
      }
    }
    return count;
  }

  /** Waits until pending promise chains have run (no timers involved). */
  async settle(rounds = 3): Promise<void> {
    for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
  }

  readonly http = async (opts: HttpRequestOptions): Promise<FetchResult> => {
    const req = this.record('http', opts.url, opts.method, opts);
    try {
      const verdict = await this.decide(req);
      if (verdict === 'fail') return failure(500, 'HTTP 500');
      if (verdict && typeof verdict === 'object') return verdict;
      const forced = this.takeFailure(req.url);
      if (forced) return failure(forced, `HTTP ${forced}`);
      if (!this.files.has(req.url)) return failure(404, 'HTTP 404');
      return convert(this.files.get(req.url), opts.responseType);
    } finally {
      this.inFlight--;
    }
  };

  async loadImage(url: string): Promise<ImageSource> {
    const req = this.record('image', url, 'GET', null);
    try {
      const verdict = await this.decide(req);
      if (verdict === 'fail' || (verdict && typeof verdict === 'object' && !verdict.ok)) {
        throw new Error(`image failed: ${url}`);
      }
      if (this.takeFailure(url)) throw new Error(`image failed: ${url}`);
      const size = this.imageSizes.get(url);
      if (!size && !this.files.has(url)) throw new Error(`image not found: ${url}`);
      const w = size?.width ?? 1;
      const h = size?.height ?? 1;
      if (!this.useCanvas) return { width: w, height: h };
      const data = this.files.get(url);
      if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
        return (await this.canvasModule().loadImage(Buffer.from(toBytes(data)))) as unknown as ImageSource;
      }
      return this.canvasModule().createCanvas(w, h) as unknown as ImageSource;
    } finally {
      this.inFlight--;
    }
  }

  // --- sockets, storage, sound, device ---

  readonly createSocket = (url: string): HeadlessSocket => {
    const s = new HeadlessSocket(url);
    this.sockets.push(s);
    return s;
  };

  get lastSocket(): HeadlessSocket | null {
    return this.sockets[this.sockets.length - 1] ?? null;
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }

  // --- input ---

  attachInput(sink: InputSink): void {
    this.input = sink;
  }

  pointer(kind: PointerEventData['kind'], x: number, y: number, id = 1): void {
    this.input?.pointer({ kind, id, x, y });
  }

  key(kind: KeyEventData['kind'], keyCode: number, repeat = false): void {
    this.input?.key({ kind, keyCode, repeat });
  }

  private record(kind: 'http' | 'image', url: string, method: string, opts: HttpRequestOptions | null) {
    const key = `${kind} ${url}`;
    const attempt = (this.attempts.get(key) ?? 0) + 1;
    this.attempts.set(key, attempt);
    const req: HeadlessRequest = { kind, url, method: method.toUpperCase(), attempt, opts };
    this.requests.push(req);
    this.inFlight++;
    if (this.inFlight > this.peakInFlight) this.peakInFlight = this.inFlight;
    return req;
  }

  private async decide(req: HeadlessRequest): Promise<RequestVerdict> {
    let verdict = this.onRequest ? await this.onRequest(req) : undefined;
    if (verdict === undefined && this.hold) verdict = 'hold';
    if (verdict === 'hold') {
      await new Promise<void>((release) => this.held.push({ req, release }));
      return undefined;
    }
    return verdict;
  }

  /** The status to fail with if `url` still has forced failures left. */
  private takeFailure(url: string): number {
    const f = this.failCounts.get(url);
    if (!f || f.n <= 0) return 0;
    f.n--;
    return f.status;
  }

  private canvasModule(): typeof NapiCanvas {
    if (!this.napi) {
      const { createRequire } = process.getBuiltinModule('node:module');
      this.napi = createRequire(import.meta.url)('@napi-rs/canvas') as typeof NapiCanvas;
    }
    return this.napi;
  }
}

function failure(status: number, error: string): FetchResult {
  return { ok: false, status, data: null, error };
}

function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Serves a scripted file as the asked-for response kind. */
function convert(content: FileContent | undefined, kind: HttpRequestOptions['responseType']): FetchResult {
  const isBytes = content instanceof ArrayBuffer || ArrayBuffer.isView(content);
  const text = (): string =>
    typeof content === 'string'
      ? content
      : isBytes
        ? new TextDecoder().decode(toBytes(content as ArrayBuffer))
        : JSON.stringify(content);
  if (kind === 'arraybuffer') {
    const bytes = isBytes ? toBytes(content as ArrayBuffer) : new TextEncoder().encode(text());
    return { ok: true, status: 200, data: bytes.slice().buffer };
  }
  if (kind === 'json') {
    if (typeof content === 'object' && content !== null && !isBytes) {
      return { ok: true, status: 200, data: structuredClone(content) };
    }
    try {
      return { ok: true, status: 200, data: JSON.parse(text()) };
    } catch {
      return { ok: false, status: 200, data: null, error: 'invalid JSON' };
    }
  }
  return { ok: true, status: 200, data: text() };
}
