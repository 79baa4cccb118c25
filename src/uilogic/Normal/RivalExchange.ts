// What the rival and the network bring into a versus game: the reconnect opening, rival boards, attacks, socket notices.
import type { Timeline } from '../../engine/time/Timeline';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetManager } from '../../logic/net/NetManager';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PanelID } from '../../app/PanelID';
import { NetLossWarning, type NetStatus } from '../Popup/NetLossWarning';
import { BuildFlags } from '../../settings/BuildFlags';
import { UIManager } from '../../app/UIManager';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { AttackFlight } from './AttackFlight';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';

/** How long the screen waits for the server's result after reporting its own end (frame time). */
export const RESULT_WAIT_MS = 15000;
const RESULT_LOST_TEXT = '网络异常，本局结果未能确认';
/** Garbage rows one attack text can bring at most. */
const MAX_ROWS = 20;
/** Reconnection tries in a row before the warning. */
const CONNECT_TRIES = 3;

/** Board records of a reconnect opening: the player's own and the rival's. */
export interface ReconnectData {
  selfData?: any;
  otherData?: any;
}

/** The screen versus play runs on: its show data, the start of play and the exit. */
export interface RivalScreen {
  readonly ui: NormalModelUI | null;
  readonly showData: unknown;
  _startFun(isReconnect?: boolean): void;
  _onExitSucc(): void;
}

/**
 * Versus play on the game screen: the rival's board mirrored, the attacks both ways, the
 * battle socket's losses and the host's network notices. Socket and network notices reach
 * only ranked and friend play; single-player games and replays ignore them.
 */
export class RivalExchange {
  private readonly _gameModule: GameModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;
  private readonly _video: VideoModule;
  private readonly _flight: AttackFlight;
  private _resultWait: Timeline | null = null;

  constructor(
    private readonly _screen: RivalScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
    this._video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._flight = new AttackFlight(() => _screen.ui, _schedule);
  }

  /** Ranked or friend play. */
  versus(): boolean {
    const game = this._gameModule;
    return game.isQualify() || game.isFriendFight();
  }

  /** Show data of a reconnect opening; only ranked and friend play take one. */
  reconnectData(): ReconnectData | null {
    const data = this._screen.showData as { selfData?: unknown; otherData?: unknown } | undefined;
    if (!data || typeof data !== 'object' || !this.versus()) return null;
    if (!data.selfData && !data.otherData) return null;
    return data;
  }

  /** Opens a versus game on the boards of the break: no start animation, the piece current then comes back. */
  reconnectOpening(data: ReconnectData): void {
    const p = this._screen;
    const ui = p.ui!;
    ui.ready_img.visible = false;
    ui.go_img.visible = false;
    this.refreshRivalFromReport(data.otherData);
    this._blockLogic.reconnectRefreshMat(data.selfData);
    const score = Number(data.selfData?.currScore);
    const value = Number.isFinite(score) && score > 0 ? Math.trunc(score) : 0;
    this._blockLogic.setRuinScore(value);
    ui.ruin_score_lab.text = String(value);
    p._startFun(true);
  }

  /**
   * The own end went to the battle server: its result normally follows. When it has not come
   * 15 s later (the report was lost with the socket), the player is told and taken to the lobby
   * instead of staying on a frozen screen.
   */
  awaitResult(): void {
    this._resultWait?.cancel();
    this._resultWait = this._schedule.later(RESULT_WAIT_MS, () => {
      this._resultWait = null;
      PopTips.showTips(RESULT_LOST_TEXT);
      this._screen._onExitSucc();
    });
  }

  /** The server's result came. */
  resultArrived(): void {
    this._resultWait?.cancel();
    this._resultWait = null;
  }

  /** The rival's board from a report of the battle server (reconnects): rebuilt whole. */
  refreshRivalFromReport(report: unknown): void {
    const total = (report as { total?: unknown } | null | undefined)?.total;
    this.refreshRival({ clear: true, total: typeof total === 'string' ? total : '' });
  }

  /** A human rival's record mirrored on the small board; nothing against the robot or outside versus play. */
  refreshRival(record?: unknown): void {
    const game = this._gameModule;
    if (!record || typeof record !== 'object') return;
    if ((game.isQualify() && !game.IsAI) || game.isFriendFight()) this._blockAI.refreshMatRival(record);
  }

  /** The player's clear: from two rows of attack value on, it flies to the rival's board and lands there. */
  attackRival(param?: { rows?: unknown }, disperse = false): void {
    if (!param) return;
    const game = this._gameModule;
    const spread = disperse || game.isFirstQualify();
    const rows = wholeNumber(param.rows);
    if (!(this.versus() || game.isQualifyVideo()) || rows <= 1) return;
    this._flight.toRival(() => {
      try {
        this._blockAI.createRowBlocks(rows, spread);
        this._flight.flashRival();
      } catch {
        // What landed stays; the rest of the attack is dropped.
      }
    });
  }

  /**
   * An attack on the player: a human rival's text "<rows>,<gap>", the robot's clear {rows} or a
   * replay's recorded attack {rows, nullID}. A human rival's attack goes into the ranked replay
   * even without rows; from two rows of attack value on, it flies and lands.
   */
  attackPlayer(param?: unknown): void {
    const game = this._gameModule;
    if (!param || !(this.versus() || game.isQualifyVideo())) return;
    const humanLive = !game.IsAI && !game.isQualifyVideo();
    let value: number;
    let gap: unknown;
    if (humanLive) {
      const [n, g] = String(param).split(',');
      value = Math.min(MAX_ROWS, Math.max(0, wholeNumber(n))) + 1;
      gap = wholeNumber(g, -1);
      if (game.isQualify()) {
        this._video.qualifyRealAttack(2, value, gap as number);
        EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
      }
    } else {
      const p = param as { rows?: unknown; nullID?: unknown };
      value = wholeNumber(p.rows);
      gap = p.nullID;
    }
    if (value <= 1) return;
    const rivalHuman = game.isQualifyVideo() ? !this._video.IsAI : !game.IsAI;
    this._flight.toPlayer(() => {
      this._blockLogic.createRowBlocks(value, rivalHuman ? gap : undefined);
      this._flight.flashPlayer();
    });
  }

  /**
   * The battle socket closed or failed during play: three tries in a row, then the warning,
   * whose button starts three more. After the own end the close is expected and nothing runs.
   */
  serverClose(): void {
    if (!this.versus()) return;
    const r = this._run;
    if (this._gameModule.CurState !== GameState.GAMING) return;
    if (r.connectTimes < CONNECT_TRIES) {
      // Counted first: a try that fails at once comes back here.
      r.connectTimes++;
      NetManager.getInstance().connect();
      return;
    }
    this._openWarning();
  }

  /** Connected again: play that a network loss stopped resumes. */
  serverConnect(): void {
    if (!this.versus()) return;
    this._run.startAll = true;
    this._run.connectTimes = 0;
  }

  /** The host's network notice: a loss stops play under the warning; a return closes it and reconnects. */
  netChange(notice?: NetStatus): void {
    // The native build has no such notices: its network counts as present throughout.
    if (!this.versus() || !notice || BuildFlags.NATIVE) return;
    const r = this._run;
    if (NetLossWarning.isLost(notice)) {
      r.netWork = false;
      r.startAll = false;
      this._openWarning();
      return;
    }
    r.netWork = true;
    r.connectTimes = 0;
    UIManager.closeView(PanelID.WARNPOPUP);
    if (NetManager.getInstance().IsConnect) {
      // The socket outlived the loss: no connected event will come, so play resumes here.
      if (this._gameModule.CurState === GameState.GAMING) r.startAll = true;
      return;
    }
    this.serverClose();
  }

  private _openWarning(): void {
    NetLossWarning.open(() => {
      this._run.connectTimes = 0;
      this.serverClose();
    });
  }

  /**
   * The match came back while the screen shows it. Against a human both boards are rebuilt
   * from the server's last reports and play starts again with the piece of the break; against
   * the robot play simply goes on, the robot included.
   */
  gamingReconnect(param?: ReconnectData): void {
    if (!this.versus()) return;
    const p = this._screen;
    const r = this._run;
    if (this._gameModule.IsAI) {
      PlatForm.GetInstance().closeBannerAd();
      r.startPer = true;
      r.startAll = true;
      // In the ranked tutorial the robot starts at its end.
      r.startAI = !this._gameModule.isFirstQualify();
      return;
    }
    this.refreshRivalFromReport(param?.otherData);
    this._blockLogic.reconnectRefreshMat(param?.selfData ?? { total: '' });
    p._startFun(true);
  }

  /** Hooks: the debug switches of the battle connection (never shown). */
  testClose(): void {}
  testReconnect(): void {}
}

/** `v` as a whole number (text or number); anything else gives `otherwise`. */
function wholeNumber(v: unknown, otherwise = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : otherwise;
}
