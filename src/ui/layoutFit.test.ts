import { describe, expect, it } from 'vitest';
import {
  HOST_WINDOWS,
  artLayers,
  artPicture,
  artWords,
  buildLayout,
  drawnRect,
  inside,
  inset,
  overlap,
  partOf,
  textRect,
} from '../../test/support/layoutCheck';
import type { Box4, HostWindow } from '../../test/support/layoutCheck';
import { PLAY_HIDDEN } from '../../test/support/gameScreenArt';
import { BLOCK_STYLES } from '../../tools/art/catalogue/blocks';
import { SKINS } from '../../tools/art/catalogue/skins';
import { BOARD_FRAME_LINE } from '../../tools/art/scenes';
import { Label } from '../engine/display/Label';
import type { Node } from '../engine/display/Node';
import { Sprite } from '../engine/display/Sprite';
import { Texture } from '../engine/display/Texture';
import { ControlsTable } from '../uilogic/Normal/ControlsTable';
import { MainMenuUI } from './Panel/MainMenuUI';
import { NormalModelUI } from './Panel/NormalModelUI';
import type { NormalModelPicture } from './Panel/NormalModelUI';
import { RewardViewUI } from './Popup/RewardViewUI';

// The texts and pictures of the game screen, the lobby and the reward dialog as a player sees them at a
// phone's and a desktop's window: every text inside its frame, nothing drawn over what it must not cover.

const field = (ui: object, name: string) => (ui as Record<string, Node>)[name];

/** Gives a picture node without a set size a blank texture as large as its stand-in picture. */
function sizeLike(node: Node, picture: string): void {
  const art = artPicture(picture);
  if (art && node instanceof Sprite && !node.hasExplicitWidth)
    node.texture = new Texture({ width: art.w, height: art.h });
}

/** The game screen in `w`, its pictures sized as the stand-in art draws them. */
function gameScreen(w: HostWindow) {
  const { ui } = buildLayout((n) => new NormalModelUI(n), w.stageHeight);
  for (const [name, pic] of Object.entries(NormalModelUI.defaultPictures)) sizeLike(field(ui, name), pic);
  const top = ui.mainParent.y;
  // The window and the capsule in play-area coordinates.
  const screen: Box4 = [0, -top, 720, w.stageHeight];
  const capsule: Box4 = [w.capsule[0], w.capsule[1] - top, w.capsule[2], w.capsule[3]];
  return { ui, screen, capsule };
}

/** The part of a picture node that a layer of its stand-in picture draws. */
function layerOf(ui: NormalModelUI, name: NormalModelPicture, layer: number): Box4 {
  const pic = NormalModelUI.defaultPictures[name]!;
  const art = artPicture(pic)!;
  return partOf(drawnRect(ui[name], ui.mainParent), art.w, art.h, artLayers(pic)[layer]);
}

/** What the board frame draws: its well and the line around it. */
function boardFrame(ui: NormalModelUI): Box4 {
  const art = artPicture(NormalModelUI.defaultPictures.shakeParent!)!;
  if (art.draw.kind !== 'boardFrame') throw new Error('the frame picture is no board frame');
  const { x, y, w, h } = art.draw.well;
  const l = BOARD_FRAME_LINE;
  return partOf(drawnRect(ui.shakeParent, ui.mainParent), art.w, art.h, {
    x: x - l,
    y: y - l,
    w: w + 2 * l,
    h: h + 2 * l,
  });
}

const CONTROLS = ['up_img', 'down_img', 'left_img', 'right_img', 'quick_img'] as const;
/** Pictures under and around play: they carry no words. */
const PLAY_PICTURES: NormalModelPicture[] = [
  'bg_img1',
  'bg_img',
  'shakeParent',
  'winFx_img',
  'surpassRankbg',
  'rival_img',
  'rival_name_img',
  'pause_btn',
  'return_btn',
  ...CONTROLS,
];

describe('the game screen writes no skin or block-style name over play', () => {
  it('in every skin the background, frame, panels and controls carry no words', () => {
    for (const { id } of SKINS) {
      for (const name of PLAY_PICTURES) {
        const pic = NormalModelUI.defaultPictures[name]!.replaceAll('201', String(id));
        if (name !== 'winFx_img') expect(artWords(artPicture(pic)!.draw), pic).toEqual([]);
      }
    }
  });

  it('in every block style the top-out fill carries no words', () => {
    for (const { id } of BLOCK_STYLES) {
      const pic = NormalModelUI.defaultPictures.winFx_img!.replaceAll('301', String(id));
      expect(artWords(artPicture(pic)!.draw), pic).toEqual([]);
    }
  });

  it('the title line of an endless game reads "等级:1" alone', () => {
    const { ui } = gameScreen(HOST_WINDOWS[0]);
    ui.speed_lab.visible = true;
    const band = drawnRect(ui.speed_lab, ui.mainParent);
    const hidden = new Set<string>(PLAY_HIDDEN);
    const words: string[] = [];
    for (const [name, pic] of Object.entries(NormalModelUI.defaultPictures)) {
      const node = field(ui, name);
      if (hidden.has(name) || !node.visible || !overlap(drawnRect(node, ui.mainParent), band)) continue;
      words.push(...artWords(artPicture(pic)!.draw));
    }
    for (const node of ui.mainParent.children) {
      if (node instanceof Label && node.visible && overlap(drawnRect(node, ui.mainParent), band))
        words.push(node.text);
    }
    expect(words).toEqual(['等级:1']);
  });
});

describe.each(HOST_WINDOWS)('the game screen in a $name window', (w) => {
  it('the master panel: each caption and the clock inside its frame and the panel, apart from each other', () => {
    const { ui } = gameScreen(w);
    const rim = artLayers(NormalModelUI.defaultPictures.surpassRankbg!)[1].x;
    const panel = inset(drawnRect(ui.surpassRankbg, ui.mainParent), rim);
    for (const clock of ['100s', '86s', '9s']) {
      ui.master_timeout_lab.text = clock;
      const onPanel = [ui.master_step_lab_1, ui.master_timeout_lab_1, ui.master_timeout_lab];
      for (const lab of [...onPanel, ui.master_title, ui.master_level]) {
        const text = textRect(lab, ui.mainParent);
        expect(text[2], `${lab.text} is wider than its frame`).toBeLessThanOrEqual(
          drawnRect(lab, ui.mainParent)[2],
        );
        if (onPanel.includes(lab))
          expect(inside(text, panel), `${lab.text} runs past the panel's rim`).toBe(true);
      }
      expect(
        overlap(
          textRect(ui.master_timeout_lab_1, ui.mainParent),
          textRect(ui.master_timeout_lab, ui.mainParent),
        ),
      ).toBe(false);
    }
  });

  it('the bottom controls clear of the board frame and of the window edges; the captions leave their glyphs free', () => {
    const { ui, screen, capsule } = gameScreen(w);
    const frame = boardFrame(ui);
    const window = inset(screen, 2);
    const plates = CONTROLS.map((n) => layerOf(ui, n, 0));
    const glyphs = CONTROLS.map((n) => layerOf(ui, n, 1));
    plates.forEach((p, i) => {
      expect(overlap(p, frame), `${CONTROLS[i]} on the board frame`).toBe(false);
      expect(inside(p, window), `${CONTROLS[i]} at the window's edge`).toBe(true);
    });
    for (const cap of ControlsTable.captions()) {
      ui.mainParent.addChild(cap);
      const text = textRect(cap, ui.mainParent);
      expect(inside(text, screen), `${cap.text} cut by the window`).toBe(true);
      expect(overlap(text, capsule), `${cap.text} under the capsule`).toBe(false);
      glyphs.forEach((g, i) => expect(overlap(text, g), `${cap.text} over ${CONTROLS[i]}`).toBe(false));
    }
  });

  it('the rival\'s name pill ends short of the screen\'s edge; a long name ends in "…" inside it', () => {
    const { ui, screen } = gameScreen(w);
    const pill = layerOf(ui, 'rival_name_img', 0);
    const rim = layerOf(ui, 'rival_name_img', 1)[0] - pill[0];
    expect(inside(pill, inset(screen, 4))).toBe(true);
    expect(inside(drawnRect(ui.rival_name, ui.mainParent), inset(pill, rim))).toBe(true);
    ui.rival_name.fitText('一位名字很长很长很长的玩家');
    expect(ui.rival_name.text.endsWith('…')).toBe(true);
    expect(inside(textRect(ui.rival_name, ui.mainParent), drawnRect(ui.rival_name, ui.mainParent))).toBe(
      true,
    );
  });
});

describe.each(HOST_WINDOWS)('the lobby in a $name window', (w) => {
  it('the power and diamond pills end left of the capsule, their values clear of their plus', () => {
    const { ui } = buildLayout((n) => new MainMenuUI(n), w.stageHeight);
    for (const [name, pic] of Object.entries(MainMenuUI.uiPictures)) sizeLike(field(ui, name), pic!);
    const capsule = w.capsule;
    const stage = ui.mainParent.parent!;
    const boxes = [ui.power_box, ui.diamond_box].map((b) => drawnRect(b, stage));
    expect(overlap(boxes[0], boxes[1])).toBe(false);
    for (const b of boxes) expect(overlap(b, capsule)).toBe(false);
    const values: [Label, Node][] = [
      [ui.power_lab, ui.power_btn],
      [ui.powerTimeout_lab, ui.power_btn],
      [ui.diamond_lab, ui.invite_btn_1],
    ];
    for (const [lab, plus] of values) {
      for (const text of ['5', '已满', '29:59', '99999']) {
        lab.text = text;
        expect(overlap(textRect(lab, stage), drawnRect(plus, stage)), `${text} on the plus`).toBe(false);
      }
    }
  });
});

describe('the reward dialog', () => {
  it('lays its amount and both controls on its card', () => {
    const { ui } = buildLayout(() => new RewardViewUI(), HOST_WINDOWS[0].stageHeight);
    const stage = ui.parent!;
    sizeLike(ui.rewardIcon, RewardViewUI.DIAMOND_ICON);
    const card = drawnRect(ui.card_img, stage);
    expect(artPicture(RewardViewUI.CARD)).not.toBeNull();
    ui.rewardNum.text = 'x50';
    for (const box of [
      drawnRect(ui.rewardIcon, stage),
      textRect(ui.rewardNum, stage),
      drawnRect(ui.confirm_btn, stage),
      textRect(ui.close_btn, stage),
    ]) {
      expect(inside(box, card)).toBe(true);
    }
  });
});

describe("the promoted games' stand-in icons", () => {
  it.each([1, 2, 3, 4])('icon %i carries no name (the screens write it under the icon)', (n) => {
    expect(artWords(artPicture(`res/moreGame/icon_${n}.png`)!.draw)).toEqual([]);
  });
});
