import { GameEvent } from '../../app/GameEvent';
import { GameLogic } from '../../logic/GameLogic';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The endless result: the final score (a new best is kept and saved), another game or the lobby. */
export class GameIntervalPopup extends CardPopup {
  private _newBest = false;

  override onShow(): void {
    this.resetBlocks();
    this._keepBest();
    super.onShow();
  }

  /** A new best score: kept through its setter, counted and saved in both copies, posted to the ranking. */
  private _keepBest(): void {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const score = Math.floor(CardPopup.num(this.data.score) ?? 0);
    this._newBest = score > player.EndlessBestScore;
    if (!this._newBest) return;
    player.EndlessBestScore = score;
    player.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    GameLogic.Instance.saveDataToServer();
    player.uploadRankInfo();
  }

  protected cardTitle(): string {
    return '游戏结束';
  }

  protected override cardLines(): string[] {
    const score = CardPopup.num(this.data.score);
    const lines = [`得分：${score === null ? '0' : String(Math.floor(score))}`];
    if (this._newBest) lines.push('新纪录！');
    return lines;
  }

  protected cardActions(): CardAction[] {
    return [
      { caption: '再来一局', run: () => this.closeAndRaise(GameEvent.GAME_RESTART) },
      this.lobbyAction(),
    ];
  }
}
