/** Shapes of the emulated host's ads and its small services beside them. */

import type { BannerAd } from './BannerAd';
import type { RewardedVideoAd } from './RewardedVideoAd';
import type { Callbacks } from './types';

/** How rewarded videos behave: play, fail to load, refuse to show, or not exist in the host at all. */
export type VideoMode = 'ok' | 'error' | 'refuse' | 'none';
/** How banners behave: fill, or report an error on each show ("fail invalid scope" for `scope`). */
export type BannerMode = 'ok' | 'error' | 'scope';

export interface AdError {
  errMsg: string;
  errCode: number;
}

/** The ad switches of a run (`?devhost.video=`, `?devhost.videoSeconds=`, `?devhost.banner=`). */
export interface AdSwitches {
  video?: VideoMode;
  /** Length of a rewarded video; 5 by default. */
  videoSeconds?: number;
  banner?: BannerMode;
}

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The size the banner really takes, known once it is filled. */
  readonly realWidth: number;
  readonly realHeight: number;
}

export interface CreateBannerOptions {
  adUnitId: string;
  style?: Partial<Pick<BannerStyle, 'left' | 'top' | 'width' | 'height'>>;
}

/** The ad part of the emulated `wx` object; without rewarded videos under `?devhost.video=none`. */
export interface AdsWx {
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  createBannerAd(opts: CreateBannerOptions): BannerAd;
}

export interface PreviewOptions extends Callbacks {
  urls?: string[];
  current?: string;
}

export interface NavigateOptions extends Callbacks {
  appId?: string;
  path?: string;
  extraData?: Record<string, unknown>;
}

export interface ServiceOptions extends Callbacks {
  sessionFrom?: string;
  showMessageCard?: boolean;
  sendMessageTitle?: string;
  sendMessagePath?: string;
  sendMessageImg?: string;
}

/** The image preview, the jump to another mini game and the customer-service conversation of the emulated `wx`. */
export interface ServicesWx {
  previewImage(opts?: PreviewOptions): void;
  navigateToMiniProgram(opts?: NavigateOptions): void;
  openCustomerServiceConversation(opts?: ServiceOptions): void;
}

/** The image preview on the screen. */
export interface OpenPreview {
  urls: string[];
  current: string;
}

/** The customer-service conversation the game went to. */
export interface OpenService {
  sessionFrom: string;
  title: string;
  image: string;
  path: string;
}
