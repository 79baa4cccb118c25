// What the battle stand-in keeps, and the data file it kept it in before its database. Player ids are decimal texts.

/** A player's standing; ranked matches change it, friend matches do not. */
export interface LadderEntry {
  grade: number;
  star: number;
  winNum: number;
  totalNum: number;
  /** Ranked wins in a row since the last loss or streak bonus. */
  winStreak: number;
  /** The UTC+8 day (YYYY-MM-DD) that `dayNum` and `dayAddStar` count on. */
  day: string;
  /** Ranked matches played on `day`. */
  dayNum: number;
  /** Stars added on `day` outside matches. */
  dayAddStar: number;
}

export interface PlayerRecord {
  userName: string;
  nickName: string;
  headPic: string;
  skinId: number;
  ladder: LadderEntry;
}

/** A room waiting for its second player (friend) or for a rival (ranked). */
export interface RoomRecord {
  id: number;
  owner: string;
  guest: string | null;
  /** Since when (ms since 1970) none of its players has been connected; absent while one is. */
  emptySince?: number;
}

/** What a player's board records have told so far, for the reconnect data. */
export interface KeptRecord {
  block: string;
  total: string;
  currScore: number;
}

export interface MatchSide {
  playerId: string;
  /** Reported its loading progress since the loading message (the robot always has). */
  ready: boolean;
  kept: KeptRecord;
  /** Since when (ms since 1970) the player has been disconnected; absent while connected. */
  awaySince?: number;
}

/** The robot rival of a ranked match, as its loading message shows it. */
export interface RobotProfile {
  /** Outside the range of user ids. */
  playerId: string;
  nickName: string;
  headPic: string;
  skinId: number;
  grade: number;
  star: number;
  winNum: number;
  totalNum: number;
}

/** A match from its loading message to its end. */
export interface MatchRecord {
  id: number;
  gameType: number;
  dropList: number[];
  /** START_GAME_SC has gone out. */
  started: boolean;
  /** The human first; in a robot match the robot second. */
  sides: [MatchSide, MatchSide];
  /** Present in a ranked match against the robot. */
  robot?: RobotProfile;
}

/** One side of a finished ranked match, as the replay lists show it. */
export interface ReplayPlayer {
  /** The id this player was given for the match's replay: 16 hex digits. */
  vedioId: string;
  playerId: string;
  nickName: string;
  headPic: string;
  /** The grade after the match. */
  grade: number;
  /** The win streak before the match (a protected loss gives it back); files of before it read 0. */
  lastStreak?: number;
}

/** A finished ranked match, found by either player's replay id. */
export interface RankedReplay {
  /** When it ended, in ms since 1970. */
  time: number;
  winner: string;
  players: [ReplayPlayer, ReplayPlayer];
}

export interface BattleData {
  version: 1;
  players: Record<string, PlayerRecord>;
  rooms: RoomRecord[];
  matches: MatchRecord[];
  replays: RankedReplay[];
}

export function emptyBattleData(): BattleData {
  return { version: 1, players: {}, rooms: [], matches: [], replays: [] };
}

/**
 * The value as battle data when it has the right shape, else null. Files of
 * before the streak, the day's added stars and the replays read them as 0 and
 * none.
 */
export function asBattleData(value: unknown): BattleData | null {
  if (!isObject(value) || value.version !== 1) return null;
  const { players, rooms, matches } = value;
  const replays = value.replays ?? [];
  if (!isObject(players) || !Object.entries(players).every(([id, p]) => isId(id) && isPlayer(p))) return null;
  if (!Array.isArray(rooms) || !rooms.every(isRoom)) return null;
  if (!Array.isArray(matches) || !matches.every(isMatch)) return null;
  if (!Array.isArray(replays) || !replays.every(isReplay)) return null;
  for (const p of Object.values(players) as PlayerRecord[]) {
    p.ladder.winStreak ??= 0;
    p.ladder.dayAddStar ??= 0;
  }
  value.replays = replays;
  return value as unknown as BattleData;
}

type Obj = Record<string, unknown>;

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
export const isId = (v: unknown): v is string => isText(v) && /^[1-9][0-9]{0,18}$/.test(v);

export function isPlayer(v: unknown): boolean {
  if (!isObject(v) || ![v.userName, v.nickName, v.headPic].every(isText) || !isInt(v.skinId)) return false;
  const l = v.ladder;
  if (!isObject(l) || ![l.grade, l.star, l.winNum, l.totalNum, l.dayNum].every(isInt) || !isText(l.day)) {
    return false;
  }
  return [l.winStreak, l.dayAddStar].every((n) => n === undefined || isInt(n));
}

export function isRoom(v: unknown): boolean {
  if (!isObject(v) || !isInt(v.id) || !isId(v.owner) || !(v.guest === null || isId(v.guest))) return false;
  return v.emptySince === undefined || isInt(v.emptySince);
}

export function isMatch(v: unknown): boolean {
  if (!isObject(v) || !isInt(v.id) || !isInt(v.gameType) || typeof v.started !== 'boolean') return false;
  if (!Array.isArray(v.dropList) || !v.dropList.every(isInt)) return false;
  if (!Array.isArray(v.sides) || v.sides.length !== 2 || !v.sides.every(isSide)) return false;
  return v.robot === undefined || (isRobot(v.robot) && (v.sides[1] as Obj).playerId === v.robot.playerId);
}

function isSide(v: unknown): boolean {
  if (!isObject(v) || !isId(v.playerId) || typeof v.ready !== 'boolean') return false;
  if (v.awaySince !== undefined && !isInt(v.awaySince)) return false;
  const k = v.kept;
  return isObject(k) && isText(k.block) && isText(k.total) && isInt(k.currScore);
}

function isRobot(v: unknown): v is Obj {
  if (!isObject(v) || !isId(v.playerId) || !isText(v.nickName) || !isText(v.headPic)) return false;
  return [v.skinId, v.grade, v.star, v.winNum, v.totalNum].every(isInt);
}

export function isReplay(v: unknown): boolean {
  if (!isObject(v) || !isInt(v.time) || !isId(v.winner)) return false;
  return Array.isArray(v.players) && v.players.length === 2 && v.players.every(isReplayPlayer);
}

function isReplayPlayer(v: unknown): boolean {
  if (!isObject(v) || !isId(v.playerId) || !isInt(v.grade)) return false;
  if (v.lastStreak !== undefined && !isInt(v.lastStreak)) return false;
  return isText(v.vedioId) && /^[0-9a-f]{16}$/.test(v.vedioId) && isText(v.nickName) && isText(v.headPic);
}
