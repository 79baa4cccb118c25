import { ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';

// The tests that draw pictures and read the package data use the generated files.
export default async function setup(): Promise<void> {
  await ensureArt({ log: () => {} });
  ensureStaticData({ log: () => {} });
}
