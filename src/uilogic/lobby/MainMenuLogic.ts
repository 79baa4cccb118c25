import { Engine } from '../../engine/Engine';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { GameType } from '../../protocol/GameType';
import { BuildFlags } from '../../settings/BuildFlags';
import { NetConfig } from '../../orvo/NetConfig';
import { PopTips } from '../../orvo/PopTips';
import { StageEnum } from '../../stage/StageEnum';
import { StageManager } from '../../stage/StageManager';
import { ReplayFetch } from './ReplayFetch';
import type { ReplaySource } from './ReplayFetch';

const WAIT_TIP = '<请稍后>';

/** The lobby's logic. */
export class MainMenuLogic {
  private static _instance: MainMenuLogic | null = null;

  static get Instance(): MainMenuLogic {
    if (!MainMenuLogic._instance) MainMenuLogic._instance = new MainMenuLogic();
    return MainMenuLogic._instance;
  }

  private readonly _replay = new ReplayFetch();

  /** Off a desktop computer: remote resources come from the file server's resource folder, 3 retries, 3 at a time. */
  setLoadBasePath(): void {
    const engine = Engine.current;
    if (engine.isDesktop) return;
    const loader = engine.loader;
    loader.basePath = NetConfig.FILE_SERVER_URL + (BuildFlags.NATIVE ? '/iosRes/' : '/wechatRes/');
    loader.retryNum = 3;
    loader.maxLoader = 3;
  }

  /** Friend fight: connects to the battle server; the login reply goes on in `onLoginSucc`. */
  clickFriend(): void {
    const game = MainMenuLogic.game();
    game.PlayMode = PlayMode.FRIENDFIGHT;
    if (game.IsLoadRes) NetManager.getInstance().connect();
    else PopTips.showTips(WAIT_TIP);
  }

  /** After the battle login of a friend fight not being resumed: the owner opens the room, a guest joins it. */
  onLoginSucc(): void {
    const game = MainMenuLogic.game();
    if (TempVariable.RECONNECT !== RECONNECT.notReconnect || !game.isFriendFight()) return;
    if (TempVariable.PLAY_STATE === PLAY_STATE.CREATE) game.createRoom(false, GameType.BLOCK_FRIEND_PVP);
    else if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) game.joinRoom(game.RoomID);
  }

  /**
   * A racing replay: of the leaderboard row `res` (its `goalOpenID`) when given,
   * else the one under `RACINGVIDEOID`; it plays in the in-game stage.
   */
  EnterRacingVideo(res?: { goalOpenID?: unknown } | null): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    const goal = res?.goalOpenID;
    const source: ReplaySource =
      res !== null && res !== undefined
        ? { kind: 'racingOf', goalOpenID: typeof goal === 'string' ? goal : '' }
        : { kind: 'racing', videoID: TempVariable.RACINGVIDEOID };
    this._replay.start(
      source,
      () => this.enterReplay(),
      () => this.inLobby(),
    );
  }

  /** The ranked replay under `QUALIFYVIDEOID`; the arena stage opens it on the versus intro. */
  EnterQualifyVideo(): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    const source: ReplaySource = { kind: 'ranked', videoID: TempVariable.QUALIFYVIDEOID };
    this._replay.start(
      source,
      () => this.enterReplay(),
      () => this.inLobby(),
    );
  }

  private enterReplay(): void {
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  /** A replay that finished loading after the lobby was left is dropped. */
  private inLobby(): boolean {
    return MainMenuLogic.game().GameStageID === StageEnum.STAGE_LOBBY;
  }

  private static game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
