import { DEFAULT_ART_DIR } from './ensure';
import { generateArt } from './generateArt';

// `npm run art [-- <outDir>]`: draws the stand-in art unconditionally.
const outDir = process.argv[2] ?? DEFAULT_ART_DIR;
try {
  const result = generateArt(outDir);
  console.log(`art: wrote ${result.files.length} files into ${result.outDir}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
