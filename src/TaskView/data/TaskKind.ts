import type { Handler } from '../../engine/core/Handler';
import { IdNumberText } from '../../logic/IdNumberText';

/** Progress and claim flags of one kind (tasks or achievements), by record id. */
export class TaskKind {
  /** Counters from `processDatas`. */
  readonly progress = new Map<number, number>();
  /** From `finishIds`: true while a complete record's reward is untaken. */
  readonly claimable = new Map<number, boolean>();
  success: Handler | null = null;
  failed: Handler | null = null;

  setHandlers(success?: Handler | null, failed?: Handler | null): void {
    this.success = success ?? null;
    this.failed = failed ?? null;
  }

  /** Takes the entries an answer names; false (nothing changed) for one of the wrong shape. */
  apply(reply: Record<string, unknown>): boolean {
    const blank = (v: unknown) => (v === undefined || v === null ? '' : v);
    const progress = IdNumberText.parse(blank(reply.processDatas));
    const finish = IdNumberText.parse(blank(reply.finishIds));
    if (!progress || !finish) return false;
    for (const [id, n] of progress) this.progress.set(id, n);
    for (const [id, flag] of finish) this.claimable.set(id, flag === 1);
    return true;
  }

  canReward(): boolean {
    for (const open of this.claimable.values()) if (open) return true;
    return false;
  }
}
