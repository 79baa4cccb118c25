import type { AnyFn } from '../core/Handler';
import { TimerQueue } from './TimerQueue';
import type { TimerEntry } from './TimerQueue';

interface LaterEntry {
  caller: unknown;
  method: AnyFn;
  args: unknown[] | null;
}

/**
 * Timers owned by a caller, on engine time (ms) or engine frames.
 *
 * A (caller, method) pair identifies a timer: with `coverBefore` a new start replaces the
 * running one, otherwise it adds another. Timers due in one update fire by due time, ties in
 * start order; ms timers are handled before frame timers. A timer armed during an update never
 * fires in that same update, and a loop that fell behind fires once and then skips ahead to its
 * next due time in phase.
 */
export class Timer {
  private time: number;
  private frame = 0;
  private seq = 0;
  private updateId = 0;
  private updating = false;
  private activeCount = 0;
  private readonly timeQueue = new TimerQueue();
  private readonly frameQueue = new TimerQueue();
  private readonly owners = new Map<unknown, TimerEntry[]>();

  private laterQueue: LaterEntry[] = [];
  private readonly laterIndex = new Map<unknown, Map<AnyFn, LaterEntry>>();
  private runningLater = false;

  constructor(startTime = 0) {
    this.time = Number.isFinite(startTime) ? startTime : 0;
  }

  /** Time (ms) of the last update. */
  get currTime(): number {
    return this.time;
  }

  /** Frame number of the last update. */
  get currFrame(): number {
    return this.frame;
  }

  /** Number of scheduled timers (pending callLater calls not included). */
  get count(): number {
    return this.activeCount;
  }

  once(
    delay: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.start(false, false, delay, caller, method, args, coverBefore);
  }

  loop(
    delay: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.start(true, false, delay, caller, method, args, coverBefore);
  }

  frameOnce(
    frames: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.start(false, true, frames, caller, method, args, coverBefore);
  }

  frameLoop(
    frames: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.start(true, true, frames, caller, method, args, coverBefore);
  }

  /** True if a timer or a pending callLater exists for (caller, method). */
  has(caller: unknown, method: AnyFn): boolean {
    const list = this.owners.get(caller);
    if (list && list.some((e) => e.method === method)) return true;
    return this.laterIndex.get(caller)?.has(method) ?? false;
  }

  /** Cancels every timer and the pending callLater of (caller, method). */
  clear(caller: unknown, method: AnyFn): void {
    const list = this.owners.get(caller);
    if (list) {
      for (const e of list.filter((x) => x.method === method)) this.detach(e);
    }
    const later = this.laterIndex.get(caller);
    if (later?.delete(method)) {
      if (later.size === 0) this.laterIndex.delete(caller);
      this.laterQueue = this.laterQueue.filter((e) => !(e.caller === caller && e.method === method));
    }
  }

  /** Cancels every timer and pending callLater owned by `caller`. */
  clearAll(caller: unknown): void {
    const list = this.owners.get(caller);
    if (list) {
      for (const e of list.slice()) this.detach(e);
    }
    if (this.laterIndex.delete(caller)) {
      this.laterQueue = this.laterQueue.filter((e) => e.caller !== caller);
    }
  }

  /**
   * Queues a call for the next `runCallLater()`. A second request for the same (caller, method)
   * before it runs keeps the first one's place and takes the newer arguments.
   */
  callLater(caller: unknown, method: AnyFn, args: unknown[] | null = null): void {
    let byMethod = this.laterIndex.get(caller);
    const pending = byMethod?.get(method);
    if (pending) {
      pending.args = args;
      return;
    }
    const entry: LaterEntry = { caller, method, args };
    if (!byMethod) {
      byMethod = new Map();
      this.laterIndex.set(caller, byMethod);
    }
    byMethod.set(method, entry);
    this.laterQueue.push(entry);
  }

  /** Runs the queued calls in order. Calls queued meanwhile wait for the next run. */
  runCallLater(): void {
    if (this.runningLater || this.laterQueue.length === 0) return;
    const batch = this.laterQueue;
    this.laterQueue = [];
    this.runningLater = true;
    let i = 0;
    try {
      for (; i < batch.length; i++) {
        const e = batch[i];
        const byMethod = this.laterIndex.get(e.caller);
        // Skipped when cleared meanwhile.
        if (byMethod?.get(e.method) !== e) continue;
        byMethod.delete(e.method);
        if (byMethod.size === 0) this.laterIndex.delete(e.caller);
        if (e.args) e.method.apply(e.caller, e.args);
        else e.method.call(e.caller);
      }
    } finally {
      this.runningLater = false;
      if (i < batch.length - 1) this.laterQueue = batch.slice(i + 1).concat(this.laterQueue);
    }
  }

  /**
   * Runs the pending callLater calls, then fires the timers due at `now` (ms). `frame` is the
   * engine frame number; without it the frame count goes up by one. Callback errors propagate;
   * the remaining timers stay queued.
   */
  update(now: number, frame?: number): void {
    if (this.updating) throw new Error('Timer.update called from inside a timer callback');
    if (Number.isFinite(now) && now > this.time) this.time = now;
    this.frame = frame !== undefined && Number.isFinite(frame) ? Math.max(this.frame, frame) : this.frame + 1;
    this.runCallLater();
    const id = ++this.updateId;
    this.updating = true;
    try {
      this.drain(this.timeQueue, this.time, id);
      this.drain(this.frameQueue, this.frame, id);
    } finally {
      this.updating = false;
    }
  }

  private drain(queue: TimerQueue, now: number, id: number): void {
    const deferred: TimerEntry[] = [];
    try {
      for (;;) {
        const e = queue.peek();
        if (!e || e.due > now) break;
        queue.pop();
        if (e.armedIn === id) {
          deferred.push(e);
          continue;
        }
        if (e.loop) {
          e.due = Timer.nextDue(e.due, e.period, now);
          e.armedIn = id;
          queue.push(e);
        } else {
          this.detach(e);
        }
        if (e.args) e.method.apply(e.caller, e.args);
        else e.method.call(e.caller);
      }
    } finally {
      for (const e of deferred) if (e.active) queue.push(e);
    }
  }

  /** First time after `now` that keeps the loop's phase; `now` itself for a zero period. */
  private static nextDue(due: number, period: number, now: number): number {
    if (!(period > 0)) return now;
    let next = due + (Math.floor((now - due) / period) + 1) * period;
    if (next <= now) next += period;
    return next;
  }

  private start(
    loop: boolean,
    frames: boolean,
    delay: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (typeof method !== 'function') throw new TypeError('Timer: method must be a function');
    if (coverBefore) {
      const list = this.owners.get(caller);
      if (list) for (const e of list.filter((x) => x.method === method)) this.detach(e);
    }
    // NaN and negatives count as 0; frame counts are whole frames.
    let amount = delay > 0 ? delay : 0;
    if (frames) amount = Math.floor(amount);
    const entry: TimerEntry = {
      due: (frames ? this.frame : this.time) + amount,
      seq: ++this.seq,
      index: -1,
      period: amount,
      loop,
      frames,
      caller,
      method,
      args,
      armedIn: this.updating ? this.updateId : -1,
      active: true,
    };
    const list = this.owners.get(caller);
    if (list) list.push(entry);
    else this.owners.set(caller, [entry]);
    this.activeCount++;
    (frames ? this.frameQueue : this.timeQueue).push(entry);
  }

  private detach(e: TimerEntry): void {
    if (!e.active) return;
    e.active = false;
    this.activeCount--;
    (e.frames ? this.frameQueue : this.timeQueue).remove(e);
    const list = this.owners.get(e.caller);
    if (!list) return;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.owners.delete(e.caller);
  }
}
