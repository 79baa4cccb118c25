import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { GameLogic } from '../../logic/GameLogic';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { BoardRows } from './BoardRows';

const log = Log.channel('RacingRecord');

/**
 * A won race's record: the replay and the time uploaded, then the weekly board
 * read to mark the player and to keep the local best. Replies that come after
 * the popup closed are still applied; the mark goes to the showing that asked.
 */
export class RacingRecord {
  /** Counts the uploads; a reply sets `uploadedId` only for the latest. */
  private _upload = 0;
  private _uploadedId: string | null = null;

  /** The id the latest upload got, or null before its answer or after its failure. */
  get uploadedId(): string | null {
    return this._uploadedId;
  }

  /** Forgets the last upload: nothing is this showing's until its own upload answers. */
  reset(): void {
    this._upload++;
    this._uploadedId = null;
  }

  /** Uploads the recorded race of `seconds`; `onBoard` runs when the board lists the player. */
  upload(seconds: number, onBoard: () => void): void {
    this.reset();
    const upload = this._upload;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    HttpServer.Instance.racingVideoUpdate(
      video.ToServerStr,
      seconds,
      Handler.create(this, (reply: unknown) => this._onUploaded(upload, seconds, reply, onBoard)),
    );
  }

  private _onUploaded(upload: number, seconds: number, reply: unknown, onBoard: () => void): void {
    const id = (reply as { vedioId?: unknown } | null)?.vedioId;
    if (!PlatformModule.IsToken(id)) {
      log.warn(`racing upload answered without a usable id: ${String(id)}`);
      return;
    }
    TempVariable.RACINGVIDEOID = id;
    if (upload === this._upload) this._uploadedId = id;
    HttpServer.Instance.racingRankQuery(
      Handler.create(this, (r: unknown) =>
        this._onBoard(seconds, r, () => upload === this._upload && onBoard()),
      ),
      Handler.create(this, (why: unknown) => log.info(`racing board not read: ${String(why)}`)),
    );
  }

  private _onBoard(seconds: number, reply: unknown, onBoard: () => void): void {
    const rows = BoardRows.racing(reply);
    if (rows.length === 0) return;
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const own = rows.find((r) => r.openId === PlatformModule.Instance.OpenId);
    if (own) {
      onBoard();
      // Never slower than the board's own time for the player.
      player.UseTime = Math.min(seconds, own.useTime);
    } else {
      const last = rows[rows.length - 1].useTime;
      // A best under the slowest listed time would be listed: the board was emptied since.
      player.UseTime = player.UseTime < last ? seconds : Math.min(player.UseTime, seconds);
    }
    GameLogic.Instance.saveDataToLocal();
  }
}
