import { Tool } from './Tool';

/** One theme row: the skin and the block style it dresses together. */
export class Theme {
  readonly id: number;
  readonly skinid: number;
  readonly blockid: number;
  readonly name: string;

  /** From a `theme_data` row, whose keys are "skinid" and "blockId". */
  constructor(row: { id: number } & Record<string, unknown>) {
    this.id = row.id;
    this.skinid = Tool.whole(row.skinid);
    this.blockid = Tool.whole(row.blockId);
    this.name = typeof row.name === 'string' ? row.name : '';
  }
}
