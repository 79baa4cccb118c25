import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { IsMiniGame } from '../CoreLib';
import { PopTips } from '../PopTips';
import { ShareInfo } from './ShareInfo';
import { ShareLink } from './ShareLink';
import { ShareType } from './ShareType';

const log = Log.channel('PlatForm');

const LINK_COPIED = '邀请链接已复制';

/** The part of the page the fallback reads: its address and the clipboard. */
interface PageGlobals {
  location?: { origin?: unknown; pathname?: unknown; search?: unknown; hash?: unknown };
  history?: { replaceState?(data: unknown, unused: string, url: string): void };
  navigator?: { clipboard?: { writeText?(text: string): Promise<void> } };
}

function page(): PageGlobals {
  return globalThis as PageGlobals;
}

function decodeKey(part: string): string {
  const key = part.split('=')[0];
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/**
 * The facade to the host. This base class is the fallback platform used
 * outside the host: every call answers at once and nothing is shown but the
 * toast of a copied invite link; local files live in the engine's storage, and
 * the page's own query is the launch query. `GetInstance` makes the host
 * implementation instead when the game runs inside the host.
 */
export class PlatForm {
  protected static Instance: PlatForm | null = null;
  /** Makes the host implementation; set by it when its module loads. */
  static hostFactory: (() => PlatForm) | null = null;
  /** Follows a launch query (keys and decoded values of a share link); set by the start-up. */
  static launchQueryHandler: ((query: Record<string, string>) => void) | null = null;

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
  /** The last friend-fight invite link made outside the host; "" before the first. */
  protected _inviteLink = '';

  get lastInviteLink(): string {
    return this._inviteLink;
  }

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

  /**
   * Opens a share of `type`. Here the success handler runs at once with
   * {test: "test"}; a friend-fight invitation also makes the link (this page's
   * address with the share-link query) and puts it on the clipboard.
   */
  showShareMenu(
    type: ShareType,
    successCallBack?: Handler | null,
    _failedCallBack?: Handler | null,
    ip?: string,
    port?: number,
    roomID?: number,
    _videoID?: string,
  ): void {
    if (type === ShareType.INVITE_FIGHT) this.makeInviteLink(ip, port, roomID);
    PlatForm.answer(successCallBack, { test: 'test' });
  }

  /** Outside the host the page's own query is the launch query. */
  routeLaunchQuery(): void {
    const search = page().location?.search;
    if (typeof search !== 'string' || search === '') return;
    PlatForm.launchQueryHandler?.(ShareLink.parse(search));
    PlatForm.forgetShareQuery(search);
  }

  /** Takes the share link's keys out of the address bar, so a reload does not follow the link again. */
  private static forgetShareQuery(search: string): void {
    const loc = page().location;
    const replace = page().history?.replaceState;
    if (!loc || typeof replace !== 'function') return;
    const kept = (search.startsWith('?') ? search.slice(1) : search)
      .split('&')
      .filter((part) => part !== '' && !ShareLink.KEYS.has(decodeKey(part)));
    const path = typeof loc.pathname === 'string' ? loc.pathname : '';
    const hash = typeof loc.hash === 'string' ? loc.hash : '';
    try {
      replace.call(page().history, null, '', path + (kept.length ? `?${kept.join('&')}` : '') + hash);
    } catch (e) {
      log.warn(`address not updated: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private makeInviteLink(ip?: string, port?: number, roomID?: number): void {
    const text = ShareInfo.Instance().shareGroup.get(ShareType.INVITE_FIGHT)?.groups[0];
    const query = ShareLink.CreateQuery(
      text?.Id,
      ShareType.INVITE_FIGHT,
      text ? ShareLink.imageKey(String(text.Img)) : undefined,
      ip,
      port,
      roomID,
    );
    const loc = page().location;
    const origin = typeof loc?.origin === 'string' ? loc.origin : '';
    const path = typeof loc?.pathname === 'string' ? loc.pathname : '';
    this._inviteLink = `${origin}${path}?${query}`;
    const link = this._inviteLink;
    const clipboard = page().navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') {
      log.info(`invite link: ${link}`);
      return;
    }
    clipboard.writeText(link).then(
      () => PopTips.showTips(LINK_COPIED),
      (e: unknown) =>
        log.info(`invite link not copied (${e instanceof Error ? e.message : String(e)}): ${link}`),
    );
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
