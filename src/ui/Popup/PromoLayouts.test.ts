/*
 * Tests the invite and promoted-games screens at three depths. The raw layout descriptions are
 * checked for picture names; single rows and cards are rendered with data and their texts and
 * rectangles measured; whole screens are drawn to image files at several window heights. The last
 * part runs only where the drawing module and the art files are present. Tests that render set up
 * the application first, and fill the shared promoted-games data before the cells that use it are
 * rendered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { IniviteUserInfo } from '../../InviteView/data/IniviteUserInfo';
import { InviteItem } from '../../InviteView/controller/InviteItem';
import { GameQueryItem } from '../../uilogic/NewMoreGame/GameQueryItem';
import { NewLikeGameGrid } from '../../uilogic/NewMoreGame/NewLikeGameGrid';
import { NewMoreGameData } from '../../uilogic/NewMoreGame/NewMoreGameData';
import { NewTryGameGrid } from '../../uilogic/NewMoreGame/NewTryGameGrid';
import { ART_DIR } from '../../../test/support/gameScreenArt';
import {
  ART_PICTURES,
  buildLayout,
  drawnRect,
  drawToResults,
  HOST_WINDOWS,
  inside,
  layoutPictures,
  napi,
  textRect,
} from '../../../test/support/layoutCheck';
import { resetApp } from '../../../test/support/resetApp';
import { NewMoreGamePanelUI } from '../Panel/NewMoreGamePanelUI';
import { INVITE_ROW_H, InviteItemUI } from './InviteItemUI';
import { InviteUI } from './InviteUI';
import { NewLikeGameGridUI } from './NewLikeGameGridUI';
import { NewMoreGameUI } from './NewMoreGameUI';
import { NewTryGameGridUI } from './NewTryGameGridUI';

/** Every picture the stand-in art draws, as layouts name them. */

const LAYOUTS: [string, PageDesc][] = [
  ['InviteUI', InviteUI.uiView],
  ['InviteItemUI', InviteItemUI.uiView],
  ['NewMoreGamePanelUI', NewMoreGamePanelUI.uiView],
  ['NewMoreGameUI', NewMoreGameUI.uiView],
  ['NewTryGameGridUI', NewTryGameGridUI.uiView],
  ['NewLikeGameGridUI', NewLikeGameGridUI.uiView],
];

/**
 * The string doubles as a lookup key: `stage` stores each icon's bytes under it and requests the
 * same string from the loader, so both must be built here.
 */
const ICON = (n: number) => `http://127.0.0.1:8787/wechatRes/moreGame/icon_${n}.png`;
/**
 * Looked up with numbers starting at 1, so `game(2)` takes the second entry, the only one with
 * five characters. That makes it the right choice for the text-width test.
 */
const NAMES = ['星河弹珠', '萌宠连连看', '像素赛车', '森林农场', '消消乐园', '深海钓鱼'];
/**
 * Goes through JSON text because the parser takes a string. `more` is spread last, so it can add
 * fields such as `reward` or replace the basic ones.
 */
const game = (n: number, more: object = {}) =>
  GameQueryItem.parse(
    JSON.stringify({ appid: `wx${n}`, index: n, name: NAMES[n - 1], icon: ICON(n), ...more }),
  )!;

/** Labels whose text is wider than their frame. */
function overflowing(root: Node): string[] {
  // Walks the tree depth first and returns one readable line for each label that is too wide, so a
  // failed comparison shows which text overflowed and by how much.
  const out: string[] = [];
  const walk = (n: Node) => {
    const l = n as Label;
    // A numeric `textWidth` is what marks a node as a label; the cast alone checks nothing.
    // Hidden, empty and zero-width labels are skipped. The half pixel allows for rounding: in a
    // frame of 100, a text of 100.4 passes and one of 101 is reported.
    if (typeof l.textWidth === 'number' && l.visible && l.text && l.width > 0 && l.textWidth > l.width + 0.5)
      out.push(`${l.name || '?'} "${l.text}" ${Math.round(l.textWidth)} > ${l.width}`);
    // Children are visited even below a hidden node, since only a label's own `visible` flag
    // counts.
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

describe('the invite and promoted-games layouts', () => {
  it.each(LAYOUTS)('%s names only pictures of the stand-in art', (_n, desc) => {
    const named = layoutPictures(desc);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !ART_PICTURES.has(p))).toEqual([]);
  });

  it('the longest texts fit their frames: rows, try cards and like cells', () => {
    resetApp({ modules: new ModuleFactory() });
    const rows = [new InviteItem(), new InviteItem(), new InviteItem()];
    const f = IniviteUserInfo.from({ fopen_id: 'a', name: '一个很长很长的名字', isDraw: 1 })!;
    // The three rows cover the three states: a claimed friend with a long name, an open slot at
    // index 205, where a number derived from the index is long, and an unclaimed friend.
    rows[0].onRender(f, 0);
    rows[1].onRender(null, 205);
    rows[2].onRender(IniviteUserInfo.from({ fopen_id: 'b', name: 'b', isDraw: 0 }), 9);
    const card = new NewTryGameGrid();
    // An object without a prototype has no inherited keys, so a lookup finds only the entries
    // given here. The key `wx2` is the appid that `game(2)` carries.
    NewMoreGameData.LocalTryDataStr = Object.assign(Object.create(null), { wx2: 2 });
    card.onRender(game(2));
    const cell = new NewLikeGameGrid();
    cell.onRender(game(2));
    const texts = [...rows, card, cell].flatMap(overflowing);
    // A nickname wraps and is cut at its frame; the other texts must fit.
    expect(texts.filter((t) => !t.startsWith('nickname_lab'))).toEqual([]);
  });

  it.each([
    ['an open slot', null],
    ['an unclaimed friend', { fopen_id: 'a', name: '小明', isDraw: 0 }],
    ['a claimed friend', { fopen_id: 'b', name: '小红', isDraw: 1 }],
  ])('invite row of %s: rewardNum inside the row, drawed_img in draw_btn’s place', (_n, friend) => {
    resetApp({ modules: new ModuleFactory() });
    const row = new InviteItem();
    // `friend &&` passes null straight on for an open slot, so nothing is parsed in that case.
    row.onRender(friend && IniviteUserInfo.from(friend), 1);
    // The row picture's 16-pixel rim (of 265), stretched to the row's height.
    const rimY = (16 * INVITE_ROW_H) / 265;
    const [x, y, w, h] = drawnRect(row.bg_img, row);
    const reward = textRect(row.rewardNum, row);
    // Only the vertical rim is scaled; left and right keep the full 16 pixels, hence x + 16 and w
    // - 32. A row half as high as the picture, 132.5, would have a rim of 8 at top and bottom. The
    // second argument puts the text and its rectangle into the failure message.
    expect(inside(reward, [x + 16, y + rimY, w - 32, h - 2 * rimY]), `${row.rewardNum.text} ${reward}`).toBe(
      true,
    );
    // For an open slot `friend` is null, the optional chain gives undefined and `claimed` is
    // false, so an open slot is expected to show the button, as an unclaimed friend does.
    const claimed = friend?.isDraw === 1;
    expect([row.drawed_img.visible, row.draw_btn.visible]).toEqual([claimed, !claimed]);
    // Compares middles, not corners, so the mark and the button may differ in size.
    const centre = (r: number[]) => [r[0] + r[2] / 2, r[1] + r[3] / 2];
    expect(centre(drawnRect(row.drawed_img, row))).toEqual(centre(drawnRect(row.draw_btn, row)));
  });

  const files = ['res/atlas/common', 'res/atlas/invite', 'res/atlas/newMoreGame'];
  const loose = ['img/YQ_guanggaotu.png', 'preAtlasImg/LZS.png', 'newMoreGame/diban4.png'];
  // Worked out while the tests are being collected, because `skipIf` needs the answer before any
  // test runs. One absent file is enough to skip the drawing tests.
  const hasArt = [...files.map((f) => `${f}.atlas`), ...loose].every((f) => existsSync(join(ART_DIR, f)));

  describe.skipIf(!napi || !hasArt)('pictures', () => {
    // Builds an engine at the given stage height, puts the art into its file backend, loads it and
    // only then calls `make`. Passing a function instead of a finished node is what delays the
    // construction. Each call has its own engine and so loads the art anew.
    async function stage(height: number, make: () => Node) {
      const { backend, engine } = buildLayout(() => new Box(), height, false, true);
      // An atlas is a pair: the description is read as text, the picture as raw bytes.
      for (const a of files) {
        backend.files.set(`${a}.atlas`, readFileSync(join(ART_DIR, `${a}.atlas`), 'utf8'));
        backend.files.set(`${a}.png`, readFileSync(join(ART_DIR, `${a}.png`)));
      }
      for (const f of loose) backend.files.set(f, readFileSync(join(ART_DIR, f)));
      for (let n = 1; n <= 6; n++)
        backend.files.set(ICON(n), readFileSync(join(ART_DIR, `res/moreGame/icon_${n}.png`)));
      // Turns the loader's completion callback into a promise, so that the function can wait until
      // the whole batch has been reported done.
      await new Promise<boolean>((done) =>
        engine.loader.load(
          [
            ...files.map((a) => ({ url: `${a}.atlas`, type: 'atlas' as const })),
            ...loose.map((url) => ({ url, type: 'image' as const })),
            ...[1, 2, 3, 4, 5, 6].map((n) => ({ url: ICON(n), type: 'image' as const })),
          ],
          Handler.create(null, done),
        ),
      );
      // Views are made once their pictures are in, as a panel makes its view.
      return engine.stage.addChild(make());
    }

    it.each(HOST_WINDOWS.map((w) => [w.name, w.stageHeight] as const))(
      'draws the invite screen and the drawer at %s',
      async (name, height) => {
        resetApp({ modules: new ModuleFactory() });
        // Makes the window's name fit a file name: `720 x 1280` would become `720x1280`, so each
        // height writes its own picture.
        const tag = name.replace(/ x /, 'x');
        const invite = await stage(height, () => new InviteUI());
        const list = (invite as InviteUI).root_list;
        list.itemRender = InviteItem;
        list.spaceY = 2;
        // The list hands over a cell and its index; the handler fetches the item and passes both
        // on, as a null item still needs its index to be rendered.
        list.renderHandler = new Handler(null, (c: InviteItem, i: number) => c.onRender(list.getItem(i), i));
        // Two friends and twenty nulls make 22 rows, which shows a claimed row, an unclaimed row
        // and open slots in one picture.
        list.array = [
          IniviteUserInfo.from({ fopen_id: 'a', name: '小明', iconUrl: '', isDraw: 0 }),
          IniviteUserInfo.from({ fopen_id: 'b', name: '小红', iconUrl: '', isDraw: 1 }),
          ...new Array(20).fill(null),
        ];
        expect(drawToResults(invite, `invite-layout-${tag}.png`)).not.toBeNull();

        NewMoreGameData.LocalTryDataStr = Object.assign(Object.create(null), { wx1: 1, wx2: 2 });
        // Items are stored as JSON strings, which is why the render handlers below parse them. The
        // order 3, 5, 1, 2 puts the two games without a local entry first, and the rewards come
        // out as 30, 50, 10 and 20.
        NewMoreGameData.TryGameHttpData = [3, 5, 1, 2].map((n) =>
          JSON.stringify(game(n, { reward: 10 * n })),
        );
        // Game 6 alone gets `tip` 1, and it stands first, so the picture contains one cell with
        // the flag and five without.
        NewMoreGameData.LikeGameHttpData = [6, 1, 2, 3, 4, 5].map((n) =>
          JSON.stringify(game(n, { tip: n === 6 ? 1 : 0 })),
        );
        const drawer = (await stage(height, () => new NewMoreGameUI())) as NewMoreGameUI;
        const tries = drawer.try_list;
        tries.itemRender = NewTryGameGrid;
        tries.spaceY = 5;
        tries.renderHandler = new Handler(null, (c: NewTryGameGrid, i: number) =>
          c.onRender(GameQueryItem.parse(tries.getItem(i))),
        );
        tries.array = NewMoreGameData.TryGameHttpData;
        const likes = drawer.like_list;
        likes.itemRender = NewLikeGameGrid;
        // Six games in four columns fill one row and leave two cells in the second.
        likes.repeatX = 4;
        likes.spaceX = 25;
        likes.spaceY = 5;
        likes.renderHandler = new Handler(null, (c: NewLikeGameGrid, i: number) =>
          c.onRender(GameQueryItem.parse(likes.getItem(i))),
        );
        likes.array = NewMoreGameData.LikeGameHttpData;
        expect(drawToResults(drawer, `promo-drawer-layout-${tag}.png`)).not.toBeNull();
      },
    );
  });
});
