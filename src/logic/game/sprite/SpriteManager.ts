import { Sprite } from '../../../engine/display/Sprite';
import { SimpleList } from '../../../ondrel/utils/SimpleList';
import type { BaseSprite } from './BaseSprite';
import { SpriteFactory } from './SpriteFactory';
import { SpriteType } from './SpriteType';

/**
 * Keeps the live sprites in five lists, ticks them every frame and disposes of
 * them. The roots are not added anywhere: the user of the layer places them,
 * the effect root above the sprites and the bottom one below.
 */
export class SpriteManager {
  /** Draw order of the effect root relative to the sprite root. */
  static readonly EFFECT_Z_ORDER = 100;
  /** Draw order of the bottom effect root relative to the sprite root. */
  static readonly BOTTOM_EFFECT_Z_ORDER = -1;

  private static _instance: SpriteManager | null = null;

  protected _spriteFactory: SpriteFactory;
  protected _spriteRoot = new Sprite();
  protected _effectRoot = new Sprite();
  protected _bottomEffectRoot = new Sprite();
  protected _spriteList = new SimpleList<BaseSprite>();
  protected _effectList = new SimpleList<BaseSprite>();
  protected _buffList = new SimpleList<BaseSprite>();
  protected _chestList = new SimpleList<BaseSprite>();
  protected _trackList = new SimpleList<BaseSprite>();
  protected _frameTime = 0;
  protected _frameDelta = 0;

  static getInstance(): SpriteManager {
    if (!SpriteManager._instance) SpriteManager._instance = new SpriteManager(SpriteFactory.getInstance());
    return SpriteManager._instance;
  }

  /** Disposes of the shared manager's sprites and drops it; the next `getInstance` makes a new one. */
  static reset(): void {
    SpriteManager._instance?.clear();
    SpriteManager._instance = null;
  }

  constructor(spriteFactory: SpriteFactory) {
    this._spriteFactory = spriteFactory;
    this.reset();
  }

  get SpriteRoot(): Sprite {
    return this._spriteRoot;
  }

  get EffectRoot(): Sprite {
    return this._effectRoot;
  }

  get BottomEffectRoot(): Sprite {
    return this._bottomEffectRoot;
  }

  /** A new sprite bound to this manager, or null; only types other than `Block` join the sprite list. */
  createSprite(spritetype: SpriteType): BaseSprite | null {
    const sprite = this._spriteFactory.applySprite(spritetype);
    if (!sprite) return null;
    sprite.bindSystem(this);
    if (spritetype !== SpriteType.Block) this._spriteList.add(sprite);
    return sprite;
  }

  /** Ticks every listed sprite; one that is not valid afterwards leaves its list. */
  onFrame(time: number, delta: number): void {
    this._frameTime = time;
    this._frameDelta = delta;
    for (const list of [
      this._spriteList,
      this._effectList,
      this._buffList,
      this._chestList,
      this._trackList,
    ]) {
      list.scan(this, this.tick);
    }
  }

  /** Disposes of every listed sprite: marked invalid, hidden and handed back. */
  clear(clearPlayer = true): void {
    if (clearPlayer) this.clearPlayer();
    for (const list of [
      this._buffList,
      this._spriteList,
      this._effectList,
      this._chestList,
      this._trackList,
    ]) {
      list.scan(this, this.dispose);
    }
  }

  reclaimSprite(sprite: BaseSprite): void {
    this._spriteFactory.reclaimSprite(sprite);
  }

  reset(): void {}

  refreshMapView(_px: number, _py: number, _offsetx: number, _offsety: number, _sectionid: number): void {}

  playEffect(_effectid: number, _px: number, _py: number): void {}

  private clearPlayer(): void {}

  private tick(sprite: BaseSprite): boolean {
    sprite.onFrame(this._frameTime, this._frameDelta);
    if (sprite.Valid) return true;
    this.reclaimSprite(sprite);
    return false;
  }

  private dispose(sprite: BaseSprite): boolean {
    sprite.Valid = false;
    sprite.hide();
    this.reclaimSprite(sprite);
    return false;
  }
}
