import { randomBytes } from 'node:crypto';
import type { ApiRoute } from '../ApiServer';
import type { RankedReplay } from '../battle/BattleData';
import type { RowTable } from '../RowTable';
import { utc8WeekStart } from '../Utc8Day';
import type { Aliases } from './Aliases';
import { MAX_REPLAY_TEXT, REPLAY_ID } from './ApiData';
import type { OwnReplays, PlayerAccount, RacingReplay } from './ApiData';
import type { BattleView } from './BattleView';
import { UNKNOWN_PLAYER, withPlayer } from './OpenId';
import type { ReplayStore } from './ReplayStore';

/** The content that stands for no replay. */
export const NO_REPLAY = '111';
/** A time of this many seconds or more is never ranked. */
export const UNRANKED_TIME = 10000;
/** Rows of the racing board at most. */
export const BOARD_ROWS = 50;
/** Replays of each kind a player's own list holds at most; the oldest leaves. */
export const MAX_OWN_REPLAYS = 20;

export interface ReplayRoutesOptions {
  replays: ReplayStore;
  /** The replays each player kept in the own list, by openId. */
  own: RowTable<OwnReplays>;
  /** The openId of the account with a battle player id. */
  openIdOfUser: (userid: string) => string | undefined;
  battle?: BattleView;
  now: () => number;
  /** The ids that replies give for other players. */
  aliases: Aliases;
  /** The account of a body's `openId`, an install id's made on its first write; null for an id of bad form. */
  accountOf: (body: Body) => PlayerAccount | null;
  /** The account of a body's `openId` when there is one: queries make none. */
  existing: (body: Body) => PlayerAccount | undefined;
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
      '/Zorvan/rankQuery.action': (b) => withPlayer(b, (id) => this.rankQuery(id), { anyText: true }),
      '/Zorvan/vedioQuery.action': (b) => withPlayer(b, (id) => this.vedioQuery(id, b), { anyText: true }),
      '/Zorvan/topUpdate.action': (b) => this.topUpdate(b),
      '/Zorvan/topQuery.action': (b) => withPlayer(b, () => this.topQuery(b), { anyText: true }),
      '/Zorvan/topRankQuery.action': (b) => withPlayer(b, () => this.topRankQuery(), { anyText: true }),
      // An id of no player form is no one's, as anywhere else.
      '/Zorvan/vplayerQuery.action': (b) =>
        withPlayer(b, (id) => this.vplayerQuery(id, b), { refused: UNKNOWN_PLAYER }),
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
    this.o.replays.addRacing(replay);
    this.dropUnread(openId);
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
  private rankQuery(openId: string): Reply {
    const ranks = this.weeklyBests().map((r, i) => ({
      rank: i + 1,
      openId: r.openId === openId ? r.openId : this.o.aliases.of(r.openId),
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
  private vedioQuery(openId: string, body: Body): Reply {
    const type = Number(body.type);
    if (type === 1) {
      const goal = typeof body.goalOpenID === 'string' ? body.goalOpenID : openId;
      const whose = this.o.aliases.openIdOf(goal) ?? goal;
      const best = this.o.replays.bestText(whose, utc8WeekStart(this.o.now()), UNRANKED_TIME);
      return { code: 200, vedioContent: best ?? NO_REPLAY };
    }
    if (type !== 2) return refused(400, 'bad type');
    const text = isId(body.vedioId) ? this.o.replays.racingText(body.vedioId) : undefined;
    return { code: 200, vedioContent: text ?? NO_REPLAY };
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
    const upload = { topRankId: body.topRankId, openId, vedioContent: body.vedioContent };
    this.o.replays.addRanked(upload, { time: match.time, won: side.playerId === match.winner });
    this.keepDuel(openId, body.topRankId, match, true);
    const rival = match.players.find((p) => p !== side);
    const rivalOpenId = rival && this.o.openIdOfUser(rival.playerId);
    if (rivalOpenId) this.keepDuel(rivalOpenId, body.topRankId, match, false);
    return { code: 200 };
  }

  private topQuery(body: Body): Reply {
    const text = isId(body.topRankId) ? this.o.replays.rankedText(body.topRankId) : undefined;
    return { code: 200, vedioContent: text ?? NO_REPLAY };
  }

  /** Uploaded replays of won ranked matches, newest first, as many as the board shows: the winner, then the loser. */
  private topRankQuery(): Reply {
    this.placeUploads();
    const rows: object[] = [];
    for (const topRankId of this.o.replays.wonRanked(BOARD_ROWS)) {
      const match = this.o.battle?.rankedReplay(topRankId);
      const sides = match && this.sides(match, topRankId);
      if (!match || !sides) continue;
      const { own: w, rival: l } = sides;
      rows.push({
        avatarUrl: w.headPic,
        nickName: w.nickName,
        grade: w.grade,
        avatarUrl2: l.headPic,
        nickName2: l.nickName,
        grade2: l.grade,
        time: match.time,
        topRankId,
      });
    }
    return { code: 200, rankDatas: list(rows) };
  }

  /** Notes the match of the uploads read from a file of before, once the battle stand-in knows it. */
  private placeUploads(): void {
    for (const topRankId of this.o.replays.unplacedRanked()) {
      const match = this.o.battle?.rankedReplay(topRankId);
      const sides = match && this.sides(match, topRankId);
      if (match && sides)
        this.o.replays.placeRanked(topRankId, match.time, sides.own.playerId === match.winner);
    }
  }

  /** The player's kept racing and ranked replays together, newest first (racing: the upload, ranked: the match). */
  private vplayerQuery(openId: string, body: Body): Reply {
    const account = this.o.existing(body);
    // A player with no account yet has no replays; the query makes none.
    if (!account) return { code: 200, datas: '[]' };
    const own = this.ownOf(openId);
    const userid = account.userid;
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
  private weeklyBests() {
    return this.o.replays.weeklyBests(utc8WeekStart(this.o.now()), UNRANKED_TIME, BOARD_ROWS);
  }

  private racing(id: string) {
    return this.o.replays.racing(id);
  }

  private ownOf(openId: string): OwnReplays | undefined {
    return this.o.own.get(openId);
  }

  private keep(openId: string, kind: keyof OwnReplays, id: string): void {
    const own = this.ownOf(openId) ?? { racing: [], ranked: [] };
    if (!own[kind].includes(id)) own[kind].push(id);
    own[kind].splice(0, Math.max(0, own[kind].length - MAX_OWN_REPLAYS));
    this.o.own.set(openId, own);
  }

  /**
   * Drops the player's racing uploads that nothing reads: all but the week's
   * best (the board's), the latest (which the game may still keep in the own
   * list) and those of the own list.
   */
  private dropUnread(openId: string): void {
    const uploads = this.o.replays.racingOf(openId);
    const since = utc8WeekStart(this.o.now());
    const ranked = uploads.filter((r) => r.at >= since && r.useTime < UNRANKED_TIME);
    const best = ranked.sort((a, b) => a.useTime - b.useTime || a.at - b.at)[0];
    const read = new Set([best?.vedioId, uploads.at(-1)?.vedioId, ...(this.ownOf(openId)?.racing ?? [])]);
    for (const r of uploads) if (!read.has(r.vedioId)) this.o.replays.dropRacing(r.vedioId);
  }

  /**
   * One row per duel in a player's own list: the player's own upload takes
   * the place of the rival's, the rival's joins only a list without the duel.
   */
  private keepDuel(openId: string, id: string, match: RankedReplay, mine: boolean): void {
    const own = this.ownOf(openId) ?? { racing: [], ranked: [] };
    const ids = match.players.map((p) => p.vedioId);
    const at = own.ranked.findIndex((k) => ids.includes(k));
    if (at < 0) own.ranked.push(id);
    else if (mine) own.ranked[at] = id;
    own.ranked.splice(0, Math.max(0, own.ranked.length - MAX_OWN_REPLAYS));
    this.o.own.set(openId, own);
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
