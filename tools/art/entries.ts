/**
 * The shapes of the art catalogue and small builders for its entries.
 * A catalogue is a flat list of pictures, atlases and sounds; each names
 * the path it is written under inside the generated folder.
 */

/** Text drawn across the middle of a picture. */
export interface CaptionParams {
  caption?: string;
  captionColor?: string;
  /** Pixels; defaults to a size that fits the picture's height. */
  fontSize?: number;
  /** Outline around the caption's glyphs. */
  captionStroke?: string;
}

export type IconShape = 'circle' | 'star' | 'diamond';

export type DrawSpec =
  | ({ kind: 'solid'; color: string } & CaptionParams)
  | ({ kind: 'plate'; color: string; radius?: number; border?: string } & CaptionParams)
  | ({ kind: 'cell'; color: string } & CaptionParams)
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
  | ({ kind: 'icon'; shape: IconShape; color: string; background?: string } & CaptionParams);

export type DrawKind = DrawSpec['kind'];

export type Wave = 'sine' | 'square' | 'triangle' | 'saw';

/** One segment of a generated sound. */
export interface ToneSpec {
  /** Start frequency in Hz. */
  freq: number;
  /** End frequency in Hz for a sweep; defaults to `freq`. */
  freqEnd?: number;
  durationMs: number;
  wave?: Wave;
  /** Peak level, 0..1; default 0.5. */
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
  /** Relative path ending in .wav. */
  path: string;
  /** Segments played one after another. */
  tone: ToneSpec | ToneSpec[];
}

export type ArtEntry = PictureEntry | AtlasEntry | SoundEntry;

export function picture(path: string, w: number, h: number, draw: DrawSpec): PictureEntry {
  return { type: 'picture', path, w, h, draw };
}

export function frame(name: string, w: number, h: number, draw: DrawSpec): AtlasFrame {
  return { name, w, h, draw };
}

/** An atlas at "res/atlas/<name>.atlas". */
export function atlas(name: string, frames: AtlasFrame[]): AtlasEntry {
  return { type: 'atlas', path: `res/atlas/${name}.atlas`, frames };
}

export function sound(path: string, tone: ToneSpec | ToneSpec[]): SoundEntry {
  return { type: 'sound', path, tone };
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

/** Seven bevelled cells named "<style>_1.png" … "<style>_7.png". */
export function blockCells(
  style: string,
  size: number,
  colors: readonly string[] = BLOCK_COLORS,
): AtlasFrame[] {
  return colors.map((color, i) => frame(`${style}_${i + 1}.png`, size, size, { kind: 'cell', color }));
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
    } else {
      // Only WAV is written; a catalogue that names .mp3 needs an encoder first.
      checkPath(entry.path, /\.wav$/, 'sound');
      const tones = Array.isArray(entry.tone) ? entry.tone : [entry.tone];
      const good = (n: unknown, max: number) =>
        typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= max;
      if (
        tones.length === 0 ||
        tones.some(
          (t) => !good(t.freq, 20000) || !good(t.freqEnd ?? t.freq, 20000) || !good(t.durationMs, 10000),
        )
      ) {
        throw new Error(
          `art catalogue: sound "${entry.path}" needs frequencies of 1..20000 Hz and durations of up to 10 s`,
        );
      }
    }
    for (const file of outputFiles(entry)) {
      if (seen.has(file)) throw new Error(`art catalogue: "${file}" is produced twice`);
      seen.add(file);
    }
  }
}
