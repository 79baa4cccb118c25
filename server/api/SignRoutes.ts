import type { ApiRoute } from '../ApiServer';
import type { RowTable } from '../RowTable';
import { utc8Day } from '../Utc8Day';
import type { SignState } from './DailyData';
import { withPlayer } from './OpenId';

export interface SignRoutesOptions {
  /** Sign-ins, by openId. */
  signIns: RowTable<SignState>;
  /** The clock the days are counted by, ms since 1970. */
  now: () => number;
  /** True when a write may keep sign-ins under the open id (making its account); queries make none. */
  player: (openId: string) => boolean;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

/** The login server's sign-in state: a week is seven sign-ins, whatever days they fall on. */
export const SIGN_WEEK = 7;

/**
 * The daily sign-in of the login server. With T days signed, a player not
 * signed today stands on day T mod 7 + 1 with T mod 7 days of the week signed;
 * signed today, both are (T - 1) mod 7 + 1. Days are calendar days of UTC+8.
 */
export class SignRoutes {
  constructor(private readonly o: SignRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/SignUp/signConfigQuery.action': (b) => withPlayer(b, (id) => this.counters(id)),
      '/SignUp/signConfigUpdate.action': (b) => this.withKnown(b, (id) => this.sign(id)),
      '/SignUp/signConfigReset.action': (b) => withPlayer(b, (id) => this.reset(id)),
    };
  }

  /** A sign, under the open id of a player (an install id's account made on its first write). */
  private withKnown(body: Body, run: (openId: string) => Reply): Reply {
    return withPlayer(body, (openId) =>
      this.o.player(openId) ? run(openId) : { code: 404, msg: 'unknown player' },
    );
  }

  private signedToday(openId: string): boolean {
    const state = this.o.signIns.get(openId);
    return state !== undefined && state.lastDay === utc8Day(this.o.now());
  }

  private counters(openId: string): Reply {
    const total = this.o.signIns.get(openId)?.total ?? 0;
    if (this.signedToday(openId)) {
      const day = ((total - 1) % SIGN_WEEK) + 1;
      return { code: 200, loginDay: day, loginRewardDay: day, totalDay: total };
    }
    return {
      code: 200,
      loginDay: (total % SIGN_WEEK) + 1,
      loginRewardDay: total % SIGN_WEEK,
      totalDay: total,
    };
  }

  /** Records today once; a second sign the same day is refused with errcode 401. */
  private sign(openId: string): Reply {
    if (this.signedToday(openId)) return { code: 200, errcode: 401, msg: 'signed today' };
    const total = (this.o.signIns.get(openId)?.total ?? 0) + 1;
    this.o.signIns.set(openId, { total, lastDay: utc8Day(this.o.now()) });
    return this.counters(openId);
  }

  private reset(openId: string): Reply {
    this.o.signIns.delete(openId);
    return { code: 200 };
  }
}
