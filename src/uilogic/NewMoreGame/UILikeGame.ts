import { Handler } from '../../engine/core/Handler';
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { Engine } from '../../engine/Engine';
import { PageBuilder } from '../../engine/layout/PageBuilder';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { ResDefine } from '../../logic/ResDefine';
import type { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';

/** Distance between the centres of neighbouring cells. */
const CELL_GAP = 110;
const CELL_SCALE = 0.8;

/** The named nodes of one cell. */
interface CellNodes {
  icon_img: Image;
  name_lab: Label;
}

/**
 * The promoted-games strip: a plate with the title "猜你喜欢" and one cell
 * (icon and name) per game of the remote configuration's like-games list, in
 * a row centred on the holder. It stays hidden until the common atlas has
 * loaded (or failed to) and is built from the list of that moment.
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
          x: 28,
          y: 4,
          width: 39,
          height: 120,
          fontSize: 30,
          bold: true,
          color: '#BF5C1F',
          align: 'center',
          text: '猜\n你\n喜\n欢',
        },
      },
      { type: 'Box', var: 'likeGameParent', props: { x: 348, y: 12 } },
    ],
  };

  /** One cell, placed by its horizontal centre. */
  static readonly cellView: PageDesc = {
    type: 'Box',
    props: { width: 109, height: 134, anchorX: 0.5 },
    children: [
      { type: 'Image', var: 'icon_img', props: { x: 4.5, y: 10, width: 100, height: 100 } },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          x: 5.5,
          y: 114,
          width: 98,
          height: 20,
          fontSize: 22,
          color: '#ffffff',
          stroke: 2,
          strokeColor: '#322c2c',
          align: 'center',
          overflow: 'hidden',
        },
      },
    ],
  };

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
    const first = (-(games.length - 1) / 2) * CELL_GAP;
    games.forEach((game, i) => holder.addChild(UILikeGame.cell(game, first + i * CELL_GAP)));
  }

  private static cell(game: MoreGameInfo, x: number): Box {
    const { root, vars } = PageBuilder.build<CellNodes>(UILikeGame.cellView);
    root.scale(CELL_SCALE, CELL_SCALE);
    root.pos(x, 0);
    vars.icon_img.skin = game.icon;
    vars.name_lab.text = game.name ?? '';
    return root as Box;
  }
}
