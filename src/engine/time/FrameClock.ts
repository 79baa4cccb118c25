import { Timer } from './Timer';
import { Tweens } from './Tweens';

export type FrameListener = (delta: number, time: number) => void;

interface ListenerEntry {
  fn: FrameListener;
  active: boolean;
}

/**
 * The engine clock. Each frame it moves engine time forward, then runs, in order: pending
 * callLater calls, timers, tweens and the frame listeners. Rendering comes after, outside.
 * Errors thrown by callbacks propagate out of `tick`/`step`; the time has moved on by then.
 */
export class FrameClock {
  readonly timer: Timer;
  readonly tweens: Tweens;

  private time: number;
  private lastDelta = 0;
  private frames = 0;
  private origin: number | null = null;
  private lastNow = 0;
  private listeners: ListenerEntry[] = [];

  constructor(start = 0) {
    if (!Number.isFinite(start)) throw new RangeError(`FrameClock: bad start time ${start}`);
    this.time = start;
    this.timer = new Timer(start);
    this.tweens = new Tweens(this);
  }

  /** Engine time in ms. */
  get currTimer(): number {
    return this.time;
  }

  /** Length of the last frame in ms. */
  get delta(): number {
    return this.lastDelta;
  }

  get frameCount(): number {
    return this.frames;
  }

  /**
   * Advances to the absolute time `now` (e.g. a requestAnimationFrame stamp). The first call only
   * sets the origin (delta 0); a stamp earlier than the previous one counts as delta 0.
   */
  tick(now: number): void {
    if (!Number.isFinite(now)) throw new RangeError(`FrameClock: bad tick time ${now}`);
    let delta = 0;
    if (this.origin === null) {
      this.origin = now;
      this.lastNow = now;
    } else if (now > this.lastNow) {
      delta = now - this.lastNow;
      this.lastNow = now;
    }
    this.advance(delta);
  }

  /** Advances by `ms` by hand. */
  step(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`FrameClock: bad step ${ms}`);
    this.advance(ms);
  }

  /** Adds a listener called after tweens every frame; adding one twice has no effect. */
  addFrameListener(fn: FrameListener): void {
    if (this.listeners.some((e) => e.fn === fn)) return;
    this.listeners = [...this.listeners, { fn, active: true }];
  }

  /** A listener removed during a frame is not called later in that frame. */
  removeFrameListener(fn: FrameListener): void {
    const entry = this.listeners.find((e) => e.fn === fn);
    if (!entry) return;
    entry.active = false;
    this.listeners = this.listeners.filter((e) => e !== entry);
  }

  private advance(delta: number): void {
    this.time += delta;
    this.lastDelta = delta;
    this.frames++;
    const time = this.time;
    this.timer.update(time, this.frames);
    this.tweens.update(time);
    // Listeners added during this loop start next frame.
    for (const e of this.listeners) if (e.active) e.fn(delta, time);
  }
}
