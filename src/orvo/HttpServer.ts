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

  /** Whether a reply succeeded: its `code` reads as the number 200. */
  static accepted(reply: unknown): boolean {
    if (reply === null || typeof reply !== 'object') return false;
    const code = (reply as { code?: unknown }).code;
    if (typeof code === 'number') return code === 200;
    return typeof code === 'string' && code.trim() !== '' && Number(code) === 200;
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

  /**
   * A robot match won while the battle socket was down: the reply becomes the match result.
   * Only a reply with code 200 reaches `success`, as {msg: the reply with `win` true}.
   */
  static matchStar(data: { grade: number; star: number }, success: (param: { msg: unknown }) => void): void {
    HttpPost(
      NetConfig.MATCH_STAR,
      {
        openId: PlatformModule.Instance.OpenId,
        gameId: NetConfig.GAMEID,
        grade: data.grade,
        star: data.star,
      },
      Handler.create(null, (reply: unknown) => {
        if (!HttpServer.accepted(reply)) {
          log.warn(`matchStar: refused, code ${String(HttpServer.codeOf(reply))}`);
          return;
        }
        success({ msg: { ...(reply as object), win: true } });
      }),
      Handler.create(null, (error: unknown) => log.warn(`matchStar: ${String(error)}`)),
    );
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
