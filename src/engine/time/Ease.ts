/*
 * Gathers the tween.js curves as static fields and builds a name table from those same fields, so
 * a curve's field name is also its lookup name. `get` turns a name, a function or nothing into a
 * callable curve, so callers need no null check. Unknown names are reported through the log, with
 * a shared set keeping a repeated lookup from flooding it.
 */
import { Easing } from '@tweenjs/tween.js';
import { Log } from '../log/Log';

const log = Log.channel('Ease');

/**
 * Takes progress from 0 to 1 and gives eased progress. The result can leave that range on the way,
 * as the back and elastic curves overshoot, but ends at 1.
 */
export type EaseFn = (t: number) => number;

/** Easing curves on 0..1, looked up by name with `Ease.get`. */
export class Ease {
  static readonly linear: EaseFn = Easing.Linear.None;
  /**
   * The same function as `linear` under a second name, so both names resolve.
   */
  static readonly linearNone: EaseFn = Easing.Linear.None;
  static readonly quadIn: EaseFn = Easing.Quadratic.In;
  static readonly quadOut: EaseFn = Easing.Quadratic.Out;
  static readonly quadInOut: EaseFn = Easing.Quadratic.InOut;
  static readonly cubicIn: EaseFn = Easing.Cubic.In;
  static readonly cubicOut: EaseFn = Easing.Cubic.Out;
  static readonly cubicInOut: EaseFn = Easing.Cubic.InOut;
  static readonly quartIn: EaseFn = Easing.Quartic.In;
  static readonly quartOut: EaseFn = Easing.Quartic.Out;
  static readonly quartInOut: EaseFn = Easing.Quartic.InOut;
  static readonly quintIn: EaseFn = Easing.Quintic.In;
  static readonly quintOut: EaseFn = Easing.Quintic.Out;
  static readonly quintInOut: EaseFn = Easing.Quintic.InOut;
  static readonly sineIn: EaseFn = Easing.Sinusoidal.In;
  static readonly sineOut: EaseFn = Easing.Sinusoidal.Out;
  static readonly sineInOut: EaseFn = Easing.Sinusoidal.InOut;
  static readonly expoIn: EaseFn = Easing.Exponential.In;
  static readonly expoOut: EaseFn = Easing.Exponential.Out;
  static readonly expoInOut: EaseFn = Easing.Exponential.InOut;
  static readonly circIn: EaseFn = Easing.Circular.In;
  static readonly circOut: EaseFn = Easing.Circular.Out;
  static readonly circInOut: EaseFn = Easing.Circular.InOut;
  static readonly elasticIn: EaseFn = Easing.Elastic.In;
  static readonly elasticOut: EaseFn = Easing.Elastic.Out;
  static readonly elasticInOut: EaseFn = Easing.Elastic.InOut;
  static readonly backIn: EaseFn = Easing.Back.In;
  static readonly backOut: EaseFn = Easing.Back.Out;
  static readonly backInOut: EaseFn = Easing.Back.InOut;
  static readonly bounceIn: EaseFn = Easing.Bounce.In;
  static readonly bounceOut: EaseFn = Easing.Bounce.Out;
  static readonly bounceInOut: EaseFn = Easing.Bounce.InOut;

  /**
   * Static fields are initialised from top to bottom, so this must stay below the curves: one
   * declared after it would be missing from the table. Static methods are not enumerable, so
   * `names` and `get` do not get in.
   */
  private static readonly byName: ReadonlyMap<string, EaseFn> = new Map(
    Object.entries(Ease).filter((kv): kv is [string, EaseFn] => typeof kv[1] === 'function'),
  );
  /**
   * Unknown names already reported; entries stay for the life of the class.
   */
  private static readonly warned = new Set<string>();

  /** Every registered name. */
  static names(): string[] {
    return [...Ease.byName.keys()];
  }

  /** A function passes through; a name is looked up; empty or unknown gives linear (unknown warns once). */
  static get(ease: string | EaseFn | null | undefined): EaseFn {
    if (typeof ease === 'function') return ease;
    // Covers null, undefined and "" without a warning, as these mean no ease was chosen.
    if (!ease) return Ease.linear;
    const fn = Ease.byName.get(ease);
    if (fn) return fn;
    if (!Ease.warned.has(ease)) {
      // Recorded by exact spelling, so "wobble" and "Wobble" would each warn once.
      Ease.warned.add(ease);
      log.warn(`Ease: unknown ease "${ease}", using linear`);
    }
    return Ease.linear;
  }
}
