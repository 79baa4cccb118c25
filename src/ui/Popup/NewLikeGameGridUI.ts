/*
 * Holds the layout of a 105 x 124 cell and builds it in the constructor; the icon's picture and
 * the name start out empty and are filled through the fields when the cell is rendered.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** Layout of one like cell of the drawer: icon under its frame, name, red dot. */
export class NewLikeGameGridUI extends View {
  declare icon_img: Image;
  /**
   * Listed after the icon, so it is drawn over it. The icon spans x 5 to 88 and the frame 0 to 93,
   * which leaves a border of 5 pixels on each side; the same holds vertically, with 12 to 95
   * inside 7 to 100.
   */
  declare frame_img: Image;
  declare name_lab: Label;
  /**
   * Starts hidden, so a cell has no dot until code turns it on. At x 86 and 19 wide it ends at
   * 105, flush with the cell's right edge.
   */
  declare tip_img: Image;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 105, height: 124 },
    children: [
      { type: 'Image', var: 'icon_img', props: { x: 5, y: 12, width: 83, height: 83 } },
      {
        type: 'Image',
        var: 'frame_img',
        props: { skin: 'newMoreGame/diban7.png', x: 0, y: 7, width: 93, height: 93 },
      },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          x: 0,
          y: 103,
          width: 105,
          height: 20,
          fontSize: 15,
          bold: true,
          color: '#979797',
          align: 'center',
          valign: 'middle',
          overflow: 'hidden',
          wordWrap: false,
          mouseEnabled: false,
          text: '',
        },
      },
      {
        type: 'Image',
        var: 'tip_img',
        props: {
          skin: 'newMoreGame/hongdian.png',
          x: 86,
          y: 0,
          width: 19,
          height: 19,
          visible: false,
          mouseEnabled: false,
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(NewLikeGameGridUI.uiView);
  }
}
