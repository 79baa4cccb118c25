import type { ImageSource } from '../display/Texture';
import type {
  SocketFactory,
  Backend,
  CanvasLike,
  FetchResult,
  HttpRequestOptions,
  InputSink,
  PointerEventData,
  ScreenInfo,
  SocketLike,
} from './Backend';
import { BrowserSound } from './BrowserSound';
import { BrowserStorage } from './BrowserStorage';
import { MobileAgent } from './MobileAgent';
import { PageLayers } from './PageLayers';
import { KeyCode } from '../input/KeyCode';

const CANVAS_ID = 'stage';
const IMAGE_TIMEOUT_MS = 30000;
/** Space and the arrow keys: the page must not scroll while playing. */
const PREVENTED_KEYS = new Set<number>([
  KeyCode.SPACE,
  KeyCode.LEFT,
  KeyCode.UP,
  KeyCode.RIGHT,
  KeyCode.DOWN,
]);

export interface BrowserBackendOptions {
  /** Overrides the guess from touch and a mobile browser. */
  desktop?: boolean;
  /** The game's screen inside the window, in CSS pixels; the whole window by default. */
  viewport?: () => { left: number; top: number; width: number; height: number };
  /** Put before every stored key. */
  storagePrefix?: string;
  /** While true no frame runs (a host that keeps the game in the background). */
  paused?: () => boolean;
  /** Opens the game's sockets; the page's WebSocket by default. */
  createSocket?: SocketFactory;
}

/** The engine's platform in a web page. */
export class BrowserBackend implements Backend {
  readonly name = 'browser' as const;
  readonly storage: BrowserStorage;
  readonly sound = new BrowserSound();

  private canvas: HTMLCanvasElement | null = null;
  private layers: PageLayers | null = null;
  private sink: InputSink | null = null;
  private readonly desktop: boolean;
  private readonly viewport: () => { left: number; top: number; width: number; height: number };
  private readonly paused: () => boolean;

  constructor(options: BrowserBackendOptions = {}) {
    this.paused = options.paused ?? (() => false);
    this.createSocket = options.createSocket ?? pageSocket;
    this.storage = new BrowserStorage(options.storagePrefix);
    const ua = navigator.userAgent || '';
    const touch = 'ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0;
    this.desktop = options.desktop ?? !MobileAgent.isPhone(ua, touch);
    this.viewport =
      options.viewport ?? (() => ({ left: 0, top: 0, width: window.innerWidth, height: window.innerHeight }));
  }

  now(): number {
    return performance.now();
  }

  mark(name: string): void {
    performance.mark?.(name);
  }

  wallClock(): number {
    return Date.now();
  }

  startFrames(cb: (now: number) => void): () => void {
    let running = true;
    let id = 0;
    const tick = (): void => {
      if (!running) return;
      id = requestAnimationFrame(tick);
      if (!this.paused()) cb(performance.now());
    };
    id = requestAnimationFrame(tick);
    return () => {
      running = false;
      cancelAnimationFrame(id);
    };
  }

  screen(): ScreenInfo {
    const v = this.viewport();
    return {
      width: v.width,
      height: v.height,
      pixelRatio: window.devicePixelRatio || 1,
      isDesktop: this.desktop,
    };
  }

  onResize(cb: () => void): void {
    window.addEventListener('resize', () => cb());
    window.addEventListener('orientationchange', () => cb());
  }

  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onVisibilityChange(cb: (visible: boolean) => void): void {
    document.addEventListener('visibilitychange', () => cb(this.isVisible()));
  }

  /** The `<canvas id="stage">`, created in document.body when missing. */
  mainCanvas(): HTMLCanvasElement {
    if (this.canvas) return this.canvas;
    const found = document.getElementById(CANVAS_ID);
    const c = found instanceof HTMLCanvasElement ? found : document.createElement('canvas');
    if (c !== found) {
      c.id = CANVAS_ID;
      document.body.appendChild(c);
    }
    document.body.style.margin = '0';
    document.body.style.overflow = 'hidden';
    c.style.position = 'absolute';
    c.style.display = 'block';
    c.style.touchAction = 'none';
    c.style.userSelect = 'none';
    this.canvas = c;
    return c;
  }

  /** CSS size centred in the viewport; pixel size for the backing store. */
  layoutCanvas(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    const c = this.mainCanvas();
    const pw = Math.max(1, Math.round(pixelWidth));
    const ph = Math.max(1, Math.round(pixelHeight));
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    c.style.width = `${cssWidth}px`;
    c.style.height = `${cssHeight}px`;
    const v = this.viewport();
    c.style.left = `${v.left + Math.round((v.width - cssWidth) / 2)}px`;
    c.style.top = `${v.top + Math.round((v.height - cssHeight) / 2)}px`;
    this.layers?.follow();
  }

  /** Canvas elements over the stage canvas, moved by the browser's compositor. */
  compositorLayers(): PageLayers {
    return (this.layers ??= new PageLayers(this.mainCanvas()));
  }

  createCanvas(width: number, height: number): CanvasLike {
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(width));
    c.height = Math.max(1, Math.round(height));
    return c;
  }

  loadImage(url: string): Promise<ImageSource> {
    // Fetched and decoded off the page's thread where it can be; else by an image element.
    if (typeof createImageBitmap !== 'function' || typeof fetch !== 'function')
      return this.loadImageElement(url);
    return this.loadImageBitmap(url);
  }

  /** The picture's bytes fetched and decoded by the browser in the background. */
  private async loadImageBitmap(url: string): Promise<ImageSource> {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), IMAGE_TIMEOUT_MS);
    let blob: Blob;
    try {
      // The page's early hints fetch with these same settings, so a hinted picture is taken from them.
      const res = await fetch(url, { signal: ctrl.signal, mode: 'cors', credentials: 'same-origin' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      blob = await res.blob();
    } catch (e) {
      throw new Error(
        `${ctrl.signal.aborted ? 'image timed out' : 'image failed'}: ${url} (${e instanceof Error ? e.message : String(e)})`,
      );
    } finally {
      clearTimeout(timer);
    }
    try {
      return await createImageBitmap(blob);
    } catch {
      // Bytes the bitmap decoder refuses (a format of its own): the element may still show them.
      return this.loadImageElement(url);
    }
  }

  private loadImageElement(url: string): Promise<ImageSource> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      const timer = setTimeout(() => finish(new Error(`image timed out: ${url}`)), IMAGE_TIMEOUT_MS);
      const finish = (err: Error | null): void => {
        clearTimeout(timer);
        img.onload = img.onerror = null;
        if (err) reject(err);
        else resolve(img);
      };
      // A decoded bitmap draws faster than the element (no decode-cache look-up per draw).
      const decoded = (): void => {
        if (typeof createImageBitmap !== 'function') return finish(null);
        createImageBitmap(img).then(
          (bmp) => {
            clearTimeout(timer);
            img.onload = img.onerror = null;
            resolve(bmp);
          },
          () => finish(null),
        );
      };
      img.onload = decoded;
      img.onerror = () => finish(new Error(`image failed: ${url}`));
      img.crossOrigin = 'anonymous';
      img.src = url;
    });
  }

  /** fetch with a time-out; resolves once, never rejects. */
  readonly http = (opts: HttpRequestOptions): Promise<FetchResult> =>
    new Promise((resolve) => {
      let settled = false;
      const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
      const done = (r: FetchResult): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(r);
      };
      const timer = setTimeout(() => {
        done({ ok: false, status: 0, data: null, error: 'timeout' });
        ctrl?.abort();
      }, opts.timeoutMs);
      const method = (opts.method || 'GET').toUpperCase();
      const init: RequestInit = { method, headers: opts.headers, signal: ctrl?.signal };
      if (method !== 'GET' && method !== 'HEAD' && opts.body != null) init.body = opts.body;
      fetch(opts.url, init)
        .then(async (res) => {
          if (!res.ok)
            return done({ ok: false, status: res.status, data: null, error: `HTTP ${res.status}` });
          if (opts.responseType === 'arraybuffer') {
            return done({ ok: true, status: res.status, data: await res.arrayBuffer() });
          }
          const text = await res.text();
          if (opts.responseType !== 'json') return done({ ok: true, status: res.status, data: text });
          try {
            done({ ok: true, status: res.status, data: JSON.parse(text) });
          } catch {
            done({ ok: false, status: res.status, data: null, error: 'invalid JSON' });
          }
        })
        .catch((e: unknown) => done({ ok: false, status: 0, data: null, error: errorText(e) }));
    });

  readonly createSocket: SocketFactory;

  vibrate(ms: number): void {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // not allowed here
    }
  }

  /** Pointer events on the canvas (captured, so a release outside is seen) and keys on the window. */
  attachInput(sink: InputSink): void {
    const first = this.sink === null;
    this.sink = sink;
    if (!first) return;
    const c = this.mainCanvas();
    const send = (kind: PointerEventData['kind'], e: PointerEvent): void => {
      const r = c.getBoundingClientRect();
      this.sink?.pointer({ kind, id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top });
    };
    c.addEventListener('pointerdown', (e) => {
      try {
        c.setPointerCapture(e.pointerId);
      } catch {
        // pointer already gone
      }
      e.preventDefault();
      send('down', e);
    });
    c.addEventListener('pointermove', (e) => send('move', e));
    c.addEventListener('pointerup', (e) => send('up', e));
    c.addEventListener('pointercancel', (e) => send('cancel', e));
    c.addEventListener('contextmenu', (e) => e.preventDefault());
    const key = (kind: 'down' | 'up', e: KeyboardEvent): void => {
      if (PREVENTED_KEYS.has(e.keyCode)) e.preventDefault();
      this.sink?.key({ kind, keyCode: e.keyCode, repeat: e.repeat });
    };
    window.addEventListener('keydown', (e) => key('down', e));
    window.addEventListener('keyup', (e) => key('up', e));
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const pageSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
