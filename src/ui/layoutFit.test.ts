import { describe, expect, it } from 'vitest';
import {
  HOST_WINDOWS,
  artLayers,
  artPicture,
  artWords,
  buildLayout,
  contrast,
  drawnRect,
  inside,
  inset,
  overlap,
  partOf,
  shownTextRect,
  skinOf,
  textRect,
  withSkin,
  wordsIn,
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
import { FriendIntervalUI } from './Popup/FriendIntervalUI';
import { RacingIntervalUI } from './Popup/RacingIntervalUI';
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
  // Sizing has to follow the build and precede every measurement: a picture without a set width
  // takes its size from its texture.
  const { ui } = buildLayout((n) => new NormalModelUI(n), w.stageHeight);
  for (const [name, pic] of Object.entries(NormalModelUI.defaultPictures)) sizeLike(field(ui, name), pic);
  // Everything on this screen is measured relative to mainParent, while the window and the capsule
  // are given from the stage's corner. Subtracting the offset brings them together: with
  // mainParent 100 units down, a capsule at y 30 becomes y -70. Only y is shifted, so this relies
  // on mainParent starting at x 0.
  const top = ui.mainParent.y;
  // The window and the capsule in play-area coordinates.
  const screen: Box4 = [0, -top, 720, w.stageHeight];
  const capsule: Box4 = [w.capsule[0], w.capsule[1] - top, w.capsule[2], w.capsule[3]];
  return { ui, screen, capsule };
}

/** The part of a picture node that a layer of its stand-in picture draws. */
function layerOf(ui: NormalModelUI, name: NormalModelPicture, layer: number): Box4 {
  // The layer's rectangle is in the picture's own units, so the art's width and height go along
  // with the drawn rectangle to place the layer within it. The result is in mainParent's space,
  // like gameScreen's screen and capsule.
  const pic = NormalModelUI.defaultPictures[name]!;
  const art = artPicture(pic)!;
  return partOf(drawnRect(ui[name], ui.mainParent), art.w, art.h, artLayers(pic)[layer]);
}

/** What the board frame draws: its well and the line around it. */
function boardFrame(ui: NormalModelUI): Box4 {
  // The well alone would leave out the line drawn around it, so it grows by the line's width on
  // each side. A well at x 20 and 100 wide with a line of 4 becomes x 16 and 108 wide. The kind
  // check also narrows the type, which makes draw.well readable.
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

/**
 * The order matters within the tests below: plates and glyphs are mapped from this list, and their
 * index is used to name the control in a failure message.
 */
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
        // The default picture paths carry 201 where the skin's id goes, so swapping it gives the
        // same picture in another skin. A path without it stays unchanged and is simply checked
        // again for each skin.
        const pic = NormalModelUI.defaultPictures[name]!.replaceAll('201', String(id));
        // The top-out fill varies by block style, not by skin, so the next test covers it. The
        // path is passed as the message, which tells which skin and picture failed.
        if (name !== 'winFx_img') expect(artWords(artPicture(pic)!.draw), pic).toEqual([]);
      }
    }
  });

  it('in every block style the top-out fill carries no words', () => {
    for (const { id } of BLOCK_STYLES) {
      // Same swap as for skins, but this picture's path carries the block style's id, 301 by
      // default.
      const pic = NormalModelUI.defaultPictures.winFx_img!.replaceAll('301', String(id));
      expect(artWords(artPicture(pic)!.draw), pic).toEqual([]);
    }
  });

  // Gathers all words that reach the title line's band, from pictures and from labels, and expects
  // exactly one entry. A skin name painted into a background or a second label in the same place
  // would add an entry and fail.
  it('the title line of an endless game reads "等级:1" alone', () => {
    const { ui } = gameScreen(HOST_WINDOWS[0]);
    // The title line is switched on here because the label pass below skips nodes that are not
    // visible, and the expected text is its own.
    ui.speed_lab.visible = true;
    const band = drawnRect(ui.speed_lab, ui.mainParent);
    const hidden = new Set<string>(PLAY_HIDDEN);
    const words: string[] = [];
    for (const [name, pic] of Object.entries(NormalModelUI.defaultPictures)) {
      const node = field(ui, name);
      // A picture counts as soon as its rectangle touches the band, and then with all its words,
      // wherever in the picture they stand. Pictures listed in PLAY_HIDDEN are skipped even if the
      // layout builds them visible.
      if (hidden.has(name) || !node.visible || !overlap(drawnRect(node, ui.mainParent), band)) continue;
      words.push(...artWords(artPicture(pic)!.draw));
    }
    // Looks at direct children of mainParent; a label nested deeper would not be collected.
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
    // Layer 1 is the panel's inner area, so its left offset is the thickness of the rim. That one
    // value is used as the inset of the whole panel.
    const rim = artLayers(NormalModelUI.defaultPictures.surpassRankbg!)[1].x;
    const panel = inset(drawnRect(ui.surpassRankbg, ui.mainParent), rim);
    // Three, two and one digits, because the text's rectangle changes with its length and the
    // caption beside it must stay clear at each.
    for (const clock of ['100s', '86s', '9s']) {
      ui.master_timeout_lab.text = clock;
      // These three must also stay within the panel's rim. The title and the level are held to the
      // width of their own frames alone.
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
    // Plates must keep 2 units away from the window's edge, while the captions further down may
    // reach right up to it.
    const window = inset(screen, 2);
    // Layer 0 of a control picture is its plate and layer 1 the glyph on it. Plates are tested
    // against the surroundings, glyphs against the captions.
    const plates = CONTROLS.map((n) => layerOf(ui, n, 0));
    const glyphs = CONTROLS.map((n) => layerOf(ui, n, 1));
    plates.forEach((p, i) => {
      expect(overlap(p, frame), `${CONTROLS[i]} on the board frame`).toBe(false);
      expect(inside(p, window), `${CONTROLS[i]} at the window's edge`).toBe(true);
    });
    // The captions are made by ControlsTable and not by the layout, so each has to be added to
    // mainParent before its rectangle can be read in that space. Every caption is tested against
    // all five glyphs, not just the one it belongs to.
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
    // Both layers went through layerOf, so the difference of their left edges is the rim as drawn
    // on screen. A pill at x 500 whose inner layer starts at x 503 has a rim of 3.
    const rim = layerOf(ui, 'rival_name_img', 1)[0] - pill[0];
    expect(inside(pill, inset(screen, 4))).toBe(true);
    expect(inside(drawnRect(ui.rival_name, ui.mainParent), inset(pill, rim))).toBe(true);
    // The name has to be too long for the label, or fitText would have nothing to cut and the
    // check for the ellipsis would fail. The label's frame itself was shown to lie within the pill
    // just above.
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
    // The pictures need their sizes before the boxes are measured, as on the game screen.
    for (const [name, pic] of Object.entries(MainMenuUI.uiPictures)) sizeLike(field(ui, name), pic!);
    const capsule = w.capsule;
    // Measuring from mainParent's parent instead of mainParent lets the capsule be used as the
    // window gives it, without the shift gameScreen makes.
    const stage = ui.mainParent.parent!;
    const boxes = [ui.power_box, ui.diamond_box].map((b) => drawnRect(b, stage));
    expect(overlap(boxes[0], boxes[1])).toBe(false);
    for (const b of boxes) expect(overlap(b, capsule)).toBe(false);
    // Each value is paired with the button it could run into. The power amount and its countdown
    // share one plus, so both are held against it.
    const values: [Label, Node][] = [
      [ui.power_lab, ui.power_btn],
      [ui.powerTimeout_lab, ui.power_btn],
      [ui.diamond_lab, ui.invite_btn_1],
    ];
    for (const [lab, plus] of values) {
      // A single digit, the word for full, a countdown and five digits: each value label must stay
      // clear with every one of them, whichever of them it shows in play.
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
    // The icon's picture is given its size first, so that the check below covers the whole icon
    // and not a node without a texture.
    sizeLike(ui.rewardIcon, RewardViewUI.DIAMOND_ICON);
    const card = drawnRect(ui.card_img, stage);
    expect(artPicture(RewardViewUI.CARD)).not.toBeNull();
    ui.rewardNum.text = 'x50';
    // The amount and close_btn are measured by their words, the icon and confirm_btn by their
    // drawn rectangles. The amount is set beforehand because an unset text would test the wrong
    // width.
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

/** The racing result of a won or a lost race, as its popup draws it. */
function racingResult(w: HostWindow, win: boolean): RacingIntervalUI {
  // The node states below are set by hand, so a change to how the popup arranges a win or a loss
  // has to be repeated here, or the cases check a layout players don't see.
  const { ui } = buildLayout(() => new RacingIntervalUI(), w.stageHeight);
  ui.title_img.skin = win ? 'gameInterval/JS_shengli.png' : 'gameInterval/JS_shibai.png';
  // All of these belong to a win. After a loss next_btn is gone, which is why main_btn can take
  // another place below.
  for (const n of [ui.winLogo, ui.title_img_1, ui.winBox, ui.next_btn, ui.rank_btn, ui.saveVideoTip])
    n.visible = win;
  // The button and the tip under the same x move together: both to 209 after a win, both to 350
  // after a loss.
  ui.main_btn.x = ui.freeTip_lab.x = win ? 209 : 350;
  ui.main_lab.text = '再来一局';
  ui.next_lab.text = '录像分享';
  ui.useTime_lab.text = '01"15';
  ui.freeTip_lab.text = '免费挑战(1/3)';
  ui.doubleRuin_lab.text = '最大连击：12';
  // The counts 41 and 0 also appear in the case titles further down; keep them the same.
  ui.rowRuin_lab.text = win ? '消除行数：41' : '消除行数：0';
  return ui;
}

/** The friend match's result, winner's name first, as its popup draws it. */
function friendResult(w: HostWindow, win: boolean, names = ['玩家A', '玩家0716']): FriendIntervalUI {
  // As with the race, win or loss decides both what shows and where main_btn and vs_img stand; the
  // share picture and its button are there after a win alone.
  const { ui } = buildLayout(() => new FriendIntervalUI(), w.stageHeight);
  ui.title_img.skin = win ? 'gameInterval/JS_shengli.png' : 'gameInterval/JS_shibai.png';
  for (const n of [ui.winLogo, ui.title_img_1, ui.share_btn, ui.share_bg, ui.share_sp]) n.visible = win;
  ui.main_btn.x = win ? 394 : 230;
  ui.vs_img.y = win ? 79 : 149;
  // The names beside the avatars are shortened to fit their labels, while the share picture's
  // labels take the full names.
  ui.winName_lab.fitText(names[0]);
  ui.loseName_lab.fitText(names[1]);
  ui.shareWin_lab.text = names[0];
  ui.shareLose_lab.text = names[1];
  ui.winScore_lab.text = ui.shareWinScore_lab.text = '12840';
  ui.loseScore_lab.text = ui.shareLoseScore_lab.text = '9630';
  return ui;
}

const AVATAR_FRAME = 'gameInterval/touxiangdi.png';
/** The inside of the avatar frame around `head`, within its rim. */
function framePlate(ui: FriendIntervalUI, head: Node): Box4 {
  // The rim's width is read from the art, so the plate follows if the frame's outline is drawn
  // thicker.
  const art = artPicture(AVATAR_FRAME)!;
  if (art.draw.kind !== 'outline') throw new Error('the avatar frame is no outline');
  const [x, y, w, h] = drawnRect(head, ui);
  // A box of no size stands for a point, which lets inside() answer whether the head's centre lies
  // in a frame. A head at (100, 50) of 80 by 80 gives the point (140, 90).
  const centre = [x + w / 2, y + h / 2, 0, 0];
  // Searches the head's siblings by picture and position, since the frames share one skin and
  // position tells them apart. The first match is taken; without one, the next step would throw.
  const frame = head.parent!.children.find(
    (n) => skinOf(n) === AVATAR_FRAME && inside(centre, drawnRect(n, ui)),
  )!;
  return inset(drawnRect(frame, ui), art.draw.width);
}

/**
 * One short name and one that is likely to need shortening, so that both outcomes of fitText are
 * measured in the avatar frames.
 */
const LONG_NAME = '一位名字很长很长的玩家';
const NAMES = ['玩家0716', LONG_NAME];
const bubbleOf = (ui: RacingIntervalUI) => drawnRect(withSkin(ui.saveVideoTip, 'common/qipao.png'), ui);

/** A case: what it checks, and the two boxes it holds apart, or the box and what it must lie in. */
type ResultCase = [string, 'apart' | 'inside', (w: HostWindow) => [Box4, Box4]];
/**
 * Each case holds a function and not finished boxes, because the layout depends on the window and
 * is built when its test runs. The list comes to 15 cases per window: one for the bubble, two for
 * the tip, four for the share picture and eight for the names.
 */
const RESULT_CASES: ResultCase[] = [
  [
    'won race: "消除行数：41" (rowRuin_lab) not under the speech bubble (saveVideoTip)',
    'apart',
    (w) => {
      // Checked for a win alone, because racingResult hides the bubble after a loss.
      const ui = racingResult(w, true);
      return [textRect(ui.rowRuin_lab, ui), bubbleOf(ui)];
    },
  ],
  ...[true, false].map((win): ResultCase => [
    `${win ? 'won' : 'lost'} race: "免费挑战(1/3)" (freeTip_lab) clear of "消除行数：${win ? 41 : 0}" (rowRuin_lab)`,
    'apart',
    (w) => {
      const ui = racingResult(w, win);
      return [textRect(ui.freeTip_lab, ui), textRect(ui.rowRuin_lab, ui)];
    },
  ]),
  ...(['share_bg', 'share_sp'] as const).flatMap((share) =>
    (['loseHead_img', 'loseScore_lab'] as const).map((node): ResultCase => [
      `friend win: ${share} clear of the loser's ${node}`,
      'apart',
      (w) => {
        const ui = friendResult(w, true);
        // A label is measured by its words and a picture by its rectangle, as a label's frame may
        // be larger than what it shows.
        const n = ui[node];
        return [drawnRect(ui[share], ui), n instanceof Label ? textRect(n, ui) : drawnRect(n, ui)];
      },
    ]),
  ),
  ...NAMES.flatMap((name) =>
    (['winName_lab', 'loseName_lab'] as const).flatMap((lab): ResultCase[] => {
      // Builds a fresh popup for each case. The tested name goes to the side under test and the
      // other side gets a short one, so a failure points at one label.
      const view = (w: HostWindow) => {
        const ui = friendResult(w, true, lab === 'winName_lab' ? [name, '玩家A'] : ['玩家A', name]);
        const head = lab === 'winName_lab' ? ui.winHead_img : ui.loseHead_img;
        return { ui, head, text: shownTextRect(ui[lab], ui) };
      };
      return [
        [
          `friend result: "${name}" (${lab}) inside its avatar frame's rim`,
          'inside',
          (w) => {
            const { ui, head, text } = view(w);
            return [text, framePlate(ui, head)];
          },
        ],
        [
          `friend result: "${name}" (${lab}) not over the avatar`,
          'apart',
          (w) => {
            const { ui, head, text } = view(w);
            return [text, drawnRect(head, ui)];
          },
        ],
      ];
    }),
  ),
];

describe.each(HOST_WINDOWS)('the racing and friend results in a $name window', (w) => {
  it.each([
    ['won race', '挑战成功', () => racingResult(w, true)],
    ['friend win', '胜利', () => friendResult(w, true)],
  ] as const)('the title of a %s reads "%s" alone', (_n, title, make) => {
    // Words are collected from the area of title_img_1, so a second title drawn over the first
    // would appear as another entry and break the match.
    const ui = make();
    expect(wordsIn(ui, drawnRect(ui.title_img_1, ui), ui)).toEqual([title]);
  });

  it.each(RESULT_CASES)('%s', (what, relation, boxes) => {
    // The order of the pair counts for 'inside': the first box must lie in the second. For 'apart'
    // it makes no difference.
    const [a, b] = boxes(w);
    if (relation === 'apart') expect(overlap(a, b), what).toBe(false);
    else expect(inside(a, b), what).toBe(true);
  });
});

describe("the friend result's names", () => {
  it.each([
    ['win', 'gameInterval/jiesuandi.png'],
    ['loss', 'gameInterval/jiesuandi-shibai.png'],
  ])('read against the plate of a %s (%s)', (_n, plate) => {
    const art = artPicture(plate)!;
    if (art.draw.kind !== 'plate') throw new Error(`${plate} is no plate`);
    // A winning layout serves for both plates, because friendResult sets no label colour; just the
    // plate's colour differs between the two runs.
    const ui = friendResult(HOST_WINDOWS[0], true);
    for (const [name, lab] of [
      ['winName_lab', ui.winName_lab],
      ['loseName_lab', ui.loseName_lab],
    ] as const)
      expect(contrast(lab.color, art.draw.color), name).toBeGreaterThanOrEqual(3);
  });
});
