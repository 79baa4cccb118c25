import type { Texture } from '../display/Texture';
import type { Graphics } from '../display/Graphics';
import type { Label } from '../display/Label';
import type { Region } from './Region';

/** What a node may draw of itself; implemented by the Canvas 2D renderer. */
export interface RenderApi {
  /** Draws a texture (its whole frame, trim offsets honoured) stretched to w x h at (x, y). */
  drawTexture(tex: Texture, x: number, y: number, w: number, h: number): void;
  /** Draws the part (sx, sy, sw, sh) of a texture's frame into (dx, dy, dw, dh). */
  drawTextureRegion(tex: Texture, r: Readonly<Region>): void;
  drawGraphics(g: Graphics): void;
  drawLabel(label: Label): void;
}
