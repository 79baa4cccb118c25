import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { scaleBtn } from '../../exRuntime/scaleBtn';
import { BuildFlags } from '../../settings/BuildFlags';

/** Top bar boxes: place in the lobby layer and size; both end left of the host's menu button at the top right. */
const BAR_Y = 24;
const BAR_W = 248;
const BAR_H = 64;
const POWER_X = 20;
const DIAMOND_X = 288;
/** The plus picture at the right end of each box. */
const PLUS_X = 192;
const PLUS_Y = 8;

/** The icon row under the logo: its top, the icons' size and their pitch. */
const ROW_Y = 300;
const ICON = 100;
const PITCH = 112;
const ROW_X = 30;
/** `menu_box` starts after `rank_btn` and `video_btn`. */
const MENU_X = ROW_X + 2 * PITCH;

/** The mode buttons: their pictures' size, the column's centre line and the first centre. */
const MODE_W = 320;
const MODE_H = 120;
const MODE_X = 360;
const MODE_Y = 482;
const MODE_PITCH = 128;

const WHITE = '#FFFFFF';
const INK = '#1a2240';

/** A value of the top bar: white digits on the box, filling its height. */
function barLabel(name: string, x: number, width: number, fontSize: number, text: string): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y: 0,
      width,
      height: BAR_H,
      fontSize,
      bold: true,
      color: WHITE,
      stroke: 3,
      strokeColor: INK,
      align: 'center',
      valign: 'middle',
      text,
    },
  };
}

/** One mode button, anchored at its centre: the n-th of the column. */
function modeButton(name: string, n: number, children?: PageDesc[]): PageDesc {
  const desc: PageDesc = {
    type: scaleBtn.RUNTIME_NAME,
    var: name,
    props: { x: MODE_X, y: MODE_Y + n * MODE_PITCH, anchorX: 0.5, anchorY: 0.5 },
  };
  if (children) desc.children = children;
  return desc;
}

/** An icon anchored at its top-left corner, with its red dot at the top right when it has one. */
function icon(name: string, x: number, y: number, dot?: string): PageDesc {
  const desc: PageDesc = { type: 'Image', var: name, props: { x, y } };
  if (dot) desc.children = [{ type: 'Image', var: dot, props: { x: ICON - 26, y: 2, visible: false } }];
  return desc;
}

/** A grade picture of the ranked button; nothing shows it. */
function gradePicture(x: number, y: number, size: number): PageDesc {
  return { type: 'Image', props: { x, y, width: size, height: size, visible: false } };
}

/** The names of the picture nodes. */
export type MainMenuPicture = {
  [K in keyof MainMenuUI]: MainMenuUI[K] extends Image ? K : never;
}[keyof MainMenuUI];

/**
 * Layout of the lobby: the background over the whole stage, and the 720 x
 * 1280 layer `mainParent` centred on it with the top bar (power and
 * diamonds, each with its plus), the logo, the icon row, the five mode
 * buttons, the anchor of the promoted-games strip and the new player's
 * guide. The hint bubble lies outside the layer. Pictures start empty; the
 * screen puts in `uiPictures` once the lobby atlas is there.
 */
export class MainMenuUI extends View {
  /** Lobby layer size. */
  static readonly WIDTH = 720;
  static readonly HEIGHT = 1280;
  /** Where the guide's two pointers stand in `mainParent`: over the upper choice, then the lower. */
  static readonly GUIDE_POINTERS: readonly (readonly [number, number])[] = [
    [569, 610],
    [569, 886],
  ];
  static readonly GUIDE_PICTURE = 'preAtlasImg/yindao.png';

  declare bg_img: Image;
  declare mainParent: Box;

  /** Top bar: the power box and the diamond box, each ending in a plus. */
  declare power_box: Box;
  declare power_lab: Label;
  declare powerTimeout_lab: Label;
  declare power_btn: Image;
  declare diamond_box: Box;
  declare diamond_lab: Label;
  declare invite_btn_1: Image;

  declare title_img: Image;

  declare rank_btn: Image;
  declare video_btn: Image;
  declare menu_box: Box;
  declare shop_btn: Image;
  declare invite_btn: Image;
  declare inviteRedDot: Image;
  declare task_btn: Image;
  declare taskRedDot: Image;
  declare sign_btn: Image;
  declare signRedDot: Image;

  declare start_btn: scaleBtn;
  /** The ranked button; it carries the tier label, a light sweep under a mask and three grade pictures. */
  declare grade_btn: scaleBtn;
  declare grade_lab: Label;
  declare grade_anim: Image;
  declare friend_btn: scaleBtn;
  declare master_btn: scaleBtn;
  declare racing_btn: scaleBtn;

  /** Parent of the promoted-games strip that replaces a failed banner. */
  declare like_parent: Box;
  declare sidebar_bg: Image;
  /** The guide's picture, centred on the layer, with its two choice areas. */
  declare guide_img: Image;
  declare guideRank_btn: Box;
  declare guideMaster_btn: Box;
  declare hand_img: Image;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'preAtlasImg/beijing.png', top: 0, bottom: 0, left: 0, right: 0 },
      },
      {
        type: 'Box',
        var: 'mainParent',
        props: { width: 720, height: 1280, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Box',
            var: 'power_box',
            props: { x: POWER_X, y: BAR_Y, width: BAR_W, height: BAR_H },
            children: [
              barLabel('power_lab', 50, 60, 36, '15'),
              barLabel('powerTimeout_lab', 104, 88, 28, '2980'),
              { type: 'Image', var: 'power_btn', props: { x: PLUS_X, y: PLUS_Y } },
            ],
          },
          {
            type: 'Box',
            var: 'diamond_box',
            props: { x: DIAMOND_X, y: BAR_Y, width: BAR_W, height: BAR_H },
            children: [
              barLabel('diamond_lab', 56, 136, 34, '2980'),
              { type: 'Image', var: 'invite_btn_1', props: { x: PLUS_X, y: PLUS_Y } },
            ],
          },
          {
            type: 'Image',
            var: 'title_img',
            props: { x: 360, y: 192, anchorX: 0.5, anchorY: 0.5, scaleX: 0.75, scaleY: 0.75 },
          },
          icon('rank_btn', ROW_X, ROW_Y),
          icon('video_btn', ROW_X + PITCH, ROW_Y),
          {
            type: 'Box',
            var: 'menu_box',
            props: { x: MENU_X, y: ROW_Y, width: 3 * PITCH + ICON, height: ICON },
            children: [
              icon('shop_btn', 0, 0),
              icon('invite_btn', PITCH, 0, 'inviteRedDot'),
              icon('task_btn', 2 * PITCH, 0, 'taskRedDot'),
              icon('sign_btn', 3 * PITCH, 0, 'signRedDot'),
            ],
          },
          modeButton('start_btn', 0),
          modeButton('grade_btn', 1, [
            {
              type: 'Image',
              var: 'grade_anim',
              props: { x: 0, y: 0, visible: false },
            },
            gradePicture(14, 20, 80),
            gradePicture(64, 70, 32),
            gradePicture(232, 40, 72),
            {
              type: 'Label',
              var: 'grade_lab',
              props: {
                x: MODE_W - 96,
                y: 6,
                width: 88,
                height: 26,
                fontSize: 20,
                bold: true,
                color: '#ffe27a',
                stroke: 3,
                strokeColor: INK,
                align: 'center',
                valign: 'middle',
                text: '最强王者',
                visible: false,
              },
            },
          ]),
          modeButton('friend_btn', 2),
          modeButton('master_btn', 3),
          modeButton('racing_btn', 4),
          { type: 'Box', var: 'like_parent', props: { x: 42, y: 1100 } },
          {
            type: 'Image',
            var: 'sidebar_bg',
            props: { top: 0, bottom: 0, left: 0, right: 0, visible: false },
          },
          {
            type: 'Image',
            var: 'guide_img',
            props: { x: 360, y: 640, anchorX: 0.5, anchorY: 0.5, visible: false },
            children: [
              { type: 'Box', var: 'guideRank_btn', props: { x: 44, y: 236, width: 611, height: 200 } },
              { type: 'Box', var: 'guideMaster_btn', props: { x: 48, y: 500, width: 601, height: 197 } },
            ],
          },
        ],
      },
      // Points at the host's menu capsule at the top right.
      { type: 'Image', var: 'hand_img', props: { right: 12, top: 64, visible: false } },
    ],
  };

  /** The pictures the screen assigns once the lobby atlas and the logo are loaded. */
  static readonly uiPictures: Readonly<Partial<Record<MainMenuPicture, string>>> = {
    hand_img: 'lobby/xiaochengxuqipao.png',
    title_img: 'lobbyImg/logo.png',
    start_btn: 'lobby/ZJM-kaishiyouxi.png',
    grade_btn: 'lobby/ZJM-paiweisai.png',
    friend_btn: 'lobby/ZJM-haoyouyuezhan.png',
    master_btn: 'lobby/ZJM-dianfengduijue.png',
    racing_btn: 'lobby/ZJM-daojumoshi.png',
    rank_btn: 'lobby/icon_paihang.png',
    sidebar_bg: 'lobby/mengban.png',
    grade_anim: 'lobby/saoguang.png',
    shop_btn: 'lobby/icon_shop.png',
    sign_btn: 'lobby/icon_sign.png',
    invite_btn: 'lobby/icon_invite.png',
    task_btn: 'lobby/icon_task.png',
    video_btn: 'lobby/icon_video.png',
    signRedDot: 'lobby/TY_dot.png',
    inviteRedDot: 'lobby/TY_dot.png',
    taskRedDot: 'lobby/TY_dot.png',
    power_btn: 'lobby/sy_hb_tj.png',
    invite_btn_1: 'lobby/sy_hb_tj.png',
  };

  /** @param native the native build: no invite entries, the task and sign-in icons close the gap. */
  constructor(native: boolean = BuildFlags.NATIVE) {
    super();
    scaleBtn.register();
    this.createView(MainMenuUI.uiView);
    this.drawTopBar();
    const mask = new Sprite();
    mask.graphics.drawRoundRect(0, 0, MODE_W, MODE_H, 28, WHITE);
    this.grade_anim.mask = mask;
    if (native) {
      this.invite_btn.visible = false;
      this.invite_btn_1.visible = false;
      this.task_btn.x = PITCH;
      this.sign_btn.x = 2 * PITCH;
    }
  }

  /** Puts in `uiPictures`. */
  showPictures(): void {
    const pictures = MainMenuUI.uiPictures;
    for (const name of Object.keys(pictures) as MainMenuPicture[]) this[name].skin = pictures[name] ?? '';
  }

  /** The two boxes' plates, a bolt on the power box and a gem on the diamond box. */
  private drawTopBar(): void {
    for (const box of [this.power_box, this.diamond_box]) {
      box.graphics.drawRoundRect(0, 0, BAR_W, BAR_H, BAR_H / 2, 'rgba(16,20,48,0.6)', '#f5d130', 3);
    }
    this.power_box.graphics.drawPoly(
      14,
      10,
      [18, 0, 4, 24, 14, 24, 8, 44, 28, 16, 18, 16, 24, 0],
      '#f5c518',
      '#7a5a00',
      2,
    );
    this.diamond_box.graphics.drawPoly(
      12,
      14,
      [10, 0, 30, 0, 40, 12, 20, 36, 0, 12],
      '#3cc6e8',
      '#1a5a7a',
      2,
    );
  }
}
