/*
 * Checks the promoted-games strip and its cells on an app reset before each test, with a backend
 * whose loads finish only when settled. The strip reads the shared like-games list when its atlas
 * load ends, so a test fills that list first, then builds the strip and settles. The last suite
 * needs no strip: it taps single cells while switching the global `wx` object and the allow list,
 * which decide between preview, jump and no action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../engine/core/Events';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PopTips } from '../../orvo/PopTips';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { drawnRect, inset, inside, textRect } from '../../../test/support/layoutCheck';
import { resetApp } from '../../../test/support/resetApp';
import { UILikeGame } from './UILikeGame';
import { UIMoreGameGrid } from './UIMoreGameGrid';

let backend: ReturnType<typeof resetApp>['backend'];

beforeEach(() => {
  backend = resetApp().backend;
  // Tests that set no list rely on this empty one: the first test expects a holder without
  // children.
  ShareInfo.Instance().LikeGames = [];
});

/**
 * Name and icon carry the index, so a cell filled from the wrong game shows up in the comparison.
 */
function games(n: number): MoreGameInfo[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new MoreGameInfo(), { index: i, name: `game${i}`, icon: `https://img.test/${i}.png` }),
  );
}

/** Makes a strip and lets its atlas load (or fail). */
async function strip(): Promise<UILikeGame> {
  // The constructor only starts the atlas load; the row is built during the settle, so a list set
  // after this helper returns is not drawn.
  const s = new UILikeGame();
  await backend.settle();
  return s;
}

describe('UILikeGame', () => {
  it('stays hidden until the common atlas is done, then shows its plate and title', async () => {
    const s = new UILikeGame();
    expect(s.visible).toBe(false);
    await backend.settle();
    expect([s.visible, s.likeGame_parent.skin, s.title_lab.lines, s.likeGameParent.numChildren]).toEqual([
      true,
      'common/cainixihuan.png',
      ['猜', '你', '喜', '欢'],
      0,
    ]);
  });

  // The first x is -(n/2 - 0.5) * 110 for even n and -floor(n/2) * 110 for odd n: 4 games start at
  // -1.5 * 110 = -165, 5 games at -2 * 110 = -220.
  it.each([
    [1, [0]],
    [2, [-55, 55]],
    [3, [-110, 0, 110]],
    [4, [-165, -55, 55, 165]],
    [5, [-220, -110, 0, 110, 220]],
    [6, [-275, -165, -55, 55, 165, 275]],
  ])('lays %i games out 110 apart, centred, each with its icon and name', async (n, xs) => {
    ShareInfo.Instance().LikeGames = games(n);
    const cells = (await strip()).likeGameParent.children;
    expect(cells.map((c) => c.x)).toEqual(xs);
    expect(
      cells.map((c) => [c.scaleX, (c.children[0] as Image).skin, (c.children[1] as Label).text]),
    ).toEqual(games(n).map((g) => [0.8, g.icon, g.name]));
  });

  it('title_lab lies inside the plate, clear of its 8-pixel rim', async () => {
    const s = await strip();
    const title = textRect(s.title_lab, s);
    expect(inside(title, inset(drawnRect(s.likeGame_parent, s), 8)), `${title}`).toBe(true);
  });

  // The fit starts at 22 and drops by 1 until the text fits, stopping at 12 even if it is still
  // too wide. All three sizes lie above 12, so the width decides them.
  it.each([
    ['星河弹珠', 22],
    ['萌宠连连看', 18],
    ['一二三四五六七', 13],
  ])('name_lab "%s" is drawn at size %i, as wide as its label at most', (name, size) => {
    const cell = new UIMoreGameGrid();
    cell.init(Object.assign(new MoreGameInfo(), { index: 0, name, icon: '' }));
    const lab = cell.name_lab;
    expect([lab.text, lab.fontSize]).toEqual([name, size]);
    expect(lab.textWidth).toBeLessThanOrEqual(lab.width - lab.stroke * 2);
  });

  const look = (s: UILikeGame) => [s.title_lab.color, s.likeGame_parent.skin];

  // The last call wins, and only the exact blue value gives blue: 'red' is not used as a colour
  // but falls back to orange.
  it.each([
    [['#4279B8'], ['#4279B8', 'common/cainixihuan2.png']],
    [
      ['#4279B8', ''],
      ['#BF5C1F', 'common/cainixihuan.png'],
    ],
    [
      ['#4279B8', '#BF5C1F'],
      ['#BF5C1F', 'common/cainixihuan.png'],
    ],
    [['red'], ['#BF5C1F', 'common/cainixihuan.png']],
  ])('setUI %j ends in the look %j, also when asked before the build ended', async (calls, want) => {
    // Calls made before the settle survive because the build ends by applying the stored colour
    // again; the second strip takes the same calls after its build.
    const early = new UILikeGame();
    for (const c of calls) early.setUI(c);
    await backend.settle();
    const late = await strip();
    for (const c of calls) late.setUI(c);
    expect([look(early), look(late)]).toEqual([want, want]);
  });

  it('a strip without calls builds in the orange look with its red dots hidden', async () => {
    ShareInfo.Instance().LikeGames = games(2);
    const s = await strip();
    expect([look(s), s.likeGameParent.children.map((c) => (c as UIMoreGameGrid).tip_img.visible)]).toEqual([
      ['#BF5C1F', 'common/cainixihuan.png'],
      [false, false],
    ]);
  });
});

describe('UIMoreGameGrid: a tap on an icon', () => {
  afterEach(() => {
    // A `wx` left behind would make the next test's first tap run as if inside the host.
    delete (globalThis as { wx?: unknown }).wx;
    GameConst.navigateToMiniProgramAppIdList = [];
  });

  function cellOf(game: MoreGameInfo): UIMoreGameGrid {
    const cell = new UIMoreGameGrid();
    cell.init(game);
    return cell;
  }
  const game = () =>
    Object.assign(new MoreGameInfo(), { index: 3, name: 'g', appid: 'wxabc', path: 'p.png', tip: true });

  // This game is not on the allow list, so its `path` serves as the picture to preview.
  it('inside the host previews the picture; outside it nothing happens', () => {
    const previews: unknown[] = [];
    cellOf(game()).icon_img.event(Events.CLICK);
    (globalThis as { wx?: unknown }).wx = { previewImage: (o: unknown) => void previews.push(o) };
    cellOf(game()).icon_img.event(Events.CLICK);
    expect(previews).toEqual([{ urls: ['p.png'], current: 'p.png' }]);
  });

  // The notify spy counts over both taps, hence 1 after the first and 2 after the second.
  it('an allow-listed game jumps: its dot cleared, UPDATE_MAIN_TIP raised; a host without the jump asks to update', () => {
    GameConst.navigateToMiniProgramAppIdList = ['wxabc'];
    const jumps: unknown[] = [];
    const tips = vi.spyOn(PopTips, 'showTips').mockImplementation(() => {});
    const notify = vi.spyOn(EventsDispatcher, 'eventNotify').mockImplementation(() => {});
    const raised = () => notify.mock.calls.filter(([id]) => id === GameEvent.UPDATE_MAIN_TIP).length;
    // Kept in a variable because the tap clears `tip` on the game object itself.
    const g = game();
    cellOf(g).icon_img.event(Events.CLICK);
    expect([g.tip, raised(), tips.mock.calls]).toEqual([false, 1, [['微信版本过低,请升级微信版本!']]]);
    (globalThis as { wx?: unknown }).wx = {
      navigateToMiniProgram: (o: { appId: string; path: string }) => void jumps.push([o.appId, o.path]),
      aldSendEvent: () => {},
    };
    cellOf(game()).icon_img.event(Events.CLICK);
    expect([jumps, raised()]).toEqual([[['wxabc', 'p.png']], 2]);
    vi.restoreAllMocks();
  });
});
