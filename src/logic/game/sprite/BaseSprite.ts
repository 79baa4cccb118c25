import { Sprite } from '../../../engine/display/Sprite';
import type { SpriteManager } from './SpriteManager';
import { SpriteInfo } from './SpriteInfo';
import type { SpriteType } from './SpriteType';

/** A sprite that owns a display object, placed at its position plus its offset. */
export class BaseSprite extends SpriteInfo {
  protected _valid = true;
  protected _sprite: Sprite | null = new Sprite();
  protected _spriteManager: SpriteManager | null = null;

  constructor(spriteType: SpriteType) {
    super(spriteType);
  }

  /** False makes the manager drop the sprite at its next tick. */
  get Valid(): boolean {
    return this._valid;
  }
  set Valid(v: boolean) {
    this._valid = v;
  }

  get Sprite(): Sprite | null {
    return this._sprite;
  }

  get SpriteManager(): SpriteManager | null {
    return this._spriteManager;
  }

  get Visible(): boolean {
    return this._sprite ? this._sprite.visible : false;
  }
  set Visible(v: boolean) {
    if (this._sprite) this._sprite.visible = v;
  }

  bindSystem(spriteManager: SpriteManager): void {
    this._spriteManager = spriteManager;
  }

  override moveTo(px: number, py: number): void {
    if (px === this._x && py === this._y) return;
    this._x = px;
    this._y = py;
    this.place();
  }

  override offsetTo(offsetx: number, offsety: number): void {
    if (offsetx === this._offsetx && offsety === this._offsety) return;
    this._offsetx = offsetx;
    this._offsety = offsety;
    this.place();
  }

  /** Takes the display object off its parent, then runs `onHide`. */
  hide(): void {
    this._sprite?.removeSelf();
    this.onHide();
  }

  onFrame(_time: number, _delta: number): void {}

  doHit(_damage: number, _time: number, _px: number, _py: number): void {}

  onHide(): void {}

  private place(): void {
    this._sprite?.pos(this._x + this._offsetx, this._y + this._offsety);
  }
}
