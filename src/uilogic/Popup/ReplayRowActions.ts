import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { TempVariable } from '../../logic/TempVariable';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import type { ShareType } from '../../orvo/sdk/ShareType';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';

const log = Log.channel('ReplayRowActions');

/** What a row of the replay lists does: hands a replay to the lobby to play, or shares its link. */
export class ReplayRowActions {
  static readonly SHARE_OK = '分享视频成功';

  /** The lobby plays the ranked replay `topRankId`; an id that is no short token is not fetched. */
  static watchRanked(topRankId: unknown): void {
    if (!PlatformModule.IsToken(topRankId)) {
      log.warn(`ranked replay id ${String(topRankId)} not fetched`);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWQUALIFYVIDEO;
    TempVariable.QUALIFYFROMSHARE = 0;
    TempVariable.QUALIFYVIDEOID = topRankId;
    EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
  }

  /** The lobby plays the racing replay `vedioId`, as for a shared link. */
  static watchRacing(vedioId: unknown): void {
    if (!PlatformModule.IsToken(vedioId)) {
      log.warn(`racing replay id ${String(vedioId)} not fetched`);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWRACINGVIDEO;
    TempVariable.RACINGVIDEOID = vedioId;
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
  }

  /** A share whose link carries `id`; success toasts, a failure leaves the platform's own notice. */
  static share(type: ShareType, id: unknown): void {
    if (!PlatformModule.IsToken(id)) {
      log.warn(`replay id ${String(id)} not shared`);
      return;
    }
    PlatForm.GetInstance().showShareMenu(
      type,
      Handler.create(null, () => PopTips.showTips(ReplayRowActions.SHARE_OK)),
      Handler.create(null, () => log.info('replay share not counted')),
      undefined,
      undefined,
      undefined,
      id,
    );
  }
}
