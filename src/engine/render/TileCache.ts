// Pre-cut copies of tiled textures at the pixel sizes they are drawn.
import type { Texture } from '../display/Texture';
import { BitmapCopies } from './BitmapCopies';
import type { CanvasFactory } from './Context2D';
import type { Region } from './Region';

/** Sizes kept per texture: a board, its previews and the rival's board. */
const MAX_SIZES = 6;
/** Largest side of a tile; larger draws stay scaled copies. */
const MAX_SIDE = 256;

/**
 * A texture marked `tiled` gets, per drawn pixel size, a canvas holding its frame scaled to
 * that size once; drawing it is then a 1:1 copy. Where the platform makes ImageBitmaps, the
 * tile becomes a bitmap of the same pixels once that is ready (cheaper to draw from than a
 * canvas). The tiles live on the texture and go with it.
 */
export class TileCache {
  constructor(private readonly create: CanvasFactory) {}

  /** The tile of `tex`'s part `p` at w x h pixels; null when none is kept or can be made. */
  get(tex: Texture, p: Readonly<Region>, w: number, h: number): unknown {
    if (w > MAX_SIDE || h > MAX_SIDE || !tex.source) return null;
    const key = w * 4096 + h;
    const tiles = (tex.tiles ??= new Map());
    const had = tiles.get(key);
    if (had !== undefined) return had;
    if (tiles.size >= MAX_SIZES) return null;
    const canvas = this.create(w, h);
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) {
      tiles.set(key, null);
      return null;
    }
    ctx.drawImage(tex.source, p.sx, p.sy, p.sw, p.sh, 0, 0, w, h);
    tiles.set(key, canvas);
    BitmapCopies.copy(canvas, w, h, (image) => {
      if (tex.tiles === tiles && tiles.get(key) === canvas) tiles.set(key, image);
      else BitmapCopies.close(image);
    });
    return canvas;
  }
}
