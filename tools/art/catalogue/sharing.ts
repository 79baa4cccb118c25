import { BLOCK_COLORS, picture } from '../entries';
import type { ArtEntry, DrawSpec, IconShape, Layer, Pattern } from '../entries';

/**
 * Pictures the share texts and the local remote configuration name, on the
 * file server's remote resources (served under /wechatRes/ and /iosRes/): the
 * share cards "img/share1.jpg" … "img/share8.jpg" at the host's 5:4, and each
 * promoted game's icon, banner and preview poster under "moreGame/".
 */

const SHARE_W = 500;
const SHARE_H = 400;

/** A piece of four cells, as (column, row) pairs, for the share cards. */
const PIECES: readonly (readonly [number, number])[][] = [
  [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
  ],
  [
    [0, 0],
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  [
    [1, 0],
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  [
    [1, 0],
    [2, 0],
    [0, 1],
    [1, 1],
  ],
  [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 1],
  ],
  [
    [2, 0],
    [0, 1],
    [1, 1],
    [2, 1],
  ],
];

function pieceLayers(n: number, x: number, y: number, cell: number): Layer[] {
  const color = BLOCK_COLORS[n % BLOCK_COLORS.length];
  return PIECES[n % PIECES.length].map(([c, r]) => ({
    x: x + c * cell,
    y: y + r * cell,
    w: cell,
    h: cell,
    draw: { kind: 'cell', color },
  }));
}

interface ShareLook {
  caption: string;
  from: string;
  to: string;
  pattern: Pattern;
}

/** What each share card says; the share texts pick a card by the reason of the share. */
const SHARE_LOOKS: ShareLook[] = [
  { caption: '快来帮帮我！', from: '#3b6fe0', to: '#16204a', pattern: 'grid' },
  { caption: '就差一点点', from: '#e8413c', to: '#5a1010', pattern: 'stripes' },
  { caption: '新纪录！', from: '#f28c28', to: '#7a2a10', pattern: 'sunburst' },
  { caption: '不服来战', from: '#a04ce0', to: '#2a1050', pattern: 'diamonds' },
  { caption: '方块对战', from: '#4cc44a', to: '#10401a', pattern: 'bricks' },
  { caption: '再来一局', from: '#3cc6e8', to: '#10405a', pattern: 'waves' },
  { caption: '等你对战', from: '#e84a8a', to: '#4a1030', pattern: 'bolts' },
  { caption: '好礼相送', from: '#f5d130', to: '#8a5a10', pattern: 'dots' },
];

function shareCard(look: ShareLook, n: number): DrawSpec {
  const cell = 44;
  return {
    kind: 'layers',
    layers: [
      {
        x: 0,
        y: 0,
        w: SHARE_W,
        h: SHARE_H,
        draw: { kind: 'backdrop', from: look.from, to: look.to, pattern: look.pattern, patternSize: 50 },
      },
      ...pieceLayers(n, 36, 40, cell),
      ...pieceLayers(n + 3, SHARE_W - 36 - 3 * cell, 40, cell),
      {
        x: 20,
        y: 150,
        w: SHARE_W - 40,
        h: 150,
        draw: {
          kind: 'text',
          caption: look.caption,
          captionColor: '#ffffff',
          captionStroke: '#1a1030',
          fontSize: 84,
        },
      },
      {
        x: 60,
        y: 310,
        w: SHARE_W - 120,
        h: 64,
        draw: {
          kind: 'plate',
          color: '#f5d130',
          border: '#ffffff',
          radius: 30,
          caption: '点击加入',
          captionColor: '#7a3a10',
          fontSize: 34,
        },
      },
    ],
  };
}

export const shareCards: ArtEntry[] = SHARE_LOOKS.map((look, i) =>
  picture(`res/img/share${i + 1}.jpg`, SHARE_W, SHARE_H, shareCard(look, i)),
);

interface PromotedGame {
  name: string;
  shape: IconShape;
  color: string;
  from: string;
  to: string;
  pattern: Pattern;
}

/** The promoted games of the local remote configuration and the promoted-games service, by their number in its picture names. */
const PROMOTED: PromotedGame[] = [
  { name: '星河弹珠', shape: 'star', color: '#f5d130', from: '#1d2b64', to: '#4a1d64', pattern: 'dots' },
  {
    name: '萌宠连连看',
    shape: 'heart',
    color: '#e84a8a',
    from: '#f7b2c8',
    to: '#a04ce0',
    pattern: 'diamonds',
  },
  { name: '像素赛车', shape: 'bolt', color: '#3cc6e8', from: '#303040', to: '#10101a', pattern: 'pixels' },
  { name: '森林农场', shape: 'gift', color: '#4cc44a', from: '#8ad46a', to: '#2a6a1a', pattern: 'leaves' },
  // Games of the promoted-games service only.
  { name: '消消乐园', shape: 'diamond', color: '#ff7eb6', from: '#5a2a8a', to: '#e84a8a', pattern: 'dots' },
  { name: '深海钓鱼', shape: 'drop', color: '#7ad8ff', from: '#10406a', to: '#0a1a3a', pattern: 'stripes' },
];

/** A promoted game's icon: its emblem on its colours, no name (the screens write the name under it). */
function icon(g: PromotedGame): DrawSpec {
  return {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: 120, h: 120, draw: { kind: 'gradient', from: g.from, to: g.to, radius: 24 } },
      { x: 18, y: 18, w: 84, h: 84, draw: { kind: 'icon', shape: g.shape, color: g.color } },
    ],
  };
}

/** The promoted-game picture that stands in for a failed banner: the stage's width, 218 high. */
function banner(g: PromotedGame): DrawSpec {
  return {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: 720, h: 218, draw: { kind: 'backdrop', from: g.from, to: g.to, pattern: g.pattern } },
      { x: 30, y: 29, w: 160, h: 160, draw: { kind: 'icon', shape: g.shape, color: g.color } },
      {
        x: 210,
        y: 30,
        w: 480,
        h: 100,
        draw: {
          kind: 'text',
          caption: g.name,
          captionColor: '#ffffff',
          captionStroke: '#1a1030',
          fontSize: 72,
        },
      },
      {
        x: 330,
        y: 134,
        w: 240,
        h: 60,
        draw: {
          kind: 'plate',
          color: '#f28c28',
          border: '#ffffff',
          radius: 28,
          caption: '立即试玩',
          captionColor: '#ffffff',
          captionStroke: '#7a2a10',
          fontSize: 34,
        },
      },
    ],
  };
}

/** The picture a tap on a promoted game previews when the game cannot be opened directly: a poster. */
function poster(g: PromotedGame): DrawSpec {
  return {
    kind: 'layers',
    layers: [
      {
        x: 0,
        y: 0,
        w: 720,
        h: 1280,
        draw: { kind: 'backdrop', from: g.from, to: g.to, pattern: g.pattern, patternSize: 80 },
      },
      { x: 160, y: 260, w: 400, h: 400, draw: { kind: 'icon', shape: g.shape, color: g.color } },
      {
        x: 40,
        y: 720,
        w: 640,
        h: 160,
        draw: {
          kind: 'text',
          caption: g.name,
          captionColor: '#ffffff',
          captionStroke: '#1a1030',
          fontSize: 110,
        },
      },
      {
        x: 40,
        y: 900,
        w: 640,
        h: 80,
        draw: { kind: 'text', caption: '长按识别，马上开玩', captionColor: '#ffe27a', fontSize: 44 },
      },
    ],
  };
}

export const promotedGameArt: ArtEntry[] = PROMOTED.flatMap((g, i) => [
  picture(`res/moreGame/icon_${i + 1}.png`, 120, 120, icon(g)),
  picture(`res/moreGame/banner_${i + 1}.jpg`, 720, 218, banner(g)),
  picture(`res/moreGame/poster_${i + 1}.jpg`, 720, 1280, poster(g)),
]);
