import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** A fixed piece sequence for matches between two players. */
export class Matchblock extends BaseStaticData {
  static readonly DATA_TYPE = 6;

  /** Digits "1" to "7", one piece type each, taken in order. */
  Block = '';

  get DataType(): number {
    return Matchblock.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.Block = this.readString(indata);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Block=${this.Block}`;
  }
}
