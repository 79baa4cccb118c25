/*
 * Holds the layout of a 501 x 120 card and builds it in the constructor. The background comes
 * first and the rest is drawn over it; the icon has no picture and the name no text until code
 * sets them through the fields.
 */
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** Layout of one try card of the drawer: icon in its frame, name, diamond reward, state button. */
export class NewTryGameGridUI extends View {
  declare bg_img: Image;
  declare icon_img: Image;
  /**
   * Drawn over the icon because it follows it in the list. It spans 13 to 109 both ways and the
   * icon lies inside that, so the frame hides the icon's edges.
   */
  declare iconFrame_img: Image;
  /**
   * Ends at x 330, 7 pixels before `state_btn` begins. With wrapping off and overflow hidden, a
   * long name is cut there instead of running under the button.
   */
  declare name_lab: Label;
  declare diamondBg_img: Image;
  /**
   * The pivot of 16,16 is the middle of the 32-pixel picture, so x 137 and y 86 give its centre,
   * and the tilt and the scale turn around that point. Without the pivot the diamond would swing
   * away from its plate.
   */
  declare diamond_img: Image;
  /**
   * Right-aligned in a frame ending at x 236, 4 pixels inside the reward plate's edge at 240, so
   * longer amounts grow leftwards towards the diamond.
   */
  declare reward_lab: Label;
  declare state_btn: Button;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 501, height: 120 },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'newMoreGame/diban2.png', width: 501, height: 120, sizeGrid: '20,20,20,20' },
      },
      { type: 'Image', var: 'icon_img', props: { x: 15, y: 16, width: 88, height: 84 } },
      {
        type: 'Image',
        var: 'iconFrame_img',
        props: { skin: 'newMoreGame/diban6.png', x: 13, y: 13, width: 96, height: 96 },
      },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          x: 120,
          y: 25,
          width: 210,
          height: 34,
          fontSize: 22,
          bold: true,
          color: '#1A80CA',
          align: 'left',
          valign: 'middle',
          overflow: 'hidden',
          wordWrap: false,
          mouseEnabled: false,
          text: '',
        },
      },
      {
        type: 'Image',
        var: 'diamondBg_img',
        props: { skin: 'newMoreGame/diban3.png', x: 120, y: 70, width: 120, height: 40 },
      },
      {
        type: 'Image',
        var: 'diamond_img',
        props: {
          skin: 'newMoreGame/icon_xiaozuanshi.png',
          x: 137,
          y: 86,
          width: 32,
          height: 32,
          pivotX: 16,
          pivotY: 16,
          scaleX: 0.8,
          scaleY: 0.8,
          rotation: 30,
        },
      },
      {
        type: 'Label',
        var: 'reward_lab',
        props: {
          x: 160,
          y: 73,
          width: 76,
          height: 34,
          fontSize: 24,
          bold: true,
          color: '#1A80CA',
          align: 'right',
          valign: 'middle',
          overflow: 'hidden',
          mouseEnabled: false,
          text: '20',
        },
      },
      {
        type: 'Button',
        var: 'state_btn',
        props: { skin: 'newMoreGame/ann2.png', x: 337, y: 26, width: 140, height: 56 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(NewTryGameGridUI.uiView);
  }
}
