import { Utils } from '../../Utils';

/** Upper time bound in seconds (included) and the band's low and high percentile. */
const BANDS: readonly (readonly [number, number, number])[] = [
  [80, 97.1, 99.9],
  [100, 93, 97.1],
  [120, 85, 93],
  [180, 75, 85],
  [240, 60, 75],
  [Infinity, 20, 60],
];

/** The percentile a won race reads: drawn from the band of its time, anew at each showing. */
export class RacingBand {
  /** The band [low, high] of a time of `seconds`. */
  static of(seconds: number): readonly [number, number] {
    const band = BANDS.find(([upTo]) => seconds <= upTo) ?? BANDS[BANDS.length - 1];
    return [band[1], band[2]];
  }

  /** A draw from the band through the engine's random source, as shown: one decimal and "%". */
  static text(seconds: number): string {
    const [low, high] = RacingBand.of(seconds);
    return `${Utils.randomum1(low, high).toFixed(1)}%`;
  }
}
