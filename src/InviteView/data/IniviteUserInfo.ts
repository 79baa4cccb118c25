import { IdNumberText } from '../../logic/IdNumberText';

/** One friend who came through the player's invite link, as the game server lists it. */
export class IniviteUserInfo {
  /** The item paid for every invited friend: 200 diamonds. */
  static readonly REWARD_ID = 103;

  /** The friend's platform id (`fopen_id` of the reply). */
  openId = '';
  name = '';
  /** Address of the friend's avatar. */
  iconUrl = '';
  /** 0 while the friend's reward is unclaimed, 1 once claimed. */
  isDraw = 0;
  /** The share reason of the reply element; kept, shown nowhere. */
  shareType = 0;
  rewardId = IniviteUserInfo.REWARD_ID;

  /** A friend from one decoded reply element; null when the element is not an object. */
  static from(value: unknown): IniviteUserInfo | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
    const u = new IniviteUserInfo();
    u.openId = text(v.fopen_id);
    u.name = text(v.name);
    u.iconUrl = text(v.iconUrl);
    u.isDraw = IniviteUserInfo.flag(v.isDraw);
    u.shareType = IniviteUserInfo.flag(v.shareType);
    return u;
  }

  /** A number or a digit text as a number; anything else reads as NaN, which counts as neither 0 nor 1. */
  private static flag(v: unknown): number {
    return IdNumberText.toNumber(v);
  }
}
