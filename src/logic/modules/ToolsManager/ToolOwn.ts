import { Utils } from '../../../Utils';
import { Tool } from './Tool';

/** An owned skin, block style or theme: a rental until `validTime`. */
export class ToolOwn extends Tool {
  /** End of the rental, seconds since 1970. */
  validTime: number;

  /** Made from a catalogue row; valid for the row's `num` days from now. */
  constructor(row: Tool) {
    super(row as unknown as { id: number } & Record<string, unknown>);
    this.validTime = Utils.getTimestampSecond() + this.num * 86400;
  }

  /** Seconds left by the local clock; 0 or less once over. */
  getLastTime(): number {
    return this.validTime - Utils.getTimestampSecond();
  }

  plusVailidTime(seconds: number): void {
    this.validTime += seconds;
  }

  override toString(): string {
    return `${this.id}:${this.validTime}`;
  }
}
