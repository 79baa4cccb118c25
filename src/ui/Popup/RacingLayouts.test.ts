/*
 * Checks the page descriptions of a race result, a leaderboard and a replay list, with their row
 * cells, without running the popups that own them. One LAYOUTS table feeds the cases: picture
 * names are checked on the bare description, while text fit and centring need a view built at the
 * stage height of a host window. withRows first puts the three larger views into a filled state.
 * The last suite draws those three to image files, and runs only when napi is set and the atlas
 * files exist.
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
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import type { PageDesc } from '../../engine/layout/PageDesc';
import type { View } from '../../engine/layout/View';
import { RacingIntervalUI } from './RacingIntervalUI';
import { RankUI } from './RankUI';
import { UIRankRacingUI } from './UIRankRacingUI';
import { UIVideoBestUI } from './UIVideoBestUI';
import { UIVideoSelfUI } from './UIVideoSelfUI';
import { VideoPopupUI } from './VideoPopupUI';

/** Fills the lists with rows, as the popups do. */
function withRows(ui: View): View {
  const fill = (list: List, cell: new () => Node, rows: number, gap: number, n: number) => {
    list.itemRender = cell;
    list.repeatX = 1;
    list.repeatY = rows;
    list.spaceY = gap;
    list.scrollDirection = 'vertical';
    // The array goes in last, once the cell class, the grid and the gap are set. Its values are
    // plain indexes, and no render handler is set here, so only the number of rows counts.
    list.array = Array.from({ length: n }, (_, i) => i);
  };
  if (ui instanceof RacingIntervalUI) {
    // The win view of a race, as the popup sets it.
    ui.main_btn.x = 209;
    ui.freeTip_lab.x = 209;
    ui.main_lab.text = '再来一局';
    ui.next_lab.text = '录像分享';
    ui.doubleRuin_lab.text = '最大连击：12';
    ui.rowRuin_lab.text = '消除行数：40';
  }
  // Twelve rows of 74 with gaps of 6 come to 12 * 74 + 11 * 6 = 954, more than the list's height
  // of 570, so the board is checked with more rows than fit.
  if (ui instanceof RankUI) fill(ui.racing_list, UIRankRacingUI, 9, 6, 12);
  if (ui instanceof VideoPopupUI) {
    fill(ui.bestVideo_list, UIVideoBestUI, 6, 10, 3);
    ui.noVideo.visible = false;
    ui.selfVideo_box.visible = false;
  }
  return ui;
}

/** The pages, each with the pictures its popup sets at run time. */
const LAYOUTS: [string, PageDesc, () => View, string[]][] = [
  [
    'RacingIntervalUI',
    RacingIntervalUI.uiView,
    () => withRows(new RacingIntervalUI()),
    ['gameInterval/JS_shibai.png', 'gameInterval/jiesuandi-shibai.png'],
  ],
  [
    'RankUI',
    RankUI.uiView,
    () => withRows(new RankUI()),
    ['rank/PH_yeqian_liang.png', 'rank/PH_zi4_liang.png', 'rank/chengji.png', 'rank/PH_no2.png'],
  ],
  ['UIRankRacingUI', UIRankRacingUI.uiView, () => new UIRankRacingUI(), ['rank/PH_no3.png']],
  ['VideoPopupUI', VideoPopupUI.uiView, () => withRows(new VideoPopupUI()), []],
  ['UIVideoBestUI', UIVideoBestUI.uiView, () => new UIVideoBestUI(), []],
  ['UIVideoSelfUI', UIVideoSelfUI.uiView, () => new UIVideoSelfUI(), []],
];

const ATLASES = ['common', 'gameInterval', 'rank'].map((a) => `res/atlas/${a}`);
/**
 * Worked out while the module loads, because describe.skipIf needs the answer when the suites are
 * collected. One absent .atlas file is enough to make it false.
 */
const hasArt = ATLASES.every((a) => existsSync(join(ART_DIR, `${a}.atlas`)));

describe('the racing result, leaderboard and replay list layouts', () => {
  it.each(LAYOUTS)('%s names only pictures of the stand-in art', (_n, desc, _make, runtime) => {
    const named = [...layoutPictures(desc), ...runtime];
    // Without this, a description that yields no names would pass the next check, since filtering
    // an empty list also gives [].
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !ART_PICTURES.has(p))).toEqual([]);
  });

  it.each(LAYOUTS.flatMap(([n, , make]) => HOST_WINDOWS.map((w) => [n, make, w] as const)))(
    '%s at %o: every text inside its frame',
    (_n, make, win) => {
      const { ui, engine } = buildLayout(() => make(), win.stageHeight);
      for (const l of shownLabels(ui)) {
        const frame = drawnRect(l, engine.stage);
        // The frame is grown by one pixel on each side to allow for rounding: [100, 50, 200, 40]
        // becomes [99, 49, 202, 42], so the right edge moves from 300 to 301.
        expect(
          inside(textRect(l, engine.stage), [frame[0] - 1, frame[1] - 1, frame[2] + 2, frame[3] + 2]),
          `${l.text}`,
        ).toBe(true);
      }
      expect(ui.width).toBeGreaterThan(0);
    },
  );

  it.each(HOST_WINDOWS.map((w) => [w] as const))('the racing result at %o stays centred', (win) => {
    const { ui, engine } = buildLayout(() => new RacingIntervalUI(), win.stageHeight);
    const box = drawnRect(ui.parent_center, engine.stage);
    // Twice the centre's y, to compare with the full stage height. A difference below 2 therefore
    // means the box is less than one pixel off centre.
    const mid = (box[1] + box[3] / 2) * 2;
    expect(Math.abs(mid - engine.stage.height)).toBeLessThan(2);
    // Over the game screen's pause button, at the top of the centred play area.
    const top = Math.round(((win.stageHeight - 1280) / 2) * 100) / 100;
    // For a stage height of 1560 the top is (1560 - 1280) / 2 = 140, so the button's corner must
    // be at [28, 140]. The match is exact, so moving home_btn in the layout fails here.
    expect(drawnRect(ui.home_btn, engine.stage).slice(0, 2)).toEqual([28, top]);
  });
});

describe.skipIf(!napi || !hasArt)('the racing result, leaderboard and replay list layouts drawn', () => {
  it.each(
    ['RacingIntervalUI', 'RankUI', 'VideoPopupUI'].flatMap((n) => HOST_WINDOWS.map((w) => [n, w] as const)),
  )('%s at %o is drawn to test-results/', async (name, win) => {
    // The ! holds only while each name listed above also has an entry in LAYOUTS; a name without
    // one throws here.
    const make = LAYOUTS.find(([n]) => n === name)![2];
    const { ui, backend, engine } = buildLayout(() => make(), win.stageHeight, false, true);
    const loaded = await loadArt(backend, engine, ATLASES);
    expect(loaded).toBe(true);
    // The view was built before loadArt ran, so its skins are set again. Going through '' makes
    // the second assignment a real change of value. Nodes without a skin are passed over, but
    // their children are still visited.
    const reskin = (n: Node): void => {
      const img = n as unknown as { skin?: string };
      if (typeof img.skin === 'string' && img.skin) {
        const s = img.skin;
        img.skin = '';
        img.skin = s;
      }
      n.children.forEach(reskin);
    };
    reskin(ui);
    expect(drawToResults(ui, `layout-${name}-${Math.round(win.stageHeight)}.png`)).not.toBeNull();
  });
});
