/*
 * Checks offer layouts in two ways: as plain descriptions, whose picture names are compared with a
 * known set, and as built dialogs, whose rows are measured in the web and the native form.
 */
import { ART_PICTURES, layoutPictures } from '../../../test/support/layoutCheck';
import { describe, expect, it } from 'vitest';
import { resetApp } from '../../../test/support/resetApp';
import { UILikeGame } from '../../uilogic/NewMoreGame/UILikeGame';
import { DiamondLessPopupUI } from './DiamondLessPopupUI';
import { TreasureBoxUI } from './TreasureBoxUI';
import { WelfarePopupUI } from './WelfarePopupUI';

/** Every picture the stand-in art draws, as layouts name them. */

describe('the offer layouts', () => {
  it.each([
    ['DiamondLessPopupUI', DiamondLessPopupUI.uiView],
    ['TreasureBoxUI', TreasureBoxUI.uiView],
    ['WelfarePopupUI', WelfarePopupUI.uiView],
    ['UILikeGame', UILikeGame.uiView],
  ])('%s names only pictures of the stand-in art', (_n, desc) => {
    const named = layoutPictures(desc);
    // Guards the next check, which an empty list would pass without testing anything.
    expect(named.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty array makes a failure print the unknown names.
    expect(named.filter((p) => !ART_PICTURES.has(p))).toEqual([]);
  });

  it('the native diamond offer drops the invite row and fits the video row in its shorter body', () => {
    resetApp();
    // The constructor's flag selects the form: false gives the web dialog, true the native one.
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
    // The video row's bottom edge must stay within the body in both forms, 415 or 350 pixels high.
    for (const ui of [web, native]) {
      expect(ui.videoRow.y + ui.videoRow.height).toBeLessThanOrEqual(ui.body_img.height);
    }
    // Shrinking the body alone is not enough: the row must also move up into the place the invite
    // row leaves.
    expect(native.videoRow.y).toBeLessThan(web.videoRow.y);
  });
});
