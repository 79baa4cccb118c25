/*
 * Describes the power offer as data and builds it on construction. The geometry comes from a few
 * constants, so the body, its strip and its texts share one left edge and width, and the button's
 * contents follow the button's size. Two static positions let the label be placed with or without
 * the icon beside it; the layout starts with the icon.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';

/**
 * Also places the button, since its x is (720 - 260) / 2 = 230, and sets the label's width.
 */
const BTN_W = 260;
/**
 * Centres the icon as well: (80 - 40) / 2 gives y 20 inside the button.
 */
const BTN_H = 80;
/** The body's left edge and width inside the 720-wide content. */
const BODY_X = 62;
/**
 * 62 + 596 + 62 = 720, so the body is centred on the page. Changing the width calls for a new
 * `BODY_X`.
 */
const BODY_W = 596;

/**
 * Layout of the power offer: a dimming mask, the body with its strip, the
 * title "体力不足", the power picture, the fixed "+2 体力", the one action
 * button with its video icon and label, and the close cross.
 */
export class PowerPopupUI extends View {
  /** `confirm_lab`'s x inside the button: beside the video icon, or centred without it. */
  static readonly LABEL_X_ICON = 44;
  /**
   * Serves as the margin on both sides: the label is 260 - 2 x 25 = 210 wide, so at x 25 it ends
   * at 235 and its middle is 130, the button's own. At `LABEL_X_ICON` the same frame runs from 44
   * to 254. Both constants must stay above `uiView`, because static fields are initialised in
   * order and the layout reads them.
   */
  static readonly LABEL_X_CENTRED = 25;

  declare confirm_btn: Image;
  declare confirm_lab: Label;
  /**
   * Hiding the icon does not move the label. Code that hides it also has to set `confirm_lab.x` to
   * `LABEL_X_CENTRED`.
   */
  declare confirm_img: Image;
  /**
   * At x 612 and 60 wide, the cross ends at 672, 14 pixels past the body's right edge at 658. It
   * also starts 14 above the body's top, so it overhangs the corner evenly.
   */
  declare close_btn: Image;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        props: { x: 0, width: 720, height: 1280, centerY: 0 },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'common/PH_di.png',
              x: BODY_X,
              y: 380,
              width: BODY_W,
              height: 520,
              sizeGrid: '30,30,30,30',
            },
          },
          { type: 'Image', props: { skin: 'common/di.png', x: BODY_X, y: 790, width: BODY_W, height: 110 } },
          {
            type: 'Label',
            props: {
              x: BODY_X,
              y: 410,
              width: BODY_W,
              height: 56,
              fontSize: 44,
              bold: true,
              color: '#3b2a14',
              align: 'center',
              valign: 'middle',
              text: '体力不足',
            },
          },
          {
            type: 'Image',
            props: { skin: 'common/datili.png', x: 360, y: 595, anchorX: 0.5, anchorY: 0.5 },
          },
          {
            type: 'Label',
            props: {
              x: BODY_X,
              y: 690,
              width: BODY_W,
              height: 50,
              fontSize: 38,
              bold: true,
              color: '#e0843a',
              align: 'center',
              valign: 'middle',
              text: '+2 体力',
            },
          },
          {
            type: 'Image',
            var: 'confirm_btn',
            props: {
              skin: 'common/TY_anniu01.png',
              x: (720 - BTN_W) / 2,
              y: 805,
              width: BTN_W,
              height: BTN_H,
              sizeGrid: '24,36,24,36',
            },
            children: [
              {
                type: 'Image',
                var: 'confirm_img',
                props: { skin: 'common/videoIcon.png', x: 10, y: (BTN_H - 40) / 2, width: 40, height: 40 },
              },
              {
                type: 'Label',
                var: 'confirm_lab',
                props: {
                  x: PowerPopupUI.LABEL_X_ICON,
                  width: BTN_W - 2 * PowerPopupUI.LABEL_X_CENTRED,
                  height: BTN_H,
                  fontSize: 32,
                  bold: true,
                  color: '#FFFFFF',
                  stroke: 3,
                  strokeColor: '#8a3f00',
                  align: 'center',
                  valign: 'middle',
                  mouseEnabled: false,
                  text: '领取体力',
                },
              },
            ],
          },
          {
            type: 'Image',
            var: 'close_btn',
            props: { skin: 'common/close.png', x: BODY_X + BODY_W - 46, y: 366, width: 60, height: 60 },
          },
        ],
      },
    ],
    0.6,
  );

  constructor() {
    super();
    this.createView(PowerPopupUI.uiView);
  }
}
