import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The ranked-match result: won or lost, then back to the lobby. */
export class MatchIntervalPopup extends CardPopup {
  override onShow(): void {
    this.resetBlocks();
    super.onShow();
  }

  protected cardTitle(): string {
    return CardPopup.isTrue(this.data.win) ? '胜利' : '失败';
  }

  protected override cardLines(): string[] {
    return ['排位赛'];
  }

  protected cardActions(): CardAction[] {
    return [this.lobbyAction()];
  }
}
