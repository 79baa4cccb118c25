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
  /** Canvas pixels inside the redrawn area. */
  area: number;
  drawCalls: number;
  /** Cached layer bitmaps painted, wholly or in part. */
  layersBuilt: number;
  /** Of those, the bitmaps painted anew as a whole. */
  layersWhole: number;
}
