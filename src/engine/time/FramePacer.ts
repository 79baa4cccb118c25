/**
 * Turns display frames into engine steps: `rate` steps a second of the display's time, on a fixed
 * grid from the first frame, whatever the display's rate. A display frame runs every grid time it
 * has reached (a display frame up to a quarter step early counts), at most `MAX_STEPS`; after a
 * longer stall the older missed steps are dropped, not run in a burst.
 */
export class FramePacer {
  /** Most steps one display frame catches up. */
  static readonly MAX_STEPS = 4;

  private readonly step: number;
  private readonly slack: number;
  private origin: number | null = null;
  /** Grid index of the next step. */
  private next = 0;

  /** `rate` steps a second; 0 runs one step at every display frame. */
  constructor(rate: number) {
    if (!Number.isFinite(rate) || rate < 0) throw new RangeError(`FramePacer: bad rate ${rate}`);
    this.step = rate > 0 ? 1000 / rate : 0;
    this.slack = this.step / 4;
  }

  /** The times (ms, on the grid) of the steps the display frame at `now` runs, oldest first; may be none. */
  steps(now: number): number[] {
    if (this.step === 0) return [now];
    if (this.origin === null || now < this.at(this.next) - 2 * this.step) {
      // The first frame, or a clock that went back: the grid starts here.
      const first = this.origin === null;
      this.origin = now;
      this.next = 1;
      return first ? [now] : [];
    }
    const last = Math.floor((now + this.slack - this.origin) / this.step);
    if (last < this.next) return [];
    const from = Math.max(this.next, last - FramePacer.MAX_STEPS + 1);
    this.next = last + 1;
    const times: number[] = [];
    for (let i = from; i <= last; i++) times.push(this.at(i));
    return times;
  }

  /** Starts again from the next display frame. */
  reset(): void {
    this.origin = null;
  }

  private at(index: number): number {
    return (this.origin ?? 0) + index * this.step;
  }
}
