import type { RankingView } from './RankingProgram';
import type { RankingContext2D } from './types';

const TITLES: Record<RankingView['kind'], string> = {
  grade: '好友段位榜',
  endless: '好友无尽榜',
  master: '好友大师榜',
  surpass: '即将超越',
  link: '好友排名',
  masterLink: '好友大师排名',
};

/** The number a row is ranked by in a view of this kind. */
export function rankValue(view: Pick<RankingView, 'kind'>, row: RankingView['rows'][number]): number {
  if (view.kind === 'grade') return row.level;
  if (view.kind === 'master' || view.kind === 'masterLink') return row.masterLevel;
  return row.score;
}

/** Paints a friend-ranking view: a title, then one line per row (place, name, value). */
export function drawRanking(ctx: RankingContext2D, view: RankingView): void {
  const { width: w, height: h } = view;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(20, 24, 40, 0.85)';
  ctx.fillRect(0, 0, w, h);
  const line = Math.max(12, Math.min(64, Math.floor(h / Math.max(3, view.rows.length + 2))));
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.floor(line * 0.5)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffd75e';
  ctx.fillText(TITLES[view.kind], w / 2, line / 2, w);
  ctx.font = `${Math.floor(line * 0.45)}px sans-serif`;
  if (view.rows.length === 0) {
    ctx.fillStyle = '#ffffff';
    ctx.fillText(view.kind === 'surpass' ? '已超越全部好友' : '暂无好友数据', w / 2, line * 1.5, w);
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
