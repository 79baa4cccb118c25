import { Handler } from '../../engine/core/Handler';
import type { Box } from '../../engine/display/Box';
import type { Node } from '../../engine/display/Node';
import type { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { ReplayFetch } from '../lobby/ReplayFetch';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import { SharedCanvasView } from './SharedCanvasView';

const log = Log.channel('ResultCommon');

/** The lobby music starts this long after an exit. */
const LOBBY_MUSIC_MS = 500;
/** The bottom button's bottom edge over the stage's bottom while no banner has reported its size. */
const NO_BANNER_GAP = 100;
/** Below the banner's top. */
const BANNER_GAP = 10;
/** The friends' strip drawn on the shared canvas. */
const FRIENDS_W = 720;
const FRIENDS_H = 292;

/** What differs between the results that use the common behaviour. */
export interface ResultRules {
  /** The lobby step left by a failed replay fetch by id or the content "111". */
  failStep: MainMenuStepIndex;
  /** Panels closed, after the battle connection when `closeNet`, before a racing replay plays; none when absent. */
  closeBeforeRacing?: readonly string[];
  /** Panels closed before the versus intro of a ranked replay; none when absent. */
  closeBeforeRanked?: readonly string[];
  /** The battle connection is closed before either replay; not when absent. */
  closeNet?: boolean;
}

/** What the popup does on the events a result hears. */
export interface ResultHandlers {
  /** `JOIN_FRIENDROOM`: the popup's exit to the lobby. */
  onJoinFriendRoom: () => void;
}

/**
 * What the results of a game share, one object per result popup:
 * - the delayed reveal of the exit buttons, armed by each drawing (`arm`) and
 *   counted down with the frame deltas (`tick`);
 * - the bottom text button's place by the banner (`bottomY`);
 * - the exit to the lobby with the lobby music 500 ms later, by a timer that
 *   outlives the popup (`exitToLobby`);
 * - one promoted-games strip per popup (`showLikeGames`);
 * - the replay links and `JOIN_FRIENDROOM` while the popup shows (`listen` in
 *   `onShow`, `unlisten` in `onHide`): a replay is fetched under the loading
 *   box, a failure leaves the popup as it was with the popup's failure step
 *   pending in the lobby, a loaded replay closes the popup (and what the rules
 *   list) and plays.
 */
export class ResultCommon {
  private _startDelay = false;
  private _delayTime = 0;
  private _strip: UILikeGame | null = null;
  private readonly _replay = new ReplayFetch();
  private _handlers: ResultHandlers | null = null;
  private readonly _friends = new SharedCanvasView();

  constructor(
    private readonly _panelId: string,
    private readonly _rules: ResultRules,
  ) {}

  /** Owner of the timers that outlive the popups. */
  private static readonly musicOwner = {};

  // ---- reveal ----

  /** A reveal is pending. */
  get startDelay(): boolean {
    return this._startDelay;
  }

  /** Milliseconds of frame time left before the reveal. */
  get delayTime(): number {
    return this._delayTime;
  }

  /** Arms the reveal `ms` of frame time from now. */
  arm(ms: number): void {
    this._startDelay = true;
    this._delayTime = ms;
  }

  /** Counts `delta` off a pending reveal; true once, when it runs out. */
  tick(delta: number): boolean {
    if (!this._startDelay) return false;
    this._delayTime -= Number.isFinite(delta) ? delta : 0;
    if (this._delayTime > 0) return false;
    this._startDelay = false;
    return true;
  }

  /** Whether the bottom text button may show once revealed (the remote switch). */
  static get bottomAllowed(): boolean {
    return ShareInfo.Instance().HideLabPos;
  }

  /** The y of the bottom text button's bottom edge: under the banner's top, or 100 above the stage's bottom. */
  static bottomY(): number {
    const top = PlatformModule.Instance.BannerTop;
    return top !== 0 ? top + BANNER_GAP : Engine.current.stage.height - NO_BANNER_GAP;
  }

  // ---- exits ----

  /** Runs `fn` `ms` from now by a timer that no popup owns: closing the popup cancels none. */
  static later(ms: number, fn: () => void): void {
    Engine.current.timer.once(ms, ResultCommon.musicOwner, fn, null, false);
  }

  /** Stops the music and starts the lobby music 500 ms later, whatever closes meanwhile. */
  static lobbyMusic(): void {
    WechatAudio.stopMusic();
    ResultCommon.later(LOBBY_MUSIC_MS, () => WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]));
  }

  /** The music as above, then closes `panels` in order and enters the lobby; no lobby step is written. */
  static exitToLobby(panels: readonly string[]): void {
    ResultCommon.lobbyMusic();
    for (const id of panels) UIManager.closeView(id);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** Out of a battle: no reconnection, a new room made next time, the battle connection closed, then `exitToLobby`. */
  static leaveBattle(panels: readonly string[]): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    ResultCommon.exitToLobby(panels);
  }

  /** The invite share of the new friend room `roomId`; `then` runs on `caller` whatever the share's answer. */
  static shareInvite(caller: object, then: () => void, roomId: number): void {
    TempVariable.SHOWFRIENDROOM = 1;
    PlatForm.GetInstance().showShareMenu(
      ShareType.INVITE_FIGHT,
      Handler.create(caller, then),
      Handler.create(caller, then),
      NetConst.GATE_IP,
      NetConst.GATE_PORT,
      roomId,
    );
  }

  // ---- strip ----

  /** The strip, once made. */
  get strip(): UILikeGame | null {
    return this._strip;
  }

  /**
   * `root` shows while there are promoted games; the first showing with games
   * makes the one strip of this popup, later ones reuse it. The native build shows none.
   */
  showLikeGames(root: Box | null | undefined): UILikeGame | null {
    if (!root) return null;
    if (BuildFlags.NATIVE) {
      root.visible = false;
      return null;
    }
    root.visible = ShareInfo.Instance().LikeGames.length > 0;
    if (root.visible && !this._strip && root.numChildren === 0) this._strip = root.addChild(new UILikeGame());
    return this._strip;
  }

  // ---- friends' strip ----

  /**
   * The friends' strip in `sp`: the host's friend-ranking program is sent `command` with the
   * player's id and draws on the shared canvas, read every frame for `liveMs`.
   */
  showFriends(sp: Sprite, command: string, liveMs: number): void {
    sp.visible = true;
    this._friends.show(sp, FRIENDS_W, FRIENDS_H, liveMs);
    PlatForm.GetInstance().postMsg2OpenDataContext(command, 'selfOpenId', PlatformModule.Instance.OpenId);
  }

  // ---- events ----

  listen(handlers: ResultHandlers): void {
    this._handlers = handlers;
    EventsDispatcher.registerEventListener(GameEvent.JOIN_FRIENDROOM, this, this._onJoin);
    EventsDispatcher.registerEventListener(GameEvent.RACING_PLAYVIDEO_ENTER, this, this._onPlayRacingVideo);
    EventsDispatcher.registerEventListener(GameEvent.QUALIFY_PLAYVIDEO_ENTER, this, this._onPlayQualityVideo);
  }

  unlisten(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.JOIN_FRIENDROOM, this, this._onJoin);
    EventsDispatcher.unregisterEventListener(GameEvent.RACING_PLAYVIDEO_ENTER, this, this._onPlayRacingVideo);
    EventsDispatcher.unregisterEventListener(
      GameEvent.QUALIFY_PLAYVIDEO_ENTER,
      this,
      this._onPlayQualityVideo,
    );
    this._handlers = null;
  }

  private _onJoin(): void {
    this._handlers?.onJoinFriendRoom();
  }

  private _showing(): boolean {
    return this._handlers !== null;
  }

  /** A racing replay: of the leaderboard row in `payload`, else the shared card's `RACINGVIDEOID`. */
  _onPlayRacingVideo(payload?: { goalOpenID?: unknown } | null): void {
    const goal = payload?.goalOpenID;
    const source =
      payload !== null && payload !== undefined
        ? { kind: 'racingOf' as const, goalOpenID: typeof goal === 'string' ? goal : '' }
        : { kind: 'racing' as const, videoID: TempVariable.RACINGVIDEOID };
    this._fetch(source, () => this._getVideoContentSucc());
  }

  /** The ranked replay of `QUALIFYVIDEOID`. */
  _onPlayQualityVideo(): void {
    this._fetch({ kind: 'ranked', videoID: TempVariable.QUALIFYVIDEOID }, () =>
      this._getQualityVideoContentSucc(),
    );
  }

  private _fetch(source: Parameters<ReplayFetch['start']>[0], ready: () => void): void {
    const started = this._replay.start(source, ready, () => this._showing(), {
      failStep: this._rules.failStep,
      rowFailedTip: ReplayFetch.FETCH_FAILED,
    });
    if (!started) log.info('a replay fetch is pending; this link waits for none');
  }

  /** The racing replay is ready: what the rules list closes, then the popup; the open game screen plays it. */
  _getVideoContentSucc(): void {
    if (this._rules.closeNet) NetManager.getInstance().close();
    for (const id of this._rules.closeBeforeRacing ?? []) UIManager.closeView(id);
    UIManager.closeView(this._panelId);
    (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).PlayMode = PlayMode.RACINGVIDEO;
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO);
  }

  /** The ranked replay is ready: the popup and the game screen close, the versus intro of its two players opens. */
  _getQualityVideoContentSucc(): void {
    if (this._rules.closeNet) NetManager.getInstance().close();
    for (const id of this._rules.closeBeforeRanked ?? []) UIManager.closeView(id);
    UIManager.closeView(this._panelId);
    UIManager.closeView(PanelID.NORMAL);
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    UIManager.openView(PanelID.MATCHVS, { selfData: video.SaveSelfData, otherData: video.SaveOtherData });
  }

  // ---- the browser test's captions ----

  /** The first node of `buttons` whose caption is `caption` and that shows on the stage. */
  static buttonFor(buttons: readonly [string, Node | null | undefined][], caption: string): Node | null {
    for (const [text, node] of buttons) if (text === caption && node && ResultCommon.shows(node)) return node;
    return null;
  }

  /** Whether the node and all its parents are visible. */
  static shows(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return false;
    return true;
  }
}
