import { join, resolve } from 'node:path';
import { ApiStandIn } from './api/ApiStandIn';
import { BattleServer } from './battle/BattleServer';
import type { BattleServerOptions } from './battle/BattleServer';
import { FileServer } from './FileServer';
import { PromoStandIn } from './promo/PromoStandIn';
import { DEFAULT_PORTS, REPO_ROOT } from './settings';
import type { ServerName } from './settings';

export interface StartServersOptions {
  /** Repository root holding data/, generated/ and server/files/. */
  root?: string;
  /** Generated art folder; defaults to <root>/generated. */
  artDir?: string;
  /** Preferred port per server; 0 takes a free one. Defaults to DEFAULT_PORTS. */
  ports?: Partial<Record<ServerName, number>>;
  /** Every server on a free port (tests). */
  freePorts?: boolean;
  /** The battle stand-in's data folder; defaults to <root>/server/data. */
  battleDataDir?: string;
  /** The battle stand-in's robot wait and forfeit time; the settings' by default. */
  battle?: Pick<BattleServerOptions, 'robotWaitMs' | 'forfeitMs'>;
  /** The API stand-in's data folder (api.db); defaults to <root>/server/data. */
  apiDataDir?: string;
  /** Log lines of the stand-ins (the API and battle servers write some); none by default. */
  log?: (message: string) => void;
}

export interface ServerAddress {
  url: string;
  port: number;
}

export interface RunningServers {
  file: ServerAddress;
  /** The login and API stand-in (one server answers both). */
  api: ServerAddress;
  /** The battle stand-in, plain ws://. */
  battle: ServerAddress;
  /** The promoted-games service. */
  promo: ServerAddress;
  /** Base URL per server name, e.g. { file: "http://127.0.0.1:8787", battle: "ws://127.0.0.1:7012" }. */
  addresses: Record<ServerName | 'login', string>;
  /** Stops the battle stand-in alone, as in an outage; `startBattle` brings it back on its port and data. */
  stopBattle(): Promise<void>;
  startBattle(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in servers on 127.0.0.1. */
export async function startServers(options: StartServersOptions = {}): Promise<RunningServers> {
  const root = resolve(options.root ?? REPO_ROOT);
  const portOf = (name: ServerName) =>
    options.freePorts ? 0 : (options.ports?.[name] ?? DEFAULT_PORTS[name]);
  const closers: (() => Promise<void>)[] = [];
  try {
    const battleServer = new BattleServer({
      port: portOf('battle'),
      dataDir: options.battleDataDir ?? join(root, 'server', 'data'),
      staticDataFile: join(root, 'data', 'zorvan_static.json'),
      ...options.battle,
      log: options.log,
    });
    // The API stand-in reads the battle stand-in's ladder, matches and address and settles its
    // robot matches won over HTTP; both are started below.
    const apiServer = new ApiStandIn({
      port: portOf('api'),
      dataDir: options.apiDataDir ?? join(root, 'server', 'data'),
      battle: battleServer,
      staticDataFile: join(root, 'data', 'zorvan_static.json'),
      log: options.log,
    });
    const apiUrl = await apiServer.start();
    closers.push(() => apiServer.close());
    // The remote configuration's `host` points the game at the API stand-in, wherever it listens.
    const fileServer = new FileServer({
      dataDir: join(root, 'data'),
      artDir: options.artDir ?? join(root, 'generated'),
      configDir: join(root, 'server', 'files'),
      port: portOf('file'),
      configOverrides: { host: apiUrl },
    });
    const fileUrl = await fileServer.start();
    closers.push(() => fileServer.close());
    const battleUrl = await battleServer.start();
    closers.push(() => battleServer.close());
    // The promoted games' pictures are on the file server, wherever it listens.
    const promoServer = new PromoStandIn({
      port: portOf('promo'),
      gamesFile: join(root, 'server', 'files', 'promo', 'gameQuery.json'),
      fileServer: fileUrl,
      log: options.log,
    });
    const promoUrl = await promoServer.start();
    closers.push(() => promoServer.close());
    const battlePort = battleServer.port;
    return {
      file: { url: fileUrl, port: fileServer.port },
      api: { url: apiUrl, port: apiServer.port },
      battle: { url: battleUrl, port: battleServer.port },
      promo: { url: promoUrl, port: promoServer.port },
      addresses: { file: fileUrl, api: apiUrl, login: apiUrl, battle: battleUrl, promo: promoUrl },
      stopBattle: () => battleServer.close(),
      startBattle: async () => {
        await battleServer.start(battlePort);
        if (battleServer.port !== battlePort)
          throw new Error(`the battle stand-in came back on another port`);
      },
      close: async () => {
        await Promise.all(closers.splice(0).map((c) => c()));
      },
    };
  } catch (err) {
    await Promise.all(closers.map((c) => c()));
    throw err;
  }
}
