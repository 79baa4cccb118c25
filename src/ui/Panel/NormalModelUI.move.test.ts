import { beforeAll, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/Engine';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { Random } from '../../engine/device/Random';
import { BlocksType } from '../../logic/modules/BlocksType';
import { Operation } from '../../logic/modules/Operation';
import { PlayMode } from '../../logic/modules/PlayMode';
import { UtilAnima } from '../../UtilAnima';
import { NormalModelUI } from './NormalModelUI';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { FakeCompositor } from '../../../test/support/FakeCompositor';
import { BoardRig } from '../../../test/support/BoardRig';
import { hasGameScreenArt, loadGameScreenArt, PLAY_HIDDEN } from '../../../test/support/gameScreenArt';
import { differing, fresh, hasCanvas, makeCanvas, pixels } from '../../../test/support/redrawCheck';

const FRAME_MS = 1000 / 60;

describe.skipIf(!hasCanvas || !hasGameScreenArt).each([
  ['on one canvas', false],
  ['with the piece and its preview on canvases of their own', true],
])('the board on a 390 x 844 phone at pixel ratio 2, %s', (_how, apart) => {
  let rig: BoardRig;
  let engine: Engine;
  let canvas: RenderCanvas;
  let renderer: CanvasRenderer;
  let ui: NormalModelUI;
  const host = new FakeCompositor(makeCanvas);

  beforeAll(async () => {
    canvas = makeCanvas(1, 1);
    const compositor = apart ? host : null;
    rig = new BoardRig({
      headless: { canvas: true, screen: { width: 390, height: 844, pixelRatio: 2, isDesktop: false } },
      engine: { renderer: () => (renderer = new CanvasRenderer(canvas, makeCanvas, { compositor })) },
    });
    engine = Engine.current;
    engine.stage.bgColor = '#000000';
    ui = engine.stage.addChild(new NormalModelUI(false));
    expect(await loadGameScreenArt(rig.backend, engine)).toBe(true);
    ui.showDefaultPictures();
    for (const name of PLAY_HIDDEN) ui[name].visible = false;
    rig.logic.initBgBlock(ui.blockParent, NormalModelUI.DEFAULT_BLOCK_ID);
    if (apart)
      for (const cell of ui.blockParent.children)
        if (cell instanceof UIBlockGrid) cell.drawApart(ui.pieceLayer, ui.previewLayer, ui.sweepLayer);
    rig.player.Operation = Operation.BUTTON;
    engine.start();
  });

  const frame = (): void => rig.backend.advance(FRAME_MS);
  /** What the page shows: the stage canvas and the canvases over it. */
  const shown = (): Uint8ClampedArray => (apart ? host.shown(canvas) : pixels(canvas));
  /** Pixels that differ from the whole stage drawn by a fresh renderer. */
  const redrawnWhole = (): number => differing(shown(), fresh(engine, canvas.width, canvas.height));
  const previewCells = (): number => rig.picture().join('').split('d').length - 1;

  it('shows a sideways step one frame after a spawn as a whole redraw would', () => {
    Random.setSeed(5);
    rig.startGame(PlayMode.ENDLESS);
    frame();
    frame();
    expect(redrawnWhole()).toBe(0);
    for (let tap = 0; tap < 40; tap++) {
      // A hard drop at the piece's column locks it and the next one spawns; a high stack starts a new game.
      if (tap % 4 === 3) {
        // Two rows that the upright long piece fills: the drop clears them.
        rig.lay('11111111101111111110');
        rig.spawnType(BlocksType.ONE);
        rig.turn();
        rig.moveTo(9);
        frame();
      } else rig.moveTo(tap % 10);
      // The screen shakes the board at a hard drop, as the game screen does.
      UtilAnima.shakeSprite(ui.shakeParent, 75, 7, 50);
      rig.logic.momentMove();
      if (tap % 4 === 3) expect(rig.clearedRows()).toBeGreaterThan(0);
      if (rig.toppedOut || rig.logic.boardPicture()[6] !== '..........') rig.startGame(PlayMode.ENDLESS);
      frame();
      const before = shown().slice();
      const col = rig.blocks.Outline[1].col;
      const preview = previewCells();
      rig.step(tap % 3 === 2 ? 1 : -1);
      frame();
      const moved = rig.blocks.Outline[1].col !== col;
      expect({ tap, bad: redrawnWhole() }).toEqual({ tap, bad: 0 });
      // Shown apart, a step that keeps the preview's shape is a new place for both canvases alone.
      if (apart && moved && preview === 4 && previewCells() === 4)
        expect({ tap, area: renderer.stats.area }).toEqual({ tap, area: 0 });
      // The landing preview moves with the piece, in the very next frame.
      if (moved)
        expect({ tap, drawn: renderer.stats.drawn, changed: differing(before, shown()) > 0 }).toEqual({
          tap,
          drawn: true,
          changed: true,
        });
      for (let i = 0; i < 6; i++) frame();
    }
  });

  it('shows nothing of a step above a stack that reaches the top, as a whole redraw would', () => {
    rig.startGame(PlayMode.ENDLESS);
    // Every column but the first filled to row 0: the new piece rests above the board, every cell hidden.
    rig.lay('0111111111'.repeat(20));
    expect(rig.spawnType(BlocksType.SHANG)).toBe(true);
    frame();
    frame();
    expect(rig.picture().join('')).not.toMatch(/[md]/);
    const before = shown().slice();
    const col = rig.blocks.Outline[1].col;
    rig.step(-1);
    frame();
    expect(rig.blocks.Outline[1].col).toBe(col - 1);
    expect(redrawnWhole()).toBe(0);
    expect(differing(before, shown())).toBe(0);
  });
});
