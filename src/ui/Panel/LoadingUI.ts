/*
 * Describes the loading screen as plain data and builds it when constructed; nodes with a `var`
 * name become the fields the screen works with. The root is tied to all four edges, the bottom
 * picture to the lower edge, and the rest of the visible parts are placed from the centre, so they
 * keep their arrangement when the height changes. The background, the reload box and the retry
 * line start hidden and have to be switched on from outside.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** Layout of the loading screen: logo, progress text, three dots and the bottom picture. */
export class LoadingUI extends View {
  /**
   * `declare` creates no property; each name must match a `var` in uiView, or the field stays
   * undefined without a compile error.
   */
  declare bg: Image;
  /**
   * Holds the reload caption with a second line of text under it; showing or hiding the box
   * switches both together.
   */
  declare lab_box: Box;
  declare lab_btn: Label;
  /**
   * This picture and the bottom one are listed in PackageFiles, so they load from the game's
   * package even with a base path set.
   */
  declare centerLogo_img: Image;
  declare bottom_img: Image;
  /**
   * Its centre is 163 below the screen's and it is 37 high, so it ends at 181.5, just where the
   * retry line, centred at 200 with the same height, begins. A taller line here would run into
   * that one.
   */
  declare progress_lab: Label;
  /** Shown under the progress while a failed download waits for its next try. */
  declare retry_lab: Label;
  /**
   * The dots start at 0, 30 and 60 in a box 73 wide, which leaves 13 for the last one. They have
   * no skin in the layout, so nothing shows until the screen sets their pictures.
   */
  declare dot_box: Box;
  declare dot_1: Image;
  declare dot_2: Image;
  declare dot_3: Image;

  /**
   * One description shared by all instances, so changes for a single screen belong on its nodes
   * and not in here.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      { type: 'Image', var: 'bg', props: { visible: false, top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        var: 'lab_box',
        props: { visible: false, width: 720, height: 80, centerX: 0, centerY: 240 },
        children: [
          {
            type: 'Label',
            var: 'lab_btn',
            props: {
              width: 720,
              height: 37,
              fontSize: 24,
              color: '#1aac19',
              align: 'center',
              text: '重新加载',
            },
          },
          {
            type: 'Label',
            props: { y: 42, width: 720, height: 37, fontSize: 20, color: '#666666', align: 'center' },
          },
        ],
      },
      {
        type: 'Image',
        var: 'centerLogo_img',
        props: { skin: 'preAtlasImg/loading_logo.jpg', centerX: 0, centerY: -80 },
      },
      {
        type: 'Image',
        var: 'bottom_img',
        props: { skin: 'preAtlasImg/loading_text.jpg', centerX: 0, bottom: 0 },
      },
      {
        type: 'Label',
        var: 'progress_lab',
        props: {
          width: 720,
          height: 37,
          fontSize: 20,
          color: '#000000',
          align: 'center',
          valign: 'middle',
          text: '0%',
          centerX: 0,
          centerY: 163,
        },
      },
      {
        type: 'Label',
        var: 'retry_lab',
        props: {
          visible: false,
          width: 720,
          height: 37,
          fontSize: 20,
          color: '#666666',
          align: 'center',
          valign: 'middle',
          centerX: 0,
          centerY: 200,
        },
      },
      {
        type: 'Box',
        var: 'dot_box',
        props: { width: 73, height: 12, centerX: 0, centerY: 120 },
        children: [
          // Pictures from the loading atlas, set by the screen.
          { type: 'Image', var: 'dot_1', props: { x: 0 } },
          { type: 'Image', var: 'dot_2', props: { x: 30 } },
          { type: 'Image', var: 'dot_3', props: { x: 60 } },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Fills the declared fields; before this call none of them can be used.
    this.createView(LoadingUI.uiView);
  }
}
