/*
 * Exercises BattleStore on a real temporary folder: load() hands out the live data, the test edits
 * it in place, announces each edit with changed(), and reads the file back after flush().
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BattleStore } from './BattleStore';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('BattleStore', () => {
  it('writes the changes of one turn once, through a temporary file in its folder', async () => {
    root = mkdtempSync(join(tmpdir(), 'battle-store-'));
    const dir = join(root, 'not-made-yet');
    const store = new BattleStore(dir, () => {});
    const data = store.load();
    // Fifty changed() calls without an await in between fall into one turn, so a single write must
    // carry all 50 rooms.
    for (let id = 1; id <= 50; id++) {
      data.rooms.push({ id, owner: String(id), guest: null });
      store.changed();
    }
    await store.flush();
    expect(store.writes).toBe(1);
    expect(JSON.parse(readFileSync(store.file, 'utf8')).rooms).toHaveLength(50);

    data.rooms.length = 0;
    store.changed();
    await store.flush();
    expect(store.writes).toBe(2);
    expect(JSON.parse(readFileSync(store.file, 'utf8')).rooms).toEqual([]);
    // No temporary file may stay behind next to the data file.
    expect(readdirSync(dir)).toEqual(['battle.json']);
  });
});
