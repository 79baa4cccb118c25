import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { BuildFlags } from '../../settings/BuildFlags';
import { IsMiniGame } from '../CoreLib';
import { PageLinks } from './PageLinks';
import { ShareType } from './ShareType';

const log = Log.channel('PlatForm');

/**
 * The facade to the host. This base class is the fallback platform used
 * outside the host: every call answers at once with a fixed result or does
 * nothing, so each flow runs to its end without a host. Local files and the
 * key-value entries live in the engine's storage; the page's own query is the
 * launch query, and a friend-fight invitation is a link to this page.
 * `GetInstance` makes the host implementation inside the host, and the native
 * build's variant in that build.
 */
export class PlatForm {
  protected static Instance: PlatForm | null = null;
  /** Nothing reads it: the API base lives in the network configuration. */
  static SERVER_URL = '';
  /** Makes the host implementation; set by it when its module loads. */
  static hostFactory: (() => PlatForm) | null = null;
  /** Makes the native build's variant; set by it when its module loads. */
  static nativeFactory: (() => PlatForm) | null = null;
  /** The entry actions of a launch: its scene (when known) and the link's decoded query; set by the start-up. */
  static launchQueryHandler: ((query: Record<string, string>, scene?: number) => void) | null = null;

  /** Calls the handler's method with exactly `values` (its bound arguments are not passed). */
  protected static answer(h: Handler | null | undefined, ...values: unknown[]): void {
    h?.answer(...values);
  }

  static GetInstance(): PlatForm {
    if (!PlatForm.Instance) {
      const make = IsMiniGame() ? PlatForm.hostFactory : BuildFlags.NATIVE ? PlatForm.nativeFactory : null;
      PlatForm.Instance = make ? make() : new PlatForm();
    }
    return PlatForm.Instance;
  }

  /**
   * Drops the platform object (with its handlers and pending share); the next
   * `GetInstance` makes the one of the host in place then. The factories stay.
   */
  static reset(): void {
    const old = PlatForm.Instance;
    PlatForm.Instance = null;
    if (old && Engine.initialised) Engine.current.timer.clearAll(old);
  }

  protected _onHideCallback: Handler | null = null;
  protected _onShowCallback: Handler | null = null;
  /** Least time in ms between two shares to the same chat group. */
  protected _shareCountDown = 0;
  protected _onShareCallback: Handler | null = null;
  /** The last friend-fight invite link made outside the host; "" before the first. */
  protected _inviteLink = '';

  get lastInviteLink(): string {
    return this._inviteLink;
  }

  get OnHideCallback(): Handler | null {
    return this._onHideCallback;
  }
  set OnHideCallback(h: Handler | null) {
    this._onHideCallback = h;
  }

  get OnShowCallback(): Handler | null {
    return this._onShowCallback;
  }
  set OnShowCallback(h: Handler | null) {
    this._onShowCallback = h;
  }

  set ShareCountDown(ms: number) {
    this._shareCountDown = ms;
  }

  get OnShareCallback(): Handler | null {
    return this._onShareCallback;
  }
  set OnShareCallback(h: Handler | null) {
    this._onShareCallback = h;
  }

  // ---- the operations, in order ----

  initSDK(): void {
    this._shareCountDown = 1200000;
  }

  initSubCanvas(): void {}

  /** The host's transparent user-info button over a stage rectangle; none here. */
  createUserInfoButton(
    _left: number,
    _top: number,
    _width: number,
    _height: number,
    _callback?: Handler | null,
  ): unknown {
    return null;
  }

  clearShareInfo(): void {}

  sendEvent(_eventName: string, _object?: unknown): void {}

  /** Here the handler runs at once with no result. */
  getUserInfo(callback?: Handler | null): void {
    PlatForm.answer(callback);
  }

  /** Here the handler never runs. */
  checkUpdate(_resultCallBack?: Handler | null): void {}

  /** Here the handler runs at once with true. */
  checkLogined(callback?: Handler | null): void {
    PlatForm.answer(callback, true);
  }

  /** Logs in and fetches the server's player record; here the success handler runs at once with no record. */
  login(successCallBack: Handler | null, _failedCallBack?: Handler | null): void {
    PlatForm.answer(successCallBack);
  }

  postMsg2OpenDataContext(_cmd: string, _key?: string | null, _value?: unknown): void {}

  showFriendRank(): void {
    this.postMsg2OpenDataContext('show');
  }

  showRankNextPage(): void {
    this.postMsg2OpenDataContext('nextPage');
  }

  showRankPreviousPage(): void {
    this.postMsg2OpenDataContext('previousPage');
  }

  updateFriendRank(rank: unknown): void {
    this.postMsg2OpenDataContext('postRank', 'rank', rank);
  }

  getFrienRankList(): void {
    this.postMsg2OpenDataContext('getRankList');
  }

  closeFrienRank(): void {
    this.postMsg2OpenDataContext('close');
  }

  getGroupRankList(shareTicket: string): void {
    this.postMsg2OpenDataContext('getGroupRank', 'shareTicket', shareTicket);
  }

  onWXBizDataCrypt(_record: unknown): void {}

  sendWXBizDataCrypt(_encryptedData: string, _iv: string): void {}

  decryptData(_encryptedData: string, _iv: string, _key: string): unknown {
    return undefined;
  }

  /** Shows the banner ad (or the strip in its place) at the anchor; nothing here. */
  showBannerAd(_adUnitId: string, _anchor?: unknown): void {}

  createGameClubButton(_options: unknown): unknown {
    return null;
  }

  preLoadRewardedVideoAd(_adUnitId: string): void {}

  preloadBannerAd(_adUnitId: string): void {}

  /** Plays the rewarded video; here it counts as watched at once. */
  createRewardedVideoAd(callback?: Handler | null): void {
    PlatForm.answer(callback, true);
  }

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

  onShareFailed(_res?: unknown): void {}

  onVideoFailed(_res?: unknown): void {}

  onReshare(_res?: unknown): void {}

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
  ): unknown {
    if (type === ShareType.INVITE_FIGHT) this._inviteLink = PageLinks.inviteLink(ip, port, roomID);
    PlatForm.answer(successCallBack, { test: 'test' });
    return undefined;
  }

  /** Shares a picture of a region of a sprite; here it succeeds at once. */
  drawCanvasShare(
    _sprite: unknown,
    _region: { x: number; y: number; width: number; height: number },
    _type: ShareType,
    successCallBack?: Handler | null,
    _failedCallBack?: Handler | null,
    _winName?: string,
    _loseName?: string,
  ): unknown {
    PlatForm.answer(successCallBack, { test: 'test' });
    return undefined;
  }

  closeBannerAd(): void {}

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

  removeFile(_name: string): void {}

  clearStorageSync(): void {}

  setScope(_scope: string, _successCallBack?: Handler | null, _failedCallBack?: Handler | null): void {}

  /** Here the success handler runs at once with its bound arguments only. */
  getNetworkType(successCallBack?: Handler | null, _failedCallBack?: Handler | null): void {
    successCallBack?.run();
  }

  onNetworkStatusChange(): void {}

  openCustomerServiceConversation(
    _title: string,
    _image: string,
    _success?: Handler | null,
    _fail?: Handler | null,
    _complete?: Handler | null,
  ): void {}

  /** The friend ranking's shared canvas, which the game shows as a texture; none outside the host. */
  openDataCanvas(): { width: number; height: number } | null {
    return null;
  }

  // ---- outside the host ----

  /** Outside the host the page's own query is the launch query; a followed link leaves the address bar. */
  routeLaunchQuery(): void {
    const query = PageLinks.launchQuery();
    if (!query) return;
    PlatForm.launchQueryHandler?.(query);
    PageLinks.forgetShareQuery();
  }
}
