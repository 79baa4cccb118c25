// The game screen in a versus match against a scripted rival on the battle stand-in.
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameEvent } from '../../src/app/GameEvent';
import type { BlockAIModule } from '../../src/logic/modules/BlockAIModule';
import type { BlockState } from '../../src/logic/modules/BlockState';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { PlayMode } from '../../src/logic/modules/PlayMode';
import { NetManager } from '../../src/logic/net/NetManager';
import { TempVariable } from '../../src/logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import {
  BlockFightSyncMsg_CSSchema,
  CommonMsgSchema,
  LoginMsgSchema,
} from '../../src/protocol/gen/battle_pb';
import type { StageFactory } from '../../src/stage/StageFactory';
import type { NormalModePanel } from '../../src/uilogic/Normal/NormalModePanel';
import { PanelID } from '../../src/app/PanelID';
import type { WarnPopup } from '../../src/uilogic/Popup/WarnPopup';
import { BattleTestClient } from './BattleTestClient';
import { ScreenRig } from './ScreenRig';
import { linkToStandIn } from './standInLink';

/** A board record as the rival sends it. */
export interface RivalRecord {
  block?: string;
  total?: string;
  clear?: boolean;
  attack?: string;
}

/** What the scripted rival logs in with. */
export interface RivalProfile {
  nickName: string;
  headPic?: string;
  skinId: number;
}

let nextRivalId = 210000000;

/**
 * One game, its screen on a headless engine with real sockets to the stand-in on `port`, and
 * a scripted rival. Socket traffic arrives on Node's event loop; `until` runs engine frames
 * while it waits.
 */
export class VersusScreenRig {
  readonly screenRig: ScreenRig;
  rival: BattleTestClient | null = null;
  private _loggedIn = 0;

  constructor(
    private readonly _url: string,
    port: number,
    stages?: StageFactory,
  ) {
    this.screenRig = new ScreenRig(stages);
    linkToStandIn(this.screenRig.board.backend, port);
    // Versus play is entered from the lobby, which has loaded the common resources.
    this.screenRig.board.game.IsLoadRes = true;
    EventsDispatcher.registerEventListener(GameEvent.LOGIN_CMD_SC, this, () => this._loggedIn++);
  }

  get board() {
    return this.screenRig.board;
  }

  /** The game screen while it shows. */
  screen(): NormalModePanel | null {
    const p = this.screenRig.panel;
    return p?.isVisible() ? p : null;
  }

  get blockAI(): BlockAIModule {
    return ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  own(r: number, c: number): BlockState {
    return this.board.logic.BlockPools[r][c].State as BlockState;
  }

  mirror(r: number, c: number): BlockState {
    return this.blockAI.BlockPoolsAI[r][c].State as BlockState;
  }

  warning(): WarnPopup | null {
    const w = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.WARNPOPUP) as WarnPopup | null;
    return w?.isVisible() ? w : null;
  }

  /** Runs engine frames while socket traffic arrives, until `test` holds. */
  async until(test: () => boolean, what: string, ms = 4000): Promise<void> {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error(`waited for ${what}`);
      this.screenRig.frames(1);
      await new Promise((r) => setTimeout(r, 2));
    }
  }

  /** Connects in `mode` and waits for the login reply. */
  async connect(mode: PlayMode): Promise<void> {
    this.board.game.PlayMode = mode;
    const before = this._loggedIn;
    NetManager.getInstance().connect();
    await this.until(() => this._loggedIn > before, 'the login');
  }

  /** The scripted rival, logged in with a fresh id under `profile` (name "R" by default). */
  async rivalPlayer(profile: RivalProfile = { nickName: 'R', skinId: 305 }): Promise<BattleTestClient> {
    const rival = await BattleTestClient.connect(this._url);
    this.rival = rival;
    rival.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { ...profile, playerId: BigInt(++nextRivalId) });
    await rival.next(Cmd_SC.LOGIN_CMD_SC);
    return rival;
  }

  /** Both clients through the versus intro into play. */
  async intoPlay(): Promise<NormalModePanel> {
    const rival = this.rival!;
    await rival.next(Cmd_SC.START_LOADING_SC);
    rival.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
    await this.until(() => !!this.screen()?._startAll, 'play on the game screen', 8000);
    await rival.next(Cmd_SC.START_GAME_SC);
    return this.screen()!;
  }

  /** Connects in friend mode and owns a friend room on the stand-in; its id. */
  async hostFriendRoom(): Promise<number> {
    await this.connect(PlayMode.FRIENDFIGHT);
    const game = this.board.game;
    game.createRoom(false, 102);
    await this.until(() => game.RoomID > 0, 'the room');
    return game.RoomID;
  }

  /** A friend match: the game owns the room, the rival joins it. */
  async friendMatch(): Promise<NormalModePanel> {
    const room = await this.hostFriendRoom();
    TempVariable.ISSHOWFRIENDROOM = true;
    const rival = await this.rivalPlayer();
    rival.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: room });
    return this.intoPlay();
  }

  /** A ranked match: both search and are paired. */
  async rankedMatch(): Promise<NormalModePanel> {
    await this.connect(PlayMode.QUALIFY);
    const rival = await this.rivalPlayer();
    rival.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 101, boolPar1: true });
    this.board.game.createRoom();
    return this.intoPlay();
  }

  /** Sends a board record as the rival and waits until the game has heard it. */
  async rivalSends(record: RivalRecord): Promise<void> {
    let heard = false;
    const hear = (): void => void (heard = true);
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_RIVALUI, this, hear);
    this.rival!.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, record);
    await this.until(() => heard, 'the rival record');
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_RIVALUI, this, hear);
  }

  /** Closes the game's socket and the rival's. */
  async close(): Promise<void> {
    NetManager.getInstance().close();
    await this.rival?.close();
  }
}
