import { Log } from '../../engine/log/Log';
import { HttpServer } from '../../orvo/HttpServer';
import { Settings } from '../../settings/Settings';

const log = Log.channel('BoardRows');

/** One row of the weekly racing board, checked. */
export interface RacingEntry {
  rank: number;
  openId: string;
  nickName: string;
  avatarUrl: string;
  /** Whole seconds. */
  useTime: number;
}

/** Server rows checked where they enter: numbers read as numbers, avatars only from http(s). */
export class BoardRows {
  /** A number or a numeric text; null otherwise. */
  static number(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string' || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  /** An http(s) address as it is, anything else the default avatar. */
  static avatar(v: unknown): string {
    return typeof v === 'string' && /^https?:\/\//i.test(v) ? v : Settings.current.defaultAvatarUrl;
  }

  static text(v: unknown): string {
    return typeof v === 'string' ? v : '';
  }

  /** The racing board of a `rankQuery` reply, by numeric place; rows without a number are skipped (logged). */
  static racing(reply: unknown): RacingEntry[] {
    const rows: RacingEntry[] = [];
    for (const r of HttpServer.listRecords((reply as { ranks?: unknown } | null)?.ranks)) {
      const rank = BoardRows.number(r.rank);
      const useTime = BoardRows.number(r.useTime);
      if (rank === null || useTime === null || typeof r.openId !== 'string') {
        log.warn(`board row skipped: ${JSON.stringify(r)}`);
        continue;
      }
      rows.push({
        rank,
        openId: r.openId,
        nickName: BoardRows.text(r.nickName),
        avatarUrl: BoardRows.avatar(r.avatarUrl),
        useTime,
      });
    }
    return rows.sort((a, b) => a.rank - b.rank);
  }
}
