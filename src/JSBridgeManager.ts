import type { Handler } from './engine/core/Handler';
import { PlatForm } from './orvo/sdk/PlatForm';
import { QVStandInBridge } from './QVStandInBridge';
import { Settings } from './settings/Settings';

/** The engine's object for a named native class: plain calls and calls the shell answers. */
export interface NativeBridge {
  call(method: string): void;
  callWithBack(callback: (answer?: unknown) => void, method: string): void;
}

/** Calls the handler's method with exactly `values`; the bridge ignores bound arguments. */
function callHandler(h: Handler | null, ...values: unknown[]): void {
  const method = h?.method;
  if (h && method) method.apply(h.caller, values);
}

/**
 * The native build's door to the shell: one named call per operation, and the
 * shell's replies. The rewarded video that failed is played again once the next
 * one has loaded.
 */
export class JSBridgeManager {
  /** Makes the shell's bridge object; the native shell installs its own, the stand-in serves elsewhere. */
  static createBridge: (className: string) => NativeBridge = (className) => new QVStandInBridge(className);

  private static _jsBridge: NativeBridge | null = null;
  private static _rewardVideoCloseCallBack: Handler | null = null;
  private static _pullShareCallBack: Handler | null = null;
  private static _rewardVideoFail = false;

  /** The bridge object made by `init`. */
  static get bridge(): NativeBridge | null {
    return JSBridgeManager._jsBridge;
  }

  static init(): void {
    JSBridgeManager._jsBridge = JSBridgeManager.createBridge(Settings.current.nativeBridgeClass);
    JSBridgeManager._rewardVideoCloseCallBack = null;
    JSBridgeManager._pullShareCallBack = null;
    JSBridgeManager._rewardVideoFail = false;
    JSBridgeManager.OnRewardVideoClose();
    JSBridgeManager.OnRewardVideoError();
    JSBridgeManager.OnRewardVideoDidLoad();
    JSBridgeManager.LoadRewardVideo();
  }

  /** No bridge and no pending callbacks, as at load; the bridge maker stays. */
  static reset(): void {
    JSBridgeManager._jsBridge = null;
    JSBridgeManager._rewardVideoCloseCallBack = null;
    JSBridgeManager._pullShareCallBack = null;
    JSBridgeManager._rewardVideoFail = false;
  }

  static LoadRewardVideo(): void {
    JSBridgeManager._jsBridge?.call('loadRewardVide');
  }

  /** Keeps the handler (replacing the one before) and asks the shell to play. */
  static PlayRewardVideo(rewardVideoCloseCallBack: Handler | null = null): void {
    JSBridgeManager._rewardVideoCloseCallBack = rewardVideoCloseCallBack;
    JSBridgeManager._jsBridge?.call('playRewardVideo');
  }

  /** Every closed video counts as watched: the kept handler gets true and stays kept. */
  static OnRewardVideoClose(): void {
    JSBridgeManager._jsBridge?.callWithBack(
      () => callHandler(JSBridgeManager._rewardVideoCloseCallBack, true),
      'onRewardVideoClose',
    );
  }

  static OnRewardVideoError(): void {
    JSBridgeManager._jsBridge?.callWithBack(() => {
      JSBridgeManager._rewardVideoFail = true;
      JSBridgeManager.LoadRewardVideo();
    }, 'onRewardVideoError');
  }

  static OnRewardVideoDidLoad(): void {
    JSBridgeManager._jsBridge?.callWithBack(() => {
      if (!JSBridgeManager._rewardVideoFail) return;
      JSBridgeManager._rewardVideoFail = false;
      JSBridgeManager.PlayRewardVideo(JSBridgeManager._rewardVideoCloseCallBack);
    }, 'onRewardVideoDidLoad');
  }

  /** Keeps the handler (replacing the one before) and asks the shell to share. */
  static pullShareUrl(pullShareCallBack: Handler | null = null): void {
    JSBridgeManager._pullShareCallBack = pullShareCallBack;
    JSBridgeManager._jsBridge?.call('pullShareUrl');
  }

  /** Asks the shell for the device's unique id and hands it to `func`. */
  static getUUIDOS(func?: ((uuid: string) => void) | null): void {
    JSBridgeManager._jsBridge?.callWithBack((uuid) => func?.(String(uuid ?? '')), 'getUUID');
  }

  static OnPullShareUrl(): void {
    JSBridgeManager._jsBridge?.callWithBack(
      () => callHandler(JSBridgeManager._pullShareCallBack),
      'pullShareUrlBack',
    );
  }

  static OnAppShow(): void {
    JSBridgeManager._jsBridge?.callWithBack(
      () => callHandler(PlatForm.GetInstance().OnShowCallback),
      'onShow',
    );
  }

  static OnAppHide(): void {
    JSBridgeManager._jsBridge?.callWithBack(
      () => callHandler(PlatForm.GetInstance().OnHideCallback),
      'onHide',
    );
  }

  static OnShowBanner(): void {
    JSBridgeManager._jsBridge?.call('loadBanner');
  }

  static OnHideBanner(): void {
    JSBridgeManager._jsBridge?.call('removeBanner');
  }

  static getScreenBounds(func: (rect: unknown) => void): void {
    JSBridgeManager._jsBridge?.callWithBack((rect) => func(rect), 'getScreenBounds');
  }
}
