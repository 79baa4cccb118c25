/*
 * Lays out a centred popup with a large picture button above a scrolling area. The plate's
 * children are positioned relative to the plate, so the whole content moves with it when it is
 * centred on a taller stage. The list's width and height are exported, which lets the rows and
 * other users share the same numbers. As elsewhere, the static tree is built once and the
 * constructor gives it to createView.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

const PLATE_W = 684;
const PLATE_H = 838;
/** The clipping panel of the list, centred across the plate. */
export const INVITE_LIST_W = 614;
/**
 * Five rows of 97 px take 485 px, so without gaps the panel shows five rows and a 10 px piece of
 * the sixth.
 */
export const INVITE_LIST_H = 495;
/**
 * The invite picture ends at 112 + 210 = 322, which leaves 12 px above the list. The list ends at
 * 334 + 495 = 829, 9 px before the plate's lower edge, so neither number can grow much without the
 * other shrinking.
 */
const LIST_Y = 334;

/**
 * Layout of the invite screen: a dim layer reaching past every edge, the plate with its close
 * button, the invite picture, and the clipped list of rows.
 */
export class InviteUI extends View {
  declare mask_img: Image;
  declare plate_img: Image;
  /**
   * Placed from the right edge by hand: 684 - 32 - 60 = 592 keeps a 32 px margin, and follows
   * along if PLATE_W changes.
   */
  declare close_btn: Button;
  declare invite_btn: Button;
  /**
   * Has the same size as the list inside it, so both must be resized together; they use the same
   * constants for that reason.
   */
  declare list_panel: Box;
  declare root_list: List;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
    children: [
      {
        type: 'Image',
        var: 'mask_img',
        props: { skin: 'common/mengban.png', top: -200, bottom: -200, left: -200, right: -200, alpha: 0.6 },
      },
      {
        type: 'Image',
        var: 'plate_img',
        props: { skin: 'common/PH_di.png', width: PLATE_W, height: PLATE_H, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Button',
            var: 'close_btn',
            props: { skin: 'common/close.png', width: 60, height: 60, x: PLATE_W - 32 - 60, y: 27 },
          },
          {
            type: 'Button',
            var: 'invite_btn',
            props: { skin: 'img/YQ_guanggaotu.png', width: 600, height: 210, y: 112, centerX: 0 },
          },
          {
            type: 'Box',
            var: 'list_panel',
            props: { width: INVITE_LIST_W, height: INVITE_LIST_H, y: LIST_Y, centerX: 0 },
            children: [
              {
                type: 'List',
                var: 'root_list',
                props: { x: 0, y: 0, width: INVITE_LIST_W, height: INVITE_LIST_H },
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(InviteUI.uiView);
  }
}
