import { Events } from '../../engine/core/Events';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import type { Texture } from '../../engine/display/Texture';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { BlockId } from '../../logic/info/BlockId';
import { BlockInfo } from '../../logic/info/BlockInfo';
import { BlockState } from '../../logic/modules/BlockState';
import { BlocksTypeSkin } from '../../logic/modules/BlocksTypeSkin';
import { isBlocksType } from '../../logic/modules/BlocksType';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import type { CellLayer } from '../../ui/Panel/CellLayer';
import { UtilAnima } from '../../UtilAnima';

/** Fixed pictures of the states without a piece type. */
const FIXED_PICTURE: Readonly<Partial<Record<BlockState, string>>> = {
  [BlockState.DRAW]: 'main/icon_touming.png',
  [BlockState.NOTBUTTONDRAW]: 'main/icon_touming.png',
  [BlockState.BRICK]: 'main/icon_huise.png',
  [BlockState.BULLION]: 'main/icon_bullion.png',
};

/** Cell size of a preview box. */
const PREVIEW_WIDTH = 30;
/** How far the tap area of a hint cell reaches beyond each edge. */
const TAP_MARGIN = 20;
/** Sweep-light instances are preloaded for the four cells of a piece. */
const SWEEP_COPIES = 4;

/** The cell playing each sweep light shown on a layer of its own, by the light. */
const SWEEP_OWNERS = new WeakMap<Node, UIBlockGrid>();

/** The view of one board cell; it is also the cell's model (state and piece type). */
export class UIBlockGrid extends Sprite {
  private readonly _info = new BlockInfo();
  private readonly _videoModule: VideoModule | null;
  private readonly _gameModule: GameModule | null;
  private _btn: Sprite | null = null;
  private _btnIndex = 0;
  private _picture = '';
  /** Where the falling piece's and the landing preview's pictures are drawn instead of here. */
  private _pieceLayer: CellLayer | null = null;
  private _previewLayer: CellLayer | null = null;
  /** Where sweep lights play instead of on the cell, and the one playing for it there. */
  private _sweepLayer: Node | null = null;
  private _sweep: Node | null = null;
  /** What the cell's graphics hold: a picture, loaded or not, at a size; null for nothing. */
  private _painted: { tex: Texture; valid: boolean; w: number; h: number } | null = null;

  constructor() {
    super();
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule | null;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule | null;
  }

  get State(): BlockState {
    return this._info.State;
  }

  get Type(): number {
    return this._info.Type;
  }

  /** The cell's own block style. */
  get BlockID(): number {
    return this._info.BlockID;
  }

  /** The frame name drawn last; "" while the cell is empty. */
  get Picture(): string {
    return this._picture;
  }

  /** The hint number given to the last `registerBtn`. */
  get BtnIndex(): number {
    return this._btnIndex;
  }

  /** The cell is a tap target for a hint. */
  get IsBtn(): boolean {
    return this._btn !== null && this._btn.visible && this._btn.hasListener(Events.CLICK);
  }

  /** A w x w board cell at (col, row), empty. */
  init(row: number, col: number, width?: number, blockID?: number): void {
    const w = width || GameConst.BLOCK_WIDTH;
    this.size(w, w);
    this._info.BlockID = blockID ?? BlockId.BLOCK_DEFAULT;
    this.pos(col * w, row * w);
    this.setState(BlockState.NULL);
  }

  /** Moves the cell to (col, row) keeping its size and state. */
  initPos(row: number, col: number, width?: number): void {
    const w = width || GameConst.BLOCK_WIDTH;
    this.pos(col * w, row * w);
    this._putApart();
    const sweep = this._ownSweep();
    if (sweep) sweep.pos(this._sweepX(), this._sweepY());
  }

  /**
   * Draws the cell's picture while it holds the falling piece on `piece`, and while it shows the
   * landing preview on `preview`, in place of its own; its state and picture stay as they are.
   * Its sweep lights play on `sweeps`, a node beside the cell's container in the same parent.
   */
  drawApart(piece: CellLayer | null, preview: CellLayer | null, sweeps: Node | null = null): void {
    this._pieceLayer?.put(this, '', null);
    this._previewLayer?.put(this, '', null);
    this._pieceLayer = piece;
    this._previewLayer = preview;
    this._sweepLayer = sweeps;
    this._paint(this._picture);
    this._putApart();
  }

  /** A 30 px preview cell drawn locked in `type`. */
  prePos(row: number, col: number, type: number, blockID?: number): void {
    this.size(PREVIEW_WIDTH, PREVIEW_WIDTH);
    this._info.BlockID = blockID ?? BlockId.BLOCK_DEFAULT;
    this.pos(col * PREVIEW_WIDTH, row * PREVIEW_WIDTH);
    this.setState(BlockState.STATIC, type);
  }

  /** A width x width cell at (x, y), for the shop's preview. */
  shopPos(x: number, y: number, width: number): void {
    this.size(width, width);
    this.pos(x, y);
  }

  /** "x,y" of the cell in its container. */
  returnPos(): string {
    return `${this.x},${this.y}`;
  }

  /** Records and draws a state; a piece type picks its picture in the cell's style (or `blockId`). */
  setState(state: BlockState, type?: number, blockId?: number): void {
    let piecePicture = '';
    if (type !== undefined && isBlocksType(type)) {
      this._info.Type = type;
      piecePicture = BlocksTypeSkin.frameName(type, this._styleFor(blockId));
    } else {
      this._info.Type = 0;
    }
    this._info.State = state;
    if (state === BlockState.NULL) {
      this._picture = '';
      this._paint('');
      this.visible = false;
    } else {
      const name =
        state === BlockState.MOVING || state === BlockState.STATIC
          ? piecePicture
          : (FIXED_PICTURE[state] ?? '');
      this._picture = name;
      this._paint(name);
      this.visible = true;
    }
    this._putApart();
    if (state !== BlockState.NOTBUTTONDRAW) this.unregisterBtn();
    const sweep = this._ownSweep();
    // On the cell, a light shows while the cell does.
    if (sweep) sweep.visible = this.visible;
  }

  /** Appends the cell to `pool` and hides it; it stays in its container. */
  recycleBlock(pool: UIBlockGrid[]): void {
    pool.push(this);
    this.visible = false;
  }

  /** Plays sweep light `index` (0 to 3) once on a locked or garbage cell. */
  showSweepLight(index: number): void {
    if (this.State !== BlockState.STATIC && this.State !== BlockState.BRICK) return;
    if (!Number.isInteger(index) || index < 0 || index >= SWEEP_COPIES) return;
    const layer = this._sweepLayer;
    const cacheName = 'sweepLight' + index;
    // On the sweep layer, each light is a layer of its own shown apart, its frames painted once.
    const light = UtilAnima.getCached(cacheName);
    if (light) {
      light.cacheAs = layer ? 'bitmap' : 'none';
      light.cacheApart = layer !== null;
    }
    UtilAnima.altasAnimation({
      cacheName,
      posX: layer ? this._sweepX() : this.width / 2,
      posY: layer ? this._sweepY() : this.height / 2,
      scale: 1,
      isLoop: false,
      interval: 30,
      parent: layer ?? this,
    });
    if (layer && light?.parent === layer) {
      light.visible = true;
      this._sweep = light;
      SWEEP_OWNERS.set(light, this);
    }
  }

  /** Makes the cell a tap target that raises `SHOW_RECOMMEND_OUTLINE` with `index`. */
  registerBtn(index: number): void {
    if (!this._btn) {
      this._btn = new Sprite();
      this._btn.size(this.width + 2 * TAP_MARGIN, this.height + 2 * TAP_MARGIN);
      this._btn.pos(-TAP_MARGIN, -TAP_MARGIN);
      this.addChild(this._btn);
    }
    this._btn.visible = true;
    this.mouseEnabled = true;
    this.mouseThrough = false;
    this._btnIndex = index;
    this._btn.off(Events.CLICK, this, this._onTap);
    this._btn.on(Events.CLICK, this, this._onTap);
  }

  /** Ends the tap target: the area hides, touches pass through, the handler goes. */
  unregisterBtn(): void {
    this.mouseThrough = true;
    if (!this._btn) return;
    this._btn.visible = false;
    this._btn.off(Events.CLICK, this, this._onTap);
  }

  private _onTap(): void {
    EventsDispatcher.eventNotify(GameEvent.SHOW_RECOMMEND_OUTLINE, this._btnIndex);
  }

  /** The given style, else the replay's style during a racing replay, else the cell's own. */
  private _styleFor(blockId?: number): number {
    if (blockId !== undefined) return blockId;
    if (this._gameModule?.isRacingVideo() && this._videoModule) return this._videoModule.SaveBlock;
    return this._info.BlockID;
  }

  /** The sweep light this cell plays on the sweep layer, while it does. */
  private _ownSweep(): Node | null {
    const sweep = this._sweep;
    if (!sweep) return null;
    if (sweep.parent === this._sweepLayer && SWEEP_OWNERS.get(sweep) === this) return sweep;
    this._sweep = null;
    return null;
  }

  /** The cell's centre on the sweep layer. */
  private _sweepX(): number {
    return (this.parent?.x ?? 0) + this.x + this.width / 2 - (this._sweepLayer?.x ?? 0);
  }

  private _sweepY(): number {
    return (this.parent?.y ?? 0) + this.y + this.height / 2 - (this._sweepLayer?.y ?? 0);
  }

  /** The layer that draws the cell's picture in its state, if any. */
  private _apartLayer(): CellLayer | null {
    const state = this._info.State;
    if (state === BlockState.MOVING) return this._pieceLayer;
    if (state === BlockState.DRAW) return this._previewLayer;
    return null;
  }

  /** Puts the cell's picture on the layer of its state and takes it off the other. */
  private _putApart(): void {
    const piece = this._pieceLayer;
    const preview = this._previewLayer;
    if (!piece && !preview) return;
    const on = this._apartLayer();
    const name = on ? this._picture : '';
    const tex = name ? this._lookup(name) : null;
    piece?.put(this, on === piece ? name : '', tex);
    preview?.put(this, on === preview ? name : '', tex);
  }

  /**
   * Draws picture `name` on the cell (nothing for "" or while it is drawn on a layer). Graphics
   * that hold it already, loaded, at the cell's size are left alone: a board set again cell by
   * cell marks only the cells whose picture changed.
   */
  private _paint(name: string): void {
    const tex = name && !this._apartLayer() ? this._lookup(name) : null;
    const p = this._painted;
    const w = this.width;
    const h = this.height;
    if (tex ? p !== null && p.tex === tex && p.valid && tex.valid && p.w === w && p.h === h : p === null)
      return;
    const g = this.graphics;
    g.clear();
    if (!tex) {
      this._painted = null;
      return;
    }
    g.drawTexture(tex, 0, 0, w, h);
    const q = (this._painted = p ?? { tex, valid: false, w: 0, h: 0 });
    q.tex = tex;
    q.valid = tex.valid;
    q.w = w;
    q.h = h;
  }

  /** The cell picture, drawn from tiles cut at the size it is drawn. */
  private _lookup(name: string): Texture | null {
    const tex = Engine.initialised ? Engine.current.loader.getTexture(name) : null;
    if (tex) tex.tiled = true;
    return tex;
  }
}
