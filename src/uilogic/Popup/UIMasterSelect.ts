/*
 * Draws one cell of the master level grid and, on a tap, starts its level directly or after a
 * rewarded video or a share. Rendering stores the level data and compares the level with the
 * player's progress to pick the look and whether the cell takes taps. A tap works from that stored
 * data, so a cell that was never rendered does nothing. The ways that lead to play meet in one
 * start step, which sets the mode, enters the stage and closes the selection panel.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { MasterLevelData } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { UIMasterSelectUI } from '../../ui/Popup/UIMasterSelectUI';

/**
 * The judged number must stay below this for a start without video or share: 0, 1 and 2 pass, 3
 * does not.
 */
const FREE = 3;
/** A locked level's frame. */
const LOCKED_ALPHA = 0.44;

/** A cell of the master level grid: cleared (its number), current (the lock, playable) or locked (dimmed). */
export class UIMasterSelect extends UIMasterSelectUI {
  static readonly ASK_HELP = '请求群友救助';

  private readonly _playerModule: PlayerModule;
  private readonly _gameModule: GameModule;
  private _data: MasterLevelData | null = null;

  constructor() {
    super();
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  get data(): MasterLevelData | null {
    return this._data;
  }

  /**
   * With MasterLevel 5, level 4 shows its number, level 5 shows the lock at full alpha and takes
   * taps, and level 6 shows the lock at 0.44 and takes none.
   */
  onRender(data: MasterLevelData, level: number): void {
    this._data = data;
    const m = this._playerModule.MasterLevel;
    // Drops the listener of an earlier render first; otherwise a cell drawn again for a locked
    // level would still react to taps.
    this.main.off(Events.CLICK, this, this._onClick);
    if (level <= m) this.main.on(Events.CLICK, this, this._onClick);
    this.main.alpha = level > m ? LOCKED_ALPHA : 1;
    this.lock_img.visible = level >= m;
    this.level_lab.visible = level < m;
    this.level_lab.text = String(level);
  }

  _onClick(): void {
    const data = this._data;
    if (!data) return;
    // Stored before the checks below, so it is already set whichever way the level starts, and
    // stays set when a video or share comes to nothing.
    TempVariable.CURRMASTERDATA = data;
    const index = Number(data.index);
    const player = this._playerModule;
    // A level below the player's progress starts at once, without reading or changing its play
    // number.
    if (player.MasterLevel > index) {
      this._start();
      return;
    }
    if (player.judgeMasterLevelIfPlay(index) < FREE) {
      player.pluseMasterLevelPalyerNum(index);
      this._start();
      return;
    }
    // Runs after a video or share: reset comes first, because in the other order it would undo the
    // pluse call for the play that starts now.
    const paid = (): void => {
      player.resetMasterLevelPalyerNum(index);
      player.pluseMasterLevelPalyerNum(index);
      this._start();
    };
    const platform = PlatForm.GetInstance();
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      platform.createRewardedVideoAd(
        new Handler(this, (watched: unknown) => {
          // Just a strict true starts the level; any other answer leaves the panel open, without a
          // tip.
          if (watched === true) paid();
        }),
      );
      return;
    }
    platform.showShareMenu(
      ShareType.RESURGENCE,
      Handler.create(this, paid),
      // The failure handler's arguments differ by platform: the text is fixed here.
      Handler.create(this, () => this._onShareFail(UIMasterSelect.ASK_HELP)),
    );
  }

  _onShareFail(text: string): void {
    PopTips.showTips(text);
  }

  /**
   * The play mode is set before the stage is entered, so code that runs on entry already finds
   * MASTER.
   */
  private _start(): void {
    this._gameModule.PlayMode = PlayMode.MASTER;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    UIManager.closeView(PanelID.MASTERSELECT);
  }
}
