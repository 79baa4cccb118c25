import { Handler } from '../../engine/core/Handler';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { ReplayFetch } from '../lobby/ReplayFetch';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/**
 * The ranked-match result: won or lost, the grade and stars after it, then back
 * to the lobby. After a live match it offers the match's replay, which it first
 * saves under the match's replay id; a ranked replay shows the recorded result.
 */
export class MatchIntervalPopup extends CardPopup {
  static readonly WATCH = '观看回放';
  static readonly SAVE_FAILED = '保存视频失败';

  private readonly _replay = new ReplayFetch();
  /** The save is under way; the fetch that follows has its own guard. */
  private _saving = false;
  /** This showing offers the replay. */
  private _offer = false;
  /** Counts the showings; a save answered after its showing plays nothing. */
  private _showing = 0;

  override onShow(): void {
    this._showing++;
    const game = this._game();
    const video = this._video();
    // The replay text's tail comes first: nothing reads the text before it is closed.
    if (game.isQualify()) video.qualifyOverGradeStarInfo(this._grade(), this._star());
    if (game.isQualifyVideo()) game.CurState = GameState.GAMINGEND;
    // A resumed match was not recorded whole.
    const resumed = TempVariable.QUALIFYRECONNECT === 1;
    TempVariable.QUALIFYRECONNECT = 0;
    this._offer = game.isQualify() && !resumed && TempVariable.QUALIFYVIDEOID !== '';
    this.resetBlocks();
    super.onShow();
  }

  protected cardTitle(): string {
    return CardPopup.isTrue(this.data.win) ? '胜利' : '失败';
  }

  protected override cardLines(): string[] {
    const grade = StaticDataFactory.findGrading(this._grade());
    if (!grade) return ['排位赛'];
    return ['排位赛', `${grade.Name} ${this._star()}星`];
  }

  protected cardActions(): CardAction[] {
    const actions: CardAction[] = [];
    if (this._offer) actions.push({ caption: MatchIntervalPopup.WATCH, run: () => this._watch() });
    actions.push(this.lobbyAction());
    return actions;
  }

  /** Saves the recorded match under its id, fetches it back and plays it from the versus intro. */
  private _watch(): void {
    if (this._saving || this._replay.pending) return;
    this._saving = true;
    const id = TempVariable.QUALIFYVIDEOID;
    const showing = this._showing;
    const current = (): boolean => this._visible && showing === this._showing;
    HttpServer.Instance.qualityVideoUpdate(
      id,
      this._video().ToServerStr,
      Handler.create(this, () => {
        this._saving = false;
        if (current()) this._replay.start({ kind: 'ranked', videoID: id }, () => this._play(), current);
      }),
      Handler.create(this, (why: unknown) => {
        this._saving = false;
        PopTips.showTips(MatchIntervalPopup.SAVE_FAILED + String(why));
      }),
    );
  }

  private _play(): void {
    const video = this._video();
    this.closeSelf();
    UIManager.closeView(PanelID.NORMAL);
    UIManager.openView(PanelID.MATCHVS, { selfData: video.SaveSelfData, otherData: video.SaveOtherData });
  }

  /** The grade shown: the recorded one in a ranked replay, else the result's. */
  private _grade(): number {
    return this._game().isQualifyVideo() ? this._video().SaveOverGrade : whole(this.data.grade);
  }

  private _star(): number {
    return this._game().isQualifyVideo() ? this._video().SaveOverStar : whole(this.data.star);
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private _video(): VideoModule {
    return ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }
}

function whole(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 0 ? n : 0;
}
