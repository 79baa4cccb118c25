import type { ApiRoute } from '../ApiServer';

export interface LobbyRoutesOptions {
  /** The clock the time query answers, ms since 1970. */
  now: () => number;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

const DEFAULT_SKIN = 201;
const DEFAULT_BLOCK = 301;
const DEFAULT_THEME = 403;

/**
 * The queries the lobby sends at every showing: the server's clock and the shop
 * state. Every player is answered as a new one: nothing owned, the default look.
 */
export class LobbyRoutes {
  constructor(private readonly o: LobbyRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/timeQuery.action': (b) => this.answer(b, { currTime: this.o.now() }),
      '/Zorvan/shopQuery.action': (b) =>
        this.answer(b, {
          hadItems: '',
          vedioItems: '',
          shareItems: '',
          skinShopId: DEFAULT_SKIN,
          themeShopId: DEFAULT_THEME,
          blockShopId: DEFAULT_BLOCK,
        }),
    };
  }

  private answer(body: Body, fields: Reply): Reply {
    if (typeof body.openId !== 'string') return { code: 400, msg: 'no openId' };
    return { code: 200, ...fields };
  }
}
