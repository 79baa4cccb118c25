import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { homeButton, hideLink } from './resultParts';

/** A 253 x 72 button anchored at its centre, with its icon and caption. */
function button(
  name: string,
  skin: string,
  cx: number,
  cy: number,
  caption: string,
  iconY: number,
): PageDesc {
  return {
    type: 'Image',
    var: name,
    props: {
      skin,
      x: cx,
      y: cy,
      width: 253,
      height: 72,
      anchorX: 0.5,
      anchorY: 0.5,
      sizeGrid: '32,36,36,34',
    },
    children: [
      { type: 'Label', var: name.replace('_btn', '_lab'), props: labelProps(caption, '#ffffff') },
      {
        type: 'Image',
        var: name.replace('_btn', '_img'),
        props: { skin: 'common/shareIcon.png', x: 11, y: iconY, width: 40, height: 40 },
      },
    ],
  };
}

function labelProps(text: string, color: string): Record<string, unknown> {
  return {
    x: 48,
    y: 0,
    width: 190,
    height: 72,
    fontSize: 32,
    bold: true,
    color,
    stroke: 3,
    strokeColor: '#4a4a8a',
    align: 'center',
    valign: 'middle',
    text,
  };
}

/**
 * The master level's end: the lost level's plate with its offer of more
 * steps, the free-try count, the revive and retry buttons, the promoted-games
 * box, the link to the level grid (placed by its bottom edge) and the home
 * button; the won level's pictures are part of the page and stay hidden here.
 */
export class MasterIntervalUI extends View {
  declare parent_center: Box;
  declare lose_img: Image;
  declare lose_sprite: Image;
  declare video_lab: Label;
  declare video_step_lab: Label;
  declare freeTip_lab: Label;
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  declare likegameroot: Box;
  declare home_btn: Image;
  declare hide_btn: Box;
  declare hide_lab: Label;
  declare winLogo: Image;
  declare title_img: Image;
  declare title_img_1: Image;
  declare centerBg_img: Image;
  declare winTip_img_1: Image;
  declare winTip_img_2: Image;
  declare winTip_img_3: Image;
  declare winTip_lab: Label;
  declare share_btn: Image;
  declare rank_btn: Image;
  declare linkRank_sp: Sprite;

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
              y: -109,
              anchorX: 0.5,
              anchorY: 0.5,
              visible: false,
            },
          },
          {
            type: 'Image',
            var: 'title_img',
            props: {
              skin: 'gameInterval/JS_shengli.png',
              x: 360,
              y: -147,
              anchorX: 0.5,
              anchorY: 0.5,
              visible: false,
            },
          },
          {
            type: 'Image',
            var: 'title_img_1',
            props: {
              skin: 'gameInterval/tiaozhanchenggong.png',
              x: 360,
              y: -145,
              anchorX: 0.5,
              anchorY: 0.5,
              visible: false,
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
              visible: false,
            },
          },
          {
            type: 'Image',
            var: 'winTip_img_1',
            props: { skin: 'gameInterval/racingWin1.png', x: 95, y: -21, visible: false },
          },
          {
            type: 'Image',
            var: 'winTip_img_2',
            props: { skin: 'gameInterval/racingWin2.png', x: 180, y: -21, visible: false },
          },
          {
            type: 'Image',
            var: 'winTip_img_3',
            props: { skin: 'gameInterval/racingWin3.png', x: 392, y: -21, visible: false },
          },
          {
            type: 'Label',
            var: 'winTip_lab',
            props: { x: 0, y: 60, width: 720, height: 50, fontSize: 32, align: 'center', visible: false },
          },
          {
            type: 'Image',
            var: 'share_btn',
            props: {
              skin: 'common/TY_anniu02.png',
              x: 509,
              y: 247,
              width: 253,
              height: 72,
              anchorX: 0.5,
              anchorY: 0.5,
              visible: false,
            },
          },
          {
            type: 'Image',
            var: 'rank_btn',
            props: { skin: 'gameInterval/JS_paihang.png', x: 663, y: 88, visible: false },
          },
          { type: 'Sprite', var: 'linkRank_sp', props: { x: 0, y: 95, width: 720, height: 292 } },
          {
            type: 'Image',
            var: 'lose_img',
            props: {
              skin: 'gameInterval/CG_shibaidi.png',
              x: 360,
              y: -46,
              width: 596,
              height: 345,
              anchorX: 0.5,
              sizeGrid: '40,40,40,40',
            },
          },
          {
            type: 'Image',
            var: 'lose_sprite',
            props: {
              skin: 'gameInterval/CG_jixutiaozhan.png',
              x: 360,
              y: -3,
              width: 300,
              height: 70,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: 'Label',
            var: 'video_lab',
            props: {
              x: 360,
              y: 39,
              width: 596,
              height: 154,
              anchorX: 0.5,
              fontSize: 36,
              bold: true,
              color: '#6b4f2a',
              align: 'center',
              valign: 'middle',
              leading: 24,
              text: '还差一点就通关啦\n再领取        步数',
            },
          },
          {
            type: 'Label',
            var: 'video_step_lab',
            props: {
              x: 377,
              y: 111,
              width: 94,
              height: 61,
              anchorX: 0.5,
              fontSize: 44,
              bold: true,
              color: '#e0843a',
              align: 'center',
              valign: 'middle',
              text: '111',
            },
          },
          {
            type: 'Label',
            var: 'freeTip_lab',
            props: {
              x: 109,
              y: 163,
              width: 195,
              height: 55,
              fontSize: 24,
              bold: true,
              color: '#e02020',
              align: 'center',
              valign: 'middle',
              text: '免费挑战(0/3)',
            },
          },
          button('main_btn', 'common/TY_anniu01.png', 509, 247, '领取步数', 14),
          button('next_btn', 'common/TY_anniu02.png', 209, 247, '求助保星', 17),
          { type: 'Box', var: 'likegameroot', props: { x: 41, y: 410, width: 636, height: 134 } },
        ],
      },
      homeButton(),
      hideLink('不了,谢谢'),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(MasterIntervalUI.uiView);
  }
}
