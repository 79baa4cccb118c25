import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import type { CardAction } from './CardPopup';
import { CardPopup } from './CardPopup';

/** The ranked-match result: won or lost, the grade and stars after it, then back to the lobby. */
export class MatchIntervalPopup extends CardPopup {
  override onShow(): void {
    // The replay text's tail comes first: nothing reads the text before it is closed.
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    if (game.isQualify()) {
      const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
      video.qualifyOverGradeStarInfo(this._whole(this.data.grade), this._whole(this.data.star));
    }
    this.resetBlocks();
    super.onShow();
  }

  protected cardTitle(): string {
    return CardPopup.isTrue(this.data.win) ? '胜利' : '失败';
  }

  protected override cardLines(): string[] {
    const grade = StaticDataFactory.findGrading(this._whole(this.data.grade));
    if (!grade) return ['排位赛'];
    return ['排位赛', `${grade.Name} ${this._whole(this.data.star)}星`];
  }

  protected cardActions(): CardAction[] {
    return [this.lobbyAction()];
  }

  private _whole(v: unknown): number {
    const n = Math.trunc(Number(v));
    return Number.isFinite(n) && n >= 0 ? n : 0;
  }
}
