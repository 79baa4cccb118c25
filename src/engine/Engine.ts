import { AnimationCache } from './anim/AnimationCache';
import { FrameAnimation } from './anim/FrameAnimation';
import type { Backend } from './backend/Backend';
import { Node } from './display/Node';
import { Image } from './display/Image';
import { Stage, type ScaleMode } from './display/Stage';
import { Random } from './device/Random';
import { Vibration } from './device/Vibration';
import { ResourceLoader } from './loader/ResourceLoader';
import { HttpClient } from './net/HttpClient';
import { WebSocketClient } from './net/WebSocketClient';
import { SoundManager } from './sound/SoundManager';
import { KeyValueStore } from './storage/KeyValueStore';
import { TextFileStore } from './storage/TextFileStore';
import { FrameClock } from './time/FrameClock';
import { FramePacer } from './time/FramePacer';
import type { Timer } from './time/Timer';
import type { Tweens } from './time/Tweens';
import { InputManager } from './input/InputManager';
import { Button } from './display/Button';
import { List } from './display/List';
import { ProgressBar } from './display/ProgressBar';
import { NodeRegistry } from './layout/NodeRegistry';
import { View } from './layout/View';
import type { CanvasTexture } from './render/CanvasTexture';

/** Draws the stage; returns whether anything was drawn. */
export interface StageRenderer {
  render(stage: Stage): boolean;
}

export type RendererFactory = (engine: Engine) => StageRenderer | null;

export interface EngineOptions {
  designWidth?: number;
  designHeight?: number;
  /** Stage height to use instead of the one from the screen's shape (the host passes 720 x h / w). */
  fixedHeight?: number | null;
  /** Defaults to show-all on a desktop computer and fixed width elsewhere. */
  scaleMode?: ScaleMode;
  /** Makes the renderer; none in headless runs. */
  renderer?: RendererFactory;
  /** Starts the frame loop from the backend's display frames (off in tests that step by hand). */
  autoStart?: boolean;
  /**
   * Engine steps a second of display time: 60 by default, as the game's frame counts are meant;
   * 0 runs one step per display frame, the default headless, where tests step frames by hand.
   */
  frameRate?: number;
}

/** The frame counts of the game's timing rules are meant at this rate. */
const DEFAULT_FRAME_RATE = 60;

export type FrameCallback = (delta: number, time: number) => void;

/**
 * The platform layer in one place: the stage, the clock with its timers and
 * tweens, the loader, sound, storage, network adapters and input. One engine
 * is current at a time; tests make a new one on a headless backend.
 */
export class Engine {
  private static _current: Engine | null = null;

  static get current(): Engine {
    if (!Engine._current) throw new Error('Engine: not initialised (call Engine.init first)');
    return Engine._current;
  }

  static get initialised(): boolean {
    return Engine._current !== null;
  }

  static init(backend: Backend, options: EngineOptions = {}): Engine {
    Engine._current?.shutdown();
    const e = new Engine(backend, options);
    Engine._current = e;
    return e;
  }

  readonly backend: Backend;
  readonly stage: Stage;
  readonly clock: FrameClock;
  readonly loader: ResourceLoader;
  readonly sound: SoundManager;
  readonly storage: KeyValueStore;
  readonly files: TextFileStore;
  readonly vibration: Vibration;
  readonly http: HttpClient;
  readonly random: Random;
  readonly input: InputManager;
  renderer: StageRenderer | null = null;
  /** Frames actually drawn (unchanged frames are skipped). */
  drawnFrames = 0;

  private _stopFrames: (() => void) | null = null;
  private readonly _frameRate: number;
  private _fixedHeight: number | null;
  private _scaleModeSet: boolean;
  private readonly _frameCallbacks: FrameCallback[] = [];
  private readonly _liveTextures = new Set<CanvasTexture>();
  private readonly _drawMarks: string[] = [];
  private readonly _afterFrame: (() => void)[] = [];

  private constructor(backend: Backend, options: EngineOptions) {
    this.backend = backend;
    this.clock = new FrameClock(0);
    this._frameRate = options.frameRate ?? (backend.name === 'headless' ? 0 : DEFAULT_FRAME_RATE);
    this.stage = new Stage();
    this.stage.designWidth = options.designWidth ?? 720;
    this.stage.designHeight = options.designHeight ?? 1280;
    this._scaleModeSet = options.scaleMode !== undefined;
    this.stage.scaleMode = options.scaleMode ?? (backend.screen().isDesktop ? 'showall' : 'fixedwidth');
    this._fixedHeight = options.fixedHeight ?? null;
    this.loader = new ResourceLoader(backend);
    this.sound = new SoundManager(backend.sound);
    this.storage = new KeyValueStore(backend.storage);
    this.files = new TextFileStore(backend.storage);
    this.vibration = new Vibration(backend);
    // Time-outs run on wall time in a real page (frames stop in the background), on the engine clock headless.
    this.http = new HttpClient(
      backend.http,
      backend.name === 'headless'
        ? (fn, ms) => {
            const owner = {};
            this.timer.once(ms, owner, fn);
            return () => this.timer.clearAll(owner);
          }
        : undefined,
    );
    this.random = Random.global;

    Image.resolve = (skin) => this.loader.getTexture(skin);
    Image.request = (skin, done) => this.loader.requestTexture(skin, done);
    AnimationCache.resolve = (key) => this.loader.getTexture(key);
    Node.onDestroy = (n) => this.clock.tweens.clearAll(n);
    List.frames = this.clock;
    NodeRegistry.register('Button', Button);
    NodeRegistry.register('List', List);
    NodeRegistry.register('ProgressBar', ProgressBar);
    NodeRegistry.register('FrameAnimation', FrameAnimation);
    NodeRegistry.register('View', View);

    this.fitStage();
    backend.onResize(() => this.fitStage());
    this.stage.isVisibility = backend.isVisible();
    backend.onVisibilityChange((v) => {
      this.stage.isVisibility = v;
      this.stage.event('visibilitychange', v);
    });

    this.input = new InputManager(this.stage, {
      cssScale: () => this.stageUnitsPerCssPixel,
      afterEvent: () => this.flushCallLater(),
    });
    backend.attachInput(this.input);

    this.renderer = options.renderer ? options.renderer(this) : null;
    if (options.autoStart !== false) this.start();
  }

  get timer(): Timer {
    return this.clock.timer;
  }

  get tweens(): Tweens {
    return this.clock.tweens;
  }

  /** Engine time in ms. */
  get now(): number {
    return this.clock.currTimer;
  }

  get isDesktop(): boolean {
    return this.backend.screen().isDesktop;
  }

  /** Sets the scale mode and the stage height (the host's 720 x h / w) and refits. */
  setScreenMode(scaleMode: ScaleMode, fixedHeight: number | null = this._fixedHeight): void {
    this.stage.scaleMode = scaleMode;
    this._scaleModeSet = true;
    this._fixedHeight = fixedHeight;
    this.fitStage();
  }

  /**
   * Fits the stage to the screen and sizes the canvas in CSS and device pixels. A canvas that
   * fills the screen is the screen's size, the stage centred inside it where it is smaller.
   */
  fitStage(): void {
    const s = this.backend.screen();
    if (!this._scaleModeSet) this.stage.scaleMode = s.isDesktop ? 'showall' : 'fixedwidth';
    const { cssWidth, cssHeight } = this.stage.fit(s.width, s.height, this._fixedHeight);
    const ratio = s.pixelRatio > 0 ? s.pixelRatio : 1;
    const pw = Math.max(1, Math.round(cssWidth * ratio));
    const ph = Math.max(1, Math.round(cssHeight * ratio));
    this.stage.pixelScale = pw / this.stage.width;
    const cw = Math.max(pw, Math.round(s.width * ratio));
    const ch = Math.max(ph, Math.round(s.height * ratio));
    if (this.backend.canvasFillsScreen && (cw !== pw || ch !== ph)) {
      this.stage.centreIn(cw, ch);
      this.backend.layoutCanvas(s.width, s.height, cw, ch);
    } else this.backend.layoutCanvas(cssWidth, cssHeight, pw, ph);
    this.stage.invalidate();
    this.stage.event('resize');
  }

  /** Stage units per CSS pixel of the canvas. */
  get stageUnitsPerCssPixel(): number {
    const s = this.backend.screen();
    const ratio = s.pixelRatio > 0 ? s.pixelRatio : 1;
    return ratio / this.stage.pixelScale;
  }

  /** Adds a callback run every engine step, after timers and tweens. */
  onFrame(cb: FrameCallback): void {
    if (!this._frameCallbacks.includes(cb)) this._frameCallbacks.push(cb);
  }

  offFrame(cb: FrameCallback): void {
    const i = this._frameCallbacks.indexOf(cb);
    if (i >= 0) this._frameCallbacks.splice(i, 1);
  }

  /**
   * Runs the engine from the backend's display frames: `frameRate` steps a second of the display's
   * time (see `FramePacer`), then one drawing for the display frame if it ran any step.
   */
  start(): void {
    if (this._stopFrames) return;
    const pacer = new FramePacer(this._frameRate);
    this._stopFrames = this.backend.startFrames((now) => {
      const steps = pacer.steps(now);
      if (steps.length === 0) return;
      for (const t of steps) this.step(t);
      this.draw();
    });
  }

  stop(): void {
    this._stopFrames?.();
    this._stopFrames = null;
  }

  /** One step at the backend's time `now`, then the drawing. */
  frame(now: number): void {
    this.step(now);
    this.draw();
  }

  /** Clock (call-later, timers, tweens), animations and frame callbacks at the time `now`. */
  private step(now: number): void {
    this.clock.tick(now);
    FrameAnimation.updateAll(this.clock.currTimer);
    const delta = this.clock.delta;
    const t = this.clock.currTimer;
    for (const cb of this._frameCallbacks.slice()) cb(delta, t);
  }

  /** Call-later calls queued by the steps, live textures, drawing and the after-frame callbacks. */
  private draw(): void {
    this.flushCallLater();
    for (const tex of this._liveTextures) if (tex.live) tex.update();
    this.render();
    if (this._afterFrame.length > 0) for (const fn of this._afterFrame.splice(0)) fn();
  }

  /** Runs `fn` once, right after the next display frame's steps have drawn (or found nothing to draw). */
  afterNextFrame(fn: () => void): void {
    this._afterFrame.push(fn);
  }

  /** Refreshes a texture fed from another canvas before every drawing while its `live` flag is set. */
  addLiveTexture(t: CanvasTexture): void {
    this._liveTextures.add(t);
  }

  removeLiveTexture(t: CanvasTexture): void {
    this._liveTextures.delete(t);
  }

  /** Draws the stage if something changed. */
  render(): void {
    if (!this.renderer || !this.renderer.render(this.stage)) return;
    this.drawnFrames++;
    if (this._drawMarks.length > 0) for (const name of this._drawMarks.splice(0)) this.backend.mark?.(name);
  }

  /** Puts `name` on the backend's timeline once the next drawn frame is on the canvas (start-up timing). */
  markAfterDraw(name: string): void {
    this._drawMarks.push(name);
  }

  /** A socket client on the backend's WebSocket. */
  createSocket(): WebSocketClient {
    return new WebSocketClient(this.backend.createSocket);
  }

  /** Runs the call-later queue; the engine calls it after every input and network event. */
  flushCallLater(): void {
    this.timer.runCallLater();
  }

  shutdown(): void {
    this.stop();
    if (Engine._current === this) Engine._current = null;
  }
}
