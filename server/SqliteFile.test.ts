import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sqliteRows } from '../test/support/sqliteFile';
import { SqliteFile } from './SqliteFile';

const SCHEMA = 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT NOT NULL)';
const dirs: string[] = [];
const files: SqliteFile[] = [];
afterEach(() => {
  for (const f of files.splice(0)) if (f.db.open) f.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function open(dir = tempDir(), logs: string[] = []): SqliteFile {
  const file = new SqliteFile(dir, 'x.db', SCHEMA, (l) => logs.push(l), 'x');
  files.push(file);
  return file;
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
  dirs.push(dir);
  return dir;
}

describe('SqliteFile', () => {
  it('commits the writes of one turn in one transaction, and committed() settles after it', async () => {
    const file = open();
    const put = file.db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    const waits = ['a', 'b', 'c'].map((k) => {
      file.write(() => put.run(k, k));
      return file.committed();
    });
    // Another connection sees nothing before the commit.
    expect(sqliteRows(file.file, 'SELECT k FROM t')).toEqual([]);
    expect(file.commits).toBe(0);
    await Promise.all(waits);
    expect(file.commits).toBe(1);
    expect(sqliteRows(file.file, 'SELECT k FROM t ORDER BY k').map((r) => r.k)).toEqual(['a', 'b', 'c']);
    // A write after the commit opens the next one.
    file.write(() => put.run('d', 'd'));
    await file.committed();
    expect(file.commits).toBe(2);
    await expect(file.committed()).resolves.toBeUndefined();
  });

  it('sets a file that is not a database aside and starts empty', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'x.db'), 'not a database, but long enough to have a header'.repeat(4));
    const logs: string[] = [];
    const file = open(dir, logs);
    expect(sqliteRows(file.file, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    const aside = readdirSync(dir).filter((f) => f.startsWith('x.db.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toContain('not a database');
    expect(logs.join('\n')).toContain(aside[0]);
  });
});
