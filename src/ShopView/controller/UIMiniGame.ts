import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../app/GameConst';
import { BlockState } from '../../logic/modules/BlockState';
import { UIminiGameUI } from '../../ui/Shop/UIminiGameUI';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';

/** The falling piece's cells, (row, column). */
const FALLING: readonly (readonly [number, number])[] = [
  [7, 7],
  [7, 8],
  [7, 9],
  [6, 9],
];
/** The falling piece's type. */
const FALLING_TYPE = 2;

/** A next-piece box: the piece type drawn, the cell side and the four cells' (x, y). */
interface PreviewBox {
  type: number;
  side: number;
  cells: readonly (readonly [number, number])[];
}

const BOXES: readonly PreviewBox[] = [
  {
    type: 2,
    side: 30,
    cells: [
      [0, -57],
      [0, -28],
      [0, 1],
      [0, 30],
    ],
  },
  {
    type: 1,
    side: 25,
    cells: [
      [0, -27],
      [0, -3],
      [-24, -3],
      [-24, -27],
    ],
  },
  {
    type: 1,
    side: 25,
    cells: [
      [-5, -24],
      [-5, 0],
      [-29, 0],
      [19, -24],
    ],
  },
];

/**
 * The shop's preview: a still game screen in one board skin and one block
 * style, drawn from a fixed board text. Its 67 cells are made on the first
 * `refreshBlock` and only redrawn after that.
 */
export class UIMiniGame extends UIminiGameUI {
  /** The board from the bottom row upward, ten characters a row: "0" empty, "1" shadow, d a piece of type d - 1. */
  readonly _showStr = '222244411155522240015663007000066300700000100000000';
  readonly _blockPools: UIBlockGrid[] = [];
  readonly _blockPools1: UIBlockGrid[] = [];
  readonly _blockPools2: UIBlockGrid[] = [];
  readonly _blockPools3: UIBlockGrid[] = [];
  readonly _blockPools4: UIBlockGrid[] = [];

  /** Shows board skin `skinId`: background, frame and the five control pictures. */
  refreshSkin(skinId: number): void {
    const s = String(skinId);
    this.skin_Bk.skin = `preAtlasImg/${s}_BK.jpg`;
    this.skin_frame.skin = `img/${s}_frame.png`;
    this.skin_bottom.skin = `skin_${s}/${s}_bottom.png`;
    this.skin_down.skin = `skin_${s}/${s}_down.png`;
    this.skin_rotate.skin = `skin_${s}/${s}_rotate.png`;
    this.skin_left.skin = `skin_${s}/${s}_left.png`;
    this.skin_right.skin = `skin_${s}/${s}_right.png`;
  }

  /** Draws the board, the falling piece and the three boxes in block style `blockId`. */
  refreshBlock(blockId: number): void {
    for (let i = 0; i < this._showStr.length; i++) {
      const ch = this._showStr[i];
      const row = GameConst.BLOCK_ROW - 1 - Math.floor(i / GameConst.BLOCK_COL);
      const col = i % GameConst.BLOCK_COL;
      let cell = this._blockPools[i];
      if (!cell) {
        cell = this._blockPools[i] = this._makeCell(this.blockParent);
        cell.init(row, col);
      }
      cell.setState(this._convertState(ch), this._convertType(ch), blockId);
    }
    FALLING.forEach(([row, col], i) => {
      const cell = (this._blockPools1[i] ??= this._makeCell(this.blockParent));
      cell.init(row, col);
      cell.setState(BlockState.STATIC, FALLING_TYPE, blockId);
    });
    const pools = [this._blockPools2, this._blockPools3, this._blockPools4];
    const parents = [this.preView_1, this.preView_2, this.preView_3];
    BOXES.forEach((box, b) => {
      box.cells.forEach(([x, y], i) => {
        const cell = (pools[b][i] ??= this._makeCell(parents[b]));
        cell.shopPos(x, y, box.side);
        cell.setState(BlockState.STATIC, box.type, blockId);
      });
    });
  }

  /** The cell state a character of the board text stands for. */
  _convertState(ch: string): BlockState {
    if (ch === '0') return BlockState.NULL;
    if (ch === '1') return BlockState.DRAW;
    return BlockState.STATIC;
  }

  /** The piece type a character stands for: d - 1 for a digit from 2, else none (0). */
  _convertType(ch: string): number {
    const d = Number(ch);
    return Number.isInteger(d) && d >= 2 ? d - 1 : 0;
  }

  private _makeCell(parent: Node): UIBlockGrid {
    const cell = new UIBlockGrid();
    parent.addChild(cell);
    return cell;
  }
}
