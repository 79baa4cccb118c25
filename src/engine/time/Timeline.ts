import type { Timer } from './Timer';

/** One step of a timeline: `run` at `at` ms, then the `then` steps timed from that moment. */
export interface TimelineStep {
  at: number;
  run?: () => void;
  then?: readonly TimelineStep[];
}

/**
 * A sequence of steps on a `Timer`, each a one-shot timer of `owner`, so clearing the owner's
 * timers cancels what is left. All steps are armed at `start`; steps due at the same moment run
 * in the order given. A step's `then` steps are armed when it runs, like a timer started by it.
 * When a `guard` is given and returns false at a step's time, that step and its `then` steps
 * are skipped.
 */
export class Timeline {
  private readonly _armed = new Set<() => void>();

  constructor(
    private readonly _timer: Timer,
    private readonly _owner: unknown,
    private readonly _steps: readonly TimelineStep[],
    private readonly _guard?: () => boolean,
  ) {}

  /** Starts a timeline at once. */
  static start(
    timer: Timer,
    owner: unknown,
    steps: readonly TimelineStep[],
    guard?: () => boolean,
  ): Timeline {
    return new Timeline(timer, owner, steps, guard).start();
  }

  /** Steps armed and still waiting; none once the owner's timers were cleared. */
  get pending(): number {
    let n = 0;
    for (const fire of this._armed) if (this._timer.has(this._owner, fire)) n++;
    return n;
  }

  /** Arms the steps, timed from now. */
  start(): this {
    this._arm(this._steps);
    return this;
  }

  /** Drops every step still waiting. */
  cancel(): void {
    for (const fire of this._armed) this._timer.clear(this._owner, fire);
    this._armed.clear();
  }

  private _arm(steps: readonly TimelineStep[]): void {
    for (const step of steps) {
      const fire = (): void => {
        this._armed.delete(fire);
        if (this._guard && !this._guard()) return;
        step.run?.();
        if (step.then) this._arm(step.then);
      };
      this._armed.add(fire);
      this._timer.once(step.at, this._owner, fire, null, false);
    }
  }
}
