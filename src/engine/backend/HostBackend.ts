import type { HostApi, HostCanvas, HostFrames } from './HostApi';
import type { ImageSource } from '../display/Texture';
import { Log } from '../log/Log';
import type { Backend, CanvasLike, HttpTransport, InputSink, ScreenInfo, SocketFactory } from './Backend';
import { HostHttp } from './HostHttp';
import { HostSocket } from './HostSocket';
import { HostSound } from './HostSound';
import { HostStorage } from './HostStorage';
import { HostTouches } from './HostTouches';
import { globalObject } from '../core/GlobalObject';

const log = Log.channel('HostBackend');
const IMAGE_TIMEOUT_MS = 30000;
/** The screen when the host does not tell its size. */
const FALLBACK_SCREEN = { width: 375, height: 667 };

export interface HostBackendOptions {
  /** The host's script interface; the global `wx` by default. */
  wx?: HostApi;
  /** The host's frame callback; the global pair by default. */
  frames?: HostFrames;
  /** The host's timers; the global ones by default. */
  timers?: Timers;
}

interface Timers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

/**
 * The engine's platform inside the host app, on its own calls only (no page):
 * the first canvas is the screen, shown over the whole window, later ones are off screen; pictures, touches,
 * frames, requests, sockets, storage, sound and vibration are the host's. The
 * screen is the game's window from the system information, read once and again
 * after each resize notice; the host is never a desktop.
 */
export class HostBackend implements Backend {
  readonly name = 'host' as const;
  readonly canvasFillsScreen = true;
  readonly storage: HostStorage;
  readonly sound: HostSound;
  readonly http: HttpTransport;
  readonly createSocket: SocketFactory;

  private readonly wx: HostApi;
  private readonly frames: HostFrames | null;
  private readonly screenCanvas: HostCanvas | null;
  private readonly touches: HostTouches;
  private visible = true;
  private readonly visibility: ((visible: boolean) => void)[] = [];
  /** The window from the system information, read again after the host's resize notice. */
  private windowInfo: ScreenInfo | null = null;
  private readonly resizeListeners: (() => void)[] = [];
  private readonly timers: Timers;
  private lastNow = 0;

  constructor(options: HostBackendOptions = {}) {
    const g = globalObject() as { wx?: HostApi } & Partial<HostFrames>;
    this.wx = options.wx ?? g.wx ?? {};
    this.timers = options.timers ?? globalObject();
    this.frames =
      options.frames ??
      (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function'
        ? { requestAnimationFrame: g.requestAnimationFrame, cancelAnimationFrame: g.cancelAnimationFrame }
        : null);
    if (!this.frames) log.error('HostBackend: the host has no frame callback, nothing will be drawn');
    // The first canvas the host makes is the screen.
    this.screenCanvas = this.newCanvas();
    this.storage = new HostStorage(this.wx);
    this.sound = new HostSound(this.wx);
    this.http = new HostHttp(this.wx, this.timers).request;
    this.createSocket = (url) => new HostSocket(this.wx, url);
    this.touches = new HostTouches(this.wx);
    this.hostCall('onShow', () => this.wx.onShow?.(() => this.setVisible(true)));
    this.hostCall('onHide', () => this.wx.onHide?.(() => this.setVisible(false)));
    this.hostCall('onWindowResize', () => this.wx.onWindowResize?.(() => this.resized()));
  }

  /** Monotonic milliseconds from the host's wall clock. */
  now(): number {
    this.lastNow = Math.max(this.lastNow, Date.now());
    return this.lastNow;
  }

  wallClock(): number {
    return Date.now();
  }

  startFrames(cb: (now: number) => void): () => void {
    const frames = this.frames;
    if (!frames) return () => undefined;
    let running = true;
    let id = 0;
    const tick = (): void => {
      if (!running) return;
      id = frames.requestAnimationFrame(tick);
      cb(this.now());
    };
    id = frames.requestAnimationFrame(tick);
    return () => {
      running = false;
      frames.cancelAnimationFrame(id);
    };
  }

  /** The window the game is drawn in (the screen where the host tells no window). */
  screen(): ScreenInfo {
    if (!this.windowInfo) {
      let info: ReturnType<NonNullable<HostApi['getSystemInfoSync']>> = {};
      this.hostCall('getSystemInfoSync', () => (info = this.wx.getSystemInfoSync?.() ?? {}));
      const width = positive(info.windowWidth) ?? positive(info.screenWidth) ?? FALLBACK_SCREEN.width;
      const height = positive(info.windowHeight) ?? positive(info.screenHeight) ?? FALLBACK_SCREEN.height;
      this.windowInfo = { width, height, pixelRatio: positive(info.pixelRatio) ?? 1, isDesktop: false };
    }
    return { ...this.windowInfo };
  }

  /** `cb` runs after the host's resize notice, once the window is read again. */
  onResize(cb: () => void): void {
    this.resizeListeners.push(cb);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(cb: (visible: boolean) => void): void {
    this.visibility.push(cb);
  }

  mainCanvas(): CanvasLike | null {
    return this.screenCanvas as CanvasLike | null;
  }

  /** The screen canvas is the whole window and cannot move: only its backing store is sized. */
  layoutCanvas(_cssWidth: number, _cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    const c = this.screenCanvas;
    if (!c) return;
    const pw = Math.max(1, Math.round(pixelWidth));
    const ph = Math.max(1, Math.round(pixelHeight));
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
  }

  createCanvas(width: number, height: number): CanvasLike | null {
    const c = this.newCanvas();
    if (!c) return null;
    c.width = Math.max(1, Math.round(width));
    c.height = Math.max(1, Math.round(height));
    return c as CanvasLike;
  }

  loadImage(url: string): Promise<ImageSource> {
    return new Promise((resolve, reject) => {
      if (typeof this.wx.createImage !== 'function') {
        reject(new Error(`no createImage in this host: ${url}`));
        return;
      }
      let img: ReturnType<NonNullable<HostApi['createImage']>>;
      try {
        img = this.wx.createImage();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      const timer = this.timers.setTimeout(
        () => finish(new Error(`image timed out: ${url}`)),
        IMAGE_TIMEOUT_MS,
      );
      const finish = (err: Error | null): void => {
        this.timers.clearTimeout(timer);
        img.onload = img.onerror = null;
        if (err) reject(err);
        else resolve(img);
      };
      img.onload = () => finish(null);
      img.onerror = () => finish(new Error(`image failed: ${url}`));
      img.src = url;
    });
  }

  vibrate(ms: number): void {
    this.hostCall('vibrateShort', () => this.wx.vibrateShort?.({ type: ms >= 30 ? 'medium' : 'light' }));
  }

  attachInput(sink: InputSink): void {
    this.touches.attach(sink);
  }

  private resized(): void {
    this.windowInfo = null;
    for (const cb of this.resizeListeners.slice()) cb();
  }

  private setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const cb of this.visibility.slice()) cb(visible);
  }

  private newCanvas(): HostCanvas | null {
    if (typeof this.wx.createCanvas !== 'function') {
      log.error('HostBackend: no createCanvas in this host');
      return null;
    }
    try {
      return this.wx.createCanvas();
    } catch (e) {
      log.error(`HostBackend: createCanvas threw: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Runs a host call; a missing one does nothing, one that throws is logged. */
  private hostCall(name: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.warn(`HostBackend: ${name} threw: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function positive(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}
