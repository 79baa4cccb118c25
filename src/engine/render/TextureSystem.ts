// Drawing textures: whole frames (sprites, images) and frame regions (nine-slice pieces).
import type { Texture } from '../display/Texture';
import { CanvasTexture } from './CanvasTexture';
import type { DrawState } from './DrawState';
import { Region } from './Region';
import type { TileCache } from './TileCache';

const OPAQUE_FILE = /\.jpe?g(?:[?#].*)?$/i;

/**
 * Places a texture's pixels (trim offsets honoured) and blits them. The
 * placement helpers are shared with bounds measuring.
 */
export class TextureSystem {
  /** The source rectangle of the texture's image and where it goes in the node's space. */
  private readonly piece = new Region();

  constructor(
    private readonly state: DrawState,
    /** Tiles of `tiled` textures; null where no off-screen canvas can be made. */
    private readonly tiles: TileCache | null = null,
  ) {}

  /** Whether every pixel of the texture is opaque: pictures of a format without alpha (JPEG). */
  static isOpaque(tex: Texture): boolean {
    return OPAQUE_FILE.test(tex.url);
  }

  /** The whole frame stretched to w x h at (x, y); false when nothing shows. */
  static placeFrame(tex: Texture, x: number, y: number, w: number, h: number, out: Region): boolean {
    if (!tex.valid) return false;
    const kx = w / (tex.sourceWidth || tex.width);
    const ky = h / (tex.sourceHeight || tex.height);
    out.sx = tex.x;
    out.sy = tex.y;
    out.sw = tex.width;
    out.sh = tex.height;
    out.dx = x + tex.offsetX * kx;
    out.dy = y + tex.offsetY * ky;
    out.dw = tex.width * kx;
    out.dh = tex.height * ky;
    return true;
  }

  /** The part (sx, sy, sw, sh) of the untrimmed frame into (dx, dy, dw, dh): the trimmed pixels it covers. */
  static placeRegion(tex: Texture, r: Readonly<Region>, out: Region): boolean {
    const { sx, sy, sw, sh, dx, dy, dw, dh } = r;
    if (!tex.valid || !(sw > 0 && sh > 0)) return false;
    const fx = tex.offsetX;
    const fy = tex.offsetY;
    const x0 = Math.max(sx, fx);
    const y0 = Math.max(sy, fy);
    const x1 = Math.min(sx + sw, fx + tex.width);
    const y1 = Math.min(sy + sh, fy + tex.height);
    if (!(x1 > x0 && y1 > y0)) return false;
    const kx = dw / sw;
    const ky = dh / sh;
    out.sx = tex.x + x0 - fx;
    out.sy = tex.y + y0 - fy;
    out.sw = x1 - x0;
    out.sh = y1 - y0;
    out.dx = dx + (x0 - sx) * kx;
    out.dy = dy + (y0 - sy) * ky;
    out.dw = (x1 - x0) * kx;
    out.dh = (y1 - y0) * ky;
    return true;
  }

  draw(tex: Texture, x: number, y: number, w: number, h: number): void {
    const p = this.piece;
    if (!TextureSystem.placeFrame(tex, x, y, w, h, p)) return;
    if (tex.tiled && this.tiles && !this.state.reference) this.state.blit(tex.source, p, this.tiles, tex);
    else this.blit(tex, p);
  }

  drawRegion(tex: Texture, r: Readonly<Region>): void {
    const p = this.piece;
    if (TextureSystem.placeRegion(tex, r, p)) this.blit(tex, p);
  }

  private blit(tex: Texture, p: Region): void {
    const s = this.state;
    if (tex instanceof CanvasTexture && s.node) tex.noteUser(s.node);
    s.blit(tex.source, p);
  }
}
