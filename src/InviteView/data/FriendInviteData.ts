import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { HttpPost } from '../../orvo/CoreLib';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';

const log = Log.channel('FriendInviteData');

const INVITE_QUERY_URL = '/Zorvan/inviteQuery.action';

/** The invite data: the friends the player invited. */
export class FriendInviteData {
  private static _instance: FriendInviteData | null = null;

  static get Instance(): FriendInviteData {
    if (!FriendInviteData._instance) FriendInviteData._instance = new FriendInviteData();
    return FriendInviteData._instance;
  }

  /** The invited friends, each as the server sent it. */
  readonly inviteList: Record<string, unknown>[] = [];

  /** Asks the API server for the invited friends; a failure is not reported. */
  inviteQuery(queryCallback: Handler | null): void {
    HttpPost(
      INVITE_QUERY_URL,
      { openId: PlatformModule.Instance.OpenId, gameId: 101 },
      Handler.create(this, (reply: unknown) => {
        if (this.onQuery(reply)) queryCallback?.run();
      }),
      null,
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
