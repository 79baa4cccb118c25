// Still copies of finished off-screen canvases, where the platform can make ImageBitmaps.
import type { RenderCanvas } from './Context2D';
import { globalObject } from '../core/GlobalObject';

type MakeBitmap = (
  source: unknown,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
) => Promise<{ width: number; height: number; close?(): void }>;

/**
 * A canvas drawn from costs the browser a snapshot of it at every draw; an ImageBitmap of
 * the same pixels does not. Caches that paint a canvas once and copy it often (tiles, label
 * text) ask here for a bitmap of it and draw that once it is ready. Where there is no
 * `createImageBitmap`, or it refuses the canvas, the canvas stays what is drawn.
 */
export class BitmapCopies {
  /** Copies the top-left w x h pixels of `canvas`; `done` gets the copy, unless it fails. */
  static copy(canvas: RenderCanvas, w: number, h: number, done: (image: unknown) => void): void {
    const g = globalObject();
    const make = (g as { createImageBitmap?: MakeBitmap }).createImageBitmap;
    if (typeof make !== 'function' || !(w > 0 && h > 0)) return;
    let made: Promise<unknown>;
    try {
      made = make.call(g, canvas, 0, 0, w, h);
    } catch {
      return;
    }
    made.then(done, () => undefined);
  }

  /** Releases a copy that is no longer drawn. */
  static close(image: unknown): void {
    (image as { close?(): void } | null)?.close?.();
  }
}
