import { GameEvent } from '../../logic/GameEvent';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The endless result: the final score, another game or the lobby. */
export class GameIntervalPopup extends CardPopup {
  override onShow(): void {
    this.resetBlocks();
    super.onShow();
  }

  protected cardTitle(): string {
    return '游戏结束';
  }

  protected override cardLines(): string[] {
    const score = CardPopup.num(this.data.score);
    return [`得分：${score === null ? '0' : String(Math.floor(score))}`];
  }

  protected cardActions(): CardAction[] {
    return [
      { caption: '再来一局', run: () => this.closeAndRaise(GameEvent.GAME_RESTART) },
      this.lobbyAction(),
    ];
  }
}
