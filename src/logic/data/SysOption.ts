/*
 * Holds one row of sheet 2, whose three value columns sit side by side in every row. Loading fills
 * the fields in stored order, and `toString` lists them in that same order.
 */
import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** A named option with an integer, a real and a text value. */
export class SysOption extends BaseStaticData {
  static readonly DATA_TYPE = 2;

  Name = '';
  IntValue = 0;
  /** Single precision, as stored. */
  FloatValue = 0;
  StrValue = '';

  get DataType(): number {
    return SysOption.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.Name = this.readString(indata);
    this.IntValue = this.readInt(indata);
    // A stored 0.1 comes back as about 0.1000000015, so avoid comparing this field exactly with
    // decimal literals.
    this.FloatValue = this.readFloat(indata);
    this.StrValue = this.readString(indata);
    return true;
  }

  override toString(): string {
    return (
      `Id=${this.Id},Name=${this.Name},IntValue=${this.IntValue},` +
      `FloatValue=${this.FloatValue},StrValue=${this.StrValue}`
    );
  }
}
