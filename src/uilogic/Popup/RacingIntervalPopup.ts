import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { HttpServer } from '../../orvo/HttpServer';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { Utils } from '../../Utils';
import { ReplayFetch } from '../lobby/ReplayFetch';
import type { ReplaySource } from '../lobby/ReplayFetch';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

const log = Log.channel('RacingIntervalPopup');

/**
 * The racing result: won or lost, the time, the rows cleared and the longest
 * combo. A won race is uploaded as it shows; once the server has kept it (and
 * in a racing replay, for the replay shown) the result offers to watch it.
 */
export class RacingIntervalPopup extends CardPopup {
  static readonly WATCH = '观看回放';

  private readonly _replay = new ReplayFetch();
  /** Counts the showings; an upload answered after its showing changes no button. */
  private _showing = 0;
  /** The replay this showing offers; null while there is none. */
  private _source: ReplaySource | null = null;

  override onShow(): void {
    this._showing++;
    this._source = null;
    const game = this._game();
    if (game.isRacing() && CardPopup.isTrue(this.data.isWin)) this._upload();
    else if (game.isRacingVideo()) this._source = ReplayFetch.lastRacing;
    super.onShow();
  }

  protected cardTitle(): string {
    return CardPopup.isTrue(this.data.isWin) ? '挑战成功' : '挑战失败';
  }

  protected override cardLines(): string[] {
    const d = this.data;
    const time = CardPopup.num(d.useTime);
    const rows = CardPopup.num(d.ruinRow);
    const combo = CardPopup.num(d.doubleRuin);
    return [
      `用时：${time === null || time < 0 ? '--' : Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, time)}`,
      `消除行数：${rows === null ? '0' : String(rows)}`,
      `最大连击：${combo === null ? '--' : String(combo + 1)}`,
    ];
  }

  protected cardActions(): CardAction[] {
    const actions: CardAction[] = [{ caption: '再来一局', run: () => this._again() }];
    if (this._source) actions.push({ caption: RacingIntervalPopup.WATCH, run: () => this._watch() });
    actions.push(this.lobbyAction());
    return actions;
  }

  /** A new race; after a replay it is a real one again. */
  private _again(): void {
    const game = this._game();
    if (game.isRacingVideo()) game.PlayMode = PlayMode.RACING;
    this.closeAndRaise(GameEvent.GAME_RESTART);
  }

  /** The race's replay, played in the open game screen. */
  private _watch(): void {
    const source = this._source;
    if (!source) return;
    const showing = this._showing;
    this._replay.start(
      source,
      () => {
        UIManager.closeView(PanelID.RANK);
        UIManager.closeView(PanelID.WARNPOPUP);
        this.closeAndRaise(GameEvent.RACING_PLAYVIDEO);
      },
      () => this._visible && showing === this._showing,
    );
  }

  /** The recorded race and its time in seconds; the kept id is the race's replay from now on. */
  private _upload(): void {
    const showing = this._showing;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    const time = CardPopup.num(this.data.useTime) ?? 0;
    HttpServer.Instance.racingVideoUpdate(
      video.ToServerStr,
      time,
      Handler.create(this, (reply: unknown) => this._onUploaded(showing, reply)),
    );
  }

  private _onUploaded(showing: number, reply: unknown): void {
    const id = (reply as { vedioId?: unknown }).vedioId;
    if (typeof id !== 'string' || id === '') {
      log.warn('racing upload answered without an id');
      return;
    }
    TempVariable.RACINGVIDEOID = id;
    HttpServer.Instance.racingRankQuery(
      Handler.create(this, this._onRanks),
      Handler.create(this, (why: unknown) => log.info(`racing board not read: ${String(why)}`)),
    );
    if (showing !== this._showing || !this._visible) return;
    this._source = { kind: 'racing', videoID: id };
    this.drawCard();
  }

  /** The weekly board, best first: the own row's time becomes the best racing time. */
  private _onRanks(reply: unknown): void {
    const rows = HttpServer.listRecords((reply as { ranks?: unknown }).ranks);
    rows.sort((a, b) => Number(a.rank) - Number(b.rank));
    const own = rows.find((r) => r.openId === PlatformModule.Instance.OpenId);
    const time = CardPopup.num(own?.useTime);
    if (time === null || time < 0) return;
    (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).UseTime = time;
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
