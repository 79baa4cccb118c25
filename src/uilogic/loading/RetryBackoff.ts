import { Engine } from '../../engine/Engine';

/**
 * The wait before the next try of a download that keeps failing: 500 ms after
 * the first failure, doubling up to 10 s, on the engine's timer. A success
 * (`reset`) starts the delays again from the shortest.
 */
export class RetryBackoff {
  static readonly FIRST_DELAY = 500;
  static readonly MAX_DELAY = 10000;

  private _failures = 0;
  private _pending: (() => void) | null = null;

  /** Failures since the last reset. */
  get failures(): number {
    return this._failures;
  }

  /** A try is waiting for its timer. */
  get waiting(): boolean {
    return this._pending !== null;
  }

  /** The delay the next failure will wait. */
  get nextDelay(): number {
    return Math.min(RetryBackoff.MAX_DELAY, RetryBackoff.FIRST_DELAY * 2 ** Math.min(this._failures, 16));
  }

  /** Counts a failure and runs `retry` after the grown delay; replaces a try already waiting. Returns the delay. */
  schedule(retry: () => void): number {
    const delay = this.nextDelay;
    this._failures++;
    this.cancel();
    this._pending = retry;
    Engine.current.timer.once(delay, this, this._fire);
    return delay;
  }

  /** Drops a waiting try; the failure count stays. */
  cancel(): void {
    this._pending = null;
    if (Engine.initialised) Engine.current.timer.clear(this, this._fire);
  }

  /** Drops a waiting try and forgets the failures. */
  reset(): void {
    this.cancel();
    this._failures = 0;
  }

  private _fire(): void {
    const retry = this._pending;
    this._pending = null;
    retry?.();
  }
}
