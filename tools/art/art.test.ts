import { loadImage } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { ensureArt } from './ensure';
import { atlas, atlasImagePath, frame, outputFiles, picture, sound, validateCatalogue } from './entries';
import type { ArtEntry } from './entries';
import { generateArt } from './generateArt';
import { STAMP_FILE } from './stamp';

const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'art-'));
  temps.push(dir);
  return join(dir, 'out');
}
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => relative(dir, join(dir, f)).split('\\').join('/'))
    .sort();
}

interface AtlasFile {
  frames: Record<
    string,
    { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number } }
  >;
  meta: { image: string; size: { w: number; h: number }; scale: string };
}

describe('generateArt', () => {
  const out = tempDir();
  const result = generateArt(out);

  it('writes exactly the catalogue files and the stamp', () => {
    const expected = [...catalogue.flatMap(outputFiles), STAMP_FILE].sort();
    expect(listFiles(out)).toEqual(expected);
    expect(readFileSync(join(out, STAMP_FILE), 'utf8').trim()).toBe(result.stamp);
  });

  it('draws pictures at their catalogue size in their format', async () => {
    for (const entry of catalogue.filter((e) => e.type === 'picture')) {
      const bytes = readFileSync(join(out, entry.path));
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      expect(jpeg, entry.path).toBe(/\.jpe?g$/.test(entry.path));
      const img = await loadImage(bytes);
      expect([img.width, img.height], entry.path).toEqual([entry.w, entry.h]);
    }
  });

  it('packs atlas frames inside the image without overlap', async () => {
    for (const entry of catalogue.filter((e) => e.type === 'atlas')) {
      const data = JSON.parse(readFileSync(join(out, entry.path), 'utf8')) as AtlasFile;
      expect(data.meta.image).toBe(atlasImagePath(entry.path).split('/').pop());
      const img = await loadImage(readFileSync(join(out, atlasImagePath(entry.path))));
      expect(data.meta.size).toEqual({ w: img.width, h: img.height });
      expect(Object.keys(data.frames).sort()).toEqual(entry.frames.map((f) => f.name).sort());
      const rects = Object.values(data.frames).map((f) => f.frame);
      for (const [name, f] of Object.entries(data.frames)) {
        const want = entry.frames.find((e) => e.name === name)!;
        expect({ w: f.frame.w, h: f.frame.h }, name).toEqual({ w: want.w, h: want.h });
        expect(f.sourceSize).toEqual({ w: want.w, h: want.h });
        expect(f.frame.x >= 0 && f.frame.y >= 0, name).toBe(true);
        expect(f.frame.x + f.frame.w <= img.width && f.frame.y + f.frame.h <= img.height, name).toBe(true);
      }
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${entry.path}: frames ${i} and ${j} overlap`).toBe(true);
        }
      }
    }
  });

  it('writes sounds as 16-bit PCM mono WAV', () => {
    for (const entry of catalogue.filter((e) => e.type === 'sound')) {
      const b = readFileSync(join(out, entry.path));
      expect(b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12)).toBe('RIFFWAVE');
      expect([b.readUInt16LE(20), b.readUInt16LE(22), b.readUInt16LE(34)]).toEqual([1, 1, 16]);
      expect(b.readUInt32LE(4)).toBe(b.length - 8);
      expect(b.readUInt32LE(40)).toBe(b.length - 44);
      expect(b.length).toBeGreaterThan(44 + 100);
    }
  });

  it('gives the same bytes on a second run', () => {
    const again = tempDir();
    generateArt(again);
    const digest = (dir: string) =>
      listFiles(dir).map(
        (f) =>
          `${f}:${createHash('sha1')
            .update(readFileSync(join(dir, f)))
            .digest('hex')}`,
      );
    expect(digest(again)).toEqual(digest(out));
  });
});

describe('ensureArt', () => {
  it('draws when the stamp is missing or differs, and skips when it matches', async () => {
    const out = tempDir();
    expect((await ensureArt({ outDir: out })).regenerated).toBe(true);
    expect((await ensureArt({ outDir: out })).regenerated).toBe(false);
    writeFileSync(join(out, STAMP_FILE), 'old\n');
    expect((await ensureArt({ outDir: out })).regenerated).toBe(true);
    rmSync(join(out, STAMP_FILE));
    expect((await ensureArt({ outDir: out })).regenerated).toBe(true);
    expect(listFiles(out)).toContain('res/atlas/block_301.png');
  });

  it('refuses to replace a folder it did not make', () => {
    const dir = tempDir();
    generateArt(dir);
    rmSync(join(dir, STAMP_FILE));
    writeFileSync(join(dir, 'notes.txt'), 'keep me');
    expect(() => generateArt(dir)).toThrow(/refusing/);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('keep me');
  });
});

describe('validateCatalogue', () => {
  const cell = { kind: 'cell', color: '#ff0000' } as const;
  it.each<[string, ArtEntry[], RegExp]>([
    ['a path leaving the folder', [picture('../x.png', 4, 4, cell)], /bad path/],
    ['an absolute path', [picture('/etc/x.png', 4, 4, cell)], /bad path/],
    ['a sound that is not WAV', [sound('res/sound/a.mp3', { freq: 440, durationMs: 10 })], /\.wav/],
    ['a silent sound', [sound('res/sound/a.wav', { freq: 0, durationMs: 10 })], /frequencies/],
    ['a zero size', [picture('a.png', 0, 4, cell)], /bad size/],
    [
      'an atlas outside res/atlas',
      [{ type: 'atlas', path: 'a.atlas', frames: [frame('a.png', 2, 2, cell)] }],
      /atlas/,
    ],
    ['a frame named twice', [atlas('a', [frame('a.png', 2, 2, cell), frame('a.png', 3, 3, cell)])], /twice/],
    [
      'a file produced twice',
      [picture('res/atlas/a.png', 2, 2, cell), atlas('a', [frame('b.png', 2, 2, cell)])],
      /twice/,
    ],
  ])('rejects %s', (_name, entries, message) => {
    expect(() => validateCatalogue(entries)).toThrow(message);
  });

  it('accepts the catalogue', () => {
    expect(() => validateCatalogue(catalogue)).not.toThrow();
  });
});
