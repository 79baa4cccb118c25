/**
 * Decides which display frames become engine frames: at most `rate` a second, on a fixed
 * grid from the first frame so that a display of that rate keeps every frame. A display
 * frame a little early for its step (up to a quarter step) still counts; after a stall the
 * grid moves on to the next step instead of running the missed ones.
 */
export class FramePacer {
  private readonly step: number;
  private readonly slack: number;
  private next: number | null = null;

  /** `rate` engine frames a second at most; 0 runs every display frame. */
  constructor(rate: number) {
    if (!Number.isFinite(rate) || rate < 0) throw new RangeError(`FramePacer: bad rate ${rate}`);
    this.step = rate > 0 ? 1000 / rate : 0;
    this.slack = this.step / 4;
  }

  /** True when the display frame at `now` (ms) runs an engine frame. */
  due(now: number): boolean {
    if (this.step === 0) return true;
    if (this.next === null) {
      this.next = now + this.step;
      return true;
    }
    if (now < this.next - this.slack) {
      // A clock that went back: start the grid again from here.
      if (now < this.next - 2 * this.step) this.next = now + this.step;
      return false;
    }
    this.next += this.step;
    if (this.next <= now) this.next += (Math.floor((now - this.next) / this.step) + 1) * this.step;
    return true;
  }

  /** Starts again from the next display frame. */
  reset(): void {
    this.next = null;
  }
}
