import { Listeners } from './Listeners';
import type { AdError, BannerMode, BannerStyle, CreateBannerOptions } from './adTypes';

/** What a banner needs of the host's ads. */
export interface BannerHost {
  mode(): BannerMode;
  later(fn: () => void): void;
  log(name: string, detail?: unknown): void;
  /** The phone screen's width in screen units. */
  screenWidth(): number;
  /** Its place, size or visibility changed. */
  changed(): void;
}

/** Banners keep this shape: their real height for a width. */
const WIDTH_PER_HEIGHT = 3.5;
/** The narrowest banner the host draws. */
const MIN_WIDTH = 300;

/**
 * The host's banner ad. It is placed by its style in screen units and draws
 * at its real size, which the host gives by a resize notice once it is filled
 * and again when the requested width changes. Under `?devhost.banner=error`
 * or `scope` it never fills and reports an error at each show.
 */
export class BannerAd {
  readonly adUnitId: string;
  readonly style: BannerStyle;
  private _shown = false;
  private _filled = false;
  private _destroyed = false;
  private _realWidth = 0;
  private _realHeight = 0;
  private readonly errorListeners = new Listeners<AdError>();
  private readonly resizeListeners = new Listeners<{ width: number; height: number }>();
  private readonly loadListeners = new Listeners<void>();

  constructor(
    readonly id: number,
    opts: CreateBannerOptions,
    private readonly host: BannerHost,
  ) {
    this.adUnitId = String(opts.adUnitId ?? '');
    const box = {
      left: Number(opts.style?.left) || 0,
      top: Number(opts.style?.top) || 0,
      width: Number(opts.style?.width) || 0,
      height: Number(opts.style?.height) || 0,
    };
    const place = (key: keyof typeof box, moved: () => void): PropertyDescriptor => ({
      enumerable: true,
      get: () => box[key],
      set: (v: unknown) => {
        box[key] = Number(v) || 0;
        moved();
      },
    });
    this.style = Object.defineProperties({} as BannerStyle, {
      left: place('left', () => this.host.changed()),
      top: place('top', () => this.host.changed()),
      // A new width gives a new real size once the banner is filled.
      width: place('width', () => {
        if (this._filled) this.host.later(() => this.resized());
      }),
      height: place('height', () => {}),
      realWidth: { enumerable: true, get: () => this._realWidth },
      realHeight: { enumerable: true, get: () => this._realHeight },
    });
    if (host.mode() === 'ok') host.later(() => this.fill());
  }

  /** On the screen: shown, filled and not destroyed. */
  get visible(): boolean {
    return this._shown && this._filled && !this._destroyed;
  }

  get shown(): boolean {
    return this._shown;
  }

  get filled(): boolean {
    return this._filled;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  show(): Promise<{ errMsg: string }> {
    if (this._destroyed) return Promise.reject({ errMsg: 'show:fail banner destroyed', errCode: 1000 });
    this._shown = true;
    this.host.log('bannerShow', { id: this.id });
    this.host.changed();
    const mode = this.host.mode();
    if (mode === 'ok') {
      if (!this._filled) this.host.later(() => this.fill());
      return Promise.resolve({ errMsg: 'show:ok' });
    }
    const err: AdError =
      mode === 'scope'
        ? { errMsg: 'bannerAd:fail invalid scope', errCode: 1008 }
        : { errMsg: 'bannerAd:fail no advertisement', errCode: 1004 };
    return new Promise((_resolve, reject) =>
      this.host.later(() => {
        if (this._destroyed) return;
        this.host.log('bannerError', { id: this.id, errMsg: err.errMsg });
        this.errorListeners.emit(err);
        reject(err);
      }),
    );
  }

  hide(): void {
    if (this._destroyed || !this._shown) return;
    this._shown = false;
    this.host.log('bannerHide', { id: this.id });
    this.host.changed();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._shown = false;
    this.host.log('bannerDestroy', { id: this.id });
    this.errorListeners.remove();
    this.resizeListeners.remove();
    this.loadListeners.remove();
    this.host.changed();
  }

  onError(cb: (res: AdError) => void): void {
    this.errorListeners.add(cb);
  }

  offError(cb?: (res: AdError) => void): void {
    this.errorListeners.remove(cb);
  }

  onResize(cb: (res: { width: number; height: number }) => void): void {
    this.resizeListeners.add(cb);
  }

  offResize(cb?: (res: { width: number; height: number }) => void): void {
    this.resizeListeners.remove(cb);
  }

  onLoad(cb: () => void): void {
    this.loadListeners.add(cb);
  }

  offLoad(cb?: () => void): void {
    this.loadListeners.remove(cb);
  }

  private fill(): void {
    if (this._destroyed || this._filled || this.host.mode() !== 'ok') return;
    this._filled = true;
    this.host.log('bannerLoad', { id: this.id });
    this.loadListeners.emit();
    this.resized();
  }

  /** The real size for the requested width, within what the screen allows. */
  private resized(): void {
    if (this._destroyed) return;
    const screen = this.host.screenWidth();
    const width = Math.min(screen, Math.max(Math.min(MIN_WIDTH, screen), Math.round(this.style.width)));
    const height = Math.round(width / WIDTH_PER_HEIGHT);
    if (width === this._realWidth && height === this._realHeight) return;
    this._realWidth = width;
    this._realHeight = height;
    this.host.changed();
    this.resizeListeners.emit({ width, height });
  }
}
