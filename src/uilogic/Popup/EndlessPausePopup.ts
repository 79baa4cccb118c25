import { GameEvent } from '../../app/GameEvent';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The pause of endless, racing and master play: go on, start again or leave for the lobby. */
export class EndlessPausePopup extends CardPopup {
  protected cardTitle(): string {
    return '暂停';
  }

  protected cardActions(): CardAction[] {
    return [
      { caption: '继续游戏', run: () => this.closeAndRaise(GameEvent.SET_GAME_ALLSTART, { start: true }) },
      { caption: '重新开始', run: () => this.closeAndRaise(GameEvent.GAME_RESTART) },
      this.lobbyAction(),
    ];
  }
}
