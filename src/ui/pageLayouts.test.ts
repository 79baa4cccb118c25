import { describe, expect, it } from 'vitest';
import {
  buildLayout,
  drawnRect,
  HOST_WINDOWS,
  inside,
  overlap,
  shownLabels,
  textRect,
  textsOffPlates,
} from '../../test/support/layoutCheck';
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
const LAYOUTS = Object.values(MODULES).flatMap((mod) =>
  Object.entries(mod as Record<string, unknown>).filter(
    (e): e is [string, new () => Node] => e[0].endsWith('UI') && typeof e[1] === 'function',
  ),
);
const PAGES = LAYOUTS.filter(([name]) => !ITEMS.has(name));
/**
 * Layouts whose texts a display moves per state, so that as built they lie on each other's
 * plates: their plates are checked in each state (VersusResultLayouts.test.ts).
 */
const PLATES_BY_STATE = new Set(['MatchIntervalUI']);
/**
 * Controls whose places in the layout overlap and that are never both there: the popup's states
 * place them apart or show one of them (result buttons, the rank popup's own-row buttons, the
 * overlay's side buttons), or the screen gives them touching hit areas on purpose (the drop
 * buttons' 15 units, the replay tabs' 5).
 */
const APART = new Set([
  'MatchIntervalUI main_btn next_btn',
  'RacingIntervalUI main_btn next_btn',
  'RankUI invite_btn share_btn',
  'NewMoreGamePanelUI sidebar_btn service_btn',
  'NormalModelUI down_btn quick_btn',
  'VideoPopupUI bestVideo_btn selfVideo_btn',
]);

/** The shown controls of a page (fields named for a button) and their drawn rectangles. */
function controls(ui: Node, stage: Node): [string, Node, number[]][] {
  const shown = (n: Node): boolean => {
    for (let p: Node | null = n; p; p = p.parent) if (!p.visible) return false;
    return true;
  };
  return Object.entries(ui as unknown as Record<string, unknown>)
    .filter(
      ([v, n]) => /btn/i.test(v) && typeof (n as Node | null)?.toSpace === 'function' && shown(n as Node),
    )
    .map(([v, n]): [string, Node, number[]] => [v, n as Node, drawnRect(n as Node, stage)])
    .filter(([, , r]) => r[2] * r[3] > 0);
}

const within = (a: Node, b: Node): boolean => {
  for (let p: Node | null = a; p; p = p.parent) if (p === b) return true;
  return false;
};

describe.each(HOST_WINDOWS)('in a $name window', (w) => {
  it.each(PAGES.map(([name, make]) => [name, make] as const))(
    '%s: no control under the host capsule, no two controls on each other, every text inside its frame',
    (name, Make) => {
      const { ui, engine } = buildLayout(() => new Make(), w.stageHeight);
      // A backdrop that closes the page when tapped anywhere lies under everything.
      const own = controls(ui, engine.stage).filter(([, , r]) => r[2] * r[3] < (720 * w.stageHeight) / 2);
      expect(own.filter(([, , r]) => overlap(r, w.capsule)).map(([v]) => v)).toEqual([]);
      const onEachOther: string[] = [];
      own.forEach(([va, na, ra], i) =>
        own.slice(i + 1).forEach(([vb, nb, rb]) => {
          if (!within(na, nb) && !within(nb, na) && overlap(ra, rb) && !APART.has(`${name} ${va} ${vb}`))
            onEachOther.push(`${va} ${vb}`);
        }),
      );
      expect(onEachOther).toEqual([]);
      const outside = shownLabels(ui).filter((l) => {
        const f = drawnRect(l, engine.stage);
        return !inside(textRect(l, engine.stage), [f[0] - 1, f[1] - 1, f[2] + 2, f[3] + 2]);
      });
      expect(outside.map((l) => l.text)).toEqual([]);
    },
  );
});

describe.each(HOST_WINDOWS)('the texts of every layout in a $name window', (w) => {
  it.each(LAYOUTS.filter(([name]) => !PLATES_BY_STATE.has(name)))(
    '%s: no text over the edge of the plate it sits on',
    (_name, Make) => {
      const { ui, engine } = buildLayout(() => new Make(), w.stageHeight);
      expect(textsOffPlates(ui, engine.stage)).toEqual([]);
    },
  );
});
