import type { Handler } from '../../engine/core/Handler';
import type { TaskEx } from './TaskEx';

/** One kind's records (tasks or achievement tiers), its stored handler pair and its claimable flag. */
export class TaskKind {
  readonly records: TaskEx[] = [];
  /** Set by answers, cleared only by `TaskData.taskCanReward`. */
  canRewardFlag = false;
  success: Handler | null = null;
  failed: Handler | null = null;

  /** Replaces the stored pair; a caller without handlers clears it. */
  setHandlers(success?: Handler | null, failed?: Handler | null): void {
    this.success = success ?? null;
    this.failed = failed ?? null;
  }

  /** Whether any record's reward is there to take. */
  anyCanReward(): boolean {
    return this.records.some((r) => r.canReward());
  }
}
