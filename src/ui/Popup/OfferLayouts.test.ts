import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../tools/art/catalogue';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { resetApp } from '../../../test/support/resetApp';
import { UILikeGame } from '../../uilogic/NewMoreGame/UILikeGame';
import { DiamondLessPopupUI } from './DiamondLessPopupUI';
import { TreasureBoxUI } from './TreasureBoxUI';
import { WelfarePopupUI } from './WelfarePopupUI';

/** Every picture the stand-in art draws, as layouts name them. */
const ART = new Set(
  catalogue.flatMap((e) => {
    if (e.type === 'picture') return [e.path];
    if (e.type === 'atlas') {
      const prefix = e.path.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
      return e.frames.map((f) => `${prefix}/${f.name}`);
    }
    return [];
  }),
);

function pictures(desc: PageDesc): string[] {
  const skin = desc.props?.skin;
  return [...(typeof skin === 'string' ? [skin] : []), ...(desc.children ?? []).flatMap(pictures)];
}

describe('the offer layouts', () => {
  it.each([
    ['DiamondLessPopupUI', DiamondLessPopupUI.uiView],
    ['TreasureBoxUI', TreasureBoxUI.uiView],
    ['WelfarePopupUI', WelfarePopupUI.uiView],
    ['UILikeGame', UILikeGame.uiView],
  ])('%s names only pictures of the stand-in art', (_n, desc) => {
    const named = pictures(desc);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !ART.has(p))).toEqual([]);
  });

  it('the native diamond offer drops the invite row and fits the video row in its shorter body', () => {
    resetApp();
    const web = new DiamondLessPopupUI(false);
    const native = new DiamondLessPopupUI(true);
    expect([web.inviteRow.visible, web.body_img.height, web.desc_lab.text]).toEqual([
      true,
      415,
      '邀请好友和观看视频，立即获得大量钻石',
    ]);
    expect([native.inviteRow.visible, native.body_img.height, native.desc_lab.text]).toEqual([
      false,
      350,
      '观看视频，立即获得大量钻石',
    ]);
    for (const ui of [web, native]) {
      expect(ui.videoRow.y + ui.videoRow.height).toBeLessThanOrEqual(ui.body_img.height);
    }
    expect(native.videoRow.y).toBeLessThan(web.videoRow.y);
  });
});
