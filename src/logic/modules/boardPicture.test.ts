/*
 * Renders trees of cell views to PNG pictures through a native canvas and checks their pixels and
 * picture names. A shared setup boots the engine on a headless backend and loads the atlases from
 * disk, so the cells have pictures to draw. Each test then hangs its views on a background node,
 * takes one snapshot through `picture` and probes it with the pixel reader that call returns.
 * Without the native canvas or the generated atlas files the whole suite is skipped.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler } from '../../engine/core/Handler';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { Snapshot } from '../../engine/render/Snapshot';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { GameConst } from '../../app/GameConst';
import { BlockState } from './BlockState';
import { ModuleFactory } from './ModuleFactory';

import { napi } from '../../../test/support/nativeCanvas';
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const ART = join(ROOT, 'generated');
const OUT = join(ROOT, 'test-results');
const STYLES = Array.from({ length: 21 }, (_, i) => 301 + i);
const ATLASES = ['main', ...STYLES.map((s) => `block_${s}`)];
/**
 * Worked out while the module loads, because `skipIf` needs the answer before any hook runs.
 */
const hasArt = ATLASES.every((a) => existsSync(join(ART, 'res/atlas', `${a}.atlas`)));
const BG = '#101820';
const W = GameConst.BLOCK_WIDTH;

/**
 * A board in every cell state, one character per cell, row 0 first: "." empty, "1"-"7" locked
 * of that type, "a"-"g" falling of type 1-7, "p" landing preview, "h" hint, "x" garbage, "$" gold.
 */
const BOARD = [
  '..........',
  '..........',
  '....a.....',
  '...aaa....',
  '..........',
  '..........',
  '..........',
  '...p......',
  '..ppp.....',
  '..........',
  'hh........',
  'hh.....1..',
  '......11.7',
  '2....3.177',
  '22..33.4.7',
  '2xx.3.44.x',
  'xxxxxx5xxx',
  'x6xxxxxxxx',
  'x66xxxxxx.',
  '$$$$$$$$$$',
];

function cellOf(ch: string): [BlockState, number?] {
  if (ch >= '1' && ch <= '7') return [BlockState.STATIC, Number(ch)];
  // "a" has character code 97, so taking 96 away gives type 1, and "g" gives 7.
  if (ch >= 'a' && ch <= 'g') return [BlockState.MOVING, ch.charCodeAt(0) - 96];
  const fixed: Record<string, BlockState> = {
    '.': BlockState.NULL,
    p: BlockState.DRAW,
    h: BlockState.NOTBUTTONDRAW,
    x: BlockState.BRICK,
    $: BlockState.BULLION,
  };
  // These states carry no piece type, so the second element stays undefined. A new board character
  // needs an entry in the table, or its state is undefined too.
  return [fixed[ch]];
}

function renderer(): CanvasRenderer {
  // The assertion on `napi` holds because the suite that gets here is skipped when `napi` is
  // missing.
  const make = (w: number, h: number) => napi!.createCanvas(w, h) as unknown as RenderCanvas;
  return new CanvasRenderer(make(1, 1), make);
}

/** Draws `root` over a plain background, writes it to test-results/ and returns its pixels. */
function picture(root: Node, w: number, h: number, file: string) {
  const shot = Snapshot.take(renderer(), root, { bgColor: BG });
  expect(shot).not.toBeNull();
  const canvas = shot!.canvas as unknown as { encodeSync(f: 'png'): Buffer };
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, file), canvas.encodeSync('png'));
  const ctx = shot!.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const data = ctx.getImageData(0, 0, Math.ceil(w), Math.ceil(h)).data;
  // The row stride must be the same rounded-up width that was asked of `getImageData`, or each row
  // would be read shifted.
  const width = Math.ceil(w);
  return (x: number, y: number): number[] => {
    // Pixels lie row by row, four bytes each. With a width of 100, the point (2.5, 3.9) falls in
    // pixel (2, 3), so its red byte is at (3 * 100 + 2) * 4 = 1208. Alpha is dropped.
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** A background that frames the snapshot so that cell (0, 0) sits at the picture's origin. */
function frame(w: number, h: number): Node {
  const root = new Node();
  root.graphics.drawRect(0, 0, w, h, BG);
  return root;
}

const BG_RGB = [0x10, 0x18, 0x20];
/**
 * Each channel may differ by up to 8. Against the background's red of 16, a red of 24 still counts
 * as background and 25 does not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 8);

describe.skipIf(!napi || !hasArt)('board pictures', () => {
  beforeAll(async () => {
    const backend = new HeadlessBackend({ canvas: true });
    Engine.init(backend, { autoStart: false });
    FrameworkModuleManager.clearData(GameConst.APP_NAME);
    FrameworkModuleManager.init(new ModuleFactory());
    for (const a of ATLASES) {
      const atlas = `res/atlas/${a}.atlas`;
      // The files are stored under the same relative paths that the load call below asks for, so
      // this has to come before it.
      backend.files.set(atlas, readFileSync(join(ART, atlas), 'utf8'));
      backend.files.set(`res/atlas/${a}.png`, readFileSync(join(ART, `res/atlas/${a}.png`)));
    }
    // Three values matter here: null while loading, then true or false from the handler. The wait
    // below ends on either result, and only true passes.
    let ok: boolean | null = null;
    Engine.current.loader.load(
      ATLASES.map((a) => ({ url: `res/atlas/${a}.atlas`, type: 'atlas' as const })),
      Handler.create(null, (v: boolean) => (ok = v)),
    );
    // Decoding the atlas pictures is real work: wait for it (bounded), not a fixed number of turns.
    const until = Date.now() + 20_000;
    // If the handler has not run after 20 seconds the loop gives up with `ok` still null, and the
    // check after it fails instead of hanging.
    while (ok === null && Date.now() < until) {
      await backend.settle();
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(ok).toBe(true);
  });

  it('draws a board in every cell state: each non-empty cell shows its picture', () => {
    const root = frame(10 * W, 20 * W);
    const cells: { r: number; c: number; state: BlockState; view: UIBlockGrid }[] = [];
    BOARD.forEach((line, r) =>
      [...line].forEach((ch, c) => {
        const [state, type] = cellOf(ch);
        const view = new UIBlockGrid();
        root.addChild(view);
        view.init(r, c, W, 301);
        view.setState(state, type);
        cells.push({ r, c, state, view });
      }),
    );
    // Guards the sample board itself: an edit that drops the last cell of some state would
    // otherwise quietly stop testing that state.
    const states = new Set(cells.map((x) => x.state));
    expect(states.size).toBe(7);
    const px = picture(root, 10 * W, 20 * W, 'board-states.png');
    for (const { r, c, state, view } of cells) {
      // Columns run along x and rows along y, so cell (2, 4) is probed at 4.5 and 2.5 cell widths.
      const centre = px((c + 0.5) * W, (r + 0.5) * W);
      if (state === BlockState.NULL) {
        expect(view.visible).toBe(false);
        expect(near(centre, BG_RGB), `empty cell ${r},${c}`).toBe(true);
      } else {
        expect(view.visible, `cell ${r},${c}`).toBe(true);
        // The transparent preview picture may leave the middle clear: look at the whole cell.
        let drawn = false;
        // Samples every third pixel, one pixel in from the cell's edge, and stops at the first
        // that differs from the background.
        for (let y = 1; y < W - 1 && !drawn; y += 3)
          for (let x = 1; x < W - 1 && !drawn; x += 3) drawn = !near(px(c * W + x, r * W + y), BG_RGB);
        expect(drawn, `cell ${r},${c} in state ${state} shows nothing`).toBe(true);
      }
    }
  });

  it('draws the seven piece pictures of each block style 301-321', () => {
    const root = frame(7 * W, STYLES.length * W);
    STYLES.forEach((style, r) => {
      // Types count from 1 and columns from 0, so type t stands in column t - 1, with one row for
      // each style.
      for (let t = 1; t <= 7; t++) {
        const view = new UIBlockGrid();
        root.addChild(view);
        view.init(r, t - 1, W, style);
        view.setState(BlockState.STATIC, t);
        expect(view.Picture).toBe(`block_${style}/${style}_${pictureName(t)}`);
      }
    });
    const px = picture(root, 7 * W, STYLES.length * W, 'block-styles.png');
    STYLES.forEach((style, r) => {
      // Each type's mean colour is used twice: it must differ from the background, and then the
      // seven must differ from each other. For the second check every channel is cut to 32 levels,
      // so 200 and 207 both become 25 and count as the same.
      const row = [1, 2, 3, 4, 5, 6, 7].map((t) => mean(px, (t - 1) * W, r * W));
      for (const [i, rgb] of row.entries())
        expect(near(rgb, BG_RGB), `style ${style} type ${i + 1}`).toBe(false);
      // Seven types, seven colours.
      expect(new Set(row.map((v) => v.map((x) => x >> 3).join())).size, `style ${style}`).toBe(7);
    });
  });
});

/** The mean colour of the cell whose top-left corner is (x, y). */
function mean(px: (x: number, y: number) => number[], x: number, y: number): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  // Starts two pixels in and takes every second pixel both ways, which keeps the cell's outer edge
  // out of the mean.
  for (let dy = 2; dy < W - 2; dy += 2)
    for (let dx = 2; dx < W - 2; dx += 2) {
      px(x + dx, y + dy).forEach((v, i) => (sum[i] += v));
      // Counting the samples keeps the mean right when the cell width changes.
      n++;
    }
  return sum.map((v) => Math.round(v / n));
}

/**
 * The list order is the type order, so type 3 gives icon_chengse.png, which the style test expects
 * as block_301/301_icon_chengse.png for style 301.
 */
function pictureName(type: number): string {
  return (
    ['icon_lvse', 'icon_fense', 'icon_chengse', 'icon_lanse', 'icon_huangse', 'icon_hongse', 'icon_zise'][
      type - 1
    ] + '.png'
  );
}
