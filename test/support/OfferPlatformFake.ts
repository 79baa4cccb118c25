import { vi } from 'vitest';
import type { Handler } from '../../src/engine/core/Handler';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import type { ShareType } from '../../src/orvo/sdk/ShareType';

/** A share request as the facade got it. */
export interface ShareRequest {
  type: ShareType;
  success: Handler | null;
  failure: Handler | null;
}

/**
 * A facade that answers later, as the host does: tests watch the requested
 * videos and shares and answer them with the host's handler conventions.
 * `install` makes it the facade until the mocks are restored.
 */
export class OfferPlatformFake extends PlatForm {
  readonly videos: (Handler | null)[] = [];
  readonly shares: ShareRequest[] = [];
  banners = 0;
  bannerCloses = 0;

  static install(): OfferPlatformFake {
    const fake = new OfferPlatformFake();
    vi.spyOn(PlatForm, 'GetInstance').mockReturnValue(fake);
    return fake;
  }

  /** As inside the host: the fake facade, and a host whose analytics plug-in records each event here. */
  static installInHost(): { host: OfferPlatformFake; analytics: unknown[][] } {
    const analytics: unknown[][] = [];
    (globalThis as { wx?: unknown }).wx = { aldSendEvent: (...a: unknown[]) => void analytics.push(a) };
    return { host: OfferPlatformFake.install(), analytics };
  }

  override createRewardedVideoAd(callback?: Handler | null): void {
    this.videos.push(callback ?? null);
  }

  override showShareMenu(type: ShareType, success?: Handler | null, failure?: Handler | null): unknown {
    this.shares.push({ type, success: success ?? null, failure: failure ?? null });
    return undefined;
  }

  override showBannerAd(): void {
    this.banners++;
  }

  override closeBannerAd(): void {
    this.bannerCloses++;
  }

  /** Closes the latest video: its handler gets the watched flag only. */
  closeVideo(watched: boolean): void {
    this.videos.at(-1)?.answer(watched);
  }

  /** Counts the latest share: its success handler runs with its bound arguments only. */
  shareCounted(): void {
    this.shares.at(-1)?.success?.run();
  }

  /** Fails the latest share: its failure handler gets one argument, the list of its bound arguments. */
  shareFailed(): void {
    const h = this.shares.at(-1)?.failure;
    h?.answer(h.args ?? []);
  }
}
