import { Handler } from '../engine/core/Handler';
import { Log } from '../engine/log/Log';
import { BuildFlags } from '../settings/BuildFlags';
import { HttpPost } from './CoreLib';
import { NetConfig } from './NetConfig';
import { PlatformModule } from './sdk/PlatformModule';

const log = Log.channel('HttpServer');

/** Reports a pending friend invitation after a login: (sharer, own picture, own name). */
export type InviteReporter = (shareuser: string, avatarUrl: string, nickName: string) => void;

/**
 * The game server's client. Every method reads the platform identity when it
 * is called and sends one request; a reply counts only when its `code` is 200
 * (a number or a text). Success handlers get the reply alone, failure handlers
 * the refused reply's `code` or the transport's error; either may be absent.
 */
export class HttpServer {
  private static _instance: HttpServer | null = null;
  /** Set by the start-up: the friend-invite data report invitations for the login. */
  static inviteReporter: InviteReporter | null = null;

  static get Instance(): HttpServer {
    if (!HttpServer._instance) HttpServer._instance = new HttpServer();
    return HttpServer._instance;
  }

  /** Drops the client; the next `Instance` makes a new one (a new run). */
  static reset(): void {
    HttpServer._instance = null;
  }

  /** Whether a reply succeeded: its `code` reads as the number 200. */
  static accepted(reply: unknown): boolean {
    if (reply === null || typeof reply !== 'object') return false;
    const code = (reply as { code?: unknown }).code;
    if (typeof code === 'number') return code === 200;
    return typeof code === 'string' && code.trim() !== '' && Number(code) === 200;
  }

  /** The records of a two-step list (the JSON text of an array of JSON texts); elements that are no record are left out. */
  static listRecords(text: unknown): Record<string, unknown>[] {
    return (decodeList(text) ?? [])
      .filter((item) => decodesToObject(item))
      .map((item) => JSON.parse(item as string) as Record<string, unknown>);
  }

  /** The refused reply's `code`. */
  static codeOf(reply: unknown): unknown {
    return reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined;
  }

  /**
   * The login server, then the player record: on an accepted reply the identity
   * is taken (the session key held for the run only), a pending invitation is
   * reported, and the record query answers the caller's handlers. A refusal
   * reports its `code`; a transport failure forgets the stored ids first.
   * Neither the reply nor the session key is logged.
   */
  login(
    data: Record<string, unknown>,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const url = BuildFlags.NATIVE ? NetConfig.APP_LOGIN_URL : NetConfig.LOGIN_URL;
    HttpPost(
      url,
      { ...data, gameId: NetConfig.GAMEID },
      Handler.create(this, (reply: unknown) => {
        if (!HttpServer.accepted(reply)) {
          log.warn(`login refused, code ${String(HttpServer.codeOf(reply))}`);
          failedCallBack?.answer(HttpServer.codeOf(reply));
          return;
        }
        this._takeIdentity(reply as Record<string, unknown>);
        this.getUserData(successCallBack, failedCallBack);
      }),
      Handler.create(this, (error: unknown) => {
        log.warn(`login failed: ${String(error)}`);
        const id = PlatformModule.Instance;
        id.removeOpenId();
        id.removeUserId();
        id.removeSessionKey();
        failedCallBack?.answer(error);
      }),
    );
  }

  private _takeIdentity(r: Record<string, unknown>): void {
    const id = PlatformModule.Instance;
    id.OpenId = text(r.openId);
    id.UserId = text(r.userid);
    id.SessionKey = text(r.sessionkey);
    // A reply without a name or picture keeps the defaults.
    if (text(r.nickName) !== '') id.NickName = text(r.nickName);
    if (text(r.avatarUrl) !== '') id.AvatarUrl = text(r.avatarUrl);
    id.isLogin = true;
    const sharer = id.OnShowInviteQurey?.shareuser;
    if (typeof sharer === 'string' && sharer !== '')
      HttpServer.inviteReporter?.(sharer, id.AvatarUrl, id.NickName);
  }

  /** The player's name and picture to the login server. */
  updateUser(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const id = PlatformModule.Instance;
    this._post(
      'updateUser',
      NetConfig.USERUPDATE_URL,
      { openId: id.OpenId, nickName: id.NickName, avatarUrl: id.AvatarUrl },
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** The server copy of the player record, whole, to the success handler. */
  getUserData(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post(
      'getUserData',
      NetConfig.GET_USERDATA_URL,
      { openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID },
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** Sends the record; only a refusal is reported (a lost request is not). */
  saveUserData(record: Record<string, unknown>, failedCallBack?: Handler | null): void {
    this._post(
      'saveUserData',
      NetConfig.SAVE_USERDATA_URL,
      { ...record, openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID },
      null,
      failedCallBack,
      false,
    );
  }

  /** A telemetry event for the share-event collector; the reply is ignored. */
  eventShare(eventName: string): void {
    const id = PlatformModule.Instance;
    HttpPost(
      NetConfig.EVENTSHARE_URL,
      { openId: id.OpenId, userId: id.UserId, gameId: NetConfig.GAMEID, eventName },
      null,
      Handler.create(null, (error: unknown) => log.debug(`eventShare ${eventName}: ${String(error)}`)),
    );
  }

  /** One request under the success rule; `transportFails` says whether a lost request reaches the failure handler. */
  private _post(
    what: string,
    url: string,
    body: Record<string, unknown>,
    success: Handler | null | undefined,
    failed: Handler | null | undefined,
    transportFails: boolean,
  ): void {
    HttpPost(
      url,
      body,
      Handler.create(this, (reply: unknown) => {
        if (HttpServer.accepted(reply)) success?.answer(reply);
        else {
          log.warn(`${what} refused, code ${String(HttpServer.codeOf(reply))}`);
          failed?.answer(HttpServer.codeOf(reply));
        }
      }),
      Handler.create(this, (error: unknown) => {
        log.warn(`${what} failed: ${String(error)}`);
        if (transportFails) failed?.answer(error);
      }),
    );
  }

  /** The battle server's address: {host, port}; nothing happens without a good reply. */
  matchConnectUrl(successCallBack?: Handler | null): void {
    this._post('matchConnectUrl', NetConfig.MATCH_CONNECT_URL, this._own({}), successCallBack, null, false);
  }

  /** Protects the star of the last ranked loss: {grade, star, protectedCount, winStreakCount}. */
  matchProtectStar(successCallBack?: Handler | null): void {
    this._post(
      'matchProtectStar',
      NetConfig.MATCH_PROTECT_STAR,
      this._own({ isProtected: 1 }),
      successCallBack,
      null,
      false,
    );
  }

  /** One star added after a lost match; the handler gets {msg: the reply with `win` true}. */
  matchWin(param: { grade: number; star: number }, successCallBack?: Handler | null): void {
    const body = this._own({ grade: param.grade, star: param.star });
    this._post('matchWin', NetConfig.MATCH_WIN, body, wrapped(successCallBack), null, false);
  }

  /** A robot match won while the battle socket was down; the handler gets {msg: the result with `win` true}. */
  matchStar(param: { grade: number; star: number }, successCallBack?: Handler | null): void {
    const body = this._own({ grade: param.grade, star: param.star });
    this._post('matchStar', NetConfig.MATCH_STAR, body, wrapped(successCallBack), null, false);
  }

  /** Kept for the game screen: `matchStar` with a plain function. */
  static matchStar(data: { grade: number; star: number }, success: (param: { msg: unknown }) => void): void {
    HttpServer.Instance.matchStar(
      data,
      Handler.create(null, (param: { msg: unknown }) => success(param)),
    );
  }

  /** Uploads a racing replay; the reply carries its `vedioId`. */
  racingVideoUpdate(videoContent: string, userTime: number | string, successCallBack?: Handler | null): void {
    const id = PlatformModule.Instance;
    const body = this._own({
      nickName: id.NickName,
      avatarUrl: id.AvatarUrl,
      vedioContent: videoContent,
      userTime,
    });
    this._post('racingVideoUpdate', NetConfig.RACING_VIDEO_UPDATE, body, successCallBack, null, false);
  }

  /** Keeps an uploaded racing replay among the player's own. */
  racingVideoUpdateMySelf(
    videoID: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = this._own({ vedioId: videoID });
    this._post(
      'racingVideoUpdateMySelf',
      NetConfig.RACING_VIDEO_MYSELF,
      body,
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** The racing leaderboard: `ranks`. */
  racingRankQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const ok = checkedList('racingRankQuery', 'ranks', successCallBack, failedCallBack);
    this._post('racingRankQuery', NetConfig.RACING_RANK_QUERY, this._own({}), ok, failedCallBack, true);
  }

  /** A racing replay: type 1 the weekly best of `goalOpenId`, type 2 the one under `videoID`. */
  racingVideoQuery(
    type: number,
    videoID: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
    goalOpenId?: string,
  ): void {
    const body =
      type === 1
        ? { type: 1, openId: goalOpenId ?? '', gameId: NetConfig.GAMEID }
        : this._own({ type: 2, vedioId: videoID === '' ? '0' : videoID });
    this._post('racingVideoQuery', NetConfig.RACING_VIDEO_QUERY, body, successCallBack, failedCallBack, true);
  }

  /** Uploads a ranked replay under the id the battle server gave for the match. */
  qualityVideoUpdate(
    videoID: string,
    videoContent: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = this._own({ topRankId: videoID, vedioContent: videoContent });
    this._post(
      'qualityVideoUpdate',
      NetConfig.QUALITY_VIDEO_UPDATE,
      body,
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** A ranked replay by its id: `vedioContent`. */
  qualifyVideoQurey(
    videoID: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = this._own({ topRankId: videoID });
    this._post(
      'qualifyVideoQurey',
      NetConfig.QUALITY_VIDEO_QUERY,
      body,
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** The top ranked matches: `rankDatas`. */
  qualityBestVideoQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const ok = checkedList('qualityBestVideoQuery', 'rankDatas', successCallBack, failedCallBack);
    this._post(
      'qualityBestVideoQuery',
      NetConfig.QUALITY_RANK_QUERY,
      this._own({}),
      ok,
      failedCallBack,
      true,
    );
  }

  /** The player's own replays: `datas`. */
  selfVideoQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const ok = checkedList('selfVideoQuery', 'datas', successCallBack, failedCallBack);
    this._post('selfVideoQuery', NetConfig.SELF_VIDEO_QUERY, this._own({}), ok, failedCallBack, true);
  }

  /** The game server's clock: `currTime`, ms since 1970. */
  serverTimeQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post(
      'serverTimeQuery',
      NetConfig.GET_SERVERTIME_URL,
      this._own({}),
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** The shop state: `hadItems`, `vedioItems`, `shareItems` and the dressed ids. */
  shopQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post('shopQuery', NetConfig.SHOPDATA_URL, this._own({}), successCallBack, failedCallBack, true);
  }

  /** Uploads the shop state (`hadItems`, progress texts, dressed ids) under the player's `openId`, without a game id. */
  shopUpdate(
    state: Record<string, unknown>,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = { ...state, openId: PlatformModule.Instance.OpenId };
    this._post('shopUpdate', NetConfig.UPDATESHOPDATA_URL, body, successCallBack, failedCallBack, true);
  }

  /** The login server's sign-in state: `loginDay`, `loginRewardDay`, `totalDay`. */
  signQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post('signQuery', NetConfig.SIGNDATA_URL, this._own({}), successCallBack, failedCallBack, true);
  }

  /** Task progress: `processDatas` and `finishIds`. */
  taskQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post('taskQuery', NetConfig.TASKQUERY_URL, this._own({}), successCallBack, failedCallBack, true);
  }

  /** Achievement progress: `processDatas` and `finishIds`. */
  achieveQuery(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post(
      'achieveQuery',
      NetConfig.ACHIEVEQUERY_URL,
      this._own({}),
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** Every task's state: {finishIds, canRewardIds, processDatas}, without `gameId`; answered like the query. */
  taskUpdate(
    texts: { finishIds: string; canRewardIds: string; processDatas: string },
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = { openId: PlatformModule.Instance.OpenId, ...texts };
    this._post('taskUpdate', NetConfig.TASKUPDATE_URL, body, successCallBack, failedCallBack, true);
  }

  /** Every achievement's state: {finishIds, processDatas}, without `gameId`; answered like the query. */
  achieveUpdate(
    texts: { finishIds: string; processDatas: string },
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    const body = { openId: PlatformModule.Instance.OpenId, ...texts };
    this._post('achieveUpdate', NetConfig.ACHIEVEUPDATE_URL, body, successCallBack, failedCallBack, true);
  }

  /** Today's sign-in: the three counters when recorded, `errcode` 401 when already signed. */
  signUpdate(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this._post(
      'signUpdate',
      NetConfig.UPDATESIGNDATA_URL,
      this._own({}),
      successCallBack,
      failedCallBack,
      true,
    );
  }

  /** Forgets the player's sign-ins; the reply is ignored. */
  signReset(): void {
    this._post('signReset', NetConfig.SIGNRESET_URL, this._own({}), null, null, false);
  }

  /** `body` with the player's `openId` and the game id. */
  private _own(body: Record<string, unknown>): Record<string, unknown> {
    return { ...body, openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID };
  }
}

/** Hands {msg: reply with `win` true} on. */
function wrapped(success: Handler | null | undefined): Handler | null {
  if (!success) return null;
  return Handler.create(null, (reply: unknown) =>
    success.answer({ msg: { ...(reply as object), win: true } }),
  );
}

/**
 * A list reply checked before it is handed on: the field must be the JSON text
 * of an array; elements that are not the JSON text of an object are dropped
 * with a log line. An outer text that does not decode goes to `failed`, as
 * a malformed reply: with the text "bad " + the field.
 */
function checkedList(
  what: string,
  field: string,
  success: Handler | null | undefined,
  failed: Handler | null | undefined,
): Handler {
  return Handler.create(null, (reply: unknown) => {
    const r = reply as Record<string, unknown>;
    const items = decodeList(r[field]);
    if (!items) {
      log.warn(`${what}: ${field} is not a list`);
      failed?.answer(`bad ${field}`);
      return;
    }
    const good = items.filter((item) => decodesToObject(item));
    if (good.length !== items.length) log.warn(`${what}: ${items.length - good.length} bad entries skipped`);
    success?.answer({ ...r, [field]: JSON.stringify(good) });
  });
}

function decodeList(v: unknown): unknown[] | null {
  if (typeof v !== 'string') return null;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

function decodesToObject(item: unknown): boolean {
  if (typeof item !== 'string') return false;
  try {
    const v: unknown = JSON.parse(item);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
