interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

/**
 * The emulator's own time: nothing moves until `advance` is called, by a
 * test or by a real-time driver. Timers due at the same moment run in the
 * order they were set.
 */
export class DevClock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Timers not yet run. */
  get pending(): number {
    return this.timers.length;
  }

  setTimeout(fn: () => void, ms = 0): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, Number(ms) || 0), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way, also ones set meanwhile. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, Number(ms) || 0);
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.timers) if (t.due <= end && (next === null || t.due < next.due)) next = t;
      if (next === null) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = Math.max(this.time, next.due);
      next.fn();
    }
    this.time = end;
  }
}
