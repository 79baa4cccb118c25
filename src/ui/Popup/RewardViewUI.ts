/*
 * Describes the reward payout page as one tree of nodes and builds it on construction. The picture
 * paths are public statics, so code that opens or updates the dialog can use the same values the
 * tree starts with. The tree holds only a starting state: a diamond, 'x100', a video icon and
 * '双倍领取' stay until other code sets the fields. Paying out and reacting to presses are not handled
 * here.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';

/**
 * The button's size also sets its place and the size of its label: x is (720 - 300) / 2 = 210,
 * which keeps it centred when the width changes.
 */
const BTN_W = 300;
/**
 * Used to centre the small icon too: (96 - 40) / 2 = 28 pixels from the button's top.
 */
const BTN_H = 96;

/**
 * Layout of the reward payout dialog: a dimming mask, a card, a glow behind the
 * reward, the title banner "恭喜获得", the reward's picture and amount, the
 * confirm button with its label and small icon, and the underlined
 * "直接领取" under it.
 */
export class RewardViewUI extends View {
  /** The reward picture when the opener names none. */
  static readonly DIAMOND_ICON = 'common/icon_zuanshi.png';
  static readonly SHARE_ICON = 'common/shareIcon.png';
  /**
   * The icon confirm_img starts with. Static fields are set in the order they are written and
   * uiView reads this one, DIAMOND_ICON and CARD, so all three must stay above uiView; below it
   * they would still be undefined when the tree is made.
   */
  static readonly VIDEO_ICON = 'common/videoIcon.png';
  /** The card behind the dialog's texts, under the title banner. */
  static readonly CARD = 'gameInterval/js_jiangli_di.png';

  /**
   * Types only, with no field created. The values come from the nodes whose `var` has the same
   * name, so a rename has to be made in uiView as well.
   */
  declare card_img: Image;
  declare rewardIcon: Image;
  declare rewardNum: Label;
  declare confirm_btn: Image;
  declare btnLab: Label;
  declare confirm_img: Image;
  declare close_btn: Label;

  /**
   * Later siblings lie over earlier ones, so the order matters: the glow reaches down to 560 + 220
   * = 780 and would cover the amount at 690 if it came after it. rewardIcon has no width or height
   * and is anchored at its middle, so pictures of different sizes stay centred on the glow. On the
   * button the icon ends at 34 + 40 = 74, and four characters of size 36 begin near (300 - 144) /
   * 2 = 78, so a longer btnLab text runs into the icon.
   */
  static readonly uiView: PageDesc = DialogView.page([
    {
      type: 'Box',
      props: { x: 0, width: 720, height: 1280, centerY: 0 },
      children: [
        {
          type: 'Image',
          var: 'card_img',
          props: { skin: RewardViewUI.CARD, x: 100, y: 360, width: 520, height: 660 },
        },
        {
          type: 'Image',
          props: {
            skin: 'gameInterval/JS_guangquan.png',
            x: 360,
            y: 560,
            width: 440,
            height: 440,
            anchorX: 0.5,
            anchorY: 0.5,
          },
        },
        {
          type: 'Image',
          props: { skin: 'gameInterval/js_title_bg.png', x: 120, y: 290, width: 480, height: 120 },
          children: [
            {
              type: 'Label',
              props: {
                width: 480,
                height: 120,
                fontSize: 56,
                bold: true,
                color: '#ffe27a',
                stroke: 4,
                strokeColor: '#7a1a10',
                align: 'center',
                valign: 'middle',
                text: '恭喜获得',
              },
            },
          ],
        },
        {
          type: 'Image',
          var: 'rewardIcon',
          props: { skin: RewardViewUI.DIAMOND_ICON, x: 360, y: 560, anchorX: 0.5, anchorY: 0.5 },
        },
        {
          type: 'Label',
          var: 'rewardNum',
          props: {
            x: 0,
            y: 690,
            width: 720,
            height: 64,
            fontSize: 52,
            bold: true,
            color: '#FFFFFF',
            stroke: 4,
            strokeColor: '#7a3a00',
            align: 'center',
            valign: 'middle',
            text: 'x100',
          },
        },
        {
          type: 'Image',
          var: 'confirm_btn',
          props: {
            skin: 'common/TY_anniu01.png',
            x: (720 - BTN_W) / 2,
            y: 800,
            width: BTN_W,
            height: BTN_H,
            sizeGrid: '24,36,24,36',
          },
          children: [
            {
              type: 'Image',
              var: 'confirm_img',
              props: { skin: RewardViewUI.VIDEO_ICON, x: 34, y: (BTN_H - 40) / 2, width: 40, height: 40 },
            },
            {
              type: 'Label',
              var: 'btnLab',
              props: {
                width: BTN_W,
                height: BTN_H,
                fontSize: 36,
                bold: true,
                color: '#FFFFFF',
                stroke: 3,
                strokeColor: '#8a3f00',
                align: 'center',
                valign: 'middle',
                mouseEnabled: false,
                text: '双倍领取',
              },
            },
          ],
        },
        {
          type: 'Label',
          var: 'close_btn',
          props: {
            x: 240,
            y: 930,
            width: 240,
            height: 60,
            fontSize: 30,
            color: '#d3d3d3',
            underline: true,
            align: 'center',
            valign: 'middle',
            text: '直接领取',
          },
        },
      ],
    },
  ]);

  constructor() {
    super();
    // Must follow super(), as `this` does not exist before it. The fields are filled by this call
    // and not earlier.
    this.createView(RewardViewUI.uiView);
  }
}
