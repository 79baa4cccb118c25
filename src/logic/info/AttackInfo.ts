/** One garbage attack of a human rival in a ranked replay. */
export class AttackInfo {
  /** Attack value: garbage rows plus 1, 0 to 9. */
  Rows: number;
  /** Gap column of the garbage rows, 0 to 9. */
  NullID: number;
  /** The recording clock when the attack arrived, in game ticks. */
  Time: number;

  constructor(rows: number, nullId: number, time: number) {
    this.Rows = rows;
    this.NullID = nullId;
    this.Time = time;
  }
}
