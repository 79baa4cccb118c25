import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { TempVariable } from '../../logic/TempVariable';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';
import { MasterIntervalPopup } from './MasterIntervalPopup';

/** The won master level: the steps used, then the next level or, after the last one, the lobby. */
export class MasterIntervalWinPopup extends CardPopup {
  /** The level whose number is one more than the current level's; null when there is none. */
  static nextLevel(): MasterLevelData | null {
    const cur = CardPopup.num(TempVariable.CURRMASTERDATA?.index);
    const all = GameConst.masterDataArr;
    if (cur === null || !Array.isArray(all)) return null;
    return (
      all.find((lv) => lv !== null && typeof lv === 'object' && CardPopup.num(lv.index) === cur + 1) ?? null
    );
  }

  protected cardTitle(): string {
    return '闯关成功';
  }

  protected override cardLines(): string[] {
    return [`使用步数：${MasterIntervalPopup.stepsUsedText(this.data.useStep)}`];
  }

  protected cardActions(): CardAction[] {
    const next = MasterIntervalWinPopup.nextLevel();
    if (!next) return [this.lobbyAction()];
    const toNext = (): void => {
      TempVariable.CURRMASTERDATA = next;
      this.closeAndRaise(GameEvent.GAME_RESTART);
    };
    return [{ caption: '下一关', run: toNext }, this.lobbyAction()];
  }
}
