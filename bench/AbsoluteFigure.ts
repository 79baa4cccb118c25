import { availableParallelism, loadavg } from 'node:os';

/**
 * An absolute figure (µs per plan, ms per frame, ms to the lobby) depends on the machine and its
 * load as much as on the code: it is printed beside its limit and the load, and never fails the
 * run. Only ratios to a reference measured in the same run do.
 */
export class AbsoluteFigure {
  /** The 1-minute load average against the machine's cores. */
  static load(): string {
    return `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
  }

  /** Prints `value` against `limit` (both in `unit`) with the load beside it. */
  static print(what: string, value: number, limit: number, unit: string, digits = 1): void {
    const within = value <= limit ? 'within' : 'over';
    console.log(
      `${what} ${value.toFixed(digits)} ${unit}, limit ${+limit.toFixed(digits)} ${unit}: ${within} ` +
        `(${AbsoluteFigure.load()}; absolute, reported only)`,
    );
  }
}
