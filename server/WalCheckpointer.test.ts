/*
 * Makes the checkpointer's worker fail, once by a library that cannot be loaded and once by one
 * whose constructor throws, and checks that the connection takes its checkpoints back. A second
 * large commit then shows that the failure is reported only once.
 */
import Database from 'libsql';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WalCheckpointer } from './WalCheckpointer';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it goes, so no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('WalCheckpointer', () => {
  it.each([
    ['a library that is not there', () => 'no-such-lib.js', 'no-such-lib.js'],
    [
      'a library whose database does not open',
      (dir: string) => {
        writeFileSync(
          join(dir, 'broken.cjs'),
          "module.exports = function () { throw new Error('no database here'); };",
        );
        return 'broken.cjs';
      },
      'no database here',
    ],
  ])('falls back to checkpoints in commits, with one line logged, on %s', async (_, makeLib, said) => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpointer-'));
    dirs.push(dir);
    const path = join(dir, 'x.db');
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (v TEXT)');
    const logs: string[] = [];
    const checkpointer = new WalCheckpointer(db, path, (l) => logs.push(l), join(dir, makeLib(dir)));
    expect(db.pragma('wal_autocheckpoint')).toEqual([{ wal_autocheckpoint: 0 }]);
    const put = db.prepare('INSERT INTO t (v) VALUES (?)');
    // With SQLite's default page of 4,096 bytes each row of 3,000 characters needs its own page,
    // so this one commit writes over 1,000 frames and makes a checkpoint due.
    const grow = db.transaction(() => {
      for (let i = 0; i < 1200; i++) put.run('v'.repeat(3000));
    });
    grow();
    checkpointer.afterCommit();
    await checkpointer.settled();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(path);
    expect(logs[0]).toContain(said);
    expect(logs[0]).not.toContain('\n');
    expect(db.pragma('wal_autocheckpoint')).toEqual([{ wal_autocheckpoint: 1000 }]);
    // Later commits ask it for nothing more.
    grow();
    checkpointer.afterCommit();
    await checkpointer.settled();
    expect(logs).toHaveLength(1);
    checkpointer.close();
    db.close();
  });
});
