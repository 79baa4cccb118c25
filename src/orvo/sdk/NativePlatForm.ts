import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { JSBridgeManager } from '../../JSBridgeManager';
import { HttpServer } from '../HttpServer';
import { NetConfig } from '../NetConfig';
import { PlatForm } from './PlatForm';
import type { ShareType } from './ShareType';

const log = Log.channel('NativePlatForm');

/**
 * The native build's facade: the fallback platform, but the login, the
 * rewarded video and shares go to the native shell, and files are entries of
 * the key-value store.
 */
export class NativePlatForm extends PlatForm {
  /** The device id from the shell, then the device login and the player record. The id is not logged. */
  override login(successCallBack: Handler | null, failedCallBack?: Handler | null): void {
    JSBridgeManager.getUUIDOS((uuid: string) => {
      log.info('uuid received');
      HttpServer.Instance.login(
        { uniqueId: uuid, gameId: NetConfig.GAMEID },
        successCallBack,
        failedCallBack,
      );
    });
  }

  override preLoadRewardedVideoAd(_adUnitId: string): void {
    JSBridgeManager.LoadRewardVideo();
  }

  /** The shell plays it and reports its close, which counts as watched. */
  override createRewardedVideoAd(callback?: Handler | null): void {
    JSBridgeManager.PlayRewardVideo(callback ?? null);
  }

  /** The shell shares and reports back; no share text, no query. */
  override showShareMenu(_type: ShareType, successCallBack?: Handler | null): unknown {
    JSBridgeManager.pullShareUrl(successCallBack ?? null);
    return undefined;
  }

  /** The key-value entry of that name, "" when there is none. */
  override readDataFromFile(name: string): string {
    return Engine.current.storage.get(name) ?? '';
  }

  /** Stores the text (an empty one too) as the entry of that name. */
  override writeData2File(name: string, text: string): void {
    Engine.current.storage.set(name, text);
  }
}

PlatForm.nativeFactory = () => new NativePlatForm();
