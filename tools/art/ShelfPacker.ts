export interface PackInput {
  w: number;
  h: number;
}

export interface PackedRect {
  /** Index of the input this place belongs to. */
  index: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PackResult {
  width: number;
  height: number;
  rects: PackedRect[];
}

/**
 * Places rectangles on shelves (rows), tallest first, with a gap of
 * `padding` pixels between rectangles and around the edge. The result
 * depends only on the input sizes and order.
 */
export class ShelfPacker {
  constructor(
    readonly padding = 2,
    readonly maxWidth = 2048,
  ) {}

  pack(items: readonly PackInput[]): PackResult {
    const pad = this.padding;
    if (items.length === 0) return { width: 1, height: 1, rects: [] };
    const widest = Math.max(...items.map((r) => r.w)) + 2 * pad;
    if (widest > this.maxWidth)
      throw new Error(`ShelfPacker: a ${widest - 2 * pad} px wide item exceeds the width`);
    const area = items.reduce((sum, r) => sum + (r.w + pad) * (r.h + pad), 0);
    let width = 64;
    while (width < Math.sqrt(area) * 1.1 && width < this.maxWidth) width *= 2;
    width = Math.min(this.maxWidth, Math.max(width, widest));

    const order = items
      .map((_, i) => i)
      .sort((a, b) => items[b].h - items[a].h || items[b].w - items[a].w || a - b);
    const rects: PackedRect[] = [];
    let x = pad;
    let y = pad;
    let shelf = 0;
    let right = 0;
    for (const index of order) {
      const { w, h } = items[index];
      if (x + w + pad > width) {
        y += shelf + pad;
        x = pad;
        shelf = 0;
      }
      rects.push({ index, x, y, w, h });
      x += w + pad;
      right = Math.max(right, x);
      shelf = Math.max(shelf, h);
    }
    rects.sort((a, b) => a.index - b.index);
    return { width: Math.min(width, right), height: y + shelf + pad, rects };
  }
}
