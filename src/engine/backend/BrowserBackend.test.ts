/*
 * Checks how the backend reads its surroundings and which path an image load takes, using stubbed
 * globals in place of a page. The constructor reads `navigator` and `window`, so these are stubbed
 * before a backend is made. The image tests swap in `fetch`, `createImageBitmap` and `Image`, then
 * tell the paths apart by a marker in the result and by the addresses the fake element was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackend } from './BrowserBackend';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('BrowserBackend', () => {
  beforeEach(() => {
    // No touch points here and no `ontouchstart` on the stubbed window, so the desktop guess rests
    // on the user agent.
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

  describe('loadImage', () => {
    /** An image element that loads at once when given an address. */
    class FakeImage {
      static made: string[] = [];
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      crossOrigin = '';
      set src(url: string) {
        FakeImage.made.push(url);
        // Deferred like a real load, so `onload` runs after the `src` assignment has returned.
        queueMicrotask(() => this.onload?.());
      }
    }
    // The marker shows what was decoded: the fetched blob or an image element.
    const bitmapOf = (source: unknown): unknown =>
      source instanceof Blob ? { from: 'bytes' } : { from: 'element' };

    beforeEach(() => {
      // The list is static and would otherwise carry addresses from one test into the next.
      FakeImage.made = [];
      vi.stubGlobal('Image', FakeImage);
    });

    it('decodes the fetched bytes into a bitmap, without an element', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])]))),
      );
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async (s: unknown) => bitmapOf(s)),
      );
      await expect(new BrowserBackend().loadImage('res/a.png')).resolves.toEqual({ from: 'bytes' });
      expect(FakeImage.made).toEqual([]);
    });

    it('fails on an HTTP error with the address, without trying an element', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('no', { status: 404 })),
      );
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async (s: unknown) => bitmapOf(s)),
      );
      // The status error is thrown in the fetch step, before the decode step whose failure leads
      // to the element.
      await expect(new BrowserBackend().loadImage('res/a.png')).rejects.toThrow(
        'image failed: res/a.png (HTTP 404)',
      );
      expect(FakeImage.made).toEqual([]);
    });

    it('shows bytes the bitmap decoder refuses through an element', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(new Blob(['<svg/>']))),
      );
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async (s: unknown) => {
          // Called twice in this test: the blob is refused, then the loaded element is accepted.
          if (s instanceof Blob) throw new Error('cannot decode');
          return bitmapOf(s);
        }),
      );
      await expect(new BrowserBackend().loadImage('res/a.svg')).resolves.toEqual({ from: 'element' });
      expect(FakeImage.made).toEqual(['res/a.svg']);
    });
  });
});
