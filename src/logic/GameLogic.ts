import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/log/Log';
import { AldSendEvent, IsMiniGame } from '../orvo/CoreLib';
import { HttpServer } from '../orvo/HttpServer';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameConst } from '../app/GameConst';
import { GameEvent } from '../app/GameEvent';
import { ConnectState } from './modules/ConnectState';
import type { GameModule } from './modules/GameModule';
import { GameState } from './modules/GameState';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleManager } from './modules/ModuleManager';
import { PlayerModule, type ServerRecord } from './modules/PlayerModule';
import { RecordSaver } from './modules/RecordSaver';
import { NetManager } from './net/NetManager';
import { ResDefine } from './ResDefine';
import { TempVariable } from './TempVariable';
import { WechatAudio } from './WechatAudio';

const log = Log.channel('GameLogic');

/** Where an unreadable save file is kept before the next save replaces it. */
const BAD_FILE_SUFFIX = '.bad';

/**
 * Keeps the player record alive: the local save file and the server copy, both
 * restored at start (the server copy wins when it is not older), and the host's
 * foreground and background notices. Every object made takes over the notices;
 * all act on the same modules.
 */
export class GameLogic {
  private static _instance: GameLogic | null = null;
  /**
   * After an unreadable save file the record starts from its defaults: no server
   * save goes out until a server record has been taken in this run, so the
   * defaults never replace the server's copy.
   */
  private static _holdServerSaves = false;

  static get Instance(): GameLogic {
    if (!GameLogic._instance) GameLogic._instance = new GameLogic();
    return GameLogic._instance;
  }

  /** Forgets the shared object and the hold on server saves (a new run). */
  static reset(): void {
    GameLogic._instance = null;
    GameLogic._holdServerSaves = false;
  }

  private readonly _playerModule: PlayerModule;
  private readonly _gameModule: GameModule;
  /** The hide notice's analytics event goes once per object. */
  private _dbversion = false;

  constructor() {
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const platform = PlatForm.GetInstance();
    platform.OnHideCallback = new Handler(this, this._wxOnHide);
    platform.OnShowCallback = new Handler(this, this._wxOnShow);
  }

  onFrame(_time: number, _delta: number): void {}

  /** The server body: the first seven keys of the local record; `dbversion` (when not 0) replaces the counter. */
  _collectSaveData(dbversion?: number): ServerRecord {
    return this._playerModule.serverRecord(dbversion);
  }

  /** Writes the 22-key local record as the save file. */
  saveDataToLocal(): void {
    const text = JSON.stringify(this._playerModule.localRecord());
    PlatForm.GetInstance().writeData2File(GameConst.LOCAL_DATA_FILENAME, text);
  }

  /** Sends the server record (not on a desktop computer); a refusal re-reads the server's copy. */
  saveDataToServer(dbversion?: number): void {
    if (Engine.current.isDesktop) return;
    if (GameLogic._holdServerSaves) {
      log.info('server save held: the local file was unreadable and no server record came yet');
      return;
    }
    HttpServer.Instance.saveUserData(
      { ...this._collectSaveData(dbversion) },
      Handler.create(this, this._onSaveError),
    );
  }

  private _onSaveError(): void {
    HttpServer.Instance.getUserData(
      Handler.create(this, this.startGameFromServer),
      Handler.create(this, this._getUserDataFail),
    );
  }

  private _getUserDataFail(): void {
    log.warn('<_getUserDataFail>-->>Get User Data Fail');
  }

  /**
   * Reads the save file into the record: the server keys, then the local ones.
   * A leading byte-order mark is skipped. A file that is not a JSON object is kept aside under ".bad" and the record
   * keeps its defaults.
   */
  startGameFromLocal(): void {
    const platform = PlatForm.GetInstance();
    let text: string | undefined;
    try {
      text = platform.readDataFromFile(GameConst.LOCAL_DATA_FILENAME) ?? '';
      log.debug(`local record: ${text}`);
      if (text) {
        // A file written by an editor may open with a byte-order mark.
        const data: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
        if (data === null || typeof data !== 'object' || Array.isArray(data))
          throw new Error('the save file holds no record');
        this._playerModule.initGameData(data as Record<string, unknown>);
        this._playerModule.localGameData(data as Record<string, unknown>);
        log.info('使用本地数据游戏');
      } else if (IsMiniGame() && this._playerModule.DBVersion === 1) {
        AldSendEvent('loading5', 1, { share: 1 }, false);
      }
    } catch (e) {
      log.warn(`使用本地数据游戏 出错 ${e instanceof Error ? e.message : String(e)}`);
      if (text) {
        platform.writeData2File(GameConst.LOCAL_DATA_FILENAME + BAD_FILE_SUFFIX, text);
        GameLogic._holdServerSaves = true;
      }
    }
  }

  /**
   * Takes the server's record when its `dbVersion` is not lower than the local
   * one (a tie goes to the server), then raises LOADING_LOCAL_RES in every case.
   */
  startGameFromServer(gameData?: unknown): void {
    try {
      if (gameData !== null && typeof gameData === 'object') {
        const record = gameData as Record<string, unknown>;
        log.debug(`server record: dbVersion ${String(record.dbVersion)}`);
        GameLogic._holdServerSaves = false;
        const v = PlayerModule.readNumber(record.dbVersion, NaN);
        if (v >= this._playerModule.DBVersion) {
          this._playerModule.initGameData(record);
          log.info('使用网络数据游戏');
        }
      }
      if (this._playerModule.DBVersion === 1) AldSendEvent('新玩家使用网络数据游戏');
    } catch (e) {
      log.warn(`使用网络数据游戏 出错 ${e instanceof Error ? e.message : String(e)}`);
    }
    EventsDispatcher.eventNotify(GameEvent.LOADING_LOCAL_RES);
  }

  /** Back in the foreground: the broken versus connection, the music, the banner, the rewards and power. */
  _wxOnShow(): void {
    const game = this._gameModule;
    log.info(`<_wxOnShow> connect ${game.ConnectState}, state ${game.CurState}`);
    const dropped = game.ConnectState === ConnectState.CLOSE || game.ConnectState === ConnectState.ERROR;
    const state = game.CurState;
    const inMatch = state !== GameState.NONE && state !== GameState.GAMINGEND && state !== GameState.RANK;
    if (dropped && inMatch && (game.isFriendFight() || game.isQualify())) {
      log.info(`<connectTime>  ${Engine.current.backend.wallClock()}`);
      NetManager.getInstance().connect();
    }
    if (state === GameState.GAMING || state === GameState.GAMINGEND) {
      const single =
        game.isEndless() || game.isGuide() || game.isMaster() || game.isRacing() || game.isRacingVideo();
      WechatAudio.playMusic(ResDefine.BGM_SOUNDS[single ? 1 : 2]);
    } else WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]);
    if (state === GameState.GAMING) PlatForm.GetInstance().closeBannerAd();
    if (TempVariable.ISHIDEFROMSERVER !== 0 && this._playerModule.ServerAwardTime === 0) {
      EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
      TempVariable.ISHIDEFROMSERVER = 0;
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_POWER_TIMEOUT);
  }

  /** To the background: the time, the ranking, the music, the local save, the battle socket, power. */
  _wxOnHide(): void {
    const player = this._playerModule;
    player.OfflineTime = Math.floor(Engine.current.backend.wallClock() / 1000);
    player.uploadRankInfo();
    WechatAudio.pauseMusic();
    this.saveDataToLocal();
    if (this._gameModule.CurState === GameState.GAMING) {
      log.info('<_wxOnHide>');
      NetManager.getInstance().close();
    }
    if (!this._dbversion) {
      this._dbversion = true;
      if (IsMiniGame() && player.DBVersion === 2) AldSendEvent('引导进排位时切后台', 1, { share: 1 }, false);
    }
    player.StopUpdatePowerTimeOut();
  }
}

// The record saves through this controller, made on the first save when nothing made it before.
RecordSaver.use(() => GameLogic.Instance);
