import type { Label } from '../../engine/display/Label';
import type { ProgressBar } from '../../engine/display/ProgressBar';

/** Wins in a row for the bonus star. */
const STREAK = 3;
/** The step is worked out for ticks of this many ms. */
const TICK_MS = 36;

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * The ranked result's streak headline and bar (n/3). An animation moves the
 * bar by a fixed step on every frame tick and stops at the first tick at or
 * past its target; a new animation replaces the running one.
 */
export class StreakBar {
  private _running = false;
  private _isAdd = false;
  private _end = 0;
  private _change = 0;

  constructor(
    private readonly _headline: Label,
    private readonly _bar: ProgressBar,
    private readonly _label: Label,
  ) {}

  static headline(n: number): string {
    return `连胜3场可以再加一颗星（${n}/3）`;
  }

  static value(n: number): number {
    return round2(n / STREAK);
  }

  get running(): boolean {
    return this._running;
  }

  /** Headline, label and bar show `n` at once. */
  show(n: number): void {
    this.texts(n);
    this._bar.value = StreakBar.value(n);
  }

  /** Headline and label only. */
  texts(n: number): void {
    this._headline.text = StreakBar.headline(n);
    this._label.text = `${n}/3`;
  }

  /** Moves the bar to `n` over `ms`: rising when `up`. */
  animate(n: number, ms: number, up: boolean): void {
    this._end = StreakBar.value(n);
    this._change = ((this._end - this._bar.value) * TICK_MS) / Math.max(1, ms);
    this._isAdd = up;
    this._running = true;
  }

  stop(): void {
    this._running = false;
  }

  /** One frame tick. */
  step(): void {
    if (!this._running) return;
    const v = this._bar.value + this._change;
    this._bar.value = v;
    if (this._isAdd ? v >= this._end : v <= this._end) this._running = false;
  }
}
