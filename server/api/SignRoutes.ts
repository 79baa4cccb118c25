import type { ApiRoute } from '../ApiServer';
import type { ApiData } from './ApiData';
import { calendarDay } from './DailyData';

export interface SignRoutesOptions {
  data: ApiData;
  /** Called on every change of `data`. */
  changed: () => void;
  /** The clock the days are counted by, ms since 1970. */
  now: () => number;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

/** The login server's sign-in state: a week is seven sign-ins, whatever days they fall on. */
export const SIGN_WEEK = 7;
const OPEN_ID = /^[0-9a-f]{32}$/;

/**
 * The daily sign-in of the login server. With T days signed, a player not
 * signed today stands on day T mod 7 + 1 with T mod 7 days of the week signed;
 * signed today, both are (T - 1) mod 7 + 1. Days are calendar days of UTC+8.
 */
export class SignRoutes {
  constructor(private readonly o: SignRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/SignUp/signConfigQuery.action': (b) => this.withPlayer(b, (id) => this.counters(id)),
      '/SignUp/signConfigUpdate.action': (b) => this.withPlayer(b, (id) => this.sign(id)),
      '/SignUp/signConfigReset.action': (b) => this.withPlayer(b, (id) => this.reset(id)),
    };
  }

  private withPlayer(body: Body, run: (openId: string) => Reply): Reply {
    const openId = body.openId;
    if (typeof openId !== 'string' || !OPEN_ID.test(openId)) return { code: 400, msg: 'no openId' };
    return run(openId);
  }

  private signedToday(openId: string): boolean {
    const state = this.o.data.signIns[openId];
    return state !== undefined && state.lastDay === calendarDay(this.o.now());
  }

  private counters(openId: string): Reply {
    const total = this.o.data.signIns[openId]?.total ?? 0;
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
    const total = (this.o.data.signIns[openId]?.total ?? 0) + 1;
    this.o.data.signIns[openId] = { total, lastDay: calendarDay(this.o.now()) };
    this.o.changed();
    return this.counters(openId);
  }

  private reset(openId: string): Reply {
    if (Object.hasOwn(this.o.data.signIns, openId)) {
      delete this.o.data.signIns[openId];
      this.o.changed();
    }
    return { code: 200 };
  }
}
