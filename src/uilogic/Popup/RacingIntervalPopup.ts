import { GameEvent } from '../../logic/GameEvent';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { Utils } from '../../Utils';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The racing result: won or lost, the time, the rows cleared and the longest combo. */
export class RacingIntervalPopup extends CardPopup {
  protected cardTitle(): string {
    return CardPopup.isTrue(this.data.isWin) ? '挑战成功' : '挑战失败';
  }

  protected override cardLines(): string[] {
    const d = this.data;
    const time = CardPopup.num(d.useTime);
    const rows = CardPopup.num(d.ruinRow);
    const combo = CardPopup.num(d.doubleRuin);
    return [
      `用时：${time === null || time < 0 ? '--' : Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, time)}`,
      `消除行数：${rows === null ? '0' : String(rows)}`,
      `最大连击：${combo === null ? '--' : String(combo + 1)}`,
    ];
  }

  protected cardActions(): CardAction[] {
    return [
      { caption: '再来一局', run: () => this.closeAndRaise(GameEvent.GAME_RESTART) },
      this.lobbyAction(),
    ];
  }
}
