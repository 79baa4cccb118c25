import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { IsMiniGame } from '../CoreLib';

const log = Log.channel('PlatForm');

/**
 * The facade to the host. This base class is the fallback platform used
 * outside the host: every call answers at once and nothing is shown; local
 * files live in the engine's storage. `GetInstance` makes the host
 * implementation instead when the game runs inside the host.
 */
export class PlatForm {
  protected static Instance: PlatForm | null = null;
  /** Makes the host implementation; set by it when its module loads. */
  static hostFactory: (() => PlatForm) | null = null;

  /** Calls the handler's method with exactly `values` (its bound arguments are not passed). */
  protected static answer(h: Handler | null | undefined, ...values: unknown[]): void {
    const method = h?.method;
    if (!h || !method) return;
    const caller = h.caller;
    if (h.once) h.clear();
    method.apply(caller, values);
  }

  static GetInstance(): PlatForm {
    if (!PlatForm.Instance) {
      const host = IsMiniGame() ? PlatForm.hostFactory : null;
      PlatForm.Instance = host ? host() : new PlatForm();
    }
    return PlatForm.Instance;
  }

  protected _onShowCallback: Handler | null = null;
  protected _onHideCallback: Handler | null = null;
  /** Least time in ms between two shares to the same chat group. */
  protected _shareCountDown = 0;

  get OnShowCallback(): Handler | null {
    return this._onShowCallback;
  }
  set OnShowCallback(h: Handler | null) {
    this._onShowCallback = h;
  }

  get OnHideCallback(): Handler | null {
    return this._onHideCallback;
  }
  set OnHideCallback(h: Handler | null) {
    this._onHideCallback = h;
  }

  initSDK(): void {
    this._shareCountDown = 1200000;
  }

  onNetworkStatusChange(): void {}

  /** Logs in and fetches the server's player record; here the success handler runs at once with no record. */
  login(successCallBack: Handler | null, _failedCallBack?: Handler | null): void {
    PlatForm.answer(successCallBack);
  }

  checkUpdate(_resultCallBack?: Handler | null): void {}

  /** A modal box; here nothing is shown and the handler runs at once with no result. */
  showMsgBox(
    _title: string,
    _content: string,
    _showCancel = false,
    processCallback?: Handler | null,
    _cancelText = '知道了',
    _confirmText = '重新分享',
  ): void {
    PlatForm.answer(processCallback);
  }

  postMsg2OpenDataContext(_cmd: string, _key?: string | null, _value?: unknown): void {}

  preloadBannerAd(_adUnitId: string): void {}

  /** Shows the banner ad (or the strip in its place) at the anchor; nothing here. */
  showBannerAd(_adUnitId: string, _anchor?: unknown): void {}

  closeBannerAd(): void {}

  /** Here the success handler runs at once with its bound arguments only. */
  getNetworkType(successCallBack?: Handler | null, _failedCallBack?: Handler | null): void {
    successCallBack?.run();
  }

  /** The local file's text, "" when there is none. */
  readDataFromFile(name: string): string {
    try {
      return Engine.current.files.read(name);
    } catch (e) {
      log.warn(`readDataFromFile ${name}: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  writeData2File(name: string, text: string): void {
    if (text === '') return;
    try {
      Engine.current.files.write(name, text);
    } catch (e) {
      log.warn(`writeData2File error ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
