// What the controls do in play: moves, turns, the soft and hard drops, the one-finger hints, the pause.
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { Operation } from '../../logic/modules/Operation';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Utils } from '../../Utils';
import type { ControlsTable } from './ControlsTable';
import { FallSpeed } from './FallSpeed';
import type { GameEffects } from './GameEffects';
import type { GameRun } from './GameRun';
import type { ReplayPlayback } from './ReplayPlayback';
import type { SideRepeat } from './SideRepeat';

/** Hard drops closer than this (ms) are one. */
const HARD_DROP_GAP = 100;

/** Piece input acts only in play, with the buttons and outside replays (`ControlsTable.pieceInput`). */
export class PieceActions {
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;

  constructor(
    private readonly _run: GameRun,
    private readonly _parts: {
      speed: FallSpeed;
      controls: ControlsTable;
      side: SideRepeat;
      replay: ReplayPlayback;
      effects: GameEffects;
    },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  move(dir: number): void {
    if (this._parts.controls.pieceInput()) this._parts.side.press(dir);
  }

  rotate(): void {
    if (!this._parts.controls.pieceInput()) return;
    this._blockLogic.rotateBlock();
    this._blockLogic.setDrawOutline();
    WechatAudio.playSound(ResDefine.UP_SOUND);
  }

  speedUp(): void {
    if (!this._parts.controls.pieceInput()) return;
    this._run.speedPer = FallSpeed.SOFT;
    this._run.speedUpBool = true;
  }

  speedUpUp(): void {
    this._run.speedUpBool = false;
    WechatAudio.ClickTimes = 0;
  }

  /** The end of a soft drop: any release on the stage, or the down key's release. */
  renewSpeed(): void {
    const run = this._run;
    if (!run.startAll) return;
    run.speedUpBool = false;
    WechatAudio.ClickTimes = 0;
    if (!this._parts.replay.isReplay())
      run.speedPer = this._parts.speed.modeSpeed(run.curScore, run.reduceLevel);
  }

  /** The board's request: the mode's speed again, or the rest before the piece locks. */
  setSpeed(param?: { renew?: boolean }): void {
    if (!param) return;
    const run = this._run;
    run.speedPer = param.renew ? this._parts.speed.modeSpeed(run.curScore, run.reduceLevel) : FallSpeed.REST;
  }

  /** The hard drop; one within 100 ms of the last is refused. */
  momentMove(): void {
    const run = this._run;
    if (!run.startAll) return;
    const now = Utils._getTimestamp();
    if (now - run.clickQuickTime < HARD_DROP_GAP) return;
    if (!this._parts.controls.pieceInput()) return;
    run.clickQuickTime = now;
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    this._parts.effects.shake();
    this._blockLogic.momentMove();
  }

  /** A tapped hint places the piece; then the next piece and its hints. */
  recommendShowSelect(index?: number): void {
    if (index === undefined || index === null) return;
    const run = this._run;
    if (
      this._playerModule.PlayOperation !== Operation.UNBUTTON ||
      !run.startAll ||
      this._parts.replay.isReplay()
    )
      return;
    const board = this._blockLogic;
    board.recommendShowSelect(index);
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    board.initGroupMoves();
    if (!run.startAll) return;
    board.setBlocksType();
    if (!run.startAll) return;
    board.ifShowInPanel();
    board.makeBestDecision();
  }

  refreshRecommendOutline(): void {
    if (this._parts.replay.isReplay()) return;
    this._blockLogic.refreshRecommendOutline();
  }

  /** The pause button of the single-player modes. */
  pause(): void {
    const game = this._gameModule;
    if (!this._run.ifClickPause || !(game.isEndless() || game.isRacing() || game.isMaster())) return;
    this._run.startAll = false;
    UIManager.openView(PanelID.ENDLESSPAUSE);
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
  }
}
