// Boards written as text in tests: rows top to bottom, "." empty, "x" garbage, "$" gold, digits locked types.
import { GameConst } from '../../src/app/GameConst';
import { BlockState } from '../../src/logic/modules/BlockState';
import type { UIBlockGrid } from '../../src/uilogic/Grid/UIBlockGrid';

/** Lays `rows` onto the cells so that the last row given is row 19. */
export function layRows(pools: readonly (readonly UIBlockGrid[])[], rows: readonly string[]): void {
  rows.forEach((text, i) => {
    const r = GameConst.BLOCK_ROW - rows.length + i;
    [...text].forEach((ch, c) => {
      const cell = pools[r][c];
      if (ch === '.') cell.setState(BlockState.NULL);
      else if (ch === 'x') cell.setState(BlockState.BRICK);
      else if (ch === '$') cell.setState(BlockState.BULLION);
      else cell.setState(BlockState.STATIC, Number(ch));
    });
  });
}
