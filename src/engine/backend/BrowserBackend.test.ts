import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackend } from './BrowserBackend';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('BrowserBackend', () => {
  beforeEach(() => {
    vi.stubGlobal('navigator', { userAgent: DESKTOP_UA, maxTouchPoints: 0 });
    vi.stubGlobal('window', { innerWidth: 1000, innerHeight: 800, devicePixelRatio: 2 });
    vi.stubGlobal('localStorage', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('guesses a desktop computer without touch and reports the whole window', () => {
    expect(new BrowserBackend().screen()).toEqual({
      width: 1000,
      height: 800,
      pixelRatio: 2,
      isDesktop: true,
    });
  });

  it('takes the desktop flag and the viewport from its options', () => {
    const viewport = { left: 275, top: 0, width: 450, height: 800 };
    const b = new BrowserBackend({ desktop: false, viewport: () => viewport });
    expect(b.screen()).toEqual({ width: 450, height: 800, pixelRatio: 2, isDesktop: false });
  });
});
