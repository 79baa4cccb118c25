// The open id a request is made under, and what a route answers for a body without one.

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

/** An open id: 32 hex digits, as the login stand-in hands them out (and an install id has). */
export const OPEN_ID = /^[0-9a-f]{32}$/;

/** The answer of most routes to a body without an open id. */
export const NO_OPEN_ID: Readonly<Reply> = { code: 400, msg: 'no openId' };

/** The answer of the routes that need a player to a body without one. */
export const UNKNOWN_PLAYER: Readonly<Reply> = { code: 404, msg: 'unknown player' };

export function isOpenId(v: unknown): v is string {
  return typeof v === 'string' && OPEN_ID.test(v);
}

/** Which ids a route takes, and its answer to a body without one. */
export interface PlayerRule {
  /** NO_OPEN_ID when not given. */
  refused?: Readonly<Reply>;
  /** Any text is taken, not only an open id: a query answers an id no one has as it does a new player. */
  anyText?: boolean;
}

/** The answer of `run` to the body's open id; the rule's refusal when the body has none it takes. */
export function withPlayer(body: Body, run: (openId: string) => Reply, rule: PlayerRule = {}): Reply {
  const openId = body.openId;
  if (typeof openId === 'string' && (rule.anyText || OPEN_ID.test(openId))) return run(openId);
  return { ...(rule.refused ?? NO_OPEN_ID) };
}
