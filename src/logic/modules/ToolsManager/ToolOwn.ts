import { Utils } from '../../../Utils';
import type { ToolRow } from './ToolsModule';

/** An owned skin, block style or theme: a rental until `validTime`. */
export class ToolOwn {
  readonly id: number;
  readonly icon: string;
  readonly name: string;
  readonly num: number;
  /** End of the rental, seconds since 1970. */
  validTime: number;

  /** Made from a catalogue row (or a bare id); valid for the row's `num` days from now. */
  constructor(row: ToolRow | { id: number }) {
    const r = row as Record<string, unknown>;
    this.id = row.id;
    this.icon = typeof r.icon === 'string' ? r.icon : '';
    this.name = typeof r.name === 'string' ? r.name : '';
    this.num = typeof r.num === 'number' && Number.isFinite(r.num) ? r.num : 0;
    this.validTime = Utils.getTimestampSecond() + this.num * 86400;
  }

  /** Seconds left by the local clock; 0 or less once over. */
  getLastTime(): number {
    return this.validTime - Utils.getTimestampSecond();
  }

  plusVailidTime(seconds: number): void {
    this.validTime += seconds;
  }

  toString(): string {
    return `${this.id}:${this.validTime}`;
  }
}
