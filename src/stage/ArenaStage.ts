import { GameConst } from '../app/GameConst';
import { GameLogic } from '../logic/GameLogic';
import type { BlockLogicModule } from '../logic/modules/BlockLogicModule';
import type { GameModule } from '../logic/modules/GameModule';
import { GameState } from '../logic/modules/GameState';
import { ModuleEnum } from '../logic/modules/ModuleEnum';
import { ModuleManager } from '../logic/modules/ModuleManager';
import type { VideoModule } from '../logic/modules/VideoModule';
import { NetManager } from '../logic/net/NetManager';
import { PLAY_STATE } from '../logic/PLAY_STATE';
import { RECONNECT } from '../logic/RECONNECT';
import { TempVariable } from '../logic/TempVariable';
import { BaseStage } from '../ondrel/stage/BaseStage';
import { PanelID } from '../app/PanelID';
import { UIManager } from '../app/UIManager';
import { StageEnum } from '../app/StageEnum';

/** Screens the stage closes when it is left, in this order. */
const CLOSED_ON_EXIT: readonly string[] = [
  PanelID.NORMAL,
  PanelID.QUALIFYSEARCH,
  PanelID.MATCHVS,
  PanelID.FRIENDROOM,
  PanelID.FRIENDINTERVAL,
  PanelID.MASTERINTERVAL,
  PanelID.RACINGINTERVAL,
  PanelID.GAMEINTERVAL,
];

/**
 * The in-game stage of every play mode. On entry it opens the first screen
 * of the mode chosen beforehand; while current it drives the battle
 * connection's keep-alive; when left it resets the board's counters and the
 * reconnect flag and closes the in-game screens, leaving the connection open.
 */
export class ArenaStage extends BaseStage {
  static readonly CLOSED_ON_EXIT = CLOSED_ON_EXIT;

  private readonly _gameModule: GameModule;
  private readonly _videoModule: VideoModule;
  private _gameLogic: GameLogic | null = null;

  constructor() {
    super(GameConst.APP_NAME, StageEnum.STAGE_NORMAL);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._gameModule.GameStageID = StageEnum.STAGE_NORMAL;
  }

  override onEnter(): void {
    this._gameLogic = new GameLogic();
    this._openFirstScreen();
  }

  override onFrame(time: number, delta: number): void {
    this._gameLogic?.onFrame(time, delta);
    NetManager.getInstance().update(time, delta);
  }

  override onExit(): void {
    (ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule).initParam();
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    for (const id of CLOSED_ON_EXIT) UIManager.closeView(id);
  }

  /** The first row that fits the mode, room role and reconnect flag decides. */
  private _openFirstScreen(): void {
    const game = this._gameModule;
    const reconnecting = TempVariable.RECONNECT === RECONNECT.isReconnect;
    if (game.isEndless() || game.isGuide() || game.isMaster() || game.isRacing() || game.isRacingVideo()) {
      game.CurState = GameState.GAMING;
      UIManager.openView(PanelID.NORMAL);
    } else if (game.isQualify() && !reconnecting) {
      UIManager.openView(PanelID.QUALIFYSEARCH, { isLogin: true });
    } else if (game.isQualifyVideo()) {
      UIManager.openView(PanelID.MATCHVS, {
        selfData: this._videoModule.SaveSelfData,
        otherData: this._videoModule.SaveOtherData,
      });
    } else if (game.isFriendFight() && TempVariable.PLAY_STATE === PLAY_STATE.CREATE) {
      UIManager.openView(PanelID.FRIENDROOM, { isCreate: true });
    } else if (game.isFriendFight() && TempVariable.PLAY_STATE === PLAY_STATE.JOIN && !reconnecting) {
      UIManager.openView(PanelID.FRIENDROOM, { isCreate: false });
    }
    // A friend fight as guest or a ranked match being resumed: the match controller opens the game screen.
  }
}
