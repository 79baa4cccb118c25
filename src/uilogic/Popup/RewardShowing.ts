import { Handler } from '../../engine/core/Handler';
import type { ShareType } from '../../orvo/sdk/ShareType';
import type { RewardPayout } from '../../ui/Popup/RewardPopupData';

function finite(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function shareType(v: unknown): ShareType | null {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? (v as ShareType) : null;
}

/**
 * One showing of the reward dialog: what its show data asked for, read
 * safely, and how far it has come (collect flag, amount to pay, paid).
 */
export class RewardShowing {
  readonly btnTitle: string;
  readonly reward: number;
  /** "" when the data names no picture. */
  readonly rewardIcon: string;
  readonly handler: Handler | null;
  readonly times: number;
  readonly doubleShare: ShareType | null;
  readonly flauntShare: ShareType | null;
  /** The next confirm pays. */
  collect: boolean;
  payNum: number;
  /** The handler has been run (or is running) for this showing. */
  paid = false;

  constructor(data: unknown) {
    const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    this.btnTitle = typeof d.btnTitle === 'string' ? d.btnTitle : '';
    this.reward = finite(d.reward, 0);
    this.rewardIcon = typeof d.rewardIcon === 'string' ? d.rewardIcon : '';
    this.handler = d.rewardHandler instanceof Handler ? d.rewardHandler : null;
    this.times = finite(d.times, 1);
    this.doubleShare = shareType(d.doubleShare);
    this.flauntShare = shareType(d.flauntShare);
    this.collect = finite(d.direct, 0) === 1;
    this.payNum = this.reward;
  }

  /** Runs the opener's handler with its bound-argument list (nothing when it has none), then {rewardNum}. */
  runHandler(): void {
    const h = this.handler;
    const method = h?.method;
    if (!h || !method) return;
    const { caller, args } = h;
    if (h.once) h.clear();
    const payout: RewardPayout = { rewardNum: this.payNum };
    method.call(caller, args ?? undefined, payout);
  }
}
