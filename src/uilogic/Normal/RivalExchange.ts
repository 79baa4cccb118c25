// What the rival and the network bring into a versus game: the reconnect opening, rival boards, attacks, socket notices.
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { Timeline } from '../../engine/time/Timeline';
import { PopTips } from '../../orvo/PopTips';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { GameSchedule } from './GameSchedule';
import type { NormalModePanel } from './NormalModePanel';

/** How long the screen waits for the server's result after reporting its own end (frame time). */
export const RESULT_WAIT_MS = 15000;
const RESULT_LOST_TEXT = '网络异常，本局结果未能确认';

/** Board records of a reconnect opening: the player's own and the rival's. */
export interface ReconnectData {
  selfData?: any;
  otherData?: any;
}

/**
 * Versus play on the game screen. Socket and network notices reach only ranked and friend
 * play; single-player games and replays ignore them. The rival's board refresh, the attacks
 * both ways and the reconnect during play are hooks the screen's listeners delegate to; they
 * belong in this file.
 */
export class RivalExchange {
  private readonly _gameModule: GameModule;
  private readonly _blockLogic: BlockLogicModule;
  private _resultWait: Timeline | null = null;

  constructor(
    private readonly _panel: NormalModePanel,
    private readonly _schedule: GameSchedule,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  /** Ranked or friend play. */
  versus(): boolean {
    const game = this._gameModule;
    return game.isQualify() || game.isFriendFight();
  }

  /** Show data of a reconnect opening; only ranked and friend play take one. */
  reconnectData(): ReconnectData | null {
    const data = this._panel.showData as { selfData?: unknown; otherData?: unknown } | undefined;
    if (!data || typeof data !== 'object' || !this.versus()) return null;
    if (!data.selfData && !data.otherData) return null;
    return data;
  }

  /** Opens a versus game on the boards of the break: no start animation, the piece current then comes back. */
  reconnectOpening(data: ReconnectData): void {
    const p = this._panel;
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
      this._panel._onExitSucc();
    });
  }

  /** The server's result came. */
  resultArrived(): void {
    this._resultWait?.cancel();
    this._resultWait = null;
  }

  /** Hook: the rival's board from a report. */
  refreshRivalFromReport(_report: unknown): void {}

  serverClose(): void {
    if (!this.versus()) return;
  }

  serverConnect(): void {
    if (!this.versus()) return;
    this._panel.connectTimes = 0;
  }

  netChange(notice?: { isConnected?: boolean; networkType?: string }): void {
    if (!this.versus() || !notice) return;
    this._panel._netWork =
      !!notice.isConnected && notice.networkType !== 'none' && notice.networkType !== 'unknown';
  }

  /** Hooks: the rival's sync record, the attacks out and in, the reconnect during play. */
  refreshRival(): void {}
  attackRival(): void {}
  attackPlayer(): void {}
  gamingReconnect(): void {}

  /** Hooks: the debug switches of the battle connection (never shown). */
  testClose(): void {}
  testReconnect(): void {}
}
