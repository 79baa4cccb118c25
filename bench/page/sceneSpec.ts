/**
 * The bench scene, shaped like the game screen and drawn the same way by every
 * renderer under test: a full background picture, two 10 x 20 boards from one
 * atlas (52.1 and 16.1 units a cell), ten nine-slice panels, about sixty
 * labels with Chinese text (some stroked) and a clipped rival board. Each frame
 * the falling piece (4 cells) moves and the score label changes.
 */
export const STAGE_W = 720;
export const STAGE_H = 1280;
export const COLS = 10;
export const ROWS = 20;
export const CELL_KINDS = 7;

export interface BoardSpec {
  x: number;
  y: number;
  cell: number;
  /** Kind per cell (row-major), -1 for empty. */
  cells: number[];
}

export interface PanelSpec {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LabelSpec {
  x: number;
  y: number;
  w: number;
  text: string;
  size: number;
  color: string;
  stroke: number;
  strokeColor: string;
  align: 'left' | 'center' | 'right';
}

export interface SceneSpec {
  main: BoardSpec;
  rival: BoardSpec;
  /** The rival board shows rows from this one down (the rest is masked off). */
  rivalClipTop: number;
  panels: PanelSpec[];
  labels: LabelSpec[];
  score: LabelSpec;
}

/** Cells of the falling piece (a T) for a frame: column, row pairs on the main board. */
export function pieceCells(frame: number): [number, number][] {
  const row = frame % (ROWS - 2);
  const col = 2 + (Math.floor(frame / (ROWS - 2)) % 5);
  return [
    [col, row],
    [col + 1, row],
    [col + 2, row],
    [col + 1, row + 1],
  ];
}

export function scoreText(frame: number): string {
  return `得分 ${(frame * 37) % 1000000}`;
}

const WORDS = [
  '玩家',
  '对手',
  '等级',
  '消行',
  '下一个',
  '暂存',
  '排行榜',
  '好友',
  '连击',
  '时间',
  '金币',
  '钻石',
  '任务',
  '商城',
  '设置',
  '开始',
  '匹配中',
  '胜利',
  '失败',
  '再来一局',
];

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function board(x: number, y: number, cell: number, fill: number, rand: () => number): BoardSpec {
  const cells: number[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      // Fill most cells, leaving a few top rows and random holes open.
      const filled = r >= ROWS - fill && rand() < 0.92;
      cells.push(filled ? Math.floor(rand() * CELL_KINDS) : -1);
    }
  }
  return { x, y, cell, cells };
}

export function makeScene(): SceneSpec {
  const rand = seeded(7);
  const main = board(30, 200, 52.1, 16, rand);
  const rival = board(552, 262, 16.1, 18, rand);
  const panels: PanelSpec[] = [
    { x: 0, y: 0, w: 720, h: 120 },
    { x: 20, y: 128, w: 300, h: 60 },
    { x: 340, y: 128, w: 200, h: 60 },
    { x: 24, y: 194, w: 533, h: 1054 },
    { x: 544, y: 220, w: 172, h: 380 },
    { x: 556, y: 620, w: 156, h: 120 },
    { x: 556, y: 750, w: 156, h: 100 },
    { x: 556, y: 860, w: 156, h: 100 },
    { x: 556, y: 970, w: 156, h: 140 },
    { x: 556, y: 1120, w: 156, h: 130 },
  ];
  const labels: LabelSpec[] = [];
  const add = (
    x: number,
    y: number,
    w: number,
    size: number,
    stroke: boolean,
    align: LabelSpec['align'],
  ): void => {
    const i = labels.length;
    const text = `${WORDS[i % WORDS.length]}${i % 3 === 0 ? ` ${100 + i * 7}` : ''}`;
    labels.push({
      x,
      y,
      w,
      text,
      size,
      color: stroke ? '#ffffff' : '#ffe9a0',
      stroke: stroke ? 3 : 0,
      strokeColor: '#3a1f00',
      align,
    });
  };
  // Top bar: two rows of ten.
  for (let i = 0; i < 20; i++)
    add(8 + (i % 10) * 71, 14 + Math.floor(i / 10) * 50, 70, 18, i % 2 === 0, 'center');
  add(30, 140, 280, 24, true, 'left');
  add(350, 140, 180, 26, true, 'center');
  // Side column titles and values.
  for (let i = 0; i < 20; i++) add(560, 630 + i * 31, 148, 20, i % 4 === 0, i % 2 ? 'right' : 'left');
  // Rival panel and board captions.
  for (let i = 0; i < 6; i++)
    add(550, 226 + i * 6 * 0 + (i < 3 ? 0 : 340) + (i % 3) * 11, 160, 14, false, 'center');
  // Board overlay captions (combo texts and the like).
  for (let i = 0; i < 11; i++) add(40 + (i % 2) * 250, 300 + i * 80, 240, 28, true, i % 2 ? 'right' : 'left');
  const score: LabelSpec = {
    x: 560,
    y: 1180,
    w: 148,
    text: scoreText(0),
    size: 30,
    color: '#ffffff',
    stroke: 3,
    strokeColor: '#602000',
    align: 'center',
  };
  return { main, rival, rivalClipTop: 2, panels, labels, score };
}
