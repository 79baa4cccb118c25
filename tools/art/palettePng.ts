/*
 * Turns raw RGBA pixels into a complete PNG file held in memory. Pixels are first counted by
 * colour, the distinct colours are grouped into at most 256 boxes, and each box becomes one
 * palette entry holding its weighted mean. A second pass over the pixels then writes palette
 * indices. Colours travel as unsigned 32-bit numbers, red in the top byte and alpha in the lowest,
 * and that number is the map key throughout.
 */
import { crc32, deflateSync } from 'node:zlib';

const MAX_COLORS = 256;

interface Box {
  /** Indices into the colour list. */
  items: number[];
}

/**
 * An RGBA picture as an 8-bit palette PNG (PLTE, and tRNS when some colour is
 * see-through). Pictures of at most 256 colours keep them exactly; others are
 * reduced by median cut, weighted by pixel count, without dithering (flat art).
 */
export function encodePalettePng(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // `>>> 0` undoes the sign that `<< 24` gives for red of 128 or more; the lookup below must
    // pack in exactly the same way or it finds no index.
    const c = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const colors = [...counts.keys()];
  const weights = colors.map((c) => counts.get(c)!);
  const { palette, indexOf } = quantize(colors, weights);
  // Each row is one filter byte (0, unfiltered) followed by one index per pixel, hence w + 1.
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const c = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
      raw[y * (w + 1) + 1 + x] = indexOf.get(c)!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8, colour type 3 (palette), then default compression, filtering and no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => plte.set([c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255], i * 3));
  const alphas = palette.map((c) => c & 255);
  // PNG treats palette entries beyond the end of tRNS as opaque, so trailing 255s are dropped:
  // alphas 0, 128, 255, 255 leave two bytes, and an opaque palette gets no chunk.
  let last = alphas.length;
  while (last > 0 && alphas[last - 1] === 255) last--;
  const chunks = [chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (last > 0) chunks.push(chunk('tRNS', Buffer.from(alphas.slice(0, last))));
  chunks.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const channel = (c: number, k: number): number => (c >>> (24 - 8 * k)) & 255;

/** The palette (see-through colours first, so tRNS stays short) and each colour's index. */
function quantize(colors: number[], weights: number[]): { palette: number[]; indexOf: Map<number, number> } {
  let boxes: Box[] = [{ items: colors.map((_, i) => i) }];
  if (colors.length > MAX_COLORS) boxes = medianCut(boxes[0], colors, weights);
  else boxes = colors.map((_, i) => ({ items: [i] }));
  // Sums are weighted by pixel count, so a box's mean leans towards its commoner colours; a box of
  // one colour returns it unchanged.
  const means = boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const i of b.items) {
      for (let k = 0; k < 4; k++) sum[k] += channel(colors[i], k) * weights[i];
      n += weights[i];
    }
    const [r, g, bl, a] = sum.map((s) => Math.round(s / n));
    return ((r << 24) | (g << 16) | (bl << 8) | a) >>> 0;
  });
  // Sorting by alpha moves boxes away from their original positions, so `slot` maps a box's number
  // to its place in the palette.
  const order = means.map((_, i) => i).sort((x, y) => (means[x] & 255) - (means[y] & 255));
  const slot = new Map(order.map((b, i) => [b, i]));
  const indexOf = new Map<number, number>();
  boxes.forEach((b, bi) => b.items.forEach((i) => indexOf.set(colors[i], slot.get(bi)!)));
  return { palette: order.map((b) => means[b]), indexOf };
}

/** Splits the box of widest weighted spread at its weighted median until there are 256. */
function medianCut(first: Box, colors: number[], weights: number[]): Box[] {
  const boxes = [first];
  while (boxes.length < MAX_COLORS) {
    let best = -1;
    let bestRange = 0;
    let bestChannel = 0;
    boxes.forEach((b, bi) => {
      if (b.items.length < 2) return;
      for (let k = 0; k < 4; k++) {
        let lo = 255;
        let hi = 0;
        for (const i of b.items) {
          const v = channel(colors[i], k);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const total = b.items.reduce((s, i) => s + weights[i], 0);
        // The square root damps the pixel count, so a large, nearly even area does not take all
        // the splits from small areas of varied colour.
        const score = (hi - lo) * Math.sqrt(total);
        if (score > bestRange) {
          bestRange = score;
          best = bi;
          bestChannel = k;
        }
      }
    });
    if (best < 0) break;
    const items = boxes[best].items.sort(
      (x, y) => channel(colors[x], bestChannel) - channel(colors[y], bestChannel),
    );
    const total = items.reduce((s, i) => s + weights[i], 0);
    let acc = 0;
    let cut = 1;
    // Stopping at length - 1 leaves both halves non-empty. Weights 5, 1, 1, 1 cut after the first
    // item (5 >= 4); weights 1, 1, 1, 9 never reach half and cut before the last.
    for (; cut < items.length - 1; cut++) {
      acc += weights[items[cut - 1]];
      if (acc >= total / 2) break;
    }
    boxes.splice(best, 1, { items: items.slice(0, cut) }, { items: items.slice(cut) });
  }
  return boxes;
}
