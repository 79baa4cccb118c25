import { Events } from '../core/Events';
import type { ApartFrames } from '../display/Node';
import { Sprite } from '../display/Sprite';
import type { Texture } from '../display/Texture';
import { Log } from '../log/Log';
import { AnimationCache } from './AnimationCache';

const log = Log.channel('FrameAnimation');

/**
 * A sprite that shows a list of frames, `interval` ms each, on the engine's
 * ms timeline (`update(now)`). Timing starts at the first update after
 * `play`. A long frame skips frames; a play that does not loop stops on the
 * last frame once that frame has shown for its interval and then fires
 * `Events.COMPLETE` once. The pivot is the centre of the frames' bounding size.
 */
export class FrameAnimation extends Sprite {
  /** The animations that are playing; the engine calls `updateAll` every frame. */
  static readonly active = new Set<FrameAnimation>();

  static updateAll(now: number): void {
    if (FrameAnimation.active.size === 0) return;
    for (const a of [...FrameAnimation.active]) a.update(now);
  }

  /** A new animation with the frames prepared under `key`, or null (logged) when there are none. */
  static fromCache(key: string): FrameAnimation | null {
    const frames = AnimationCache.get(key);
    if (!frames) {
      log.warn(`FrameAnimation: no frames prepared under '${key}'`);
      return null;
    }
    const a = new FrameAnimation(frames);
    a._animName = key;
    return a;
  }

  private _frames: readonly Texture[] = [];
  private _interval = 50;
  private _index = 0;
  private _playing = false;
  private _loop = false;
  private _animName = '';
  /** Timeline time at which the current frame began; NaN until the first update of a play. */
  private _frameStart = NaN;
  private readonly _apart: { frames: readonly Texture[]; index: number } = { frames: [], index: 0 };

  constructor(frames: readonly Texture[] | null = null) {
    super();
    if (frames) this.frames = frames;
  }

  get frames(): readonly Texture[] {
    return this._frames;
  }
  /** Shows the first of the new frames and centres the pivot on their bounding size. */
  set frames(list: readonly Texture[]) {
    this._frames = Array.isArray(list) ? list.slice() : [];
    this._animName = '';
    let w = 0;
    let h = 0;
    for (const t of this._frames) {
      w = Math.max(w, t.sourceWidth);
      h = Math.max(h, t.sourceHeight);
    }
    this.pivot(w / 2, h / 2);
    this._index = 0;
    this._frameStart = NaN;
    this.showFrame();
  }

  get count(): number {
    return this._frames.length;
  }

  /** The cache key the frames came from, or '' for frames given directly. */
  get animName(): string {
    return this._animName;
  }

  /** Ms per frame; kept across plays. Values that are not positive numbers are ignored. */
  get interval(): number {
    return this._interval;
  }
  set interval(ms: number) {
    const v = Number(ms);
    if (!Number.isFinite(v) || v <= 0) {
      log.warn(`FrameAnimation: bad interval ${String(ms)}; kept ${this._interval}`);
      return;
    }
    this._interval = v;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get loop(): boolean {
    return this._loop;
  }

  /** The frame shown. Setting it shows that frame; a playing animation times it from the next update. */
  get index(): number {
    return this._index;
  }
  set index(i: number) {
    this._index = this.clampIndex(i);
    this._frameStart = NaN;
    this.showFrame();
  }

  /**
   * Plays from frame `start`. With `name`, switches to the frames prepared
   * under that key first (logged and not played when there are none).
   */
  play(start = 0, loop = false, name?: string): void {
    if (this.destroyed) return;
    if (name !== undefined && name !== this._animName) {
      const frames = AnimationCache.get(name);
      if (!frames) {
        log.warn(`FrameAnimation: no frames prepared under '${name}'`);
        return;
      }
      this.frames = frames;
      this._animName = name;
    }
    this._loop = !!loop;
    this._index = this.clampIndex(start);
    this._frameStart = NaN;
    this._playing = true;
    FrameAnimation.active.add(this);
    this.showFrame();
  }

  /** Stops on the frame shown, without a complete event. */
  stop(): void {
    this._playing = false;
    this._frameStart = NaN;
    FrameAnimation.active.delete(this);
  }

  /** Moves the animation to timeline time `now` (ms). */
  update(now: number): void {
    if (!this._playing || !Number.isFinite(now)) return;
    const n = this._frames.length;
    if (Number.isNaN(this._frameStart) || now < this._frameStart) {
      this._frameStart = now;
      if (n === 0 && !this._loop) this.finish();
      return;
    }
    if (n === 0) return;
    const steps = Math.floor((now - this._frameStart) / this._interval);
    if (steps <= 0) return;
    const next = this._index + steps;
    if (next >= n && !this._loop) {
      this._index = n - 1;
      this.finish();
      return;
    }
    this._index = next % n;
    this._frameStart += steps * this._interval;
    this.showFrame();
  }

  /**
   * Its frames, when it draws only the frame shown, at its own size, and each frame is loaded:
   * shown apart, a frame change is then a new window on them.
   */
  override apartFrames(): ApartFrames | null {
    const frames = this._frames;
    if (frames.length === 0 || this.children.length > 0 || this.hasGraphics) return null;
    if (this.hasExplicitWidth || this.hasExplicitHeight || this.mask || this.scrollRect) return null;
    for (const t of frames) if (!t.valid) return null;
    const out = this._apart;
    out.frames = frames;
    out.index = this._index;
    return out;
  }

  override destroy(): void {
    this.stop();
    super.destroy();
  }

  private finish(): void {
    this.stop();
    this.showFrame();
    this.event(Events.COMPLETE);
  }

  private clampIndex(i: number): number {
    const n = this._frames.length;
    const v = Math.floor(Number(i));
    if (n === 0 || !Number.isFinite(v) || v < 0) return 0;
    return Math.min(v, n - 1);
  }

  private showFrame(): void {
    this.texture = this._frames[this._index] ?? null;
  }
}
