import { describe, expect, it } from 'vitest';
import { DevHost } from './DevHost';
import { BOARD_ROWS, rankValue } from './drawRanking';
import type { RankingContext2D, SharedCanvas } from './types';

/** A painted text or rectangle, as [left, top, right, bottom] on the canvas. */
interface Painted {
  text?: string;
  box: [number, number, number, number];
}

/** A 2D context that notes what is painted; a text's width is taken as at most one font size a character. */
function recorder() {
  const painted: Painted[] = [];
  const ctx: RankingContext2D = {
    fillStyle: '',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    clearRect: () => {},
    fillRect: (x, y, w, h) => void painted.push({ box: [x, y, x + w, y + h] }),
    fillText(text, x, y, maxWidth) {
      const px = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10);
      const w = Math.min(maxWidth ?? Infinity, px * [...text].length);
      const left = this.textAlign === 'center' ? x - w / 2 : /right|end/.test(this.textAlign) ? x - w : x;
      const top =
        this.textBaseline === 'middle' ? y - px / 2 : /top|hanging/.test(this.textBaseline) ? y : y - px;
      painted.push({ text, box: [left, top, left + w, top + px] });
    },
  };
  return { ctx, painted };
}

const friends = Array.from({ length: 7 }, (_, i) => ({
  nickName: `好友${i + 1}号`,
  score: 990000 - i * 1000,
  level: 46 - i,
  masterLevel: 120 - i,
}));

// Where each view's canvas lands in the 720 x 1280 stage frame, and the part of it that the
// drawing may use: the leaderboard's `rank_sp` at (46, -2), below the tabs (centred on y 279,
// 50 high) and above the plate's bottom (y 1090); the endless result's strip at (0, 95) of a
// 650-high box centred on the stage; the master win's strip at (363, 722) with its pivot at 360.
const BOARD_AREA = { at: [46, -2], area: [0, 304, 720, 1090] } as const;
const VIEWS = [
  ['show', 850, 1280, BOARD_AREA],
  ['showGrade', 850, 1280, BOARD_AREA],
  ['showMaster', 850, 1280, BOARD_AREA],
  ['showLink', 720, 292, { at: [0, 410], area: [0, 410, 720, 702] }],
  ['showMasterLink', 720, 292, { at: [3, 722], area: [0, 722, 720, 1014] }],
] as const;

describe('the friend views as the game places them', () => {
  it.each(VIEWS)('"%s" on %ix%i paints every row, and all it paints, inside its area', (cmd, w, h, place) => {
    const { ctx, painted } = recorder();
    const canvas: SharedCanvas = { width: 0, height: 0, getContext: () => ctx };
    const host = new DevHost({ friends, sharedCanvas: canvas });
    const odc = host.wx.getOpenDataContext();
    odc.postMessage({ cmd: 'postRank', rank: { score: 10, level: 1, masterLevel: 1, openId: 'me' } });
    canvas.width = w;
    canvas.height = h;
    odc.postMessage({ isLoad: false, userid: 'me', cmd, selfOpenId: 'me' });
    const view = host.ranking.current!;
    const drawn = view.pages > 1 ? view.rows.slice(0, BOARD_ROWS) : view.rows;
    const rows = [...new Set([...drawn, ...view.rows.filter((r) => r.self)])];
    expect(rows.length).toBeGreaterThan(1);

    const [dx, dy] = place.at;
    const [left, top, right, bottom] = place.area;
    // Texts lie wholly inside; fills only within its height (past the stage's side is not seen).
    const outside = painted
      .map((p) => ({ text: p.text, box: [p.box[0] + dx, p.box[1] + dy, p.box[2] + dx, p.box[3] + dy] }))
      .filter(
        ({ text, box: [l, t, r, b] }) =>
          (text !== undefined && (l < left || r > right)) || t < top || b > bottom,
      )
      .map(({ text, box }) => `${text ?? 'fill'} ${box.map(Math.round).join(',')}`);
    expect(outside).toEqual([]);
    for (const row of rows) {
      const names = painted.filter((p) => p.text === row.nickName);
      expect(names, row.nickName).not.toHaveLength(0);
      for (const name of names) {
        const y = (name.box[1] + name.box[3]) / 2;
        const at = (text: string) =>
          painted.find((p) => p.text === text && Math.abs((p.box[1] + p.box[3]) / 2 - y) < 1);
        const line = [at(String(row.place)), name, at(String(rankValue(view, row)))];
        expect(line.map((p) => p?.text)).toEqual([
          String(row.place),
          row.nickName,
          String(rankValue(view, row)),
        ]);
      }
    }
  });
});
