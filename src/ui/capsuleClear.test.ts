import { describe, expect, it } from 'vitest';
import { buildLayout, drawnRect, HOST_WINDOWS, overlap } from '../../test/support/layoutCheck';
import type { Node } from '../engine/display/Node';

/** Every page layout: popups, screens, the shop, tasks, sign-in and the guide. */
const MODULES = import.meta.glob(
  [
    './Popup/*UI.ts',
    './Panel/*UI.ts',
    './Shop/*UI.ts',
    './TaskView/*UI.ts',
    './SignInView/*UI.ts',
    './Guide/*UI.ts',
  ],
  { eager: true },
);
/** Layouts of list cells and grid items: they are laid inside a list, not at the stage's corner. */
const ITEMS = new Set([
  'InviteItemUI',
  'TaskItemUI',
  'SignItemUI',
  'UIShopItemUI',
  'UIminiGameUI',
  'UIRankRacingUI',
  'UIVideoSelfUI',
  'UIVideoBestUI',
  'UIMasterSelectUI',
  'UIMoreGameUI',
  'NewLikeGameGridUI',
  'NewTryGameGridUI',
]);
const PAGES = Object.values(MODULES).flatMap((mod) =>
  Object.entries(mod as Record<string, unknown>).filter(
    (e): e is [string, new () => Node] =>
      e[0].endsWith('UI') && typeof e[1] === 'function' && !ITEMS.has(e[0]),
  ),
);

describe.each(HOST_WINDOWS)('in a $name window', (w) => {
  it.each(PAGES.map(([name, make]) => [name, make] as const))(
    '%s lays no control under the host capsule',
    (_name, Make) => {
      const { ui, engine } = buildLayout(() => new Make(), w.stageHeight);
      const under = Object.entries(ui as unknown as Record<string, unknown>)
        .filter(([v, n]) => /btn/i.test(v) && typeof (n as Node | null)?.toSpace === 'function')
        .map(([v, n]) => [v, drawnRect(n as Node, engine.stage)] as const)
        // A backdrop that closes the page when tapped anywhere lies under everything.
        .filter(([, r]) => r[2] * r[3] < (720 * w.stageHeight) / 2 && overlap(r, w.capsule))
        .map(([v]) => v);
      expect(under).toEqual([]);
    },
  );
});
