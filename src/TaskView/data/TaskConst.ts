/** Offsets of the task notices on `TASK_NOTIFY`. */
export class TaskConst {
  /** A task or achievement reward was taken. */
  static readonly REWARDNOTIFY = 1;
}
