import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** A card's side. */
export const SIGN_ITEM_SIZE = 177;

/**
 * Layout of one day's card: the background, the reward picture, the day's
 * title, the signed mask, the amount, the signed stamp and the today frame.
 * The mask and the background stretch with the card; the frame keeps its width.
 */
export class SignItemUI extends View {
  declare icon_img: Image;
  declare rewardImg: Image;
  declare name_lab: Label;
  declare signMask: Image;
  declare rewardNum: Label;
  declare signFlag: Image;
  declare today_frame: Image;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: SIGN_ITEM_SIZE, height: SIGN_ITEM_SIZE },
    children: [
      {
        type: 'Image',
        var: 'icon_img',
        props: {
          skin: 'common/XSYD_di_big.png',
          sizeGrid: '30,30,30,30',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        },
      },
      {
        type: 'Image',
        var: 'rewardImg',
        props: { width: 65, height: 55, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          text: '第一天',
          width: 98,
          height: 34,
          top: 6,
          centerX: 0,
          fontSize: 26,
          bold: true,
          color: '#7a3a00',
          align: 'center',
          valign: 'middle',
        },
      },
      {
        type: 'Image',
        var: 'signMask',
        props: { skin: 'sigInView/QD_menban.png', left: 0, right: 0, top: 0, bottom: 0, visible: false },
      },
      {
        type: 'Label',
        var: 'rewardNum',
        props: {
          text: 'x99',
          width: 170,
          height: 32,
          bottom: 8,
          centerX: 0,
          fontSize: 24,
          bold: true,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#7a3a00',
          align: 'center',
          valign: 'middle',
        },
      },
      {
        type: 'Image',
        var: 'signFlag',
        // Above the amount's row, so that the amount stays readable on a signed card.
        props: {
          skin: 'sigInView/QD_yiqiandao.png',
          width: 64,
          height: 64,
          right: 4,
          bottom: 42,
          visible: false,
        },
      },
      {
        type: 'Image',
        var: 'today_frame',
        props: {
          skin: 'sigInView/QD_today.png',
          width: 180,
          height: 177,
          centerX: 0,
          centerY: 0,
          visible: false,
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(SignItemUI.uiView);
  }
}
