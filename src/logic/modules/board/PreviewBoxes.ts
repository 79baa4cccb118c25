// The three coming pieces drawn into the game screen's preview boxes, from one pool of spare cell views.
import type { Node } from '../../../engine/display/Node';
import { UIBlockGrid } from '../../../uilogic/Grid/UIBlockGrid';
import { GameConst } from '../../../app/GameConst';
import type { BlocksModule } from '../BlocksModule';
import { BlocksType } from '../BlocksType';

/** Preview box places by box and piece shape: the line, the square, the others. */
const PREVIEW_POS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [610, 90],
    [604, 102],
    [589, 102],
  ],
  [
    [605, 198],
    [604, 213],
    [593, 213],
  ],
  [
    [605, 280],
    [604, 293],
    [593, 293],
  ],
];

/** The preview boxes' cell views; spare views wait in one shared pool. */
export class PreviewBoxes {
  private readonly _blockPrePools: UIBlockGrid[] = [];

  constructor(private readonly _blocks: BlocksModule) {}

  /** Draws the three coming pieces into the preview boxes in style `blockID`. */
  draw(boxes: readonly (Node | null | undefined)[], blockID: number): void {
    const preview = this._blocks.PreOutline;
    for (let k = 0; k < boxes.length; k++) {
      const box = boxes[k];
      const entry = preview[k];
      if (!box || !entry) continue;
      for (let i = box.numChildren - 1; i >= 0; i--) {
        const child = box.getChildAt(i);
        if (child instanceof UIBlockGrid && child.visible) child.recycleBlock(this._blockPrePools);
      }
      for (const cell of entry.outline) {
        const view = this._blockPrePools.shift() ?? new UIBlockGrid();
        view.visible = true;
        box.addChild(view);
        view.prePos(cell.row - GameConst.INIT_ROW, cell.col - GameConst.INIT_COL, entry.type, blockID);
      }
      const shape = entry.type === BlocksType.ONE ? 0 : entry.type === BlocksType.TIAN ? 1 : 2;
      const [x, y] = PREVIEW_POS[k][shape];
      box.pos(x, y);
    }
  }
}
