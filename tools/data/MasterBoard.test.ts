/*
 * Pins down the rules of the board and checks the solver against them. Layouts list the empty
 * columns of each grey row from the bottom up, starting at row 18 above the gold row. The board
 * tests lock cells by hand, while the solver tests let it choose the placements and use `fits` to
 * check where pieces come to rest.
 */
import { describe, expect, it } from 'vitest';
import { BRICK, EMPTY, GOLD, MasterBoard, PIECE } from './MasterBoard';
import { MasterSolver } from './MasterSolver';

/**
 * Prints a row as text by using each cell value as an index into the string: '.' is empty, '%'
 * grey and 'G' gold.
 */
const row = (board: MasterBoard, r: number): string =>
  Array.from({ length: MasterBoard.COLS }, (_, c) => '.#?%G'[board.get(r, c)]).join('');

describe('MasterBoard', () => {
  it('lays the gold row at 19 and the first layout entry right above it', () => {
    const board = MasterBoard.fromLayout([[3, 9], [5]]);
    expect(row(board, 19)).toBe('GGGGGGGGGG');
    expect(row(board, 18)).toBe('%%%.%%%%%.');
    expect(row(board, 17)).toBe('%%%%%.%%%%');
    expect(row(board, 16)).toBe('..........');
  });

  it('clears full rows past the gold row and wins once row 18 holds no grey cell', () => {
    const board = MasterBoard.fromLayout([[9], [9]]);
    // The upright piece fills the gaps in rows 17 and 18. Both rows go, and its cells from rows 15
    // and 16 drop by two.
    const first = board.lock([
      { row: 16, col: 9 },
      { row: 17, col: 9 },
      { row: 18, col: 9 },
      { row: 15, col: 9 },
    ]);
    expect(first).toEqual({ toppedOut: false, cleared: 2, won: true });
    expect(row(board, 19)).toBe('GGGGGGGGGG');
    // The piece cells that were above the grey rows stay; the level is still won.
    expect(board.get(18, 9)).toBe(PIECE);
    expect(board.greyCells()).toBe(0);
  });

  it('does not win while a lower grey row is left', () => {
    const board = MasterBoard.fromLayout([[0], [9]]);
    // Only row 17 is completed. Row 18 has its gap in column 0, so it stays grey.
    const result = board.lock([
      { row: 17, col: 9 },
      { row: 16, col: 9 },
      { row: 15, col: 9 },
      { row: 14, col: 9 },
    ]);
    expect(result).toEqual({ toppedOut: false, cleared: 1, won: false });
    expect(board.get(18, 0)).toBe(EMPTY);
    expect(board.get(18, 1)).toBe(BRICK);
    expect(board.get(19, 0)).toBe(GOLD);
  });

  it('reports a lock above the board as a top-out', () => {
    const board = MasterBoard.fromLayout([[4]]);
    expect(board.lock([{ row: -1, col: 0 }]).toppedOut).toBe(true);
  });
});

describe('MasterSolver', () => {
  it('finds the one-piece win of a two-deep well with a straight piece', () => {
    const solver = new MasterSolver();
    expect(solver.play([[4], [4]], () => 1, 1)).toBe(1);
  });

  it('only offers resting places on free cells that cannot move down', () => {
    const board = MasterBoard.fromLayout([[2, 3], [5], [5, 6]]);
    const solver = new MasterSolver();
    for (let type = 1; type <= 7; type++) {
      const places = solver.restingPlaces(board.cells, type);
      // Without this check an empty result would skip the loop and pass.
      expect(places.length).toBeGreaterThan(0);
      for (const codes of places) {
        // A code is (row + 4) * 10 + col, which leaves room for four rows above the board: 223
        // means row 18, column 3.
        const cells = Array.from(codes, (code) => ({ row: Math.floor(code / 10) - 4, col: code % 10 }));
        expect(board.fits(cells)).toBe(true);
        expect(board.fits(cells.map((p) => ({ row: p.row + 1, col: p.col })))).toBe(false);
      }
    }
  });

  it('wins the tutorial level with its fixed pieces in three placements', () => {
    const order = [6, 7, 1, 4, 5, 3, 7];
    let i = 0;
    // The pieces come in a fixed cycle: after the seventh the order starts again at 6.
    expect(new MasterSolver().play([[9], [9], [9], [9], [5], [2, 3]], () => order[i++ % 7]!, 8)).toBe(3);
  });
});
