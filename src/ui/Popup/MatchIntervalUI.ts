/*
 * Describes one dialog page as plain data and builds it into live nodes when an instance is
 * constructed. The description is assembled once, when the class is loaded, from local helpers,
 * shared result parts and literal nodes. A node's `var` is the link between data and code: the
 * node built from it is reached through the field of the same name. Alternative states lie on top
 * of one another at fixed coordinates, and this class holds no logic that chooses between them.
 * Code that fills in a result therefore works on the fields, after the constructor has finished.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { ProgressBar } from '../../engine/display/ProgressBar';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import {
  caption,
  centreBox,
  centred,
  hideLink,
  homeButton,
  likeGamesRoot,
  picture,
  textLink,
} from './resultParts';

/** A plate's caption, white and bold, without a stroke. */
function plateCaption(name: string, text: string, color: string): PageDesc {
  // The frame repeats the 264 x 79 size that `button` gives its plate and starts at 0,0, so
  // centring in the frame centres the text on the whole plate. Changing one size without the other
  // shifts the caption. The icon takes no part in this: it covers x 14 to 54, and a long caption
  // can run under it.
  return {
    type: 'Label',
    var: name,
    props: {
      x: 0,
      y: 0,
      width: 264,
      height: 79,
      fontSize: 34,
      bold: true,
      color,
      strokeColor: '#1d5a2a',
      align: 'center',
      valign: 'middle',
      text,
    },
  };
}

/** A button anchored at its centre with its caption and icon. */
function button(name: string, skin: string, cx: number, cy: number, text: string, color: string): PageDesc {
  // The button's name fixes the names of its children: `main_btn` gives the base `main`, and from
  // it `main_lab` and `main_img`. A name without `_btn` would stay whole, so `foo` would yield
  // `foo_lab` and `foo_img`. The class fields have to be spelled to match.
  const base = name.replace('_btn', '');
  // Children use the plate's own coordinates, with 0,0 at its top left corner. The 40-pixel icon
  // at y 19 ends at 59, which leaves 20 pixels of the 79 below it and so sits level with the
  // caption.
  return centred(name, skin, cx, cy, 264, 79, {}, [
    plateCaption(`${base}_lab`, text, color),
    picture('common/shareIcon.png', 14, 19, 40, 40, `${base}_img`),
  ]);
}

/**
 * The ranked result: the win backdrop or the panel, the title plate with its
 * word or streak badge, the protect offer's plate, the grade badge with its
 * numeral and tier name, the star row (or the top grade's single star), the
 * add-star offer, the streak headline and bar, the two buttons with the save
 * tip; outside the body the home button, the bottom link (placed by its
 * bottom edge), the replay link and the grade-up overlay.
 */
export class MatchIntervalUI extends View {
  /**
   * `declare` gives these fields a type without creating them at run time. They get their values
   * through `createView`, so a name that matches no `var` in the layout compiles but has no node
   * behind it. This one appears in no literal below; its node comes from a `resultParts` helper.
   */
  declare parent_center: Box;
  /**
   * Covers the full 720 x 1280 of the centre box and comes first in its child list, so everything
   * else in the box is drawn over it.
   */
  declare win_bg: Image;
  declare bg: Image;
  declare winTitle_box: Box;
  declare titleCenter_img: Image;
  /**
   * Spreads `picture`'s result and adds `children` to it, because `picture` is called here without
   * a way to nest. The strip inside uses the body's coordinates: 411 + 100 = 511, the body's
   * height, so it ends flush with the bottom edge.
   */
  declare lose_img: Image;
  declare close_btn: Image;
  declare title_img: Image;
  /**
   * Shares its centre, to within a few pixels, with `title_img_2`. The word and the streak badge
   * are alternatives for the same spot on the title plate, so showing one goes with hiding the
   * other.
   */
  declare title_img_1: Image;
  declare title_img_2: Image;
  /**
   * Takes the left 90 pixels of the 200-pixel badge, which keeps the streak count beside the
   * wording in the picture. A longer number has to fit in that width.
   */
  declare title_lab: Label;
  declare lose_sprite: Image;
  declare video_lab: Label;
  /**
   * Centred at x 359 and 264 wide, it covers x 227 to 491, while `next_btn`, centred at 209,
   * covers 77 to 341. The positions in the layout share the strip from 227 to 341, so a state that
   * shows both depends on moving them apart.
   */
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  /**
   * The scale of 0.8 also applies to its child `rank_img`: the badge is drawn 96 pixels wide
   * instead of 120, and the 44-pixel numeral about 35. Moving or scaling the badge carries the
   * numeral along.
   */
  declare grade_img: Image;
  declare rank_img: Image;
  declare grade_lab: Label;
  /**
   * An empty sprite that only marks a point, x 360 being the middle of the 720-wide page. Stars
   * added to it are placed relative to that point, so a row spreads evenly when its offsets are
   * symmetrical around 0.
   */
  declare starParent: Sprite;
  declare maxGrade: Sprite;
  /**
   * With y -22 and height 44 the text is centred on the parent's y 0, the same height as the
   * origin of `maxGradeStar`. The star and its count stay level if the parent moves.
   */
  declare maxGrade_lab: Label;
  declare maxGradeStar: Sprite;
  declare addStarNew_btn: Image;
  declare likegameroot: Box;
  declare winning_lab: Label;
  declare winning_progress: ProgressBar;
  /**
   * Sits inside the bar but is taller than it. The frame runs from -15 to 33, so its middle is 9,
   * half of the bar's height of 18, and the count is centred on the bar.
   */
  declare winning_progress_lab: Label;
  /**
   * Occupies y 810 to 844, nearly the same band as `winning_lab` at 812 to 852, so only one of the
   * two texts can be read at a time.
   */
  declare warnTip: Label;
  /**
   * The bubble picture is mirrored by `scaleX: -1` around its left edge. Placed at x 240 with
   * width 240, it is drawn from 240 back to 0 and fills the box. The text is a sibling of the
   * picture, not a child, or it would be mirrored as well.
   */
  declare saveVideoTip: Box;
  declare home_btn: Image;
  declare hide_btn: Box;
  declare hide_lab: Label;
  declare watch_btn: Box;
  declare watch_lab: Label;
  /**
   * Reaches 20 pixels past the page on all four sides, so no uncovered edge shows. It comes after
   * the result in the child list and before `riseParent`, which puts the dimming between the two.
   */
  declare riseBg: Image;
  declare riseParent: Box;
  declare riseGrade_img: Image;
  declare riseRank_img: Image;
  declare riseStar: Sprite;
  declare riseMaxGrade: Sprite;
  declare riseMaxGrade_lab: Label;
  declare riseMaxGradeStar: Sprite;
  declare rise_lab: Label;

  /**
   * One description serves every instance, so a change for a single dialog belongs on its nodes,
   * not in this object. Child order is drawing order: later entries cover earlier ones.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(1280, [
        picture('img/js_base_2.png', 0, 0, 720, 1280, 'win_bg'),
        picture('img/js_base_1.png', 0, 324, 720, 743, 'bg'),
        {
          type: 'Box',
          var: 'winTitle_box',
          props: { x: 156, y: 49, width: 408, height: 230 },
          children: [
            picture('gameInterval/js_title_bg.png', 0, 20, 408, 200),
            picture('gameInterval/js_title_2.png', 10, 120, 120, 90),
            picture('gameInterval/js_title_3.png', 278, 120, 120, 90),
            centred('titleCenter_img', 'gameInterval/js_title_1.png', 204, 100, 200, 180),
          ],
        },
        {
          ...picture('common/PH_di.png', 62, 322, 596, 511, 'lose_img', { sizeGrid: '30,30,30,30' }),
          children: [picture('common/di.png', 0, 411, 596, 100)],
        },
        picture('common/close.png', 594, 346, 60, 60, 'close_btn'),
        centred('title_img', 'gameInterval/js_title_base_lose.png', 360, 321, 460, 110),
        centred('title_img_1', 'gameInterval/js_title_text_sb.png', 360, 313, 180, 70),
        centred('title_img_2', 'gameInterval/liansheng.png', 362, 310, 200, 70, {}, [
          {
            type: 'Label',
            var: 'title_lab',
            props: {
              x: 0,
              y: 0,
              width: 90,
              height: 70,
              fontSize: 44,
              bold: true,
              color: '#fff36a',
              align: 'center',
              valign: 'middle',
              text: '9',
            },
          },
        ]),
        picture('gameInterval/shibaibaohu.png', 274, 352, 172, 41, 'lose_sprite'),
        {
          type: 'Label',
          var: 'video_lab',
          props: {
            x: 61,
            y: 683,
            width: 596,
            height: 36,
            fontSize: 26,
            color: '#8a5a2b',
            align: 'center',
            valign: 'middle',
            text: '看广告可以避免本次掉星，连胜不中断',
          },
        },
        button('main_btn', 'common/js_button_green.png', 359, 755, '求助保星', '#ffffff'),
        button('next_btn', 'common/TY_anniu02.png', 209, 779, '求助保星', '#ffffff'),
        centred('grade_img', 'grade/duanwei_10.png', 360, 538, 120, 120, { scaleX: 0.8, scaleY: 0.8 }, [
          centred('rank_img', 'grade/rank_2.png', 60, 50, 44, 44),
        ]),
        caption('grade_lab', '最强王者', {
          x: 282,
          y: 382,
          width: 155,
          height: 44,
          fontSize: 34,
          strokeColor: '#2d4774',
        }),
        { type: 'Sprite', var: 'starParent', props: { x: 360, y: 578 } },
        {
          type: 'Sprite',
          var: 'maxGrade',
          props: { x: 310, y: 618 },
          children: [
            { type: 'Sprite', var: 'maxGradeStar', props: { x: 0, y: 0 } },
            {
              type: 'Label',
              var: 'maxGrade_lab',
              props: {
                x: 40,
                y: -22,
                width: 140,
                height: 44,
                fontSize: 36,
                bold: true,
                color: '#71f7ff',
                valign: 'middle',
                text: 'x999',
              },
            },
          ],
        },
        centred('addStarNew_btn', 'gameInterval/zaijiayixing.png', 560, 494, 150, 60),
        likeGamesRoot(41, 867.5),
        {
          type: 'Label',
          var: 'winning_lab',
          props: {
            x: 130,
            y: 812,
            width: 460,
            height: 40,
            fontSize: 26,
            color: '#ffffff',
            align: 'center',
            valign: 'middle',
            text: '连胜3场可额外获得一星（0/3）',
          },
        },
        {
          type: 'ProgressBar',
          var: 'winning_progress',
          props: {
            x: 114,
            y: 865,
            width: 485,
            height: 18,
            barSkin: 'gameInterval/progress2.png',
            bgColor: '#3a2a5a',
            value: 0.5,
          },
          children: [
            {
              type: 'Label',
              var: 'winning_progress_lab',
              props: {
                x: 0,
                y: -15,
                width: 485,
                height: 48,
                fontSize: 30,
                color: '#ffffff',
                align: 'center',
                valign: 'middle',
                text: '0/3',
              },
            },
          ],
        },
        {
          type: 'Label',
          var: 'warnTip',
          props: {
            x: 1,
            y: 810,
            width: 720,
            height: 34,
            fontSize: 24,
            color: '#ffe08a',
            align: 'center',
            valign: 'middle',
            text: '点击视频下方里的卡片有几率获得一颗星',
          },
        },
        {
          type: 'Box',
          var: 'saveVideoTip',
          props: { x: 439, y: 658, width: 240, height: 60, mouseEnabled: false },
          children: [
            picture('gameInterval/js_tishi.png', 240, 0, 240, 60, undefined, { scaleX: -1 }),
            {
              type: 'Label',
              props: {
                x: 0,
                y: 0,
                width: 240,
                height: 54,
                fontSize: 22,
                color: '#5a3a1a',
                align: 'center',
                valign: 'middle',
                text: '分享到群,他人欣赏',
              },
            },
          ],
        },
      ]),
      homeButton(),
      hideLink('求助保星'),
      // Below the host's capsule (top right) and right of the title panel.
      textLink('watch', { x: 566, y: 84, width: 150, height: 69 }, '观看回放'),
      {
        type: 'Image',
        var: 'riseBg',
        props: { skin: 'common/mengban.png', top: -20, bottom: -20, left: -20, right: -20, alpha: 0.8 },
      },
      {
        type: 'Box',
        var: 'riseParent',
        props: { x: 0, width: 720, height: 520, centerY: 0, mouseEnabled: false },
        children: [
          centred('riseGrade_img', 'grade/duanwei_10.png', 360, 196, 180, 180, { scaleX: 2, scaleY: 2 }),
          centred('riseRank_img', 'grade/rank_2.png', 360, 186, 60, 60, { scaleX: 2, scaleY: 2 }),
          { type: 'Sprite', var: 'riseStar', props: { x: 360, y: 420 } },
          {
            type: 'Sprite',
            var: 'riseMaxGrade',
            props: { x: 320, y: 420 },
            children: [
              {
                type: 'Sprite',
                var: 'riseMaxGradeStar',
                children: [picture('gameInterval/xingxing.png', -50, -50, 100, 100)],
              },
              {
                type: 'Label',
                var: 'riseMaxGrade_lab',
                props: {
                  x: 60,
                  y: -30,
                  width: 160,
                  height: 60,
                  fontSize: 48,
                  bold: true,
                  color: '#71f7ff',
                  valign: 'middle',
                  text: 'x999',
                },
              },
            ],
          },
          caption('rise_lab', '最强王者', {
            x: 160,
            y: 480,
            width: 400,
            height: 50,
            fontSize: 40,
            strokeColor: '#2d4774',
          }),
        ],
      },
    ],
    0.6,
  );

  /**
   * The fields are usable once `createView` has returned. A subclass may touch them after its own
   * `super()` call, not before.
   */
  constructor() {
    super();
    this.createView(MatchIntervalUI.uiView);
  }
}
