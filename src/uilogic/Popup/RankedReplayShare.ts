import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { RewardOffer } from './RewardOffer';

const log = Log.channel('RankedReplayShare');

/**
 * The ranked match's replay: the automatic save to the best duels, the paid
 * save, the flaunts of the result's share button (type 23) and of the praise
 * prompt (type 25). A match without a replay id or resumed by reconnection
 * uploads nothing. `isBestVideo` and `isShareVideo` only turn true within a
 * result; `reset` starts the next one.
 */
export class RankedReplayShare {
  static readonly BEST_OK = '保存视频到巅峰对决成功';
  static readonly BEST_FAILED = '保存视频到巅峰对决失败';
  static readonly SAVE_OK = '保存视频成功';
  static readonly SAVE_FAILED = '保存视频失败';
  static readonly BAD_ID = '保存视频失败  视频ID错误';
  static readonly FLAUNT_OK = '炫耀视频成功';

  isBestVideo = false;
  isShareVideo = false;
  /** This result's match was resumed after a reconnection: its replay is not whole. */
  resumed = false;

  reset(resumed: boolean): void {
    this.isBestVideo = false;
    this.isShareVideo = false;
    this.resumed = resumed;
  }

  private get _shared(): boolean {
    return this.isBestVideo || this.isShareVideo;
  }

  /** Why nothing may be uploaded, as the toast says it; null when an upload may go. */
  private _refusal(): string | null {
    if (this.resumed) return RankedReplayShare.SAVE_FAILED;
    if (TempVariable.QUALIFYVIDEOID === '') return RankedReplayShare.BAD_ID;
    return null;
  }

  private _upload(ok: () => void, failed: (why: string) => void): void {
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    HttpServer.Instance.qualityVideoUpdate(
      TempVariable.QUALIFYVIDEOID,
      video.ToServerStr,
      Handler.create(this, ok),
      Handler.create(this, (why: unknown) => failed(String(why ?? ''))),
    );
  }

  /** The save to the best duels after a win at a top grade, unpaid. */
  autoSave(): void {
    const why = this._refusal();
    if (why) {
      log.info(`no automatic save: ${this.resumed ? 'a resumed match' : 'no replay id'}`);
      return;
    }
    this._upload(
      () => {
        this.isBestVideo = true;
        PopTips.showTips(RankedReplayShare.BEST_OK);
      },
      () => PopTips.showTips(RankedReplayShare.BEST_FAILED),
    );
  }

  /** The save paid by a video or a share (the racing save's type). */
  paidSave(): void {
    const info = ShareInfo.Instance().getBtnStatus();
    if (info.showVideo) {
      RewardOffer.playVideo(
        ShareType.RACING_SAVE_VIDEO,
        new Handler(this, (watched: unknown) => {
          if (watched === true) this._afterPaid(true);
        }),
      );
      return;
    }
    RewardOffer.share(
      ShareType.RACING_SAVE_VIDEO,
      Handler.create(this, () => this._afterPaid(false)),
      Handler.create(this, () => PopTips.showTips(RankedReplayShare.SAVE_FAILED)),
    );
  }

  private _afterPaid(byVideo: boolean): void {
    const why = this._refusal();
    if (why) {
      PopTips.showTips(why);
      return;
    }
    if (this.isBestVideo) {
      this.isShareVideo = true;
      PopTips.showTips(RankedReplayShare.SAVE_OK);
      return;
    }
    this._upload(
      () => {
        this.isShareVideo = true;
        PopTips.showTips(RankedReplayShare.SAVE_OK);
      },
      (text) =>
        PopTips.showTips(
          byVideo ? `${RankedReplayShare.SAVE_FAILED} ${text}` : RankedReplayShare.SAVE_FAILED,
        ),
    );
  }

  /** The result's replay share button: uploads first unless done, then shares the link. */
  flaunt(): void {
    this._shareUploaded(ShareType.QUALIFY_FLAUNT, () => undefined);
  }

  /** The praise prompt's share: as `flaunt` with the best-duel type; the prompt closes when the share opens. */
  flauntBest(): void {
    this._shareUploaded(ShareType.QUALIFY_FLAUNT_BEST, () => UIManager.closeView(PanelID.WARNPOPUP));
  }

  private _shareUploaded(type: ShareType, opening: () => void): void {
    if (this._shared) {
      opening();
      this._openShare(type);
      return;
    }
    const why = this._refusal();
    if (why) {
      PopTips.showTips(why);
      return;
    }
    this._upload(
      () => {
        this.isShareVideo = true;
        opening();
        this._openShare(type);
      },
      () => PopTips.showTips(RankedReplayShare.SAVE_FAILED),
    );
  }

  private _openShare(type: ShareType): void {
    PlatForm.GetInstance().showShareMenu(
      type,
      Handler.create(this, () => PopTips.showTips(RankedReplayShare.FLAUNT_OK)),
      // The platform tells a failed share itself.
      Handler.create(this, () => log.info('the replay share was not sent')),
      undefined,
      undefined,
      undefined,
      TempVariable.QUALIFYVIDEOID,
    );
  }
}
