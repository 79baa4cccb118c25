// Counters of the last frame, for tests, the bench and the stats overlay.

/** What the last `render` call did. */
export interface RenderStats {
  /** Something was drawn. */
  drawn: boolean;
  /** The whole canvas was redrawn (else only `regions` rectangles). */
  full: boolean;
  /**
   * Why the whole canvas was redrawn: 'forced' (invalidateAll, first frame), 'resize' (canvas
   * size, background or base transform), 'off' (dirty regions off) or 'area' (the changes cover
   * most of the canvas), 'apart' (a layer came to be shown apart from the canvas, or went);
   * '' for a partial redraw.
   */
  fullReason: '' | 'forced' | 'resize' | 'off' | 'area' | 'apart';
  regions: number;
  /**
   * Pixels repainted on every canvas: the stage's box on the main canvas and on the canvas over
   * a layer shown apart (a whole redraw counts the box, not the bars around it; each is
   * repainted where what it shows changed) plus the pixels painted in the bitmaps of the layer
   * shown apart and of the layers inside it shown apart over it. Other
   * cached layers are off-screen: what they repaint is redrawn on the canvas they are drawn on
   * too, and counted there. A layer only placed anew counts nothing.
   */
  area: number;
  /** What `area` is a share of: the stage's box on each canvas it is drawn on plus the bitmaps of the layers shown apart. */
  surface: number;
  drawCalls: number;
  /** Cached layer bitmaps painted, wholly or in part. */
  layersBuilt: number;
  /** Of those, the bitmaps painted anew as a whole. */
  layersWhole: number;
  /** The frame's changes were all new places of the layers shown apart (or new frames of their strips): no change pass ran. */
  placesOnly: boolean;
}
