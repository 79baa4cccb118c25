import { Handler } from '../engine/core/Handler';
import { Log } from '../engine/log/Log';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { EventsDispatcher } from './EventsDispatcher';
import { GameConst } from './GameConst';
import { GameEvent } from './GameEvent';
import { ConnectState } from './modules/ConnectState';
import type { GameModule } from './modules/GameModule';
import { GameState } from './modules/GameState';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleManager } from './modules/ModuleManager';
import { PlayerModule } from './modules/PlayerModule';
import { PlayMode } from './modules/PlayMode';
import { NetManager } from './net/NetManager';
import { ResDefine } from './ResDefine';
import { WechatAudio } from './WechatAudio';

const log = Log.channel('GameLogic');

/**
 * The save controller: restores the player record from the local save file or
 * takes the server's copy, and handles the host's show and hide notices.
 * Every object made binds those notices to itself; all act alike.
 */
export class GameLogic {
  private static _instance: GameLogic | null = null;

  static get Instance(): GameLogic {
    if (!GameLogic._instance) GameLogic._instance = new GameLogic();
    return GameLogic._instance;
  }

  constructor() {
    const platform = PlatForm.GetInstance();
    platform.OnShowCallback = new Handler(this, this._onShow);
    platform.OnHideCallback = new Handler(this, this._onHide);
  }

  onFrame(_time: number, _delta: number): void {}

  /** Reads the local save file into the player record; a missing or empty file keeps the defaults. */
  startGameFromLocal(): void {
    const player = GameLogic.player();
    try {
      const text = PlatForm.GetInstance().readDataFromFile(GameConst.LOCAL_DATA_FILENAME);
      if (!text) return;
      const data: unknown = JSON.parse(text);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
      player.fromServerData(data as Record<string, unknown>);
      player.fromLocalData(data as Record<string, unknown>);
    } catch (e) {
      log.warn(`startGameFromLocal: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Takes the server's record when its `dbVersion` is at least the local one
   * (a tie goes to the server), then raises LOADING_LOCAL_RES in every case.
   */
  startGameFromServer(gameData?: unknown): void {
    try {
      if (gameData !== null && typeof gameData === 'object') {
        const record = gameData as Record<string, unknown>;
        const v = PlayerModule.readNumber(record.dbVersion, NaN);
        const player = GameLogic.player();
        if (v >= player.DBVersion) player.fromServerData(record);
      }
    } catch (e) {
      log.warn(`startGameFromServer: ${e instanceof Error ? e.message : String(e)}`);
    }
    EventsDispatcher.eventNotify(GameEvent.LOADING_LOCAL_RES);
  }

  /** Back in the foreground: reconnect a versus match whose socket dropped. */
  private _onShow(): void {
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const dropped = game.ConnectState === ConnectState.CLOSE || game.ConnectState === ConnectState.ERROR;
    const inMatch = game.CurState === GameState.MATCHING || game.CurState === GameState.GAMING;
    const versus = game.PlayMode === PlayMode.QUALIFY || game.PlayMode === PlayMode.FRIENDFIGHT;
    if (dropped && inMatch && versus) NetManager.getInstance().connect();
    if (game.CurState === GameState.NONE) WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]);
  }

  /** To the background: save the record, pause the music, drop the battle socket during a game. */
  private _onHide(): void {
    const text = JSON.stringify(GameLogic.player().toLocalData());
    PlatForm.GetInstance().writeData2File(GameConst.LOCAL_DATA_FILENAME, text);
    WechatAudio.pauseMusic();
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    if (game.CurState === GameState.GAMING) NetManager.getInstance().close();
  }

  private static player(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }
}
