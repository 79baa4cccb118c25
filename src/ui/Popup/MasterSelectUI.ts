/*
 * Builds a full-screen page with a background, a way back and a list, all from one static tree
 * that the constructor passes to createView. The background is pinned to all four edges and
 * follows the stage, while the other parts keep fixed places.
 */
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** The master level grid over the whole stage: background, top light, home button and the list of levels. */
export class MasterSelectUI extends View {
  declare bg_img: Image;
  declare home_btn: Image;
  /**
   * Starts at y 165, 28 px below the top light, and ends at 1067. Its size is fixed, so a taller
   * stage adds empty space below it and not more visible rows.
   */
  declare listRoot: List;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'img/Popup_di.png', top: 0, bottom: 0, left: 0, right: 0 },
      },
      { type: 'Image', props: { skin: 'common/SC_shangguang.png', x: 0, y: 0, width: 720, height: 137 } },
      {
        type: 'Image',
        var: 'home_btn',
        props: { skin: 'common/returnBtn.png', left: 50, top: 25, width: 69, height: 69 },
      },
      { type: 'List', var: 'listRoot', props: { x: 54, y: 165, width: 613, height: 902 } },
    ],
  };

  constructor() {
    super();
    this.createView(MasterSelectUI.uiView);
  }
}
