/*
 * Checks the result, pause, level grid and settings layouts in three passes that share the LAYOUTS
 * table. The first compares picture names with the known art and builds no view; the second builds
 * each layout at each host window and measures its texts; the third loads the real art, sets the
 * skins again and writes an image. The third pass depends on napi and on art files on disk, so the
 * first two are the ones that run on a machine without them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ART_DIR, loadArt } from '../../../test/support/gameScreenArt';
import {
  ART_PICTURES,
  buildLayout,
  drawnRect,
  drawToResults,
  HOST_WINDOWS,
  inside,
  layoutPictures,
  napi,
  shownLabels,
  textRect,
} from '../../../test/support/layoutCheck';
import type { Node } from '../../engine/display/Node';
import type { PageDesc } from '../../engine/layout/PageDesc';
import type { View } from '../../engine/layout/View';
import { EndlessPauseUI } from './EndlessPauseUI';
import { EndlessSelectUI } from './EndlessSelectUI';
import { GameIntervalUI } from './GameIntervalUI';
import { GuideGameEndUI } from './GuideGameEndUI';
import { MasterIntervalUI } from './MasterIntervalUI';
import { MasterIntervalWinUI } from './MasterIntervalWinUI';
import { MasterSelectUI } from './MasterSelectUI';
import { UIMasterSelectUI } from './UIMasterSelectUI';
import { UIMoreGameUI } from './UIMoreGameUI';

/** The layouts, each with the pictures its screen sets at run time. */
const LAYOUTS: [string, PageDesc, () => View, string[]][] = [
  ['GameIntervalUI', GameIntervalUI.uiView, () => new GameIntervalUI(), ['common/videoIcon.png']],
  ['EndlessPauseUI', EndlessPauseUI.uiView, () => new EndlessPauseUI(), ['common/videoIcon.png']],
  ['MasterIntervalUI', MasterIntervalUI.uiView, () => new MasterIntervalUI(), ['common/videoIcon.png']],
  [
    'MasterIntervalWinUI',
    MasterIntervalWinUI.uiView,
    () => new MasterIntervalWinUI(),
    ['common/videoIcon.png'],
  ],
  ['MasterSelectUI', MasterSelectUI.uiView, () => new MasterSelectUI(), []],
  ['UIMasterSelectUI', UIMasterSelectUI.uiView, () => new UIMasterSelectUI(), []],
  ['EndlessSelectUI', EndlessSelectUI.uiView, () => new EndlessSelectUI(), []],
  ['GuideGameEndUI', GuideGameEndUI.uiView, () => new GuideGameEndUI(), []],
  ['UIMoreGameUI', UIMoreGameUI.uiView, () => new UIMoreGameUI(), []],
];

const ATLASES = ['common', 'gameInterval', 'masterSelect', 'main', 'lobby'].map((a) => `res/atlas/${a}`);
/**
 * Pictures that are loaded as single files, not out of an atlas. They go to loadArt as a separate
 * list.
 */
const IMAGES = ['img/Popup_di.png', 'img/js_base_1.png', 'img/js_base_2.png'];
/**
 * Atlases and single pictures must all be there. With only some of them the drawing suite is
 * skipped as a whole, not drawn with gaps.
 */
const hasArt =
  ATLASES.every((a) => existsSync(join(ART_DIR, `${a}.atlas`))) &&
  IMAGES.every((f) => existsSync(join(ART_DIR, f)));

describe('the result, pause, grid and settings layouts', () => {
  it.each(LAYOUTS)('%s names only pictures of the stand-in art', (_n, desc, _make, runtime) => {
    // The runtime names come from the table because they are set by the screens and so cannot be
    // read from the description.
    const named = [...layoutPictures(desc), ...runtime];
    expect(named.length).toBeGreaterThan(0);
    // Comparing the filtered list with [], not a boolean, makes a failure print the names that are
    // unknown.
    expect(named.filter((p) => !ART_PICTURES.has(p))).toEqual([]);
  });

  // Pairs each layout with each window, so nine layouts and two windows would give 18 cases. The
  // description is skipped in the destructuring, as only the factory is needed.
  it.each(LAYOUTS.flatMap(([n, , make]) => HOST_WINDOWS.map((w) => [n, make, w] as const)))(
    '%s at %o: every text inside its frame, the page on the stage',
    (_n, make, win) => {
      const { ui, engine } = buildLayout(() => make(), win.stageHeight);
      // Text and frame are both measured in stage coordinates, so scaling or nesting of a label's
      // parents does not upset the comparison. The label's text is passed as the message, to show
      // which one ran over.
      for (const l of shownLabels(ui)) {
        const frame = drawnRect(l, engine.stage);
        expect(
          inside(textRect(l, engine.stage), [frame[0] - 1, frame[1] - 1, frame[2] + 2, frame[3] + 2]),
          `${l.text}`,
        ).toBe(true);
      }
      // A layout with no shown label runs no check in the loop, so this keeps the case from
      // passing on an empty view.
      expect(ui.width).toBeGreaterThan(0);
    },
  );
});

describe.skipIf(!napi || !hasArt)('the result layouts drawn', () => {
  it.each(
    [
      'GameIntervalUI',
      'EndlessPauseUI',
      'MasterIntervalUI',
      'MasterIntervalWinUI',
      'MasterSelectUI',
      'GuideGameEndUI',
      'EndlessSelectUI',
    ].flatMap((n) => HOST_WINDOWS.map((w) => [n, w] as const)),
  )('%s at %o is drawn to test-results/', async (name, win) => {
    const make = LAYOUTS.find(([n]) => n === name)![2];
    const { ui, backend, engine } = buildLayout(() => make(), win.stageHeight, false, true);
    const loaded = await loadArt(backend, engine, ATLASES, IMAGES);
    expect(loaded).toBe(true);
    // Re-apply the skins now that their atlases are in.
    const reskin = (n: Node): void => {
      const img = n as unknown as { skin?: string };
      if (typeof img.skin === 'string' && img.skin) {
        // The value is kept first, since the next line clears it on the node.
        const s = img.skin;
        img.skin = '';
        img.skin = s;
      }
      n.children.forEach(reskin);
    };
    reskin(ui);
    // The grid has no cells of its own in the layout. They are added after the atlases are in and
    // after reskin has run, so the new cells need no second pass.
    if (name === 'MasterSelectUI') {
      const grid = ui as MasterSelectUI;
      grid.listRoot.itemRender = UIMasterSelectUI;
      grid.listRoot.repeatX = 4;
      grid.listRoot.repeatY = 7;
      grid.listRoot.spaceX = 12;
      grid.listRoot.spaceY = 10;
      // Thirty levels at four to a row need eight rows, one more than repeatY, so the grid is
      // drawn with more items than its 28 places. Four cells across take 4 * 140 + 3 * 12 = 596
      // pixels.
      grid.listRoot.array = Array.from({ length: 30 }, (_, i) => i);
    }
    // The rounded height is part of the name so that windows of different heights do not overwrite
    // each other's image.
    const file = `layout-${name}-${Math.round(win.stageHeight)}.png`;
    expect(drawToResults(ui, file)).not.toBeNull();
  });
});
