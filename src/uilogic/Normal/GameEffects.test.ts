/*
 * Opens the game screen in a chosen mode through `ScreenRig`, sends board events through
 * `EventsDispatcher` and reads the result off the screen's nodes. The events end in `GameEffects`,
 * so the cases pin its picture choice, its input guards and the timing of its captions. Endless
 * mode serves for all but the tutorial case, which needs a master level record in `TempVariable`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { Engine } from '../../engine/Engine';
import { PlayMode } from '../../logic/modules/PlayMode';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { UtilAnima } from '../../UtilAnima';
import type { NormalModePanel } from './NormalModePanel';
import { ScreenRig } from '../../../test/support/ScreenRig';

let rig: ScreenRig;

beforeEach(() => {
  rig = new ScreenRig();
  // Static state outlives a test: the tutorial case sets a level record here, which would
  // otherwise leak into later cases.
  TempVariable.CURRMASTERDATA = undefined;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Steps one frame at a time until `_startAll` is set, for at most 300 frames. Running out does not
 * throw: the panel comes back unstarted and the caller's own checks have to fail.
 */
async function playing(mode: PlayMode): Promise<NormalModePanel> {
  const panel = await rig.open(mode);
  for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
  return panel;
}

describe('the captions of a clear', () => {
  // The picture number is the combo plus one, capped at 10: combo 1 gives 2, 4 gives 5, and 30
  // gives min(31, 10) = 10.
  it.each([
    [1, 'mainMinor/lianji_2.png'],
    [4, 'mainMinor/lianji_5.png'],
    [30, 'mainMinor/lianji_10.png'],
  ])('combo %i shows %s, grows, fades and hides', async (num, picture) => {
    const ui = (await playing(PlayMode.ENDLESS)).ui!;
    EventsDispatcher.eventNotify(GameEvent.SHOW_DOUBLEHIT_ANIM, { num });
    // Read before any time passes, so the scale is still the 0 that the caption starts from.
    expect([ui.doubleHit_box.visible, ui.doubleHit_img.skin, ui.doubleHit_box.scaleX]).toEqual([
      true,
      picture,
      0,
    ]);
    // Past the 100 ms growth; the further 1050 ms outlasts the 1000 ms fade, whose end hides the
    // box.
    rig.wait(120);
    expect(ui.doubleHit_box.scaleX).toBe(1);
    rig.wait(1050);
    expect(ui.doubleHit_box.visible).toBe(false);
  });

  it('a combo before the secondary atlas is in asks no file and shows its picture once the atlas is in', async () => {
    const backend = rig.board.backend;
    const answer = backend.onRequest!;
    const minor = ResDefine.UI_ATLAS_MAINMINOR;
    const frame = { frame: { x: 0, y: 0, w: 4, h: 4 } };
    // Holds back only the secondary atlas, with its contents already stored for the later release;
    // other requests still get the rig's usual answer.
    backend.onRequest = (req) => {
      if (req.url !== minor) return answer(req);
      backend.files.set(minor, JSON.stringify({ frames: { 'lianji_0.png': frame, 'lianji_2.png': frame } }));
      return 'hold';
    };
    Engine.current.loader.knowAtlases(ResDefine.UI_ATLASES);
    const ui = (await rig.open(PlayMode.ENDLESS)).ui!;
    EventsDispatcher.eventNotify(GameEvent.SHOW_DOUBLEHIT_ANIM, { num: 1 });
    rig.wait(600);
    await rig.settle();
    expect(backend.requests.filter((r) => r.url.startsWith('mainMinor/'))).toEqual([]);
    expect(ui.doubleHit_img.texture).toBeNull();
    backend.release(minor);
    await rig.settle();
    expect(ui.doubleHit_img.texture).toBe(Engine.current.loader.getTexture('mainMinor/lianji_2.png'));
    expect(ui.doubleHit_img.texture).not.toBeNull();
  });

  it('combo 0 shows no caption', async () => {
    const ui = (await playing(PlayMode.ENDLESS)).ui!;
    // 0 fails the `num >= 1` guard; without it the caption would appear with picture 1.
    EventsDispatcher.eventNotify(GameEvent.SHOW_DOUBLEHIT_ANIM, { num: 0 });
    expect(ui.doubleHit_box.visible).toBe(false);
  });

  // Two rows stay below the threshold of three, so the image is left hidden.
  it.each([
    [2, null],
    [3, 'mainMinor/zhenbang.png'],
    [4, 'mainMinor/tailihaile.png'],
  ])('%i rows at once: %s', async (length, picture) => {
    const ui = (await playing(PlayMode.ENDLESS)).ui!;
    EventsDispatcher.eventNotify(GameEvent.SHOW_MANYELIMINATE_ANIM, { length });
    expect(ui.manyEliminate_img.visible).toBe(picture !== null);
    if (picture) expect([ui.manyEliminate_img.skin, ui.manyEliminate_img.y]).toEqual([picture, 463]);
  });

  it('the master tutorial level shows no many-rows caption', async () => {
    TempVariable.CURRMASTERDATA = { index: 1 } as typeof TempVariable.CURRMASTERDATA;
    const panel = await rig.open(PlayMode.MASTER);
    // Four rows would show a picture in another game, so the hidden image here is down to the
    // tutorial level.
    EventsDispatcher.eventNotify(GameEvent.SHOW_MANYELIMINATE_ANIM, { length: 4 });
    expect(panel.ui!.manyEliminate_img.visible).toBe(false);
  });

  it('the clear flash centres over the lowest removed row in the flash layer, each part shown apart', async () => {
    const ui = (await playing(PlayMode.ENDLESS)).ui!;
    // The flash's height comes from `index` alone: the spark sits at 19 block widths and the
    // lighting 25 lower. `GameEffects.eliminate` does not read `rows`.
    EventsDispatcher.eventNotify(GameEvent.SHOW_ELIMINATE_ANIM, { index: 19, rows: 2 });
    const light = UtilAnima.getCached('eliminateLighting')!;
    const spark = UtilAnima.getCached('eliminateSpark')!;
    expect([light.parent, light.x, light.y]).toEqual([ui.flashLayer, 235, 19 * GameConst.BLOCK_WIDTH + 25]);
    expect([spark.parent, spark.x, spark.y, spark.scaleX]).toEqual([
      ui.flashLayer,
      235,
      19 * GameConst.BLOCK_WIDTH,
      2,
    ]);
    expect([light, spark].map((f) => [f.cacheAs, f.cacheApart])).toEqual([
      ['bitmap', true],
      ['bitmap', true],
    ]);
    // The last thing the board draws.
    expect(ui.shakeParent.children.at(-1)).toBe(ui.flashLayer);
  });
});
