// Leaving the game screen for the lobby: the replays' return button and the end of versus play.
import { Engine } from '../../engine/Engine';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import type { GameRun } from './GameRun';
import type { ReplayPlayback } from './ReplayPlayback';
import type { RivalExchange } from './RivalExchange';

/** Only versus play and the replays leave this way; single-player games ignore the battle server's room answer. */
export class ScreenExit {
  private readonly _gameModule: GameModule;

  constructor(
    private readonly _run: GameRun,
    private readonly _replay: ReplayPlayback,
    private readonly _rival: RivalExchange,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** The return button of both replays: back to the lobby with the lobby's music. */
  returnClicked(): void {
    const game = this._gameModule;
    if (!this._replay.isReplay() || (game.isQualifyVideo() && !this._run.ifClickPause)) return;
    WechatAudio.stopMusic();
    // Owned by the audio, not the screen: the screen closes before it is due.
    Engine.current.timer.once(
      500,
      WechatAudio,
      () => WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]),
      null,
      false,
    );
    this.leave();
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
  }

  /** Leaves the game for the lobby. */
  leave(): void {
    if (!this._rival.versus() && !this._replay.isReplay()) return;
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    UIManager.closeView(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }
}
