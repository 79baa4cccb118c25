/*
 * Describes one promoted game's cell and builds it on construction; the picture and the name are
 * left for other code to set.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** One icon of the promoted-games strip, placed by its horizontal centre: the icon, the name and the red dot. */
export class UIMoreGameUI extends View {
  declare icon_img: Image;
  declare name_lab: Label;
  declare tip_img: Image;

  /**
   * With anchorX 0.5, a cell placed at x = 200 covers 145.5 to 254.5. The icon and the name share
   * the middle 54.5, half of 109, so keep that when resizing. icon_img has no skin yet, and the
   * dot starts visible.
   */
  static readonly uiView: PageDesc = {
    type: 'Box',
    props: { width: 109, height: 134, anchorX: 0.5 },
    children: [
      { type: 'Image', var: 'icon_img', props: { x: 4.5, y: 10, width: 100, height: 100 } },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          x: 5.5,
          y: 114,
          width: 98,
          height: 20,
          fontSize: 22,
          color: '#ffffff',
          stroke: 2,
          strokeColor: '#322c2c',
          align: 'center',
          overflow: 'hidden',
          text: 'name',
        },
      },
      {
        type: 'Image',
        var: 'tip_img',
        props: { skin: 'lobby/TY_dot.png', x: 75, y: 4, width: 28, height: 28 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(UIMoreGameUI.uiView);
  }
}
