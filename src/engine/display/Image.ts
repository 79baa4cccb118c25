import type { RenderApi } from '../render/RenderApi';
import { NineSlice, type Slice, type SizeGrid } from './NineSlice';
import { Sprite } from './Sprite';
import type { Texture } from './Texture';

export type TextureResolver = (skin: string) => Texture | null;
export type TextureRequester = (skin: string, done: (tex: Texture | null) => void) => void;

/**
 * A picture by name: an atlas frame key ("main/btn.png"), a loose file or a URL.
 * A name that is not loaded yet is requested from the loader and shown when it arrives.
 * `sizeGrid` ("top,right,bottom,left") draws it as a nine-slice.
 */
export class Image extends Sprite {
  /** Looks a loaded texture up by name; set by the engine. */
  static resolve: TextureResolver = () => null;
  /** Loads a texture that is not there yet; set by the engine. */
  static request: TextureRequester = (_skin, done) => done(null);

  private _skin = '';
  private _sizeGrid: SizeGrid | null = null;
  private _sizeGridText = '';
  private _slices: Slice[] | null = null;
  private _sliceKey = '';

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    // The same skin again loads again when its texture was released from the cache meanwhile.
    if (v === this._skin && this._texture?.source !== null) return;
    this._skin = v;
    if (!v) {
      this.texture = null;
      return;
    }
    const t = Image.resolve(v);
    if (t) {
      this.texture = t;
      return;
    }
    this.texture = null;
    Image.request(v, (tex) => {
      if (this._skin === v && !this.destroyed) this.texture = tex;
    });
  }

  get sizeGrid(): string {
    return this._sizeGridText;
  }
  set sizeGrid(v: string) {
    this._sizeGridText = v ?? '';
    this._sizeGrid = NineSlice.parse(v);
    this._slices = null;
    this.invalidate();
  }

  /** The nine-slice pieces for the current texture and size, or null when drawn whole. */
  getSlices(): Slice[] | null {
    const t = this._texture;
    if (!t || !this._sizeGrid) return null;
    const w = this.width;
    const h = this.height;
    const key = `${t.sourceWidth}x${t.sourceHeight}@${w}x${h}/${this._sizeGridText}`;
    if (!this._slices || this._sliceKey !== key) {
      this._slices = NineSlice.compute(t.sourceWidth, t.sourceHeight, this._sizeGrid, w, h);
      this._sliceKey = key;
    }
    return this._slices;
  }

  override renderContent(r: RenderApi): void {
    const t = this._texture;
    if (t && t.valid) {
      const slices = this.getSlices();
      if (slices) {
        for (const s of slices) r.drawTextureRegion(t, s);
      } else {
        r.drawTexture(t, 0, 0, this.width, this.height);
      }
    }
    if (this.hasGraphics) r.drawGraphics(this.graphics);
  }
}
