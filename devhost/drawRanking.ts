import type { RankingView, RankRow } from './RankingProgram';
import type { RankingContext2D } from './types';

const TITLES: Record<RankingView['kind'], string> = {
  grade: '好友段位榜',
  endless: '好友无尽榜',
  master: '好友大师榜',
  surpass: '即将超越',
  link: '好友排名',
  masterLink: '好友大师排名',
};

/** Rows of a friend board on one page. */
export const BOARD_ROWS = 6;

/**
 * Where a friend board goes on its 850 x 1280 canvas, which the leaderboard
 * shows at (46, -2): the list below the tabs and the column title (stage
 * 45..658 x 364..934), the player's own row in the strip under it (stage y
 * 957..1031), the value column under the column title (stage x 400..500) and
 * the marks under the challenge and flaunt hit areas (stage x 489..649).
 * Columns are offsets from `left`; the rows keep inside the plate's inner panel.
 */
const BOARD = {
  left: 14,
  width: 596,
  top: 366,
  rowHeight: 95,
  rowGap: 6,
  ownTop: 959,
  ownHeight: 74,
  place: 40,
  name: 100,
  nameWidth: 220,
  value: 385,
  valueWidth: 90,
  mark: 509,
  markWidth: 120,
  markHeight: 50,
};

const BROWN = '#8a4a1e';
const SELF = '#c0392b';
const MEDALS = ['#d99a00', '#8c8c8c', '#b8642a'];

/** The number a row is ranked by in a view of this kind. */
export function rankValue(view: Pick<RankingView, 'kind'>, row: RankingView['rows'][number]): number {
  if (view.kind === 'grade') return row.level;
  if (view.kind === 'master' || view.kind === 'masterLink') return row.masterLevel;
  return row.score;
}

/**
 * Paints a friend-ranking view. A board (grade, endless, master) fills the
 * leaderboard's list area with `view.rows` and the own-row strip with `self`;
 * the result strips and the surpass card get a title and one line per row
 * (place, name, value).
 */
export function drawRanking(
  ctx: RankingContext2D,
  view: RankingView,
  self: RankRow | undefined = view.rows.find((r) => r.self),
): void {
  ctx.clearRect(0, 0, view.width, view.height);
  ctx.textBaseline = 'middle';
  if (view.kind === 'grade' || view.kind === 'endless' || view.kind === 'master') drawBoard(ctx, view, self);
  else if (view.kind === 'surpass') drawCard(ctx, view);
  else drawStrip(ctx, view);
}

function drawBoard(ctx: RankingContext2D, view: RankingView, self: RankRow | undefined): void {
  const b = BOARD;
  if (view.rows.length === 0) {
    ctx.fillStyle = 'rgba(255, 244, 222, 0.9)';
    ctx.fillRect(b.left, b.top, b.width, b.rowHeight - b.rowGap);
    ctx.fillStyle = BROWN;
    ctx.font = '30px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText('暂无好友数据', b.left + b.width / 2, b.top + (b.rowHeight - b.rowGap) / 2, b.width);
  }
  view.rows.forEach((row, i) => {
    const h = b.rowHeight - b.rowGap;
    ctx.fillStyle = row.self
      ? 'rgba(255, 224, 138, 0.95)'
      : i % 2 === 0
        ? 'rgba(255, 244, 222, 0.9)'
        : 'rgba(239, 220, 180, 0.9)';
    ctx.fillRect(b.left, b.top + i * b.rowHeight, b.width, h);
    const y = b.top + i * b.rowHeight + h / 2;
    boardLine(ctx, view, row, y);
    if (!row.self) mark(ctx, '挑战', '#f39c12', y);
  });
  if (!self) return;
  ctx.fillStyle = 'rgba(255, 224, 138, 0.95)';
  ctx.fillRect(b.left, b.ownTop, b.width, b.ownHeight);
  const y = b.ownTop + b.ownHeight / 2;
  boardLine(ctx, view, self, y);
  mark(ctx, '炫耀', '#4caf50', y);
}

/** A board row's place, name and value, centred on `y`. */
function boardLine(ctx: RankingContext2D, view: RankingView, row: RankRow, y: number): void {
  const b = BOARD;
  const color = row.self ? SELF : BROWN;
  ctx.textAlign = 'center';
  ctx.font = row.place <= MEDALS.length ? 'bold 40px sans-serif' : 'bold 34px sans-serif';
  ctx.fillStyle = MEDALS[row.place - 1] ?? color;
  ctx.fillText(String(row.place), b.left + b.place, y, 80);
  ctx.textAlign = 'left';
  ctx.font = '28px sans-serif';
  ctx.fillStyle = color;
  ctx.fillText(row.nickName, b.left + b.name, y, b.nameWidth);
  ctx.textAlign = 'center';
  ctx.font = 'bold 30px sans-serif';
  ctx.fillText(String(rankValue(view, row)), b.left + b.value, y, b.valueWidth);
}

/** A caption on a small plate in the right-hand column, centred on `y`. */
function mark(ctx: RankingContext2D, text: string, color: string, y: number): void {
  const b = BOARD;
  ctx.fillStyle = color;
  ctx.fillRect(b.left + b.mark - b.markWidth / 2, y - b.markHeight / 2, b.markWidth, b.markHeight);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 26px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(text, b.left + b.mark, y, b.markWidth - 16);
}

/**
 * Where a result strip goes on its 720 x 292 canvas: a panel with the title
 * and three rows, clear of the bottom right where a result puts its
 * leaderboard link.
 */
const STRIP = {
  left: 20,
  width: 680,
  panelTop: 20,
  panelBottom: 240,
  title: 44,
  top: 64,
  rowHeight: 58,
  place: 70,
  name: 140,
  nameWidth: 300,
  value: 640,
  valueWidth: 160,
};

/** The friends around the player on a result: a title, then one line per row. */
function drawStrip(ctx: RankingContext2D, view: RankingView): void {
  const s = STRIP;
  ctx.fillStyle = 'rgba(255, 244, 222, 0.92)';
  ctx.fillRect(s.left, s.panelTop, s.width, s.panelBottom - s.panelTop);
  ctx.font = 'bold 28px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillStyle = BROWN;
  ctx.fillText(TITLES[view.kind], s.left + s.width / 2, s.title, s.width);
  if (view.rows.length === 0) {
    ctx.font = '28px sans-serif';
    ctx.fillText('暂无好友数据', s.left + s.width / 2, s.top + s.rowHeight / 2, s.width);
    return;
  }
  view.rows.slice(0, 3).forEach((row, i) => {
    const top = s.top + i * s.rowHeight;
    const y = top + s.rowHeight / 2;
    if (row.self) {
      ctx.fillStyle = 'rgba(255, 224, 138, 0.95)';
      ctx.fillRect(s.left + 4, top + 3, s.width - 8, s.rowHeight - 6);
    }
    ctx.fillStyle = row.self ? SELF : BROWN;
    ctx.font = 'bold 32px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(String(row.place), s.left + s.place, y, 90);
    ctx.font = '28px sans-serif';
    ctx.textAlign = 'left';
    ctx.fillText(row.nickName, s.left + s.name, y, s.nameWidth);
    ctx.font = 'bold 30px sans-serif';
    ctx.textAlign = 'right';
    ctx.fillText(String(rankValue(view, row)), s.left + s.value, y, s.valueWidth);
  });
}

/** The surpass card: a title, then one line per row. */
function drawCard(ctx: RankingContext2D, view: RankingView): void {
  const { width: w, height: h } = view;
  ctx.fillStyle = 'rgba(20, 24, 40, 0.85)';
  ctx.fillRect(0, 0, w, h);
  const line = Math.max(12, Math.min(64, Math.floor(h / Math.max(3, view.rows.length + 2))));
  ctx.font = `bold ${Math.floor(line * 0.5)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffd75e';
  ctx.fillText(TITLES[view.kind], w / 2, line / 2, w);
  ctx.font = `${Math.floor(line * 0.45)}px sans-serif`;
  if (view.rows.length === 0) {
    ctx.fillStyle = '#ffffff';
    ctx.fillText('已超越全部好友', w / 2, line * 1.5, w);
    return;
  }
  view.rows.forEach((row, i) => {
    const y = line * (i + 1.5);
    ctx.fillStyle = row.self ? '#7cf29a' : '#ffffff';
    ctx.textAlign = 'left';
    ctx.fillText(String(row.place), w * 0.05, y, w * 0.12);
    ctx.fillText(row.nickName, w * 0.2, y, w * 0.5);
    ctx.textAlign = 'right';
    ctx.fillText(String(rankValue(view, row)), w * 0.95, y, w * 0.25);
  });
}
