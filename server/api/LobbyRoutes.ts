import type { ApiRoute } from '../ApiServer';
import type { RowTable } from '../RowTable';
import { isOpenId, withPlayer } from './OpenId';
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
      '/Zorvan/timeQuery.action': (b) =>
        withPlayer(b, () => ({ code: 200, currTime: this.o.now() }), { anyText: true }),
      '/Zorvan/shopQuery.action': (b) =>
        withPlayer(b, (id) => ({ code: 200, ...this.shops.get(id) }), { anyText: true }),
      '/Zorvan/shopUpdate.action': (b) => withPlayer(b, (id) => this.shopUpdate(id, b), { anyText: true }),
    };
  }

  /** Stores the uploaded state; a state of bad form is refused before an id of no player form. */
  private shopUpdate(openId: string, body: Body): Reply {
    const state = shopStateOf(body);
    if (!state) return { code: 400, msg: 'bad shop state' };
    if (!isOpenId(openId) || !this.o.player(openId)) return { code: 400, msg: 'bad openId' };
    this.shops.put(openId, state);
    return { code: 200 };
  }
}
