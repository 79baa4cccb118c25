import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { HttpServer } from '../HttpServer';
import type { HostApi } from '../../engine/backend/HostApi';
import { PageLinks } from './PageLinks';
import { PlatForm } from './PlatForm';
import { PlatformModule, type HostSystemInfo } from './PlatformModule';
import type { ShareType } from './ShareType';
import { WeChatShare, type ShareTime } from './WeChatShare';
import type { MoreGameInfo } from './MoreGameInfo';
import { WeChatAds } from './WeChatAds';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('WeChat');

function host(): HostApi {
  return (globalObject() as { wx?: HostApi }).wx ?? {};
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback;
}

/** The facade inside the host: the host's own boxes, notices, login and files. */
export class WeChat extends PlatForm {
  constructor() {
    super();
    const info = host().getSystemInfoSync?.();
    const w = Number(info?.screenWidth);
    const h = Number(info?.screenHeight);
    PlatformModule.Instance.SystemInfo =
      info && w > 0 && h > 0 ? ({ ...info, screenWidth: w, screenHeight: h } as HostSystemInfo) : null;
  }

  /** The text of the too-soon share box, and the file of the groups shared to. */
  static readonly SHARE_FAILED_TIPS = '请不要频繁打扰这个群哦!';
  static readonly SHAREGROUP_FILENAME = 'sharegroup.txt';
  /** Forces the banner to be made again. */
  forceDestoryAD = false;
  /** The rewarded video and the banner. */
  readonly ads = new WeChatAds(this, host);

  /** Hooks the host's foreground and background notices; the update check is the loading stage's. */
  override initSDK(): void {
    log.debug(`system info: ${JSON.stringify(PlatformModule.Instance.SystemInfo)}`);
    // Panels that load their first resources show the host's loading box.
    FrameworkUIManager.setLoadingIndicator({
      show: (title, mask) => host().showLoading?.({ title, mask }),
      hide: () => host().hideLoading?.(),
    });
    this._shareCountDown = 720000;
    this.initSubCanvas();
    host().onShow?.((res) => this._onShow(res));
    host().onHide?.(() => this._onHide());
    this._initShareGroups();
    this._setShareMenu();
  }

  /**
   * A foreground notice: the launch scene and the link's query go to the entry
   * actions, then the player-record controller's handler runs, and 200 ms later
   * the pending share is judged.
   */
  private _onShow(res: unknown): void {
    PlatformModule.Instance.OnShowQuery = null;
    const r = res !== null && typeof res === 'object' ? (res as { scene?: unknown; query?: unknown }) : {};
    const query = PlatformModule.ReadQuery(r.query);
    const scene = Number(r.scene);
    PlatForm.launchQueryHandler?.(query, Number.isFinite(scene) ? scene : undefined);
    this._onShowCallback?.run();
    Engine.current.timer.once(200, this, this.checkShare);
  }

  /** The launch itself: the launch options' scene and link query go to the entry actions once at start. */
  override routeLaunchQuery(): void {
    const launch = host().getLaunchOptionsSync?.();
    const query = PlatformModule.ReadQuery(launch?.query);
    const scene = Number(launch?.scene);
    PlatForm.launchQueryHandler?.(query, Number.isFinite(scene) ? scene : undefined);
    // Only the emulator (development builds) runs the host inside a page whose address holds the link.
    if (import.meta.env.DEV) PageLinks.forgetShareQuery();
  }

  private _onHide(): void {
    this._onHideCallback?.run();
  }

  // ---- sharing ----

  /** The share sheet, its judgement, the snapshot and menu shares. */
  readonly share = new WeChatShare({
    showMsgBox: (title, content, showCancel, answer, cancelText, confirmText) =>
      this.showMsgBox(title, content, showCancel, answer, cancelText, confirmText),
    readDataFromFile: (name) => this.readDataFromFile(name),
    shareFailedAnswer: () => Handler.create(this, this.onShareFailed),
  });

  /** The groups shared to, from "sharegroup.txt". */
  get _shareGroupMap(): ShareTime[] {
    return this.share.shareGroupMap;
  }

  /** Opens the host's share sheet; the picked share text, or nothing when the type has none. */
  override showShareMenu(
    type: ShareType,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
    ip?: string,
    port?: number,
    roomID?: number,
    videoID?: string,
  ): unknown {
    return this.share.showShareMenu(
      type,
      successCallBack ?? null,
      failedCallBack ?? null,
      ip,
      port,
      roomID,
      videoID,
    );
  }

  /** Shares a picture of a region of the sprite; the picked share text, or nothing. */
  override drawCanvasShare(
    sprite: unknown,
    region: { x: number; y: number; width: number; height: number },
    type: ShareType,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
    winName?: string,
    loseName?: string,
  ): unknown {
    return this.share.drawCanvasShare(
      sprite,
      region,
      type,
      successCallBack ?? null,
      failedCallBack ?? null,
      winName,
      loseName,
    );
  }

  /** Judges the pending share, 200 ms after a return to the foreground; one judgement for close notices. */
  checkShare(): void {
    Engine.current.timer.clear(this, this.checkShare);
    this.share.checkShare();
  }

  override onShareFailed(res?: unknown): void {
    this.share.onShareFailed(res);
  }

  override onReshare(res?: unknown): void {
    this.share.onReshare(res);
  }

  override clearShareInfo(): void {
    this.share.clearShareInfo();
  }

  /** Loads the groups shared to. */
  protected _initShareGroups(): void {
    this.share.initShareGroups(WeChat.SHAREGROUP_FILENAME);
  }

  /** The title-bar menu's share. */
  protected _setShareMenu(): void {
    this.share.setShareMenu();
  }

  override onNetworkStatusChange(): void {
    host().onNetworkStatusChange?.((res) =>
      EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, res),
    );
  }

  /** Host login code, then the login server and the player record through the game-server client. */
  override login(successCallBack: Handler | null, failedCallBack?: Handler | null): void {
    const wx = host();
    if (!wx.login) {
      WeChat.answer(failedCallBack);
      return;
    }
    wx.login({
      success: (res: { code?: unknown }) => {
        const launch = wx.getLaunchOptionsSync?.() ?? {};
        const request: Record<string, unknown> = {
          js_code: text(res?.code, ''),
          scene: '0',
          appid: '0',
          channel: '',
        };
        const channel = launch.query?.channel;
        if (typeof channel === 'string' && channel !== '') request.channel = channel;
        const scene = Number(launch.scene);
        if (Number.isFinite(scene) && scene !== 0) request.scene = scene;
        const appId = launch.referrerInfo?.appId;
        if (typeof appId === 'string' && appId !== '') request.appid = appId;
        // The request is logged without its login code.
        log.info(
          `login: scene ${String(request.scene)}, appid ${String(request.appid)}, channel ${String(request.channel)}`,
        );
        HttpServer.Instance.login(request, successCallBack, failedCallBack);
      },
      // A failed host login is reported, so the caller can offer a retry.
      fail: () => WeChat.answer(failedCallBack),
    });
  }

  /**
   * An invisible host button over a stage rectangle, so a tap on the game's button also grants
   * the player's profile; each tap runs the handler with the result, or "error" when refused.
   */
  override createUserInfoButton(
    ll: number,
    tt: number,
    width: number,
    height: number,
    callback?: Handler | null,
  ): unknown {
    const make = host().createUserInfoButton;
    if (!make) return null;
    const rect = WeChat.screenRect(ll, tt, width, height);
    const button = make.call(host(), {
      type: 'image',
      image: '',
      text: '',
      withCredentials: true,
      style: {
        ...rect,
        lineHeight: 40,
        backgroundColor: '',
        color: '',
        textAlign: 'center',
        fontSize: 16,
        borderRadius: 5,
        borderWidth: 0,
        borderColor: '',
      },
    });
    button?.onTap?.((res: unknown) => {
      const ok = (res as { errMsg?: unknown } | null)?.errMsg === 'getUserInfo:ok';
      WeChat.answer(callback, ok ? res : 'error');
    });
    return button ?? null;
  }

  /**
   * A stage rectangle in the host's window units, by the canvas' own transform (the stage
   * drawn at its offset inside the window's canvas), grown to whole units that cover it.
   */
  static screenRect(
    ll: number,
    tt: number,
    width: number,
    height: number,
  ): {
    left: number;
    top: number;
    width: number;
    height: number;
  } {
    const engine = Engine.current;
    const stage = engine.stage;
    const k = engine.stageUnitsPerCssPixel;
    const ps = stage.pixelScale || 1;
    const x = (u: number) => (u + stage.offsetX / ps) / k;
    const y = (u: number) => (u + stage.offsetY / ps) / k;
    const left = Math.floor(x(ll));
    const top = Math.floor(y(tt));
    return {
      left,
      top,
      width: Math.ceil(x(ll + width)) - left,
      height: Math.ceil(y(tt + height)) - top,
    };
  }

  override checkUpdate(resultCallBack?: Handler | null): void {
    const manager = host().getUpdateManager?.();
    if (!manager) {
      WeChat.answer(resultCallBack, true);
      return;
    }
    manager.onCheckForUpdate((res) => {
      if (!res?.hasUpdate) WeChat.answer(resultCallBack, true);
    });
    manager.onUpdateReady(() => {
      host().showModal?.({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用？',
        showCancel: false,
        confirmText: '确定',
        success: (res: { confirm?: boolean }) => {
          if (res?.confirm) manager.applyUpdate();
        },
      });
    });
    manager.onUpdateFailed(() => WeChat.answer(resultCallBack, false));
  }

  override showMsgBox(
    title: string,
    content: string,
    showCancel = false,
    processCallback?: Handler | null,
    cancelText = '知道了',
    confirmText = '重新分享',
  ): void {
    const wx = host();
    if (!wx.showModal) {
      WeChat.answer(processCallback);
      return;
    }
    wx.showModal({
      title,
      content,
      showCancel,
      cancelText,
      confirmText,
      cancelColor: '#000000',
      confirmColor: '#1AAC19',
      success: (res: unknown) => WeChat.answer(processCallback, res),
      fail: () => WeChat.answer(processCallback),
    });
  }

  // ---- rewarded video and banner ----

  /** Makes and loads the one rewarded video. */
  override preLoadRewardedVideoAd(adUnitId: string): void {
    this.ads.preLoadRewardedVideoAd(adUnitId);
  }

  /** Plays the video; the handler later gets true when it was watched to the end, else false. A refused play calls nothing. */
  override createRewardedVideoAd(callback?: Handler | null): void {
    this.ads.createRewardedVideoAd(callback);
  }

  /** The answer of the box after a video closed early. */
  override onVideoFailed(res?: unknown): void {
    this.ads.onVideoFailed(res);
  }

  /** Makes the banner hidden. */
  override preloadBannerAd(adUnitId: string): void {
    this.ads.preloadBannerAd(adUnitId);
  }

  /** Shows the banner, made when needed; a failed one is replaced by a promoted game or the strip under `parent`. */
  override showBannerAd(adUnitId: string, parent?: unknown): unknown {
    return this.ads.showBannerAd(adUnitId, parent);
  }

  override closeBannerAd(): void {
    this.ads.closeBannerAd();
  }

  /** A tap on the promoted-game picture. */
  _onClickBannerGame(game: MoreGameInfo): void {
    this.ads.clickBannerGame(game);
  }

  /** The host's customer-service conversation, tagged with the player's open id. */
  override openCustomerServiceConversation(
    title: string,
    image: string,
    success?: Handler | null,
    fail?: Handler | null,
    complete?: Handler | null,
  ): void {
    const open = host().openCustomerServiceConversation;
    if (!open) return;
    const tell = (what: string, h: Handler | null | undefined) => (res: unknown) => {
      log.info(`<openCustomerServiceConversation>  ${what}  ${JSON.stringify(res ?? null)}`);
      WeChat.answer(h, res);
    };
    open.call(host(), {
      sessionFrom: PlatformModule.Instance.OpenId,
      showMessageCard: true,
      sendMessageTitle: title,
      sendMessagePath: '',
      sendMessageImg: image,
      success: tell('succ', success),
      fail: tell('fail', fail),
      complete: tell('complete', complete),
    });
  }

  /** Sizes the friend-ranking canvas to the stage and hands the program the stage's screen scaling. */
  override initSubCanvas(): void {
    const context = host().getOpenDataContext?.();
    if (!context) return;
    const stage = Engine.current.stage;
    const canvas = context.canvas;
    if (canvas) {
      canvas.width = stage.width;
      canvas.height = stage.height;
    }
    // Stage units to canvas pixels: scale, then the stage's offset.
    const k = stage.pixelScale || 1;
    const matrix = { a: k, b: 0, c: 0, d: k, tx: stage.offsetX, ty: stage.offsetY };
    context.postMessage({ type: 'matrix', matrix, isLoad: false });
  }

  override openDataCanvas(): { width: number; height: number } | null {
    return host().getOpenDataContext?.().canvas ?? null;
  }

  /** Group ranking: the share ticket stands in place of the player's id. */
  override getGroupRankList(shareTicket: string): void {
    host().getOpenDataContext?.().postMessage({ isLoad: false, shareTicket, cmd: 'getGroupRank' });
  }

  override postMsg2OpenDataContext(cmd: string, key?: string | null, value?: unknown): void {
    const msg: Record<string, unknown> = { isLoad: false, userid: PlatformModule.Instance.OpenId, cmd };
    if (key) msg[key] = value;
    host().getOpenDataContext?.().postMessage(msg);
  }

  override getNetworkType(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const wx = host();
    if (!wx.getNetworkType) {
      WeChat.answer(successCallBack);
      return;
    }
    wx.getNetworkType({
      success: (res: unknown) => WeChat.answer(successCallBack, res),
      fail: (res: unknown) => WeChat.answer(failedCallBack, res),
    });
  }

  /** The file's UTF-8 text from the host's user-data folder; "" when it cannot be read (a missing file too). */
  override readDataFromFile(name: string): string {
    const fs = host().getFileSystemManager?.();
    if (!fs || !WeChat.plainName(name)) return '';
    try {
      const text = fs.readFileSync(WeChat.userPath(name), 'utf8');
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }

  /**
   * Writes the text as UTF-8 to a temporary file and renames it over the old
   * one, so a failed write leaves the old file whole. An empty text is not written.
   */
  override writeData2File(name: string, data: string): void {
    if (data === '') return;
    const fs = host().getFileSystemManager?.();
    if (!fs || !WeChat.plainName(name)) return;
    const path = WeChat.userPath(name);
    const temp = `${path}.tmp`;
    try {
      fs.writeFileSync(temp, data, 'utf8');
      if (fs.renameSync) fs.renameSync(temp, path);
      else fs.writeFileSync(path, data, 'utf8');
    } catch (e) {
      log.warn(`writeData2File error ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override removeFile(name: string): void {
    if (!WeChat.plainName(name)) return;
    const path = WeChat.userPath(name);
    log.info(`removeFile ${path}`);
    try {
      host()
        .getFileSystemManager?.()
        .unlink?.({
          filePath: path,
          success: () => log.info('删除本地文件成功'),
          fail: (res: unknown) => log.info(`删除本地文件失败 ${JSON.stringify(res)}`),
        });
    } catch (e) {
      log.warn(`removeFile ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override clearStorageSync(): void {
    try {
      host().clearStorageSync?.();
    } catch (e) {
      log.warn(`clearStorageSync ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** A user-data file is named without a folder: a name with a path separator or ".." is refused. */
  private static plainName(name: string): boolean {
    const ok = typeof name === 'string' && name !== '' && !/[/\\]/.test(name) && !name.includes('..');
    if (!ok) log.warn(`user-data file name refused: ${JSON.stringify(name)}`);
    return ok;
  }

  private static userPath(name: string): string {
    return `${host().env?.USER_DATA_PATH ?? ''}/${name}`;
  }
}

PlatForm.hostFactory = () => new WeChat();
