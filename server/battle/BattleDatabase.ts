import { readOldDataFile } from '../JsonImport';
import { RowTable } from '../RowTable';
import { SqliteFile, systemTimers } from '../SqliteFile';
import type { StoreTimers } from '../SqliteFile';
import { asBattleData, isId, isMatch, isPlayer, isReplay, isRoom } from './BattleData';
import type { MatchRecord, PlayerRecord, RankedReplay, RoomRecord } from './BattleData';
import type { BattleLog } from './BattleLog';

export const BATTLE_DB_FILE_NAME = 'battle.db';
/** The data file of the stand-in before its database, read once into it. */
export const BATTLE_JSON_FILE_NAME = 'battle.json';

/** How long a running match's board records may wait for the file, unless told otherwise. */
export const LATER_WRITE_MS = 5000;

/**
 * The battle stand-in's database (`battle.db`): a row per player (login
 * identity and ladder), per room, per running match (its robot rival
 * included) and per finished ranked match, all held in memory as well. A
 * running match's board records reach the file within `laterMs` (or with an
 * earlier write of the match's table); everything else is written in the
 * turn it changes. A `battle.json` found at start is read in once and kept
 * beside as `battle.json.imported`.
 */
export class BattleDatabase {
  readonly file: SqliteFile;
  readonly players: RowTable<PlayerRecord>;
  /** By room id. */
  readonly rooms: RowTable<RoomRecord>;
  /** By match id. */
  readonly matches: RowTable<MatchRecord>;
  /** By the first player's replay id. */
  readonly replays: RowTable<RankedReplay>;
  private later: unknown = null;

  constructor(
    dir: string,
    private readonly log: BattleLog,
    private readonly timers: StoreTimers = systemTimers,
    private readonly laterMs = LATER_WRITE_MS,
  ) {
    this.file = new SqliteFile(dir, BATTLE_DB_FILE_NAME, '', log, 'battle');
    this.players = new RowTable(this.file, 'players');
    this.rooms = new RowTable(this.file, 'rooms');
    this.matches = new RowTable(this.file, 'matches');
    this.replays = new RowTable(this.file, 'replays');
    this.importOld(dir);
    const bad = (table: string) => (key: string) =>
      log(`battle: a row of ${table} does not read (${key.slice(0, 64)}); left out`);
    const rows =
      <T>(ok: (v: unknown) => boolean, key: (v: T, k: string) => boolean) =>
      (v: unknown, k: string): T | null =>
        ok(v) && key(v as T, k) ? (v as T) : null;
    this.players.load(
      rows<PlayerRecord>(isPlayer, (_v, k) => isId(k)),
      bad('players'),
    );
    this.rooms.load(
      rows<RoomRecord>(isRoom, (v, k) => String(v.id) === k),
      bad('rooms'),
    );
    this.matches.load(
      rows<MatchRecord>(isMatch, (v, k) => String(v.id) === k),
      bad('matches'),
    );
    this.replays.load(
      rows<RankedReplay>(isReplay, (v, k) => v.players[0].vedioId === k),
      bad('replays'),
    );
  }

  /** Notes a change of a running match's board records: written within laterMs at most. */
  matchLater(id: number): void {
    this.matches.touchLater(String(id));
    if (this.later !== null) return;
    this.later = this.timers.setTimeout(() => {
      this.later = null;
      this.matches.flushLater();
    }, this.laterMs);
  }

  /** True while writes of this turn wait for their commit. */
  get pending(): boolean {
    return this.file.pending;
  }

  /** Settles once every write so far is committed. */
  committed(): Promise<void> {
    return this.file.committed();
  }

  /** Writes what waits and closes the file. */
  close(): void {
    if (this.later !== null) this.timers.clearTimeout(this.later);
    this.later = null;
    this.matches.flushLater();
    this.file.close();
  }

  private importOld(dir: string): void {
    const old = readOldDataFile(
      dir,
      { label: 'battle', fileName: BATTLE_JSON_FILE_NAME, read: asBattleData },
      this.log,
    );
    if (!old) return;
    const d = old.data;
    this.file.write(() => {
      for (const [id, p] of Object.entries(d.players)) this.players.set(id, p);
      for (const r of d.rooms) this.rooms.set(String(r.id), r);
      for (const m of d.matches) this.matches.set(String(m.id), m);
      for (const r of d.replays) this.replays.set(r.players[0].vedioId, r);
    });
    this.file.commitNow();
    old.done();
  }
}
