/*
 * Describes the pictures of the game's screens as drawing recipes, grouped into one atlas per
 * screen or shared set. Each frame pairs a file name and pixel size with a drawing, made either by
 * the ready looks, by three small local helpers or by a spec written in place. Numbered series are
 * generated from lists, where the position in the list or the digits of the id decide name, colour
 * and caption. A frame name can recur in several atlases with another size or strength, so a
 * change in one does not carry over to the rest. The finished atlases are gathered in one exported
 * list at the end, and an atlas left out of it is not exported.
 */
import { shadeHex } from '../colors';
import { atlas, frame } from '../entries';
import type { ArtEntry, AtlasFrame } from '../entries';
import { C, bubble, button, icon, mask, panel, roundIcon, tab, tabCaption, title } from './looks';

/** Tier names of the grade badges, lowest first. */
export const GRADE_NAMES = ['青铜', '白银', '黄金', '铂金', '钻石', '大师', '星耀', '王者', '圣手', '神人'];
/**
 * Runs parallel to GRADE_NAMES: index 2 colours the third grade, "duanwei_3.png". A grade added to
 * the names needs a colour at the same index, because the badge also derives its caption stroke
 * from it.
 */
const GRADE_COLORS = [
  '#b87333',
  '#c0c6d0',
  '#f5c518',
  '#5fd3c6',
  '#3cc6e8',
  '#a04ce0',
  '#ff7eb6',
  '#e8413c',
  '#2fbf71',
  '#ffd700',
];
const NUMERALS = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'];

/** Ids of the achievement tier pictures "task/<id>.png": five tiers of each achievement type 2 to 7. */
export const ACHIEVEMENT_IDS: readonly number[] = [2, 3, 4, 5, 6, 7].flatMap((type) =>
  [1, 2, 3, 4, 5].map((tier) => type * 100 + tier),
);

/** Combo numbers that have a "mainMinor/lianji_<n>.png" picture. */
export const COMBO_NUMBERS: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * White at both ends with only the alpha falling from 0.45 to 0, so the light fades out without
 * tinting what lies under it.
 */
const light = (name: string, w: number, h: number): AtlasFrame =>
  frame(name, w, h, { kind: 'gradient', from: 'rgba(255,255,255,0.45)', to: 'rgba(255,255,255,0)' });

/**
 * Line width and corner radius both follow the picture's width and ignore its height: 150 x 184
 * gets a line of 9 and a radius of 24, and 69 x 69 gets 4 and 11. The minimum of 4 takes effect
 * only below about 58 px of width, where 6 percent would round to 3 or less.
 */
const avatarFrame = (name: string, w: number, h: number, color: string): AtlasFrame =>
  frame(name, w, h, {
    kind: 'outline',
    color,
    width: Math.max(4, Math.round(w * 0.06)),
    radius: Math.round(w * 0.16),
  });

/**
 * A radius of half the size turns the square outline into a ring. At size 100 the line is 7 wide
 * and the caption 30 high, both in the same red; the minimum of 3 keeps the ring visible on stamps
 * under about 36 px.
 */
const stamp = (name: string, size: number, caption: string): AtlasFrame =>
  frame(name, size, size, {
    kind: 'outline',
    color: '#d83a2e',
    width: Math.max(3, Math.round(size * 0.07)),
    radius: size / 2,
    caption,
    captionColor: '#d83a2e',
    fontSize: Math.round(size * 0.3),
  });

/**
 * Buttons given no caption, such as "TY_anniu01.png", carry no words of their own, unlike
 * "btn_start.png". The cyan diamond exists at 64, 48 and 32 px as separate frames, and the 32 px
 * one again in newMoreGame, so a new look for it has to be made in each place. "PH_di3.png" is 624
 * x 93 here but 613 x 74 in the rank atlas, and the two are not interchangeable.
 */
const common = atlas('common', [
  // Demo buttons and icons.
  button('btn_start.png', 280, 96, C.orange, '开始游戏'),
  button('btn_rank.png', 280, 96, C.blue, '排行榜'),
  icon('icon_star.png', 48, 48, 'star', C.yellow),
  icon('icon_diamond.png', 48, 48, 'diamond', C.cyan),
  icon('icon_circle.png', 48, 48, 'circle', '#4cc44a'),
  // Dialogs.
  panel('PH_di.png', 596, 511),
  panel('di.png', 596, 110, '#f3d9a8'),
  frame('PH_di3.png', 624, 93, { kind: 'plate', color: '#f0e2c4', radius: 14 }),
  light('SC_shangguang.png', 720, 137),
  title('TC_kaijufuli.png', 300, 70, '开局福利'),
  title('setting.png', 200, 64, '设置'),
  title('tishi.png', 160, 64, '提示'),
  title('vs.png', 120, 80, 'VS', '#ffdd33', '#b02020'),
  button('TY_anniu01.png', 180, 72, C.orange),
  button('TY_anniu02.png', 180, 72, C.green),
  button('js_button_green.png', 264, 79, C.green),
  button('js_button_yellow.png', 264, 79, C.yellow),
  panel('XSYD_di_big.png', 594, 379),
  panel('XSYD_di_simo.png', 563, 265, '#fff9ec'),
  avatarFrame('baidi.png', 69, 69, '#ffffff'),
  icon('huangguan.png', 40, 32, 'crown', C.gold),
  frame('cainixihuan.png', 636, 134, { kind: 'plate', color: '#fbe3c8', border: '#bf5c1f', radius: 22 }),
  frame('cainixihuan2.png', 636, 134, { kind: 'plate', color: '#d6e6f8', border: '#4279b8', radius: 22 }),
  // Pause dialog icons.
  icon('chongxinkaishi.png', 48, 48, 'restart', '#ffffff'),
  icon('fanhuizhuye.png', 48, 48, 'home', '#ffffff'),
  icon('jixuyouxi.png', 48, 48, 'play', '#ffffff'),
  icon('xuanzeguanka.png', 48, 48, 'list', '#ffffff'),
  icon('yinyue.png', 48, 48, 'music', '#ffffff'),
  roundIcon('close.png', 60, 'cross', C.red),
  roundIcon('returnBtn.png', 80, 'back', C.orange),
  icon('datili.png', 160, 160, 'bolt', C.yellow),
  icon('icon_zuanshi.png', 64, 64, 'diamond', C.cyan),
  icon('icon_xiaozuanshi.png', 32, 32, 'diamond', C.cyan),
  mask('mengban.png', 0.8),
  frame('phb_4.png', 455, 66, { kind: 'plate', color: '#3a3f5c', radius: 20 }),
  tab('phb_anniu2.png', 232, 76, true),
  icon('popupWelfare.png', 220, 200, 'gift', C.red),
  bubble('qipao.png', 183, 71),
  bubble('welfareBubble.png', 180, 70, '免费领取'),
  icon('shareIcon.png', 40, 40, 'share', '#ffffff'),
  icon('videoIcon.png', 40, 40, 'video', '#ffffff'),
]);

/**
 * Win and lose pictures come in pairs of equal size, so one can replace the other without moving
 * the layout: "jiesuandi.png" and "jiesuandi-shibai.png" are 720 x 310, the two title bases 500 x
 * 130, and the four "js_title_text" words 300 x 80. The lit and unlit stars likewise share 100 x
 * 100. The progress bars have a radius of half their height, 15 of 30 and 9 of 18, which rounds
 * their ends fully; keep that ratio when resizing them.
 */
const gameInterval = atlas('gameInterval', [
  title('CG_jixutiaozhan.png', 300, 70, '继续挑战'),
  panel('CG_shibaidi.png', 596, 345, '#dfe6f2'),
  button('JS_baocun.png', 200, 72, C.blue, '保存'),
  title('JS_bencidefen.png', 220, 56, '本次得分'),
  icon('JS_guangquan.png', 300, 300, 'halo', '#fff2a0'),
  roundIcon('JS_paihang.png', 110, 'trophy', C.blue, '排行'),
  // The win title's ribbon: the word pictures over it ("胜利", "挑战成功") carry the words.
  frame('JS_shengli.png', 300, 110, { kind: 'plate', color: '#d8452f', border: '#7a1a10', radius: 40 }),
  title('JS_shengli_1.png', 300, 110, '胜利', '#fff7c0', '#b05a00'),
  title('JS_shibai.png', 300, 110, '失败', '#d8e0ee', '#3a4a6a'),
  title('JS_xinjilu.png', 260, 80, '新纪录', '#ffe27a', '#c02a2a'),
  title('defen.png', 120, 50, '得分'),
  panel('jiesuandi.png', 720, 310, '#fff1d6', '#c98a3a'),
  panel('jiesuandi-shibai.png', 720, 310, '#dde3ee', '#6a7894'),
  bubble('js_tishi.png', 260, 70),
  icon('js_title_1.png', 200, 120, 'shield', C.gold),
  icon('js_title_1_2.png', 200, 120, 'shield', C.orange),
  icon('js_title_2.png', 120, 100, 'star', C.yellow),
  icon('js_title_3.png', 120, 100, 'star', C.yellow),
  // The reward dialog's card, behind the glow, the amount and both controls.
  frame('js_jiangli_di.png', 520, 660, { kind: 'plate', color: '#3a2f63', border: '#c98a3a', radius: 28 }),
  frame('js_title_bg.png', 480, 140, { kind: 'plate', color: '#c0392b', border: '#7a1a10', radius: 30 }),
  frame('js_title_base_win.png', 500, 130, { kind: 'plate', color: C.gold, border: '#a0600a', radius: 40 }),
  frame('js_title_base_lose.png', 500, 130, {
    kind: 'plate',
    color: '#8a96ac',
    border: '#4a566c',
    radius: 40,
  }),
  title('js_title_text_bxcg.png', 300, 80, '保星成功', '#ffffff', '#a0600a'),
  title('js_title_text_sb.png', 300, 80, '失败', '#ffffff', '#4a566c'),
  title('js_title_text_sl.png', 300, 80, '胜利', '#ffffff', '#a0600a'),
  title('js_title_text_tzcg.png', 300, 80, '挑战成功', '#ffffff', '#a0600a'),
  frame('js_wupin_base.png', 348, 103, { kind: 'plate', color: '#fde9c0', border: '#d0a060', radius: 20 }),
  frame('liansheng.png', 200, 80, {
    kind: 'plate',
    color: C.red,
    border: '#7a1a10',
    radius: 30,
    caption: '连胜',
    captionStroke: '#7a1a10',
    fontSize: 36,
  }),
  frame('progress.png', 485, 30, { kind: 'plate', color: C.green, border: '#1e6a22', radius: 15 }),
  frame('progress2.png', 313, 18, { kind: 'plate', color: C.green, border: '#1e6a22', radius: 9 }),
  icon('racingWin1.png', 80, 80, 'trophy', C.gold),
  title('racingWin2.png', 210, 70, '挑战成功'),
  title('racingWin3.png', 150, 70, '新纪录'),
  stamp('shangbang.png', 100, '上榜'),
  frame('shareImg.png', 500, 400, {
    kind: 'backdrop',
    from: '#3b6fe0',
    to: '#8a4ce0',
    pattern: 'grid',
    patternSize: 50,
  }),
  title('shibaibaohu.png', 172, 41, '失败保护', '#c0392b', '#ffffff'),
  title('tiaozhanchenggong.png', 400, 110, '挑战成功'),
  avatarFrame('touxiangdi.png', 150, 184, C.gold),
  frame('winMin.png', 200, 60, { kind: 'plate', color: C.orange, border: '#8a3f00', radius: 30 }),
  title('winMinLab.png', 120, 40, '胜利', '#ffffff', '#8a3f00'),
  icon('xingxing.png', 100, 100, 'star', C.gold),
  icon('xingxingdi.png', 100, 100, 'star', '#5a5f70'),
  button('zaijiayixing.png', 200, 72, C.orange, '再加一星'),
]);

/**
 * File numbers start at 1 while the lists start at 0, so the first grade is "duanwei_1.png" and
 * the tenth "duanwei_10.png"; the numerals run from "rank_1.png" to "rank_5.png". Badge and
 * numeral are separate pictures, so ten grades and five tiers need 15 frames rather than 50. The
 * caption's stroke is computed from the badge's own colour and follows when that colour changes.
 * The order of the names sets the numbers, so inserting a grade renames every later badge.
 */
const grade = atlas('grade', [
  ...GRADE_NAMES.map((name, i) =>
    frame(`duanwei_${i + 1}.png`, 160, 160, {
      kind: 'icon',
      shape: 'shield',
      color: GRADE_COLORS[i],
      // The grade's word low on the shield: the tier numeral sits in its middle.
      caption: name,
      captionY: 0.7,
      fontSize: 28,
      captionStroke: shadeHex(GRADE_COLORS[i], -0.55),
    }),
  ),
  ...NUMERALS.map((numeral, i) =>
    frame(`rank_${i + 1}.png`, 48, 48, {
      kind: 'text',
      caption: numeral,
      captionColor: '#ffffff',
      captionStroke: '#303040',
      fontSize: 36,
    }),
  ),
]);

/**
 * The mode buttons share one size, 320 x 120, and differ in colour and caption. The mask here is
 * 0.5, weaker than the 0.8 of the frame of the same name in common and newMoreGame. The sweep
 * "saoguang.png" runs sideways from clear to 0.7 white, so it has one soft edge and one bright
 * edge.
 */
const lobby = atlas('lobby', [
  icon('TY_dot.png', 24, 24, 'circle', C.red),
  // The five mode buttons: endless, ranked, friend fight, master, racing.
  button('ZJM-kaishiyouxi.png', 320, 120, C.orange, '无尽模式'),
  button('ZJM-paiweisai.png', 320, 120, C.blue, '排位赛'),
  button('ZJM-haoyouyuezhan.png', 320, 120, C.green, '好友对战'),
  button('ZJM-dianfengduijue.png', 320, 120, C.purple, '大师模式'),
  button('ZJM-daojumoshi.png', 320, 120, C.red, '竞速模式'),
  icon('finger.png', 80, 90, 'finger', '#ffe0c0'),
  icon('halo.png', 120, 120, 'halo', '#ffffff'),
  roundIcon('icon_invite.png', 100, 'person', C.green, '邀请'),
  roundIcon('icon_paihang.png', 100, 'trophy', C.blue, '排行'),
  roundIcon('icon_shop.png', 100, 'cart', C.orange, '商城'),
  roundIcon('icon_sign.png', 100, 'calendar', C.red, '签到'),
  roundIcon('icon_task.png', 100, 'list', C.purple, '任务'),
  roundIcon('icon_video.png', 100, 'video', '#e05a9a', '视频'),
  mask('mengban.png', 0.5),
  frame('saoguang.png', 120, 200, {
    kind: 'gradient',
    from: 'rgba(255,255,255,0)',
    to: 'rgba(255,255,255,0.7)',
    direction: 'horizontal',
  }),
  icon('sy_hb_tj.png', 48, 48, 'plus', C.green),
  bubble('xiaochengxuqipao.png', 300, 70, '添加到我的小程序'),
]);

/**
 * The three "icon_" cells are 52 px, next to the board cell of 52.1 px that the skins' frame is
 * built for; resize them along with that cell. "icon_touming.png" is only a translucent outline,
 * while the other two are filled blocks.
 */
const main = atlas('main', [
  frame('TY_di_02.png', 68, 68, { kind: 'plate', color: '#3a3f5c', border: '#1a1d2c', radius: 14 }),
  title('disturb.png', 200, 80, '攻击！', '#ff6a4a', '#5a0a00'),
  title('go.png', 240, 120, 'GO!', '#7aff6a', '#0a5a10'),
  title('ready.png', 300, 120, 'READY', '#ffe27a', '#7a3a00'),
  frame('icon_bullion.png', 52, 52, { kind: 'cell', color: C.gold, look: 'gem' }),
  frame('icon_huise.png', 52, 52, { kind: 'cell', color: '#8a8a96', look: 'bevel' }),
  frame('icon_touming.png', 52, 52, { kind: 'outline', color: 'rgba(255,255,255,0.7)', width: 4, radius: 6 }),
]);

/**
 * Combo digits are 60 wide, but "10" has two characters and gets 90, which is what the n >= 10
 * test decides; code placing them in a row has to allow for the wider one. The generated series
 * starts at 2, and "lianji_0.png" is listed by hand. The ring quarters take their number from the
 * position of the colour, so reordering the colours changes which picture is which. Both chests
 * use one colour at two sizes.
 */
const mainMinor = atlas('mainMinor', [
  icon('CG_tiashijiantou.png', 60, 60, 'arrowDown', C.yellow),
  title('leaveUp.png', 600, 120, '升级啦！'),
  title('lianji.png', 120, 60, '连击'),
  title('lianji_0.png', 60, 80, '0'),
  title('lianji_x.png', 50, 60, 'x'),
  ...COMBO_NUMBERS.map((n) => title(`lianji_${n}.png`, n >= 10 ? 90 : 60, 80, String(n))),
  title('lose.png', 400, 140, '失败', '#d8e0ee', '#3a4a6a'),
  title('win.png', 400, 140, '胜利'),
  icon('shenmibaoxiangicon.png', 80, 80, 'chest', '#b8742a'),
  icon('shimibaoxiangzi.png', 240, 200, 'chest', '#b8742a'),
  title('tailihaile.png', 420, 110, '太厉害了'),
  title('text_wdzsl.png', 420, 110, '闯关成功'),
  ...[C.gold, '#ffffff', C.yellow, C.orange].map((color, i) =>
    frame(`winRing_${i + 1}.png`, 180, 180, { kind: 'icon', shape: 'quarterRing', color, outline: false }),
  ),
  title('zhenbang.png', 360, 110, '真棒'),
]);

/**
 * The 60 px lock takes up less than half the width of the 140 x 138 frame, so it can lie on it and
 * leave the rim visible.
 */
const masterSelect = atlas('masterSelect', [
  panel('XG_kuang.png', 140, 138, '#fde9c0', '#b07a30'),
  icon('XG_suo.png', 60, 60, 'lock', '#9aa0b0'),
]);

/**
 * The name plate, 220 wide, fits inside the 300 wide card, and its radius of 22 is half its
 * height, giving round ends. The two blue panels match in size and border and differ only in fill.
 * The bolt carries "VS" as its own caption, so it does not depend on the separate "vs.png" in
 * common.
 */
const match = atlas('match', [
  panel('HYDZ_di.png', 300, 420, '#e6eefc', '#4a6ab0'),
  icon('HYDZ_jiahao.png', 100, 100, 'plus', '#9aa6c0'),
  frame('HYDZ_mingzidi.png', 220, 44, { kind: 'plate', color: '#2b3a66', radius: 22 }),
  frame('PP_VS.png', 220, 160, {
    kind: 'icon',
    shape: 'bolt',
    color: C.yellow,
    caption: 'VS',
    captionColor: '#ffffff',
    captionStroke: '#b02020',
    fontSize: 90,
  }),
  panel('PP_landi01.png', 620, 200, '#3b6fe0', '#1a3a8a'),
  panel('PP_landi02.png', 620, 200, '#5a8ae8', '#1a3a8a'),
  avatarFrame('PP_touxiangdi.png', 130, 130, '#ffffff'),
  title('PP_zhengzaipipei.png', 300, 80, '正在匹配'),
  title('haoyouduizhan.png', 300, 80, '好友对战'),
]);

/**
 * The three 140 x 56 buttons differ only in colour and words, so a swap between them leaves the
 * row in place. In the tab, the text box covers x 4 to 48 and y 12 to 36 of 64 x 38, which leaves
 * 16 px at the right and 12 px at the top for the dot. The plate's rim of 8 keeps at least 8 px
 * between it and lists that begin 16 px inside; a wider rim uses up that gap.
 */
const newMoreGame = atlas('newMoreGame', [
  button('3.png', 140, 56, C.grey, '已领取'),
  // The side-bar tab and the service button fit the band between the lobby's title and its icon row.
  frame('YEQIAN.png', 64, 38, {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: 64, h: 38, draw: { kind: 'plate', color: C.orange, border: '#8a3f00', radius: 12 } },
      // The words lie low and left, clear of the red dot at the tab's top.
      {
        x: 4,
        y: 12,
        w: 44,
        h: 24,
        draw: {
          kind: 'text',
          caption: '更多',
          captionColor: '#ffffff',
          captionStroke: '#8a3f00',
          fontSize: 20,
        },
      },
    ],
  }),
  button('ann1.png', 140, 56, C.orange, '领取'),
  button('ann2.png', 140, 56, C.green, '试玩'),
  // A thin rim: the lists lie 16 to 24 px inside the plates.
  frame('diban.png', 551, 638, {
    kind: 'gradient',
    from: '#fff6e6',
    to: '#fbe6c4',
    border: '#d09a50',
    borderWidth: 8,
    radius: 24,
  }),
  panel('diban2.png', 501, 120, '#ffffff', '#e0c090'),
  frame('diban3.png', 120, 40, { kind: 'plate', color: '#dfeefa', border: '#9cc8ea', radius: 20 }),
  title('diban4.png', 400, 80, '试玩领钻石'),
  title('diban5.png', 180, 40, '猜你喜欢', '#bf5c1f', '#ffffff'),
  avatarFrame('diban6.png', 96, 96, '#e0c090'),
  avatarFrame('diban7.png', 93, 93, '#e0c090'),
  panel('floatBg.png', 131, 151, '#fff6e6', C.orange),
  icon('guan.png', 63, 89, 'cross', '#ffffff'),
  icon('hongdian.png', 24, 24, 'circle', C.red),
  icon('icon_xiaozuanshi.png', 32, 32, 'diamond', C.cyan),
  frame('kefu.png', 80, 38, {
    kind: 'plate',
    color: C.blue,
    border: '#13306e',
    radius: 19,
    caption: '客服',
    fontSize: 22,
    captionStroke: '#13306e',
  }),
  // A promoted game whose icon address is not a web address.
  roundIcon('icon_moren.png', 90, 'gift', '#9aa6c0'),
  mask('mengban.png', 0.8),
  frame('sucai.png', 20, 50, { kind: 'plate', color: '#d09a50', radius: 8 }),
]);

/**
 * Tabs come in pairs of equal size, "_an" drawn with false and "_liang" with true, and their words
 * are separate pictures laid out the same way: ['1', '得分'] yields "PH_zi1_an.png" and
 * "PH_zi1_liang.png". The bright third tab is a blue plate instead of the usual tab look, so
 * changing that look does not touch it. The medals take both file number and caption from the
 * position of the colour, gold for 1, silver for 2 and bronze for 3.
 */
const rank = atlas('rank', [
  panel('PH_di2.png', 624, 737, '#fff1d6'),
  frame('PH_di3.png', 613, 74, { kind: 'plate', color: '#f0e2c4', radius: 14 }),
  title('PH_duanwei.png', 100, 40, '段位'),
  title('PH_fenshu.png', 100, 40, '分数'),
  title('chengji.png', 100, 40, '成绩'),
  title('guanqia.png', 100, 40, '关卡'),
  title('PH_yuezhan.png', 100, 40, '约战', '#ffffff', '#8a3f00'),
  title('xuanyao_huang.png', 100, 40, '炫耀', C.yellow, '#7a3a00'),
  tab('PH_yeqian_an.png', 150, 70, false),
  tab('PH_yeqian_liang.png', 150, 70, true),
  tab('PH_yeqian3_an.png', 150, 70, false),
  frame('PH_yeqian3_liang.png', 150, 70, { kind: 'plate', color: C.blue, border: '#13306e', radius: 16 }),
  ...(
    [
      ['1', '得分'],
      ['2', '段位'],
      ['3', '闯关'],
      ['4', '竞速'],
    ] as const
  ).flatMap(([k, caption]) => [
    tabCaption(`PH_zi${k}_an.png`, caption, false),
    tabCaption(`PH_zi${k}_liang.png`, caption, true),
  ]),
  ...[C.gold, '#c0c6d0', '#b87333'].map((color, i) =>
    frame(`PH_no${i + 1}.png`, 60, 70, {
      kind: 'icon',
      shape: 'medal',
      color,
      caption: String(i + 1),
      captionY: 0.66,
      fontSize: 24,
      captionStroke: '#303040',
    }),
  ),
]);

/**
 * Each key gives two tabs, the one ending in 1 drawn with true and the one ending in 2 with false,
 * so 'pifu' yields "SC_pifu1.png" and "SC_pifu2.png". The selection outline and the card back are
 * both 220 x 295, so the outline lies exactly on the card's edge; resize them together. Centred on
 * that back, a shop card of 190 px leaves 15 px on either side.
 */
const shop = atlas('shop', [
  ...(
    [
      ['fangkuai', '方块'],
      ['pifu', '皮肤'],
      ['zhuti', '主题'],
    ] as const
  ).flatMap(([key, caption]) => [
    tab(`SC_${key}1.png`, 200, 70, true, caption),
    tab(`SC_${key}2.png`, 200, 70, false, caption),
  ]),
  frame('SC_mingchengdi.png', 180, 40, { kind: 'plate', color: '#2b3a66', radius: 20 }),
  light('SC_shangguang.png', 720, 137),
  light('SC_xiaguang.png', 720, 80),
  frame('SC_xuanzhong.png', 220, 295, { kind: 'outline', color: C.yellow, width: 8, radius: 22 }),
  frame('SC_zuanshidi.png', 142, 40, { kind: 'plate', color: '#1a2240', radius: 20 }),
  panel('blcok_bk.png', 220, 295, '#ffffff', '#c8b090'),
]);

/**
 * The veil is a gradient whose two ends are the same half-transparent black, so it comes out as
 * one flat tone. The outline for today is 3 px wider than the veil at the same height of 177.
 */
const sigInView = atlas('sigInView', [
  // The card's corners: the card picture's 28-pixel radius, kept by its grid.
  frame('QD_menban.png', 177, 177, {
    kind: 'gradient',
    from: 'rgba(0,0,0,0.5)',
    to: 'rgba(0,0,0,0.5)',
    radius: 28,
  }),
  frame('QD_today.png', 180, 177, { kind: 'outline', color: C.yellow, width: 7, radius: 18 }),
  stamp('QD_yiqiandao.png', 100, '已签到'),
  title('qiandao.png', 120, 50, '签到', '#ffffff', '#8a3f00'),
]);

/**
 * The tab names also occur in the rank atlas, where they are 150 wide instead of 200. The medals
 * cover the ids 201 to 205, 301 to 305 and so on up to 705, 30 frames in all.
 */
const task = atlas('task', [
  tab('PH_yeqian_an.png', 200, 70, false),
  tab('PH_yeqian_liang.png', 200, 70, true),
  ...ACHIEVEMENT_IDS.map((id) => {
    // The last two digits hold the tier: 305 % 100 = 5. The achievement type is dropped, so 205
    // and 705 get the same picture under different names.
    const tier = id % 100;
    // Tiers count from 1, hence the shift: 305 reads index 4 and turns gold, 301 reads index 0 and
    // turns green. A sixth tier in ACHIEVEMENT_IDS would find no colour here.
    const color = [C.green, C.cyan, C.blue, C.purple, C.gold][tier - 1];
    return frame(`${id}.png`, 80, 80, {
      kind: 'icon',
      shape: 'medal',
      color,
      caption: String(tier),
      captionY: 0.66,
      fontSize: 22,
      captionStroke: '#303040',
    });
  }),
]);

/**
 * The stamp's words match those of the grey "3.png" button in newMoreGame, but they are separate
 * drawings.
 */
const invite = atlas('invite', [
  stamp('YQ_yilingqu.png', 100, '已领取'),
  roundIcon('YQ_yq.png', 60, 'plus', '#9aa6c0'),
]);

// Friend ranking drawn by the host's open-data context; the names are our own.
const openData = atlas('openData', [
  panel('bg.png', 600, 700, '#2b3a66', '#1a2240'),
  frame('item_bg.png', 560, 90, { kind: 'plate', color: '#3a4a7a', radius: 14 }),
  ...[C.gold, '#c0c6d0', '#b87333'].map((color, i) =>
    frame(`no${i + 1}.png`, 60, 70, {
      kind: 'icon',
      shape: 'medal',
      color,
      caption: String(i + 1),
      captionY: 0.66,
      fontSize: 24,
    }),
  ),
]);

/**
 * Equal size and radius, with only the colour different, so one can cover or replace the other
 * without a shift.
 */
const loading = atlas('loading', [
  frame('loading_1.png', 20, 12, { kind: 'plate', color: '#f5d130', radius: 5 }),
  frame('loading_2.png', 20, 12, { kind: 'plate', color: '#4a4a5a', radius: 5 }),
]);

/** The screens' atlases (skins, block styles, shop cards and animations are elsewhere). */
export const uiAtlases: ArtEntry[] = [
  loading,
  openData,
  common,
  main,
  mainMinor,
  gameInterval,
  match,
  grade,
  lobby,
  rank,
  masterSelect,
  shop,
  sigInView,
  task,
  invite,
  newMoreGame,
];
