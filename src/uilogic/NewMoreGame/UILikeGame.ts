import { Handler } from '../../engine/core/Handler';
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { Engine } from '../../engine/Engine';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { ResDefine } from '../../logic/ResDefine';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { UIMoreGameGrid } from './UIMoreGameGrid';

/** Distance between the centres of neighbouring cells. */
const CELL_GAP = 110;
const CELL_SCALE = 0.8;

const ORANGE_COLOR = '#BF5C1F';

/**
 * The promoted-games strip: a plate with the title "猜你喜欢" and one cell
 * (icon and name) per game of the remote configuration's like-games list, in
 * a row centred on the holder. It stays hidden until the common atlas has
 * loaded (or failed to) and is built from the list of that moment. Its look,
 * orange or blue (`setUI`), may be chosen before the build ends: the build
 * ends in the look asked for last.
 */
export class UILikeGame extends View {
  declare likeGame_parent: Image;
  declare title_lab: Label;
  declare likeGameParent: Box;

  static readonly CELL_GAP = CELL_GAP;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 636, height: 134 },
    children: [
      {
        type: 'Image',
        var: 'likeGame_parent',
        props: { skin: 'common/cainixihuan.png', width: 634, height: 134, sizeGrid: '30,30,30,30' },
      },
      {
        type: 'Label',
        var: 'title_lab',
        props: {
          // Four lines of 28 inside the plate's rim.
          x: 28,
          y: 11,
          width: 39,
          height: 112,
          fontSize: 28,
          bold: true,
          color: '#BF5C1F',
          align: 'center',
          text: '猜\n你\n喜\n欢',
        },
      },
      { type: 'Box', var: 'likeGameParent', props: { x: 348, y: 12 } },
    ],
  };

  /** The title colour that picks the blue look; any other gives the orange one. */
  static readonly BLUE = '#4279B8';
  static readonly ORANGE = '#BF5C1F';
  static readonly BLUE_PLATE = 'common/cainixihuan2.png';
  static readonly ORANGE_PLATE = 'common/cainixihuan.png';

  /** The look asked for last; the build ends in it. */
  private _labColor: string = ORANGE_COLOR;

  constructor() {
    super();
    this.createView(UILikeGame.uiView);
    this.visible = false;
    Engine.current.loader.load(
      [{ url: ResDefine.UI_ATLAS_COMMON, type: 'atlas' }],
      Handler.create(this, this.init),
    );
  }

  /** Builds the row from the like-games list, whether or not the atlas loaded. */
  init(): void {
    if (this.destroyed) return;
    this.visible = true;
    const holder = this.likeGameParent;
    holder.destroyChildren();
    const games = ShareInfo.Instance().LikeGames;
    const n = games.length;
    const first = (n % 2 === 0 ? -(n / 2 - 0.5) : -Math.floor(n / 2)) * CELL_GAP;
    games.forEach((game, i) => {
      const cell = holder.addChild(new UIMoreGameGrid());
      cell.scale(CELL_SCALE, CELL_SCALE);
      cell.pos(first + i * CELL_GAP, 0);
      cell.init(game);
      cell.visible = true;
    });
    this.setUI(this._labColor);
  }

  /** The look: "#4279B8" the blue one, any other value the orange one; kept for a build still to come. */
  setUI(labColor: string): void {
    this._labColor = labColor;
    const blue = labColor === UILikeGame.BLUE;
    this.title_lab.color = blue ? UILikeGame.BLUE : UILikeGame.ORANGE;
    this.likeGame_parent.skin = blue ? UILikeGame.BLUE_PLATE : UILikeGame.ORANGE_PLATE;
  }

  /** Whether the blue look shows. */
  get isBlue(): boolean {
    return this._labColor === UILikeGame.BLUE;
  }
}
