import type { DevClock } from './DevClock';

export interface RealTimeDriverOptions {
  /** Milliseconds of a steady time source; `performance.now` by default. */
  now?: () => number;
  /** Calls `fn` every `ms` until the returned function is called; `setInterval` by default. */
  every?: (ms: number, fn: () => void) => () => void;
  /** Milliseconds between two steps; 16 by default. */
  intervalMs?: number;
}

/** Steps a `DevClock` with the real time that passed, for the page. */
export class RealTimeDriver {
  private readonly now: () => number;
  private readonly every: (ms: number, fn: () => void) => () => void;
  private readonly intervalMs: number;
  private cancel: (() => void) | null = null;
  private last = 0;

  constructor(
    private readonly clock: DevClock,
    options: RealTimeDriverOptions = {},
  ) {
    this.now = options.now ?? (() => globalThis.performance.now());
    this.every =
      options.every ??
      ((ms, fn) => {
        const id = globalThis.setInterval(fn, ms);
        return () => globalThis.clearInterval(id);
      });
    this.intervalMs = options.intervalMs ?? 16;
  }

  get running(): boolean {
    return this.cancel !== null;
  }

  start(): void {
    if (this.cancel) return;
    this.last = this.now();
    this.cancel = this.every(this.intervalMs, () => this.step());
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private step(): void {
    const t = this.now();
    const elapsed = t - this.last;
    this.last = t;
    if (elapsed > 0) this.clock.advance(elapsed);
  }
}
