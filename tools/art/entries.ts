/**
 * The shapes of the art catalogue and small builders for its entries.
 * A catalogue is a flat list of pictures, atlases and sounds; each names
 * the path it is written under inside the generated folder.
 */

/** Text drawn across a picture, centred unless placed. */
export interface CaptionParams {
  caption?: string;
  captionColor?: string;
  /** Pixels; defaults to a size that fits the picture's height. */
  fontSize?: number;
  /** Outline around the caption's glyphs. */
  captionStroke?: string;
  /** Vertical centre of the caption as a share of the height; default 0.5. */
  captionY?: number;
}

export type IconShape =
  | 'circle'
  | 'star'
  | 'diamond'
  | 'cross'
  | 'plus'
  | 'arrowLeft'
  | 'arrowRight'
  | 'arrowUp'
  | 'arrowDown'
  | 'drop'
  | 'rotate'
  | 'pause'
  | 'back'
  | 'home'
  | 'restart'
  | 'play'
  | 'music'
  | 'list'
  | 'lock'
  | 'crown'
  | 'shield'
  | 'gift'
  | 'chest'
  | 'bolt'
  | 'bubble'
  | 'ring'
  | 'halo'
  | 'quarterRing'
  | 'finger'
  | 'check'
  | 'video'
  | 'share'
  | 'trophy'
  | 'heart'
  | 'person'
  | 'cart'
  | 'calendar'
  | 'hexagon'
  | 'medal';

/** How a block cell is drawn; every block style has one. */
export type CellLook =
  | 'bevel'
  | 'jelly'
  | 'glass'
  | 'gem'
  | 'star'
  | 'flat'
  | 'soft'
  | 'emboss'
  | 'starry'
  | 'candy'
  | 'stripes'
  | 'dots'
  | 'face'
  | 'studs'
  | 'cracks'
  | 'circuit'
  | 'pixel'
  | 'scribble'
  | 'retro'
  | 'neon'
  | 'rivets';

/** Repeated decoration over a background. */
export type Pattern =
  | 'none'
  | 'stripes'
  | 'dots'
  | 'grid'
  | 'bricks'
  | 'waves'
  | 'diamonds'
  | 'leaves'
  | 'planks'
  | 'circuit'
  | 'pixels'
  | 'scribble'
  | 'sunburst'
  | 'bolts'
  | 'holes';

/** The frame-by-frame effects of the animation atlases. */
export type AnimEffect = 'lightning' | 'sweep' | 'rowPuff' | 'rowFlash' | 'spark' | 'starGain' | 'starLoss';

/** A picture drawn inside another at (x, y), `w x h`. */
export interface Layer {
  x: number;
  y: number;
  w: number;
  h: number;
  draw: DrawSpec;
}

export type DrawSpec =
  | ({ kind: 'solid'; color: string } & CaptionParams)
  | ({ kind: 'plate'; color: string; radius?: number; border?: string } & CaptionParams)
  | ({ kind: 'cell'; color: string; look?: CellLook } & CaptionParams)
  | ({
      kind: 'gradient';
      from: string;
      to: string;
      /** Top to bottom (default) or left to right. */
      direction?: 'vertical' | 'horizontal';
      /** A frame line drawn inside the edge. */
      border?: string;
      borderWidth?: number;
      radius?: number;
    } & CaptionParams)
  | ({
      kind: 'icon';
      shape: IconShape;
      color: string;
      background?: string;
      /** Outline colour; false draws none. Defaults to a darker shade of `color`. */
      outline?: string | false;
    } & CaptionParams)
  /** A rounded outline on a transparent ground (selection frames). */
  | ({ kind: 'outline'; color: string; width: number; radius?: number } & CaptionParams)
  /** Nothing but the caption, on a transparent ground. */
  | ({ kind: 'text' } & CaptionParams)
  | ({
      kind: 'backdrop';
      from: string;
      to: string;
      pattern?: Pattern;
      patternColor?: string;
      /** Pattern cell in pixels; default 48. */
      patternSize?: number;
    } & CaptionParams)
  /** Solid bands at the top and the bottom, transparent between. */
  | ({ kind: 'bands'; color: string; accent: string; top: number; bottom: number } & CaptionParams)
  /** A frame around a transparent well, with a side box. */
  | ({
      kind: 'boardFrame';
      color: string;
      accent: string;
      well: { x: number; y: number; w: number; h: number };
      side?: { x: number; y: number; w: number; h: number };
    } & CaptionParams)
  /** Frame `n` (1-based) of `count` of an effect. */
  | ({ kind: 'anim'; effect: AnimEffect; n: number; count: number; color: string } & CaptionParams)
  | ({ kind: 'layers'; layers: Layer[] } & CaptionParams);

export type DrawKind = DrawSpec['kind'];

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** One segment of a generated sound. */
export interface ToneSpec {
  /** Start frequency in Hz (for noise: how often it changes value). */
  freq: number;
  /** End frequency in Hz for a sweep; defaults to `freq`. */
  freqEnd?: number;
  durationMs: number;
  wave?: Wave;
  /** Peak level, 0..1; default 0.5; 0 is a rest. */
  volume?: number;
  attackMs?: number;
  releaseMs?: number;
}

export interface PictureEntry {
  type: 'picture';
  /** Relative path ending in .png, .jpg or .jpeg. */
  path: string;
  w: number;
  h: number;
  draw: DrawSpec;
}

export interface AtlasFrame {
  /** Frame key in the atlas file, e.g. "301_1.png". */
  name: string;
  w: number;
  h: number;
  draw: DrawSpec;
}

export interface AtlasEntry {
  type: 'atlas';
  /** "res/atlas/<name>.atlas"; the packed image is written beside it as <name>.png. */
  path: string;
  frames: AtlasFrame[];
}

export interface SoundEntry {
  type: 'sound';
  /** Relative path ending in .mp3 or .wav; the extension picks the encoding. */
  path: string;
  /** Segments played one after another. */
  tone: ToneSpec | ToneSpec[];
  /** Further voices, each a list of segments, mixed with `tone` from the start. */
  voices?: ToneSpec[][];
  /** Samples per second; one of SOUND_RATES, 22050 by default. */
  sampleRate?: number;
}

/** Sample rates both encoders take. */
export const SOUND_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];

/** A small text file the loader asks for beside the art (e.g. the resource version map). */
export interface TextEntry {
  type: 'text';
  /** Relative path ending in .json. */
  path: string;
  text: string;
}

export type ArtEntry = PictureEntry | AtlasEntry | SoundEntry | TextEntry;

export function picture(path: string, w: number, h: number, draw: DrawSpec): PictureEntry {
  return { type: 'picture', path, w, h, draw };
}

export function frame(name: string, w: number, h: number, draw: DrawSpec): AtlasFrame {
  return { name, w, h, draw };
}

/** An atlas at "res/atlas/<name>.atlas". */
export function textFile(path: string, text: string): TextEntry {
  return { type: 'text', path, text };
}

export function atlas(name: string, frames: AtlasFrame[]): AtlasEntry {
  return { type: 'atlas', path: `res/atlas/${name}.atlas`, frames };
}

export function sound(
  path: string,
  tone: ToneSpec | ToneSpec[],
  voices?: ToneSpec[][],
  sampleRate?: number,
): SoundEntry {
  const entry: SoundEntry = { type: 'sound', path, tone };
  if (voices) entry.voices = voices;
  if (sampleRate !== undefined) entry.sampleRate = sampleRate;
  return entry;
}

/** The seven block colours used by every block style unless it gives its own. */
export const BLOCK_COLORS: readonly string[] = [
  '#e8413c',
  '#f28c28',
  '#f5d130',
  '#4cc44a',
  '#3cc6e8',
  '#3b6fe0',
  '#a04ce0',
];

/** Seven cells named "<style>_1.png" … "<style>_7.png". */
export function blockCells(
  style: string,
  size: number,
  colors: readonly string[] = BLOCK_COLORS,
  look?: CellLook,
): AtlasFrame[] {
  return colors.map((color, i) =>
    frame(
      `${style}_${i + 1}.png`,
      size,
      size,
      look ? { kind: 'cell', color, look } : { kind: 'cell', color },
    ),
  );
}

/** The image written beside an atlas file. */
export function atlasImagePath(atlasPath: string): string {
  return atlasPath.replace(/\.atlas$/, '.png');
}

/** Every file an entry produces, relative to the output folder. */
export function outputFiles(entry: ArtEntry): string[] {
  return entry.type === 'atlas' ? [entry.path, atlasImagePath(entry.path)] : [entry.path];
}

const SAFE_PATH = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

function checkPath(path: string, extensions: RegExp, what: string): void {
  if (!SAFE_PATH.test(path) || path.split('/').includes('..')) {
    throw new Error(`art catalogue: bad path "${path}" (relative, no "..", plain characters only)`);
  }
  if (!extensions.test(path))
    throw new Error(`art catalogue: ${what} "${path}" must end in ${extensions.source}`);
}

function checkSize(w: number, h: number, where: string): void {
  const ok = (n: number) => Number.isInteger(n) && n > 0 && n <= 4096;
  if (!ok(w) || !ok(h)) throw new Error(`art catalogue: ${where} has a bad size ${w}x${h}`);
}

const MAX_SOUND_MS = 30000;

function checkSound(entry: SoundEntry): void {
  if (entry.sampleRate !== undefined && !SOUND_RATES.includes(entry.sampleRate)) {
    throw new Error(
      `art catalogue: sound "${entry.path}" has an unsupported sample rate ${entry.sampleRate}`,
    );
  }
  const tracks = [Array.isArray(entry.tone) ? entry.tone : [entry.tone], ...(entry.voices ?? [])];
  const good = (n: unknown, max: number) => typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= max;
  const level = (v: unknown) => v === undefined || (typeof v === 'number' && v >= 0 && v <= 1);
  for (const tones of tracks) {
    const bad =
      tones.length === 0 ||
      tones.some(
        (t) =>
          !good(t.freq, 20000) ||
          !good(t.freqEnd ?? t.freq, 20000) ||
          !good(t.durationMs, 10000) ||
          !level(t.volume),
      );
    if (bad) {
      throw new Error(
        `art catalogue: sound "${entry.path}" needs frequencies of 1..20000 Hz, levels of 0..1 and segments of up to 10 s`,
      );
    }
    if (tones.reduce((sum, t) => sum + t.durationMs, 0) > MAX_SOUND_MS) {
      throw new Error(`art catalogue: sound "${entry.path}" is longer than ${MAX_SOUND_MS / 1000} s`);
    }
  }
}

/** Throws a clear error on bad paths, sizes, extensions and duplicates. */
export function validateCatalogue(entries: readonly ArtEntry[]): void {
  const seen = new Set<string>();
  for (const entry of entries) {
    if (entry.type === 'picture') {
      checkPath(entry.path, /\.(png|jpe?g)$/, 'picture');
      checkSize(entry.w, entry.h, entry.path);
    } else if (entry.type === 'atlas') {
      checkPath(entry.path, /^res\/atlas\/[^/]+\.atlas$/, 'atlas');
      if (entry.frames.length === 0) throw new Error(`art catalogue: atlas "${entry.path}" has no frames`);
      const names = new Set<string>();
      for (const f of entry.frames) {
        if (!/^[A-Za-z0-9_.\-/]+\.png$/.test(f.name)) {
          throw new Error(
            `art catalogue: frame "${f.name}" in "${entry.path}" must be a plain name ending in .png`,
          );
        }
        if (names.has(f.name)) throw new Error(`art catalogue: frame "${f.name}" twice in "${entry.path}"`);
        names.add(f.name);
        checkSize(f.w, f.h, `${entry.path}:${f.name}`);
      }
    } else if (entry.type === 'text') {
      checkPath(entry.path, /\.json$/, 'text');
    } else {
      checkPath(entry.path, /\.(mp3|wav)$/, 'sound');
      checkSound(entry);
    }
    for (const file of outputFiles(entry)) {
      if (seen.has(file)) throw new Error(`art catalogue: "${file}" is produced twice`);
      seen.add(file);
    }
  }
}
