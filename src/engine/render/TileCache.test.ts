import { describe, expect, it } from 'vitest';
import { Node } from '../display/Node';
import { Stage } from '../display/Stage';
import { Texture } from '../display/Texture';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderCanvas } from './Context2D';
import { napi } from '../../../test/support/nativeCanvas';

function makeCanvas(w: number, h: number): RenderCanvas {
  return napi!.createCanvas(w, h) as unknown as RenderCanvas;
}

/** An atlas of two 52 px cells with soft edges, and the cells' textures. */
function atlas(): Texture[] {
  const src = makeCanvas(104, 52);
  const g = src.getContext('2d')! as unknown as CanvasRenderingContext2D;
  for (const [i, color] of ['#e04030', '#30a0e0'].entries()) {
    g.fillStyle = color;
    g.fillRect(i * 52 + 2, 2, 48, 48);
    g.fillStyle = 'rgba(255,255,255,0.5)';
    g.fillRect(i * 52 + 6, 6, 20, 8);
    g.fillStyle = 'rgba(0,0,0,0.4)';
    g.fillRect(i * 52, 50, 52, 2);
  }
  return [0, 1].map((i) => new Texture(src, i * 52, 0, 52, 52, 0, 0, 52, 52, `cell_${i}.png`));
}

/** A board of 52 px atlas cells drawn at `k` pixels per unit (48 units a cell), tiled or not. */
function board(tiled: boolean, k = 1.1) {
  const canvas = makeCanvas(240, 160);
  const made: RenderCanvas[] = [];
  const r = new CanvasRenderer(canvas, (w, h) => {
    const c = makeCanvas(w, h);
    made.push(c);
    return c;
  });
  const stage = new Stage();
  stage.size(240, 160);
  stage.bgColor = '#203040';
  const textures = atlas();
  for (const t of textures) t.tiled = tiled;
  const cells: Node[] = [];
  for (let i = 0; i < 12; i++) {
    const n = stage.addChild(new Node());
    n.pos(3.3 + (i % 4) * 48 * k, 5.1 + Math.floor(i / 4) * 48 * k).scale(k, k);
    n.graphics.drawTexture(textures[i % 2], 0, 0, 48, 48);
    cells.push(n);
  }
  const data = (): Uint8ClampedArray =>
    (canvas.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, 240, 160).data;
  return { r, stage, textures, cells, data, made };
}

describe.skipIf(!napi)('tiles of tiled textures', () => {
  it.each([
    ['at 1:1', 52 / 48, 0],
    ['scaled 52 to 53 px', 1.1, 1],
    ['scaled 52 to 48 px', 1, 1],
  ])('draw the picture of the atlas region %s, cut once per drawn size', (_name, k, edgeRows) => {
    const plain = board(false, k);
    plain.r.render(plain.stage);
    const tiled = board(true, k);
    const before = tiled.made.length;
    tiled.r.render(tiled.stage);
    const a = plain.data();
    const b = tiled.data();
    // Scaled, the rasteriser's fixed-point sampling depends a little on where a region lands:
    // a hard edge inside a cell may come out a few levels apart, one row at most.
    let off = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      sum += d;
      if (d > 1) off++;
    }
    expect(off).toBeLessThanOrEqual(edgeRows * 12 * 4 * 54);
    expect(sum / a.length).toBeLessThan(0.2);
    // Cells of one texture land a pixel wider or higher by rounding: a few tiles, not one per cell.
    const tiles = tiled.textures.map((t) => t.tiles?.size ?? 0);
    expect(tiles.every((n) => n >= 1 && n <= 4)).toBe(true);
    expect(tiled.made.length - before).toBe(tiles[0] + tiles[1]);
  });

  it('go with the texture', () => {
    const { r, stage, textures } = board(true);
    r.render(stage);
    expect(textures[0].tiles?.size).toBeGreaterThan(0);
    textures[0].destroy();
    expect(textures[0].tiles).toBeNull();
  });
});
