import { vi } from 'vitest';
import type { Handler } from '../../src/engine/core/Handler';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import type { ShareType } from '../../src/orvo/sdk/ShareType';

interface ShareRequest {
  type: ShareType;
  success: Handler | null;
  failure: Handler | null;
}

/**
 * A stand-in for the host implementation of the platform facade: rewarded
 * videos and shares wait until the test answers them, and the answers run the
 * handlers the way the host does (a video's handler with the watched flag
 * only, a counted share's success handler with its bound arguments only, a
 * failed share's handler with the list of its bound arguments).
 */
export class ScriptedPlatform extends PlatForm {
  readonly videos: Handler[] = [];
  readonly shares: ShareRequest[] = [];
  /** Analytics events sent to the host's plug-in: [name, object]. */
  readonly analytics: [string, unknown][] = [];

  /** Runs the game as inside the host, with this object as the facade. */
  install(): this {
    (globalThis as { wx?: unknown }).wx = {
      aldSendEvent: (name: string, data: unknown) => this.analytics.push([name, data]),
    };
    vi.spyOn(PlatForm, 'GetInstance').mockReturnValue(this);
    return this;
  }

  override createRewardedVideoAd(callback?: Handler | null): void {
    if (callback) this.videos.push(callback);
  }

  override showShareMenu(type: ShareType, success?: Handler | null, failure?: Handler | null): unknown {
    this.shares.push({ type, success: success ?? null, failure: failure ?? null });
    return undefined;
  }

  /** Closes the latest video, watched to the end or not. */
  closeVideo(watched: boolean): void {
    this.videos[this.videos.length - 1]?.answer(watched);
  }

  /** Judges the latest share counted. */
  shareDone(): void {
    this.shares[this.shares.length - 1]?.success?.run();
  }

  /** Judges the latest share failed (the player declined to share again). */
  shareFailed(): void {
    const f = this.shares[this.shares.length - 1]?.failure;
    f?.answer(f.args ?? []);
  }
}
