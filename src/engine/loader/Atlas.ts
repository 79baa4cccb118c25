import type { ImageSource } from '../display/Texture';
import { Texture } from '../display/Texture';

/** One frame of an atlas: its rectangle in the sheet and where it sits in its untrimmed box. */
export interface AtlasFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  offsetX: number;
  offsetY: number;
  sourceW: number;
  sourceH: number;
}

/**
 * A texture atlas in the JSON-hash layout (the array layout with `filename`
 * is read too). Frames are keyed `<prefix>/<frameName>`, where the prefix is
 * the atlas path below its "atlas/" folder without the extension, or just the
 * file's base name: "res/atlas/main.atlas" gives "main".
 */
export class Atlas {
  readonly textures = new Map<string, Texture>();
  source: ImageSource | null = null;

  constructor(
    /** The atlas file's url as requested. */
    readonly url: string,
    /** The sheet image's url, beside the atlas file. */
    readonly imageUrl: string,
    readonly frames: AtlasFrame[],
    readonly prefix: string,
  ) {}

  /** Reads an atlas document; throws an Error naming the first problem. */
  static parse(data: unknown, url: string): Atlas {
    if (!isObject(data)) throw new Error('atlas is not a JSON object');
    const rawFrames = data.frames;
    const entries: [string, unknown][] = [];
    if (Array.isArray(rawFrames)) {
      for (const f of rawFrames)
        entries.push([isObject(f) && typeof f.filename === 'string' ? f.filename : '', f]);
    } else if (isObject(rawFrames)) {
      entries.push(...Object.entries(rawFrames));
    } else {
      throw new Error('atlas has no "frames"');
    }
    const frames = entries.map(([name, f]) => readFrame(name, f));
    const meta = isObject(data.meta) ? data.meta : {};
    const dir = dirOf(url);
    let image = typeof meta.image === 'string' ? baseName(meta.image) : '';
    if (image === '') image = stripExtension(baseName(pathOf(url))) + '.png';
    return new Atlas(url, dir + image, frames, Atlas.prefixOf(url));
  }

  static prefixOf(url: string): string {
    const path = pathOf(url);
    const i = path.lastIndexOf('/atlas/');
    const start = i >= 0 ? i + 7 : path.startsWith('atlas/') ? 6 : -1;
    return stripExtension(start >= 0 ? path.slice(start) : baseName(path));
  }

  /** Makes the frame textures on the loaded sheet. */
  bind(source: ImageSource): Map<string, Texture> {
    this.source = source;
    this.textures.clear();
    for (const f of this.frames) {
      const key = `${this.prefix}/${f.name}`;
      this.textures.set(
        key,
        new Texture(source, f.x, f.y, f.w, f.h, f.offsetX, f.offsetY, f.sourceW, f.sourceH, key),
      );
    }
    return this.textures;
  }

  /** By frame name ("btn.png") or full key ("main/btn.png"). */
  getTexture(name: string): Texture | null {
    return this.textures.get(name) ?? this.textures.get(`${this.prefix}/${name}`) ?? null;
  }

  destroy(): void {
    for (const t of this.textures.values()) t.destroy();
    this.textures.clear();
    this.source = null;
  }
}

function readFrame(name: string, f: unknown): AtlasFrame {
  if (name === '') throw new Error('atlas frame without a name');
  if (!isObject(f) || !isObject(f.frame)) throw new Error(`atlas frame "${name}" has no "frame" rectangle`);
  if (f.rotated === true) throw new Error(`atlas frame "${name}" is rotated, which is not supported`);
  const r = f.frame;
  const w = size(r.w, name, 'w');
  const h = size(r.h, name, 'h');
  const trimmed = f.trimmed === true;
  const sss = isObject(f.spriteSourceSize) ? f.spriteSourceSize : null;
  const ss = isObject(f.sourceSize) ? f.sourceSize : null;
  return {
    name,
    x: size(r.x, name, 'x'),
    y: size(r.y, name, 'y'),
    w,
    h,
    offsetX: trimmed && sss ? size(sss.x, name, 'spriteSourceSize.x') : 0,
    offsetY: trimmed && sss ? size(sss.y, name, 'spriteSourceSize.y') : 0,
    sourceW: ss ? size(ss.w, name, 'sourceSize.w') : w,
    sourceH: ss ? size(ss.h, name, 'sourceSize.h') : h,
  };
}

function size(v: unknown, frame: string, field: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
    throw new Error(`atlas frame "${frame}": ${field} must be a number >= 0`);
  }
  return v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

function dirOf(url: string): string {
  const path = pathOf(url);
  return path.slice(0, path.lastIndexOf('/') + 1);
}

function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function stripExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot > name.lastIndexOf('/') ? name.slice(0, dot) : name;
}
