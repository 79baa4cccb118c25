import type { ApiRoute } from '../ApiServer';
import type { RowTable } from '../RowTable';
import { ShopStates, shopStateOf } from './ShopStates';
import type { ShopState } from './ShopStates';

export interface LobbyRoutesOptions {
  /** The clock the time query answers, ms since 1970. */
  now: () => number;
  /** The shop states, by openId. */
  shops: RowTable<ShopState>;
  /** True when an upload may keep a state under the open id (making its account). */
  player: (openId: string) => boolean;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

/**
 * The queries the lobby sends at every showing: the server's clock and the shop
 * state as last uploaded; and the shop upload.
 */
export class LobbyRoutes {
  private readonly shops: ShopStates;

  constructor(private readonly o: LobbyRoutesOptions) {
    this.shops = new ShopStates(o.shops);
  }

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/timeQuery.action': (b) => this.answer(b, { currTime: this.o.now() }),
      '/Zorvan/shopQuery.action': (b) => this.answer(b, { ...this.shops.get(b.openId as string) }),
      '/Zorvan/shopUpdate.action': (b) => this.shopUpdate(b),
    };
  }

  private shopUpdate(body: Body): Reply {
    if (typeof body.openId !== 'string') return { code: 400, msg: 'no openId' };
    const state = shopStateOf(body);
    if (!state) return { code: 400, msg: 'bad shop state' };
    if (!ShopStates.isKey(body.openId) || !this.o.player(body.openId))
      return { code: 400, msg: 'bad openId' };
    this.shops.put(body.openId, state);
    return { code: 200 };
  }

  private answer(body: Body, fields: Reply): Reply {
    if (typeof body.openId !== 'string') return { code: 400, msg: 'no openId' };
    return { code: 200, ...fields };
  }
}
