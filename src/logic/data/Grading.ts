import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** One grade of the ranked ladder. */
export class Grading extends BaseStaticData {
  static readonly DATA_TYPE = 3;

  Name = '';
  /** Stars of a full grade. */
  Needstar = 0;
  /** Most star protections allowed in this grade. */
  Max = 0;
  /** The tier, 1 to 10. */
  GradeLogo = 0;
  /** The step badge over the tier badge; 0 for the top grade. */
  RankLogo = 0;

  get DataType(): number {
    return Grading.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.Name = this.readString(indata);
    this.Needstar = this.readInt(indata);
    this.Max = this.readInt(indata);
    this.GradeLogo = this.readInt(indata);
    this.RankLogo = this.readInt(indata);
    return true;
  }

  override toString(): string {
    return (
      `Id=${this.Id},Name=${this.Name},Needstar=${this.Needstar},Max=${this.Max},` +
      `GradeLogo=${this.GradeLogo},RankLogo=${this.RankLogo}`
    );
  }
}
