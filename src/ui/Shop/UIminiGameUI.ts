import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import { NodeRegistry } from '../../engine/layout/NodeRegistry';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { UIBlockUI } from '../Grid/UIBlockUI';

NodeRegistry.register(UIBlockUI.RUNTIME_NAME, UIBlockUI);

/** The board frame picture's size. */
const FRAME_W = 712;
const FRAME_H = 1058;

/** A placeholder cell of a next-piece box. */
function cell(n: number, side: number): PageDesc {
  return {
    type: UIBlockUI.RUNTIME_NAME,
    var: `block_${n}`,
    props: { x: 0, y: 0, width: side, height: side },
  };
}

/** A next-piece box inside the frame with its four placeholder cells. */
function box(name: string, x: number, y: number, first: number, side: number): PageDesc {
  return {
    type: 'Box',
    var: name,
    props: { x, y, width: side, height: side },
    children: [0, 1, 2, 3].map((i) => cell(first + i, side)),
  };
}

/** A control picture standing `bottom` above the view's bottom edge. */
function control(name: string, x: number, skin: string): PageDesc {
  return { type: 'Image', var: name, props: { x, bottom: 10, skin } };
}

/**
 * Layout of the shop's still game screen, full design size, anchored at its
 * middle and centred on its parent: the skin's background, the board frame
 * with the cell layer and the three next-piece boxes, and the five control
 * pictures. The pictures named here are placeholders the shop replaces.
 */
export class UIminiGameUI extends View {
  declare skin_Bk: Image;
  declare skin_frame: Image;
  declare blockParent: Box;
  declare preView_1: Box;
  declare preView_2: Box;
  declare preView_3: Box;
  declare skin_left: Image;
  declare skin_right: Image;
  declare skin_rotate: Image;
  declare skin_bottom: Image;
  declare skin_down: Image;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
    children: [
      {
        type: 'Image',
        var: 'skin_Bk',
        props: { x: 4, y: 0, width: 720, height: 1280, skin: 'preAtlasImg/202_BK.jpg' },
      },
      {
        type: 'Image',
        var: 'skin_frame',
        props: { width: FRAME_W, height: FRAME_H, centerX: 0, centerY: -58, skin: 'img/201_frame.png' },
        children: [
          { type: 'Box', var: 'blockParent', props: { x: 6, y: 9, width: 521, height: 1042 } },
          box('preView_1', 600, 102, 1, 30),
          box('preView_2', 600, 213, 5, 25),
          box('preView_3', 593, 293, 9, 25),
        ],
      },
      control('skin_left', 36, 'skin_201/201_left.png'),
      control('skin_right', 190, 'skin_201/201_right.png'),
      control('skin_rotate', 408, 'skin_201/201_rotate.png'),
      control('skin_bottom', 558, 'skin_201/201_bottom.png'),
      {
        type: 'Image',
        var: 'skin_down',
        props: { x: 635, y: 1043, anchorX: 0.5, anchorY: 0.5, skin: 'skin_201/201_down.png' },
      },
    ],
  };

  constructor() {
    super();
    this.createView(UIminiGameUI.uiView);
  }
}
