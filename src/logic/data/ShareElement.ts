import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { BaseStaticData } from '../../ondrel/data/BaseStaticData';

/** One share text for one share reason. Also made empty and filled from the remote configuration. */
export class ShareElement extends BaseStaticData {
  static readonly DATA_TYPE = 1;

  /** The share reason whose group the element joins. */
  Type = 0;
  Group = 0;
  /** The first "{0}" is replaced by the player's nickname. */
  Title = '';
  /** Path of the share picture, relative to the share configuration's base. */
  Img = '';
  /** Weight in the random draw within its group. */
  Weights = 0;

  get DataType(): number {
    return ShareElement.DATA_TYPE;
  }

  override initialize(indata: ByteBuffer): boolean {
    this.Id = this.readInt(indata);
    this.Type = this.readInt(indata);
    this.Group = this.readInt(indata);
    this.Title = this.readString(indata);
    this.Img = this.readString(indata);
    this.Weights = this.readInt(indata);
    return true;
  }

  override toString(): string {
    return (
      `Id=${this.Id},Type=${this.Type},Group=${this.Group},Title=${this.Title},` +
      `Img=${this.Img},Weights=${this.Weights}`
    );
  }
}
