import { atlas, blockCells, frame, picture, sound } from './entries';
import type { ArtEntry } from './entries';

/**
 * Everything the stand-in art tool draws. Paths are relative to the
 * generated folder, which mirrors the game's resource paths. To add art,
 * append an entry built with `picture`, `atlas` (+ `frame`) or `sound`.
 */
export const catalogue: ArtEntry[] = [
  // Loading screen pictures shipped with the package.
  picture('preAtlasImg/loading_logo.jpg', 480, 360, {
    kind: 'gradient',
    from: '#1d2b64',
    to: '#4a1d64',
    border: '#f5d130',
    borderWidth: 6,
    radius: 24,
    caption: '方块对战',
    captionColor: '#ffffff',
    captionStroke: '#1a1030',
    fontSize: 72,
  }),
  picture('preAtlasImg/loading_text.jpg', 400, 60, {
    kind: 'solid',
    color: '#000000',
    caption: '正在加载…',
    captionColor: '#d0d0d0',
    fontSize: 32,
  }),

  // Progress dots: lit and unlit.
  atlas('loading', [
    frame('loading_1.png', 20, 12, { kind: 'plate', color: '#f5d130', radius: 5 }),
    frame('loading_2.png', 20, 12, { kind: 'plate', color: '#4a4a5a', radius: 5 }),
  ]),

  // Block style 301: the seven cell colours.
  atlas('block_301', blockCells('301', 52)),

  // Shared buttons.
  atlas('common', [
    frame('btn_start.png', 280, 96, {
      kind: 'plate',
      color: '#f28c28',
      border: '#8a3f00',
      radius: 24,
      caption: '开始游戏',
      captionColor: '#ffffff',
      captionStroke: '#8a3f00',
      fontSize: 40,
    }),
    frame('btn_rank.png', 280, 96, {
      kind: 'plate',
      color: '#3b6fe0',
      border: '#13306e',
      radius: 24,
      caption: '排行榜',
      captionColor: '#ffffff',
      captionStroke: '#13306e',
      fontSize: 40,
    }),
    frame('icon_star.png', 48, 48, { kind: 'icon', shape: 'star', color: '#f5d130' }),
    frame('icon_diamond.png', 48, 48, { kind: 'icon', shape: 'diamond', color: '#3cc6e8' }),
    frame('icon_circle.png', 48, 48, { kind: 'icon', shape: 'circle', color: '#4cc44a' }),
  ]),

  sound('res/sound/click.wav', { freq: 880, freqEnd: 660, durationMs: 60, wave: 'square', volume: 0.35 }),
  sound('res/sound/move.wav', { freq: 330, durationMs: 40, wave: 'triangle', volume: 0.5 }),
];
