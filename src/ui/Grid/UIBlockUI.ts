import { Image } from '../../engine/display/Image';

/** Side of the cell layout. */
const SIDE = 52.1;

/** The cell layout: an empty picture of one board cell, at (0, 0), without an image. */
export class UIBlockUI extends Image {
  /** The component name layouts give it. */
  static readonly RUNTIME_NAME = 'ui.Grid.UIBlockUI';

  constructor() {
    super();
    this.size(SIDE, SIDE);
  }
}
