import type { ImageSource } from '../display/Texture';

/**
 * What the engine needs of the place it runs in. The browser backend wraps
 * the page; the headless backend runs in Node tests with a hand-driven clock
 * and scripted files, sockets and HTTP.
 */

export interface ScreenInfo {
  /** CSS pixels of the window (or the host screen). */
  width: number;
  height: number;
  pixelRatio: number;
  /** A desktop computer: show-all scaling instead of fixed width. */
  isDesktop: boolean;
}

/** A 2D canvas (browser canvas or an off-screen one); width/height in pixels. */
export interface CanvasLike extends ImageSource {
  width: number;
  height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | null;
}

/**
 * Canvases the platform shows over the main canvas and moves with its own compositor, apart
 * from the main canvas's pixels (a page's stacked canvas elements). Places are in main-canvas
 * pixels; a layer is hidden until placed. Layers stack in index order, all over the main canvas.
 */
/** The pixels (x, y, w, h) of a layer's canvas that show. */
export interface LayerWindow {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CompositorLayers {
  /** The canvas of layer `index` (0 lowest), made on first ask. */
  canvas(index: number): CanvasLike;
  /**
   * Shows layer `index` with its pixel (x, y) at (a x + tx, d y + ty) of the main canvas, at
   * opacity `alpha`. Placed `on` a lower layer, (tx, ty) is from that layer's (tx, ty), and the
   * layer moves with it: a place of that layer moves both. With `window`, only those pixels of
   * the canvas show (a layer not carrying others).
   */
  place(
    index: number,
    a: number,
    d: number,
    tx: number,
    ty: number,
    alpha: number,
    on?: number,
    window?: LayerWindow | null,
  ): void;
  hide(index: number): void;
}

export type ResponseKind = 'text' | 'json' | 'arraybuffer';

export interface FetchResult {
  ok: boolean;
  status: number;
  /** string for text, parsed value for json, ArrayBuffer for arraybuffer; null on failure. */
  data: unknown;
  error?: string;
}

export interface HttpRequestOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | ArrayBuffer | null;
  responseType: ResponseKind;
  timeoutMs: number;
}

/** Low-level HTTP: resolves exactly once; never rejects. */
export type HttpTransport = (opts: HttpRequestOptions) => Promise<FetchResult>;

export interface SocketLike {
  binaryType: string;
  readonly readyState: number; // 0 connecting, 1 open, 2 closing, 3 closed
  onopen: ((ev?: unknown) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: ArrayBuffer | Uint8Array | string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface SoundBackend {
  /** Plays an effect; several may overlap. */
  playEffect(url: string, volume: number): void;
  stopEffect(url: string): void;
  /** One music channel; a new call replaces the old music. loops 0 = forever. */
  playMusic(url: string, loops: number, volume: number): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopMusic(): void;
  stopAll(): void;
  /** Changes the volume (0..1) of the music that is playing. */
  setMusicVolume?(volume: number): void;
}

export interface PointerEventData {
  kind: 'down' | 'move' | 'up' | 'cancel';
  id: number;
  /** Screen (CSS) pixels relative to the canvas' top-left. */
  x: number;
  y: number;
}

export interface KeyEventData {
  kind: 'down' | 'up';
  keyCode: number;
  repeat: boolean;
}

export interface InputSink {
  pointer(ev: PointerEventData): void;
  key(ev: KeyEventData): void;
}

export interface Backend {
  readonly name: 'browser' | 'headless' | 'host';
  /** Monotonic milliseconds. */
  now(): number;
  /** Milliseconds since 1970. */
  wallClock(): number;
  /** Calls `cb` once per display frame until the returned stop function runs. */
  startFrames(cb: (now: number) => void): () => void;
  screen(): ScreenInfo;
  onResize(cb: () => void): void;
  isVisible(): boolean;
  onVisibilityChange(cb: (visible: boolean) => void): void;
  /** The canvas the stage is drawn on; null where nothing is drawn. */
  mainCanvas(): CanvasLike | null;
  /**
   * The main canvas always covers the whole screen and cannot be moved or resized on it (the
   * host's): its backing store is the screen's pixels and the stage is drawn inside it, centred.
   */
  readonly canvasFillsScreen?: boolean;
  /** Places the main canvas on screen at the given CSS size. */
  layoutCanvas(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void;
  createCanvas(width: number, height: number): CanvasLike | null;
  /** Canvases composited over the main canvas, where the platform has them. */
  compositorLayers?(): CompositorLayers | null;
  loadImage(url: string): Promise<ImageSource>;
  http: HttpTransport;
  createSocket: SocketFactory;
  storage: KeyValueBackend;
  sound: SoundBackend;
  vibrate(ms: number): void;
  attachInput(sink: InputSink): void;
  /** A named moment on the place's timeline (the page's performance marks), for outside timing. */
  mark?(name: string): void;
}
