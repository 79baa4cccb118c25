/*
 * Lays out the end page of a level in its lost form, with the parts of the won form already in the
 * tree but invisible. The hidden parts come first, so the lost plate, its text and its buttons are
 * drawn over them. Shared helpers supply the count of free tries, the promoted box, the home
 * button and the closing link, and the names they assign have to match the fields declared here.
 * The tree is created once at class load, and each instance passes it to createView.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import {
  BUTTON_GRID,
  caption,
  centreBox,
  centred,
  freeTip,
  hideLink,
  homeButton,
  likeGamesRoot,
  picture,
} from './resultParts';

/** A 253 x 72 button anchored at its centre, with its caption and icon. */
function button(name: string, skin: string, cx: number, cy: number, text: string, iconY: number): PageDesc {
  // One name yields three: main_btn leads to main_lab and main_img, next_btn to next_lab and
  // next_img. The name has to contain _btn, otherwise the suffixes are added to the whole name and
  // miss the declared fields.
  const base = name.replace('_btn', '');
  // Children are placed from the button's top left corner although the button itself is placed by
  // its centre. The icon takes 11 to 51 and the caption starts at 48, in a box that ends at 238 of
  // the 253 px. iconY is passed in because the two buttons seat their icon at different heights,
  // 14 and 17.
  return centred(name, skin, cx, cy, 253, 72, { sizeGrid: BUTTON_GRID }, [
    caption(`${base}_lab`, text, {
      x: 48,
      y: 0,
      width: 190,
      height: 72,
      fontSize: 32,
      strokeColor: '#4a4a8a',
    }),
    picture('common/shareIcon.png', 11, iconY, 40, 40, `${base}_img`),
  ]);
}

/**
 * The master level's end: the lost level's plate with its offer of more
 * steps, the free-try count, the revive and retry buttons, the promoted-games
 * box, the link to the level grid (placed by its bottom edge) and the home
 * button; the won level's pictures are part of the page and stay hidden here.
 */
export class MasterIntervalUI extends View {
  declare parent_center: Box;
  /**
   * Centred on x 360 through anchorX, while y remains its top edge: it spans 62 to 658 across and
   * -46 to 299 down. The negative y puts its upper part above the centred box. Both buttons, from
   * y 211 to 283, lie on it.
   */
  declare lose_img: Image;
  declare lose_sprite: Image;
  /**
   * The run of spaces in the second line leaves room for the number, which is a separate label
   * laid on top. Wording, font size, leading and alignment all shift that gap, so a change to any
   * of them means placing video_step_lab again.
   */
  declare video_lab: Label;
  /**
   * Centred on x 377, so its 94 px box covers 330 to 424 over the gap in video_lab. A number too
   * wide for the gap would run into the words beside it.
   */
  declare video_step_lab: Label;
  declare freeTip_lab: Label;
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  declare likegameroot: Box;
  declare home_btn: Image;
  declare hide_btn: Box;
  declare hide_lab: Label;
  declare winLogo: Image;
  declare title_img: Image;
  declare title_img_1: Image;
  declare centerBg_img: Image;
  declare winTip_img_1: Image;
  declare winTip_img_2: Image;
  declare winTip_img_3: Image;
  declare winTip_lab: Label;
  /**
   * Occupies exactly the same place as main_btn, centred on 509, 247 with the same size. It is
   * hidden here and listed earlier, so showing it while main_btn is visible would leave it
   * covered.
   */
  declare share_btn: Image;
  declare rank_btn: Image;
  /**
   * Unlike the won form's pictures around it, this sprite is not marked invisible. It is listed
   * before the lost plate, so anything drawn in it appears behind that plate where they overlap.
   */
  declare linkRank_sp: Sprite;

  /**
   * The hidden pictures keep their names and positions, so the fields exist for code that is typed
   * against this class. Removing an entry means removing its field too, since declare only
   * promises the property to the compiler and creates nothing.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(520, [
        centred('winLogo', 'gameInterval/JS_guangquan.png', 360, -109, undefined, undefined, {
          visible: false,
        }),
        centred('title_img', 'gameInterval/JS_shengli.png', 360, -147, undefined, undefined, {
          visible: false,
        }),
        centred('title_img_1', 'gameInterval/tiaozhanchenggong.png', 360, -145, undefined, undefined, {
          visible: false,
        }),
        picture('gameInterval/jiesuandi.png', 0, 25, 720, 310, 'centerBg_img', { visible: false }),
        {
          type: 'Image',
          var: 'winTip_img_1',
          props: { skin: 'gameInterval/racingWin1.png', x: 95, y: -21, visible: false },
        },
        {
          type: 'Image',
          var: 'winTip_img_2',
          props: { skin: 'gameInterval/racingWin2.png', x: 180, y: -21, visible: false },
        },
        {
          type: 'Image',
          var: 'winTip_img_3',
          props: { skin: 'gameInterval/racingWin3.png', x: 392, y: -21, visible: false },
        },
        {
          type: 'Label',
          var: 'winTip_lab',
          props: { x: 0, y: 60, width: 720, height: 50, fontSize: 32, align: 'center', visible: false },
        },
        centred('share_btn', 'common/TY_anniu02.png', 509, 247, 253, 72, { visible: false }),
        {
          type: 'Image',
          var: 'rank_btn',
          props: { skin: 'gameInterval/JS_paihang.png', x: 663, y: 88, visible: false },
        },
        { type: 'Sprite', var: 'linkRank_sp', props: { x: 0, y: 95, width: 720, height: 292 } },
        picture('gameInterval/CG_shibaidi.png', 360, -46, 596, 345, 'lose_img', {
          anchorX: 0.5,
          sizeGrid: '40,40,40,40',
        }),
        centred('lose_sprite', 'gameInterval/CG_jixutiaozhan.png', 360, -3, 300, 70),
        {
          type: 'Label',
          var: 'video_lab',
          props: {
            x: 360,
            y: 39,
            width: 596,
            height: 154,
            anchorX: 0.5,
            fontSize: 36,
            bold: true,
            color: '#6b4f2a',
            align: 'center',
            valign: 'middle',
            leading: 24,
            text: '还差一点就通关啦\n再领取        步数',
          },
        },
        {
          type: 'Label',
          var: 'video_step_lab',
          props: {
            x: 377,
            y: 111,
            width: 94,
            height: 61,
            anchorX: 0.5,
            fontSize: 44,
            bold: true,
            color: '#e0843a',
            align: 'center',
            valign: 'middle',
            text: '111',
          },
        },
        freeTip(109, 163, 55),
        button('main_btn', 'common/TY_anniu01.png', 509, 247, '领取步数', 14),
        button('next_btn', 'common/TY_anniu02.png', 209, 247, '求助保星', 17),
        likeGamesRoot(41, 410),
      ]),
      homeButton(),
      hideLink('不了,谢谢'),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(MasterIntervalUI.uiView);
  }
}
