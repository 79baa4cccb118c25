// The page's picture against the tree's: what the canvases show must be what the renderer's reference draws.
import type { Page } from 'playwright-core';
import type { DebugProbe } from '../../src/DebugProbe';
import { describeDiff, diffPictures, matches, writeDiff, type PictureDiff } from '../support/pictureDiff';

interface PagePictures {
  /** Why nothing could be compared (no probe, no frame, no stage, no reference). */
  missing: string;
  width: number;
  height: number;
  /** RGBA, base64: the stage canvas with the layer canvases over it as placed, and the reference. */
  shown: string;
  reference: string;
}

type ProbeWindow = { __probe?: DebugProbe };

/**
 * Right after the page's next frame, before anything else runs: the picture the page shows
 * (the stage canvas and, over it, each layer canvas at its place and opacity, cut to the stage)
 * and the renderer's reference of the same tree, drawn whole on one canvas.
 */
function pagePictures(page: Page): Promise<PagePictures> {
  return page.evaluate(async () => {
    // No named functions in here: the page has no helpers of the test's compiler.
    const none = { missing: '', width: 0, height: 0, shown: '', reference: '' };
    const probe = (window as ProbeWindow).__probe;
    if (!probe) return { ...none, missing: 'no probe on the page' };
    const framed = await Promise.race([
      probe.nextFrame().then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
    ]);
    if (!framed) return { ...none, missing: 'no frame in 10 s' };
    const stage = document.getElementById('stage');
    if (!(stage instanceof HTMLCanvasElement) || stage.width === 0)
      return { ...none, missing: 'no stage canvas' };
    const ref = probe.referencePicture();
    if (!ref) return { ...none, missing: 'no reference picture' };
    const W = stage.width;
    const H = stage.height;
    const shown = document.createElement('canvas');
    shown.width = W;
    shown.height = H;
    const ctx = shown.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(stage, 0, 0);
    for (const el of Array.from(document.querySelectorAll('canvas[data-stage-matrix]'))) {
      const layer = el as HTMLCanvasElement;
      const [a, d, tx, ty, alpha] = (layer.dataset.stageMatrix ?? '').split(',').map(Number);
      ctx.setTransform(a, 0, 0, d, tx, ty);
      ctx.globalAlpha = alpha;
      ctx.drawImage(layer, 0, 0);
    }
    const out = [ctx, ref.getContext('2d', { willReadFrequently: true })!].map((c) => {
      const data = c.getImageData(0, 0, W, H).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000)
        text += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
      return btoa(text);
    });
    return { missing: '', width: W, height: H, shown: out[0], reference: out[1] };
  });
}

/**
 * Checks that the page shows what its tree draws; on a mismatch saves `<base>-shown.png`,
 * `<base>-reference.png` and `<base>-diff.png` (solid differences red) and throws.
 */
export async function checkPicture(page: Page, base: string): Promise<PictureDiff> {
  const p = await pagePictures(page);
  if (p.missing) throw new Error(`picture ${base}: ${p.missing}`);
  const shown = Buffer.from(p.shown, 'base64');
  const reference = Buffer.from(p.reference, 'base64');
  const d = diffPictures(shown, reference, p.width, p.height);
  if (process.env.E2E_PICTURE_LOG) console.log(`      picture ${base}: ${describeDiff(d)}`);
  if (!matches(d)) {
    writeDiff(base, shown, reference, d);
    throw new Error(`the page does not show what the tree draws: ${describeDiff(d)}; see ${base}-diff.png`);
  }
  return d;
}

/** A screenshot at `path` (a .png), then the picture check, its files beside it on a mismatch. */
export async function shoot(page: Page, path: string): Promise<void> {
  await page.screenshot({ path });
  await checkPicture(page, path.replace(/\.png$/, ''));
}
