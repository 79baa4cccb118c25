/*
 * Builds the sign-in dialog from a static description that `DialogView.page` wraps around one
 * centred panel. The constructor passes the result to `createView`, after which the declared
 * fields give access to the named nodes. The card area is created empty, and its size is exported
 * so that the code placing the cards can compute with the same numbers.
 */
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from '../Popup/DialogView';

const PANEL_W = 648;
/**
 * The height has to hold title, card area and button: the area, centred, covers 107.5 to 730.5,
 * the title ends at 75 and the button spans 754 to 826, leaving 12 below it.
 */
const PANEL_H = 838;
/** The card area's size. */
export const SIGN_AREA_W = 614;
/**
 * Three cards of 177 take 531 in either direction, which leaves 92 of this height and 83 of the
 * width for gaps.
 */
export const SIGN_AREA_H = 623;

/**
 * Layout of the daily sign-in: the panel with its title and close cross, the
 * card area that `SignInViewPopUp` fills with seven cards, and the sign button.
 */
export class SignInViewUI extends View {
  /**
   * Has no entry in the node list below: its name goes to `DialogView.page` as the last argument,
   * so renaming the field means changing that string too.
   */
  declare mask_img: Image;
  declare panel_img: Image;
  declare confirm_btn: Button;
  declare close_btn: Button;
  declare signItemBK: Image;
  declare title_lab: Label;

  /**
   * Built once, when the class is loaded, and shared by all instances.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Image',
        var: 'panel_img',
        props: {
          skin: 'common/PH_di.png',
          sizeGrid: '30,30,30,30',
          width: PANEL_W,
          height: PANEL_H,
          centerX: 0,
          centerY: -50,
        },
        children: [
          {
            type: 'Button',
            var: 'confirm_btn',
            props: { skin: 'common/TY_anniu01.png', width: 232, height: 72, centerX: 0, top: 754 },
            children: [{ type: 'Image', props: { skin: 'sigInView/qiandao.png', centerX: 0, centerY: 0 } }],
          },
          {
            type: 'Button',
            var: 'close_btn',
            props: {
              skin: 'common/close.png',
              width: 60,
              height: 60,
              scaleX: 0.8,
              scaleY: 0.8,
              top: 30,
              right: 45,
            },
          },
          {
            type: 'Image',
            var: 'signItemBK',
            props: {
              skin: 'common/XSYD_di_simo.png',
              sizeGrid: '30,30,30,30',
              width: SIGN_AREA_W,
              height: SIGN_AREA_H,
              centerX: 0,
              centerY: 0,
            },
          },
          {
            type: 'Label',
            var: 'title_lab',
            props: {
              text: '每日签到',
              width: 400,
              height: 60,
              top: 15,
              centerX: 0,
              fontSize: 44,
              bold: true,
              color: '#7a3a00',
              align: 'center',
              valign: 'middle',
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
    this.createView(SignInViewUI.uiView);
  }
}
