import { beforeEach, describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { resetApp } from '../../../test/support/resetApp';
import { UILikeGame } from './UILikeGame';

let backend: ReturnType<typeof resetApp>['backend'];

beforeEach(() => {
  backend = resetApp().backend;
  ShareInfo.Instance().LikeGames = [];
});

function games(n: number): MoreGameInfo[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new MoreGameInfo(), { index: i, name: `game${i}`, icon: `https://img.test/${i}.png` }),
  );
}

/** Makes a strip and lets its atlas load (or fail). */
async function strip(): Promise<UILikeGame> {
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

  it.each([
    [1, [0]],
    [2, [-55, 55]],
    [3, [-110, 0, 110]],
    [4, [-165, -55, 55, 165]],
    [5, [-220, -110, 0, 110, 220]],
  ])('lays %i games out 110 apart, centred, each with its icon and name', async (n, xs) => {
    ShareInfo.Instance().LikeGames = games(n);
    const cells = (await strip()).likeGameParent.children;
    expect(cells.map((c) => c.x)).toEqual(xs);
    expect(
      cells.map((c) => [c.scaleX, (c.children[0] as Image).skin, (c.children[1] as Label).text]),
    ).toEqual(games(n).map((g) => [0.8, g.icon, g.name]));
  });
});
