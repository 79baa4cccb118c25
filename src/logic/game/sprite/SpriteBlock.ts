/*
 * Fixes the sprite type to `Block`, so it is constructed without arguments.
 */
import { BaseSprite } from './BaseSprite';
import { SpriteType } from './SpriteType';

/** The block sprite. */
export class SpriteBlock extends BaseSprite {
  constructor() {
    super(SpriteType.Block);
  }
}
