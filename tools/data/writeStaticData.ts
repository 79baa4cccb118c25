import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type {
  StaticDataColumnDesc,
  StaticDataColumnType,
  StaticDataSheetDesc,
  StaticDataValue,
} from '../../src/ondrel/data/StaticDataWriter';
import { StaticDataWriter } from '../../src/ondrel/data/StaticDataWriter';

// `tsx tools/data/writeStaticData.ts [--force]`: data/zorvan_static.json → data/Zorvan.bin.

/** The readable source. */
export const DEFAULT_STATIC_SOURCE = fileURLToPath(new URL('../../data/zorvan_static.json', import.meta.url));
/** The generated file the game loads. */
export const DEFAULT_STATIC_OUTPUT = fileURLToPath(new URL('../../data/Zorvan.bin', import.meta.url));
/** The code that shapes the output: a newer one makes the output stale too. */
const TOOL_FILES = [
  fileURLToPath(import.meta.url),
  fileURLToPath(new URL('../../src/ondrel/data/StaticDataWriter.ts', import.meta.url)),
];

type Column = readonly [name: string, type: StaticDataColumnType];

/**
 * The columns each sheet must have, in file order, as the game's records read
 * them. A row has no length of its own, so any other layout would put every
 * later row and sheet out of step; the loader also refuses sheet ids it has no
 * record for.
 */
export const RECORD_COLUMNS: Readonly<Record<number, { record: string; columns: readonly Column[] }>> = {
  1: {
    record: 'ShareElement',
    columns: [
      ['Id', 'int'],
      ['Type', 'int'],
      ['Group', 'int'],
      ['Title', 'string'],
      ['Img', 'string'],
      ['Weights', 'int'],
    ],
  },
  2: {
    record: 'SysOption',
    columns: [
      ['Id', 'int'],
      ['Name', 'string'],
      ['IntValue', 'int'],
      ['FloatValue', 'float'],
      ['StrValue', 'string'],
    ],
  },
  3: {
    record: 'Grading',
    columns: [
      ['Id', 'int'],
      ['Name', 'string'],
      ['Needstar', 'int'],
      ['Max', 'int'],
      ['GradeLogo', 'int'],
      ['RankLogo', 'int'],
    ],
  },
  4: {
    record: 'GradingAI',
    columns: [
      ['Id', 'int'],
      ['Speed', 'int'],
      ['Quick', 'int'],
    ],
  },
  5: {
    record: 'MatchingAI',
    columns: [
      ['Id', 'int'],
      ['PlayerLv', 'int'],
      ['AILv', 'int'],
    ],
  },
  6: {
    record: 'Matchblock',
    columns: [
      ['Id', 'int'],
      ['Block', 'string'],
    ],
  },
  7: {
    record: 'MatchingTerms',
    columns: [
      ['Id', 'int'],
      ['Sentence', 'string'],
    ],
  },
  8: {
    record: 'Task',
    columns: [
      ['Id', 'int'],
      ['TitleName', 'string'],
      ['Descript', 'string'],
      ['Num', 'int'],
      ['Type', 'int'],
      ['RewardId', 'int'],
      ['RewardNum', 'int'],
    ],
  },
};

/**
 * Checks the source document and turns it into the writer's sheets. Throws an
 * Error that names the sheet (and row or column) of the first problem.
 */
export function parseStaticSource(doc: unknown): StaticDataSheetDesc[] {
  if (!isRecord(doc) || !Array.isArray(doc.sheets))
    throw new Error('static data source: expected an object with a "sheets" list');
  const seen = new Set<number>();
  return doc.sheets.map((raw: unknown, i: number): StaticDataSheetDesc => {
    const fail = (what: string): never => {
      const name = isRecord(raw) && typeof raw.name === 'string' ? ` ${JSON.stringify(raw.name)}` : '';
      throw new Error(`static data source: sheet ${i}${name}: ${what}`);
    };
    if (!isRecord(raw)) return fail('is not an object');
    const { name, id, text, columns, rows } = raw;
    if (typeof name !== 'string') fail('"name" is not a text');
    if (typeof id !== 'number' || !Object.hasOwn(RECORD_COLUMNS, id)) {
      fail(`"id" ${JSON.stringify(id)} is not a sheet the game has records for (1 to 8)`);
    }
    if (seen.has(id as number)) fail(`id ${String(id)} is used by an earlier sheet`);
    seen.add(id as number);
    if (text !== undefined && typeof text !== 'string') fail('"text" is not a text');
    const layout = RECORD_COLUMNS[id as number];
    const cols = readColumns(columns, layout.columns, layout.record, fail);
    if (!Array.isArray(rows)) fail('"rows" is not a list');
    const checked = (rows as unknown[]).map((row, r) => {
      if (!Array.isArray(row)) return fail(`row ${r} is not a list`);
      if (row.some((v) => !isValue(v))) fail(`row ${r} holds a value that is not a number, text or flag`);
      return row as StaticDataValue[];
    });
    return {
      name: name as string,
      id: id as number,
      text: (text as string | undefined) ?? '',
      columns: cols,
      rows: checked,
    };
  });
}

function readColumns(
  raw: unknown,
  want: readonly Column[],
  record: string,
  fail: (what: string) => never,
): StaticDataColumnDesc[] {
  const expected = want.map(([n, t]) => `${n}:${t}`).join(', ');
  if (!Array.isArray(raw)) return fail('"columns" is not a list');
  const got = raw.map((c: unknown) =>
    isRecord(c) && typeof c.name === 'string' && typeof c.type === 'string' ? `${c.name}:${c.type}` : '?',
  );
  if (got.join(', ') !== expected) {
    fail(`columns [${got.join(', ')}] are not the ${record} layout [${expected}]`);
  }
  return want.map(([name, type]) => ({ name, type }));
}

/** The file's bytes for a source document. */
export function buildStaticData(doc: unknown): Uint8Array {
  return StaticDataWriter.write(parseStaticSource(doc));
}

/** Reads the source and writes the output file (through a temporary file, so a failed run leaves no half file). */
export function writeStaticData(
  source = DEFAULT_STATIC_SOURCE,
  out = DEFAULT_STATIC_OUTPUT,
): { sheets: number; bytes: number } {
  let doc: unknown;
  try {
    doc = JSON.parse(readFileSync(source, 'utf8'));
  } catch (e) {
    throw new Error(`static data source ${source}: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  const sheets = parseStaticSource(doc);
  const bytes = StaticDataWriter.write(sheets);
  const tmp = `${out}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, out);
  return { sheets: sheets.length, bytes: bytes.length };
}

export interface EnsureStaticDataOptions {
  source?: string;
  out?: string;
  /** Write even when the output is newer than its inputs. */
  force?: boolean;
  log?: (message: string) => void;
}

export interface EnsureStaticDataResult {
  out: string;
  regenerated: boolean;
}

/**
 * Writes the static data file when it is missing or older than its source or
 * this tool. Without a source it leaves things as they are and says so.
 */
export function ensureStaticData(options: EnsureStaticDataOptions = {}): EnsureStaticDataResult {
  const source = resolve(options.source ?? DEFAULT_STATIC_SOURCE);
  const out = resolve(options.out ?? DEFAULT_STATIC_OUTPUT);
  if (!existsSync(source)) {
    options.log?.(`static data: no source ${source}; ${existsSync(out) ? 'kept' : 'no'} ${out}`);
    return { out, regenerated: false };
  }
  if (!options.force && !isStale(out, [source, ...TOOL_FILES])) return { out, regenerated: false };
  const { sheets, bytes } = writeStaticData(source, out);
  options.log?.(`static data: wrote ${sheets} sheets, ${bytes} bytes to ${out}`);
  return { out, regenerated: true };
}

function isStale(out: string, inputs: readonly string[]): boolean {
  if (!existsSync(out)) return true;
  const written = statSync(out).mtimeMs;
  return inputs.some((f) => existsSync(f) && statSync(f).mtimeMs > written);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isValue(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    ensureStaticData({ force: process.argv.includes('--force'), log: (m) => console.log(m) });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
