/*
 * Describes the drawer as data and builds it on construction, leaving both lists empty. Whoever
 * opens it supplies the cell class, the spacing, the render handler and the data of each list, and
 * listens to the close button.
 */
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/**
 * Used while the class's static layout is evaluated, so it has to stay above the class.
 */
const GRID = '20,20,20,20';

function img(skin: string, x: number, y: number, extra: Record<string, unknown> = {}): PageDesc {
  // `extra` is spread last and can override any earlier property, `mouseEnabled` included. By
  // default these decorations take no touches.
  return { type: 'Image', props: { skin, x, y, mouseEnabled: false, ...extra } };
}

/**
 * Layout of the promoted-games drawer: the dim layer, the try plate with its title and list,
 * the like plate with its title and grid, the four links between the plates, the close button.
 */
export class NewMoreGameUI extends View {
  /**
   * Starts 200 pixels outside the page and is 1120 wide, so it passes both sides by 200; below, it
   * reaches 1880, 600 past the page.
   */
  declare mask_img: Image;
  declare close_btn: Button;
  /**
   * Sized for two rows of four cells: 4 x 105 plus three gaps of 25 is 495 of 513 pixels, and 2 x
   * 124 plus a gap of 5 is 253 of 258.
   */
  declare like_list: List;
  /**
   * The 501-wide card fits the width of 505. Four cards with gaps of 5 need 495 of the 549 pixels
   * in height.
   */
  declare try_list: List;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, centerX: 0, centerY: 0, swallowTouches: true },
    children: [
      {
        type: 'Image',
        var: 'mask_img',
        props: { skin: 'newMoreGame/mengban.png', x: -200, y: -200, width: 1120, height: 2080, alpha: 0.8 },
      },
      img('newMoreGame/diban.png', 82, 222, { width: 551, height: 638, sizeGrid: GRID }),
      img('newMoreGame/diban4.png', 49, 171, { width: 400, height: 80 }),
      img('newMoreGame/diban.png', 82, 864, { width: 551, height: 342, sizeGrid: GRID }),
      img('newMoreGame/diban5.png', 270, 891, { width: 180, height: 40 }),
      ...[137, 277, 417, 567].map((x) => img('newMoreGame/sucai.png', x, 839, { width: 20, height: 50 })),
      {
        type: 'Button',
        var: 'close_btn',
        props: { skin: 'newMoreGame/guan.png', x: 100, y: 105, width: 63, height: 89 },
      },
      { type: 'List', var: 'like_list', props: { x: 98, y: 924, width: 513, height: 258 } },
      { type: 'List', var: 'try_list', props: { x: 106, y: 288, width: 505, height: 549 } },
    ],
  };

  constructor() {
    super();
    this.createView(NewMoreGameUI.uiView);
  }
}
