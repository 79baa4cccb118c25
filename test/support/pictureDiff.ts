// Two pictures of one screen compared as a player would see them: solid patches count, edges do not.
import { writeFileSync } from 'node:fs';
import { napi } from './nativeCanvas';

/**
 * A pixel differs when one of its channels differs by more than this (of 255). A cached bitmap
 * is put on a whole pixel where the reference draws at a fraction, and a text bitmap is laid
 * on where the reference paints the glyphs: their edges differ by less than this or are thin.
 */
export const CHANNEL_TOLERANCE = 64;
/**
 * The pictures match when at most this many differing pixels have all eight neighbours
 * differing too. Anti-aliased edges are one or two pixels wide and never count; a missing
 * board, a stale cell or a wrong picture is a solid patch.
 */
export const SOLID_LIMIT = 0;

export interface PictureDiff {
  width: number;
  height: number;
  /** Pixels differing by more than the tolerance. */
  differing: number;
  /** Differing pixels with every neighbour differing. */
  solid: number;
  /** The first solid pixel. */
  at: [number, number] | null;
  /** Per pixel: 0 alike, 1 differing, 2 solid. */
  marks: Uint8Array;
}

type Pixels = Uint8Array | Uint8ClampedArray;

/** Compares two RGBA pictures of `width` x `height`. */
export function diffPictures(shown: Pixels, reference: Pixels, width: number, height: number): PictureDiff {
  const n = width * height;
  if (shown.length < n * 4 || reference.length < n * 4)
    throw new Error('diffPictures: a picture is too small');
  const marks = new Uint8Array(n);
  let differing = 0;
  for (let i = 0, p = 0; p < n; i += 4, p++) {
    const d = Math.max(
      Math.abs(shown[i] - reference[i]),
      Math.abs(shown[i + 1] - reference[i + 1]),
      Math.abs(shown[i + 2] - reference[i + 2]),
      Math.abs(shown[i + 3] - reference[i + 3]),
    );
    if (d > CHANNEL_TOLERANCE) {
      marks[p] = 1;
      differing++;
    }
  }
  let solid = 0;
  let at: [number, number] | null = null;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      if (marks[p] === 0 || !allAround(marks, p, width)) continue;
      marks[p] = 2;
      solid++;
      at ??= [x, y];
    }
  }
  return { width, height, differing, solid, at, marks };
}

/** Whether the eight neighbours of `p` differ (a neighbour already marked solid differs). */
function allAround(marks: Uint8Array, p: number, w: number): boolean {
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) if (marks[p + dy * w + dx] === 0) return false;
  return true;
}

/** Whether the pictures count as the same screen. */
export function matches(d: PictureDiff): boolean {
  return d.solid <= SOLID_LIMIT;
}

/** A one-line account of a comparison. */
export function describeDiff(d: PictureDiff): string {
  return (
    `${d.solid} pixels of solid difference (${d.differing} differing in all` +
    `${d.at ? `, the first solid one at ${d.at.join(', ')}` : ''} of ${d.width} x ${d.height})`
  );
}

function writePicture(path: string, rgba: Pixels, width: number, height: number): void {
  const canvas = napi!.createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(width, height);
  img.data.set(rgba.subarray(0, width * height * 4));
  ctx.putImageData(img, 0, 0);
  writeFileSync(path, canvas.encodeSync('png'));
}

/**
 * Saves `<base>-shown.png`, `<base>-reference.png` and `<base>-diff.png`: the shown picture
 * dimmed, differing pixels pink and solid ones red.
 */
export function writeDiff(base: string, shown: Pixels, reference: Pixels, d: PictureDiff): void {
  const { width, height, marks } = d;
  writePicture(`${base}-shown.png`, shown, width, height);
  writePicture(`${base}-reference.png`, reference, width, height);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, p = 0; p < marks.length; i += 4, p++) {
    const grey = (shown[i] + shown[i + 1] + shown[i + 2]) / 12;
    const m = marks[p];
    out[i] = m ? 255 : grey;
    out[i + 1] = m === 2 ? 0 : m ? 160 : grey;
    out[i + 2] = m === 2 ? 0 : m ? 160 : grey;
    out[i + 3] = 255;
  }
  writePicture(`${base}-diff.png`, out, width, height);
}
