/*
 * Lays out an offer with two ways to start, a plain one and a better one. Positions inside the
 * panel are computed from a few size constants, so the button row stays centred when those change.
 * `DialogView.page` wraps the panel and the tip line, and is also given the name `mask_img`, which
 * no node in this tree carries itself. The tip line starts hidden and has to be switched on by the
 * code that uses the popup.
 */
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';

const PANEL_W = 596;
const PANEL_H = 511;
const BTN_W = 220;
const BTN_H = 80;
/**
 * Measured from the panel's top: the buttons end at 390 + 80 = 470, leaving 41 pixels of the 511
 * below them.
 */
const BTN_Y = 390;
const GAP = 40;

/** A plate button of the panel's bottom row. */
function choice(name: string, skin: string, x: number, caption: string, rim: string): PageDesc {
  // `rim` colours the caption's stroke, which lets each button have an outline to suit its own
  // plate.
  return {
    type: 'Button',
    var: name,
    props: {
      skin,
      x,
      y: BTN_Y,
      width: BTN_W,
      height: BTN_H,
      label: caption,
      labelSize: 34,
      labelBold: true,
      labelColors: '#ffffff',
      labelStroke: 3,
      labelStrokeColor: rim,
    },
  };
}

/**
 * Layout of the advantage-start offer: a dim layer over the panel with its
 * header strip, title and picture, the normal start on the left, the
 * advantage start on the right with its bubble, the close cross, and the
 * tip line below the panel.
 */
export class WelfarePopupUI extends View {
  /**
   * Compile-time declarations that must match the `var` names below, apart from `mask_img`, whose
   * name is passed to `DialogView.page`.
   */
  declare mask_img: Image;
  declare panel_img: Image;
  declare strip_img: Image;
  declare title_img: Image;
  declare welfare_img: Image;
  declare bubble_img: Image;
  declare confirm_btn: Button;
  declare cancel_btn: Button;
  declare close_btn: Button;
  declare warnTip: Label;

  /**
   * The buttons stand half a gap from the panel's middle at 298: cancel runs from 58 to 278 and
   * confirm from 318 to 538, so 58 pixels stay free on either side. The bubble starts 60 pixels
   * into the confirm button, at x 378, and its bottom at 324 + 70 = 394 overlaps that button by 4.
   * The panel's centre is 40 above the middle, hence the - 40 in the tip's `centerY`: the panel's
   * lower edge is at 215.5 and the tip's centre 50 below it, at 265.5.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Image',
        var: 'panel_img',
        props: {
          skin: 'common/PH_di.png',
          width: PANEL_W,
          height: PANEL_H,
          centerX: 0,
          centerY: -40,
        },
        children: [
          {
            type: 'Image',
            var: 'strip_img',
            props: { skin: 'common/di.png', x: 0, y: 0, width: PANEL_W, height: 110 },
          },
          {
            type: 'Image',
            var: 'title_img',
            props: { skin: 'common/TC_kaijufuli.png', y: 20, width: 300, height: 70, centerX: 0 },
          },
          {
            type: 'Image',
            var: 'welfare_img',
            props: { skin: 'common/popupWelfare.png', y: 130, width: 220, height: 200, centerX: 0 },
          },
          choice('cancel_btn', 'common/TY_anniu02.png', PANEL_W / 2 - GAP / 2 - BTN_W, '普通开局', '#1e6a22'),
          choice('confirm_btn', 'common/TY_anniu01.png', PANEL_W / 2 + GAP / 2, '优势开局', '#8a3f00'),
          {
            type: 'Image',
            var: 'bubble_img',
            props: {
              skin: 'common/welfareBubble.png',
              x: PANEL_W / 2 + GAP / 2 + 60,
              y: BTN_Y - 66,
              width: 180,
              height: 70,
            },
          },
          {
            type: 'Button',
            var: 'close_btn',
            props: { skin: 'common/close.png', x: PANEL_W - 70, y: 10, width: 60, height: 60 },
          },
        ],
      },
      {
        type: 'Label',
        var: 'warnTip',
        props: {
          width: 700,
          height: 40,
          centerX: 0,
          centerY: PANEL_H / 2 - 40 + 50,
          fontSize: 26,
          color: '#ffffff',
          align: 'center',
          valign: 'middle',
          visible: false,
          text: '点击视频下方里的卡片有几率获得十层优势开局',
        },
      },
    ],
    0.6,
    'mask_img',
  );

  constructor() {
    super();
    this.createView(WelfarePopupUI.uiView);
  }
}
