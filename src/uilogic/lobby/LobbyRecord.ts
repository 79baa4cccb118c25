// The lobby's line of the player record: grade and stars, diamonds, endless best, power.
import { Box } from '../../engine/display/Box';
import { Label } from '../../engine/display/Label';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { GameConst } from '../../logic/GameConst';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';

const FULL = '已满';

/** Minutes and seconds, "mm:ss". */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Labels the lobby redraws when the record, the diamonds or power change. */
export class LobbyRecord {
  readonly view = new Box();
  readonly grade = new Label('');
  readonly diamond = new Label('');
  readonly best = new Label('');
  /** Power points and the countdown ("已满" at the maximum). */
  readonly power = new Label('');
  readonly powerTime = new Label('');

  constructor() {
    const rows: Label[] = [this.grade, this.diamond, this.best, this.power, this.powerTime];
    this.view.size(600, 200);
    rows.forEach((l, i) => {
      Object.assign(l, { fontSize: 28, color: '#ffffff', width: i < 3 ? 600 : 290, align: 'left' });
      this.view.addChild(l);
    });
    this.grade.pos(0, 0);
    this.diamond.pos(0, 44);
    this.best.pos(0, 88);
    this.power.pos(0, 132);
    this.powerTime.pos(300, 132);
  }

  /** Grade name and stars, diamonds, best score. */
  drawRecord(): void {
    const p = LobbyRecord.player();
    const grade = StaticDataFactory.findGrading(p.Grading);
    const stars = Number.isFinite(p.Star) ? Math.max(0, Math.floor(p.Star)) : 0;
    this.grade.text = `段位：${grade?.Name ?? String(p.Grading)}  ${'★'.repeat(Math.min(stars, 10))}`;
    this.diamond.text = `钻石：${p.Diamond}`;
    this.best.text = `无尽最高分：${p.EndlessBestScore}`;
  }

  /** Power, and "已满" or the time to the next point. */
  drawPower(): void {
    const p = LobbyRecord.player();
    this.power.text = `体力：${p.Power}`;
    this.powerTime.text = p.Power >= GameConst.POWER_MAX ? FULL : minutesSeconds(p.OffsetPowerTime);
  }

  private static player(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }
}
