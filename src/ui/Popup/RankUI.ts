import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { List } from '../../engine/display/List';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';

/** A tab picture and its caption over it, centred on (cx, 279). */
function tab(name: string, skin: string, caption: string, cx: number, width: number): PageDesc[] {
  return [
    {
      type: 'Image',
      var: `${name}Btn_img`,
      props: { skin, x: cx, y: 279, width, height: 50, anchorX: 0.5, anchorY: 0.5 },
    },
    {
      type: 'Image',
      var: `${name}Lab_img`,
      props: {
        skin: caption,
        x: cx,
        y: 279,
        width: 100,
        height: 36,
        anchorX: 0.5,
        anchorY: 0.5,
        mouseEnabled: false,
      },
    },
  ];
}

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

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        props: { width: 720, height: 1280, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'common/PH_di.png',
              x: 27,
              y: 190,
              width: 666,
              height: 900,
              sizeGrid: '60,60,60,60',
            },
          },
          {
            type: 'Sprite',
            var: 'rank_sp',
            props: { x: 46, y: -2, width: 850, height: 1280, visible: false },
          },
          ...tab('grade', 'rank/PH_yeqian_an.png', 'rank/PH_zi2_an.png', 145, 135),
          ...tab('master', 'rank/PH_yeqian3_an.png', 'rank/PH_zi3_an.png', 281, 133),
          ...tab('racing', 'rank/PH_yeqian3_an.png', 'rank/PH_zi4_an.png', 418, 133),
          ...tab('score', 'rank/PH_yeqian_an.png', 'rank/PH_zi1_an.png', 557, 135),
          {
            type: 'Image',
            var: 'minTitle_img',
            props: { skin: 'rank/PH_fenshu.png', x: 400, y: 320, width: 100, height: 40 },
          },
          { type: 'Box', var: 'challenge_btn', props: { x: 489, y: 364, width: 160, height: 559 } },
          { type: 'Box', var: 'invite_btn', props: { x: 489, y: 951, width: 160, height: 85 } },
          { type: 'List', var: 'racing_list', props: { x: 45, y: 364, width: 613, height: 570 } },
          {
            type: 'Box',
            var: 'racing_box',
            props: { x: 45, y: 957, width: 613, height: 74 },
            children: [
              { type: 'Image', props: { skin: 'rank/PH_di3.png', x: 0, y: 0, width: 613, height: 74 } },
              {
                type: 'Image',
                var: 'selfrankIcon',
                props: { skin: 'rank/PH_no1.png', x: 25, y: 4, width: 56, height: 66, visible: false },
              },
              rowLabel('selfrank_lab', 0, 106, 28, '未上榜'),
              {
                type: 'Image',
                var: 'selfheadIcon',
                props: { skin: '', x: 112, y: 6, width: 62, height: 62 },
              },
              rowLabel('selfname_lab', 182, 127, 26, ''),
              rowLabel('selftime_lab', 315, 140, 30, ''),
              {
                type: 'Image',
                var: 'share_btn',
                props: {
                  skin: 'common/TY_anniu02.png',
                  x: 475,
                  y: 6,
                  width: 126,
                  height: 62,
                  sizeGrid: '20,30,20,30',
                },
                children: [
                  {
                    type: 'Image',
                    props: {
                      skin: 'rank/xuanyao_huang.png',
                      x: 13,
                      y: 11,
                      width: 100,
                      height: 40,
                      mouseEnabled: false,
                    },
                  },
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
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'common/close.png',
                  x: 30,
                  y: 30,
                  width: 60,
                  height: 60,
                  anchorX: 0.5,
                  anchorY: 0.5,
                },
              },
            ],
          },
        ],
      },
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(RankUI.uiView);
  }
}
