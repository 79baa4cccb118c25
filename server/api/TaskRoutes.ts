import type { ApiRoute } from '../ApiServer';
import type { RowTable } from '../RowTable';
import { utc8Day } from '../Utc8Day';
import type { ProgressState, TaskState } from './DailyData';
import { withPlayer } from './OpenId';

export interface TaskRoutesOptions {
  /** The day's tasks, by openId. */
  tasks: RowTable<TaskState>;
  /** Achievements, by openId. */
  achievements: RowTable<ProgressState>;
  /** The clock the days are counted by, ms since 1970. */
  now: () => number;
  /** True when a write may keep state under the open id (making its account); queries make none. */
  player: (openId: string) => boolean;
  /** The ids of the configured tasks and achievement tiers; null: any id is kept. */
  taskIds: readonly number[] | null;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

const ENTRY = /^([1-9][0-9]{0,8}):(-?[0-9]{1,15})$/;
/** Most entries one text may hold. */
export const MAX_TASK_ENTRIES = 200;

/** The pairs of an "id:number;…" text, or null when a part is not one; absent reads as empty. */
function pairs(text: unknown): [string, number][] | null {
  if (text === undefined || text === null) return [];
  if (typeof text !== 'string') return null;
  const parts = text.split(';').filter((p) => p.trim() !== '');
  if (parts.length > MAX_TASK_ENTRIES) return null;
  const out: [string, number][] = [];
  for (const part of parts) {
    const m = ENTRY.exec(part.trim());
    if (!m || !Number.isSafeInteger(Number(m[2]))) return null;
    out.push([m[1], Number(m[2])]);
  }
  return out;
}

/** Daily tasks are numbered 1xx; the other ids of the Task sheet are achievement tiers. */
const isDailyId = (id: number) => Math.floor(id / 100) === 1;

/**
 * The game server's tasks and achievements. Counters and claim flags are kept
 * by record id: flag 1 complete and claimable, 0 claimed. A claim stays
 * whatever later updates say: for the day for tasks, for good for
 * achievements. Tasks count for one UTC+8 calendar day: a new day starts every
 * task from 0. Every answer is the stored state, as a query gives it. Only
 * updates make state, and only under the configured ids: an entry of another
 * id is left out.
 */
export class TaskRoutes {
  private readonly daily: ReadonlySet<string> | null;
  private readonly tiers: ReadonlySet<string> | null;

  constructor(private readonly o: TaskRoutesOptions) {
    const ids = o.taskIds;
    this.daily = ids && new Set(ids.filter(isDailyId).map(String));
    this.tiers = ids && new Set(ids.filter((id) => !isDailyId(id)).map(String));
  }

  table(): Record<string, ApiRoute> {
    const { tasks, achievements } = this.o;
    return {
      '/Zorvan/taskQuery.action': (b) => withPlayer(b, (id) => this.answer(this.tasksOf(id, false))),
      '/Zorvan/taskUpdate.action': (b) =>
        withPlayer(b, (id) =>
          this.update(
            b,
            id,
            () => this.tasksOf(id, true),
            this.daily,
            true,
            () => tasks.touch(id),
          ),
        ),
      '/Zorvan/achievementQuery.action': (b) =>
        withPlayer(b, (id) => this.answer(this.achievesOf(id, false))),
      '/Zorvan/achievementUpdate.action': (b) =>
        withPlayer(b, (id) =>
          this.update(
            b,
            id,
            () => this.achievesOf(id, true),
            this.tiers,
            false,
            () => achievements.touch(id),
          ),
        ),
    };
  }

  /**
   * Today's tasks; on a new day every id known so far counts 0 and nothing is
   * finished. Stored when `keep` (an update), else only answered: a query makes no state.
   */
  private tasksOf(openId: string, keep: boolean): ProgressState {
    const today = utc8Day(this.o.now());
    const held = this.o.tasks.get(openId);
    if (held && held.day === today) return held;
    const progress: Record<string, number> = {};
    for (const id of Object.keys({ ...held?.progress, ...held?.finish })) progress[id] = 0;
    const fresh = { day: today, progress, finish: {} };
    return keep ? this.o.tasks.set(openId, fresh) : fresh;
  }

  private achievesOf(openId: string, keep: boolean): ProgressState {
    const held = this.o.achievements.get(openId);
    if (held || !keep) return held ?? { progress: {}, finish: {} };
    return this.o.achievements.set(openId, { progress: {}, finish: {} });
  }

  /**
   * Stores the texts when every entry is "id:number"; otherwise refuses them all.
   * A task stands either in progress or finished; an achievement's counter
   * (on its type's first tier) and its tiers' flags stand side by side.
   */
  private update(
    body: Body,
    openId: string,
    state: () => ProgressState,
    ids: ReadonlySet<string> | null,
    daily: boolean,
    stored: () => void,
  ): Reply {
    const all = pairs(body.processDatas);
    const finished = pairs(body.finishIds);
    if (!all) return { code: 400, msg: 'bad processDatas' };
    if (!finished) return { code: 400, msg: 'bad finishIds' };
    if (pairs(body.canRewardIds) === null) return { code: 400, msg: 'bad canRewardIds' };
    // The player's account, an install id's made by its first write.
    if (!this.o.player(openId)) return { code: 404, msg: 'unknown player' };
    const configured = ([id]: [string, number]) => ids === null || ids.has(id);
    const s = state();
    for (const [id, n] of all.filter(configured)) {
      if (daily && s.finish[id] === 0) continue;
      if (daily) delete s.finish[id];
      s.progress[id] = n;
    }
    for (const [id, flag] of finished.filter(configured)) {
      if (s.finish[id] === 0) continue;
      s.finish[id] = flag === 1 ? 1 : 0;
      if (daily) delete s.progress[id];
    }
    stored();
    return this.answer(s);
  }

  private answer(s: ProgressState): Reply {
    const text = (r: Record<string, number>) =>
      Object.entries(r)
        .map(([id, n]) => `${id}:${n}`)
        .join(';');
    return { code: 200, processDatas: text(s.progress), finishIds: text(s.finish) };
  }
}
