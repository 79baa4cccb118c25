/** Fixed values of the task screen and the task notices. */
export class TaskConst {
  /** The retry button of the task screen's failure box. */
  static readonly RetryBtnTitle = '重试';
  /** Offset of the claim notice on `TASK_NOTIFY` (501), raised with [the record's `Id`]. */
  static readonly REWARDNOTIFY = 1;
}
