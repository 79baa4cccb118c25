import { ApiServer } from '../ApiServer';
import { ApiRoutes } from './ApiRoutes';
import { ApiStore } from './ApiStore';
import type { BattleView } from './BattleView';

export interface ApiStandInOptions {
  /** Preferred port; 0 takes a free one. When taken, a free port is used. */
  port: number;
  /** Folder of api.json (players, records, share events). */
  dataDir: string;
  /** The battle stand-in of the same process, for the ladder, running matches and its address. */
  battle?: BattleView;
  /** Share events kept; default MAX_SHARE_EVENTS. */
  maxShareEvents?: number;
  /** The clock of the weekly racing board; Date.now by default. */
  now?: () => number;
  /** Log lines; none by default. Codes, session keys and device ids never appear in them. */
  log?: (message: string) => void;
}

/** The stand-in login and game server: the endpoints of ApiRoutes over HTTP, its data in api.json. */
export class ApiStandIn {
  private server: ApiServer | null = null;
  private store: ApiStore | null = null;
  private readonly log: (message: string) => void;

  constructor(private readonly options: ApiStandInOptions) {
    this.log = options.log ?? (() => {});
  }

  /** Reads the data folder, starts listening and returns the address ("http://127.0.0.1:<port>"). */
  async start(): Promise<string> {
    if (this.server) return this.server.url;
    const store = new ApiStore(this.options.dataDir, this.log);
    const routes = new ApiRoutes({
      data: store.load(),
      changed: () => store.changed(),
      battle: this.options.battle,
      maxShareEvents: this.options.maxShareEvents,
      now: this.options.now,
      log: this.log,
    });
    const server = new ApiServer({ port: this.options.port, routes: routes.table(), log: this.log });
    const url = await server.start();
    this.server = server;
    this.store = store;
    this.log(`api: listening on ${url}`);
    return url;
  }

  get port(): number {
    if (!this.server) throw new Error('ApiStandIn: not started');
    return this.server.port;
  }

  get url(): string {
    if (!this.server) throw new Error('ApiStandIn: not started');
    return this.server.url;
  }

  /** Ends every open connection, stops listening and writes the data file. */
  async close(): Promise<void> {
    const { server, store } = this;
    this.server = this.store = null;
    await server?.close();
    await store?.flush();
  }
}
