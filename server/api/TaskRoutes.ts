import type { ApiRoute } from '../ApiServer';
import type { ApiData } from './ApiData';
import { calendarDay } from './DailyData';
import type { ProgressState } from './DailyData';

export interface TaskRoutesOptions {
  data: ApiData;
  /** Called on every change of `data`. */
  changed: () => void;
  /** The clock the days are counted by, ms since 1970. */
  now: () => number;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

const OPEN_ID = /^[0-9a-f]{32}$/;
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

/**
 * The game server's tasks and achievements. Counters and claim flags are kept
 * by record id: flag 1 complete and claimable, 0 claimed. A claim stays
 * whatever later updates say: for the day for tasks, for good for
 * achievements. Tasks count for one UTC+8 calendar day: a new day starts every
 * task from 0. Every answer is the stored state, as a query gives it.
 */
export class TaskRoutes {
  constructor(private readonly o: TaskRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/taskQuery.action': (b) => this.withPlayer(b, (id) => this.answer(this.tasksOf(id))),
      '/Zorvan/taskUpdate.action': (b) =>
        this.withPlayer(b, (id) => this.update(b, () => this.tasksOf(id), true)),
      '/Zorvan/achievementQuery.action': (b) => this.withPlayer(b, (id) => this.answer(this.achievesOf(id))),
      '/Zorvan/achievementUpdate.action': (b) =>
        this.withPlayer(b, (id) => this.update(b, () => this.achievesOf(id), false)),
    };
  }

  private withPlayer(body: Body, run: (openId: string) => Reply): Reply {
    const openId = body.openId;
    if (typeof openId !== 'string' || !OPEN_ID.test(openId)) return { code: 400, msg: 'no openId' };
    return run(openId);
  }

  /** Today's tasks; on a new day every id known so far counts 0 and nothing is finished. */
  private tasksOf(openId: string): ProgressState {
    const today = calendarDay(this.o.now());
    const tasks = this.o.data.tasks;
    const held = Object.hasOwn(tasks, openId) ? tasks[openId] : undefined;
    if (held && held.day === today) return held;
    const progress: Record<string, number> = {};
    for (const id of Object.keys({ ...held?.progress, ...held?.finish })) progress[id] = 0;
    tasks[openId] = { day: today, progress, finish: {} };
    this.o.changed();
    return tasks[openId];
  }

  private achievesOf(openId: string): ProgressState {
    const all = this.o.data.achievements;
    if (!Object.hasOwn(all, openId)) {
      all[openId] = { progress: {}, finish: {} };
      this.o.changed();
    }
    return all[openId];
  }

  /**
   * Stores the texts when every entry is "id:number"; otherwise refuses them all.
   * A task stands either in progress or finished; an achievement's counter
   * (on its type's first tier) and its tiers' flags stand side by side.
   */
  private update(body: Body, state: () => ProgressState, daily: boolean): Reply {
    const progress = pairs(body.processDatas);
    const finish = pairs(body.finishIds);
    if (!progress) return { code: 400, msg: 'bad processDatas' };
    if (!finish) return { code: 400, msg: 'bad finishIds' };
    if (pairs(body.canRewardIds) === null) return { code: 400, msg: 'bad canRewardIds' };
    const s = state();
    for (const [id, n] of progress) {
      if (daily && s.finish[id] === 0) continue;
      if (daily) delete s.finish[id];
      s.progress[id] = n;
    }
    for (const [id, flag] of finish) {
      if (s.finish[id] === 0) continue;
      s.finish[id] = flag === 1 ? 1 : 0;
      if (daily) delete s.progress[id];
    }
    this.o.changed();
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
