import type { AdSwitches, AdsWx, BannerMode, CreateBannerOptions, VideoMode } from './adTypes';
import { BannerAd } from './BannerAd';
import type { DevClock } from './DevClock';
import type { DevHostLog } from './DevHostLog';
import { RewardedVideoAd } from './RewardedVideoAd';

/** A rewarded video on the host's full-screen overlay. */
export interface PlayingVideo {
  adUnitId: string;
  /** Emulator time when it started. */
  startedAt: number;
  seconds: number;
  /** Milliseconds still to run; 0 once it ran to its end. */
  remainingMs: number;
  ended: boolean;
}

/** What the page's panel and `window.__devhost` offer for the ads. */
export interface HostAdActions {
  /** "关闭" on the video overlay: watched once its time has run out, else not; false when none plays. */
  closeVideo(): boolean;
  setVideo(mode: VideoMode): void;
  /** The length of the next videos, in whole seconds from 0. */
  setVideoSeconds(seconds: number): void;
  setBanner(mode: BannerMode): void;
}

export interface HostAdsOptions {
  clock: DevClock;
  log: DevHostLog;
  replyDelayMs: number;
  /** The phone screen's width in screen units. */
  screenWidth(): number;
  changed(what: 'video' | 'banner'): void;
  /** The emulated `wx`, whose rewarded videos come and go with the `none` switch. */
  wx(): AdsWx;
  switches: AdSwitches;
}

const VIDEO_MODES: ReadonlySet<string> = new Set(['ok', 'error', 'refuse', 'none']);
const BANNER_MODES: ReadonlySet<string> = new Set(['ok', 'error', 'scope']);
export const DEFAULT_VIDEO_SECONDS = 5;

interface Play {
  ad: RewardedVideoAd;
  startedAt: number;
  seconds: number;
  ticks: number[];
}

/**
 * The host's ads: rewarded videos (one per unit id, as the host keeps them)
 * played on a full-screen overlay that counts down and can be closed at any
 * time, and banners drawn as strips at their style's place. The switches
 * choose failures: a video that fails to load, refuses to show or does not
 * exist, a banner that reports an error (or "fail invalid scope") at each show.
 */
export class HostAds {
  private videoMode: VideoMode;
  private bannerMode: BannerMode;
  private seconds: number;
  private readonly videos = new Map<string, RewardedVideoAd>();
  private bannerList: BannerAd[] = [];
  private nextBanner = 1;
  private play: Play | null = null;
  private readonly createVideo = (opts: { adUnitId: string }): RewardedVideoAd => this.videoFor(opts);

  constructor(private readonly o: HostAdsOptions) {
    this.videoMode = checkVideo(o.switches.video ?? 'ok');
    this.bannerMode = checkBanner(o.switches.banner ?? 'ok');
    this.seconds = checkSeconds(o.switches.videoSeconds ?? DEFAULT_VIDEO_SECONDS);
  }

  get video(): PlayingVideo | null {
    const p = this.play;
    if (!p) return null;
    const remainingMs = Math.max(0, p.startedAt + p.seconds * 1000 - this.o.clock.now());
    return {
      adUnitId: p.ad.adUnitId,
      startedAt: p.startedAt,
      seconds: p.seconds,
      remainingMs,
      ended: remainingMs === 0,
    };
  }

  /** Banners not destroyed, oldest first. */
  get banners(): readonly BannerAd[] {
    this.bannerList = this.bannerList.filter((b) => !b.destroyed);
    return [...this.bannerList];
  }

  get videoSwitch(): VideoMode {
    return this.videoMode;
  }

  get bannerSwitch(): BannerMode {
    return this.bannerMode;
  }

  get videoSeconds(): number {
    return this.seconds;
  }

  makeWx(): AdsWx {
    const wx: AdsWx = { createBannerAd: (opts) => this.createBanner(opts) };
    if (this.videoMode !== 'none') wx.createRewardedVideoAd = this.createVideo;
    return wx;
  }

  makeActions(): HostAdActions {
    const act = (name: string, detail?: unknown) => this.o.log.add('action', name, detail);
    return {
      closeVideo: () => {
        const p = this.play;
        const isEnded = this.video?.ended ?? false;
        act('closeVideo', p ? { isEnded } : { playing: false });
        if (!p) return false;
        for (const t of p.ticks) this.o.clock.clearTimeout(t);
        this.play = null;
        this.o.changed('video');
        this.o.log.add('host', 'videoClose', { adUnitId: p.ad.adUnitId, isEnded });
        p.ad.closed(isEnded);
        return true;
      },
      setVideo: (mode) => {
        act('setVideo', { mode: checkVideo(mode) });
        this.videoMode = mode;
        const wx = this.o.wx();
        if (mode === 'none') delete wx.createRewardedVideoAd;
        else wx.createRewardedVideoAd = this.createVideo;
      },
      setVideoSeconds: (seconds) => {
        act('setVideoSeconds', { seconds: checkSeconds(seconds) });
        this.seconds = seconds;
      },
      setBanner: (mode) => {
        act('setBanner', { mode: checkBanner(mode) });
        this.bannerMode = mode;
      },
    };
  }

  private videoFor(opts: { adUnitId: string }): RewardedVideoAd {
    const adUnitId = String(opts?.adUnitId ?? '');
    let ad = this.videos.get(adUnitId);
    if (!ad) {
      ad = new RewardedVideoAd(adUnitId, {
        mode: () => this.videoMode,
        later: (fn) => void this.o.clock.setTimeout(fn, this.o.replyDelayMs),
        log: (name, detail) => void this.o.log.add('host', name, detail),
        play: (a) => this.startPlay(a),
      });
      this.videos.set(adUnitId, ad);
    }
    this.o.log.add('host', 'createRewardedVideoAd', { adUnitId });
    return ad;
  }

  private startPlay(ad: RewardedVideoAd): boolean {
    if (this.play) return false;
    const clock = this.o.clock;
    const ticks: number[] = [];
    // The overlay counts down once a second.
    for (let s = 1; s <= this.seconds; s++)
      ticks.push(clock.setTimeout(() => this.o.changed('video'), s * 1000));
    this.play = { ad, startedAt: clock.now(), seconds: this.seconds, ticks };
    this.o.changed('video');
    return true;
  }

  private createBanner(opts: CreateBannerOptions): BannerAd {
    const banner = new BannerAd(this.nextBanner++, opts ?? { adUnitId: '' }, {
      mode: () => this.bannerMode,
      later: (fn) => void this.o.clock.setTimeout(fn, this.o.replyDelayMs),
      log: (name, detail) => void this.o.log.add('host', name, detail),
      screenWidth: () => this.o.screenWidth(),
      changed: () => this.o.changed('banner'),
    });
    this.bannerList.push(banner);
    this.o.log.add('host', 'createBannerAd', {
      id: banner.id,
      adUnitId: banner.adUnitId,
      style: opts?.style,
    });
    return banner;
  }
}

function checkVideo(mode: VideoMode): VideoMode {
  if (!VIDEO_MODES.has(mode)) throw new RangeError(`unknown video setting ${String(mode)}`);
  return mode;
}

function checkBanner(mode: BannerMode): BannerMode {
  if (!BANNER_MODES.has(mode)) throw new RangeError(`unknown banner setting ${String(mode)}`);
  return mode;
}

function checkSeconds(seconds: number): number {
  if (!Number.isInteger(seconds) || seconds < 0)
    throw new RangeError(`video length ${String(seconds)} is not whole seconds`);
  return seconds;
}
