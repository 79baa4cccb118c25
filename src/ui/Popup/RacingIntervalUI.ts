import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { hideLink, homeButton } from './resultParts';

/** A 253 x 72 nine-slice button centred on (cx, cy) with its caption. */
function button(name: string, skin: string, cx: number, caption: string): PageDesc {
  return {
    type: 'Image',
    var: name,
    props: {
      skin,
      x: cx,
      y: 288,
      width: 253,
      height: 72,
      anchorX: 0.5,
      anchorY: 0.5,
      sizeGrid: '32,36,36,34',
    },
    children: [
      {
        type: 'Label',
        var: name.replace('_btn', '_lab'),
        props: {
          x: 25,
          y: 0,
          width: 205,
          height: 66,
          fontSize: 32,
          bold: true,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#b4501e',
          align: 'center',
          valign: 'middle',
          text: caption,
        },
      },
    ],
  };
}

function label(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  text: string,
  extra: Record<string, unknown> = {},
): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y,
      width: w,
      height: h,
      fontSize: size,
      bold: true,
      color: '#ffffff',
      stroke: 3,
      strokeColor: '#b4501e',
      valign: 'middle',
      text,
      ...extra,
    },
  };
}

/**
 * The racing result: the halo, the titles and the plate; the time, the best
 * combo, the rows cleared and, after a win, the percentile line; the free-try
 * text, the two buttons, the leaderboard button with its on-board mark, the
 * speech bubble over the share button and the promoted-games box; the home
 * button and the give-up link outside the centre box.
 */
export class RacingIntervalUI extends View {
  declare parent_center: Box;
  declare winLogo: Image;
  declare title_img: Image;
  declare title_img_1: Image;
  declare centerBg_img: Image;
  declare saveVideo_btn: Image;
  declare rank_btn: Image;
  declare onRank_img: Image;
  declare main_btn: Image;
  declare main_lab: Label;
  declare next_btn: Image;
  declare next_lab: Label;
  declare likegameroot: Box;
  declare useTime_title: Label;
  declare useTime_lab: Label;
  declare doubleRuin_lab: Label;
  declare rowRuin_lab: Label;
  declare freeTip_lab: Label;
  declare winBox: Box;
  declare time_lab: Label;
  declare rate_lab: Label;
  declare saveVideoTip: Box;
  declare saveVideoTip_lab: Label;
  declare home_btn: Image;
  declare hide_btn: Box;
  declare hide_lab: Label;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'parent_center',
        props: { x: 0, width: 720, height: 520, centerY: 0 },
        children: [
          {
            type: 'Image',
            var: 'winLogo',
            props: {
              skin: 'gameInterval/JS_guangquan.png',
              x: 360,
              y: -108.95,
              width: 300,
              height: 300,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.9,
              scaleY: 0.9,
            },
          },
          {
            type: 'Image',
            var: 'title_img',
            props: {
              skin: 'gameInterval/JS_shengli.png',
              x: 360,
              y: -146.95,
              width: 300,
              height: 110,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: 'Image',
            var: 'title_img_1',
            props: {
              skin: 'gameInterval/tiaozhanchenggong.png',
              x: 360,
              y: -145,
              width: 400,
              height: 110,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.8,
              scaleY: 0.8,
            },
          },
          {
            type: 'Image',
            var: 'centerBg_img',
            props: {
              skin: 'gameInterval/jiesuandi.png',
              x: 0,
              y: 25,
              width: 720,
              height: 310,
              sizeGrid: '40,40,40,40',
            },
          },
          {
            type: 'Image',
            var: 'saveVideo_btn',
            props: {
              skin: 'gameInterval/JS_baocun.png',
              x: 0,
              y: 88,
              width: 200,
              height: 72,
              visible: false,
            },
          },
          {
            type: 'Image',
            var: 'rank_btn',
            props: {
              skin: 'gameInterval/JS_paihang.png',
              x: 720,
              y: 88,
              width: 110,
              height: 110,
              anchorX: 1,
            },
          },
          {
            type: 'Image',
            var: 'onRank_img',
            props: { skin: 'gameInterval/shangbang.png', x: 605, y: 65, width: 100, height: 100 },
          },
          label('useTime_title', 211, 63, 115, 53, 36, '用时：'),
          label('useTime_lab', 333, 47, 225, 73, 65, '01"15'),
          // Left of the speech bubble and above the free-try text.
          label('doubleRuin_lab', 245, 131, 297, 38, 32, '最大连击：'),
          label('rowRuin_lab', 245, 177, 297, 38, 32, '消除行数：'),
          {
            type: 'Label',
            var: 'freeTip_lab',
            props: {
              x: 350,
              y: 220,
              width: 195,
              height: 30,
              anchorX: 0.5,
              fontSize: 24,
              bold: true,
              color: '#e02020',
              align: 'center',
              valign: 'middle',
              text: '免费挑战(0/3)',
            },
          },
          {
            type: 'Box',
            var: 'winBox',
            props: { x: 95, y: -27, width: 420, height: 53 },
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'gameInterval/racingWin1.png',
                  x: 0,
                  y: 6,
                  width: 46,
                  height: 46,
                  visible: false,
                },
              },
              {
                type: 'Image',
                props: { skin: 'gameInterval/racingWin2.png', x: 85, y: 6, width: 80, height: 40 },
              },
              label('time_lab', 73, 0, 120, 53, 40, '333s', { visible: false }),
              {
                type: 'Label',
                var: 'rate_lab',
                props: {
                  x: 166,
                  y: 0,
                  width: 131,
                  height: 53,
                  fontSize: 45,
                  bold: true,
                  color: '#ffe14a',
                  stroke: 3,
                  strokeColor: '#b4501e',
                  align: 'center',
                  valign: 'middle',
                  text: '99.8%',
                },
              },
              {
                type: 'Image',
                props: { skin: 'gameInterval/racingWin3.png', x: 297, y: 6, width: 120, height: 40 },
              },
            ],
          },
          button('main_btn', 'common/TY_anniu01.png', 350, '领取步数'),
          button('next_btn', 'common/TY_anniu02.png', 509, '炫耀一下'),
          {
            type: 'Box',
            var: 'saveVideoTip',
            props: { x: 459, y: 173, width: 183, height: 83, mouseThrough: true },
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'common/qipao.png',
                  x: 183,
                  y: 12,
                  width: 183,
                  height: 71,
                  scaleX: -1,
                  sizeGrid: '20,20,20,20',
                  mouseEnabled: false,
                },
              },
              {
                type: 'Label',
                var: 'saveVideoTip_lab',
                props: {
                  x: 8,
                  y: 16,
                  width: 167,
                  height: 50,
                  fontSize: 20,
                  bold: true,
                  color: '#e02020',
                  wordWrap: true,
                  align: 'center',
                  valign: 'middle',
                  mouseEnabled: false,
                  text: '分享到群,他人欣赏',
                },
              },
            ],
          },
          { type: 'Box', var: 'likegameroot', props: { x: 41, y: 410, width: 636, height: 134 } },
        ],
      },
      homeButton(),
      hideLink('放弃', { x: 25, width: 205, height: 66, bold: true, color: '#9a9a9a' }),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(RacingIntervalUI.uiView);
  }
}
