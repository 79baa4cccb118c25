import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ArtEntry } from './entries';
import { generateArt } from './generateArt';
import { STAMP_FILE, artStamp } from './stamp';

/** The repo's generated folder. */
export const DEFAULT_ART_DIR = fileURLToPath(new URL('../../generated', import.meta.url));

export interface EnsureArtOptions {
  outDir?: string;
  /** Draw even when the stamp matches. */
  force?: boolean;
  log?: (message: string) => void;
  /** What to draw; the full catalogue by default. */
  entries?: readonly ArtEntry[];
}

export interface EnsureArtResult {
  outDir: string;
  regenerated: boolean;
}

function readStamp(outDir: string): string | null {
  try {
    return readFileSync(join(outDir, STAMP_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

/** Draws the stand-in art when the stamp is missing or differs from the tool's sources. */
export async function ensureArt(options: EnsureArtOptions = {}): Promise<EnsureArtResult> {
  const outDir = resolve(options.outDir ?? DEFAULT_ART_DIR);
  const wanted = artStamp();
  if (!options.force && readStamp(outDir) === wanted) return { outDir, regenerated: false };
  const result = options.entries ? generateArt(outDir, options.entries) : generateArt(outDir);
  options.log?.(`art: drew ${result.files.length} files into ${outDir}`);
  return { outDir, regenerated: true };
}
