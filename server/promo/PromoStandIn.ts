import { ApiServer } from '../ApiServer';
import { PromoGames } from './PromoGames';

export interface PromoStandInOptions {
  /** Preferred port; 0 takes a free one. When taken, a free port is used. */
  port: number;
  /** The authored games (server/files/promo/gameQuery.json). */
  gamesFile: string;
  /** The file server's base, where the games' pictures are. */
  fileServer: string;
  log?: (message: string) => void;
}

/** The one game the service knows. */
const GAME_ID = 101;

/**
 * The promoted-games service: a POST of {gameId: 101} to "/GameManager/gameQuery.action"
 * answers the three lists of the authored file; other games and other paths are refused.
 * It keeps no state: the file is read once at start.
 */
export class PromoStandIn {
  static readonly QUERY_PATH = '/GameManager/gameQuery.action';

  private server: ApiServer | null = null;
  private readonly log: (message: string) => void;

  constructor(private readonly options: PromoStandInOptions) {
    this.log = options.log ?? (() => {});
  }

  async start(): Promise<string> {
    if (this.server) return this.server.url;
    const lists = PromoGames.read(this.options.gamesFile, this.options.fileServer, this.log);
    const server = new ApiServer({
      port: this.options.port,
      routes: {
        [PromoStandIn.QUERY_PATH]: (body) =>
          gameIdOf(body.gameId) === GAME_ID ? PromoGames.answer(lists) : { code: 404, msg: 'unknown game' },
      },
      log: this.log,
    });
    const url = await server.start();
    this.server = server;
    this.log(`promo: listening on ${url}`);
    return url;
  }

  get port(): number {
    if (!this.server) throw new Error('PromoStandIn: not started');
    return this.server.port;
  }

  get url(): string {
    if (!this.server) throw new Error('PromoStandIn: not started');
    return this.server.url;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.close();
  }
}

/** A game id: a whole number, or its decimal digits as a text ("0x65" or "1e2" is none); NaN otherwise. */
function gameIdOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : NaN;
}
