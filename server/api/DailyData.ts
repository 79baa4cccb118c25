// What the stand-in keeps of the sign-ins, tasks and achievements.

/** A player's sign-ins. */
export interface SignState {
  /** Days signed in all. */
  total: number;
  /** The calendar day of the last sign-in. */
  lastDay: number;
}

/** Counters and claim flags by record id: flag 1 complete and claimable, 0 claimed. */
export interface ProgressState {
  progress: Record<string, number>;
  finish: Record<string, number>;
}

/** The day's tasks. */
export interface TaskState extends ProgressState {
  /** The calendar day they count for. */
  day: number;
}

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const ID_KEY = /^[1-9][0-9]{0,8}$/;
const isCounts = (v: unknown, ok: (n: unknown) => boolean) =>
  isObject(v) && Object.entries(v).every(([k, n]) => ID_KEY.test(k) && ok(n));

export function isSignState(v: unknown): boolean {
  return (
    isObject(v) &&
    Number.isSafeInteger(v.total) &&
    (v.total as number) >= 0 &&
    Number.isSafeInteger(v.lastDay)
  );
}

export function isProgressState(v: unknown): boolean {
  return (
    isObject(v) && isCounts(v.progress, Number.isSafeInteger) && isCounts(v.finish, (n) => n === 0 || n === 1)
  );
}

export function isTaskState(v: unknown): boolean {
  return isProgressState(v) && Number.isSafeInteger((v as Obj).day);
}

/** Whether every value of a record by open id passes `ok`. */
export function isStateMap(v: unknown, ok: (s: unknown) => boolean): boolean {
  return isObject(v) && Object.values(v).every(ok);
}
