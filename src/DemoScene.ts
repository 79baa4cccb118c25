/*
 * Builds a small demo screen on the engine's stage: a block grid in which a two-by-two piece
 * falls, with a start button, some pictures and a drop counter beside it. The start method puts up
 * a background and a loading label, and the rest is built only once the loader reports success.
 * From then on timers drive the scene: one moves the piece, another cycles the three dots. The
 * piece exists only as a row and column plus the pictures of the grid cells it covers, so each
 * step has to clear, move and redraw in that order.
 */
import { Handler } from './engine/core/Handler';
import { Box } from './engine/display/Box';
import { Button } from './engine/display/Button';
import { Image } from './engine/display/Image';
import { Label } from './engine/display/Label';
import { Sprite } from './engine/display/Sprite';
import type { Engine } from './engine/Engine';

const ROWS = 20;
const COLS = 10;
/**
 * Pitch of the grid in stage units; the board is 10 * 26 = 260 wide and 20 * 26 = 520 high.
 */
const CELL = 26;

/**
 * A plain scene that shows the platform layer at work until the game's own
 * screens exist: pictures and atlas frames from the stand-in art, labels,
 * a nine-slice panel, a falling piece on a timer, a button and a tween.
 */
export class DemoScene {
  private readonly root = new Box();
  /**
   * Row by row, so the cell at row r, column c sits at r * COLS + c; filled by build and empty
   * before it.
   */
  private readonly cells: Image[] = [];
  private readonly status = new Label();
  /**
   * Row and column of the piece's top left cell; the piece also covers the next row and column.
   */
  private pieceRow = 0;
  private pieceCol = 4;
  private falling = true;
  private drops = 0;

  constructor(private readonly engine: Engine) {}

  /**
   * Call once: each call adds another background, resize listener and load.
   */
  start(): void {
    const { stage, loader } = this.engine;
    Object.assign(this.root, { top: 0, bottom: 0, left: 0, right: 0 });
    stage.addChild(this.root);
    const bg = this.root.addChild(new Sprite());
    Object.assign(bg, { top: 0, bottom: 0, left: 0, right: 0 });
    // The rectangle is drawn with the stage's current size, so it has to be redrawn when that
    // changes.
    stage.on('resize', this, () => this.drawBg(bg));
    this.drawBg(bg);

    const loading = this.root.addChild(new Label('加载中…'));
    Object.assign(loading, { fontSize: 32, color: '#ffffff', centerX: 0, centerY: 0 });
    loader.load(
      [
        'res/atlas/common.atlas',
        'res/atlas/block_301.atlas',
        'res/atlas/loading.atlas',
        'preAtlasImg/loading_logo.jpg',
      ],
      Handler.create(this, (ok: boolean) => {
        loading.removeSelf();
        if (!ok) {
          const err = this.root.addChild(new Label('资源加载失败'));
          Object.assign(err, { fontSize: 32, color: '#ff6060', centerX: 0, centerY: 0 });
          return;
        }
        this.build();
      }),
    );
  }

  private drawBg(bg: Sprite): void {
    bg.graphics.clear();
    bg.graphics.drawRect(0, 0, this.engine.stage.width, this.engine.stage.height, '#15192b');
  }

  private build(): void {
    const logo = this.root.addChild(new Image('preAtlasImg/loading_logo.jpg'));
    Object.assign(logo, { scaleX: 0.6, scaleY: 0.6, centerX: 0, top: 40 });

    const title = this.root.addChild(new Label('方块对战 · 引擎演示'));
    Object.assign(title, { fontSize: 40, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#322c2c' });
    Object.assign(title, { centerX: 0, top: 270 });

    const panel = this.root.addChild(new Image('common/btn_rank.png'));
    panel.sizeGrid = '30,30,30,30';
    // The extra 40 leaves a 20 wide rim on each side of the board, which is placed at 20, 20.
    panel.size(COLS * CELL + 40, ROWS * CELL + 40);
    Object.assign(panel, { centerX: -110, top: 340 });

    const board = panel.addChild(new Box());
    board.size(COLS * CELL, ROWS * CELL).pos(20, 20);
    board.graphics.drawRect(0, 0, COLS * CELL, ROWS * CELL, '#0b0e1a');
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const cell = board.addChild(new Image());
        // One unit smaller than the pitch, so the dark board shows through as grid lines.
        cell.size(CELL - 1, CELL - 1).pos(c * CELL, r * CELL);
        // A few settled rows at the bottom with one gap each.
        if (r >= ROWS - 4 && c !== (r * 3) % COLS) cell.skin = `block_301/301_${1 + ((r + c) % 7)}.png`;
        this.cells.push(cell);
      }
    }

    const side = this.root.addChild(new Box());
    side.size(260, 560);
    Object.assign(side, { centerX: 200, top: 340 });
    const start = side.addChild(new Button('common/btn_start.png'));
    start.pos(0, 0);
    // Pausing only flips the flag; the step timer keeps running and the piece stays drawn where it
    // is.
    start.on('click', this, () => {
      this.falling = !this.falling;
      this.engine.tweens.to(
        start,
        { scaleX: 0.9, scaleY: 0.9 },
        100,
        'quadOut',
        Handler.create(this, () => {
          this.engine.tweens.to(start, { scaleX: 1, scaleY: 1 }, 300, 'elasticOut');
        }),
      );
    });
    const rank = side.addChild(new Button('common/btn_rank.png'));
    rank.pos(0, 120);
    const star = side.addChild(new Image('common/icon_star.png'));
    star.anchorX = star.anchorY = 0.5;
    star.pos(140, 300);
    // One long tween of 1000 turns, 6000 of its duration for each, instead of a repeating one.
    this.engine.tweens.to(star, { rotation: 360 * 1000 }, 6000 * 1000);

    Object.assign(this.status, { fontSize: 24, color: '#d0d4e8', width: 260, wordWrap: true, leading: 6 });
    this.status.pos(0, 360);
    side.addChild(this.status);

    const dots = this.root.addChild(new Box());
    dots.size(73, 12);
    Object.assign(dots, { centerX: 0, bottom: 60 });
    const dotImgs = [0, 30, 60].map((x) => {
      const d = dots.addChild(new Image('loading/loading_2.png'));
      d.pos(x, 0);
      return d;
    });
    let lit = 0;
    this.engine.timer.loop(500, this, () => {
      lit = (lit + 1) % 3;
      dotImgs.forEach((d, i) => (d.skin = i === lit ? 'loading/loading_1.png' : 'loading/loading_2.png'));
    });
    this.engine.timer.loop(200, this, this.stepPiece);
    this.showPiece(true);
    this.updateStatus();
  }

  private cellAt(r: number, c: number): Image | null {
    return r >= 0 && r < ROWS && c >= 0 && c < COLS ? this.cells[r * COLS + c] : null;
  }

  private pieceCells(): [number, number][] {
    return [
      [this.pieceRow, this.pieceCol],
      [this.pieceRow, this.pieceCol + 1],
      [this.pieceRow + 1, this.pieceCol],
      [this.pieceRow + 1, this.pieceCol + 1],
    ];
  }

  private showPiece(on: boolean): void {
    for (const [r, c] of this.pieceCells()) {
      const cell = this.cellAt(r, c);
      if (cell) cell.skin = on ? 'block_301/301_5.png' : '';
    }
  }

  /**
   * The old cells must be cleared before the position changes, because showPiece works from the
   * current one.
   */
  private stepPiece(): void {
    if (!this.falling) return;
    this.showPiece(false);
    const below = this.cellAt(this.pieceRow + 2, this.pieceCol);
    // With 20 rows the settled ones start at 16, so the piece turns back at row 14, covering 14
    // and 15, and never wipes a settled cell.
    if (this.pieceRow + 2 >= ROWS - 4 || !below) {
      this.pieceRow = 0;
      // The modulo of 9 keeps the right half on the board: the column goes 4, 7, 1, then 4 again.
      this.pieceCol = (this.pieceCol + 3) % (COLS - 1);
      this.drops++;
      this.updateStatus();
    } else {
      this.pieceRow++;
    }
    this.showPiece(true);
  }

  private updateStatus(): void {
    this.status.text = `下落次数：${this.drops}\n点击“开始游戏”暂停或继续。`;
  }
}
