import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PackageFiles } from '../../src/stage/PackageFiles';
import { captionFamily } from './fonts';

export const STAMP_FILE = '.art-stamp';

/** The folder of the art tool's sources. */
export const ART_TOOL_DIR = fileURLToPath(new URL('.', import.meta.url));

/**
 * A hash of the tool's own sources, subfolders included (tests excluded), and of the caption font
 * in use, so new art is drawn when either changes.
 */
export function artStamp(dir = ART_TOOL_DIR): string {
  const hash = createHash('sha256');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split(sep).join('/'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(join(dir, f)))
      .update('\0');
  }
  hash.update(`font:${captionFamily()}`);
  // The package's files are encoded small: a change of that list redraws them.
  hash.update(`package:${PackageFiles.LIST.join(',')}:${PackageFiles.MUSIC.source}`);
  return hash.digest('hex');
}
