/*
 * Drives JsonStore on real files and counts its writes and serialisations, to show that changes
 * are coalesced and that unchanged parts reuse their earlier text. `store` makes a fresh folder in
 * the shared `dir` and a store on it; the tests then change the object returned by load() in place
 * and report that with changed or changedLater. `onFile` parses what reached the disk.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonStore } from './JsonStore';
import type { StoreTimers } from './JsonStore';

interface Data {
  version: 1;
  ladder: Record<string, unknown>;
  matches: number[];
}

const kind = {
  label: 'test',
  fileName: 'data.json',
  read: (v: unknown) => (v && typeof v === 'object' && (v as Data).version === 1 ? (v as Data) : null),
  empty: (): Data => ({ version: 1, ladder: {}, matches: [] }),
};

/** Timers run by hand with `fire`. */
function handTimers() {
  const due = new Map<number, () => void>();
  let count = 0;
  const timers: StoreTimers = {
    setTimeout: (run) => (due.set(++count, run), count),
    clearTimeout: (h) => void due.delete(h as number),
  };
  const fire = () => {
    // The callbacks are copied out and the map is cleared before they run, so a timer set by one
    // of them waits for the next fire.
    const runs = [...due.values()];
    due.clear();
    runs.forEach((r) => r());
  };
  return { timers, fire, pending: () => due.size };
}

/**
 * Immediates run in the order they were queued, so one that changed() set just before has run by
 * the time this resolves.
 */
const turn = () => new Promise((done) => setImmediate(done));

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function store(timers?: StoreTimers, log: string[] = []) {
  dir = mkdtempSync(join(tmpdir(), 'json-store-'));
  return new JsonStore<Data>(dir, kind, (m) => log.push(m), timers, 5000);
}

const onFile = (s: JsonStore<Data>) => JSON.parse(readFileSync(s.file, 'utf8')) as Data;

describe('JsonStore', () => {
  it('holds one write waiting behind the running one, however many changes arrive; a flush ends within two', async () => {
    const s = store();
    const data = s.load();
    // 20,000 names of 200 characters make over 4 MB of text, so a write can span several turns and
    // changes arrive while it runs.
    for (let i = 0; i < 20_000; i++) data.ladder[i] = { name: 'x'.repeat(200), grade: i };
    for (let i = 0; i < 200; i++) {
      data.matches.push(i);
      s.changed();
      await turn();
    }
    // `writes` rises only after the rename, so a write still running here counts towards the two
    // allowed: that one and the one behind it.
    const before = s.writes;
    await s.flush();
    expect(s.writes - before).toBeLessThanOrEqual(2);
    expect(s.writes).toBeLessThan(200);
    expect(onFile(s).matches).toHaveLength(200);
    await s.flush();
    expect(readdirSync(dir)).toEqual(['data.json']);
  });

  it('writes a delayed change when its time comes, or with an earlier write; an unchanged part is not serialised again', async () => {
    const { timers, fire, pending } = handTimers();
    const s = store(timers);
    const data = s.load();
    let ladderTexts = 0;
    // JSON.stringify calls toJSON each time it serialises this part, so ladderTexts counts how
    // often the ladder's text is made anew.
    data.ladder = { toJSON: () => (ladderTexts++, { a: 1 }) };
    s.changed();
    await s.flush();
    expect([s.writes, ladderTexts]).toEqual([1, 1]);

    for (let i = 0; i < 50; i++) {
      data.matches.push(i);
      s.changedLater('matches');
      await turn();
    }
    // The first changedLater sets the timer and the other 49 find it set, so one timer is pending
    // and no second write has happened.
    expect([s.writes, pending()]).toEqual([1, 1]);
    fire();
    await s.flush();
    expect([s.writes, ladderTexts]).toEqual([2, 1]);
    expect(onFile(s)).toEqual({ version: 1, ladder: { a: 1 }, matches: [...Array(50).keys()] });

    data.matches.push(50);
    s.changedLater('matches');
    // The flush cancels both the timer and the immediate and starts one write for them: three
    // writes in all, none pending, 51 matches.
    s.changed('matches');
    await s.flush();
    expect([s.writes, pending(), onFile(s).matches.length]).toEqual([3, 0, 51]);
    // Without a part, changed() marks every part as dirty, so the ladder is serialised a second
    // time although it is the same.
    s.changed();
    await s.flush();
    expect(ladderTexts).toBe(2);
  });

  it('removes temporary files left by a stopped writer, and nothing else', () => {
    const log: string[] = [];
    const s = store(undefined, log);
    for (const name of ['.data.json.4242.7.tmp', '.data.json.1.1.tmp', '.other.json.1.1.tmp', 'keep.tmp'])
      writeFileSync(join(dir, name), 'x');
    s.load();
    expect(readdirSync(dir).sort()).toEqual(['.other.json.1.1.tmp', 'keep.tmp']);
    expect(log.join('\n')).toMatch(/removed \.data\.json\.4242\.7\.tmp/);
  });

  it('reads a file that opens with a byte-order mark', () => {
    const s = store();
    writeFileSync(s.file, '\uFEFF{"version":1,"ladder":{"7":1},"matches":[3]}');
    expect(s.load()).toEqual({ version: 1, ladder: { 7: 1 }, matches: [3] });
    expect(readdirSync(dir)).toEqual(['data.json']);
  });
});
