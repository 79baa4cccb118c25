import { Handler } from '../engine/core/Handler';
import { Log } from '../engine/log/Log';
import { PlatformModule } from './sdk/PlatformModule';
import { HttpPost } from './CoreLib';
import { NetConfig } from './NetConfig';

const log = Log.channel('HttpServer');

/** Game id of every game-server request. */
const GAME_ID = 101;

/** The game server's calls. */
export class HttpServer {
  /** A telemetry event for the share-event collector; the reply is ignored. */
  static eventShare(eventName: string): void {
    const identity = PlatformModule.Instance;
    HttpPost(
      NetConfig.EVENTSHARE_URL,
      { openId: identity.OpenId, userId: identity.UserId, gameId: GAME_ID, eventName },
      null,
      Handler.create(null, (error: unknown) => log.debug(`eventShare ${eventName}: ${describe(error)}`)),
    );
  }

  /**
   * A robot match won while the battle socket was down: the reply becomes the match result.
   * Only a reply with code 200 reaches `success`, as {msg: the reply with `win` true}.
   */
  static matchStar(data: { grade: number; star: number }, success: (param: { msg: unknown }) => void): void {
    HttpPost(
      '/Zorvan/matchStar.action',
      { openId: PlatformModule.Instance.OpenId, gameId: GAME_ID, grade: data.grade, star: data.star },
      Handler.create(null, (reply: unknown) => {
        if (!reply || typeof reply !== 'object' || (reply as { code?: unknown }).code !== 200) {
          log.warn(`matchStar: refused (${describe(reply)})`);
          return;
        }
        success({ msg: { ...(reply as object), win: true } });
      }),
      Handler.create(null, (error: unknown) => log.warn(`matchStar: ${describe(error)}`)),
    );
  }
}

function describe(v: unknown): string {
  if (v && typeof v === 'object' && 'code' in v) return `code ${String((v as { code: unknown }).code)}`;
  return String(v);
}
