import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { catalogue } from './catalogue';
import { drawSpec } from './draw';
import { atlasImagePath, validateCatalogue } from './entries';
import type { ArtEntry, AtlasEntry, PictureEntry, SoundEntry } from './entries';
import { ShelfPacker } from './ShelfPacker';
import { STAMP_FILE, artStamp } from './stamp';
import { PackageFiles } from '../../src/stage/PackageFiles';
import { encodeMp3 } from './mp3';
import { encodePalettePng } from './palettePng';
import { SAMPLE_RATE, encodeWav, renderSound } from './wav';

export interface GenerateResult {
  outDir: string;
  /** Relative paths of the files written, in catalogue order. */
  files: string[];
  stamp: string;
}

/** JPEG quality of pictures in general and of those the game package carries. */
const JPEG_QUALITY = 82;
const PACKAGE_JPEG_QUALITY = 60;
/** Bit rate of the package's music (mono). */
const PACKAGE_MUSIC_KBPS = 16;

/**
 * Files the mini-game package carries are encoded as a small game's are: palette
 * PNG, JPEG at a lower quality, music at a low bit rate. The rest keep full colour.
 */
export function inPackage(path: string): boolean {
  return PackageFiles.LIST.includes(path) || PackageFiles.MUSIC.test(path);
}

function encodePng(canvas: Canvas, path: string): Buffer {
  if (!inPackage(path)) return canvas.encodeSync('png');
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  return encodePalettePng(data, canvas.width, canvas.height);
}

function encodePicture(entry: PictureEntry): Buffer {
  const canvas = createCanvas(entry.w, entry.h);
  const ctx = canvas.getContext('2d');
  const jpeg = /\.jpe?g$/.test(entry.path);
  // JPEG has no transparency: rounded corners go on white, not black.
  if (jpeg) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, entry.w, entry.h);
  }
  drawSpec(ctx, entry.w, entry.h, entry.draw);
  if (!jpeg) return encodePng(canvas, entry.path);
  return canvas.encodeSync('jpeg', inPackage(entry.path) ? PACKAGE_JPEG_QUALITY : JPEG_QUALITY);
}

/** MP3 or WAV by the file's extension. */
export function encodeSound(entry: SoundEntry): Buffer {
  const rate = entry.sampleRate ?? SAMPLE_RATE;
  const samples = renderSound(entry, rate);
  if (!entry.path.endsWith('.mp3')) return encodeWav(samples, rate);
  return inPackage(entry.path) ? encodeMp3(samples, rate, PACKAGE_MUSIC_KBPS) : encodeMp3(samples, rate);
}

/** The packed image and its JSON-hash description. */
export function buildAtlas(entry: AtlasEntry): { png: Buffer; json: string } {
  const packed = new ShelfPacker(2).pack(entry.frames);
  const canvas = createCanvas(packed.width, packed.height);
  const ctx = canvas.getContext('2d');
  const frames: Record<string, unknown> = {};
  for (const rect of packed.rects) {
    const f = entry.frames[rect.index];
    ctx.save();
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, f.w, f.h);
    ctx.clip();
    ctx.translate(rect.x, rect.y);
    drawSpec(ctx, f.w, f.h, f.draw);
    ctx.restore();
    frames[f.name] = {
      frame: { x: rect.x, y: rect.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  const meta = {
    image: basename(atlasImagePath(entry.path)),
    size: { w: packed.width, h: packed.height },
    scale: '1',
  };
  return {
    png: encodePng(canvas, atlasImagePath(entry.path)),
    json: JSON.stringify({ frames, meta }, null, 2) + '\n',
  };
}

function filesOf(entry: ArtEntry): [string, Buffer | string][] {
  switch (entry.type) {
    case 'picture':
      return [[entry.path, encodePicture(entry)]];
    case 'atlas': {
      const { png, json } = buildAtlas(entry);
      return [
        [atlasImagePath(entry.path), png],
        [entry.path, json],
      ];
    }
    case 'sound':
      return [[entry.path, encodeSound(entry)]];
    case 'text':
      return [[entry.path, entry.text]];
  }
}

const ART_FILE = /\.(png|jpe?g|atlas|wav|mp3|json)$/;

/** True when every file below `dir` looks like art (stops at the first that doesn't). */
function onlyArt(dir: string): boolean {
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory() ? !onlyArt(path) : item.name !== STAMP_FILE && !ART_FILE.test(item.name))
      return false;
  }
  return true;
}

/** Only replace folders that hold nothing but art, so a wrong path can't wipe other files. */
function checkReplaceable(outDir: string): void {
  if (existsSync(outDir) && !onlyArt(outDir)) {
    throw new Error(`art: refusing to replace ${outDir}: it holds files the art tool did not make`);
  }
}

/**
 * Draws every catalogue entry into `outDir`, replacing its previous
 * contents, and writes the stamp last. Files are built in a sibling folder
 * first so a failed run leaves the old art in place.
 */
export function generateArt(outDir: string, entries: readonly ArtEntry[] = catalogue): GenerateResult {
  validateCatalogue(entries);
  const target = resolve(outDir);
  checkReplaceable(target);
  const work = `${target}.tmp-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const files: string[] = [];
  try {
    for (const entry of entries) {
      for (const [rel, bytes] of filesOf(entry)) {
        const file = join(work, rel);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
        files.push(rel);
      }
    }
    const stamp = artStamp();
    writeFileSync(join(work, STAMP_FILE), stamp + '\n');
    rmSync(target, { recursive: true, force: true });
    mkdirSync(dirname(target), { recursive: true });
    renameSync(work, target);
    return { outDir: target, files, stamp };
  } catch (err) {
    rmSync(work, { recursive: true, force: true });
    throw err;
  }
}
