import { randomBytes } from 'node:crypto';
import type { ApiRoute } from '../ApiServer';
import { Accounts } from './Accounts';
import { Aliases } from './Aliases';
import type { Identity } from './Accounts';
import type { ApiDatabase } from './ApiDatabase';
import { badRecordKeys, RECORD_RANGES } from './ApiData';
import type { RecordKey, SavedRecord } from './ApiData';
import type { BattleView } from './BattleView';
import { InviteRoutes } from './InviteRoutes';
import { LobbyRoutes } from './LobbyRoutes';
import { withPlayer } from './OpenId';
import { ReplayRoutes } from './ReplayRoutes';
import { SignRoutes } from './SignRoutes';
import { TaskRoutes } from './TaskRoutes';

/** Share events kept, unless the options say otherwise. */
export const MAX_SHARE_EVENTS = 1000;

/** Stars a player may add outside matches per day. */
export const MAX_DAY_ADD_STAR = 5;

/** Longest text kept from a share event. */
const MAX_EVENT_TEXT = 128;

export interface ApiRoutesOptions {
  db: ApiDatabase;
  /** The ids of the configured tasks and achievement tiers (the Task sheet); null: any id is kept. */
  taskIds?: readonly number[] | null;
  battle?: BattleView;
  /** The clock of the weekly board; Date.now by default. */
  now?: () => number;
  log: (message: string) => void;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

const refused = (code: number, msg: string): Reply => ({ code, msg });

/** The login server's and the game server's endpoints, over the stand-in's data. */
export class ApiRoutes {
  private readonly accounts: Accounts;
  private readonly replays: ReplayRoutes;
  private readonly lobby: LobbyRoutes;
  private readonly invites: InviteRoutes;

  constructor(private readonly options: ApiRoutesOptions) {
    const { db, battle, log } = options;
    this.accounts = new Accounts(db.identities, db.players);
    // One alias table: two would give one player two aliases.
    const aliases = new Aliases(db.aliases);
    this.replays = new ReplayRoutes({
      replays: db.replays,
      own: db.own,
      openIdOfUser: (userid) => this.accounts.openIdOfUser(userid),
      battle,
      log,
      now: options.now ?? Date.now,
      aliases,
      accountOf: (body) => this.accountOf(body) ?? this.accounts.adopt(body.openId),
      existing: (body) => this.accountOf(body),
    });
    this.lobby = new LobbyRoutes({ now: options.now ?? Date.now, shops: db.shops, player: this.writer() });
    this.invites = new InviteRoutes({
      invites: db.invites,
      aliases,
      accountOf: (openId) => this.accounts.get(openId),
    });
  }

  /** Handlers by exact path. */
  table(): Record<string, ApiRoute> {
    const { db } = this.options;
    const now = this.options.now ?? Date.now;
    const player = this.writer();
    return {
      '/LoginServer/login.action': (b) => this.login(codeIdentity(b.js_code)),
      '/LoginServer/ownerLogin.action': (b) => this.login(deviceIdentity(b.uniqueId)),
      '/LoginServer/userUpdate.action': (b) => this.userUpdate(b),
      '/Zorvan/playerQuery.action': (b) => withPlayer(b, (id) => this.playerQuery(id), { anyText: true }),
      '/Zorvan/playerUpdate.action': (b) => this.playerUpdate(b),
      '/Zorvan/matchQuery.action': () => this.matchQuery(),
      '/Zorvan/matchAi.action': (b) => this.matchAi(b),
      '/Zorvan/matchWin.action': (b) => this.matchWin(b),
      '/Zorvan/matchStar.action': (b) => this.matchStar(b),
      '/Marquol/adminManager/shareIcon': (b) => this.shareIcon(b),
      ...this.replays.table(),
      ...this.lobby.table(),
      ...new SignRoutes({ signIns: db.signIns, now, player }).table(),
      ...new TaskRoutes({
        tasks: db.tasks,
        achievements: db.achievements,
        now,
        player,
        taskIds: this.options.taskIds ?? null,
      }).table(),
      ...this.invites.table(),
    };
  }

  private login(identity: Identity | null): Reply {
    if (!identity) return refused(400, 'no login code');
    const { openId, account, created } = this.accounts.login(identity);
    if (created) this.options.log(`api: new player ${account.userid}`);
    return {
      code: 200,
      openId,
      userid: account.userid,
      sessionkey: randomBytes(16).toString('hex'),
      nickName: Accounts.nameOf(account),
      avatarUrl: account.avatarUrl,
    };
  }

  private userUpdate(body: Body): Reply {
    const account = this.accountOf(body);
    if (!account) return refused(404, 'unknown player');
    this.accounts.updateProfile(body.openId as string, account, body.nickName, body.avatarUrl);
    return { code: 200 };
  }

  /** The saved record with the battle stand-in's standing, and its address while a match runs. */
  private playerQuery(openId: string): Reply {
    const account = this.accounts.get(openId);
    const reply: Reply = { code: 200 };
    if (!account) return reply;
    const battle = this.options.battle;
    const { record, userid } = account;
    if (record) {
      const standing = battle?.ladderOf(userid);
      Object.assign(reply, {
        dbVersion: record.dbVersion,
        highScore: record.highScore,
        grade: standing?.grade ?? record.grade,
        star: standing?.star ?? 1,
        dayBattle: standing?.dayBattle ?? 0,
        unlockLevel: record.unlockLevel,
        diamond: record.diamond,
        dayVedioCount: record.dayVedioCount,
        keFuReward: record.keFuReward,
      });
    }
    if (battle?.hasMatch(userid)) Object.assign(reply, battle.address);
    return reply;
  }

  private playerUpdate(body: Body): Reply {
    const bad = badRecordKeys(body);
    if (bad.length > 0) return refused(400, `bad ${bad.join(', ')}`);
    // A player who never logged in (a browser outside the host) saves under its own install id.
    const account = this.accountOf(body) ?? this.accounts.adopt(body.openId);
    if (!account) return refused(404, 'unknown player');
    if (account.record && (body.dbVersion as number) < account.record.dbVersion) {
      return refused(409, 'stale dbVersion');
    }
    const record = {} as SavedRecord;
    for (const key of Object.keys(RECORD_RANGES) as RecordKey[]) record[key] = body[key] as number;
    account.record = record;
    this.accounts.saved(body.openId as string);
    return { code: 200 };
  }

  private matchQuery(): Reply {
    const battle = this.options.battle;
    return battle ? { code: 200, ...battle.address } : refused(503, 'no battle server');
  }

  /**
   * Gives back the star and the win streak of the player's last ranked match
   * when it was a loss not protected yet, while the grade's protect count is below its Max; at
   * the limit the standing comes back unchanged with the count at Max.
   */
  private matchAi(body: Body): Reply {
    const account = this.accountOf(body);
    if (!account || typeof body.openId !== 'string') return refused(404, 'unknown player');
    const battle = this.options.battle;
    const standing = battle?.ladderOf(account.userid);
    if (!battle || !standing) return refused(503, 'no battle server');
    const last = battle.lastRankedMatch(account.userid);
    const loss =
      last && last.winner !== account.userid
        ? last.players.find((p) => p.playerId === account.userid)
        : undefined;
    const protects = this.options.db.protects;
    const mine = protects.get(body.openId) ?? { losses: [], counts: {} };
    if (!loss || mine.losses.includes(loss.vedioId)) return refused(404, 'no loss to protect');
    const grade = standing.grade;
    const max = battle.protectLimit(grade);
    const count = Object.hasOwn(mine.counts, grade) ? mine.counts[grade] : 0;
    const winStreakCount = 0;
    if (count >= max) return { code: 200, grade, star: standing.star, protectedCount: max, winStreakCount };
    const after = battle.restoreStar(account.userid, loss.lastStreak ?? 0);
    if (!after) return refused(503, 'no grade table');
    mine.losses.push(loss.vedioId);
    mine.counts[grade] = count + 1;
    protects.set(body.openId, mine);
    return {
      code: 200,
      grade: after.grade,
      star: after.star,
      protectedCount: count + 1,
      winStreakCount: after.winStreak,
    };
  }

  /** One star on the battle stand-in's ladder, at most MAX_DAY_ADD_STAR a day; the values sent are not trusted. */
  private matchWin(body: Body): Reply {
    const account = this.accountOf(body);
    if (!account) return refused(404, 'unknown player');
    const battle = this.options.battle;
    if (!battle?.ladderOf(account.userid)) return refused(503, 'no battle server');
    const after = battle.addStar(account.userid, MAX_DAY_ADD_STAR);
    if (!after) return refused(429, 'no more stars today');
    return { code: 200, win: true, grade: after.grade, star: after.star, dayAddStar: after.dayAddStar };
  }

  /**
   * A robot match the game won while its battle connection was down: the
   * battle stand-in settles the running match on the ladder. The grade and
   * star in the body are the game's view and are not trusted.
   */
  private matchStar(body: Body): Reply {
    const account = this.accountOf(body);
    if (!account) return refused(404, 'unknown player');
    const battle = this.options.battle;
    if (!battle) return refused(503, 'no battle server');
    const result = battle.winRobotMatch(account.userid);
    if (!result) return refused(404, 'no running robot match');
    this.options.log(`api: robot match of ${account.userid} won over HTTP`);
    return { code: 200, win: true, ...result };
  }

  /** Keeps the event among the latest ones; the game ignores the reply. */
  private shareIcon(body: Body): Reply {
    const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX_EVENT_TEXT) : '');
    if (text(body.eventName) !== '') {
      const { openId, userId, eventName } = body;
      const event = {
        at: Date.now(),
        openId: text(openId),
        userId: text(userId),
        eventName: text(eventName),
      };
      this.options.db.addShareEvent(event);
    }
    return { code: 200 };
  }

  /**
   * Whether a write may keep state under an open id: a player's, or an install
   * id (a browser that never logged in), whose account its first write makes.
   */
  private writer(): (openId: string) => boolean {
    return (openId) => (this.accounts.get(openId) ?? this.accounts.adopt(openId)) !== null;
  }

  private accountOf(body: Body) {
    return typeof body.openId === 'string' ? this.accounts.get(body.openId) : undefined;
  }
}

/** A host login code stands for the part before its first "." (the rest changes per login). */
function codeIdentity(code: unknown): Identity | null {
  if (typeof code !== 'string') return null;
  const stable = code.split('.', 1)[0];
  return stable === '' ? null : { kind: 'code', stable };
}

function deviceIdentity(uniqueId: unknown): Identity | null {
  return typeof uniqueId === 'string' && uniqueId !== '' ? { kind: 'device', stable: uniqueId } : null;
}
