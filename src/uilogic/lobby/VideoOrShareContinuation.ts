import { Handler } from '../../engine/core/Handler';
import { PopTips } from '../../orvo/PopTips';
import type { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import type { ShareType } from '../../orvo/sdk/ShareType';
import { PanelID } from '../../app/PanelID';
import { RewardOffer } from '../Popup/RewardOffer';
import { UIManager } from '../../app/UIManager';

/** How a caller wants the continuation run. */
export interface ContinuationOptions {
  /** Ask first in the confirmation dialog while the configuration wants it; true when absent. */
  dialog?: boolean;
  /** Runs when the share failed; the toast of `SHARE_TEXT` when absent. */
  shareFailed?: () => void;
  /**
   * The dialog's buttons follow what pays: both (type 3) for a video, only "放弃"
   * and the close button (type 6) for a share, which cannot be chosen there.
   */
  buttonsByPayment?: boolean;
}

/** The dialog's button layouts: confirm and cancel; only the cancel and the close button. */
const BOTH_BUTTONS = 3;
const CANCEL_ONLY = 6;

/**
 * One more start once the free tries are used up: the configuration picks a
 * rewarded video or a share, the confirmation dialog may ask first, and a
 * watched video or a counted share closes the dialog and runs the action. An
 * early-closed video, a refused one or a failed share changes nothing.
 */
export class VideoOrShareContinuation {
  static readonly VIDEO_TEXT = '免费次数用尽，观看视频继续匹配';
  static readonly SHARE_TEXT = '免费次数用尽，分享到群继续匹配';

  static run(type: ShareType, action: () => void, options: ContinuationOptions = {}): void {
    const info = ShareInfo.Instance();
    // The one shared answer: the confirm action reads it again when pressed.
    const status = info.getBtnStatus();
    const text = status.showVideo ? VideoOrShareContinuation.VIDEO_TEXT : VideoOrShareContinuation.SHARE_TEXT;
    const confirm = (): void => VideoOrShareContinuation.pay(type, status, action, options.shareFailed);
    if (options.dialog !== false && info.ShowWarnPopup) {
      const btnType = options.buttonsByPayment && !status.showVideo ? CANCEL_ONLY : BOTH_BUTTONS;
      UIManager.openView(PanelID.WARNPOPUP, { confirmFun: confirm, centerLab: text, btnType });
    } else {
      confirm();
    }
  }

  private static pay(
    type: ShareType,
    status: ShareBtnInfo,
    action: () => void,
    shareFailed: (() => void) | undefined,
  ): void {
    const succeeded = (): void => {
      UIManager.closeView(PanelID.WARNPOPUP);
      action();
    };
    if (status.showVideo) {
      // Not one-shot: the facade may offer an early-closed video again with the same handler.
      RewardOffer.playVideo(
        type,
        new Handler(null, (watched: unknown) => {
          if (watched === true) succeeded();
        }),
      );
      return;
    }
    RewardOffer.share(
      type,
      Handler.create(null, succeeded),
      Handler.create(null, () => {
        if (shareFailed) shareFailed();
        else PopTips.showTips(VideoOrShareContinuation.SHARE_TEXT);
      }),
    );
  }
}
