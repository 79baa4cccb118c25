import type { Backend, ResponseKind } from '../backend/Backend';
import { Handler } from '../core/Handler';
import type { ImageSource } from '../display/Texture';
import { Texture } from '../display/Texture';
import { Log } from '../log/Log';
import { Atlas } from './Atlas';
import type { ResourceKind } from './ResourceType';
import { isResourceKind, resourceKindOf } from './ResourceType';

export interface LoadItem {
  url: string;
  /** Inferred from the extension when absent. */
  type?: ResourceKind;
  /** An atlas's sheet, when the list names it: fetched beside the atlas's text, not after it. */
  picture?: string;
}

export type LoadRequest = string | LoadItem | ReadonlyArray<string | LoadItem>;

interface Entry {
  type: ResourceKind;
  value: unknown;
}

interface Task {
  url: string;
  type: ResourceKind;
  /** Where it is fetched from, and its named sheet's: fixed when it is asked for. */
  fetchUrl: string;
  picture: string | null;
  waiters: ((ok: boolean) => void)[];
}

const log = Log.channel('ResourceLoader');
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * Loads and caches text, JSON, binary, images, atlases and sounds by url.
 *
 * Each `load` call gets one `complete` (true only if every item loaded) and
 * `progress` calls with the fraction done. A progress Handler must not be
 * one-shot to see more than the first call. Loads share one queue with at most
 * `maxLoader` running; a url already in flight is fetched once for everyone;
 * a failed fetch is tried `retryNum` more times. Failures are logged, never thrown.
 *
 * Urls are cached under the url as given. To fetch, a relative url is mapped
 * through the version map, then prefixed with `basePath`, as they stand when
 * the url is asked for; absolute urls, root-relative urls ("/x") and package
 * files are fetched as given.
 */
export class ResourceLoader {
  /** Extra tries after a failed fetch. */
  retryNum = 1;
  /** Fetches running at once across all loads. */
  maxLoader = 5;
  basePath = '';
  timeoutMs = 15000;

  private readonly cache = new Map<string, Entry>();
  private readonly frames = new Map<string, Texture>();
  private readonly inflight = new Map<string, Task>();
  private readonly queue: Task[] = [];
  private active = 0;
  private versions = new Map<string, string>();
  private packageFiles = new Set<string>();
  /** Atlas url by its frames' prefix ("mainMinor" → "res/atlas/mainMinor.atlas"). */
  private readonly atlases = new Map<string, string>();
  /** Who waits for a frame of an atlas not loaded yet, by the atlas's url. */
  private readonly frameWaiters = new Map<string, (() => void)[]>();

  constructor(private readonly backend: Pick<Backend, 'http' | 'loadImage'>) {}

  /** Relative url → versioned file name, e.g. "res/a.png" → "res/a_3f2a.png". Non-string values are skipped. */
  setVersionMap(map: Record<string, string> | null): void {
    this.versions = new Map();
    if (!map || typeof map !== 'object') return;
    for (const [k, v] of Object.entries(map)) {
      if (typeof v === 'string' && v !== '') this.versions.set(normalise(k), v);
    }
  }

  /** Files shipped with the game package: fetched as given, without version or base path. */
  setPackageFiles(list: readonly string[] | null): void {
    this.packageFiles = new Set((list ?? []).filter((u) => typeof u === 'string').map(normalise));
  }

  /**
   * Names atlases before they are loaded, so that a picture named by one of their frames waits for
   * the atlas (`requestTexture`) rather than being asked of the file server as a file of its own.
   * Every atlas given to `load` is known too.
   */
  knowAtlases(urls: readonly string[]): void {
    for (const u of urls) this.atlases.set(Atlas.prefixOf(normalise(u)), normalise(u));
  }

  /**
   * The texture named `key`, now or later: a frame of a known atlas once that atlas is in (null
   * at once when the loaded atlas has no such frame), else a picture loaded by that url.
   */
  requestTexture(key: string, done: (tex: Texture | null) => void): void {
    const now = this.getTexture(key);
    if (now) {
      done(now);
      return;
    }
    const slash = key.lastIndexOf('/');
    const atlas = slash > 0 ? this.atlases.get(key.slice(0, slash)) : undefined;
    if (atlas === undefined) {
      this.load(
        key,
        Handler.create(null, () => done(this.getTexture(key))),
      );
      return;
    }
    if (this.cache.has(atlas)) {
      log.warn(`ResourceLoader: ${atlas} has no frame ${safeText(key)}`);
      done(null);
      return;
    }
    let list = this.frameWaiters.get(atlas);
    if (!list) this.frameWaiters.set(atlas, (list = []));
    list.push(() => done(this.getTexture(key)));
  }

  /** The url a resource is fetched from. */
  resolveUrl(url: string): string {
    const u = normalise(url);
    if (ABSOLUTE.test(u) || this.packageFiles.has(u)) return u;
    const mapped = this.versions.get(u) ?? u;
    if (!this.basePath || ABSOLUTE.test(mapped) || mapped.startsWith('/')) return mapped;
    return this.basePath.endsWith('/') ? this.basePath + mapped : `${this.basePath}/${mapped}`;
  }

  load(items: LoadRequest, complete: Handler | null = null, progress: Handler | null = null): void {
    const list: readonly unknown[] =
      typeof items === 'string' ? [items] : Array.isArray(items) ? items : [items];
    const total = list.length;
    let done = 0;
    let allLoaded = true;
    const itemDone = (ok: boolean): void => {
      done++;
      if (!ok) allLoaded = false;
      this.notify(progress, done / total);
      if (done === total) this.notify(complete, allLoaded);
    };
    if (total === 0) {
      this.notify(progress, 1);
      this.notify(complete, true);
      return;
    }
    for (const raw of list) {
      const item = toItem(raw);
      if (!item) {
        log.warn(`ResourceLoader: bad load item ${safeText(raw)}`);
        itemDone(false);
        continue;
      }
      if (item.type === 'atlas') this.atlases.set(Atlas.prefixOf(item.url), item.url);
      if (this.cache.has(item.url)) {
        itemDone(true);
        continue;
      }
      let task = this.inflight.get(item.url);
      if (!task) {
        const picture = item.type === 'atlas' && item.picture ? this.resolveUrl(item.picture) : null;
        task = { url: item.url, type: item.type, fetchUrl: this.resolveUrl(item.url), picture, waiters: [] };
        this.inflight.set(item.url, task);
        this.queue.push(task);
      }
      task.waiters.push(itemDone);
    }
    this.pump();
  }

  isLoaded(url: string): boolean {
    return this.cache.has(normalise(url));
  }

  /** The loaded value by the url it was loaded under: string, parsed JSON, ArrayBuffer, Texture, Atlas, or the sound's fetch url. */
  getRes<T = unknown>(url: string): T | null {
    const e = this.cache.get(normalise(url));
    return e ? (e.value as T) : null;
  }

  /** An atlas frame by key ("main/btn.png") or a loaded image by url. */
  getTexture(key: string): Texture | null {
    const frame = this.frames.get(key);
    if (frame) return frame;
    const e = this.cache.get(normalise(key));
    return e && e.value instanceof Texture ? e.value : null;
  }

  getAtlas(url: string): Atlas | null {
    const e = this.cache.get(normalise(url));
    return e && e.value instanceof Atlas ? e.value : null;
  }

  /** Drops a resource from the cache; an atlas drops its frames too. Released textures are destroyed. */
  clearRes(url: string): void {
    const key = normalise(url);
    const e = this.cache.get(key);
    if (!e) return;
    this.cache.delete(key);
    if (e.value instanceof Atlas) {
      for (const [k, t] of e.value.textures) if (this.frames.get(k) === t) this.frames.delete(k);
      e.value.destroy();
    } else if (e.value instanceof Texture) {
      e.value.destroy();
    }
  }

  private pump(): void {
    const limit = Math.max(1, Math.floor(this.maxLoader) || 1);
    while (this.active < limit && this.queue.length > 0) {
      const task = this.queue.shift() as Task;
      this.active++;
      this.run(task).then(
        (value) => this.settle(task, true, value),
        (e: unknown) => {
          log.warn(`ResourceLoader: failed to load ${task.url}: ${errorText(e)}`);
          this.settle(task, false, null);
        },
      );
    }
  }

  private settle(task: Task, ok: boolean, value: unknown): void {
    if (ok) this.cache.set(task.url, { type: task.type, value });
    this.inflight.delete(task.url);
    this.active--;
    for (const w of task.waiters) w(ok);
    // Pictures named by the atlas's frames; after a failure they wait for a later load.
    const frames = ok && task.type === 'atlas' ? this.frameWaiters.get(task.url) : undefined;
    if (frames) {
      this.frameWaiters.delete(task.url);
      for (const f of frames) f();
    }
    this.pump();
  }

  private async run(task: Task): Promise<unknown> {
    const url = task.fetchUrl;
    switch (task.type) {
      case 'text':
        return this.fetchText(url);
      case 'json':
        return parseJson(await this.fetchText(url));
      case 'binary':
        return this.fetchData(url, 'arraybuffer', (d) => isArrayBuffer(d) || 'not binary data');
      case 'sound':
        await this.fetchData(url, 'arraybuffer', () => true);
        return url;
      case 'image':
        return Texture.fromSource(await this.fetchImage(url), task.url);
      case 'atlas': {
        const early = task.picture === null ? null : this.fetchImage(task.picture);
        // A named sheet the atlas turns out not to use is let go.
        early?.catch(() => undefined);
        const atlas = Atlas.parse(parseJson(await this.fetchText(url)), task.url);
        const sheet = this.resolveUrl(atlas.imageUrl);
        const source = await (early && sheet === task.picture ? early : this.fetchImage(sheet));
        for (const [k, t] of atlas.bind(source)) this.frames.set(k, t);
        return atlas;
      }
    }
  }

  /** Runs `attempt` up to 1 + retryNum times; throws the last failure. */
  private async withRetries<T>(attempt: () => Promise<T>): Promise<T> {
    const tries = 1 + Math.max(0, Math.floor(this.retryNum) || 0);
    let last: unknown = null;
    for (let i = 0; i < tries; i++) {
      try {
        return await attempt();
      } catch (e) {
        last = e;
      }
    }
    throw last;
  }

  /** `check` returns true for good data or a message saying what is wrong. */
  private fetchData(
    url: string,
    kind: ResponseKind,
    check: (data: unknown) => true | string,
  ): Promise<unknown> {
    return this.withRetries(async () => {
      const res = await this.backend.http({
        method: 'GET',
        url,
        responseType: kind,
        timeoutMs: this.timeoutMs,
      });
      if (!res || !res.ok) throw new Error(res?.error || `HTTP ${res?.status ?? 0}`);
      const verdict = check(res.data);
      if (verdict !== true) throw new Error(verdict);
      return res.data;
    });
  }

  private async fetchText(url: string): Promise<string> {
    return (await this.fetchData(url, 'text', (d) => typeof d === 'string' || 'not text')) as string;
  }

  private fetchImage(url: string): Promise<ImageSource> {
    return this.withRetries(async () => {
      const img = await this.backend.loadImage(url);
      if (!img || !Number.isFinite(img.width) || !Number.isFinite(img.height)) {
        throw new Error(`${url} is not an image`);
      }
      return img;
    });
  }

  private notify(h: Handler | null, value: unknown): void {
    if (!h) return;
    try {
      h.runArgs(value);
    } catch (e) {
      log.error(`ResourceLoader: handler threw: ${errorText(e)}`);
    }
  }
}

function normalise(url: string): string {
  return url.trim().replace(/^(?:\.\/)+/, '');
}

function toItem(raw: unknown): { url: string; type: ResourceKind; picture?: string } | null {
  if (typeof raw === 'string') {
    const url = normalise(raw);
    return url ? { url, type: resourceKindOf(url) } : null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { url: u, type: t, picture: p } = raw as { url?: unknown; type?: unknown; picture?: unknown };
  if (typeof u !== 'string' || normalise(u) === '') return null;
  const url = normalise(u);
  const type = t === undefined || t === null ? resourceKindOf(url) : t;
  if (!isResourceKind(type)) return null;
  const picture = typeof p === 'string' && normalise(p) !== '' ? normalise(p) : undefined;
  return picture === undefined ? { url, type } : { url, type, picture };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('invalid JSON');
  }
}

function isArrayBuffer(d: unknown): boolean {
  return d instanceof ArrayBuffer || Object.prototype.toString.call(d) === '[object ArrayBuffer]';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 200) ?? String(v);
  } catch {
    return String(v);
  }
}
