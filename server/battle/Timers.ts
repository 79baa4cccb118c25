import type { BattleClock } from './BattleClock';

/** One-shot timers by key on the battle clock; starting a key again replaces its timer. */
export class Timers {
  private readonly handles = new Map<string, unknown>();

  constructor(private readonly clock: BattleClock) {}

  start(key: string, ms: number, run: () => void): void {
    this.cancel(key);
    const handle = this.clock.setTimeout(
      () => {
        this.handles.delete(key);
        run();
      },
      Math.max(0, ms),
    );
    this.handles.set(key, handle);
  }

  cancel(key: string): void {
    if (!this.handles.has(key)) return;
    this.clock.clearTimeout(this.handles.get(key));
    this.handles.delete(key);
  }

  close(): void {
    for (const handle of this.handles.values()) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
