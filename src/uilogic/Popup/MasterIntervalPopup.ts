import { GameEvent } from '../../app/GameEvent';
import { TempVariable } from '../../logic/TempVariable';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The lost master level: the steps used, the same level again or the lobby. */
export class MasterIntervalPopup extends CardPopup {
  /** The level's steps minus the steps left (`useStep`); "--" when either is unknown. */
  static stepsUsedText(useStep: unknown): string {
    const all = CardPopup.num(TempVariable.CURRMASTERDATA?.step);
    const left = CardPopup.num(useStep);
    return all === null || left === null ? '--' : String(all - left);
  }

  protected cardTitle(): string {
    return '闯关失败';
  }

  protected override cardLines(): string[] {
    return [`使用步数：${MasterIntervalPopup.stepsUsedText(this.data.useStep)}`];
  }

  protected cardActions(): CardAction[] {
    return [
      { caption: '重新挑战', run: () => this.closeAndRaise(GameEvent.GAME_RESTART) },
      this.lobbyAction(),
    ];
  }
}
