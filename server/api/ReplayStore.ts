import type { SqliteFile } from '../SqliteFile';
import type { RacingReplay, RankedUpload } from './ApiData';

/** A racing replay without its text. */
export type RacingRow = Omit<RacingReplay, 'vedioContent'>;

export const REPLAY_SCHEMA = `
CREATE TABLE IF NOT EXISTS racing (
  vedio_id TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  content TEXT NOT NULL,
  use_time REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS racing_by_player ON racing (open_id, at);
CREATE INDEX IF NOT EXISTS racing_by_time ON racing (at, use_time);
CREATE TABLE IF NOT EXISTS ranked (
  top_rank_id TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  content TEXT NOT NULL,
  -- The match's end (ms since 1970) and 1 when the uploader won it; null until the match is known.
  time INTEGER,
  won INTEGER
);
CREATE INDEX IF NOT EXISTS ranked_by_time ON ranked (won, time);
`;

const ROW =
  'vedio_id AS vedioId, open_id AS openId, nick_name AS nickName, avatar_url AS avatarUrl, use_time AS useTime, at';

/**
 * The racing and ranked replay uploads, in the API stand-in's database; texts
 * are read only when asked for. (Rows are read with `all`: libsql's `get`
 * adds a `_metadata` field and ignores `pluck`.)
 */
export class ReplayStore {
  private readonly s;

  constructor(private readonly file: SqliteFile) {
    const db = file.db;
    this.s = {
      addRacing: db.prepare(
        'INSERT OR REPLACE INTO racing (vedio_id, open_id, nick_name, avatar_url, content, use_time, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      racing: db.prepare(`SELECT ${ROW} FROM racing WHERE vedio_id = ?`),
      racingText: db.prepare('SELECT content FROM racing WHERE vedio_id = ?').pluck(),
      weeklyBests: db.prepare(
        `SELECT ${ROW} FROM (SELECT *, rowid AS seq, ROW_NUMBER() OVER (PARTITION BY open_id ORDER BY use_time, at, rowid) AS n
           FROM racing WHERE at >= ? AND use_time < ?) WHERE n = 1 ORDER BY use_time, at, seq LIMIT ?`,
      ),
      bestText: db
        .prepare(
          'SELECT content FROM racing WHERE open_id = ? AND at >= ? AND use_time < ? ORDER BY use_time, at, rowid LIMIT 1',
        )
        .pluck(),
      racingOf: db.prepare(`SELECT ${ROW} FROM racing WHERE open_id = ? ORDER BY at, rowid`),
      dropRacing: db.prepare('DELETE FROM racing WHERE vedio_id = ?'),
      addRanked: db.prepare(
        'INSERT OR IGNORE INTO ranked (top_rank_id, open_id, content, time, won) VALUES (?, ?, ?, ?, ?)',
      ),
      rankedText: db.prepare('SELECT content FROM ranked WHERE top_rank_id = ?').pluck(),
      wonIds: db
        .prepare('SELECT top_rank_id FROM ranked WHERE won = 1 ORDER BY time DESC, rowid LIMIT ?')
        .pluck(),
      unplaced: db.prepare('SELECT top_rank_id FROM ranked WHERE won IS NULL').pluck(),
      place: db.prepare('UPDATE ranked SET time = ?, won = ? WHERE top_rank_id = ?'),
    };
  }

  addRacing(r: RacingReplay): void {
    this.file.write(() =>
      this.s.addRacing.run(r.vedioId, r.openId, r.nickName, r.avatarUrl, r.vedioContent, r.useTime, r.at),
    );
  }

  racing(vedioId: string): RacingRow | undefined {
    return this.s.racing.all(vedioId)[0] as RacingRow | undefined;
  }

  racingText(vedioId: string): string | undefined {
    return this.s.racingText.all(vedioId)[0] as string | undefined;
  }

  /** Each player's best upload since `since` under `unranked` seconds, fastest first (ties: the earlier upload). */
  weeklyBests(since: number, unranked: number, limit: number): RacingRow[] {
    return this.s.weeklyBests.all(since, unranked, limit) as RacingRow[];
  }

  /** The text of the player's best upload since `since`. */
  bestText(openId: string, since: number, unranked: number): string | undefined {
    return this.s.bestText.all(openId, since, unranked)[0] as string | undefined;
  }

  /** The player's racing uploads, oldest first. */
  racingOf(openId: string): RacingRow[] {
    return this.s.racingOf.all(openId) as RacingRow[];
  }

  dropRacing(vedioId: string): void {
    this.file.write(() => this.s.dropRacing.run(vedioId));
  }

  /** Keeps the first text sent for an id, with its match's end and whether the uploader won it when known. */
  addRanked(u: RankedUpload, match?: { time: number; won: boolean }): void {
    const time = match?.time ?? null;
    const won = match ? Number(match.won) : null;
    this.file.write(() => this.s.addRanked.run(u.topRankId, u.openId, u.vedioContent, time, won));
  }

  /** The ids of uploads whose match is not known yet (read from a file of before). */
  unplacedRanked(): string[] {
    return this.s.unplaced.all() as string[];
  }

  /** Notes an upload's match end and whether its uploader won. */
  placeRanked(topRankId: string, time: number, won: boolean): void {
    this.file.write(() => this.s.place.run(time, Number(won), topRankId));
  }

  /** Uploads of won matches, newest first (equal times in upload order). */
  wonRanked(limit: number): string[] {
    return this.s.wonIds.all(limit) as string[];
  }

  rankedText(topRankId: string): string | undefined {
    return this.s.rankedText.all(topRankId)[0] as string | undefined;
  }
}
