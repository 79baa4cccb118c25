import type { Handler } from '../../engine/core/Handler';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import type { ShareType } from '../../orvo/sdk/ShareType';

/**
 * The two ways a reward offer is paid for, once the remote configuration has
 * picked one: a rewarded video or a share of the offer's type. Outside the
 * host both succeed at once, inside the call.
 */
export class RewardOffer {
  /**
   * Plays a rewarded video for `type`; `onClose` gets true when it was watched
   * to the end, false when closed early, nothing at all when the play is refused.
   * Inside the host the video's reason is noted and "video_" + `eventType` (the
   * type unless given) sent first.
   */
  static playVideo(type: ShareType, onClose: Handler, eventType: ShareType = type): void {
    if (IsMiniGame()) {
      PlatformModule.Instance.VideoType = type;
      AldSendEvent(`video_${eventType}`, 1, { video: '1' }, false);
    }
    PlatForm.GetInstance().createRewardedVideoAd(onClose);
  }

  /** Opens a share of `type`; the facade later runs `success` or `failure`, whose arguments differ by platform. */
  static share(type: ShareType, success: Handler, failure: Handler): void {
    PlatForm.GetInstance().showShareMenu(type, success, failure);
  }
}
