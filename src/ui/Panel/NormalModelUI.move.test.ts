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
import { BoardRig } from '../../../test/support/BoardRig';
import { hasGameScreenArt, loadGameScreenArt, PLAY_HIDDEN } from '../../../test/support/gameScreenArt';
import { differing, fresh, hasCanvas, makeCanvas, pixels } from '../../../test/support/redrawCheck';

const FRAME_MS = 1000 / 60;

describe.skipIf(!hasCanvas || !hasGameScreenArt)('the board on a 390 x 844 phone at pixel ratio 2', () => {
  let rig: BoardRig;
  let engine: Engine;
  let canvas: RenderCanvas;
  let renderer: CanvasRenderer;
  let ui: NormalModelUI;

  beforeAll(async () => {
    canvas = makeCanvas(1, 1);
    rig = new BoardRig({
      headless: { canvas: true, screen: { width: 390, height: 844, pixelRatio: 2, isDesktop: false } },
      engine: { renderer: () => (renderer = new CanvasRenderer(canvas, makeCanvas)) },
    });
    engine = Engine.current;
    engine.stage.bgColor = '#000000';
    ui = engine.stage.addChild(new NormalModelUI(false));
    expect(await loadGameScreenArt(rig.backend, engine)).toBe(true);
    ui.showDefaultPictures();
    for (const name of PLAY_HIDDEN) ui[name].visible = false;
    rig.logic.initBgBlock(ui.blockParent, NormalModelUI.DEFAULT_BLOCK_ID);
    rig.player.Operation = Operation.BUTTON;
    engine.start();
  });

  const frame = (): void => rig.backend.advance(FRAME_MS);
  /** Pixels that differ from the whole stage drawn by a fresh renderer. */
  const redrawnWhole = (): number => differing(pixels(canvas), fresh(engine, canvas.width, canvas.height));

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
      const before = pixels(canvas).slice();
      const col = rig.blocks.Outline[1].col;
      rig.step(tap % 3 === 2 ? 1 : -1);
      frame();
      const moved = rig.blocks.Outline[1].col !== col;
      expect({ tap, bad: redrawnWhole() }).toEqual({ tap, bad: 0 });
      // The landing preview moves with the piece, in the very next frame.
      if (moved)
        expect({ tap, drawn: renderer.stats.drawn, changed: differing(before, pixels(canvas)) > 0 }).toEqual({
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
    const before = pixels(canvas).slice();
    const col = rig.blocks.Outline[1].col;
    rig.step(-1);
    frame();
    expect(rig.blocks.Outline[1].col).toBe(col - 1);
    expect(redrawnWhole()).toBe(0);
    expect(differing(before, pixels(canvas))).toBe(0);
  });
});
