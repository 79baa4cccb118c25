import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** One strength of the robot opponent; `Id` is the robot level. */
export class GradingAI extends BaseStaticData {
  static readonly DATA_TYPE = 4;

  /** The robot makes one step every `Speed` + 1 ticks. */
  Speed = 0;
  /** Chance in percent that a robot piece drops at once. */
  Quick = 0;

  get DataType(): number {
    return GradingAI.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.Speed = this.readInt(indata);
    this.Quick = this.readInt(indata);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Speed=${this.Speed},Quick=${this.Quick}`;
  }
}
