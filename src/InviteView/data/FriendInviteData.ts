import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { IdNumberText } from '../../logic/IdNumberText';
import { HttpPost } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { NetConfig } from '../../orvo/NetConfig';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';

const log = Log.channel('FriendInviteData');

/** The invite data: the friends the player invited. */
export class FriendInviteData {
  private static _instance: FriendInviteData | null = null;

  static get Instance(): FriendInviteData {
    if (!FriendInviteData._instance) FriendInviteData._instance = new FriendInviteData();
    return FriendInviteData._instance;
  }

  /** Drops the list; the next `Instance` starts empty (a new run). */
  static reset(): void {
    FriendInviteData._instance = null;
  }

  /** The invited friends, each as the server sent it. */
  readonly inviteList: Record<string, unknown>[] = [];

  /** Whether an invited friend's reward is still undrawn (`isDraw` 0, as a number or a text). */
  canReward(): boolean {
    return this.inviteList.some((u) => IdNumberText.toNumber(u.isDraw) === 0);
  }

  /** Asks the API server for the invited friends; a failure is not reported. */
  inviteQuery(queryCallback: Handler | null): void {
    HttpPost(
      NetConfig.INVITEQUERY_URL,
      { openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID },
      Handler.create(this, (reply: unknown) => {
        if (this.onQuery(reply)) queryCallback?.run();
      }),
      null,
    );
  }

  /**
   * Tells the API server that the player came by `shareuser`'s invitation (no game id);
   * the outcome is only logged. An empty sharer sends nothing.
   */
  ReqInviteAdd(
    shareuser: string,
    avatarUrl: string,
    nickName: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    if (typeof shareuser !== 'string' || shareuser === '') {
      log.error('ReqInviteAdd: no sharer');
      return;
    }
    HttpPost(
      NetConfig.INVITEADD_URL,
      { openId: PlatformModule.Instance.OpenId, nickName, avatarUrl, shareuser },
      Handler.create(this, (reply: unknown) => {
        if (HttpServer.accepted(reply)) {
          log.info('ReqInviteAdd: reported');
          successCallBack?.answer(reply);
        } else {
          log.warn(`ReqInviteAdd: refused, code ${String(HttpServer.codeOf(reply))}`);
          failedCallBack?.answer(HttpServer.codeOf(reply));
        }
      }),
      Handler.create(this, (error: unknown) => {
        log.warn(`ReqInviteAdd: ${String(error)}`);
        failedCallBack?.answer(error);
      }),
    );
  }

  /** Refills the list from `inviteUser`, the JSON text of a list of JSON texts; false for a bad reply. */
  private onQuery(reply: unknown): boolean {
    const r = reply as { code?: unknown; inviteUser?: unknown } | null;
    if (!r || typeof r !== 'object' || r.code !== 200) return false;
    try {
      const texts: unknown =
        typeof r.inviteUser === 'string' && r.inviteUser !== '' ? JSON.parse(r.inviteUser) : [];
      if (!Array.isArray(texts)) throw new Error('inviteUser is not a list');
      const users = texts.map((t) => (typeof t === 'string' ? JSON.parse(t) : t));
      if (!users.every((u) => u !== null && typeof u === 'object'))
        throw new Error('an invited user is not a record');
      this.inviteList.length = 0;
      this.inviteList.push(...(users as Record<string, unknown>[]));
      return true;
    } catch (e) {
      log.warn(`inviteQuery: bad reply: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
