import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { homeButton } from './resultParts';

/** A green or yellow plate centred on (cx, cy), with its caption and its icon. */
function button(name: string, skin: string, cx: number, cy: number): PageDesc {
  const base = name.replace('_btn', '');
  return {
    type: 'Image',
    var: name,
    props: { skin, x: cx, y: cy, width: 264, height: 79, anchorX: 0.5, anchorY: 0.5 },
    children: [
      {
        type: 'Image',
        var: `${base}_img`,
        props: { skin: 'common/shareIcon.png', x: 22, y: 17, width: 40, height: 40 },
      },
      {
        type: 'Label',
        var: `${base}_lab`,
        props: {
          x: 62,
          y: 0,
          width: 180,
          height: 79,
          fontSize: 34,
          bold: true,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#5a3a12',
          align: 'center',
          valign: 'middle',
          text: '领取步数',
        },
      },
    ],
  };
}

/**
 * The cleared master level: the two backgrounds, the title, the steps used,
 * the award in its frame, the next-level and double-award buttons, the
 * friends' master ranking, the leaderboard link and the home button.
 */
export class MasterIntervalWinUI extends View {
  declare parent_center: Box;
  declare winTip_lab: Label;
  declare diamond_lab: Label;
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  declare linkRank_sp: Sprite;
  declare rank_btn: Label;
  declare home_btn: Image;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'parent_center',
        props: { width: 720, height: 1280, centerX: 0, centerY: 0 },
        children: [
          { type: 'Image', props: { skin: 'img/js_base_2.png', x: 0, y: 0, width: 720, height: 1280 } },
          { type: 'Image', props: { skin: 'img/js_base_1.png', x: 0, width: 720, height: 743, centerY: 55 } },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_bg.png', x: 120, y: 168, width: 480, height: 140 },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_base_win.png', x: 110, y: 178, width: 500, height: 130 },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_1.png', x: 260, y: 116, width: 200, height: 120 },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_2.png', x: 150, y: 140, width: 120, height: 100 },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_3.png', x: 450, y: 140, width: 120, height: 100 },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_title_text_tzcg.png', x: 210, y: 218, width: 300, height: 80 },
          },
          {
            type: 'Label',
            var: 'winTip_lab',
            props: {
              y: 339,
              width: 285,
              height: 50,
              centerX: 0,
              fontSize: 30,
              bold: true,
              color: '#ffffff',
              align: 'center',
              valign: 'middle',
              text: '引用',
            },
          },
          {
            type: 'Image',
            props: { skin: 'gameInterval/js_wupin_base.png', x: 185, y: 398, width: 348, height: 103 },
          },
          {
            type: 'Image',
            props: {
              skin: 'common/icon_xiaozuanshi.png',
              x: 310,
              y: 454,
              width: 32,
              height: 32,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 1.2,
              scaleY: 1.2,
              rotation: 35,
            },
          },
          {
            type: 'Label',
            var: 'diamond_lab',
            props: {
              x: 328,
              y: 429,
              width: 165,
              height: 41,
              fontSize: 36,
              bold: true,
              color: '#c2410c',
              align: 'right',
              valign: 'middle',
              text: '50',
            },
          },
          button('main_btn', 'common/js_button_green.png', 360, 583),
          button('next_btn', 'common/js_button_yellow.png', 359, 680),
          {
            type: 'Sprite',
            var: 'linkRank_sp',
            props: { x: 363, y: 722, width: 720, height: 292, pivotX: 360 },
          },
          {
            type: 'Label',
            var: 'rank_btn',
            props: {
              x: 510,
              y: 975,
              width: 195,
              height: 41,
              fontSize: 26,
              color: '#ffffff',
              align: 'right',
              valign: 'middle',
              text: '查看全部排行>',
            },
          },
        ],
      },
      homeButton(),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(MasterIntervalWinUI.uiView);
  }
}
