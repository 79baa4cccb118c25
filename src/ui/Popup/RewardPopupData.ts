import type { Handler } from '../../engine/core/Handler';
import type { ShareType } from '../../orvo/sdk/ShareType';

/** What the reward dialog pays into: {rewardNum: the amount paid}. */
export interface RewardPayout {
  rewardNum: number;
}

/**
 * The show data of the reward payout dialog, filled by every opener.
 * `rewardHandler` runs when the player takes the reward, with its own
 * bound-argument list (nothing when it has none) and then a `RewardPayout`.
 */
export interface RewardPopupData {
  /** Label of the confirm button when the dialog opens. */
  btnTitle: string;
  /** Amount offered, shown as "x" + amount. */
  reward: number;
  /** Picture of the reward; the diamond when absent or empty. */
  rewardIcon?: string;
  rewardHandler?: Handler | null;
  /** 2 or more: the confirm first multiplies the amount by this through a video or a share; below 2 it is a flaunt. */
  times: number;
  /** 1: the confirm pays at once, with no share, no video and no "直接领取". */
  direct?: number;
  /** Share that multiplies, when a share is chosen. */
  doubleShare?: ShareType;
  /** Share that flaunts. */
  flauntShare?: ShareType;
}
