/** How a goods row is had: its `gainStyle`. */
export enum GainStyle {
  /** Always usable; never bought and never owned. */
  DEFAULT = 0,
  /** Bought for its price in diamonds. */
  BUY = 1,
  /** Granted after a number of shares. */
  SHARE = 2,
  /** Granted after a number of rewarded videos. */
  VIDEO = 3,
}
