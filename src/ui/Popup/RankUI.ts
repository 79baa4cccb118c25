/*
 * Describes the leaderboard page as data and builds it. tab and rowLabel produce the repeated
 * descriptions, uiView puts them into one 1280-high box, and the constructor hands that tree to
 * createView, which fills the declared fields from the nodes' `var` names. Two kinds of board
 * share the plate: rank_sp, which starts hidden, and the racing list with the player's own row.
 * Switching tabs and filling rows is left to the code that uses the view.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { List } from '../../engine/display/List';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { centreBox, centred, picture } from './resultParts';

/** A tab picture and its caption over it, centred on (cx, 279). */
function tab(name: string, skin: string, caption: string, cx: number, width: number): PageDesc[] {
  // The name becomes two `var` names, so 'grade' gives gradeBtn_img and gradeLab_img, and both
  // must match declared fields. The caption comes second to lie over the picture, and takes no
  // mouse input so that a press there is left to the tab.
  return [
    centred(`${name}Btn_img`, skin, cx, 279, width, 50),
    centred(`${name}Lab_img`, caption, cx, 279, 100, 36, { mouseEnabled: false }),
  ];
}

/**
 * One text column of the player's own row. The x and width values repeat those of UIRankRacingUI,
 * and racing_box has the same x and width as racing_list, so the columns line up with the rows
 * above; change both together. A text wider than its column is cut off. The place uses size 28,
 * not the row's 40, because three characters of '未上榜' take about 84 of the 106 pixels, where size
 * 40 would need 120.
 */
function rowLabel(name: string, x: number, w: number, size: number, text: string): PageDesc {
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
      text,
    },
  };
}

/**
 * The leaderboard: the plate, the four tabs with their captions, the column
 * title, the sprite that carries a friend board drawn on the shared canvas
 * with the hit areas over it, and the racing list with the own row and the
 * weekly note under it.
 */
export class RankUI extends View {
  /**
   * `declare` gives these a type without creating a field. Each name must equal a `var` in uiView;
   * the compiler cannot notice a mismatch, because there the names are plain strings.
   */
  declare close_btn: Image;
  declare gradeBtn_img: Image;
  declare masterBtn_img: Image;
  declare racingBtn_img: Image;
  declare scoreBtn_img: Image;
  declare gradeLab_img: Image;
  declare masterLab_img: Image;
  declare racingLab_img: Image;
  declare scoreLab_img: Image;
  declare minTitle_img: Image;
  declare rank_sp: Sprite;
  declare challenge_btn: Box;
  declare invite_btn: Box;
  declare racing_list: List;
  declare racing_box: Box;
  declare selfrankIcon: Image;
  declare selfrank_lab: Label;
  declare selfheadIcon: Image;
  declare selfname_lab: Label;
  declare selftime_lab: Label;
  declare share_btn: Image;
  declare racing_lab: Label;

  /**
   * Vertical positions are fixed and must be moved together: the list runs from 364 to 934, the
   * own row from 957 to 1031 and the note from 1040 to 1076, inside a plate that ends at 1090. The
   * tabs leave small gaps, for example the first ends at 145 + 67.5 = 212.5 and the second starts
   * at 281 - 66.5 = 214.5.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(
        1280,
        [
          picture('common/PH_di.png', 27, 190, 666, 900, undefined, { sizeGrid: '60,60,60,60' }),
          {
            type: 'Sprite',
            var: 'rank_sp',
            props: { x: 46, y: -2, width: 850, height: 1280, visible: false },
          },
          ...tab('grade', 'rank/PH_yeqian_an.png', 'rank/PH_zi2_an.png', 145, 135),
          ...tab('master', 'rank/PH_yeqian3_an.png', 'rank/PH_zi3_an.png', 281, 133),
          ...tab('racing', 'rank/PH_yeqian3_an.png', 'rank/PH_zi4_an.png', 418, 133),
          ...tab('score', 'rank/PH_yeqian_an.png', 'rank/PH_zi1_an.png', 557, 135),
          picture('rank/PH_fenshu.png', 400, 320, 100, 40, 'minTitle_img'),
          { type: 'Box', var: 'challenge_btn', props: { x: 489, y: 364, width: 160, height: 559 } },
          { type: 'Box', var: 'invite_btn', props: { x: 489, y: 951, width: 160, height: 85 } },
          { type: 'List', var: 'racing_list', props: { x: 45, y: 364, width: 613, height: 570 } },
          {
            type: 'Box',
            var: 'racing_box',
            props: { x: 45, y: 957, width: 613, height: 74 },
            children: [
              picture('rank/PH_di3.png', 0, 0, 613, 74),
              picture('rank/PH_no1.png', 25, 4, 56, 66, 'selfrankIcon', { visible: false }),
              rowLabel('selfrank_lab', 0, 106, 28, '未上榜'),
              picture('', 112, 6, 62, 62, 'selfheadIcon'),
              rowLabel('selfname_lab', 182, 127, 26, ''),
              rowLabel('selftime_lab', 315, 140, 30, ''),
              {
                ...picture('common/TY_anniu02.png', 475, 6, 126, 62, 'share_btn', {
                  sizeGrid: '20,30,20,30',
                }),
                children: [
                  picture('rank/xuanyao_huang.png', 13, 11, 100, 40, undefined, { mouseEnabled: false }),
                ],
              },
            ],
          },
          {
            type: 'Label',
            var: 'racing_lab',
            props: {
              x: 45,
              y: 1040,
              width: 613,
              height: 36,
              fontSize: 24,
              color: '#8a4a1e',
              align: 'center',
              valign: 'middle',
              text: '竞速排行每周一凌晨刷新',
            },
          },
          {
            type: 'Image',
            var: 'close_btn',
            props: { x: 639, y: 210, width: 60, height: 60, anchorX: 0.5, anchorY: 0.5 },
            children: [centred(undefined, 'common/close.png', 30, 30, 60, 60)],
          },
        ],
        { name: null, centerX: true },
      ),
    ],
    0.8,
  );

  constructor() {
    super();
    // Once this returns, the declared fields can be used, so code that holds a new view may set
    // them at once. The class is named outright, so a subclass with its own uiView still gets this
    // tree built here.
    this.createView(RankUI.uiView);
  }
}
