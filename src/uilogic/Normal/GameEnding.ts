// How a game's end is taken: once per game, reported to the robot or the battle server, then shown.
import { Log } from '../../engine/log/Log';
import { ConnectState } from '../../logic/modules/ConnectState';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { EndSequence } from './EndSequence';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import type { RivalExchange } from './RivalExchange';
import type { TutorialGuide } from './TutorialGuide';

const log = Log.channel('GameEnding');

/** A decided match, as the battle server (or the game server) sends it. */
export interface MatchResult {
  msg?: { win?: unknown };
}

/**
 * The player's own end (a top-out, a goal, a master result), the rival's end and the server's
 * decision: play stops, the end is reported where versus play needs it, and `EndSequence` shows it.
 */
export class GameEnding {
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _videoModule: VideoModule;

  constructor(
    private readonly _ui: () => NormalModelUI | null,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _parts: { end: EndSequence; rival: RivalExchange; guide: TutorialGuide },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** A master end: taken once per level. */
  masterGameOver(isWin: boolean): void {
    if (this._run.masterOver) return;
    this._run.masterOver = true;
    this.preGameOver(isWin);
  }

  /** The player's game ends: a top-out, the racing or guided goal, or a master result. */
  preGameOver(isWin?: boolean): void {
    const run = this._run;
    const { end, rival, guide } = this._parts;
    if (!this._ui() || run.ended) return;
    run.ended = true;
    const win = isWin === true;
    const game = this._gameModule;
    const player = this._playerModule;
    if (game.isFirstMaster() && !run.isPassGuide) guide.addMasterStep();
    // Whatever its step, a tutorial ends with its game.
    guide.end();
    run.ifClickPause = false;
    UIManager.closeView(PanelID.ENDLESSPAUSE);
    const masterQuiet =
      game.isMaster() && (player.MasterLevel <= 3 || Number(TempVariable.CURRMASTERDATA?.index) === 1);
    const rankedQuiet = game.isQualify() && TempVariable.QUALITYNUM <= 5;
    if (!masterQuiet && !rankedQuiet) end.requestBanner();
    game.CurState = GameState.GAMINGEND;
    run.switchMasterTime = false;
    run.switchRacingTime = false;
    run.startPer = false;
    run.startAll = false;
    if (game.isMaster() && win) {
      end.masterWin();
      return;
    }
    if (game.isQualify() || game.isFriendFight()) {
      if (game.IsAI) game.onRobotGameOver(false);
      else game.SynBlockFight({ block: '', total: '', lost: true });
      rival.awaitResult();
      return;
    }
    end.singlePlayer(win);
    if (game.isRacing()) this._videoModule.racingOverToServer(win);
  }

  /** The battle server (or the game server) decided a match. */
  matchGameOver(param?: MatchResult): void {
    const game = this._gameModule;
    const run = this._run;
    const { end, rival, guide } = this._parts;
    rival.resultArrived();
    guide.end();
    game.CurState = GameState.GAMINGEND;
    const msg = param?.msg;
    if (!msg || !this._ui()) return;
    const win = msg.win === true;
    if (game.isQualifyVideo()) run.ifClickPause = false;
    if (game.isQualify()) this._videoModule.racingOverToServer(win);
    run.showBanner = false;
    if (!(game.isQualify() && TempVariable.QUALITYNUM <= 5)) end.requestBanner();
    run.startPer = false;
    run.startAll = false;
    end.match(win, () => {
      if (game.isQualify() || game.isQualifyVideo()) UIManager.openView(PanelID.MATCHINTERVIAL, msg);
      else if (game.isFriendFight()) UIManager.openView(PanelID.FRIENDINTERVAL, msg);
    });
  }

  /** The rival's board is full (or the reconnection tries ran out). */
  aiGameOver(): void {
    const game = this._gameModule;
    const run = this._run;
    const { end, rival, guide } = this._parts;
    try {
      run.ifClickPause = false;
      UIManager.closeView(PanelID.ENDLESSPAUSE);
      if (!(game.isQualify() || game.isFriendFight())) return;
      guide.end();
      if (game.IsAI) {
        end.requestBanner();
        run.showBanner = true;
        if (game.ConnectState === ConnectState.SUC) {
          game.onRobotGameOver(true);
          rival.awaitResult();
        } else {
          const over = this._schedule.bind((p: unknown) => this.matchGameOver(p as MatchResult));
          HttpServer.matchStar({ grade: this._playerModule.Grading, star: this._playerModule.Star }, over);
        }
        run.startAI = false;
        run.startAll = false;
      } else if (game.RivalID) {
        game.SynBlockFight({ block: '', total: '', beatPlayerId: game.RivalID });
        rival.awaitResult();
        run.startAI = false;
        run.startAll = false;
      } else {
        // These two go to the host's analytics without the version suffix.
        AldSendEvent('gameWinFail', 1, { RivalID: game.RivalID }, false);
      }
    } catch (e) {
      log.warn(`_AIGameOver: ${e instanceof Error ? e.message : String(e)}`);
      AldSendEvent('AIGameOverError', String(e), undefined, false);
    }
  }
}
