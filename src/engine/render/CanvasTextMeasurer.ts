/*
 * Looks widths up in a map first, so only a new font and text pair reaches the canvas.
 */
import type { Context2D } from './Context2D';

/** Text widths from a canvas context, remembered per font and text. */
export class CanvasTextMeasurer {
  private readonly widths = new Map<string, number>();
  private font = '';

  constructor(
    private readonly ctx: Context2D,
    private readonly limit = 5000,
  ) {}

  /**
   * An arrow field keeps `this` bound when handed over as a bare function.
   */
  readonly measure = (text: string, font: string, _fontSize: number): number => {
    if (text === '') return 0;
    const key = font + '\u0001' + text;
    const hit = this.widths.get(key);
    if (hit !== undefined) return hit;
    if (this.font !== font) {
      this.ctx.font = font;
      this.font = font;
    }
    const w = this.ctx.measureText(text).width;
    // Emptied before adding, so at 5000 entries the next miss leaves one.
    if (this.widths.size >= this.limit) this.widths.clear();
    this.widths.set(key, w);
    return w;
  };
}
