// What the login and API stand-in keeps, and the data file it kept it in before its database.

import { ALIAS } from './Aliases';
import { isProgressState, isSignState, isStateMap, isTaskState } from './DailyData';
import { OPEN_ID } from './OpenId';
import type { ProgressState, SignState, TaskState } from './DailyData';
import { shopStateOf } from './ShopStates';
import type { ShopState } from './ShopStates';

/** The record keys the game saves, with the whole numbers each may hold. */
export const RECORD_RANGES = {
  grade: [1, 46],
  highScore: [0, Number.MAX_SAFE_INTEGER],
  dbVersion: [1, Number.MAX_SAFE_INTEGER],
  // A purchase may take the balance below 0.
  diamond: [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  unlockLevel: [1, 1000],
  dayVedioCount: [0, Number.MAX_SAFE_INTEGER],
  keFuReward: [0, 1],
} as const;

export type RecordKey = keyof typeof RECORD_RANGES;

/** The player record as the game last saved it. */
export type SavedRecord = Record<RecordKey, number>;

export interface PlayerAccount {
  /** Nine digits; the battle stand-in knows the player by it. */
  userid: string;
  /** Empty until the player's profile is sent; the reply then uses a default name. */
  nickName: string;
  avatarUrl: string;
  /** Null until the first save. */
  record: SavedRecord | null;
}

export interface ShareEvent {
  /** Milliseconds since 1970. */
  at: number;
  openId: string;
  userId: string;
  eventName: string;
}

/** An uploaded racing replay. */
export interface RacingReplay {
  /** 16 hex digits. */
  vedioId: string;
  openId: string;
  nickName: string;
  avatarUrl: string;
  vedioContent: string;
  /** Race time in seconds. */
  useTime: number;
  /** Upload time, ms since 1970. */
  at: number;
}

/** A ranked replay uploaded under the id the battle stand-in gave its uploader. */
export interface RankedUpload {
  topRankId: string;
  openId: string;
  vedioContent: string;
}

/** The replays a player kept in the own list. */
export interface OwnReplays {
  racing: string[];
  ranked: string[];
}

/** A player's protected losses. */
export interface Protects {
  /** Replay ids of the ranked losses whose star came back. */
  losses: string[];
  /** Stars given back, by grade. */
  counts: Record<string, number>;
}

/** A player who came through another player's invite link. */
export interface InvitedFriend {
  openId: string;
  /** The name and avatar the friend reported with the invitation. */
  name: string;
  iconUrl: string;
  /** 1 once the inviter has claimed the reward for this friend. */
  isDraw: 0 | 1;
  shareType: number;
}

export interface ApiData {
  version: 1;
  /** The openId of each login identity, by the sha256 (hex) of the identity. */
  identities: Record<string, string>;
  /** Players by openId. */
  players: Record<string, PlayerAccount>;
  /** The latest share events, oldest first. */
  shareEvents: ShareEvent[];
  racing: RacingReplay[];
  ranked: RankedUpload[];
  /** By openId. */
  own: Record<string, OwnReplays>;
  /** By openId. */
  protects: Record<string, Protects>;
  /** The open id of each alias that replies give for other players. */
  aliases: Record<string, string>;
  /** Sign-ins, by openId. */
  signIns: Record<string, SignState>;
  /** The day's tasks, by openId. */
  tasks: Record<string, TaskState>;
  /** Achievements, by openId. */
  achievements: Record<string, ProgressState>;
  /** The friends each player invited, by the inviter's openId, oldest first. */
  invites: Record<string, InvitedFriend[]>;
  /** The shop states, by openId. */
  shops: Record<string, ShopState>;
}

export function emptyApiData(): ApiData {
  return {
    version: 1,
    identities: {},
    players: {},
    shareEvents: [],
    racing: [],
    ranked: [],
    own: {},
    protects: {},
    aliases: {},
    signIns: {},
    tasks: {},
    achievements: {},
    invites: {},
    shops: {},
  };
}

/** The keys of `value` that are missing or out of their range; empty for a good record. */
export function badRecordKeys(value: Record<string, unknown>): RecordKey[] {
  return (Object.keys(RECORD_RANGES) as RecordKey[]).filter((key) => {
    const [min, max] = RECORD_RANGES[key];
    const v = value[key];
    return !Number.isSafeInteger(v) || (v as number) < min || (v as number) > max;
  });
}

/** The value as API data when it has the right shape, else null. */
export function asApiData(value: unknown): ApiData | null {
  if (!isObject(value) || value.version !== 1) return null;
  const { identities, players, shareEvents } = value;
  if (!isObject(players) || !Object.entries(players).every(([id, p]) => OPEN_ID.test(id) && isAccount(p))) {
    return null;
  }
  const userids = Object.values(players).map((p) => (p as PlayerAccount).userid);
  if (new Set(userids).size !== userids.length) return null;
  if (!isObject(identities)) return null;
  const pointsToPlayer = ([key, openId]: [string, unknown]) =>
    IDENTITY.test(key) && typeof openId === 'string' && Object.hasOwn(players, openId);
  if (!Object.entries(identities).every(pointsToPlayer)) return null;
  if (!Array.isArray(shareEvents) || !shareEvents.every(isShareEvent)) return null;
  // Files from before the replays read as having none.
  const racing = value.racing ?? [];
  const ranked = value.ranked ?? [];
  const own = value.own ?? {};
  if (!Array.isArray(racing) || !racing.every(isRacing)) return null;
  if (!Array.isArray(ranked) || !ranked.every(isRanked)) return null;
  if (!isObject(own) || !Object.values(own).every(isOwn)) return null;
  const protects = value.protects ?? {};
  if (!isObject(protects) || !Object.values(protects).every(isProtects)) return null;
  const aliases = value.aliases ?? {};
  const isAlias = ([alias, openId]: [string, unknown]) =>
    ALIAS.test(alias) && typeof openId === 'string' && OPEN_ID.test(openId);
  if (!isObject(aliases) || !Object.entries(aliases).every(isAlias)) return null;
  const targets = Object.values(aliases);
  if (new Set(targets).size !== targets.length) return null;
  // Files from before the sign-ins, tasks and invites read as having none.
  const signIns = value.signIns ?? {};
  const tasks = value.tasks ?? {};
  const achievements = value.achievements ?? {};
  if (!isStateMap(signIns, isSignState) || !isStateMap(tasks, isTaskState)) return null;
  if (!isStateMap(achievements, isProgressState)) return null;
  const invites = value.invites ?? {};
  const isInvites = ([inviter, list]: [string, unknown]) =>
    OPEN_ID.test(inviter) && Array.isArray(list) && list.every(isInvited);
  if (!isObject(invites) || !Object.entries(invites).every(isInvites)) return null;
  const shops = value.shops ?? {};
  const isShop = ([openId, state]: [string, unknown]) => OPEN_ID.test(openId) && isShopState(state);
  if (!isObject(shops) || !Object.entries(shops).every(isShop)) return null;
  return {
    ...(value as unknown as ApiData),
    ...{ racing, ranked, own, protects, aliases },
    ...{ signIns, tasks, achievements, invites, shops },
  } as ApiData;
}

type Obj = Record<string, unknown>;

const IDENTITY = /^[0-9a-f]{64}$/;
const USER_ID = /^[1-9][0-9]{8}$/;

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === 'string';

export function isAccount(v: unknown): boolean {
  if (!isObject(v) || !isText(v.userid) || !USER_ID.test(v.userid)) return false;
  if (!isText(v.nickName) || !isText(v.avatarUrl)) return false;
  return v.record === null || (isObject(v.record) && badRecordKeys(v.record).length === 0);
}

export function isInvited(v: unknown): boolean {
  if (!isObject(v) || !isText(v.openId) || !OPEN_ID.test(v.openId)) return false;
  return (
    isText(v.name) &&
    isText(v.iconUrl) &&
    (v.isDraw === 0 || v.isDraw === 1) &&
    Number.isSafeInteger(v.shareType)
  );
}

function isShareEvent(v: unknown): boolean {
  return isObject(v) && Number.isSafeInteger(v.at) && [v.openId, v.userId, v.eventName].every(isText);
}

/** Longest replay text kept, in UTF-8 bytes. */
export const MAX_REPLAY_TEXT = 64 * 1024;

/** A replay id: 16 hex digits. */
export const REPLAY_ID = /^[0-9a-f]{16}$/;

const isReplayText = (v: unknown): v is string =>
  isText(v) && Buffer.byteLength(v, 'utf8') <= MAX_REPLAY_TEXT;
const isId = (v: unknown): boolean => isText(v) && REPLAY_ID.test(v);

export function isRacing(v: unknown): boolean {
  if (!isObject(v) || !isId(v.vedioId) || !isReplayText(v.vedioContent)) return false;
  if (![v.openId, v.nickName, v.avatarUrl].every(isText)) return false;
  return Number.isFinite(v.useTime) && Number.isSafeInteger(v.at);
}

export function isRanked(v: unknown): boolean {
  return isObject(v) && isId(v.topRankId) && isText(v.openId) && isReplayText(v.vedioContent);
}

export function isOwn(v: unknown): boolean {
  const ids = (l: unknown) => Array.isArray(l) && l.every(isId);
  return isObject(v) && ids(v.racing) && ids(v.ranked);
}

export function isProtects(v: unknown): boolean {
  if (!isObject(v) || !Array.isArray(v.losses) || !v.losses.every(isId)) return false;
  return (
    isObject(v.counts) && Object.values(v.counts).every((n) => Number.isSafeInteger(n) && (n as number) >= 0)
  );
}

/** A shop state as stored: its texts and ids of their forms. */
export function isShopState(v: unknown): v is ShopState {
  return isObject(v) && shopStateOf(v) !== null;
}
