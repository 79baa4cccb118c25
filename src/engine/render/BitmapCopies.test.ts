/*
 * Checks that a renderer takes up asynchronously made image copies of its cached tiles and label
 * text without changing the picture. A stubbed `createImageBitmap` queues a pending copy per
 * request, in the order the renderer asks, and the test decides when each resolves. Tests render a
 * small scene, resolve the copies, let the promise callbacks run, then compare pixels or look into
 * the caches. The stub goes in before the scene is built and rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../display/Label';
import { Node } from '../display/Node';
import { Stage } from '../display/Stage';
import { Texture } from '../display/Texture';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderCanvas } from './Context2D';
import { napi } from '../../../test/support/nativeCanvas';

function makeCanvas(w: number, h: number): RenderCanvas {
  return napi!.createCanvas(w, h) as unknown as RenderCanvas;
}

interface Copy {
  canvas: RenderCanvas;
  close: ReturnType<typeof vi.fn>;
  resolve(): void;
}

/** A stand-in for createImageBitmap: each copy is a canvas of the pixels, handed over on `resolve`. */
function stubBitmaps(): Copy[] {
  const copies: Copy[] = [];
  // The pixels are taken at the call, not on `resolve`, so a source painted again meanwhile leaves
  // an outdated copy, as the drop test needs.
  vi.stubGlobal('createImageBitmap', (src: RenderCanvas, sx: number, sy: number, w: number, h: number) => {
    const canvas = makeCanvas(w, h);
    (canvas.getContext('2d') as unknown as CanvasRenderingContext2D).drawImage(
      src as unknown as CanvasImageSource,
      sx,
      sy,
      w,
      h,
      0,
      0,
      w,
      h,
    );
    // `Object.assign` returns the same canvas with a `close` spy added, so identity checks against
    // `copies[i].canvas` hold for what the promise delivers.
    const image = Object.assign(canvas, { close: vi.fn() });
    return new Promise((resolve) => {
      copies.push({ canvas: image, close: image.close, resolve: () => resolve(image) });
    });
  });
  return copies;
}

/**
 * A zero timeout fires only after the queued promise callbacks, so handlers of resolved copies
 * have run by then.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Two tiled 52 px cells and a label on a 200 x 100 canvas. */
function scene() {
  const canvas = makeCanvas(200, 100);
  const r = new CanvasRenderer(canvas, makeCanvas);
  const stage = new Stage();
  stage.size(200, 100);
  stage.bgColor = '#203040';
  const src = makeCanvas(104, 52);
  const g = src.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = '#e04030';
  g.fillRect(2, 2, 48, 48);
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fillRect(54, 6, 44, 40);
  // Cell 1 starts at x = 52 in the source, so each texture covers one half of the 104 px canvas.
  const tex = [0, 1].map((i) => new Texture(src, i * 52, 0, 52, 52, 0, 0, 52, 52, `cell_${i}.png`));
  for (const [i, t] of tex.entries()) {
    t.tiled = true;
    const n = stage.addChild(new Node());
    n.pos(3 + i * 52, 4);
    n.graphics.drawTexture(t, 0, 0, 52, 52);
  }
  const label = stage.addChild(new Label('分数 0'));
  label.pos(10, 60);
  const data = (): number[] =>
    Array.from(
      (canvas.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, 200, 100).data,
    );
  return { r, stage, tex, label, data };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.skipIf(!napi)('still copies of tiles and label text', () => {
  it('replace the canvases once made and draw the same pixels', async () => {
    const copies = stubBitmaps();
    const { r, stage, tex, data } = scene();
    r.render(stage);
    const first = data();
    // One tile for each of the two textures, then the label's text: indexes 0, 1 and 2.
    expect(copies.length).toBe(3);
    for (const c of copies) c.resolve();
    await settle();
    expect([...tex[0].tiles!.values()]).toEqual([copies[0].canvas]);
    r.invalidateAll();
    r.render(stage);
    expect(data()).toEqual(first);
  });

  it('are dropped when what they copy was painted again or released first', async () => {
    const copies = stubBitmaps();
    const { r, stage, tex, label, data } = scene();
    r.render(stage);
    // Changed while copy 2 is still pending; the repaint requests copy 3, the only text copy to be
    // kept.
    label.text = '分数 1';
    r.render(stage);
    tex[1].destroy();
    for (const c of copies) c.resolve();
    await settle();
    // The first paint's copy and the released texture's tile copy are closed, never drawn.
    expect(copies.map((c) => c.close.mock.calls.length)).toEqual([0, 1, 1, 0]);
    const slot = label._renderCache as { text: { image: unknown } };
    expect(slot.text.image).toBe(copies[3].canvas);
    // Child 1 is the cell drawing the destroyed texture; it leaves the stage before the next
    // render.
    stage.removeChild(stage.children[1]);
    r.render(stage);
    const shown = data();
    r.invalidateAll(true);
    r.render(stage);
    expect(data()).toEqual(shown);
  });

  it('are not asked for where the platform cannot make them', () => {
    const { r, stage, tex, label } = scene();
    r.render(stage);
    expect(tex[0].tiles!.size).toBe(1);
    expect((label._renderCache as { text: { image: unknown } }).text.image).toBeNull();
  });
});
