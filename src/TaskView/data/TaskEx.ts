import { Log } from '../../engine/log/Log';
import { Task } from '../../logic/data/Task';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { Utils } from '../../Utils';
import { TaskType } from './TaskType';

const log = Log.channel('TaskEx');

/** The racing time counter before any run. */
export const NO_RATE = 9999;

/** One task or achievement tier with its counter and claim state. */
export class TaskEx extends Task {
  /** The counter. */
  curNum: number;
  /** The reward was taken. */
  rewarded = false;
  private readonly _tools: ToolsModule | null;

  constructor(row: Task) {
    super();
    this.Id = row.Id;
    this.TitleName = row.TitleName ?? '';
    this.Descript = row.Descript;
    this.Num = row.Num;
    this.Type = row.Type;
    this.RewardId = row.RewardId;
    this.RewardNum = row.RewardNum;
    this.curNum = this.Type === TaskType.Achieve_rate ? NO_RATE : 0;
    this._tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
  }

  /** Adds, or keeps the smaller (racing time) or the larger (master level, endless score). */
  plusNum(value: number): void {
    if (this.Type === TaskType.Achieve_rate) {
      if (value < this.curNum) this.curNum = value;
    } else if (this.Type === TaskType.Achieve_rush || this.Type === TaskType.Achieve_classic) {
      if (value > this.curNum) this.curNum = value;
    } else this.curNum += value;
  }

  isComplete(): boolean {
    return this.Type === TaskType.Achieve_rate ? this.curNum < this.Num : this.curNum >= this.Num;
  }

  canReward(): boolean {
    return this.isComplete() && !this.rewarded;
  }

  /** "counter/target"; a complete achievement tier shows its target on both sides. */
  getProgressText(): string {
    const shown = this.Type > TaskType.Task && this.isComplete() ? this.Num : this.curNum;
    return `${Utils.getCoinStr(shown, 3)}/${Utils.getCoinStr(this.Num, 3)}`;
  }

  /** `RewardNum` times the item's `num`; 0 for an item missing from the catalogue. */
  getRewardNum(): number {
    const tool = this._tools?.getTool(this.RewardId);
    if (!tool) {
      log.warn(`getRewardNum can not find this tool id named: ${this.RewardId}`);
      return 0;
    }
    const num = Number(tool.num);
    return this.RewardNum * (Number.isFinite(num) ? num : 0);
  }

  /** The item's picture; empty for an item missing from the catalogue. */
  getRewardIcon(): string {
    const tool = this._tools?.getTool(this.RewardId);
    if (!tool) {
      log.warn(`getRewardIcon can not find this tool id named: ${this.RewardId}`);
      return '';
    }
    return typeof tool.icon === 'string' ? tool.icon : '';
  }

  /** The reward's kind, the item id's hundreds digit. */
  getRewardType(): number {
    return Math.floor(this.RewardId / 100);
  }

  override toString(): string {
    return `${this.Id}:${this.curNum}`;
  }

  stateToString(): string {
    return `${this.Id}:${this.canReward() ? 1 : 0}`;
  }
}
