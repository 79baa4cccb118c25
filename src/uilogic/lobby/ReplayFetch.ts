import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { MainMenuStepIndex } from './MainMenuStepIndex';

const log = Log.channel('ReplayFetch');

/** What a caller sets apart from the lobby's defaults. */
export interface ReplayFetchOptions {
  /** The pending lobby step after a failed fetch by id or the content "111"; `NEWSTEP` when absent. */
  failStep?: MainMenuStepIndex;
  /** The toast when a leaderboard row's fetch fails; "<视频已过期>" when absent. */
  rowFailedTip?: string;
}

/** Where a replay comes from: a leaderboard player's racing replay, a racing replay by id, a ranked replay by id. */
export type ReplaySource =
  | { kind: 'racingOf'; goalOpenID: string }
  | { kind: 'racing'; videoID: string }
  | { kind: 'ranked'; videoID: string };

/**
 * Fetches a replay text, decodes it and loads the replayed player's art
 * under the host's loading box, then hands over to the caller, which starts
 * the replay. The content "111" (no replay kept), a refused or lost request
 * and an unreadable text end with a toast and leave the play mode alone. One
 * fetch at a time per instance.
 *
 * The lobby's pending step goes back to `NEWSTEP` once a replay is in; a
 * failed fetch by id and the content "111" leave the caller's failure step
 * (`NEWSTEP` unless it names another), so that the lobby does not ask again;
 * a failed fetch of a leaderboard row leaves the step, since the row sets none.
 */
export class ReplayFetch {
  static readonly LOADING_TITLE = '资源加载中...';
  static readonly EXPIRED = '<视频已过期>';
  /** A result popup's toast when a leaderboard row's replay cannot be fetched. */
  static readonly FETCH_FAILED = '<获取视频失败>';
  static readonly UNREADABLE = '视频数据有误';
  /** The content the game server answers when it keeps no such replay. */
  static readonly NO_REPLAY = '111';

  /** The racing replay fetched last, so that its result can show it again. */
  static lastRacing: ReplaySource | null = null;

  private _pending = false;

  /** A fetch of this instance has not ended yet. */
  get pending(): boolean {
    return this._pending;
  }

  /**
   * Starts a fetch; `ready` runs once the replay is decoded, its play mode set
   * and its art loaded (a missing file does not stop it), provided the caller
   * still `wants` it then (its screen may have gone meanwhile). False, and
   * nothing done, while an earlier fetch of this instance is pending.
   */
  start(
    source: ReplaySource,
    ready: () => void,
    wants: () => boolean = () => true,
    options: ReplayFetchOptions = {},
  ): boolean {
    if (this._pending) return false;
    const failStep = options.failStep ?? MainMenuStepIndex.NEWSTEP;
    this._pending = true;
    FrameworkUIManager.loadingIndicator.show(ReplayFetch.LOADING_TITLE, true);
    const ok = Handler.create(this, (reply: unknown) => this._onReply(source, ready, wants, reply, failStep));
    const failed = Handler.create(this, (why: unknown) => {
      log.warn(`replay fetch failed: ${String(why)}`);
      if (source.kind === 'racingOf') {
        this._end(options.rowFailedTip ?? ReplayFetch.EXPIRED);
        return;
      }
      TempVariable.SHOWINDEX = failStep;
      this._end(ReplayFetch.EXPIRED);
    });
    const http = HttpServer.Instance;
    if (source.kind === 'ranked') http.qualifyVideoQurey(source.videoID, ok, failed);
    else if (source.kind === 'racing') http.racingVideoQuery(2, source.videoID, ok, failed);
    else http.racingVideoQuery(1, '', ok, failed, source.goalOpenID);
    return true;
  }

  /** The art a decoded replay draws with: the skin's four files, the block style, a ranked rival's style. */
  static artOf(video: VideoModule, ranked: boolean): LoadItem[] {
    const skin = video.SaveSkin;
    const list: LoadItem[] = [
      { url: `res/atlas/skin_${skin}.atlas`, type: ResourceType.ATLAS },
      { url: `img/${skin}_frame.png`, type: ResourceType.IMAGE },
      { url: `preAtlasImg/${skin}_BK.jpg`, type: ResourceType.IMAGE },
      { url: `preAtlasImg/${skin}_BK2.png`, type: ResourceType.IMAGE },
      { url: `res/atlas/block_${video.SaveBlock}.atlas`, type: ResourceType.ATLAS },
    ];
    if (ranked) list.push({ url: `res/atlas/block_${video.SaveOtherBlock}.atlas`, type: ResourceType.ATLAS });
    return list;
  }

  private _onReply(
    source: ReplaySource,
    ready: () => void,
    wants: () => boolean,
    reply: unknown,
    failStep: MainMenuStepIndex,
  ): void {
    const content = (reply as { vedioContent?: unknown } | null)?.vedioContent;
    if (content === ReplayFetch.NO_REPLAY) {
      TempVariable.SHOWINDEX = failStep;
      this._end(ReplayFetch.EXPIRED);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    const ranked = source.kind === 'ranked';
    video.videoSaveServerStr(content);
    if (!(ranked ? video.qualifyToClient() : video.racingToClient())) {
      this._end(ReplayFetch.UNREADABLE);
      return;
    }
    const art = ReplayFetch.artOf(video, ranked);
    const loaded = Handler.create(this, (allLoaded: boolean) => {
      if (!allLoaded) log.warn('replay art incomplete; the replay goes on without the missing files');
      this._end(null);
      if (!wants()) return;
      if (!ranked) ReplayFetch.lastRacing = source;
      (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).PlayMode = ranked
        ? PlayMode.QUALITYVIDEO
        : PlayMode.RACINGVIDEO;
      ready();
    });
    Engine.current.loader.load(art, loaded);
  }

  /** Hides the box, shows `tip` when given and takes the next fetch. */
  private _end(tip: string | null): void {
    this._pending = false;
    FrameworkUIManager.loadingIndicator.hide();
    if (tip !== null) PopTips.showTips(tip);
  }
}
