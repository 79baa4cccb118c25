import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** The robot level for a player's grade; `Id` is the grade. */
export class MatchingAI extends BaseStaticData {
  static readonly DATA_TYPE = 5;

  PlayerLv = 0;
  /** The `Id` of the robot's `GradingAI` row. */
  AILv = 0;

  get DataType(): number {
    return MatchingAI.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.PlayerLv = this.readInt(indata);
    this.AILv = this.readInt(indata);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},PlayerLv=${this.PlayerLv},AILv=${this.AILv}`;
  }
}
