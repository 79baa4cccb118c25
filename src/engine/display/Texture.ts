/**
 * Something that can be drawn: an image-like source (HTMLImageElement,
 * ImageBitmap, a canvas, or a headless stand-in) and a rectangle of it.
 * Atlas frames may be trimmed: `offsetX/Y` place the frame inside its
 * untrimmed `sourceWidth x sourceHeight` box.
 */
export interface ImageSource {
  readonly width: number;
  readonly height: number;
}

export class Texture {
  /** Bumped when the source's pixels change (e.g. a canvas fed every frame). */
  version = 0;
  /**
   * Drawn many times at a few sizes (board cells): the renderer cuts it once per drawn pixel
   * size and copies that tile 1:1, far cheaper than a scaled region of the atlas.
   */
  tiled = false;
  /** The renderer's tiles of this texture by drawn size; released with the texture. */
  tiles: Map<number, unknown> | null = null;

  constructor(
    public source: ImageSource | null,
    public x = 0,
    public y = 0,
    public width = source ? source.width : 0,
    public height = source ? source.height : 0,
    public offsetX = 0,
    public offsetY = 0,
    public sourceWidth = width,
    public sourceHeight = height,
    /** Path or frame name it was loaded under, for diagnostics and cache release. */
    public url = '',
  ) {}

  static fromSource(source: ImageSource, url = ''): Texture {
    return new Texture(source, 0, 0, source.width, source.height, 0, 0, source.width, source.height, url);
  }

  /** Re-reads the source's size (after a canvas was resized) and marks it changed. */
  refresh(): void {
    if (this.source) {
      this.width = this.sourceWidth = this.source.width;
      this.height = this.sourceHeight = this.source.height;
    }
    this.version++;
    this.tiles = null;
  }

  get valid(): boolean {
    return this.source !== null && this.width > 0 && this.height > 0;
  }

  destroy(): void {
    this.source = null;
    this.tiles = null;
  }
}
