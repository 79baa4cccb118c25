import { Texture } from '../display/Texture';
import { Log } from '../log/Log';

const log = Log.channel('AnimationCache');

/** Looks a loaded texture up by key (an atlas frame name); null when it is not there. */
export type TextureLookup = (key: string) => Texture | null;

const NUMBERED = /^(\d+)(\.[A-Za-z0-9]+)?$/;

/** Frame lists prepared once under a key and shared by every animation made from it. */
export class AnimationCache {
  /** The default lookup for the frame helpers; set by the engine once the loader exists. */
  static resolve: TextureLookup = () => null;

  private static readonly cache = new Map<string, readonly Texture[]>();

  /**
   * Stores the frames under `key` and returns the stored list. A key that
   * is already prepared keeps its first frames. Entries that are not
   * textures are dropped; a list left empty is not stored.
   */
  static create(key: string, frames: readonly Texture[]): readonly Texture[] {
    if (typeof key !== 'string' || key === '')
      throw new Error(`AnimationCache: bad key ${JSON.stringify(key)}`);
    const had = AnimationCache.cache.get(key);
    if (had) {
      if (!sameFrames(had, frames))
        log.warn(`AnimationCache: '${key}' is already prepared; kept the first frames`);
      return had;
    }
    const given = Array.isArray(frames) ? frames : [];
    const list = Object.freeze(given.filter((f): f is Texture => f instanceof Texture));
    if (list.length < given.length) {
      log.warn(
        `AnimationCache: '${key}' dropped ${given.length - list.length} frame(s) that are not textures`,
      );
    }
    if (list.length === 0) {
      log.warn(`AnimationCache: '${key}' has no frames; not cached`);
      return list;
    }
    AnimationCache.cache.set(key, list);
    return list;
  }

  static has(key: string): boolean {
    return AnimationCache.cache.has(key);
  }

  static get(key: string): readonly Texture[] | null {
    return AnimationCache.cache.get(key) ?? null;
  }

  static remove(key: string): boolean {
    return AnimationCache.cache.delete(key);
  }

  static clear(): void {
    AnimationCache.cache.clear();
  }

  /** The textures of the given keys, in order; keys that do not resolve are logged and left out. */
  static framesFromAtlas(
    textureKeys: readonly string[],
    resolve: TextureLookup = AnimationCache.resolve,
  ): Texture[] {
    const out: Texture[] = [];
    const missing: string[] = [];
    for (const key of textureKeys) {
      const t = resolve(key);
      if (t instanceof Texture) out.push(t);
      else missing.push(key);
    }
    if (missing.length) log.warn(`AnimationCache: no texture for ${missing.join(', ')}`);
    return out;
  }

  /**
   * The names made of `prefix`, a frame number and an optional extension
   * ("sweepLight0.png", "sweepLight1.png", ...), sorted by that number.
   */
  static namesWithPrefix(prefix: string, names: Iterable<string>): string[] {
    const found: { name: string; n: number }[] = [];
    for (const name of names) {
      if (typeof name !== 'string' || !name.startsWith(prefix)) continue;
      const m = NUMBERED.exec(name.slice(prefix.length));
      if (m) found.push({ name, n: Number(m[1]) });
    }
    found.sort((a, b) => a.n - b.n || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return found.map((f) => f.name);
  }

  /** The textures of the numbered names with `prefix` among `names`, in frame-number order. */
  static framesWithPrefix(
    prefix: string,
    names: Iterable<string>,
    resolve: TextureLookup = AnimationCache.resolve,
  ): Texture[] {
    return AnimationCache.framesFromAtlas(AnimationCache.namesWithPrefix(prefix, names), resolve);
  }
}

function sameFrames(a: readonly Texture[], b: readonly Texture[]): boolean {
  return Array.isArray(b) && a.length === b.length && a.every((t, i) => t === b[i]);
}
