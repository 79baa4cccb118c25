import type { SystemInfo } from './types';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The emulated phone screen: the largest 9:16 portrait rectangle inside the
 * page's window, centred, in whole CSS pixels.
 */
export class HostScreen {
  private rect: Rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(
    width: number,
    height: number,
    readonly pixelRatio = 2,
  ) {
    this.resize(width, height);
  }

  /** The phone's place and size in the window. */
  get viewport(): Rect {
    return { ...this.rect };
  }

  resize(windowWidth: number, windowHeight: number): void {
    if (!(windowWidth >= 1 && windowHeight >= 1))
      throw new RangeError(`window size ${windowWidth} x ${windowHeight} is not positive`);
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
      windowWidth: width,
      windowHeight: height,
      statusBarHeight: 0,
      fontSizeSetting: 16,
      safeArea: { left: 0, right: width, top: 0, bottom: height, width, height },
    };
  }
}
