import type { BaseSprite } from './BaseSprite';
import { SpriteBlock } from './SpriteBlock';
import { SpriteType } from './SpriteType';

/** Makes sprites by type. Sprites are not pooled. */
export class SpriteFactory {
  private static _instance: SpriteFactory | null = null;

  protected _spritePool = new Map<SpriteType, BaseSprite[]>();

  static getInstance(): SpriteFactory {
    if (!SpriteFactory._instance) SpriteFactory._instance = new SpriteFactory();
    return SpriteFactory._instance;
  }

  /** Drops the factory; the next `getInstance` makes a new one (a new run). */
  static reset(): void {
    SpriteFactory._instance = null;
  }

  /** A new sprite of the type, or null for a type it does not make. */
  applySprite(spritetype: SpriteType): BaseSprite | null {
    return spritetype === SpriteType.Block ? new SpriteBlock() : null;
  }

  /** Where a disposed sprite is handed back. */
  reclaimSprite(_sprite: BaseSprite): void {}
}
