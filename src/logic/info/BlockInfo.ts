import { BlockState } from '../modules/BlockState';
import { BlockId } from './BlockId';

/** The record of one board cell, kept by its view. */
export class BlockInfo {
  /** The state last drawn. */
  State: BlockState = BlockState.NULL;
  /** The piece type last drawn, 0 when drawn without one. */
  Type = 0;
  /** The cell's own block style. */
  BlockID: number = BlockId.BLOCK_DEFAULT;
}
