import type { BlockPos } from './BlockPos';

/** One piece as the queues hold it: its type and its spawn cells. */
export interface PieceEntry {
  type: number;
  outline: BlockPos[];
}
