import type { BackingStore } from './BackingStore';
import type { DevHostLog } from './DevHostLog';
import { BOARD_ROWS, drawRanking, rankValue } from './drawRanking';
import type { SharedCanvas } from './types';

export interface RankRecord {
  nickName: string;
  avatarUrl: string;
  /** Best endless score. */
  score: number;
  /** Grade id. */
  level: number;
  masterLevel: number;
  /** The game's id of the player, as posted. */
  openId?: string;
}

export interface RankRow extends RankRecord {
  /** 1 for the first of the whole board. */
  place: number;
  self: boolean;
}

export type RankingViewKind = 'grade' | 'endless' | 'master' | 'surpass' | 'link' | 'masterLink';

export interface RankingView {
  cmd: string;
  kind: RankingViewKind;
  /** The shared canvas's size when the command came. */
  width: number;
  height: number;
  rows: RankRow[];
  /** Boards only: the page shown (from 0) and the number of pages. */
  page: number;
  pages: number;
}

export interface RankingProgramOptions {
  store: BackingStore;
  /** The player of this run, and the name and picture the host knows for them. */
  profile: string;
  self: () => { nickName: string; avatarUrl: string };
  friends: RankRecord[];
  canvas: SharedCanvas;
  log: DevHostLog;
  changed: () => void;
}

const RANKS_KEY = 'devhost:ranking';
const VIEWS: Record<string, RankingViewKind> = {
  showGrade: 'grade',
  show: 'endless',
  showMaster: 'master',
  showSurpass: 'surpass',
  showLink: 'link',
  showMasterLink: 'masterLink',
};

/**
 * A stand-in for the host's friend-ranking program: it keeps every
 * profile's last posted rank (shared by all profiles of the backing store),
 * ranks them with the seeded friends, and for each show command records the
 * view and paints it when the canvas can be drawn on.
 */
export class RankingProgram {
  /** Every view shown, the newest last. */
  readonly views: RankingView[] = [];
  /** The last `matrix` message. */
  matrix: unknown = null;
  private view: RankingView | null = null;

  constructor(private readonly o: RankingProgramOptions) {}

  get canvas(): SharedCanvas {
    return this.o.canvas;
  }

  /** The view on the canvas now, none after "close". */
  get current(): RankingView | null {
    return this.view;
  }

  /** The last rank each profile posted, by profile name. */
  get posted(): Record<string, RankRecord> {
    try {
      const parsed = JSON.parse(this.o.store.getItem(RANKS_KEY) ?? '{}') as unknown;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, RankRecord>)
        : {};
    } catch {
      return {};
    }
  }

  postMessage(msg: unknown): void {
    if (!msg || typeof msg !== 'object') return this.ignore(msg);
    const m = msg as Record<string, unknown>;
    if (m.type === 'matrix') {
      this.matrix = m.matrix ?? null;
      return;
    }
    const cmd = m.cmd;
    if (typeof cmd !== 'string') return this.ignore(msg);
    if (cmd === 'postRank') this.post(m.rank);
    else if (cmd === 'getRankList') this.o.log.add('host', 'ranking getRankList');
    else if (cmd in VIEWS) this.showView(cmd, VIEWS[cmd], m.rank);
    else if (cmd === 'nextPage' || cmd === 'previousPage') this.turnPage(cmd === 'nextPage' ? 1 : -1);
    else if (cmd === 'close') this.close();
    else this.ignore(msg);
  }

  private post(rank: unknown): void {
    const r = (rank && typeof rank === 'object' ? rank : {}) as Record<string, unknown>;
    const self = this.o.self();
    const record: RankRecord = {
      nickName: self.nickName,
      avatarUrl: self.avatarUrl,
      score: count(r.score),
      level: count(r.level),
      masterLevel: count(r.masterLevel),
    };
    if (typeof r.openId === 'string') record.openId = r.openId;
    this.o.store.setItem(RANKS_KEY, JSON.stringify({ ...this.posted, [this.o.profile]: record }));
    this.o.log.add('host', 'ranking postRank', {
      score: record.score,
      level: record.level,
      masterLevel: record.masterLevel,
    });
  }

  /** Friends, other profiles and this one, best first for the view's value. */
  private board(kind: RankingViewKind): RankRow[] {
    const rows: RankRow[] = this.o.friends.map((f) => ({ ...f, place: 0, self: false }));
    for (const [name, r] of Object.entries(this.posted))
      rows.push({ ...r, place: 0, self: name === this.o.profile });
    rows.sort(
      (a, b) => rankValue({ kind }, b) - rankValue({ kind }, a) || a.nickName.localeCompare(b.nickName),
    );
    rows.forEach((r, i) => (r.place = i + 1));
    return rows;
  }

  private showView(cmd: string, kind: RankingViewKind, rank: unknown): void {
    const all = this.board(kind);
    let rows = all;
    if (kind === 'surpass') {
      const current = count((rank as { currScore?: unknown } | null)?.currScore);
      const ahead = all.filter((r) => !r.self && r.score > current);
      rows = ahead.length > 0 ? [ahead[ahead.length - 1]] : [];
    } else if (kind === 'link' || kind === 'masterLink') {
      const at = all.findIndex((r) => r.self);
      const start = Math.max(0, Math.min(at < 0 ? 0 : at - 1, all.length - 3));
      rows = all.slice(start, start + 3);
    }
    const board = kind === 'grade' || kind === 'endless' || kind === 'master';
    const view: RankingView = {
      cmd,
      kind,
      width: this.o.canvas.width,
      height: this.o.canvas.height,
      rows,
      page: 0,
      pages: board ? Math.max(1, Math.ceil(rows.length / BOARD_ROWS)) : 1,
    };
    this.o.log.add('host', `ranking ${cmd}`, { kind, rows: rows.length });
    this.display(view);
  }

  private turnPage(step: number): void {
    const v = this.view;
    if (!v || v.pages <= 1) return;
    const page = Math.max(0, Math.min(v.pages - 1, v.page + step));
    if (page !== v.page) this.display({ ...v, page });
  }

  private close(): void {
    this.view = null;
    this.o.canvas.getContext?.('2d')?.clearRect(0, 0, this.o.canvas.width, this.o.canvas.height);
    this.o.log.add('host', 'ranking close');
    this.o.changed();
  }

  private display(view: RankingView): void {
    this.view = view;
    this.views.push(view);
    const ctx = this.o.canvas.getContext?.('2d');
    if (ctx) {
      const shown =
        view.pages > 1 ? view.rows.slice(view.page * BOARD_ROWS, (view.page + 1) * BOARD_ROWS) : view.rows;
      drawRanking(
        ctx,
        { ...view, rows: shown },
        view.rows.find((r) => r.self),
      );
    }
    this.o.changed();
  }

  private ignore(msg: unknown): void {
    const cmd = msg && typeof msg === 'object' ? (msg as { cmd?: unknown }).cmd : undefined;
    this.o.log.add('host', 'ranking ignored a message', { cmd: typeof cmd === 'string' ? cmd : null });
  }
}

/** A whole number of zero or more from a posted value. */
function count(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}
