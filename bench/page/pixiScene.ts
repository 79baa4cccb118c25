/*
 * Builds the same scene as a PixiJS container tree, to be timed against the other renderers.
 * buildPixi starts an Application without a running ticker, cuts textures from the shared atlas,
 * and adds static parts, boards, piece and score in stacking order. From then on step moves the
 * four piece sprites and sets the score text, while render draws one frame on request. flush reads
 * a pixel back so that the GPU's work counts too.
 */
import {
  Application,
  Container,
  Graphics,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  Texture,
  type WebGLRenderer,
} from 'pixi.js';
import { Label } from '../../src/engine/display/Label';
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

/** 'plain': PixiJS as it is normally used; 'cached': static containers with cacheAsTexture. */
export type PixiVariant = 'plain' | 'cached';

/**
 * The stroke is given at twice the spec's width because it is centred on the glyph outline, the
 * same doubling as in the hand-drawn scene.
 */
function text(s: LabelSpec): Text {
  const t = new Text({
    text: s.text,
    style: {
      fontFamily: Label.defaultFont,
      fontSize: s.size,
      fill: s.color,
      ...(s.stroke > 0
        ? { stroke: { color: s.strokeColor, width: s.stroke * 2, join: 'round' as const } }
        : {}),
    },
  });
  // One fraction serves as the text's anchor and as the point in its box, which aligns the two
  // without measuring. A centred score in a box at 560, 148 wide, is anchored at 560 + 74 = 634.
  const ax = s.align === 'center' ? 0.5 : s.align === 'right' ? 1 : 0;
  t.anchor.set(ax, 0);
  t.position.set(s.x + s.w * ax, s.y);
  return t;
}

function board(b: BoardSpec, cells: Texture[]): Container {
  const n = new Container();
  n.position.set(b.x, b.y);
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const k = b.cells[r * COLS + c];
      if (k < 0) continue;
      const s = new Sprite(cells[k]);
      s.position.set(c * b.cell, r * b.cell);
      // Setting width and height scales the 64 px texture to the cell, and needs the texture to be
      // set already.
      s.width = b.cell;
      s.height = b.cell;
      n.addChild(s);
    }
  }
  return n;
}

export async function buildPixi(
  el: HTMLCanvasElement,
  art: Art,
  scene: SceneSpec,
  variant: PixiVariant,
): Promise<BenchScene> {
  const app = new Application();
  // The renderer exists only once init has resolved. With the ticker off, frames are drawn by
  // render() alone, and resolution 1 keeps one stage unit to one canvas pixel.
  await app.init({
    canvas: el,
    width: STAGE_W,
    height: STAGE_H,
    autoStart: false,
    sharedTicker: false,
    background: '#000000',
    antialias: false,
    resolution: 1,
    preference: 'webgl',
  });
  const base = Texture.from(art.atlas);
  // Each texture is a window on the same source, so the atlas is uploaded once and sprites using
  // it can share a batch.
  const frame = (f: { x: number; y: number; w: number; h: number }): Texture =>
    new Texture({ source: base.source, frame: new Rectangle(f.x, f.y, f.w, f.h) });
  const cells = art.cells.map(frame);
  const panelTex = frame(art.panel);
  const [top, right, bottom, left] = art.grid;

  const statics = new Container();
  statics.addChild(new Sprite(Texture.from(art.background)));
  for (const p of scene.panels) {
    const n = new NineSliceSprite({
      texture: panelTex,
      leftWidth: left,
      topHeight: top,
      rightWidth: right,
      bottomHeight: bottom,
    });
    n.position.set(p.x, p.y);
    n.width = p.w;
    n.height = p.h;
    statics.addChild(n);
  }
  for (const l of scene.labels) statics.addChild(text(l));
  app.stage.addChild(statics);

  const main = board(scene.main, cells);
  app.stage.addChild(main);

  const rival = board(scene.rival, cells);
  const rc = scene.rival.cell;
  const mask = new Graphics()
    .rect(0, scene.rivalClipTop * rc, COLS * rc, (ROWS - scene.rivalClipTop) * rc)
    .fill(0xffffff);
  // As a child of the rival board, the mask takes its coordinates from the board's origin and
  // would move with it.
  rival.addChild(mask);
  rival.mask = mask;
  app.stage.addChild(rival);

  const piece = new Container();
  piece.position.set(scene.main.x, scene.main.y);
  const mc = scene.main.cell;
  const pieceSprites = [0, 1, 2, 3].map(() => {
    const s = new Sprite(cells[5]);
    s.width = mc;
    s.height = mc;
    piece.addChild(s);
    return s;
  });
  app.stage.addChild(piece);
  const score = text(scene.score);
  app.stage.addChild(score);

  // Only containers that never change are cached; the piece and the score change with the frames
  // and stay live. The caching is switched on after the children are in place.
  if (variant === 'cached') {
    statics.cacheAsTexture(true);
    main.cacheAsTexture(true);
    rival.cacheAsTexture(true);
  }

  // The cast is not a guarantee: 'webgl' is just a preference, and with another kind of renderer
  // gl is undefined. The optional call below and the second branch of flush cover that case.
  const renderer = app.renderer as WebGLRenderer;
  const gl = renderer.gl;
  const px = new Uint8Array(4);
  // The extension may be absent, in which case device stays empty and info says 'an unnamed GL
  // device'.
  const debug = gl?.getExtension('WEBGL_debug_renderer_info');
  const device = debug ? String(gl.getParameter(debug.UNMASKED_RENDERER_WEBGL)) : '';
  // Marks GL that runs on the CPU, whose times can't be compared with those of a real GPU.
  const software = /SwiftShader|llvmpipe|softpipe|software/i.test(device);
  return {
    info:
      `PixiJS ${renderer.name ?? ''} ${variant}, on ${device || 'an unnamed GL device'}` +
      (software ? ' (software GL)' : ''),
    step(f) {
      const at = pieceCells(f);
      for (let i = 0; i < 4; i++) pieceSprites[i].position.set(at[i][0] * mc, at[i][1] * mc);
      score.text = scoreText(f);
    },
    render() {
      app.render();
    },
    flush() {
      // readPixels blocks until the commands issued before it are done; px holds the four bytes of
      // one RGBA pixel and is reused, so timing a frame allocates no buffer here.
      if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      else renderer.extract.pixels({ target: app.stage, frame: new Rectangle(0, 0, 1, 1) });
    },
  };
}
