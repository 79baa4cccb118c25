/*
 * Exercises readOldDataFile on real files in a temporary folder: a readable data file is handed
 * over and renamed only when the caller calls done(), and leftovers of unfinished writes are
 * deleted along the way. Each test puts its own folder in `dir`, which the afterEach hook deletes.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readOldDataFile } from './JsonImport';

const kind = {
  label: 'test',
  fileName: 'data.json',
  read: (v: unknown) => (v && typeof v === 'object' && (v as { version?: number }).version === 1 ? v : null),
};

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('readOldDataFile', () => {
  it('reads a file that opens with a byte-order mark, and keeps it beside once done', () => {
    dir = mkdtempSync(join(tmpdir(), 'json-import-'));
    writeFileSync(join(dir, 'data.json'), '\uFEFF{"version":1,"ladder":{"7":1}}');
    const old = readOldDataFile(dir, kind, () => {});
    expect(old?.data).toEqual({ version: 1, ladder: { 7: 1 } });
    expect(readdirSync(dir)).toEqual(['data.json']);
    old!.done();
    expect(readdirSync(dir)).toEqual(['data.json.imported']);
    // With data.json renamed, statSync fails with ENOENT, so a second import returns null instead
    // of reading the data twice.
    expect(readOldDataFile(dir, kind, () => {})).toBeNull();
  });

  it('removes temporary files left by a stopped writer, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'json-import-'));
    const log: string[] = [];
    for (const name of ['.data.json.4242.7.tmp', '.data.json.1.1.tmp', '.other.json.1.1.tmp', 'keep.tmp'])
      writeFileSync(join(dir, name), 'x');
    // The result is null because no data.json exists, yet the clean-up has run, since it comes
    // before the file is looked for.
    expect(readOldDataFile(dir, kind, (l) => log.push(l))).toBeNull();
    expect(readdirSync(dir).sort()).toEqual(['.other.json.1.1.tmp', 'keep.tmp']);
    expect(log.join('\n')).toMatch(/removed \.data\.json\.4242\.7\.tmp/);
  });
});
