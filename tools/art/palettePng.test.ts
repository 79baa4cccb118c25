/*
 * Checks the palette encoder by round trip: pictures built in memory are encoded, drawn back
 * through a canvas and compared with the source bytes. One case has few enough colours to need no
 * reduction, the other far too many. Both also read the file's bytes at fixed offsets, which
 * relies on IHDR and PLTE being the first two chunks.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { encodePalettePng } from './palettePng';

async function decode(png: Buffer, w: number, h: number): Promise<Uint8ClampedArray> {
  const ctx = createCanvas(w, h).getContext('2d');
  ctx.drawImage(await loadImage(png), 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

describe('palette PNG', () => {
  it('keeps a picture of few colours exactly, see-through ones included', async () => {
    const w = 7;
    const h = 5;
    const rgba = new Uint8ClampedArray(w * h * 4);
    const colours = [
      [255, 0, 0, 255],
      [0, 0, 0, 0],
      [10, 200, 30, 128],
      [1, 2, 3, 255],
    ];
    // 7 % 4 is 3, so the colours come round in the order 0, 3, 2, 1 and all four occur.
    for (let i = 0; i < w * h; i++) rgba.set(colours[(i * 7) % 4], i * 4);
    const png = encodePalettePng(rgba, w, h);
    // Byte 25 is the colour type, after signature (8), chunk length and type (8), width and height
    // (8) and bit depth (1); 3 means palette.
    expect(png[25]).toBe(3);
    const back = await decode(png, w, h);
    // Fully see-through pixels may come back with any colour.
    for (let i = 0; i < w * h; i++) {
      if (rgba[i * 4 + 3] === 0) expect(back[i * 4 + 3]).toBe(0);
      else if (rgba[i * 4 + 3] === 255)
        expect([...back.subarray(i * 4, i * 4 + 4)]).toEqual([...rgba.subarray(i * 4, i * 4 + 4)]);
      else expect(Math.abs(back[i * 4 + 3] - rgba[i * 4 + 3])).toBeLessThanOrEqual(1);
    }
  });

  it('reduces a smooth gradient of thousands of colours to 256, close to the original', async () => {
    const w = 256;
    const h = 64;
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) rgba.set([x, (y * 4) & 255, 255 - x, 255], (y * w + x) * 4);
    }
    const png = encodePalettePng(rgba, w, h);
    // Offset 33 follows the signature (8) and the whole IHDR chunk (25), so this is PLTE's length.
    expect(png.readUInt32BE(33)).toBeLessThanOrEqual(256 * 3);
    const back = await decode(png, w, h);
    let worst = 0;
    for (let i = 0; i < rgba.length; i++) worst = Math.max(worst, Math.abs(rgba[i] - back[i]));
    expect(worst).toBeLessThanOrEqual(24);
  });
});
