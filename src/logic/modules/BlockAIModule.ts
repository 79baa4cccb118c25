import type { Node } from '../../engine/display/Node';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { ModuleEnum } from './ModuleEnum';

/** The rival's board. Versus play fills it in; until then every call leaves the board empty. */
export class BlockAIModule extends BaseModule {
  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKAI);
  }

  /** Puts the rival's cell views of `width` into `parent` in style `blockId`, all empty. */
  initBgBlock(_parent: Node, _width: number, _blockId?: number): void {}

  nullBgBlock(): void {}

  /** Forgets a whole-board text held for a ranked replay. */
  initIsTotal(): void {}

  /** The robot's first piece. */
  setAIOuline(): void {}

  /** Plans the robot's placement of its current piece. */
  makeBestDecision(): void {}

  /** One robot tick. */
  frameFun(): void {}
}
