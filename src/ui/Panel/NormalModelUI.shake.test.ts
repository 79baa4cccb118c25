import { beforeAll, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { GameConst } from '../../logic/GameConst';
import { BlockState } from '../../logic/modules/BlockState';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { UtilAnima } from '../../UtilAnima';
import { NormalModelUI } from './NormalModelUI';
import { hasGameScreenArt, loadGameScreenArt, PLAY_HIDDEN } from '../../../test/support/gameScreenArt';

import { napi } from '../../../test/support/nativeCanvas';
const W = 720;
const H = 1280;
const FRAME_MS = 1000 / 60;
/** Where the board frame rests, and the lock shake the game screen plays on it. */
const FRAME_Y = 75;
const SHAKE_PX = 7;
const SHAKE_MS = 50;

const make = (w: number, h: number) => napi!.createCanvas(w, h) as unknown as RenderCanvas;
const pixels = (c: RenderCanvas): Uint8ClampedArray =>
  (c.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, W, H).data;

/** The stage drawn as a whole from the tree by a renderer of its own (cached subtrees drawn from their nodes). */
function fromTree(engine: Engine): Uint8ClampedArray {
  const canvas = make(W, H);
  const r = new CanvasRenderer(canvas, make, { dirtyRegions: false });
  r.invalidateAll(true);
  r.render(engine.stage);
  return pixels(canvas);
}

/**
 * The stage drawn by a fresh renderer, cached layers and text bitmaps made anew. The
 * renderer's records live on the nodes: the running renderer's are put aside meanwhile.
 */
function fresh(engine: Engine): Uint8ClampedArray {
  const kept = new Map<Node, unknown>();
  const swap = (n: Node): void => {
    kept.set(n, n._renderCache);
    n._renderCache = null;
    n.children.forEach(swap);
    if (n.mask) swap(n.mask);
  };
  swap(engine.stage);
  const canvas = make(W, H);
  new CanvasRenderer(canvas, make).render(engine.stage);
  for (const [n, c] of kept) n._renderCache = c;
  return pixels(canvas);
}

/** Pixels where some channel differs by more than 8. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let bad = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (
      Math.abs(a[i] - b[i]) > 8 ||
      Math.abs(a[i + 1] - b[i + 1]) > 8 ||
      Math.abs(a[i + 2] - b[i + 2]) > 8 ||
      Math.abs(a[i + 3] - b[i + 3]) > 8
    )
      bad++;
  }
  return bad;
}

describe.skipIf(!napi || !hasGameScreenArt)('game screen during the lock shake', () => {
  let engine: Engine;
  let backend: HeadlessBackend;
  let ui: NormalModelUI;
  let renderer: CanvasRenderer;
  let canvas: RenderCanvas;
  const cells: UIBlockGrid[] = [];

  beforeAll(async () => {
    canvas = make(W, H);
    backend = new HeadlessBackend({ canvas: true, screen: { width: W, height: H } });
    engine = Engine.init(backend, {
      autoStart: false,
      scaleMode: 'fixedwidth',
      renderer: () => (renderer = new CanvasRenderer(canvas, make)),
    });
    engine.stage.bgColor = '#000000';
    ui = engine.stage.addChild(new NormalModelUI(false));
    FrameworkModuleManager.clearData(GameConst.APP_NAME);
    FrameworkModuleManager.init(new ModuleFactory());
    expect(await loadGameScreenArt(backend, engine)).toBe(true);
    ui.showDefaultPictures();
    for (const name of PLAY_HIDDEN) ui[name].visible = false;
    ui.ruin_score_lab.visible = true;
    ui.ruin_score_lab.text = '1200';
    // A well-filled board: rows 4 to 19, one gap a row.
    for (let row = 4; row < GameConst.BLOCK_ROW; row++) {
      for (let col = 0; col < GameConst.BLOCK_COL; col++) {
        if (col === (row * 3) % GameConst.BLOCK_COL) continue;
        const cell = ui.blockParent.addChild(new UIBlockGrid());
        cell.init(row, col, GameConst.BLOCK_WIDTH, NormalModelUI.DEFAULT_BLOCK_ID);
        cell.setState(BlockState.STATIC, ((row + col) % 7) + 1);
        cells.push(cell);
      }
    }
    engine.start();
    backend.advance(FRAME_MS);
    backend.advance(FRAME_MS);
  });

  it('draws each shake frame from the cached board as a fresh renderer would, and the board at rest as uncached', () => {
    expect(cells.length).toBeGreaterThan(140);
    expect(differing(pixels(canvas), fromTree(engine))).toBe(0);
    UtilAnima.shakeSprite(ui.shakeParent, FRAME_Y, SHAKE_PX, SHAKE_MS);
    const ys = new Set<number>();
    for (let f = 0; f < 8; f++) {
      // A cell locks and the score counts on the second frame of the shake.
      if (f === 1) {
        cells[cells.length - 1].setState(BlockState.BRICK);
        ui.ruin_score_lab.text = '1300';
      }
      backend.advance(FRAME_MS);
      ys.add(ui.shakeParent.y);
      const st = renderer.stats;
      // Moving the board repaints no cell: one copy of its bitmap and what lies around it.
      if (f !== 1 && st.drawn) {
        expect(st.layersBuilt, `frame ${f}`).toBe(0);
        expect(st.drawCalls, `frame ${f}`).toBeLessThan(cells.length / 2);
      }
      expect(differing(pixels(canvas), fresh(engine)), `frame ${f} at y ${ui.shakeParent.y}`).toBe(0);
    }
    expect(ys.size).toBeGreaterThan(3);
    expect(ui.shakeParent.y).toBe(FRAME_Y);
    expect(differing(pixels(canvas), fromTree(engine))).toBe(0);
    // At rest a changed cell repaints its own rectangle of the bitmap and of the canvas.
    cells[0].setState(BlockState.NULL);
    backend.advance(FRAME_MS);
    expect(renderer.stats.full).toBe(false);
    expect(differing(pixels(canvas), fromTree(engine))).toBe(0);
  });
});
