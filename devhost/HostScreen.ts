import type { SystemInfo } from './types';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A phone of exactly this screen, and the window the game is drawn in (the whole screen by default). */
export interface ExactPhone {
  screen: Size;
  window?: Size;
}

/**
 * The emulated phone screen: the largest 9:16 portrait rectangle inside the
 * page's window, centred, in whole CSS pixels; or an exact phone, taken as it
 * is, which a resize of the page's window leaves alone.
 */
export class HostScreen {
  private rect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  /** The game's window where it is shorter than the screen. */
  private readonly gameWindow: Size | null = null;
  private readonly exact: boolean;

  constructor(
    width: number,
    height: number,
    readonly pixelRatio = 2,
    phone: ExactPhone | null = null,
  ) {
    this.exact = phone !== null;
    if (!phone) {
      this.resize(width, height);
      return;
    }
    const { screen, window: win } = phone;
    checkSize('screen', screen);
    if (win) {
      checkSize('window', win);
      if (win.width > screen.width || win.height > screen.height)
        throw new RangeError(
          `window ${win.width} x ${win.height} is larger than the screen ${screen.width} x ${screen.height}`,
        );
      this.gameWindow = { width: win.width, height: win.height };
    }
    this.rect = { left: 0, top: 0, width: screen.width, height: screen.height };
  }

  /** The phone's place and size in the window. */
  get viewport(): Rect {
    return { ...this.rect };
  }

  resize(windowWidth: number, windowHeight: number): void {
    if (!(windowWidth >= 1 && windowHeight >= 1))
      throw new RangeError(`window size ${windowWidth} x ${windowHeight} is not positive`);
    if (this.exact) return;
    let width = Math.floor(windowWidth);
    let height = Math.floor((width * 16) / 9);
    if (height > windowHeight) {
      height = Math.floor(windowHeight);
      width = Math.max(1, Math.floor((height * 9) / 16));
    }
    this.rect = {
      left: Math.floor((windowWidth - width) / 2),
      top: Math.floor((windowHeight - height) / 2),
      width,
      height,
    };
  }

  systemInfo(): SystemInfo {
    const { width, height } = this.rect;
    const win = this.gameWindow ?? { width, height };
    return {
      brand: 'devhost',
      model: 'DevHost Phone',
      system: 'DevHost 1.0',
      platform: 'devhost',
      version: '1.0.0',
      SDKVersion: '3.0.0',
      language: 'zh_CN',
      pixelRatio: this.pixelRatio,
      screenWidth: width,
      screenHeight: height,
      windowWidth: win.width,
      windowHeight: win.height,
      statusBarHeight: 0,
      fontSizeSetting: 16,
      safeArea: { left: 0, right: width, top: 0, bottom: height, width, height },
    };
  }
}

function checkSize(what: string, s: Size): void {
  if (!(s.width > 0 && s.height > 0 && Number.isFinite(s.width) && Number.isFinite(s.height)))
    throw new RangeError(`${what} size ${s.width} x ${s.height} is not positive`);
}
