/** A cell position: row 0 is the top row, negative rows lie above the board. */
export interface BlockPos {
  row: number;
  col: number;
}
