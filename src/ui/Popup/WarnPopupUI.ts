import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';
import { BuildFlags } from '../../settings/BuildFlags';

/** Size of the two buttons on the dialog's row; 214 wide puts the single button at x 253 in the middle. */
const BTN_W = 214;
const BTN_H = 80;
/** The row of the buttons inside the content. */
const ROW_Y = 367;
const BUBBLE_W = 183;
const BUBBLE_H = 71;

/** A button of the row: a plate with its own caption. */
function rowButton(name: string, skin: string, x: number, caption: string): PageDesc {
  return {
    type: 'Button',
    var: name,
    props: {
      x,
      y: ROW_Y,
      width: BTN_W,
      height: BTN_H,
      skin,
      sizeGrid: '24,36,24,36',
      label: caption,
      labelSize: 30,
      labelBold: true,
      labelColors: '#FFFFFF',
      labelStroke: 3,
      labelStrokeColor: '#6b3a12',
    },
  };
}

/**
 * Layout of the confirmation dialog: a dimming mask, the body with its title
 * picture and button strip, the message, the tip line under the body, the
 * confirm and cancel buttons, the close cross and the speech bubble over the
 * confirm button. The content is 720 wide; its buttons sit on one row at y 367.
 */
export class WarnPopupUI extends View {
  static readonly BUTTON_WIDTH = BTN_W;
  static readonly ROW_Y = ROW_Y;
  static readonly CONFIRM_SKIN = 'common/TY_anniu01.png';
  static readonly CANCEL_SKIN = 'common/TY_anniu02.png';

  declare content: Box;
  declare title_img: Image;
  declare center_lab: Label;
  declare warnTip: Label;
  declare confirm_btn: Button;
  declare cancel_btn: Button;
  declare close_btn: Image;
  declare videoTip_box: Box;
  /** The buttons' captions. */
  readonly confirm_lab: Label;
  readonly cancel_lab: Label;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'content',
        props: { x: 0, width: 720, height: 620, centerY: 0 },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'common/PH_di.png',
              x: 62,
              y: 40,
              width: 596,
              height: 440,
              sizeGrid: '30,30,30,30',
            },
          },
          { type: 'Image', props: { skin: 'common/di.png', x: 62, y: 370, width: 596, height: 110 } },
          { type: 'Image', var: 'title_img', props: { skin: 'common/tishi.png', y: 50, centerX: 0 } },
          {
            type: 'Label',
            var: 'center_lab',
            props: {
              x: 100,
              y: 130,
              width: 520,
              height: 220,
              fontSize: 32,
              color: '#4a3a24',
              align: 'center',
              valign: 'middle',
              wordWrap: true,
              leading: 10,
              mouseEnabled: false,
              text: '网络获取失败,请检查网络',
            },
          },
          rowButton('confirm_btn', WarnPopupUI.CONFIRM_SKIN, 363, '继续'),
          rowButton('cancel_btn', WarnPopupUI.CANCEL_SKIN, 139, '放弃'),
          {
            type: 'Image',
            var: 'close_btn',
            props: { skin: 'common/close.png', x: 612, y: 26, width: 60, height: 60 },
          },
          {
            type: 'Box',
            var: 'videoTip_box',
            props: {
              x: 400,
              y: ROW_Y - BUBBLE_H - 4,
              width: BUBBLE_W,
              height: BUBBLE_H,
              mouseEnabled: false,
            },
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'common/qipao.png',
                  x: BUBBLE_W,
                  width: BUBBLE_W,
                  height: BUBBLE_H,
                  scaleX: -1,
                },
              },
              {
                type: 'Label',
                props: {
                  y: 8,
                  width: BUBBLE_W,
                  height: 40,
                  fontSize: 20,
                  color: '#5a3a10',
                  align: 'center',
                  valign: 'middle',
                  text: '分享视频,他人欣赏',
                },
              },
            ],
          },
          {
            type: 'Label',
            var: 'warnTip',
            props: {
              x: 0,
              y: 566,
              width: 720,
              height: 40,
              fontSize: 26,
              color: '#FFFFFF',
              align: 'center',
              valign: 'middle',
              text: '分享到群即可继续',
            },
          },
        ],
      },
    ],
    0.8,
  );

  /** @param native the native build's layout: the bubble starts hidden. */
  constructor(native: boolean = BuildFlags.NATIVE) {
    super();
    this.createView(WarnPopupUI.uiView);
    this.confirm_lab = this.confirm_btn.labelNode;
    this.cancel_lab = this.cancel_btn.labelNode;
    this.cancel_lab.underline = true;
    if (native) this.videoTip_box.visible = false;
  }
}
