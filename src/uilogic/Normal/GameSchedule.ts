// The game screen's timers and tweens, each tied to the game that started it.
import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import type { EaseFn } from '../../engine/time/Ease';
import { Timeline } from '../../engine/time/Timeline';
import type { TimelineStep } from '../../engine/time/Timeline';

/** The screen the timers belong to. */
export interface ScheduleOwner {
  isVisible(): boolean;
}

/**
 * Every set-up, restart and closing starts a new game generation. Timeline steps, frame
 * timers, tween completions and callbacks bound here act only while their game is the
 * current one and the screen is open. Timers are owned by the panel, so closing it
 * (`close`) cancels them; tweens started for the game are stopped then too.
 */
export class GameSchedule {
  private _generation = 0;
  /** Nodes whose tweens the screen started; stopped when it closes. */
  private readonly _tweened = new Set<object>();

  constructor(private readonly _panel: ScheduleOwner) {}

  /** A set-up or a restart: whatever an earlier game left waiting lapses. */
  newGame(): void {
    this._generation++;
  }

  /** True while the game running now is current and the screen open; false ever after. */
  guard(): () => boolean {
    const gen = this._generation;
    return () => gen === this._generation && this._panel.isVisible();
  }

  /** `fn`, run only while the game running now is current. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const current = this.guard();
    return (...args: A) => {
      if (current()) fn(...args);
    };
  }

  /** The steps of this game on the engine timer, from now. */
  play(steps: readonly TimelineStep[]): Timeline {
    return Timeline.start(Engine.current.timer, this._panel, steps, this.guard());
  }

  /** One step `ms` from now. */
  later(ms: number, fn: () => void): Timeline {
    return this.play([{ at: ms, run: fn }]);
  }

  /** `fn` at the next engine frame. */
  nextFrame(fn: () => void): void {
    Engine.current.timer.frameOnce(1, this._panel, this.bind(fn), null, false);
  }

  /** A tween of this game; its completion is dropped once the game is over. */
  tween(target: object, props: Record<string, number>, ms: number, ease: EaseFn, then?: () => void): void {
    this._tweened.add(target);
    const done = then ? Handler.create(this._panel, this.bind(then)) : null;
    Engine.current.tweens.to(target, props, ms, ease, done);
  }

  /** A node animated by other means (the shake, the pulses), stopped at the closing. */
  track(target: object): void {
    this._tweened.add(target);
  }

  /** The screen closes: the game lapses, the panel's timers go and the tweens stop. */
  close(): void {
    this._generation++;
    Engine.current.timer.clearAll(this._panel);
    for (const target of this._tweened) Engine.current.tweens.clearAll(target);
    this._tweened.clear();
  }
}
