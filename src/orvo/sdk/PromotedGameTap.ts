import { Log } from '../../engine/log/Log';
import { GameConst } from '../../app/GameConst';
import { Settings } from '../../settings/Settings';
import { AldSendEvent, IsMiniGame } from '../CoreLib';
import { PopTips } from '../PopTips';
import type { HostApi } from '../../engine/backend/HostApi';
import type { MoreGameInfo } from './MoreGameInfo';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('PromotedGameTap');

function hostApi(): HostApi {
  return ((globalObject() as { wx?: unknown }).wx ?? {}) as HostApi;
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string')
    return (e as { errMsg: string }).errMsg;
  return String(e);
}

/**
 * A tap on a promoted game, the one rule of the banner's picture and the
 * strip's icons: a game on the jump allow-list is opened directly (`onJump`
 * runs first; outside the host, or on a host without the jump, a toast asks
 * to update); any other game shows its picture in the host's preview, and
 * nothing happens outside the host.
 */
export class PromotedGameTap {
  static readonly OLD_HOST = '微信版本过低,请升级微信版本!';

  static open(game: MoreGameInfo, eventName: string, onJump?: () => void, wx: HostApi = hostApi()): void {
    if (GameConst.navigateToMiniProgramAppIdList.includes(game.appid)) {
      onJump?.();
      if (IsMiniGame() && wx.navigateToMiniProgram) {
        wx.navigateToMiniProgram({
          appId: game.appid,
          path: game.path,
          extraData: { channel: Settings.current.promoChannel },
          complete: (res?: unknown) => log.info(`navigateToMiniProgram ${game.appid}: ${errorText(res)}`),
        });
        AldSendEvent(eventName, 1, { index: game.index }, false);
      } else {
        PopTips.showTips(PromotedGameTap.OLD_HOST);
      }
      return;
    }
    if (IsMiniGame()) wx.previewImage?.({ urls: [game.path], current: game.path });
  }
}
