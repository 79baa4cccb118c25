/*
 * Describes the treasure box page and builds it on construction. Sizes and the chest's centre are
 * constants at the top, and the nodes in uiView derive their places from them, so the light, the
 * chest and its icon move as one group. The view only offers named nodes; opening, giving up and
 * any animation belong to the code that uses it.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';

/**
 * As wide as the 720-pixel design page, so a label of this width with centred text is centred on
 * the page.
 */
const BOX_W = 720;
/**
 * The box is centred as a whole by centerX and centerY. On a stage 1280 high its top is at (1280 -
 * 860) / 2 = 210. The lowest node ends at 770 + 56 = 826, inside this height.
 */
const BOX_H = 860;
/** Centre of the chest and its light ring in the box. */
const CHEST_X = BOX_W / 2;
/**
 * With the light 520 high, its lower edge is at 300 + 260 = 560, just where the offer line starts.
 * Moving the chest down makes the two overlap.
 */
const CHEST_Y = 300;
/**
 * Spread into the props of a picture so that its x and y mean its middle, not its top left corner.
 * Scaling or turning such a node then happens about its centre.
 */
const CENTRED = { anchorX: 0.5, anchorY: 0.5 };
/**
 * Gives the button x = (720 - 260) / 2 = 230.
 */
const OPEN_W = 260;
const OPEN_H = 90;

/**
 * Layout of the score-double treasure box: a dim layer and, in a centred box,
 * the chest in its light ring, the offer line, the open button and the
 * give-up text under it.
 */
export class TreasureBoxUI extends View {
  /**
   * This name has no node in the tree below; it is passed to DialogView.page as the last argument.
   * The other names are `var` values in the tree.
   */
  declare mask_img: Image;
  declare content_box: Box;
  declare light_img: Image;
  declare chest_img: Image;
  declare chestIcon_img: Image;
  declare desc_lab: Label;
  declare open_btn: Button;
  declare close_btn: Label;

  /**
   * The icon sits at the chest's upper right corner: its centre is (470, 210), while the chest's
   * corner is at (480, 200). It follows the chest in the list and so lies over it.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'content_box',
        props: { width: BOX_W, height: BOX_H, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Image',
            var: 'light_img',
            props: {
              skin: 'gameInterval/JS_guangquan.png',
              x: CHEST_X,
              y: CHEST_Y,
              width: 520,
              height: 520,
              ...CENTRED,
            },
          },
          {
            type: 'Image',
            var: 'chest_img',
            props: {
              skin: 'mainMinor/shimibaoxiangzi.png',
              x: CHEST_X,
              y: CHEST_Y,
              width: 240,
              height: 200,
              ...CENTRED,
            },
          },
          {
            type: 'Image',
            var: 'chestIcon_img',
            props: {
              skin: 'mainMinor/shenmibaoxiangicon.png',
              x: CHEST_X + 110,
              y: CHEST_Y - 90,
              width: 80,
              height: 80,
              ...CENTRED,
            },
          },
          {
            type: 'Label',
            var: 'desc_lab',
            props: {
              y: 560,
              width: BOX_W,
              height: 44,
              fontSize: 32,
              color: '#ffffff',
              stroke: 3,
              strokeColor: '#322c2c',
              align: 'center',
              valign: 'middle',
              text: '开启宝箱可以获得  得分加倍 奖励',
            },
          },
          {
            type: 'Button',
            var: 'open_btn',
            props: {
              skin: 'common/TY_anniu01.png',
              x: (BOX_W - OPEN_W) / 2,
              y: 640,
              width: OPEN_W,
              height: OPEN_H,
              label: '开 启',
              labelSize: 40,
              labelBold: true,
              labelColors: '#ffffff',
              labelStroke: 3,
              labelStrokeColor: '#8a3f00',
            },
          },
          {
            type: 'Label',
            var: 'close_btn',
            props: {
              x: (BOX_W - 200) / 2,
              y: 770,
              width: 200,
              height: 56,
              fontSize: 32,
              color: '#ffffff',
              align: 'center',
              valign: 'middle',
              alpha: 0.5,
              text: '放弃',
            },
          },
        ],
      },
    ],
    0.6,
    'mask_img',
  );

  constructor() {
    super();
    this.createView(TreasureBoxUI.uiView);
  }
}
