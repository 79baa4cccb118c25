/*
 * Builds the scene as a display tree for the engine's own CanvasRenderer. buildOurs creates the
 * nodes once, in stacking order: static parts, main board, rival board, falling piece, score.
 * After that, step changes only the piece's four positions and the score text, and render hands
 * the stage to the renderer. The variant decides two separate things, whether the unchanging nodes
 * are cached as bitmaps and whether dirty regions are on.
 */
import { Image } from '../../src/engine/display/Image';
import { Label } from '../../src/engine/display/Label';
import { Node } from '../../src/engine/display/Node';
import { Sprite } from '../../src/engine/display/Sprite';
import { Stage } from '../../src/engine/display/Stage';
import { Texture } from '../../src/engine/display/Texture';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../src/engine/render/Context2D';
import type { Art } from './art';
import type { BenchScene } from './BenchScene';
import {
  COLS,
  ROWS,
  STAGE_H,
  STAGE_W,
  pieceCells,
  scoreText,
  type BoardSpec,
  type LabelSpec,
  type SceneSpec,
} from './sceneSpec';

/**
 * 'layers': static parts cached as bitmaps, dirty regions on (how the game draws).
 * 'fullframe': the same layers, but the whole canvas redrawn every frame.
 * 'plain': no caching at all, everything drawn every frame.
 * 'dirtyonly': no cached layers, but only the changed parts of the canvas redrawn.
 */
export type OursVariant = 'layers' | 'fullframe' | 'plain' | 'dirtyonly';

/**
 * The width gives the label its box, within which center and right alignment are worked out.
 */
function label(s: LabelSpec): Label {
  const l = new Label(s.text);
  l.fontSize = s.size;
  l.color = s.color;
  l.stroke = s.stroke;
  l.strokeColor = s.strokeColor;
  l.align = s.align;
  l.width = s.w;
  l.pos(s.x, s.y);
  return l;
}

/**
 * Empty cells get no sprite. Sprites are placed relative to the node, at unrounded multiples of
 * the cell size: column 3 of the main board is at 156.3.
 */
function board(b: BoardSpec, cells: Texture[], rows = ROWS, from = 0): Node {
  const n = new Node();
  n.pos(b.x, b.y);
  for (let r = from; r < rows; r++) {
    for (let c = 0; c < COLS; c++) {
      const k = b.cells[r * COLS + c];
      if (k < 0) continue;
      const s = n.addChild(new Sprite(cells[k]));
      s.pos(c * b.cell, r * b.cell);
      s.size(b.cell, b.cell);
    }
  }
  return n;
}

export function buildOurs(
  el: HTMLCanvasElement,
  art: Art,
  scene: SceneSpec,
  variant: OursVariant,
): BenchScene {
  const make = (w: number, h: number): RenderCanvas => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };
  const renderer = new CanvasRenderer(el, make, {
    dirtyRegions: variant === 'layers' || variant === 'dirtyonly',
  });
  // Independent of dirtyRegions above: 'layers' has both, 'fullframe' only the cache, 'dirtyonly'
  // only the regions, 'plain' neither.
  const cache = variant === 'layers' || variant === 'fullframe';
  const stage = new Stage();
  stage.size(STAGE_W, STAGE_H);
  stage.bgColor = '#000000';

  // Board cells are tiled, as the game's are (UIBlockGrid): drawn from copies cut at their pixel size.
  const cells = art.cells.map((f) => {
    const t = new Texture(art.atlas, f.x, f.y, f.w, f.h);
    t.tiled = true;
    return t;
  });
  const p = art.panel;
  const panelTex = new Texture(art.atlas, p.x, p.y, p.w, p.h);
  // A static hook, shared by every Image on the page: a later buildOurs call replaces it, and with
  // it the atlas behind 'panel'. Other skins get null.
  Image.resolve = (skin) => (skin === 'panel' ? panelTex : null);

  // Holds only what stays the same in all frames, so a cached bitmap of it need not be repainted.
  // Anything that changes belongs outside it.
  const statics = stage.addChild(new Node());
  if (cache) statics.cacheAs = 'bitmap';
  statics.addChild(new Sprite(Texture.fromSource(art.background)));
  for (const ps of scene.panels) {
    const img = statics.addChild(new Image('panel'));
    // Joined in the order of Art.grid: top, right, bottom, left.
    img.sizeGrid = art.grid.join(',');
    img.pos(ps.x, ps.y);
    img.size(ps.w, ps.h);
  }
  for (const ls of scene.labels) statics.addChild(label(ls));

  const main = stage.addChild(board(scene.main, cells));
  if (cache) main.cacheAs = 'bitmap';

  const rival = stage.addChild(board(scene.rival, cells));
  const mask = new Node();
  const rc = scene.rival.cell;
  // Measured from the rival board's own origin, not the stage's: 161 wide, from 2 x 16.1 = 32.2
  // down for 289.8.
  mask.graphics.drawRect(0, scene.rivalClipTop * rc, COLS * rc, (ROWS - scene.rivalClipTop) * rc, '#ffffff');
  rival.mask = mask;
  if (cache) rival.cacheAs = 'bitmap';

  // Kept apart from the main board, so moving the piece leaves a cached board untouched. The node
  // has the board's origin, which lets step work in plain column and row multiples.
  const piece = stage.addChild(new Node());
  piece.pos(scene.main.x, scene.main.y);
  const mc = scene.main.cell;
  const pieceSprites = [0, 1, 2, 3].map(() => {
    const s = piece.addChild(new Sprite(cells[5]));
    s.size(mc, mc);
    return s;
  });
  const score = stage.addChild(label(scene.score));

  // A canvas has a single 2D context, so this reads back from the one that is drawn to.
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  return {
    info: `CanvasRenderer, ${variant}`,
    step(frame) {
      const at = pieceCells(frame);
      // Moves the same four sprites instead of making new ones. Frame 20 gives column 3, row 2, so
      // the first goes to (156.3, 104.2) within the piece node.
      for (let i = 0; i < 4; i++) pieceSprites[i].pos(at[i][0] * mc, at[i][1] * mc);
      score.text = scoreText(frame);
    },
    render() {
      renderer.render(stage);
    },
    flush() {
      ctx.getImageData(0, 0, 1, 1);
    },
  };
}
