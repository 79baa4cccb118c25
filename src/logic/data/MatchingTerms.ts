/*
 * Holds one row of sheet 7, read as an integer id followed by a string.
 */
import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** A tip line of the ranked search screen. */
export class MatchingTerms extends BaseStaticData {
  static readonly DATA_TYPE = 7;

  Sentence = '';

  get DataType(): number {
    return MatchingTerms.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    // The reads advance one shared position, so they must follow the column order.
    this.Id = this.readInt(indata);
    this.Sentence = this.readString(indata);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Sentence=${this.Sentence}`;
  }
}
