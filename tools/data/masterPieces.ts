/**
 * Piece geometry used by the master level checker: the seven piece types as
 * four cells around a pivot (cell 1), spawned above the board in rows -2..-1.
 * A quarter turn clockwise maps an offset (dr, dc) from the pivot to (dc, -dr).
 */
export interface CellPos {
  row: number;
  col: number;
}

/** Spawn cells per piece type 1..7; index 1 is the pivot. */
const SPAWN: Record<number, [number, number][]> = {
  1: [
    [-1, 3],
    [-1, 4],
    [-1, 5],
    [-1, 6],
  ],
  2: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 5],
  ],
  3: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 6],
  ],
  4: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 4],
  ],
  5: [
    [-2, 4],
    [-2, 5],
    [-1, 4],
    [-1, 5],
  ],
  6: [
    [-1, 4],
    [-1, 5],
    [-2, 5],
    [-2, 6],
  ],
  7: [
    [-2, 4],
    [-1, 5],
    [-2, 5],
    [-1, 6],
  ],
};

/** The square piece never turns. */
export const SQUARE_TYPE = 5;

export const PIECE_TYPES = [1, 2, 3, 4, 5, 6, 7] as const;

export function spawnPivot(type: number): CellPos {
  const cells = SPAWN[type];
  if (!cells) throw new Error(`unknown piece type ${type}`);
  const [row, col] = cells[1]!;
  return { row, col };
}

/** Offsets from the pivot for each of the four orientations (only one for the square). */
export function pieceOffsets(type: number): [number, number][][] {
  const cells = SPAWN[type];
  if (!cells) throw new Error(`unknown piece type ${type}`);
  const [pr, pc] = cells[1]!;
  const first = cells.map(([r, c]): [number, number] => [r - pr, c - pc]);
  if (type === SQUARE_TYPE) return [first];
  const all = [first];
  for (let i = 1; i < 4; i++) all.push(all[i - 1]!.map(([dr, dc]): [number, number] => [dc, -dr]));
  return all;
}
