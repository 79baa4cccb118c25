/*
 * Describes and builds a popup with two adjustable numbers and a confirm button. Two small helpers
 * return plain description objects, and the static page tree collects them once, when the class is
 * loaded. Constructing the class hands that finished tree to createView. The names passed to the
 * helpers match the declared fields, so a rename has to be made in both places. Nothing here
 * reacts to presses or changes the numbers; both labels start at 1.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** A plain image button with a caption. */
function button(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  scale = 1,
): PageDesc {
  // The caption is a child with the button's unscaled size, so the scale shrinks both together: a
  // 68 px button at 0.8 covers 54.4 px, and its 40 px font appears as 32 px.
  return {
    type: 'Image',
    var: name,
    props: {
      skin: 'main/TY_di_02.png',
      x,
      y,
      width: w,
      height: h,
      scaleX: scale,
      scaleY: scale,
      sizeGrid: '20,20,20,20',
    },
    children: [
      {
        type: 'Label',
        props: {
          x: 0,
          y: 0,
          width: w,
          height: h,
          fontSize: 40,
          bold: true,
          color: '#ffffff',
          align: 'center',
          valign: 'middle',
          text: caption,
        },
      },
    ],
  };
}

function label(text: string, x: number, y: number, w: number, name?: string): PageDesc {
  // The var key is left out entirely when no name is given, so a fixed heading claims no field. An
  // empty name counts as none too.
  return {
    type: 'Label',
    ...(name ? { var: name } : {}),
    props: {
      x,
      y,
      width: w,
      height: 60,
      fontSize: 36,
      bold: true,
      color: '#ffffff',
      align: 'center',
      valign: 'middle',
      text,
    },
  };
}

/** The endless start settings: the start speed and the start rows, each with minus and plus, and the confirm button. */
export class EndlessSelectUI extends View {
  declare speed_minus: Image;
  declare speed_lab: Label;
  declare speed_plus: Image;
  declare rows_minus: Image;
  declare rows_lab: Label;
  declare rows_plus: Image;
  declare confirm_btn: Image;

  /**
   * Both rows share the same columns and sit 120 px apart: minus ends at 384.4, the number box
   * runs from 400 to 500, and plus starts at 510. Moving one column means changing it in both
   * rows.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
    children: [
      {
        type: 'Image',
        props: { skin: 'common/mengban.png', alpha: 0.8, top: -20, bottom: -20, left: -20, right: -20 },
      },
      {
        type: 'Box',
        props: { x: 0, width: 720, height: 420, centerY: 0 },
        children: [
          label('初始速度', 80, 40, 200),
          button('speed_minus', 330, 42, 68, 68, '-', 0.8),
          label('1', 400, 40, 100, 'speed_lab'),
          button('speed_plus', 510, 42, 68, 68, '+', 0.8),
          label('初始难度', 80, 160, 200),
          button('rows_minus', 330, 162, 68, 68, '-', 0.8),
          label('1', 400, 160, 100, 'rows_lab'),
          button('rows_plus', 510, 162, 68, 68, '+', 0.8),
          button('confirm_btn', 241, 290, 237, 92, '确定'),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(EndlessSelectUI.uiView);
  }
}
