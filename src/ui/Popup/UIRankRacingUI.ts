/*
 * Describes one row of the racing board and builds it on construction. The label helper makes the
 * three text columns, which start empty until other code fills the row.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/**
 * A full-height text column, so texts of different sizes stay centred on the same line. What does
 * not fit the width is cut off, which keeps a long name out of the time column.
 */
function label(name: string, x: number, w: number, size: number): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y: 0,
      width: w,
      height: 74,
      fontSize: size,
      bold: true,
      color: '#8a4a1e',
      align: 'center',
      valign: 'middle',
      overflow: 'hidden',
      text: '',
    },
  };
}

/** One row of the racing board: the stripe, the medal or the place, the avatar, the name, the time and the replay button. */
export class UIRankRacingUI extends View {
  declare bg_img: Image;
  declare rank_img: Image;
  declare rank_lab: Label;
  declare head_img: Image;
  declare name_lab: Label;
  declare time_lab: Label;
  declare racing_btn: Image;

  /**
   * rank_img and rank_lab share one place: the medal's middle is 25 + 28 = 53, the same as 106 /
   * 2. Both start visible, so a row that shows one has to clear or hide the other. The caption
   * picture on the button ignores the mouse, leaving presses to racing_btn.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 613, height: 74 },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'rank/PH_di3.png', x: 0, y: 0, width: 613, height: 74 },
      },
      {
        type: 'Image',
        var: 'rank_img',
        props: { skin: 'rank/PH_no1.png', x: 25, y: 4, width: 56, height: 66 },
      },
      label('rank_lab', 0, 106, 40),
      { type: 'Image', var: 'head_img', props: { skin: '', x: 112, y: 6, width: 62, height: 62 } },
      label('name_lab', 182, 127, 26),
      label('time_lab', 315, 140, 30),
      {
        type: 'Image',
        var: 'racing_btn',
        props: {
          skin: 'common/TY_anniu01.png',
          x: 475,
          y: 6,
          width: 126,
          height: 62,
          sizeGrid: '20,30,20,30',
        },
        children: [
          {
            type: 'Image',
            props: { skin: 'rank/PH_yuezhan.png', x: 13, y: 11, width: 100, height: 40, mouseEnabled: false },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(UIRankRacingUI.uiView);
  }
}
