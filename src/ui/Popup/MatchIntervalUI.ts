import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { ProgressBar } from '../../engine/display/ProgressBar';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { homeButton, hideLink } from './resultParts';

function caption(name: string, text: string, color: string): PageDesc {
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
  const base = name.replace('_btn', '');
  return {
    type: 'Image',
    var: name,
    props: { skin, x: cx, y: cy, width: 264, height: 79, anchorX: 0.5, anchorY: 0.5 },
    children: [
      caption(`${base}_lab`, text, color),
      {
        type: 'Image',
        var: `${base}_img`,
        props: { skin: 'common/shareIcon.png', x: 14, y: 19, width: 40, height: 40 },
      },
    ],
  };
}

function centred(name: string, skin: string, cx: number, cy: number, w: number, h: number): PageDesc {
  return {
    type: 'Image',
    var: name,
    props: { skin, x: cx, y: cy, width: w, height: h, anchorX: 0.5, anchorY: 0.5 },
  };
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
  declare parent_center: Box;
  declare win_bg: Image;
  declare bg: Image;
  declare winTitle_box: Box;
  declare titleCenter_img: Image;
  declare lose_img: Image;
  declare close_btn: Image;
  declare title_img: Image;
  declare title_img_1: Image;
  declare title_img_2: Image;
  declare title_lab: Label;
  declare lose_sprite: Image;
  declare video_lab: Label;
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  declare grade_img: Image;
  declare rank_img: Image;
  declare grade_lab: Label;
  declare starParent: Sprite;
  declare maxGrade: Sprite;
  declare maxGrade_lab: Label;
  declare maxGradeStar: Sprite;
  declare addStarNew_btn: Image;
  declare likegameroot: Box;
  declare winning_lab: Label;
  declare winning_progress: ProgressBar;
  declare winning_progress_lab: Label;
  declare warnTip: Label;
  declare saveVideoTip: Box;
  declare home_btn: Image;
  declare hide_btn: Box;
  declare hide_lab: Label;
  declare watch_btn: Box;
  declare watch_lab: Label;
  declare riseBg: Image;
  declare riseParent: Box;
  declare riseGrade_img: Image;
  declare riseRank_img: Image;
  declare riseStar: Sprite;
  declare riseMaxGrade: Sprite;
  declare riseMaxGrade_lab: Label;
  declare riseMaxGradeStar: Sprite;
  declare rise_lab: Label;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'parent_center',
        props: { x: 0, width: 720, height: 1280, centerY: 0 },
        children: [
          {
            type: 'Image',
            var: 'win_bg',
            props: { skin: 'img/js_base_2.png', x: 0, y: 0, width: 720, height: 1280 },
          },
          {
            type: 'Image',
            var: 'bg',
            props: { skin: 'img/js_base_1.png', x: 0, y: 324, width: 720, height: 743 },
          },
          {
            type: 'Box',
            var: 'winTitle_box',
            props: { x: 156, y: 49, width: 408, height: 230 },
            children: [
              {
                type: 'Image',
                props: { skin: 'gameInterval/js_title_bg.png', x: 0, y: 20, width: 408, height: 200 },
              },
              {
                type: 'Image',
                props: { skin: 'gameInterval/js_title_2.png', x: 10, y: 120, width: 120, height: 90 },
              },
              {
                type: 'Image',
                props: { skin: 'gameInterval/js_title_3.png', x: 278, y: 120, width: 120, height: 90 },
              },
              centred('titleCenter_img', 'gameInterval/js_title_1.png', 204, 100, 200, 180),
            ],
          },
          {
            type: 'Image',
            var: 'lose_img',
            props: {
              skin: 'common/PH_di.png',
              x: 62,
              y: 322,
              width: 596,
              height: 511,
              sizeGrid: '30,30,30,30',
            },
            children: [
              { type: 'Image', props: { skin: 'common/di.png', x: 0, y: 411, width: 596, height: 100 } },
            ],
          },
          {
            type: 'Image',
            var: 'close_btn',
            props: { skin: 'common/close.png', x: 594, y: 346, width: 60, height: 60 },
          },
          centred('title_img', 'gameInterval/js_title_base_lose.png', 360, 321, 460, 110),
          centred('title_img_1', 'gameInterval/js_title_text_sb.png', 360, 313, 180, 70),
          {
            type: 'Image',
            var: 'title_img_2',
            props: {
              skin: 'gameInterval/liansheng.png',
              x: 362,
              y: 310,
              width: 200,
              height: 70,
              anchorX: 0.5,
              anchorY: 0.5,
            },
            children: [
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
            ],
          },
          {
            type: 'Image',
            var: 'lose_sprite',
            props: { skin: 'gameInterval/shibaibaohu.png', x: 274, y: 352, width: 172, height: 41 },
          },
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
          {
            type: 'Image',
            var: 'grade_img',
            props: {
              skin: 'grade/duanwei_10.png',
              x: 360,
              y: 538,
              width: 120,
              height: 120,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.8,
              scaleY: 0.8,
            },
            children: [centred('rank_img', 'grade/rank_2.png', 60, 50, 44, 44)],
          },
          {
            type: 'Label',
            var: 'grade_lab',
            props: {
              x: 282,
              y: 382,
              width: 155,
              height: 44,
              fontSize: 34,
              bold: true,
              color: '#ffffff',
              stroke: 3,
              strokeColor: '#2d4774',
              align: 'center',
              valign: 'middle',
              text: '最强王者',
            },
          },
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
          { type: 'Box', var: 'likegameroot', props: { x: 41, y: 867.5, width: 636, height: 134 } },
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
              {
                type: 'Image',
                props: {
                  skin: 'gameInterval/js_tishi.png',
                  x: 240,
                  y: 0,
                  width: 240,
                  height: 60,
                  scaleX: -1,
                },
              },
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
        ],
      },
      homeButton(),
      hideLink('求助保星'),
      {
        type: 'Box',
        var: 'watch_btn',
        // Below the host's capsule (top right) and right of the title panel.
        props: { x: 566, y: 84, width: 150, height: 69 },
        children: [
          {
            type: 'Label',
            var: 'watch_lab',
            props: {
              x: 0,
              y: 0,
              width: 150,
              height: 69,
              fontSize: 30,
              color: '#ffffff',
              underline: true,
              align: 'center',
              valign: 'middle',
              text: '观看回放',
            },
          },
        ],
      },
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
          {
            type: 'Image',
            var: 'riseGrade_img',
            props: {
              skin: 'grade/duanwei_10.png',
              x: 360,
              y: 196,
              width: 180,
              height: 180,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 2,
              scaleY: 2,
            },
          },
          {
            type: 'Image',
            var: 'riseRank_img',
            props: {
              skin: 'grade/rank_2.png',
              x: 360,
              y: 186,
              width: 60,
              height: 60,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 2,
              scaleY: 2,
            },
          },
          { type: 'Sprite', var: 'riseStar', props: { x: 360, y: 420 } },
          {
            type: 'Sprite',
            var: 'riseMaxGrade',
            props: { x: 320, y: 420 },
            children: [
              {
                type: 'Sprite',
                var: 'riseMaxGradeStar',
                children: [
                  {
                    type: 'Image',
                    props: { skin: 'gameInterval/xingxing.png', x: -50, y: -50, width: 100, height: 100 },
                  },
                ],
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
          {
            type: 'Label',
            var: 'rise_lab',
            props: {
              x: 160,
              y: 480,
              width: 400,
              height: 50,
              fontSize: 40,
              bold: true,
              color: '#ffffff',
              stroke: 3,
              strokeColor: '#2d4774',
              align: 'center',
              valign: 'middle',
              text: '最强王者',
            },
          },
        ],
      },
    ],
    0.6,
  );

  constructor() {
    super();
    this.createView(MatchIntervalUI.uiView);
  }
}
