import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Label } from '../../engine/display/Label';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

const TAB_W = 200;
const TAB_H = 70;
const TAB_Y = 161;
/** A tab's centre lies this far in from its edge of the screen. */
const TAB_INSET = 137;
const LIST_H = 308;
const PEDESTAL_H = 423;
const CARD_H = 295;
/** The cards stand this far above the screen's bottom edge, as far as they are apart. */
const CARD_BOTTOM_GAP = 30;

/** One goods list on the pedestal, its cards clear of the screen's bottom: a row of three cards, sideways. */
function list(name: string): PageDesc {
  return {
    type: 'List',
    var: name,
    props: {
      x: 0,
      y: PEDESTAL_H - CARD_H - CARD_BOTTOM_GAP,
      width: 720,
      height: LIST_H,
      repeatX: 3,
      repeatY: 1,
      spaceX: 30,
      spaceY: 0,
      scrollDirection: 'horizontal',
    },
  };
}

/**
 * Layout of the shop, full screen: the background, the header with the
 * diamond plate, the back button and the three tabs, the pedestal with the
 * three goods lists, and the holder of the preview board standing on it.
 */
export class ShopViewUI extends View {
  declare diamondLab: Label;
  declare close_btn: Button;
  declare block_btn: Button;
  declare skin_btn: Button;
  declare theme_btn: Button;
  declare miniGameBk: Box;
  declare block_list: List;
  declare skin_list: List;
  declare theme_list: List;
  declare header: Box;
  declare pedestal: Box;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
    children: [
      { type: 'Image', props: { skin: 'img/SC_shangchengdi.png', top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        var: 'header',
        props: { x: 0, y: 0, width: 720, height: 328 },
        children: [
          {
            type: 'Image',
            props: { skin: 'shop/SC_shangguang.png', x: 0, y: 0, width: 720, height: 137 },
            children: [
              {
                type: 'Image',
                props: { skin: 'shop/SC_zuanshidi.png', width: 142, height: 40, centerX: 0, bottom: 20 },
                children: [
                  {
                    type: 'Image',
                    props: { skin: 'common/icon_xiaozuanshi.png', x: 6, y: 4, width: 32, height: 32 },
                  },
                  {
                    type: 'Label',
                    var: 'diamondLab',
                    props: {
                      x: 40,
                      y: 0,
                      width: 96,
                      height: 40,
                      fontSize: 26,
                      bold: true,
                      color: '#ffffff',
                      align: 'center',
                      valign: 'middle',
                      text: '0',
                    },
                  },
                ],
              },
              {
                type: 'Button',
                var: 'close_btn',
                props: { skin: 'common/returnBtn.png', x: 19, y: 40, width: 69, height: 69 },
              },
            ],
          },
          {
            type: 'Image',
            props: { skin: 'shop/SC_xiaguang.png', x: 0, y: 137, width: 720, height: 80 },
          },
          {
            type: 'Button',
            var: 'block_btn',
            props: {
              skin: 'shop/SC_fangkuai1.png',
              x: TAB_INSET - TAB_W / 2,
              y: TAB_Y,
              width: TAB_W,
              height: TAB_H,
            },
          },
          {
            type: 'Button',
            var: 'skin_btn',
            props: { skin: 'shop/SC_pifu2.png', centerX: 0, y: TAB_Y, width: TAB_W, height: TAB_H },
          },
          {
            type: 'Button',
            var: 'theme_btn',
            props: {
              skin: 'shop/SC_zhuti2.png',
              right: TAB_INSET - TAB_W / 2,
              y: TAB_Y,
              width: TAB_W,
              height: TAB_H,
            },
          },
        ],
      },
      {
        type: 'Image',
        var: 'pedestal',
        props: { skin: 'img/SC_dizuo.png', x: 0, bottom: 0, width: 720, height: PEDESTAL_H },
        children: [list('block_list'), list('skin_list'), list('theme_list')],
      },
      { type: 'Box', var: 'miniGameBk', props: { width: 361, height: 642, centerX: 0, centerY: -50 } },
    ],
  };

  constructor() {
    super();
    this.createView(ShopViewUI.uiView);
  }
}
