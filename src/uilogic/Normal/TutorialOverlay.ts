// What a tutorial lays over the play area: the dim layer with its holes, the text box's holder, the finger and its halo, and the touch areas.
import { Events } from '../../engine/core/Events';
import { Point } from '../../engine/core/Point';
import { Box } from '../../engine/display/Box';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { GuideFinger } from '../GuideFinger';

/** A rectangle of the play area; 0 x 0 is none. */
export interface GuideRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const NO_RECT: GuideRect = { x: 0, y: 0, width: 0, height: 0 };
const DIM = 'rgba(0,0,0,0.5)';
const HOLE = '#000000';
/** The dim layer reaches this far beyond the stage. */
const DIM_MARGIN = 200;
/** A cell hole: the 52.1 cell with about 3 px around it. */
const CELL_HOLE = 58;
const CELL_MARGIN = 3;
const CELL_HOLES = 4;
const STEP_AREA = 150;
/** Where the text box's holder starts. */
const HOLDER_AT = { x: 80, y: 200 };

/** One handler pair of a touch area: press, and release or the pointer leaving. */
export interface AreaHandlers {
  down: () => void;
  up: () => void;
}

/** A hole cut into the dim layer; its drawing changes only when its rectangle does. */
class Hole {
  readonly sprite = new Sprite();
  private _rect: GuideRect = NO_RECT;

  constructor() {
    this.sprite.blendMode = 'destination-out';
    this.sprite.visible = false;
    this.sprite.mouseEnabled = false;
  }

  /** Sets the rectangle; true when the drawing changed. */
  set(r: GuideRect): boolean {
    const on = r.width > 0 && r.height > 0;
    const was = this._rect;
    if (
      on === this.sprite.visible &&
      (!on || (was.x === r.x && was.y === r.y && was.width === r.width && was.height === r.height))
    )
      return false;
    this._rect = on ? { ...r } : NO_RECT;
    const g = this.sprite.graphics;
    g.clear();
    if (on) g.drawRect(r.x, r.y, r.width, r.height, HOLE);
    this.sprite.visible = on;
    return true;
  }

  get rect(): GuideRect {
    return this._rect;
  }
}

/**
 * Built anew at each tutorial start and added to the play area in this order: the container
 * (the dim layer and its six holes, cached as one bitmap that is painted again only when a
 * hole changes), the text box's holder, the halo, the finger, the step's touch area, and in
 * master step 5 the four touch areas over the controls.
 */
export class TutorialOverlay {
  readonly container = new Sprite();
  readonly dim = new Sprite();
  /** `_interactionArea`, `_interactionArea1` and `_blockAreaArr`. */
  private readonly _control = new Hole();
  private readonly _board = new Hole();
  private readonly _cells: Hole[] = [];
  readonly holder = new Box();
  readonly finger: GuideFinger;
  /** `_hitMaskArea`. */
  readonly touch = new Box();
  /** The four areas of master step 5 (left, right, rotate, hard drop), while they exist. */
  stepAreas: Box[] = [];
  /** Hole changes made, each one repaint of the cached layer. */
  holeChanges = 0;

  constructor(
    private readonly _parent: Node,
    touch: AreaHandlers,
  ) {
    const c = this.container;
    c.cacheAs = 'bitmap';
    c.mouseThrough = true;
    this._drawDim();
    c.addChild(this.dim);
    c.addChild(this._control.sprite);
    c.addChild(this._board.sprite);
    for (let i = 0; i < CELL_HOLES; i++) {
      const h = new Hole();
      this._cells.push(h);
      c.addChild(h.sprite);
    }
    this.holder.pos(HOLDER_AT.x, HOLDER_AT.y);
    this.finger = new GuideFinger();
    this.touch.visible = false;
    TutorialOverlay._listen(this.touch, touch);
    _parent.addChild(c);
    _parent.addChild(this.holder);
    _parent.addChild(this.finger.halo);
    _parent.addChild(this.finger.finger);
    _parent.addChild(this.touch);
  }

  /** The control hole and the board hole of a step. */
  setHoles(control: GuideRect, board: GuideRect): void {
    const a = this._control.set(control);
    const b = this._board.set(board);
    if (a || b) this.holeChanges++;
  }

  get controlHole(): GuideRect {
    return this._control.rect;
  }

  get boardHole(): GuideRect {
    return this._board.rect;
  }

  /** The cell holes shown, in order. */
  get cellHoles(): GuideRect[] {
    return this._cells.filter((h) => h.sprite.visible).map((h) => h.rect);
  }

  /** Cell holes over these top-left corners of cells (play-area coordinates), up to four; the rest hidden. */
  setCells(corners: readonly { x: number; y: number }[]): void {
    let changed = false;
    this._cells.forEach((h, i) => {
      const p = corners[i];
      const r = p
        ? { x: p.x - CELL_MARGIN, y: p.y - CELL_MARGIN, width: CELL_HOLE, height: CELL_HOLE }
        : NO_RECT;
      if (h.set(r)) changed = true;
    });
    if (changed) this.holeChanges++;
  }

  /** The step's touch area over `r`; hidden for none. */
  setTouch(r: GuideRect): void {
    const t = this.touch;
    const on = r.width > 0 && r.height > 0;
    t.visible = on;
    if (on) {
      t.pos(r.x, r.y);
      t.size(r.width, r.height);
    }
  }

  /** The four areas of master step 5, above everything else of the overlay. */
  addStepAreas(areas: readonly [number, AreaHandlers][]): void {
    this.removeStepAreas();
    for (const [x, h] of areas) {
      const b = new Box();
      b.pos(x, STEP_AREA_Y);
      b.size(STEP_AREA, STEP_AREA);
      TutorialOverlay._listen(b, h);
      this._parent.addChild(b);
      this.stepAreas.push(b);
    }
  }

  removeStepAreas(): void {
    for (const b of this.stepAreas) {
      b.offAll();
      b.removeSelf();
    }
    this.stepAreas = [];
  }

  /** The container is up. */
  get shown(): boolean {
    return this.container.parent !== null && this.container.visible;
  }

  /** Everything of the overlay leaves the play area; the holder stays, hidden. */
  remove(): void {
    this.finger.stop();
    this.finger.finger.removeSelf();
    this.finger.halo.removeSelf();
    this.removeStepAreas();
    this.touch.offAll();
    this.touch.removeSelf();
    this.container.removeSelf();
    this.holder.visible = false;
  }

  /** The dim layer: the stage's size from the stage's corner, drawn 200 beyond it, taking every tap. */
  private _drawDim(): void {
    const stage = Engine.current.stage;
    const corner = this._parent.globalToLocal(new Point(0, 0));
    const d = this.dim;
    d.pos(corner.x, corner.y);
    d.size(stage.width, stage.height);
    d.swallowTouches = true;
    d.graphics.drawRect(
      -DIM_MARGIN,
      -DIM_MARGIN,
      stage.width + 2 * DIM_MARGIN,
      stage.height + 2 * DIM_MARGIN,
      DIM,
    );
  }

  private static _listen(node: Node, h: AreaHandlers): void {
    node.on(Events.MOUSE_DOWN, null, h.down);
    node.on(Events.MOUSE_UP, null, h.up);
    node.on(Events.MOUSE_OUT, null, h.up);
  }
}

/** The row of the four step-5 areas. */
const STEP_AREA_Y = 1131;
