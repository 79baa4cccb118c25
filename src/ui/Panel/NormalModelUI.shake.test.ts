/*
 * Fills a board with cells, plays the lock shake on it and checks that the cached drawing gives
 * the same pixels as reference drawings. One `beforeAll` builds the engine, canvas, renderer and
 * cells that the single test then drives frame by frame through the headless backend. Pixels prove
 * that the picture is right, and `renderer.stats` proves that it was made cheaply. The order
 * matters: the rest state is compared before the shake, during it a cell and a label change, and
 * the rest state is compared again afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { GameConst } from '../../app/GameConst';
import { BlockState } from '../../logic/modules/BlockState';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { UtilAnima } from '../../UtilAnima';
import { NormalModelUI } from './NormalModelUI';
import { hasGameScreenArt, loadGameScreenArt, PLAY_HIDDEN } from '../../../test/support/gameScreenArt';
import {
  differing,
  fresh as freshWhole,
  hasCanvas,
  fromTree as fromWholeTree,
  makeCanvas,
  pixels,
} from '../../../test/support/redrawCheck';

const W = 720;
const H = 1280;
const FRAME_MS = 1000 / 60;
/** Where the board frame rests, and the lock shake the game screen plays on it. */
const FRAME_Y = 75;
const SHAKE_PX = 7;
const SHAKE_MS = 50;

const make = makeCanvas;
const fromTree = (engine: Engine): Uint8ClampedArray => fromWholeTree(engine, W, H);
const fresh = (engine: Engine): Uint8ClampedArray => freshWhole(engine, W, H);

describe.skipIf(!hasCanvas || !hasGameScreenArt)('game screen during the lock shake', () => {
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
      // The factory keeps the renderer it makes, since the test reads `renderer.stats` after each
      // frame.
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
        // The gap moves three columns a row: row 4 leaves out column 2 (12 % 10), row 5 column 5.
        // Sixteen rows of nine cells make 144, which is why the test can ask for more than 140.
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
    // Collects the distinct heights of the board frame, so the test fails if the shake never
    // really moved it.
    const ys = new Set<number>();
    for (let f = 0; f < 8; f++) {
      // A cell locks and the score counts on the second frame of the shake.
      if (f === 1) {
        // The last cell pushed is row 19, column 9. Changing it mid-shake makes a stale board
        // bitmap show up as differing pixels.
        cells[cells.length - 1].setState(BlockState.BRICK);
        ui.ruin_score_lab.text = '1300';
      }
      backend.advance(FRAME_MS);
      ys.add(ui.shakeParent.y);
      const st = renderer.stats;
      // Moving the board repaints no cell: one copy of its bitmap and what lies around it.
      if (f !== 1 && st.drawn) {
        expect(st.layersBuilt, `frame ${f}`).toBe(0);
        // With 144 cells the limit is 72 calls, which a frame that painted the cells one by one
        // would exceed. Frame 1 is exempt because its cell and score changes need repainting.
        expect(st.drawCalls, `frame ${f}`).toBeLessThan(cells.length / 2);
      }
      expect(differing(pixels(canvas), fresh(engine)), `frame ${f} at y ${ui.shakeParent.y}`).toBe(0);
    }
    expect(ys.size).toBeGreaterThan(3);
    // The shake must end exactly at its rest height within the eight frames, about 133 ms, or the
    // comparison at rest below would be of a moving board.
    expect(ui.shakeParent.y).toBe(FRAME_Y);
    expect(differing(pixels(canvas), fromTree(engine))).toBe(0);
    // At rest a changed cell repaints its own rectangle of the bitmap and of the canvas.
    cells[0].setState(BlockState.NULL);
    backend.advance(FRAME_MS);
    // A correct picture is not enough here: a full redraw would also pass the pixel check, so the
    // partial repaint is asserted separately.
    expect(renderer.stats.full).toBe(false);
    expect(differing(pixels(canvas), fromTree(engine))).toBe(0);
  });
});
