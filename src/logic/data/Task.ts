import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** One task, or one tier of an achievement. The hundreds digit of `Id` agrees with `Type`. */
export class Task extends BaseStaticData {
  static readonly DATA_TYPE = 8;

  TitleName = '';
  /** The text shown in the list. */
  Descript = '';
  /** The target. */
  Num = 0;
  /** 1 task; 2 to 7 the achievements. */
  Type = 0;
  /** Item id of the reward. */
  RewardId = 0;
  RewardNum = 0;

  get DataType(): number {
    return Task.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.TitleName = this.readString(indata);
    this.Descript = this.readString(indata);
    this.Num = this.readInt(indata);
    this.Type = this.readInt(indata);
    this.RewardId = this.readInt(indata);
    this.RewardNum = this.readInt(indata);
    return true;
  }

  override toString(): string {
    return (
      `Id=${this.Id},TitleName=${this.TitleName},Descript=${this.Descript},Num=${this.Num},` +
      `Type=${this.Type},RewardId=${this.RewardId},RewardNum=${this.RewardNum}`
    );
  }
}
