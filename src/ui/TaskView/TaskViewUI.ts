/*
 * Builds the task screen from a static description: `caption`, `dot` and `list` produce the
 * repeated nodes, `DialogView.page` wraps the frame, and the constructor hands the result to
 * `createView`. Both lists lie on the same area and both start visible, so switching tabs is left
 * to the code that uses this view. Their cells are not set here either; only the row width from
 * `TaskItemUI` enters the layout.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from '../Popup/DialogView';
import { TASK_ITEM_W } from './TaskItemUI';

const FRAME_W = 684;
const FRAME_H = 873;
const TAB_W = 192;
const TAB_H = 50;
/**
 * With the area's x of 35 this leaves 684 - 35 - 614 = 35 on the right, so the area is centred in
 * the frame.
 */
const AREA_W = 614;
/**
 * The area runs from 157 to 863 in a frame 873 high; the tabs above it end at 93 + 50 = 143.
 */
const AREA_H = 706;
const PLATE_GRID = '30,30,30,30';

/** A tab's caption: size 30, white, bold, centred over the tab. */
function caption(name: string, text: string, extra: Record<string, unknown> = {}): PageDesc {
  // `extra` comes last so that it can override the defaults or add to them, as the mirrored tab
  // does with `x` and `scaleX`.
  return {
    type: 'Label',
    var: name,
    props: {
      text,
      width: TAB_W,
      height: TAB_H,
      fontSize: 30,
      bold: true,
      color: '#ffffff',
      align: 'center',
      valign: 'middle',
      ...extra,
    },
  };
}

/**
 * Starts hidden. The position is relative to the tab, so on a tab with `scaleX` -1 the x counts
 * leftwards from the tab's right edge.
 */
function dot(name: string, x: number, y: number): PageDesc {
  return { type: 'Image', var: name, props: { skin: 'lobby/TY_dot.png', x, y, visible: false } };
}

/**
 * Fixes the list by its edges instead of a size, so it follows the area. The inset is (614 - 597)
 * / 2 = 8.5 on each side, which leaves exactly one row's width.
 */
function list(name: string): PageDesc {
  // The cells are centred across the area.
  const inset = (AREA_W - TASK_ITEM_W) / 2;
  return { type: 'List', var: name, props: { left: inset, right: inset, top: 0, bottom: 0 } };
}

/**
 * Layout of the task screen "活动": the frame with its close cross, the tasks
 * tab and the mirrored achievements tab with their red dots, the title, and
 * the area of the two lists.
 */
export class TaskViewUI extends View {
  declare mask_img: Image;
  declare frame_img: Image;
  declare close_btn: Button;
  declare task_btn: Button;
  declare task_lab: Label;
  declare taskDot: Image;
  declare achievement_btn: Button;
  /**
   * The tab's `scaleX` of -1 would show this text reversed, so the caption is flipped a second
   * time. Flipping around its left edge would move it off the tab, and the x of `TAB_W` brings it
   * back: its left edge lies at 192 in the tab's coordinates, which the tab's own flip draws on
   * the left.
   */
  declare achievement_lab: Label;
  /**
   * This spelling has to match the name passed to `dot` below, since the node is found by it.
   */
  declare achiveveDot: Image;
  declare title_lab: Label;
  declare list_area: Box;
  declare task_list: List;
  declare achievement_list: List;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Image',
        var: 'frame_img',
        props: {
          skin: 'common/PH_di.png',
          sizeGrid: PLATE_GRID,
          width: FRAME_W,
          height: FRAME_H,
          centerX: 0,
          centerY: -88,
        },
        children: [
          {
            type: 'Button',
            var: 'task_btn',
            props: { skin: 'task/PH_yeqian_liang.png', width: TAB_W, height: TAB_H, top: 93, centerX: -110 },
            children: [caption('task_lab', '任务'), dot('taskDot', 106, -10)],
          },
          {
            type: 'Button',
            var: 'achievement_btn',
            props: {
              skin: 'task/PH_yeqian_an.png',
              width: TAB_W,
              height: TAB_H,
              scaleX: -1,
              top: 93,
              centerX: 87,
            },
            children: [
              caption('achievement_lab', '成就', { x: TAB_W, scaleX: -1 }),
              dot('achiveveDot', 36, -9),
            ],
          },
          {
            type: 'Label',
            var: 'title_lab',
            props: {
              text: '活动',
              width: 400,
              height: 60,
              top: 10,
              centerX: 0,
              fontSize: 44,
              bold: true,
              color: '#7a3a00',
              align: 'center',
              valign: 'middle',
            },
          },
          {
            type: 'Box',
            var: 'list_area',
            props: { x: 35, y: 157, width: AREA_W, height: AREA_H },
            children: [list('task_list'), list('achievement_list')],
          },
          {
            type: 'Button',
            var: 'close_btn',
            props: { skin: 'common/close.png', width: 60, height: 60, top: 27, right: 31 },
          },
        ],
      },
    ],
    0.6,
    'mask_img',
  );

  constructor() {
    super();
    // Must follow `super()`, and the node fields can be used only after it.
    this.createView(TaskViewUI.uiView);
  }
}
