/** What a task or achievement counts, and how its counter moves. */
export class TaskType {
  /** A daily task: its own count, added to. */
  static readonly Task = 1;
  /** Ranked matches finished. */
  static readonly Achieve_battle = 2;
  /** The best racing time in seconds, kept smaller; complete below the target. */
  static readonly Achieve_rate = 3;
  /** Friend matches finished. */
  static readonly Achieve_friendbattle = 4;
  /** The highest master level cleared, kept larger. */
  static readonly Achieve_rush = 5;
  /** The best endless score, kept larger. */
  static readonly Achieve_classic = 6;
  /** Rewarded videos watched to the end. */
  static readonly Achieve_video = 7;
}
