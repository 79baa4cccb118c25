/*
 * Gathers the skin names that three dialog layouts ask for, adds the extra skins two of them hold
 * as constants, and compares all of them with the names the art catalogue provides. A misspelt
 * skin fails with the missing names listed.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../tools/art/catalogue';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { PowerPopupUI } from './PowerPopupUI';
import { RewardViewUI } from './RewardViewUI';
import { WarnPopupUI } from './WarnPopupUI';

/** Every picture name the stand-in art provides: "<atlas>/<frame>" and loose files. */
function artNames(): Set<string> {
  const names = new Set<string>();
  for (const e of catalogue) {
    if (e.type === 'picture') names.add(e.path);
    if (e.type === 'atlas') {
      // Reduces an atlas path to the folder part of a skin name: `res/atlas/common.atlas` would
      // give `common`, so its frame `close.png` is stored as `common/close.png`.
      const atlas = e.path.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
      for (const f of e.frames) names.add(`${atlas}/${f.name}`);
    }
  }
  return names;
}

function skins(desc: PageDesc): string[] {
  const own = desc.props?.skin;
  return [...(typeof own === 'string' && own ? [own] : []), ...(desc.children ?? []).flatMap(skins)];
}

describe('the reward, confirmation and power dialogs name only pictures of the stand-in art', () => {
  const art = artNames();
  it.each([
    ['RewardViewUI', [...skins(RewardViewUI.uiView), RewardViewUI.SHARE_ICON, RewardViewUI.VIDEO_ICON]],
    ['WarnPopupUI', [...skins(WarnPopupUI.uiView), WarnPopupUI.CANCEL_SKIN]],
    ['PowerPopupUI', skins(PowerPopupUI.uiView)],
  ])('%s', (_n, names) => {
    // An empty list would pass the next check, so the walk has to yield some names first.
    expect(names.length).toBeGreaterThan(3);
    expect(names.filter((n) => !art.has(n))).toEqual([]);
  });
});
