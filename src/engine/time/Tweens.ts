import { Group, Tween } from '@tweenjs/tween.js';
import type { Handler } from '../core/Handler';
import { Ease } from './Ease';
import type { EaseFn } from './Ease';

/** A running tween. `clear()` stops it without calling its completion. */
export interface TweenHandle {
  readonly target: object;
  /** False once it completed or was cleared. */
  readonly active: boolean;
  clear(): void;
}

interface Entry extends TweenHandle {
  tween: Tween<Record<string, number>>;
  end: Record<string, number>;
  startAt: number;
  started: boolean;
  inGroup: boolean;
  complete: Handler | null;
  done: boolean;
}

/** Where new tweens read the current engine time. */
export interface TimeSource {
  readonly currTimer: number;
}

/**
 * Property tweens on engine time. Each tween runs on its own; several may touch one target, and
 * on a shared property the later-created tween writes last each frame. A tween is picked up by
 * the first `update` after it was made (never the one it was made in), starts from the values
 * the target has when its delay ends, and lands exactly on its end values before completing.
 * A target whose `destroyed` flag turns true loses its tweens quietly.
 */
export class Tweens {
  private readonly group = new Group();
  private readonly live = new Set<Entry>();
  private readonly byTarget = new Map<object, Set<Entry>>();
  private time = 0;

  /** With a source, tweens made between updates start at its time; otherwise at the last update's. */
  constructor(private readonly source: TimeSource | null = null) {
    if (source) this.time = source.currTimer;
  }

  /** Number of tweens not yet completed or cleared. */
  get count(): number {
    return this.live.size;
  }

  /** Tweens the numeric `props` of `target` from their current values to the given ones. */
  to(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease?: string | EaseFn | null,
    complete: Handler | null = null,
    delay = 0,
  ): TweenHandle {
    const t = target as Record<string, unknown>;
    const end: Record<string, number> = {};
    for (const key of Tweens.numericKeys(t, props)) end[key] = props[key] as number;
    return this.create(target, end, duration, ease, complete, delay);
  }

  /** Sets the numeric `props` on `target` now and tweens back to the values it had. */
  from(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease?: string | EaseFn | null,
    complete: Handler | null = null,
    delay = 0,
  ): TweenHandle {
    const t = target as Record<string, unknown>;
    const end: Record<string, number> = {};
    for (const key of Tweens.numericKeys(t, props)) {
      end[key] = t[key] as number;
      t[key] = props[key];
    }
    return this.create(target, end, duration, ease, complete, delay);
  }

  clear(handle: TweenHandle | null | undefined): void {
    if (handle && this.live.has(handle as Entry)) this.drop(handle as Entry);
  }

  /** Stops every tween of `target`; no completion is called. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    const set = this.byTarget.get(target);
    if (set) for (const e of [...set]) this.drop(e);
  }

  /** Advances every tween to `now` (engine ms). */
  update(now: number): void {
    if (Number.isFinite(now) && now > this.time) this.time = now;
    const time = this.time;
    for (const e of this.live) {
      if ((e.target as { destroyed?: unknown }).destroyed === true) {
        this.drop(e);
        continue;
      }
      if (e.inGroup || e.startAt > time) continue;
      // Delayed tweens read their start values now.
      if (!e.started) {
        e.tween.start(e.startAt);
        e.started = true;
      }
      e.inGroup = true;
      this.group.add(e.tween);
    }
    this.group.update(time);
  }

  private create(
    target: object,
    end: Record<string, number>,
    duration: number,
    ease: string | EaseFn | null | undefined,
    complete: Handler | null,
    delay: number,
  ): TweenHandle {
    if (target === null || typeof target !== 'object')
      throw new TypeError('Tweens: target must be an object');
    const now = this.source ? this.source.currTimer : this.time;
    const tween = new Tween(target as Record<string, number>)
      .to(end, duration > 0 ? duration : 0)
      .easing(Ease.get(ease));
    const entry: Entry = {
      target,
      tween,
      end,
      startAt: now + (delay > 0 ? delay : 0),
      started: false,
      inGroup: false,
      complete,
      done: false,
      get active() {
        return !this.done;
      },
      clear: () => this.clear(entry),
    };
    tween.onComplete(() => this.finish(entry));
    if (!(delay > 0)) {
      tween.start(entry.startAt);
      entry.started = true;
    }
    this.live.add(entry);
    let set = this.byTarget.get(target);
    if (!set) {
      set = new Set();
      this.byTarget.set(target, set);
    }
    set.add(entry);
    return entry;
  }

  private finish(e: Entry): void {
    // Exact end values; the interpolated last step can be off by a rounding error.
    const t = e.target as Record<string, unknown>;
    for (const key in e.end) t[key] = e.end[key];
    const complete = e.complete;
    this.drop(e);
    complete?.run();
  }

  private drop(e: Entry): void {
    if (e.done) return;
    e.done = true;
    e.complete = null;
    if (e.inGroup) this.group.remove(e.tween);
    e.tween.stop();
    this.live.delete(e);
    const set = this.byTarget.get(e.target);
    if (set) {
      set.delete(e);
      if (set.size === 0) this.byTarget.delete(e.target);
    }
  }

  private static numericKeys(target: Record<string, unknown>, props: Record<string, unknown>): string[] {
    if (props === null || typeof props !== 'object') return [];
    return Object.keys(props).filter(
      (k) => typeof target[k] === 'number' && typeof props[k] === 'number' && Number.isFinite(props[k]),
    );
  }
}
