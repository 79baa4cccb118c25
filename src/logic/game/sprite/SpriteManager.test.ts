/*
 * Tests sprite numbering, creation, placement, ticking and disposal through the real factory and
 * manager. Block sprites do not join a list by themselves, so the list tests use a manager
 * subclass that exposes its protected lists and fill them by hand. A logging sprite records its
 * callbacks in a shared array, which turns call order into something that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../engine/display/Sprite';
import type { SimpleList } from '../../../ondrel/utils/SimpleList';
import { BaseSprite } from './BaseSprite';
import { SpriteBlock } from './SpriteBlock';
import { SpriteFactory } from './SpriteFactory';
import { SpriteManager } from './SpriteManager';
import { SpriteType } from './SpriteType';

/**
 * This is the order in which `onFrame` visits the lists; `clear` starts with `_buffList` instead,
 * so the two tests expect different orders.
 */
const LISTS = ['_spriteList', '_effectList', '_buffList', '_chestList', '_trackList'] as const;

/** A manager whose lists the test can fill. */
class OpenManager extends SpriteManager {
  list(name: (typeof LISTS)[number]): SimpleList<BaseSprite> {
    return this[name];
  }
}

/** A sprite that logs its ticks and hides, and turns invalid when told. */
class LoggingSprite extends BaseSprite {
  constructor(
    readonly label: string,
    readonly log: string[],
    private readonly dieOnTick = false,
  ) {
    super(SpriteType.Block);
  }

  override onFrame(time: number, delta: number): void {
    this.log.push(`tick ${this.label} ${time} ${delta}`);
    // Set after logging, so the last tick still shows in the log before the manager sees the
    // sprite as invalid.
    if (this.dieOnTick) this.Valid = false;
  }

  override onHide(): void {
    this.log.push(`hide ${this.label}`);
  }
}

describe('sprite layer', () => {
  it('numbers every sprite from 10000, whatever its type', () => {
    const a = new SpriteBlock();
    const b = new BaseSprite(SpriteType.Block);
    // The id counter is static and must still stand at 10000 here, so a sprite built earlier would
    // shift these numbers.
    expect([a.Id, b.Id]).toEqual([10000, 10001]);
    expect(SpriteManager.getInstance().createSprite(SpriteType.Block)!.Id).toBe(10002);
  });

  it('makes block sprites bound to the manager and nothing for other types', () => {
    const manager = new OpenManager(SpriteFactory.getInstance());
    const block = manager.createSprite(SpriteType.Block);
    expect(block).toBeInstanceOf(SpriteBlock);
    expect(block!.SpriteManager).toBe(manager);
    // The factory returns null for 1, and `createSprite` must return before it tries to bind the
    // missing sprite.
    expect(manager.createSprite(1 as SpriteType)).toBeNull();
    for (const name of LISTS) expect(manager.list(name).Count).toBe(0);
    expect(manager.SpriteRoot.parent).toBeNull();
  });

  it('places the display object at position plus offset, only when a value changes', () => {
    const s = new SpriteBlock();
    const view = s.Sprite!;
    s.moveTo(0, 0);
    // The sprite already stands at 0, 0, so the move before this changes nothing; 999 is a marker
    // that a needless later write would erase.
    view.x = 999;
    expect(view.x).toBe(999);
    s.moveTo(10, 20);
    expect([view.x, view.y]).toEqual([10, 20]);
    s.offsetTo(5, -5);
    // 10 + 5 and 20 - 5 both give 15, while `X` still reads 10 because the offset is not folded
    // into the position.
    expect([view.x, view.y, s.X, s.OffsetY]).toEqual([15, 15, 10, -5]);
    view.y = 0;
    s.offsetTo(5, -5);
    expect(view.y).toBe(0);
  });

  it('ticks the lists in order and drops a sprite that turned invalid after its tick', () => {
    const manager = new OpenManager(SpriteFactory.getInstance());
    const log: string[] = [];
    const dying = new LoggingSprite('dying', log, true);
    LISTS.forEach((name) => manager.list(name).add(new LoggingSprite(name, log, false)));
    manager.list('_effectList').add(dying);
    manager.onFrame(100, 16);
    // The second frame shows the drop: `dying` ticks at 100 and is absent at 116.
    manager.onFrame(116, 16);
    expect(log).toEqual([
      'tick _spriteList 100 16',
      'tick _effectList 100 16',
      'tick dying 100 16',
      'tick _buffList 100 16',
      'tick _chestList 100 16',
      'tick _trackList 100 16',
      'tick _spriteList 116 16',
      'tick _effectList 116 16',
      'tick _buffList 116 16',
      'tick _chestList 116 16',
      'tick _trackList 116 16',
    ]);
    // Dropping is not hiding.
    expect(log).not.toContain('hide dying');
  });

  it('clears every list in order, hiding each sprite and taking its view off its parent', () => {
    const manager = new OpenManager(SpriteFactory.getInstance());
    const log: string[] = [];
    const root = new Sprite();
    const sprites = LISTS.map((name) => new LoggingSprite(name, log));
    sprites.forEach((s, i) => {
      manager.list(LISTS[i]).add(s);
      root.addChild(s.Sprite!);
    });
    manager.clear();
    expect(log).toEqual([
      'hide _buffList',
      'hide _spriteList',
      'hide _effectList',
      'hide _chestList',
      'hide _trackList',
    ]);
    // `LoggingSprite` replaces `onHide` without touching the view, so taking the view off its
    // parent must not depend on that callback.
    expect(root.numChildren).toBe(0);
    for (const s of sprites) expect(s.Valid).toBe(false);
    for (const name of LISTS) expect(manager.list(name).Count).toBe(0);
    // The lists are empty now, so a second clear and a frame add nothing to the five logged lines.
    manager.clear();
    manager.onFrame(1, 1);
    expect(log).toHaveLength(5);
  });

  it('reads visibility from its display object', () => {
    const s = new SpriteBlock();
    s.Visible = false;
    expect([s.Visible, s.Sprite!.visible]).toEqual([false, false]);
  });
});
