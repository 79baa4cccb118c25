// The page's picture against the tree's: what the canvases show must be what the renderer's reference draws.
import type { Page } from 'playwright-core';
import type { DebugProbe } from '../../src/DebugProbe';
import { ApartLayer } from '../../src/engine/render/ApartLayer';
import { describeDiff, diffPictures, matches, writeDiff, type PictureDiff } from '../support/pictureDiff';

/** The board as the stage canvas has it (`DebugProbe.boardLayout`). */
type BoardLayout = NonNullable<ReturnType<DebugProbe['boardLayout']>>;

interface PagePictures {
  /** Why nothing could be compared (no probe, no frame, no stage, no reference). */
  missing: string;
  /** The game is in the background (frames stopped, the host's sheet over it): nothing to compare. */
  background: boolean;
  /** The game screen's board at the same moment, when asked for and shown. */
  board: BoardLayout | null;
  width: number;
  height: number;
  /** RGBA, base64: the stage canvas with the layer canvases over it as placed, and the reference. */
  shown: string;
  reference: string;
  /** The layer canvases shown in that picture, by index. */
  layers: number[];
}

/** The picture check's result: the comparison, and the layer canvases the picture had. */
export interface PictureCheck extends PictureDiff {
  layers: number[];
}

type ProbeWindow = { __probe?: DebugProbe };

/**
 * Right after the page's next frame, before anything else runs: the picture the page shows
 * (the stage canvas and, over it, each layer canvas at its place and opacity, cut to the stage)
 * and the renderer's reference of the same tree, drawn whole on one canvas.
 */
function pagePictures(page: Page, withBoard = false, topShown = false): Promise<PagePictures> {
  return page.evaluate(
    async ([withBoard, topShown, top]) => {
      // No named functions in here: the page has no helpers of the test's compiler.
      const none = {
        missing: '',
        background: false,
        board: null,
        width: 0,
        height: 0,
        shown: '',
        reference: '',
        layers: [],
      };
      const probe = (window as ProbeWindow).__probe;
      if (!probe) return { ...none, missing: 'no probe on the page' };
      const host = (window as { __devhost?: { visible: boolean } }).__devhost;
      // The next frame (with `topShown`, the first with the top canvas shown, within 30 s); while
      // waiting the game may go to the background, where no frame comes.
      const until = Date.now() + 30_000;
      for (;;) {
        const frame = probe.nextFrame().then(() => true);
        let framed = false;
        for (let waited = 0; !framed && waited < 10_000; waited += 100) {
          if (probe.inBackground() || host?.visible === false) return { ...none, background: true };
          framed = await Promise.race([frame, new Promise<boolean>((r) => setTimeout(() => r(false), 100))]);
        }
        if (!framed) return { ...none, missing: 'no frame in 10 s' };
        if (!topShown) break;
        const el = document.querySelector(`canvas[data-stage-layer="${top}"]`);
        if (el && getComputedStyle(el).display !== 'none') break;
        if (Date.now() > until) return { ...none, missing: 'no frame with the top canvas shown in 30 s' };
      }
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
      // The canvases over the stage where the page lays them, in stage pixels (to a millionth:
      // a place on whole pixels stays whole), cut to their windows, at the opacity it shows them.
      const sr = stage.getBoundingClientRect();
      const layers: number[] = [];
      for (const layer of Array.from(
        document.querySelectorAll<HTMLCanvasElement>('canvas[data-stage-layer]'),
      )) {
        const css = getComputedStyle(layer);
        if (css.display === 'none' || layer.width === 0 || layer.height === 0) continue;
        layers.push(Number(layer.dataset.stageLayer));
        // A layer in a window element shows only what lies inside that element.
        const win = layer.parentElement?.dataset.stageWindow !== undefined ? layer.parentElement : null;
        // Its box and its window's (no named helper: the page runs this function as it is).
        const [box, w] = [layer, win ?? layer].map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left - sr.left, r.top - sr.top, r.width, r.height].map(
            (v, i) => Math.round(v * (i % 2 ? H / sr.height : W / sr.width) * 1e6) / 1e6,
          );
        });
        ctx.save();
        if (win) {
          ctx.beginPath();
          ctx.rect(w[0], w[1], w[2], w[3]);
          ctx.clip();
        }
        ctx.globalAlpha = Number(css.opacity);
        ctx.drawImage(layer, box[0], box[1], box[2], box[3]);
        ctx.restore();
      }
      const out = [ctx, ref.getContext('2d', { willReadFrequently: true })!].map((c) => {
        const data = c.getImageData(0, 0, W, H).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000)
          text += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
        return btoa(text);
      });
      const board = withBoard ? probe.boardLayout() : null;
      return {
        missing: '',
        background: false,
        board,
        width: W,
        height: H,
        shown: out[0],
        reference: out[1],
        layers: layers.sort((a, b) => a - b),
      };
    },
    [withBoard, topShown, ApartLayer.TOP_CANVAS] as const,
  );
}

/**
 * Checks that the page shows what its tree draws (with `topShown`, at the first frame that shows
 * the top canvas); on a mismatch saves `<base>-shown.png`,
 * `<base>-reference.png` and `<base>-diff.png` (solid differences red) and throws. Null while the
 * game is in the background: the page shows the host's sheet, not the game.
 */
export async function checkPicture(page: Page, base: string, topShown = false): Promise<PictureCheck | null> {
  const p = await pagePictures(page, false, topShown);
  if (p.missing) throw new Error(`picture ${base}: ${p.missing}`);
  if (p.background) return null;
  const shown = Buffer.from(p.shown, 'base64');
  const reference = Buffer.from(p.reference, 'base64');
  const d = diffPictures(shown, reference, p.width, p.height);
  if (process.env.E2E_PICTURE_LOG) console.log(`      picture ${base}: ${describeDiff(d)}`);
  if (!matches(d)) {
    writeDiff(base, shown, reference, d);
    throw new Error(`the page does not show what the tree draws: ${describeDiff(d)}; see ${base}-diff.png`);
  }
  return { ...d, layers: p.layers };
}

/** A screenshot at `path` (a .png), then the picture check, its files beside it on a mismatch. */
export async function shoot(page: Page, path: string): Promise<void> {
  await page.screenshot({ path });
  await checkPicture(page, path.replace(/\.png$/, ''));
}

/** A colour differs from another when one channel differs by more than this. */
const BOARD_CONTRAST = 48;

/** The mean colour of the middle of a rectangle [x, y, w, h] of an RGBA picture `width` wide. */
function middleColour(px: Uint8Array, width: number, [x, y, w, h]: number[]): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let yy = Math.round(y + h * 0.3); yy < y + h * 0.7; yy++)
    for (let xx = Math.round(x + w * 0.3); xx < x + w * 0.7; xx++) {
      const i = (yy * width + xx) * 4;
      for (let c = 0; c < 3; c++) sum[c] += px[i + c];
      n++;
    }
  return sum.map((v) => v / Math.max(1, n));
}

const contrast = (a: number[], b: number[]): number => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/**
 * The board is seen, not only modelled: in the page's picture (as `checkPicture` reads it, after
 * a frame) every locked cell the model holds stands out from the empty cells, and the frame's
 * line left of the cells stands out from them too, at a quarter, half and three quarters down.
 */
export async function checkBoardSeen(page: Page, what: string): Promise<void> {
  const p = await pagePictures(page, true);
  if (p.missing || p.background || !p.board)
    throw new Error(
      `${what}: ${p.missing || (p.background ? 'the game is in the background' : 'no game screen')}`,
    );
  const px = Buffer.from(p.shown, 'base64');
  const { board, cells, frame } = p.board;
  const empty: number[][] = [];
  const locked: [number, number][] = [];
  board.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      if (ch === '.') empty.push(middleColour(px, p.width, cells[r][c]));
      else if (/[0-9]/.test(ch)) locked.push([r, c]);
    }),
  );
  if (locked.length === 0 || empty.length === 0)
    throw new Error(`${what}: the board holds ${locked.length} locked and ${empty.length} empty cells`);
  // The empty cells' colour: the median of each channel.
  const bg = [0, 1, 2].map((c) => empty.map((e) => e[c]).sort((a, b) => a - b)[empty.length >> 1]);
  const unseen = locked.filter(
    ([r, c]) => contrast(middleColour(px, p.width, cells[r][c]), bg) <= BOARD_CONTRAST,
  );
  const left = cells[0][0][0];
  const lineless = [0.25, 0.5, 0.75].filter((f) => {
    const y = Math.round(frame[1] + frame[3] * f);
    let best = 0;
    for (let x = Math.max(0, Math.floor(frame[0])); x < left; x++) {
      const i = (y * p.width + x) * 4;
      best = Math.max(best, contrast([px[i], px[i + 1], px[i + 2]], bg));
    }
    return best <= BOARD_CONTRAST;
  });
  if (unseen.length > 0 || lineless.length > 0)
    throw new Error(
      `${what}: the board is not seen: ${unseen.length} of ${locked.length} locked cells look empty` +
        ` (${unseen
          .slice(0, 4)
          .map((rc) => rc.join(','))
          .join(' ')}), no frame line at ${lineless.length} of 3 heights`,
    );
}
