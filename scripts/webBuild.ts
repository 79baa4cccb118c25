import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { STAMP_FILE } from '../tools/art/stamp';
import { noTestSupport } from './noTestSupport';
import { startupHints } from './startupHints';

/** Copies the package data files below `root`/data into `to`/data. */
export function copyData(root: string, to: string): void {
  const data = join(root, 'data');
  // The readable source of Zorvan.bin stays behind: the game reads only the .bin.
  if (existsSync(data)) {
    cpSync(data, join(to, 'data'), { recursive: true, filter: (src) => !src.endsWith('zorvan_static.json') });
  }
}

/** The web page (index.html, its script, the art and the data files) into `outDir`. */
export async function buildWebPage(
  root: string,
  outDir: string,
  defines: Record<string, string>,
): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [noTestSupport(root), startupHints(root, defines)],
    define: defines,
    build: { outDir, emptyOutDir: true },
  });
  rmSync(join(outDir, STAMP_FILE), { force: true });
  copyData(root, outDir);
}
