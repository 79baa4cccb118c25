import { randomBytes } from 'node:crypto';
import type { ApiRoute } from '../ApiServer';
import type { RankedReplay } from '../battle/BattleData';
import type { Aliases } from './Aliases';
import { MAX_REPLAY_TEXT, REPLAY_ID } from './ApiData';
import type { ApiData, OwnReplays, PlayerAccount, RacingReplay } from './ApiData';
import type { BattleView } from './BattleView';

/** The content that stands for no replay. */
export const NO_REPLAY = '111';
/** A time of this many seconds or more is never ranked. */
export const UNRANKED_TIME = 10000;
/** Rows of the racing board at most. */
export const BOARD_ROWS = 50;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Start of the week of `now`: Monday 00:00 in UTC+8, in ms since 1970. */
export function weekStart(now: number): number {
  const day = Math.floor((now + 8 * HOUR) / DAY);
  // Day 0 (1970-01-01) was a Thursday.
  return (day - ((day + 3) % 7)) * DAY - 8 * HOUR;
}

export interface ReplayRoutesOptions {
  data: ApiData;
  changed: () => void;
  battle?: BattleView;
  now: () => number;
  /** The ids that replies give for other players. */
  aliases: Aliases;
  /** The account of a body's `openId`, made for a player who never logged in. */
  accountOf: (body: Body) => PlayerAccount | null;
  log: (message: string) => void;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

const refused = (code: number, msg: string): Reply => ({ code, msg });
const isId = (v: unknown): v is string => typeof v === 'string' && REPLAY_ID.test(v);
const isReplayText = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && Buffer.byteLength(v, 'utf8') <= MAX_REPLAY_TEXT;
const list = (items: object[]): string => JSON.stringify(items.map((i) => JSON.stringify(i)));

/** The racing and ranked replay endpoints. */
export class ReplayRoutes {
  constructor(private readonly o: ReplayRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/vedioUpdate.action': (b) => this.vedioUpdate(b),
      '/Zorvan/vedioShare.action': (b) => this.vedioShare(b),
      '/Zorvan/rankQuery.action': (b) => this.rankQuery(b),
      '/Zorvan/vedioQuery.action': (b) => this.vedioQuery(b),
      '/Zorvan/topUpdate.action': (b) => this.topUpdate(b),
      '/Zorvan/topQuery.action': (b) => this.topQuery(b),
      '/Zorvan/topRankQuery.action': (b) => this.topRankQuery(b),
      '/Zorvan/vplayerQuery.action': (b) => this.vplayerQuery(b),
    };
  }

  /** A racing replay under a fresh id; the placeholder is kept off the board. */
  private vedioUpdate(body: Body): Reply {
    const openId = this.knownOpenId(body);
    if (!openId) return refused(404, 'unknown player');
    if (!isReplayText(body.vedioContent)) return refused(400, 'bad vedioContent');
    const useTime =
      typeof body.userTime === 'string' && body.userTime.trim() !== ''
        ? Number(body.userTime)
        : body.userTime;
    if (typeof useTime !== 'number' || !Number.isFinite(useTime) || useTime < 0)
      return refused(400, 'bad userTime');
    const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
    const replay: RacingReplay = {
      vedioId: this.freshId(),
      openId,
      nickName: text(body.nickName, 32),
      avatarUrl: text(body.avatarUrl, 2048),
      vedioContent: body.vedioContent,
      useTime,
      at: this.o.now(),
    };
    // The placeholder gets an id but is not kept: it never reaches the board or a list.
    if (replay.vedioContent === NO_REPLAY) return { code: 200, vedioId: replay.vedioId };
    this.o.data.racing.push(replay);
    this.o.changed();
    this.o.log(`api: racing replay ${replay.vedioId} of ${useTime} s`);
    return { code: 200, vedioId: replay.vedioId };
  }

  /** Keeps one of the player's own racing uploads in the own list. */
  private vedioShare(body: Body): Reply {
    const openId = this.knownOpenId(body);
    if (!openId) return refused(404, 'unknown player');
    if (!isId(body.vedioId)) return refused(400, 'bad vedioId');
    const replay = this.racing(body.vedioId);
    if (!replay) return refused(404, 'no such replay');
    if (replay.openId !== openId) return refused(403, 'not your replay');
    this.keep(openId, 'racing', replay.vedioId);
    return { code: 200 };
  }

  /** The 50 best times of this week, one per player, fastest first; rows of other players carry their alias. */
  private rankQuery(body: Body): Reply {
    if (typeof body.openId !== 'string') return refused(400, 'no openId');
    const ranks = this.weeklyBests()
      .slice(0, BOARD_ROWS)
      .map((r, i) => ({
        rank: i + 1,
        openId: r.openId === body.openId ? r.openId : this.o.aliases.of(r.openId),
        nickName: r.nickName,
        avatarUrl: r.avatarUrl,
        useTime: r.useTime,
      }));
    return { code: 200, ranks: list(ranks) };
  }

  /**
   * Type 1: the weekly best of the player a board row names (`goalOpenID`, else
   * `openId`: the row's id, an alias or the player's own); type 2: by id.
   */
  private vedioQuery(body: Body): Reply {
    const type = Number(body.type);
    if (typeof body.openId !== 'string') return refused(400, 'no openId');
    if (type === 1) {
      const goal = typeof body.goalOpenID === 'string' ? body.goalOpenID : body.openId;
      const openId = this.o.aliases.openIdOf(goal) ?? goal;
      const best = this.weeklyBests().find((r) => r.openId === openId);
      return { code: 200, vedioContent: best?.vedioContent ?? NO_REPLAY };
    }
    if (type !== 2) return refused(400, 'bad type');
    const replay = isId(body.vedioId) ? this.racing(body.vedioId) : undefined;
    return { code: 200, vedioContent: replay?.vedioContent ?? NO_REPLAY };
  }

  /**
   * A ranked replay, only under an id the battle stand-in gave this player;
   * the first text sent for an id stays. The duel goes into both players' own lists.
   */
  private topUpdate(body: Body): Reply {
    const openId = this.knownOpenId(body);
    const account = this.o.accountOf(body);
    if (!openId || !account) return refused(404, 'unknown player');
    if (!isId(body.topRankId)) return refused(400, 'bad topRankId');
    if (!isReplayText(body.vedioContent)) return refused(400, 'bad vedioContent');
    const match = this.o.battle?.rankedReplay(body.topRankId);
    const side = match?.players.find((p) => p.vedioId === body.topRankId);
    if (!match || !side || side.playerId !== account.userid) return refused(403, 'not your match');
    const ranked = this.o.data.ranked;
    if (!ranked.some((r) => r.topRankId === body.topRankId))
      ranked.push({ topRankId: body.topRankId, openId, vedioContent: body.vedioContent });
    this.keepDuel(openId, body.topRankId, match, true);
    const rival = match.players.find((p) => p !== side);
    const rivalOpenId = rival && this.openIdOfUser(rival.playerId);
    if (rivalOpenId) this.keepDuel(rivalOpenId, body.topRankId, match, false);
    return { code: 200 };
  }

  private topQuery(body: Body): Reply {
    if (typeof body.openId !== 'string') return refused(400, 'no openId');
    const upload = isId(body.topRankId)
      ? this.o.data.ranked.find((r) => r.topRankId === body.topRankId)
      : undefined;
    return { code: 200, vedioContent: upload?.vedioContent ?? NO_REPLAY };
  }

  /** Uploaded replays of won ranked matches, newest first: the winner, then the loser. */
  private topRankQuery(body: Body): Reply {
    if (typeof body.openId !== 'string') return refused(400, 'no openId');
    const rows: { time: number; row: object }[] = [];
    for (const upload of this.o.data.ranked) {
      const match = this.o.battle?.rankedReplay(upload.topRankId);
      const sides = match && this.sides(match, upload.topRankId);
      if (!match || !sides || sides.own.playerId !== match.winner) continue;
      const { own: w, rival: l } = sides;
      rows.push({
        time: match.time,
        row: {
          avatarUrl: w.headPic,
          nickName: w.nickName,
          grade: w.grade,
          avatarUrl2: l.headPic,
          nickName2: l.nickName,
          grade2: l.grade,
          time: match.time,
          topRankId: upload.topRankId,
        },
      });
    }
    rows.sort((a, b) => b.time - a.time);
    return { code: 200, rankDatas: list(rows.map((r) => r.row)) };
  }

  /** The player's kept racing and ranked replays together, newest first (racing: the upload, ranked: the match). */
  private vplayerQuery(body: Body): Reply {
    const openId = this.knownOpenId(body);
    if (!openId) return refused(404, 'unknown player');
    const own = this.ownOf(openId);
    const userid = this.o.accountOf(body)?.userid;
    const rows: { time: number; row: object }[] = [];
    const add = (time: number, row: object) => rows.push({ time, row });
    for (const id of own?.racing ?? []) {
      const r = this.racing(id);
      if (r)
        add(r.at, {
          type: '1',
          useTime: r.useTime,
          avatarUrl: r.avatarUrl,
          avatarUrl2: '',
          vedioId: id,
          topRankId: '',
        });
    }
    for (const id of own?.ranked ?? []) {
      const match = this.o.battle?.rankedReplay(id);
      const found = match && this.sides(match, id);
      if (!match || !found) continue;
      // The rival's list shows the duel from the rival's side.
      const sides = found.rival.playerId === userid ? { own: found.rival, rival: found.own } : found;
      const row = {
        avatarUrl: sides.own.headPic,
        avatarUrl2: sides.rival.headPic,
        vedioId: '',
        topRankId: id,
      };
      add(match.time, { type: '0', useTime: 0, ...row });
    }
    rows.sort((a, b) => b.time - a.time);
    return { code: 200, datas: list(rows.map((r) => r.row)) };
  }

  private sides(match: RankedReplay, id: string) {
    const [a, b] = match.players;
    if (a.vedioId === id) return { own: a, rival: b };
    if (b.vedioId === id) return { own: b, rival: a };
    return undefined;
  }

  /** The best ranked upload of each player since this week began, fastest first (ties: the earlier upload). */
  private weeklyBests(): RacingReplay[] {
    const since = weekStart(this.o.now());
    const best = new Map<string, RacingReplay>();
    for (const r of this.o.data.racing) {
      if (r.at < since || r.useTime >= UNRANKED_TIME) continue;
      const held = best.get(r.openId);
      if (!held || r.useTime < held.useTime) best.set(r.openId, r);
    }
    return [...best.values()].sort((a, b) => a.useTime - b.useTime || a.at - b.at);
  }

  private racing(id: string): RacingReplay | undefined {
    return this.o.data.racing.find((r) => r.vedioId === id);
  }

  private ownOf(openId: string): OwnReplays | undefined {
    const own = this.o.data.own;
    return Object.hasOwn(own, openId) ? own[openId] : undefined;
  }

  private keep(openId: string, kind: keyof OwnReplays, id: string): void {
    const own = this.ownOf(openId) ?? (this.o.data.own[openId] = { racing: [], ranked: [] });
    if (!own[kind].includes(id)) own[kind].push(id);
    this.o.changed();
  }

  /**
   * One row per duel in a player's own list: the player's own upload takes
   * the place of the rival's, the rival's joins only a list without the duel.
   */
  private keepDuel(openId: string, id: string, match: RankedReplay, mine: boolean): void {
    const own = this.ownOf(openId) ?? (this.o.data.own[openId] = { racing: [], ranked: [] });
    const ids = match.players.map((p) => p.vedioId);
    const at = own.ranked.findIndex((k) => ids.includes(k));
    if (at < 0) own.ranked.push(id);
    else if (mine) own.ranked[at] = id;
    this.o.changed();
  }

  /** The openId of the account with this battle player id. */
  private openIdOfUser(userid: string): string | undefined {
    for (const [openId, account] of Object.entries(this.o.data.players))
      if (account.userid === userid) return openId;
    return undefined;
  }

  private knownOpenId(body: Body): string | undefined {
    return this.o.accountOf(body) ? (body.openId as string) : undefined;
  }

  /** 16 random hex digits no racing replay uses. */
  private freshId(): string {
    for (;;) {
      const id = randomBytes(8).toString('hex');
      if (!this.racing(id)) return id;
    }
  }
}
