import { readOldDataFile } from '../JsonImport';
import { RowTable } from '../RowTable';
import { SqliteFile } from '../SqliteFile';
import { ALIAS } from './Aliases';
import { asApiData, isAccount, isInvited, isOwn, isProtects, isRacing, isRanked } from './ApiData';
import type { ApiData, InvitedFriend, OwnReplays, PlayerAccount, Protects, ShareEvent } from './ApiData';
import { isProgressState, isSignState, isTaskState } from './DailyData';
import type { ProgressState, SignState, TaskState } from './DailyData';
import { OPEN_ID } from './OpenId';
import { REPLAY_SCHEMA, ReplayStore } from './ReplayStore';
import { shopStateOf } from './ShopStates';
import type { ShopState } from './ShopStates';

export const API_DB_FILE_NAME = 'api.db';
/** The data file of the stand-in before its database, read once into it. */
export const API_JSON_FILE_NAME = 'api.json';

const SCHEMA = `${REPLAY_SCHEMA}
CREATE TABLE IF NOT EXISTS share_events (
  seq INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  open_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  event_name TEXT NOT NULL
);
`;

const IDENTITY = /^[0-9a-f]{64}$/;

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A row reader that takes the value when `ok` and its key matches `key`. */
const rows =
  <T>(ok: (v: unknown) => boolean, key: RegExp = OPEN_ID) =>
  (v: unknown, k: string): T | null =>
    key.test(k) && ok(v) ? (v as T) : null;

/**
 * The API stand-in's database (`api.db`): a table per kind of state, a row per
 * player (or per login identity, alias, upload, share event). The per-player
 * tables are held in memory as well; replay texts are read from the file when
 * asked for. An `api.json` found at start is read in once and kept beside as
 * `api.json.imported`.
 */
export class ApiDatabase {
  readonly file: SqliteFile;
  /** The openId of each login identity, by the sha256 (hex) of the identity. */
  readonly identities: RowTable<string>;
  readonly players: RowTable<PlayerAccount>;
  /** The open id of each alias. */
  readonly aliases: RowTable<string>;
  readonly shops: RowTable<ShopState>;
  readonly signIns: RowTable<SignState>;
  readonly tasks: RowTable<TaskState>;
  readonly achievements: RowTable<ProgressState>;
  /** The friends each player invited, by the inviter's openId, oldest first. */
  readonly invites: RowTable<InvitedFriend[]>;
  readonly own: RowTable<OwnReplays>;
  readonly protects: RowTable<Protects>;
  readonly replays: ReplayStore;
  private readonly s;

  constructor(
    dir: string,
    private readonly log: (message: string) => void,
    private readonly maxShareEvents: number,
  ) {
    this.file = new SqliteFile(dir, API_DB_FILE_NAME, SCHEMA, log, 'api');
    const table = <T>(name: string) => new RowTable<T>(this.file, name);
    this.identities = table('identities');
    this.players = table('players');
    this.aliases = table('aliases');
    this.shops = table('shops');
    this.signIns = table('sign_ins');
    this.tasks = table('tasks');
    this.achievements = table('achievements');
    this.invites = table('invites');
    this.own = table('own');
    this.protects = table('protects');
    this.replays = new ReplayStore(this.file);
    const db = this.file.db;
    this.s = {
      addEvent: db.prepare('INSERT INTO share_events (at, open_id, user_id, event_name) VALUES (?, ?, ?, ?)'),
      trimEvents: db.prepare('DELETE FROM share_events WHERE seq <= (SELECT MAX(seq) FROM share_events) - ?'),
      events: db.prepare(
        'SELECT at, open_id AS openId, user_id AS userId, event_name AS eventName FROM share_events ORDER BY seq',
      ),
    };
    this.importOld(dir);
    this.load();
  }

  /** Settles once every write so far is committed. */
  committed(): Promise<void> {
    return this.file.committed();
  }

  /** Keeps a share event among the latest ones. */
  addShareEvent(e: ShareEvent): void {
    this.file.write(() => {
      this.s.addEvent.run(e.at, e.openId, e.userId, e.eventName);
      this.s.trimEvents.run(this.maxShareEvents);
    });
  }

  /** The share events kept, oldest first. */
  shareEvents(): ShareEvent[] {
    return this.s.events.all() as ShareEvent[];
  }

  close(): void {
    this.file.close();
  }

  private load(): void {
    const bad = (table: string) => (key: string) =>
      this.log(`api: a row of ${table} does not read (${key.slice(0, 64)}); left out`);
    const load = <T>(t: RowTable<T>, read: (v: unknown, k: string) => T | null) => t.load(read, bad(t.table));
    load(this.identities, (v, k) =>
      IDENTITY.test(k) && typeof v === 'string' && OPEN_ID.test(v) ? v : null,
    );
    load(this.players, rows<PlayerAccount>(isAccount));
    load(this.aliases, (v, k) => (ALIAS.test(k) && typeof v === 'string' && OPEN_ID.test(v) ? v : null));
    load(this.shops, (v, k) => (OPEN_ID.test(k) && isObject(v) ? shopStateOf(v) : null));
    load(this.signIns, rows<SignState>(isSignState));
    load(this.tasks, rows<TaskState>(isTaskState));
    load(this.achievements, rows<ProgressState>(isProgressState));
    load(
      this.invites,
      rows<InvitedFriend[]>((v) => Array.isArray(v) && v.every(isInvited)),
    );
    load(this.own, rows<OwnReplays>(isOwn));
    load(this.protects, rows<Protects>(isProtects));
  }

  /** Reads an api.json of before the database into it, in one transaction. */
  private importOld(dir: string): void {
    const old = readOldDataFile(
      dir,
      { label: 'api', fileName: API_JSON_FILE_NAME, read: asApiData },
      this.log,
    );
    if (!old) return;
    const d: ApiData = old.data;
    this.file.write(() => {
      const put = <T>(t: RowTable<T>, all: Record<string, T>) => {
        for (const [key, value] of Object.entries(all)) t.set(key, value);
      };
      put(this.identities, d.identities);
      put(this.players, d.players);
      put(this.aliases, d.aliases);
      for (const [openId, state] of Object.entries(d.shops))
        this.shops.set(openId, shopStateOf({ ...state })!);
      put(this.signIns, d.signIns);
      put(this.tasks, d.tasks);
      put(this.achievements, d.achievements);
      put(this.invites, d.invites);
      put(this.own, d.own);
      put(this.protects, d.protects);
      for (const r of d.racing) if (isRacing(r)) this.replays.addRacing(r);
      for (const u of d.ranked) if (isRanked(u)) this.replays.addRanked(u);
      for (const e of d.shareEvents) this.addShareEvent(e);
    });
    this.file.commitNow();
    old.done();
  }
}
