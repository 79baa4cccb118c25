/*
 * Tests the static data tool from both ends: bytes built from a source document must load through
 * the game's own reader with equal fields, and a faulty document must be refused with a message
 * that says where. Most tests start from a small in-memory document, which the refusal cases
 * change in one place each. The last group runs on the real source and is skipped when that file
 * is absent. StaticDataManager is shared state, so it is cleared before a load and after each
 * test, and the file tests get a fresh temporary folder every time.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../src/engine/bytes/ByteBuffer';
import { GameConst } from '../../src/app/GameConst';
import { Grading } from '../../src/logic/data/Grading';
import { GradingAI } from '../../src/logic/data/GradingAI';
import { MatchingAI } from '../../src/logic/data/MatchingAI';
import { MatchingTerms } from '../../src/logic/data/MatchingTerms';
import { Matchblock } from '../../src/logic/data/Matchblock';
import { ShareElement } from '../../src/logic/data/ShareElement';
import { StaticDataFactory } from '../../src/logic/data/StaticDataFactory';
import { Task } from '../../src/logic/data/Task';
import { StaticDataManager } from '../../src/ondrel/data/StaticDataManager';
import {
  DEFAULT_STATIC_SOURCE,
  RECORD_COLUMNS,
  buildStaticData,
  ensureStaticData,
  parseStaticSource,
} from './writeStaticData';

/**
 * Looser than the writer's own sheet type, with plain strings for column types and unknown cells,
 * so the refusal cases can put in a type such as 'double'.
 */
interface SourceSheet {
  name: string;
  id: number;
  text?: string;
  columns: { name: string; type: string }[];
  rows: unknown[][];
}

/**
 * Builds new column objects on each call, so a test may reverse, drop or edit them without
 * touching the shared RECORD_COLUMNS.
 */
const cols = (id: number) => RECORD_COLUMNS[id].columns.map(([name, type]) => ({ name, type }));

/** A small source of every sheet, in the shape of the real one. */
function fixture(): { sheets: SourceSheet[] } {
  // Takes name and columns from RECORD_COLUMNS, so the fixture follows the required layout by
  // itself. The text key is left out, not set to undefined, when no text is given.
  const sheet = (id: number, rows: unknown[][], text?: string): SourceSheet => ({
    name: RECORD_COLUMNS[id].record,
    id,
    ...(text === undefined ? {} : { text }),
    columns: cols(id),
    rows,
  });
  return {
    sheets: [
      sheet(1, [[1, 1, 1, '{0}邀请你来对战', 'img/share_1.jpg', 10]], '分享'),
      sheet(2, [[1, 'speed', 3, 0.1, 'x']]),
      sheet(3, [
        [1, '青铜Ⅰ', 3, 1, 1, 1],
        [46, '神人', 99, 5, 10, 0],
      ]),
      sheet(4, [
        [1, 40, 0],
        [2, 5, 90],
      ]),
      sheet(5, [[1, 1, 1]]),
      sheet(6, [
        [1, '1234567'],
        [2, ''],
      ]),
      sheet(7, [[1, '正在寻找对手…']]),
      sheet(8, [[101, '每日', '完成一局排位赛', 1, 1, 1, 100]]),
    ],
  };
}

/** Loads the bytes through the game's reader and compares every field of every row with the source. */
function expectReadsBack(doc: { sheets: SourceSheet[] }, bytes: Uint8Array): void {
  StaticDataManager.clearAll();
  const result = StaticDataManager.loadStaticData(new ByteBuffer(bytes, 'little'), new StaticDataFactory());
  expect(result).toEqual({ ok: true, sheetCount: doc.sheets.length });
  for (const sheet of doc.sheets) {
    const loaded = StaticDataManager.getSheet(sheet.id)!;
    expect(loaded.SheetName).toBe(sheet.name);
    // A sheet that failed to load becomes an empty list, so the length check reports it instead of
    // the loop throwing.
    const records = StaticDataManager.getSheetDatas(sheet.id) ?? [];
    expect(records).toHaveLength(sheet.rows.length);
    sheet.rows.forEach((row, r) => {
      // Rows are matched by position, so the reader must keep the source order as well as the
      // values.
      const record = records[r] as unknown as Record<string, unknown>;
      sheet.columns.forEach((c, i) => {
        // A float column holds 32 bits while JSON numbers have 64: 0.1 comes back as
        // 0.10000000149011612, so the wanted value is rounded the same way before the exact
        // comparison.
        const want = c.type === 'float' ? Math.fround(row[i] as number) : row[i];
        expect(record[c.name], `${sheet.name} row ${r} ${c.name}`).toBe(want);
      });
    });
  }
}

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-data-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  StaticDataManager.clearAll();
});

describe('writeStaticData', () => {
  it('writes a file that the game reads back field for field', () => {
    const doc = fixture();
    expectReadsBack(doc, buildStaticData(doc));
    // Relies on the sheets the line above left loaded. A 0 must come back as a value, not as
    // something missing.
    expect(StaticDataFactory.findGrading(46)!.RankLogo).toBe(0);
    expect(StaticDataFactory.findMatchblock(2)!.Block).toBe('');
  });

  // Runs while the table below is being built, before any hook, and starts from a new fixture so
  // that one case's damage can't reach another.
  const broken = (change: (doc: { sheets: SourceSheet[] }) => void): unknown => {
    const doc = fixture();
    change(doc);
    return doc;
  };

  // Each pattern pins the place as well as the reason. The repeated id 1 sits on a sheet with
  // SysOption columns, yet the id is reported, because parseStaticSource checks ids before
  // layouts.
  it.each<[string, unknown, RegExp]>([
    ['no sheet list', { sheet: [] }, /"sheets" list/],
    [
      'a sheet the game has no record for',
      broken((d) => (d.sheets[0].id = 9)),
      /sheet 0 "ShareElement".*9.*1 to 8/,
    ],
    ['a sheet id used twice', broken((d) => (d.sheets[1].id = 1)), /sheet 1 "SysOption": id 1 is used/],
    [
      'columns out of order',
      broken((d) => d.sheets[3].columns.reverse()),
      /"GradingAI": columns \[Quick:int, Speed:int, Id:int\] are not the GradingAI layout \[Id:int, Speed:int, Quick:int\]/,
    ],
    [
      'a column of the wrong type',
      broken((d) => (d.sheets[1].columns[3].type = 'double')),
      /FloatValue:double/,
    ],
    ['a missing column', broken((d) => d.sheets[5].columns.pop()), /not the Matchblock layout/],
    ['a row that is not a list', broken((d) => (d.sheets[6].rows[0] = {} as never)), /row 0 is not a list/],
    ['a value of no column type', broken((d) => (d.sheets[6].rows[0][1] = null)), /row 0 holds a value/],
    [
      'a text in an int column',
      broken((d) => (d.sheets[4].rows[0][2] = '1')),
      /row 0, column "AILv": "1" is not a int/,
    ],
    ['a row too short', broken((d) => d.sheets[4].rows[0].pop()), /row 0 has 2 values for 3 columns/],
  ])('refuses %s, naming where', (_name, doc, message) => {
    // The text in an int column and the short row pass parseStaticSource, which looks only at
    // whether a cell is a number, text or flag. Those two errors come from StaticDataWriter, so
    // the test has to go through buildStaticData.
    expect(() => buildStaticData(doc)).toThrow(message);
  });

  it('reads the text after the id, empty when not given', () => {
    const sheets = parseStaticSource(fixture());
    expect(sheets[0].text).toBe('分享');
    expect(sheets[1].text).toBe('');
  });
});

describe('ensureStaticData', () => {
  // A function because dir gets its value in beforeEach, after this describe body has run.
  const paths = () => ({ source: join(dir, 'src.json'), out: join(dir, 'out.bin') });
  // Sets explicit times, in seconds as utimesSync expects, so that the staleness checks don't hang
  // on how quickly two writes follow each other.
  const age = (file: string, secondsAgo: number) => {
    const t = Date.now() / 1000 - secondsAgo;
    utimesSync(file, t, t);
  };

  it('writes when the output is missing or older than the source, and not otherwise', () => {
    const { source, out } = paths();
    writeFileSync(source, JSON.stringify(fixture()));
    age(source, 100);
    expect(ensureStaticData({ source, out }).regenerated).toBe(true);
    expectReadsBack(fixture(), readFileSync(out));

    // The output was written just now and the source is dated 100 seconds back, so nothing is
    // stale; force then writes regardless.
    expect(ensureStaticData({ source, out }).regenerated).toBe(false);
    expect(ensureStaticData({ source, out, force: true }).regenerated).toBe(true);

    // Output 50 seconds old, source 10 seconds old: the source is newer, so the file must be
    // written again.
    age(out, 50);
    age(source, 10);
    expect(ensureStaticData({ source, out }).regenerated).toBe(true);
  });

  it('leaves things as they are without a source', () => {
    const { source, out } = paths();
    const logs: string[] = [];
    expect(ensureStaticData({ source, out, log: (m) => logs.push(m) }).regenerated).toBe(false);
    expect(existsSync(out)).toBe(false);
    expect(logs[0]).toMatch(/no source/);
  });

  it('keeps the last good file when the source is broken', () => {
    const { source, out } = paths();
    writeFileSync(out, 'old');
    // An output older than the source makes ensureStaticData try to write; otherwise it would
    // return early and the errors would never be reached.
    age(out, 100);
    writeFileSync(source, '{ "sheets": [');
    expect(() => ensureStaticData({ source, out })).toThrow(/static data source .*src\.json/);
    writeFileSync(source, JSON.stringify(broken()));
    expect(() => ensureStaticData({ source, out })).toThrow(/AILv/);
    expect(readFileSync(out, 'utf8')).toBe('old');
    // Both failures happen before the temporary file is written: the first in JSON.parse, the
    // second in the writer, which meets 'x' in an int column.
    expect(existsSync(`${out}.tmp`)).toBe(false);

    function broken() {
      const doc = fixture();
      doc.sheets[4].rows[0][2] = 'x';
      return doc;
    }
  });
});

describe.runIf(existsSync(DEFAULT_STATIC_SOURCE))('the game data source', () => {
  const doc = (): { sheets: SourceSheet[] } => JSON.parse(readFileSync(DEFAULT_STATIC_SOURCE, 'utf8'));
  const ids = (cls: { DATA_TYPE: number }): number[] =>
    (StaticDataManager.getSheetDatas(cls.DATA_TYPE) ?? []).map((r) => r.Id);

  // Loads the real data anew for each test, since the outer afterEach clears the manager, and
  // compares it with the source on the way.
  beforeEach(() => {
    expectReadsBack(doc(), buildStaticData(doc()));
  });

  it('holds a grade for every name of the ladder, in ten tiers, the top one without a step badge', () => {
    const names = GameConst.GRADE_DETAIL_ARR;
    expect(ids(Grading)).toEqual(names.map((_n, i) => i + 1));
    for (let id = 1; id <= names.length; id++) {
      const g = StaticDataFactory.findGrading(id)!;
      expect(g.Name).toBe(names[id - 1]);
      // GradeLogo counts from 1, so logo 1 stands for GRADE_ARR[0], and the grade's full name must
      // begin with that tier's name.
      expect(names[id - 1].startsWith(GameConst.GRADE_ARR[g.GradeLogo - 1])).toBe(true);
      expect(g.Needstar).toBeGreaterThan(0);
      expect(g.Max).toBeGreaterThanOrEqual(0);
      if (id === names.length) expect(g.RankLogo).toBe(0);
      else expect(g.RankLogo).toBeGreaterThan(0);
    }
  });

  it('gives every grade a robot level that exists', () => {
    for (let id = 1; id <= GameConst.GRADE_DETAIL_ARR.length; id++) {
      // Follows the link a grade uses: its id finds the MatchingAI row, whose AILv is the id of a
      // GradingAI row.
      const m = StaticDataFactory.findMatchingAI(id);
      expect(m, `MatchingAI ${id}`).toBeInstanceOf(MatchingAI);
      const ai = StaticDataFactory.findGradingAI(m!.AILv);
      expect(ai, `GradingAI ${m!.AILv}`).toBeInstanceOf(GradingAI);
      expect(ai!.Speed).toBeGreaterThanOrEqual(0);
      expect(ai!.Quick).toBeGreaterThanOrEqual(0);
      expect(ai!.Quick).toBeLessThanOrEqual(100);
    }
  });

  it('has piece lists of the digits 1 to 7, search tips 1 to 4 and share texts', () => {
    const blocks = StaticDataManager.getSheetDatas(Matchblock.DATA_TYPE) as Matchblock[];
    // Without this an empty sheet would pass, as the loop below would check nothing.
    expect(blocks.length).toBeGreaterThan(0);
    for (const b of blocks) expect(b.Block).toMatch(/^[1-7]+$/);
    for (let id = 1; id <= 4; id++)
      expect(StaticDataFactory.findMatchingTerms(id)).toBeInstanceOf(MatchingTerms);
    const shares = StaticDataManager.getSheetDatas(ShareElement.DATA_TYPE) as ShareElement[];
    expect(shares.length).toBeGreaterThan(0);
    for (const s of shares) {
      expect(s.Type).toBeGreaterThanOrEqual(1);
      expect(s.Type).toBeLessThanOrEqual(27);
      expect(s.Weights).toBeGreaterThan(0);
    }
  });

  it('has the named tasks, each of the type its hundreds digit says', () => {
    for (const id of [101, 102, 103, 104, 106]) expect(StaticDataFactory.findTask(id)).toBeInstanceOf(Task);
    const tasks = StaticDataManager.getSheetDatas(Task.DATA_TYPE) as Task[];
    // Task 203 must have type 2, for example, as 203 / 100 rounds down to 2.
    for (const t of tasks) expect(t.Type, `Task ${t.Id}`).toBe(Math.floor(t.Id / 100));
    for (let type = 2; type <= 7; type++)
      expect(
        tasks.some((t) => t.Type === type),
        `type ${type}`,
      ).toBe(true);
  });
});
