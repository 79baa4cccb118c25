/*
 * Stores the plain data of one sprite and numbers it on construction. Position, offset, size,
 * speed and scopes are kept apart and overwritten as given, with no range check and no derived
 * value.
 */
import type { SpriteType } from './SpriteType';

/** The record of one sprite: id, position, offset, size and speed. */
export class SpriteInfo {
  /** The next id; every sprite object takes one. */
  static SERIAL_ID = 10000;
  static readonly CAMP_NONE = 0;
  static readonly CAMP_PLAYER = 1;
  static readonly CAMP_ENEMY = 2;

  protected _id: number;
  protected _spriteType: SpriteType;
  protected _x = 0;
  protected _y = 0;
  protected _offsetx = 0;
  protected _offsety = 0;
  protected _rotation = 0;
  /**
   * Size and scope start as 100 and 50 but are not linked: `initSize(200, 80)` leaves both scopes
   * at 50.
   */
  protected _width = 100;
  protected _height = 100;
  protected _phyXScope = 50;
  protected _phyYScope = 50;
  protected _dataId: unknown;
  /**
   * Undefined until `setSpeed` is called, so a reader must tell "no speed given" from a speed of
   * 0.
   */
  protected _speedX: number | undefined;
  protected _speedY: number | undefined;

  constructor(spriteType: SpriteType) {
    // The post-increment hands out the old value: the first sprite gets 10000 and leaves 10001 for
    // the next.
    this._id = SpriteInfo.SERIAL_ID++;
    this._spriteType = spriteType;
  }

  get Id(): number {
    return this._id;
  }

  get SpriteType(): SpriteType {
    return this._spriteType;
  }

  get X(): number {
    return this._x;
  }

  get Y(): number {
    return this._y;
  }

  get OffsetX(): number {
    return this._offsetx;
  }

  get OffsetY(): number {
    return this._offsety;
  }

  get Width(): number {
    return this._width;
  }

  get Height(): number {
    return this._height;
  }

  get SpeedX(): number | undefined {
    return this._speedX;
  }

  get SpeedY(): number | undefined {
    return this._speedY;
  }

  get DataId(): unknown {
    return this._dataId;
  }
  set DataId(v: unknown) {
    this._dataId = v;
  }

  get PhyXScope(): number {
    return this._phyXScope;
  }
  set PhyXScope(v: number) {
    this._phyXScope = v;
  }

  get PhyYScope(): number {
    return this._phyYScope;
  }
  set PhyYScope(v: number) {
    this._phyYScope = v;
  }

  moveTo(px: number, py: number): void {
    this._x = px;
    this._y = py;
  }

  /**
   * Leaves `X` and `Y` alone; whoever places the sprite adds the two pairs.
   */
  offsetTo(offsetx: number, offsety: number): void {
    this._offsetx = offsetx;
    this._offsety = offsety;
  }

  initSize(w: number, h: number): void {
    this._width = w;
    this._height = h;
  }

  setSpeed(spx: number, spy: number): void {
    this._speedX = spx;
    this._speedY = spy;
  }
}
