import { join } from 'node:path';
import { ApiServer } from '../ApiServer';
import { readTaskIds } from '../battle/StaticSheets';
import { REPO_ROOT } from '../settings';
import { ApiDatabase } from './ApiDatabase';
import { ApiRoutes, MAX_SHARE_EVENTS } from './ApiRoutes';
import type { BattleView } from './BattleView';

export interface ApiStandInOptions {
  /** Preferred port; 0 takes a free one. When taken, a free port is used. */
  port: number;
  /** Folder of api.db (players, records, replays, share events); an api.json there is read in once. */
  dataDir: string;
  /** The battle stand-in of the same process, for the ladder, running matches and its address. */
  battle?: BattleView;
  /** Static data file whose Task sheet gives the task and achievement ids kept; the repository's by default. */
  staticDataFile?: string;
  /** Share events kept; default MAX_SHARE_EVENTS. */
  maxShareEvents?: number;
  /** The clock of the weekly racing board; Date.now by default. */
  now?: () => number;
  /** Log lines; none by default. Codes, session keys and device ids never appear in them. */
  log?: (message: string) => void;
}

/**
 * The stand-in login and game server: the endpoints of ApiRoutes over HTTP,
 * its data in api.db. A reply goes out once the writes of its request are
 * committed.
 */
export class ApiStandIn {
  private server: ApiServer | null = null;
  private db: ApiDatabase | null = null;
  private readonly log: (message: string) => void;

  constructor(private readonly options: ApiStandInOptions) {
    this.log = options.log ?? (() => {});
  }

  /** Reads the data folder, starts listening and returns the address ("http://127.0.0.1:<port>"). */
  async start(): Promise<string> {
    if (this.server) return this.server.url;
    const db = new ApiDatabase(
      this.options.dataDir,
      this.log,
      this.options.maxShareEvents ?? MAX_SHARE_EVENTS,
    );
    const routes = new ApiRoutes({
      db,
      battle: this.options.battle,
      taskIds: this.readTaskIds(),
      now: this.options.now,
      log: this.log,
    });
    const server = new ApiServer({
      port: this.options.port,
      routes: routes.table(),
      // A reply waits for the writes of its request, the battle stand-in's (a robot match won) included.
      settle: async () => {
        await Promise.all([db.committed(), this.options.battle?.committed?.()]);
      },
      log: this.log,
    });
    let url: string;
    try {
      url = await server.start();
    } catch (err) {
      db.close();
      throw err;
    }
    this.server = server;
    this.db = db;
    this.log(`api: listening on ${url}`);
    return url;
  }

  /** The Task sheet's ids; null (any id kept) when the sheet does not read. */
  private readTaskIds(): number[] | null {
    const file = this.options.staticDataFile ?? join(REPO_ROOT, 'data', 'zorvan_static.json');
    try {
      return readTaskIds(file);
    } catch (err) {
      this.log(
        `api: no Task sheet, ${file}: ${err instanceof Error ? err.message : String(err)}; task ids not bounded`,
      );
      return null;
    }
  }

  get port(): number {
    if (!this.server) throw new Error('ApiStandIn: not started');
    return this.server.port;
  }

  get url(): string {
    if (!this.server) throw new Error('ApiStandIn: not started');
    return this.server.url;
  }

  /** Ends every open connection, stops listening and closes the database. */
  async close(): Promise<void> {
    const { server, db } = this;
    this.server = this.db = null;
    await server?.close();
    db?.close();
  }
}
