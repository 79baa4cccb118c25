import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import { Image } from '../../engine/display/Image';
import { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { Const } from '../Const';
import { AldSendEvent } from '../CoreLib';
import { PopTips } from '../PopTips';
import type { HostApi, HostBannerAd, HostVideoAd } from '../../engine/backend/HostApi';
import type { MoreGameInfo } from './MoreGameInfo';
import { PlatformModule } from './PlatformModule';
import { PromotedGameTap } from './PromotedGameTap';
import { ShareInfo } from './ShareInfo';
import type { WeChat } from './WeChat';

const log = Log.channel('WeChatAds');

/** Requested banner height in host screen units; the host reports the real size. */
const BANNER_HEIGHT = 100;
/** How far above the stage's bottom edge the promoted-game picture's top sits. */
const PICTURE_RISE = 218;
/** A banner error with this text makes every later show build a new banner. */
const SCOPE_ERROR = 'fail invalid scope';

type HostError = { errMsg?: string; errCode?: number } | undefined;

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string')
    return (e as { errMsg: string }).errMsg;
  return String(e);
}

/** The game's window in CSS pixels, and the width of the stage drawn on it (the window less the bars beside it). */
function stageOnWindow(): { width: number; height: number; stageWidth: number } {
  const engine = Engine.current;
  const win = engine.backend.screen();
  const ratio = win.pixelRatio > 0 ? win.pixelRatio : 1;
  return { width: win.width, height: win.height, stageWidth: win.width - (2 * engine.stage.offsetX) / ratio };
}

/** Runs a host call that answers with a promise; a throw or a rejection goes to `failed`. */
function attempt(run: () => unknown, failed: (e: unknown) => void): void {
  try {
    Promise.resolve(run()).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * The host's ads for the host facade: the one rewarded video with its gap
 * between plays and the early-close box, and the banner with its show count,
 * its placement at the screen's bottom and what stands in when it fails (a
 * promoted-game picture, or the promoted-games strip under the screen's node).
 */
export class WeChatAds {
  /** Makes the promoted-games strip; set by the screens that provide it. */
  static likeGameFactory: (() => Node) | null = null;

  private _video: HostVideoAd | null = null;
  private _banner: HostBannerAd | null = null;
  /** A screen showed the banner and has not closed it since. */
  private _wanted = false;
  /** The node the latest show asked to hold the strip. */
  private _parent: Node | null = null;
  private _likeHolder: Sprite | null = null;
  private _picture: Image | null = null;
  private _pictureGame: MoreGameInfo | null = null;

  constructor(
    private readonly facade: WeChat,
    private readonly host: () => HostApi,
  ) {}

  /** The banner ad the host holds for the game, if any. */
  get banner(): HostBannerAd | null {
    return this._banner;
  }

  /** The promoted-game picture, once made. */
  get picture(): Image | null {
    return this._picture;
  }

  /** The holder of the promoted-games strip, once made. */
  get likeHolder(): Sprite | null {
    return this._likeHolder;
  }

  // ---- rewarded video ----

  preLoadRewardedVideoAd(adUnitId: string): void {
    if (this._video) {
      log.warn('rewarded video: already made');
      return;
    }
    const make = this.host().createRewardedVideoAd;
    if (!make) {
      log.warn('rewarded video: the host offers none');
      this.videoFailed();
      return;
    }
    let ad: HostVideoAd;
    try {
      ad = make.call(this.host(), { adUnitId });
    } catch (e) {
      log.warn(`rewarded video: not made: ${errorText(e)}`);
      this.videoFailed();
      return;
    }
    this._video = ad;
    // Older hosts close without a record: that counts as watched.
    ad.onClose((res) => this.videoClosed(!res || res.isEnded === true));
    ad.onError((res: HostError) => {
      log.warn(`rewarded video error: ${errorText(res)}`);
      this.videoFailed();
    });
    attempt(
      () => ad.load(),
      (e) => log.info(`rewarded video: load refused: ${errorText(e)}`),
    );
  }

  createRewardedVideoAd(callback?: Handler | null): void {
    const id = PlatformModule.Instance;
    if (!id.VideoAdCanPlay) {
      PopTips.showTips(ShareInfo.Instance().lockShare ? '敬请期待' : '今日看视频次数已达上限');
      EventsDispatcher.eventNotify(GameEvent.UPDATE_VIDEO_SHARE);
      return;
    }
    const ad = this._video;
    if (!ad) {
      log.error('rewarded video: none loaded');
      return;
    }
    const elapsed = Engine.current.now - id.ViewADtime;
    if (elapsed < ShareInfo.VIDEO_AD_CD) {
      const n = Math.ceil((ShareInfo.VIDEO_AD_CD - elapsed) / 1000);
      PopTips.showTips(`不能频繁看视频，请${n}秒后重试`);
      return;
    }
    // Kept for every later close of this play, also after a replay from the early-close box.
    id.VideoADCloseCallBack = callback?.method ? new Handler(callback.caller, callback.method) : null;
    attempt(
      () => ad.show(),
      (e) => {
        log.warn(`rewarded video: show refused: ${errorText(e)}`);
        this.videoFailed();
      },
    );
  }

  /** The early-close box's answer: "确定" plays again, anything else ends with a toast. */
  onVideoFailed(res?: unknown): void {
    const confirmed =
      res !== null && typeof res === 'object' && (res as { confirm?: unknown }).confirm === true;
    if (confirmed) this.createRewardedVideoAd(PlatformModule.Instance.VideoADCloseCallBack);
    else PopTips.showTips('未播放完视频不能获得奖励！');
  }

  /** No video can be offered for the rest of the run; open offers switch to a share. */
  private videoFailed(): void {
    PlatformModule.Instance.VideoAdCanPlay = false;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_VIDEO_SHARE);
  }

  private videoClosed(ended: boolean): void {
    const id = PlatformModule.Instance;
    if (ended) {
      id.ViewADtime = Engine.current.now;
      id.PlayVideoTimes++;
      EventsDispatcher.eventNotify(GameEvent.UPDATE_VIDEOTIME, [GameEvent.UPDATE_VIDEOTIME]);
    } else {
      this.facade.showMsgBox(
        '提示',
        '视频播放完毕才有奖励哦',
        true,
        Handler.create(this.facade, this.facade.onVideoFailed),
        '取消',
        '确定',
      );
      if (id.VideoType !== null && id.VideoType !== undefined)
        AldSendEvent(`videoFail_${id.VideoType}`, 1, { video: '1' }, false);
    }
    id.VideoADCloseCallBack?.answer(ended);
  }

  // ---- banner ----

  preloadBannerAd(adUnitId: string): void {
    if (this._banner) {
      this._banner.hide();
      return;
    }
    const banner = this.makeBanner(adUnitId);
    if (!banner) return;
    banner.onError((res: HostError) => log.warn(`banner error: ${errorText(res)}`));
    banner.hide();
  }

  showBannerAd(adUnitId: string, parent?: unknown): HostBannerAd | undefined {
    PlatformModule.Instance.addShowBannerTimes();
    this._wanted = true;
    this._parent = parent instanceof Node ? parent : null;
    const kept = this._banner;
    if (kept && !this.facade.forceDestoryAD) {
      this.showHostBanner(kept);
      return kept;
    }
    if (!this.host().createBannerAd) return undefined;
    // A banner kept after a scope error goes before its replacement comes.
    this.dropBanner();
    const banner = this.makeBanner(adUnitId);
    if (!banner) return undefined;
    banner.onError((res: HostError) => this.bannerFailed(banner, res));
    this.showHostBanner(banner);
    return banner;
  }

  closeBannerAd(): void {
    const id = PlatformModule.Instance;
    this._wanted = false;
    if (id.ShowBannerTimes > Const.BANNEAD_REFRESH_TIMES) {
      id.resetShowBannerTimes();
      this.dropBanner();
    } else {
      this._banner?.hide();
    }
    if (this._likeHolder) this._likeHolder.visible = false;
    const picture = this._picture;
    if (!picture) return;
    picture.off(Events.CLICK, this, this.onPictureTap);
    if (id.ShowBannerGameTimes > Const.BANNEAD_REFRESH_TIMES) {
      picture.destroy();
      this._picture = null;
      this._pictureGame = null;
      id.resetShowBannerGameTimes();
      id.addShowBannerGameIndex(ShareInfo.Instance().BannerGames.length);
    } else {
      picture.visible = false;
      picture.removeSelf();
    }
  }

  /** A tap on the promoted-game picture: a direct jump to a listed game, else a preview of its picture. */
  clickBannerGame(game: MoreGameInfo): void {
    PromotedGameTap.open(game, `bannerGame_${game.name}`, undefined, this.host());
  }

  /** A banner of the request style with the resize rule; nothing when the host offers none. */
  private makeBanner(adUnitId: string): HostBannerAd | null {
    const make = this.host().createBannerAd;
    if (!make) return null;
    const width = Math.max(0, stageOnWindow().stageWidth - 10);
    let banner: HostBannerAd;
    try {
      banner = make.call(this.host(), {
        adUnitId,
        style: { left: 0, top: 0, width, height: BANNER_HEIGHT },
      });
    } catch (e) {
      log.warn(`banner: not made: ${errorText(e)}`);
      return null;
    }
    this._banner = banner;
    banner.onResize((res) => this.bannerResized(banner, res));
    return banner;
  }

  private showHostBanner(banner: HostBannerAd): void {
    attempt(
      () => banner.show(),
      (e) => log.info(`banner: show refused: ${errorText(e)}`),
    );
  }

  private dropBanner(): void {
    const banner = this._banner;
    this._banner = null;
    if (!banner) return;
    try {
      banner.destroy();
    } catch (e) {
      log.warn(`banner: destroy failed: ${errorText(e)}`);
    }
  }

  /**
   * Centres the banner on the window's bottom edge and keeps its top in stage units, by the
   * transform the touches take.
   */
  private bannerResized(banner: HostBannerAd, res: { width: number; height: number } | undefined): void {
    const width = Number(res?.width);
    const height = Number(res?.height);
    if (banner !== this._banner || !Number.isFinite(width) || !Number.isFinite(height)) return;
    const win = stageOnWindow();
    banner.style.left = win.width / 2 - width / 2 + 0.1;
    banner.style.top = win.height - height + 0.1;
    PlatformModule.Instance.BannerTop = Engine.current.input.toStage(0, banner.style.top).y;
  }

  private bannerFailed(banner: HostBannerAd, res: HostError): void {
    // A banner already given up reports nothing more.
    if (banner !== this._banner) return;
    const text = errorText(res);
    log.warn(`banner error: ${text}`);
    if (text.includes(SCOPE_ERROR)) {
      this.facade.forceDestoryAD = true;
      this.dropBanner();
    } else {
      this.facade.forceDestoryAD = false;
    }
    PlatformModule.Instance.resetShowBannerTimes();
    // No stand-in over a screen that closed the banner before the error came.
    if (!this._wanted) return;
    const info = ShareInfo.Instance();
    if (info.showBannerGame && info.BannerGames.length > 0) this.showPicture(info.BannerGames);
    else if (this._parent) this.showStrip(this._parent);
  }

  private showPicture(games: readonly MoreGameInfo[]): void {
    const id = PlatformModule.Instance;
    if (!this._picture) {
      const game = games[id.ShowBannerGameIndex] ?? games[0];
      this._picture = new Image(game.bannerImg);
      this._picture.name = 'bannerGame';
      this._pictureGame = game;
    }
    const picture = this._picture;
    const stage = Engine.current.stage;
    stage.addChild(picture);
    picture.pos(0, stage.height - PICTURE_RISE);
    picture.visible = true;
    picture.off(Events.CLICK, this, this.onPictureTap);
    picture.on(Events.CLICK, this, this.onPictureTap);
    id.addShowBannerGameTimes();
  }

  private onPictureTap(): void {
    if (this._pictureGame) this.facade._onClickBannerGame(this._pictureGame);
  }

  private showStrip(parent: Node): void {
    if (!this._likeHolder) {
      this._likeHolder = new Sprite();
      this._likeHolder.name = 'likeGameHolder';
    }
    const holder = this._likeHolder;
    if (holder.children.length === 0) {
      const strip = WeChatAds.likeGameFactory?.();
      if (strip) holder.addChild(strip);
    }
    parent.addChild(holder);
    holder.pos(0, 0);
    holder.visible = true;
  }
}
