import { readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The data of an old JSON data file, read once into a stand-in's database. */
export interface OldDataFile<T> {
  data: T;
  /** Moves the file beside as `<name>.imported`; call once its data is committed. */
  done(): void;
}

export interface OldDataKind<T> {
  /** The stand-in's name in log lines, e.g. "battle". */
  label: string;
  fileName: string;
  /** The data of a parsed file, or null when its shape is wrong. */
  read(json: unknown): T | null;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Reads `<dir>/<fileName>` as written by the stand-ins before their
 * databases (a leading byte-order mark is skipped) and removes the temporary
 * files of writes that never ended. Null when there is none; a file that does
 * not parse or has the wrong shape, or a folder in its place, is moved aside
 * as `<name>.corrupt-<ms>`.
 */
export function readOldDataFile<T>(
  dir: string,
  kind: OldDataKind<T>,
  log: (message: string) => void,
): OldDataFile<T> | null {
  removeStrayTemps(dir, kind, log);
  const file = join(dir, kind.fileName);
  let data: T | null = null;
  try {
    if (statSync(file).isDirectory()) throw new Error('a folder');
    data = kind.read(JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    data = null;
  }
  if (!data) {
    const aside = `${file}.corrupt-${Date.now()}`;
    renameSync(file, aside);
    log(`${kind.label}: ${file} is not ${kind.label} data; moved to ${aside}, starting without it`);
    return null;
  }
  return {
    data,
    done: () => {
      renameSync(file, `${file}.imported`);
      log(`${kind.label}: read ${file} into the database; kept as ${file}.imported`);
    },
  };
}

/** Removes `.<file name>.<pid>.<n>.tmp` files of writes that never ended. */
function removeStrayTemps(dir: string, kind: OldDataKind<unknown>, log: (message: string) => void): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  const prefix = `.${kind.fileName}.`;
  for (const name of names) {
    if (!name.startsWith(prefix) || !/^\d+\.\d+\.tmp$/.test(name.slice(prefix.length))) continue;
    try {
      rmSync(join(dir, name), { force: true });
      log(`${kind.label}: removed ${name}, left by a write that did not end`);
    } catch (err) {
      log(`${kind.label}: cannot remove ${name}: ${message(err)}`);
    }
  }
}
