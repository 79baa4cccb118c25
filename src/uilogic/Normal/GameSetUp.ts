// The set-up of a game on the game screen: at the opening, at a restart in place, and a racing replay in place.
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { TempVariable } from '../../logic/TempVariable';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import type { ModeLayout } from './ModeLayout';
import { NormalModeLogic } from './NormalModeLogic';
import type { ReplayPlayback } from './ReplayPlayback';
import type { RivalExchange } from './RivalExchange';
import type { StartSequence } from './StartSequence';
import type { SurpassStrip } from './SurpassStrip';
import type { TutorialGuide } from './TutorialGuide';

/** The open screen a game is set up on. */
export interface SetUpScreen {
  readonly ui: NormalModelUI | null;
  isVisible(): boolean;
  _setSkinImg(): void;
}

/** Each set-up starts a new game generation: nothing of an earlier game runs on. */
export class GameSetUp {
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;

  constructor(
    private readonly _screen: SetUpScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _parts: {
      layout: ModeLayout;
      start: StartSequence;
      replay: ReplayPlayback;
      rival: RivalExchange;
      guide: TutorialGuide;
      surpass: SurpassStrip;
    },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  /** The set-up of a game, once the art is in memory. */
  open(): void {
    const ui = this._screen.ui;
    if (!ui || !this._screen.isVisible()) return;
    const game = this._gameModule;
    const logic = NormalModeLogic.Instance;
    const { layout, start, replay, rival, guide } = this._parts;
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    guide.setUp(rival.reconnectData() !== null);
    const firstRanked = game.isQualify() && TempVariable.QUALITYNUM === 0;
    if (firstRanked) logic.funnel('新玩家在游戏界面执行_onShow方法333');
    PlatForm.GetInstance().closeBannerAd();
    logic.initRacingVideo();
    logic.plusQulifyCanBattle();
    logic.playGameBg();
    ui.blockParent.y = 6;
    this.initParam();
    layout.initBgBlock();
    if (game.isRacingVideo()) {
      this.racingVideo();
      return;
    }
    layout.setUI();
    if (firstRanked && this._playerModule.DBVersion === 2)
      logic.funnel('新玩家在游戏界面执行完_setUI方法333');
    this._blockLogic.nullBgBlock();
    this._blockLogic.initBlocksModule();
    this._blockLogic.setPreBlocksType();
    // A ranked replay without steps has ended already, before its start animation.
    if (game.isQualifyVideo() && !replay.qualifySetUp()) return;
    const reconnect = rival.reconnectData();
    if (reconnect) {
      rival.reconnectOpening(reconnect);
      return;
    }
    if (game.isMaster()) {
      this._schedule.nextFrame(() => start.masterPreStart());
    } else if (game.isRacing()) {
      ui.timeOut_lab.text = '00:00';
      this._schedule.nextFrame(() => start.racingReStart());
    } else if (game.isFirstQualify()) {
      start.firstQualifyStart();
    } else {
      start.startAnim();
    }
  }

  /** Resets the run state; also at every closing. */
  initParam(): void {
    const game = this._gameModule;
    this._run.reset(game.SpeedAI);
    game.CurrScore = 0;
    game.RivalScore = 0;
    this._parts.surpass.stop();
  }

  /** A new game in place. */
  restart(): void {
    if (!this._screen.ui || !this._screen.isVisible()) return;
    const game = this._gameModule;
    const { layout, start, guide } = this._parts;
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    guide.setUp(false);
    // The ended game's banner lies over the board's bottom rows.
    PlatForm.GetInstance().closeBannerAd();
    UIManager.closeView(PanelID.MASTERINTERVAL);
    UIManager.closeView(PanelID.RACINGINTERVAL);
    this._blockLogic.nullBgBlock();
    if (game.isQualify() || game.isFriendFight()) this._blockAI.nullBgBlock();
    this.initParam();
    this._blockLogic.setRuinCount(0);
    this._blockLogic.setRuinScore(0);
    layout.setUI();
    this._blockLogic.setPreBlocksType();
    if (game.isMaster()) {
      start.masterPreStart();
    } else if (game.isRacing()) {
      this._screen._setSkinImg();
      start.racingReStart();
    } else {
      start.startAnim();
    }
  }

  /** Starts the decoded racing replay: at the set-up, or in the open screen after a game. */
  racingVideo(): void {
    if (!this._screen.ui || !this._screen.isVisible() || !this._gameModule.isRacingVideo()) return;
    // In place, nothing of the game that ended runs on, and its end banner goes.
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    this._parts.guide.setUp(false);
    PlatForm.GetInstance().closeBannerAd();
    this.initParam();
    this._parts.replay.startRacing();
  }
}
