/*
 * Checks SqliteFile on real database files: the writes of a turn share one commit, a file that is
 * no database is set aside, and checkpoints bound the WAL without losing rows. `open` and
 * `tempDir` record what they make in `files` and `dirs`, so that the afterEach hook can close
 * databases before it deletes their folders. `writePages` fills the WAL in bulk, `walFrames`
 * measures it by file size, and `sqliteRows` reads the outcome apart from the handle under test.
 */
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sqliteRows } from '../test/support/sqliteFile';
import { SqliteFile } from './SqliteFile';

const SCHEMA = 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT NOT NULL)';
const dirs: string[] = [];
const files: SqliteFile[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with none; the `open`
  // check skips a file that its test has closed already.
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

/** Rows `from` to `from + count` of about a page each, `perCommit` to a commit. */
function writePages(file: SqliteFile, from: number, count: number, perCommit = 30): void {
  const put = file.db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
  for (let at = from; at < from + count; at += perCommit) {
    file.write(() => {
      for (let k = at; k < Math.min(at + perCommit, from + count); k++) put.run(String(k), 'v'.repeat(3000));
    });
    // The loop never yields to the event loop, so without this call all batches would share one
    // transaction; 1,500 rows at 30 a batch make 50 commits.
    file.commitNow();
  }
}

/** Frames the WAL file holds room for (4 KB pages). */
function walFrames(file: SqliteFile): number {
  // A WAL file has a 32-byte header, then a 24-byte header before each page: 4,120,032 bytes give
  // 1,000 frames. Restarting the WAL does not shrink the file, so this shows the most it has held,
  // not what is in use.
  return Math.floor((statSync(`${file.file}-wal`).size - 32) / (4096 + 24));
}

describe('SqliteFile', () => {
  it('commits the writes of one turn in one transaction, and committed() settles after it', async () => {
    const file = open();
    const put = file.db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    // The first write opens the transaction and the other two join it; the three committed() calls
    // share one promise.
    const waits = ['a', 'b', 'c'].map((k) => {
      file.write(() => put.run(k, k));
      return file.committed();
    });
    // Another connection sees nothing before the commit.
    expect(sqliteRows(file.file, 'SELECT k FROM t')).toEqual([]);
    // Nothing has been awaited yet, so the immediate that commits has not had its turn.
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
    // Four times 48 characters make 192 bytes, more than SQLite's 100-byte header, and they do not
    // begin as a database does.
    writeFileSync(join(dir, 'x.db'), 'not a database, but long enough to have a header'.repeat(4));
    const logs: string[] = [];
    const file = open(dir, logs);
    expect(sqliteRows(file.file, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    const aside = readdirSync(dir).filter((f) => f.startsWith('x.db.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toContain('not a database');
    expect(logs.join('\n')).toContain(aside[0]);
  });

  it('checkpoints on a worker once the WAL passes 1,000 pages, and the WAL then starts over rather than grow', async () => {
    const file = open();
    writePages(file, 0, 1500);
    const first = await file.checkpointed();
    expect(first).toMatchObject({ busy: 0 });
    expect(first!.log).toBeGreaterThan(1000);
    // Equal counts mean that every frame was copied into the database, which the WAL needs before
    // it can start over.
    expect(first!.checkpointed).toBe(first!.log);
    // No COMMIT of the main thread checkpoints.
    expect(file.db.pragma('wal_autocheckpoint')).toEqual([{ wal_autocheckpoint: 0 }]);
    // The size after the first run is the yardstick: if later runs were appended, the next would
    // bring the file near twice this, well past the factor of 1.2.
    const frames = walFrames(file);
    for (const from of [1500, 3000]) {
      writePages(file, from, 1500);
      const next = await file.checkpointed();
      expect(next!.checkpointed).toBe(next!.log);
      // Each run of frames starts at the WAL's first frame again.
      expect(next!.log).toBeLessThan(first!.log * 1.2);
      expect(walFrames(file)).toBeLessThan(frames * 1.2);
    }
    expect(sqliteRows(file.file, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 4500 }]);
  });

  it('keeps the WAL bounded under a commit in every turn, which leaves no pause for a checkpoint to catch up', async () => {
    const file = open();
    const put = file.db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    for (let k = 0; k < 5000; k++) {
      file.write(() => put.run(String(k), 'v'.repeat(3000)));
      // Waiting after each row gives it a commit of its own, and the next write follows as soon as
      // that one settles.
      await file.committed();
    }
    await file.checkpointed();
    // Each turn's commit adds about four frames: some 20,000 in all.
    expect(walFrames(file)).toBeLessThan(7000);
    expect(sqliteRows(file.file, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 5000 }]);
  });

  it('never checkpoints (nor starts its worker) while the WAL stays under 1,000 pages', async () => {
    const file = open();
    writePages(file, 0, 750);
    // Two values of 3,000 characters do not fit a 4 KB page, so 750 rows need at least 750 frames;
    // the pages rewritten by the 25 commits come on top.
    expect(walFrames(file)).toBeGreaterThan(750);
    expect(walFrames(file)).toBeLessThan(1000);
    await expect(file.checkpointed()).resolves.toBeNull();
  });

  it('close() with a checkpoint in flight leaves a file complete without its WAL', async () => {
    const dir = tempDir();
    const file = open(dir);
    writePages(file, 0, 1500);
    // Waiting here lets the first checkpoint end, so that the one in flight at close() comes from
    // the writes below.
    await file.checkpointed();
    // One commit of 3,000 pages sets a long checkpoint going; small commits land while it runs.
    writePages(file, 1500, 3000, 3000);
    writePages(file, 4500, 20, 1);
    expect(() => file.close()).not.toThrow();
    const copy = join(tempDir(), 'copy.db');
    // Only the main file is copied, without its -wal, so finding all 1,500 + 3,000 + 20 = 4,520
    // rows proves that close() moved the WAL's pages into it.
    copyFileSync(file.file, copy);
    expect(sqliteRows(copy, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 4520 }]);
  });
});
