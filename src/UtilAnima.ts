import { AnimationCache } from './engine/anim/AnimationCache';
import { FrameAnimation } from './engine/anim/FrameAnimation';
import { Events } from './engine/core/Events';
import { Handler } from './engine/core/Handler';
import type { Node } from './engine/display/Node';
import { Engine } from './engine/Engine';
import { ResourceType } from './engine/loader/ResourceType';
import { Log } from './engine/log/Log';
import { Ease } from './engine/time/Ease';
import type { AtlasAnimEntry } from './logic/ResDefine';

const log = Log.channel('UtilAnima');

/** What a play of a cached animation asks for. */
export interface AtlasAnimParam {
  cacheName?: string;
  /** Where the animation's centre goes, in the parent's coordinates. */
  posX?: number;
  posY?: number;
  /** Both directions; absent or 0 is 1. */
  scale?: number;
  isLoop?: boolean;
  /** Ms per frame; absent or 0 keeps the object's interval. */
  interval?: number;
  /** The stage when absent. */
  parent?: Node | null;
  resPath?: string;
  aniFileName?: string;
  aniName?: string;
  length?: number;
}

type Display = Node | null | undefined;

/** Keys with copies of their own, so that several can show at once. */
const COPIES: Readonly<Record<string, number>> = { sweepLight: 4, disturbRow: 20 };
/** The extra copies of sweepLight and disturbRow in the game's list. */
const EXTRA_LOADS = 22;

/**
 * Tween helpers and the cache of frame animations made from atlases. The
 * preload builds every object once; a play re-parents, restarts, places and
 * scales one, and hands it back to the cache when its run completes.
 */
export class UtilAnima {
  private static readonly _atlasAnimDic = new Map<string, FrameAnimation>();

  /** The cached object of a key, or null. */
  static getCached(key: string): FrameAnimation | null {
    return UtilAnima._atlasAnimDic.get(key) ?? null;
  }

  /** Drops every cached object. The game never does; tests start from an empty cache. */
  static clearCache(): void {
    UtilAnima._atlasAnimDic.clear();
  }

  /** The cached keys. */
  static get cachedKeys(): string[] {
    return [...UtilAnima._atlasAnimDic.keys()];
  }

  /** y to `startY` + `offset` and back by `offset`, `durTime` ms each way, linear. */
  static shakeSprite(sprite: Display, startY: number, offset = 5, durTime = 200): void {
    if (!sprite) return;
    const tweens = Engine.current.tweens;
    sprite.y = startY;
    tweens.to(
      sprite,
      { y: startY + offset },
      durTime,
      Ease.linear,
      Handler.create(null, () => tweens.to(sprite, { y: sprite.y - offset }, durTime, Ease.linear)),
    );
  }

  static elasticityScale(
    sprite: Display,
    startScaleX: number,
    startScaleY: number,
    durTime1: number,
    exScaleX: number,
    exScaleY: number,
    durTime2: number,
    endScaleX: number,
    endScaleY: number,
  ): void {
    if (!sprite) return;
    const tweens = Engine.current.tweens;
    sprite.scale(startScaleX, startScaleY);
    tweens.to(
      sprite,
      { scaleX: exScaleX, scaleY: exScaleY },
      durTime1,
      null,
      Handler.create(null, () => tweens.to(sprite, { scaleX: endScaleX, scaleY: endScaleY }, durTime2)),
    );
  }

  static btnElasticityScale(
    sprite: Display,
    startScaleX: number,
    startScaleY: number,
    startAlpha: number,
    durTime1: number,
    exScaleX: number,
    exScaleY: number,
    exAlpha: number,
    durTime2: number,
    endScaleX: number,
    endScaleY: number,
    endAlpha: number,
  ): void {
    if (!sprite) return;
    const tweens = Engine.current.tweens;
    sprite.alpha = startAlpha;
    sprite.scale(startScaleX, startScaleY);
    tweens.to(
      sprite,
      { scaleX: exScaleX, scaleY: exScaleY, alpha: exAlpha },
      durTime1,
      null,
      Handler.create(null, () =>
        tweens.to(sprite, { scaleX: endScaleX, scaleY: endScaleY, alpha: endAlpha }, durTime2),
      ),
    );
  }

  /** Turns to 360000 degrees in `speed` x 1000 ms: from 0, one turn every `speed` ms. */
  static rotate(sprite: Display, speed: number): void {
    if (!sprite) return;
    Engine.current.tweens.to(sprite, { rotation: 360 * 1000 }, speed * 1000);
  }

  /** A card-flip look: scaleX to 0.2, 0.8, 0.2, 0.8 times `initScaleX`, 50 ms each; the caller restores it. */
  static rotate3D(sprite: Display, initScaleX: number, callBack: Handler | null = null): void {
    if (!sprite) return;
    const tweens = Engine.current.tweens;
    const steps = [0.2, 0.8, 0.2, 0.8];
    const step = (i: number): void => {
      if (i === steps.length) {
        callBack?.run();
        return;
      }
      tweens.to(
        sprite,
        { scaleX: initScaleX * steps[i] },
        50,
        null,
        Handler.create(null, () => step(i + 1)),
      );
    };
    step(0);
  }

  /**
   * Builds one object per key of the list (4 copies of sweepLight, 20 of
   * disturbRow) and calls `callback` with true once all of them have loaded.
   * Loads that fail are not counted: their keys stay out of the cache and the
   * callback does not come.
   */
  static preLoadAtlasAnim(resPaths: readonly AtlasAnimEntry[], callback: Handler | null = null): void {
    const expected = resPaths.length + EXTRA_LOADS;
    let loaded = 0;
    for (const entry of resPaths) {
      const copies = COPIES[entry.cacheName] ?? 1;
      for (let j = 0; j < copies; j++) {
        const key = copies === 1 ? entry.cacheName : `${entry.cacheName}${j}`;
        const ani = new FrameAnimation();
        UtilAnima.loadAtlas(ani, entry.url, () => {
          UtilAnima.store(key, ani);
          loaded++;
          if (loaded === expected) callResult(callback);
        });
      }
    }
  }

  /**
   * Plays the animation of `param.cacheName` once (or looping) on its parent
   * and calls `completeCallBack` with its bound arguments when the run ends;
   * a key that is not cached ends at once.
   */
  static altasAnimation(param: AtlasAnimParam, completeCallBack: Handler | null = null): void {
    const key = param.cacheName ?? '';
    const ani = key ? UtilAnima._atlasAnimDic.get(key) : undefined;
    if (!ani) {
      completeCallBack?.run();
      log.warn(`<未加载完！！！> cacheName： ${key}`);
      return;
    }
    const parent = param.parent ?? Engine.current.stage;
    const scale = param.scale || 1;
    parent.addChild(ani);
    ani.play(0, param.isLoop === true);
    ani.pos(param.posX ?? 0, param.posY ?? 0);
    ani.scale(scale, scale);
    // A caller of its own per play: each play waits for the end of the run it started.
    ani.once(Events.COMPLETE, {}, UtilAnima._onComplete, [parent, ani, completeCallBack]);
    if (param.interval) ani.interval = param.interval;
  }

  /**
   * Plays as `altasAnimation` does, the object a cached layer of its own shown apart (over a
   * board shown apart, its frames are painted once and each next one is a new window on them).
   */
  static altasAnimationApart(param: AtlasAnimParam, completeCallBack: Handler | null = null): void {
    const ani = UtilAnima.getCached(param.cacheName ?? '');
    if (ani) {
      ani.cacheAs = 'bitmap';
      ani.cacheApart = true;
    }
    UtilAnima.altasAnimation(param, completeCallBack);
  }

  /** The end of a play: the object leaves its parent and goes idle, then the caller hears of it. */
  static _onComplete(_parent: Node, ani: FrameAnimation, completeCallBack: Handler | null): void {
    // A callback of an earlier listener of this completion may have started the object again.
    if (!ani.isPlaying) {
      ani.stop();
      ani.removeSelf();
    }
    completeCallBack?.run();
  }

  /**
   * Like `preLoadAtlasAnim` with one copy per entry, also registering each
   * entry's frames in the engine's frame cache under its key.
   */
  static preLoadAtlasAnimMain(resPaths: readonly AtlasAnimEntry[], callback: Handler | null = null): void {
    const expected = resPaths.length;
    let loaded = 0;
    for (const entry of resPaths) {
      const ani = new FrameAnimation();
      UtilAnima.loadAtlas(ani, entry.url, () => {
        const frames = AnimationCache.framesFromAtlas(
          UtilAnima._aniUrls(entry.aniFileName, entry.aniName, entry.length),
        );
        if (entry.cacheName) AnimationCache.create(entry.cacheName, frames);
        UtilAnima.store(entry.cacheName, ani);
        loaded++;
        if (loaded === expected) callResult(callback);
      });
    }
  }

  /** The frame names `aniFileName/aniName<i>.png` for i from 1 to `length`. */
  static _aniUrls(aniFileName: string, aniName: string, length: number): string[] {
    const urls: string[] = [];
    for (let i = 1; i <= length; i++) urls.push(`${aniFileName}/${aniName}${i}.png`);
    return urls;
  }

  /** Loads the atlas and gives the object all its frames, in the atlas's order; `done` only on success. */
  private static loadAtlas(ani: FrameAnimation, url: string, done: () => void): void {
    const loader = Engine.current.loader;
    loader.load(
      { url, type: ResourceType.ATLAS },
      Handler.create(null, (ok: boolean) => {
        const atlas = ok ? loader.getAtlas(url) : null;
        if (!atlas || atlas.textures.size === 0) return;
        // Setting the frames centres the pivot on their bounds, so a play places the centre.
        ani.frames = [...atlas.textures.values()];
        done();
      }),
    );
  }

  private static store(key: string, ani: FrameAnimation): void {
    ani.stop();
    UtilAnima._atlasAnimDic.set(key, ani);
  }
}

/** Calls the handler's method with the single argument true, without its bound arguments. */
function callResult(callback: Handler | null): void {
  if (!callback?.method) return;
  const { caller, method } = callback;
  if (callback.once) callback.clear();
  method.call(caller, true);
}
