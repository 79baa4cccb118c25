import { Listeners } from './Listeners';
import type { AdError, VideoMode } from './adTypes';

/** What a rewarded video needs of the host's ads. */
export interface VideoHost {
  mode(): VideoMode;
  /** Runs `fn` after the host's reply delay. */
  later(fn: () => void): void;
  log(name: string, detail?: unknown): void;
  /** Starts the full-screen play; false while another one plays. */
  play(ad: RewardedVideoAd): boolean;
}

/**
 * The host's rewarded-video ad of one unit id. `load` fills it (or fails,
 * with `?devhost.video=error`), `show` starts the play on the host's
 * full-screen overlay (or is refused, with `?devhost.video=refuse`); a close
 * notice tells whether it ran to the end. After each play it fills again.
 */
export class RewardedVideoAd {
  private loaded = false;
  private loading = false;
  private readonly closeListeners = new Listeners<{ isEnded: boolean }>();
  private readonly errorListeners = new Listeners<AdError>();
  private readonly loadListeners = new Listeners<void>();

  constructor(
    readonly adUnitId: string,
    private readonly host: VideoHost,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  load(): Promise<{ errMsg: string }> {
    return new Promise((resolve, reject) => {
      this.loading = true;
      this.host.later(() => {
        this.loading = false;
        if (this.host.mode() === 'error') {
          const err: AdError = { errMsg: 'load:fail no advertisement', errCode: 1004 };
          this.host.log('videoLoad', { adUnitId: this.adUnitId, ok: false });
          this.errorListeners.emit(err);
          reject(err);
          return;
        }
        this.loaded = true;
        this.host.log('videoLoad', { adUnitId: this.adUnitId, ok: true });
        this.loadListeners.emit();
        resolve({ errMsg: 'load:ok' });
      });
    });
  }

  show(): Promise<{ errMsg: string }> {
    const refused = (errMsg: string): Promise<never> =>
      new Promise((_resolve, reject) => {
        this.host.log('videoShow', { adUnitId: this.adUnitId, ok: false, errMsg });
        this.host.later(() => reject({ errMsg, errCode: 1004 }));
      });
    if (this.host.mode() === 'refuse') return refused('show:fail refused by the devhost switch');
    if (!this.loaded) return refused('show:fail no advertisement loaded');
    if (!this.host.play(this)) return refused('show:fail a video is playing');
    this.loaded = false;
    this.host.log('videoShow', { adUnitId: this.adUnitId, ok: true });
    return Promise.resolve({ errMsg: 'show:ok' });
  }

  /** The play ended on the overlay: the close notice, then the next fill. */
  closed(isEnded: boolean): void {
    this.closeListeners.emit({ isEnded });
    if (!this.loading) void this.load().catch(() => {});
  }

  onClose(cb: (res: { isEnded: boolean }) => void): void {
    this.closeListeners.add(cb);
  }

  offClose(cb?: (res: { isEnded: boolean }) => void): void {
    this.closeListeners.remove(cb);
  }

  onError(cb: (res: AdError) => void): void {
    this.errorListeners.add(cb);
  }

  offError(cb?: (res: AdError) => void): void {
    this.errorListeners.remove(cb);
  }

  onLoad(cb: () => void): void {
    this.loadListeners.add(cb);
  }

  offLoad(cb?: () => void): void {
    this.loadListeners.remove(cb);
  }

  /** Nothing to free in the emulator; the game keeps its one video. */
  destroy(): void {}
}
