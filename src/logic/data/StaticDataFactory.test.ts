/*
 * Checks the record classes against the column table in `RECORD_COLUMNS`, then the factory and its
 * finders against data that was really written and loaded. Rows are built from the table, so a
 * class whose reads differ from it in order, type or number fails. The loaded sheets live in the
 * static StaticDataManager, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RECORD_COLUMNS } from '../../../tools/data/writeStaticData';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import type { BaseStaticData } from '../../ondrel/data/BaseStaticData';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import type { StaticDataSheetDesc, StaticDataValue } from '../../ondrel/data/StaticDataWriter';
import { StaticDataWriter } from '../../ondrel/data/StaticDataWriter';
import { Grading } from './Grading';
import { GradingAI } from './GradingAI';
import { MatchingAI } from './MatchingAI';
import { MatchingTerms } from './MatchingTerms';
import { Matchblock } from './Matchblock';
import { ShareElement } from './ShareElement';
import { StaticDataFactory } from './StaticDataFactory';
import { SysOption } from './SysOption';
import { Task } from './Task';

/**
 * One instance serves all tests, since the factory keeps no state of its own.
 */
const factory = new StaticDataFactory();

/** The bytes of one row, written as the columns say. */
function rowBytes(sheetId: number, row: readonly StaticDataValue[]): ByteBuffer {
  const out = new ByteBuffer(undefined, 'little');
  RECORD_COLUMNS[sheetId].columns.forEach(([, type], i) => {
    const v = row[i];
    if (type === 'int') out.writeInt32(v as number);
    else if (type === 'float') out.writeFloat32(v as number);
    else out.writeUTFString(v as string);
  });
  // Writing leaves the position at the end; the record has to read from the first column.
  out.pos = 0;
  return out;
}

/** Values that differ per column, so a swapped or skipped field shows. */
function sampleRow(sheetId: number): StaticDataValue[] {
  // Integers run -1000, -1007, -1014 and so on. The reals 2.5 + i have an exact single precision
  // form, so they can be compared with `toBe`. The non-ASCII text takes more bytes than
  // characters, which shows up a wrong string length.
  return RECORD_COLUMNS[sheetId].columns.map(([name, type], i) =>
    type === 'int' ? -1000 - i * 7 : type === 'float' ? 2.5 + i : `${name} 文字 ${i}`,
  );
}

afterEach(() => StaticDataManager.clearAll());

describe('static data records', () => {
  const classes = [ShareElement, SysOption, Grading, GradingAI, MatchingAI, Matchblock, MatchingTerms, Task];

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s reads exactly its columns, in order, and lists them in toString',
    (name, cls) => {
      const id = cls.DATA_TYPE;
      // The sheet number must lead to the column entry that bears the class's own name.
      expect(RECORD_COLUMNS[id].record).toBe(name);
      const record = factory.createStaticData(id);
      expect(record).toBeInstanceOf(cls);
      expect((record as unknown as { DataType: number }).DataType).toBe(id);
      const row = sampleRow(id);
      const bytes = rowBytes(id, row);
      expect(record!.initialize(bytes)).toBe(true);
      // Nothing may remain: leftover bytes would mean a column that `initialize` does not read.
      expect(bytes.bytesAvailable).toBe(0);
      const fields = record as unknown as Record<string, unknown>;
      const cols = RECORD_COLUMNS[id].columns;
      // Works because the fields are named exactly like the columns; the second argument names the
      // column in a failure message.
      cols.forEach(([col], i) => expect(fields[col], col).toBe(row[i]));
      expect(record!.toString()).toBe(cols.map(([col], i) => `${col}=${String(row[i])}`).join(','));
    },
  );

  it('reads rows of the documented widths', () => {
    const ai = new GradingAI();
    const aiBytes = rowBytes(4, [3, 20, 10]);
    ai.initialize(aiBytes);
    // Three integers of 4 bytes each.
    expect(aiBytes.pos).toBe(12);
    expect(ai.toString()).toBe('Id=3,Speed=20,Quick=10');

    const block = new Matchblock();
    const blockBytes = rowBytes(6, [1, '1234567']);
    block.initialize(blockBytes);
    // 4 bytes for the id, 2 for the string length and 7 for the digits make 13.
    expect(blockBytes.pos).toBe(13);

    const terms = new MatchingTerms();
    terms.initialize(rowBytes(7, [2, '']));
    expect(terms.Sentence).toBe('');
  });

  it('keeps a real in single precision', () => {
    const option = new SysOption();
    option.initialize(rowBytes(2, [1, 'n', 0, 0.1, '']));
    // 0.1 is rounded to 32 bits when written, and widening it again on reading does not bring back
    // the lost digits.
    expect(option.FloatValue).not.toBe(0.1);
    expect(option.FloatValue.toFixed(15)).toBe('0.100000001490116');
  });
});

describe('StaticDataFactory', () => {
  // The sheets are numbered 1 to 8, so 0 and 9 lie just outside the range.
  it.each([0, 9, -1])('makes no record for sheet %i', (id) => {
    expect(factory.createStaticData(id)).toBeNull();
  });

  it('makes a new empty record per call', () => {
    const a = factory.createStaticData(3);
    expect(a).toBeInstanceOf(Grading);
    expect(a!.Id).toBe(0);
    // Sharing one object would let each row of a sheet overwrite the one before.
    expect(factory.createStaticData(3)).not.toBe(a);
  });

  // Sends the sheets through the real writer and loader, with the factory making the records, so
  // the finders are tested on loaded data.
  function load(sheets: StaticDataSheetDesc[]): void {
    const result = StaticDataManager.loadStaticData(
      new ByteBuffer(StaticDataWriter.write(sheets), 'little'),
      factory,
    );
    expect(result.ok).toBe(true);
  }

  // Takes name and columns from the same table as the row tests; the caller supplies only the
  // rows, with values in column order.
  const sheet = (id: number, rows: StaticDataValue[][]): StaticDataSheetDesc => ({
    name: RECORD_COLUMNS[id].record,
    id,
    columns: RECORD_COLUMNS[id].columns.map(([name, type]) => ({ name, type })),
    rows,
  });

  it('finds a loaded record by id, the same object every time, and null for a missing one', () => {
    // Before any load a finder gives null and does not throw.
    expect(StaticDataFactory.findGrading(1)).toBeNull();
    load([sheet(3, [[1, '青铜Ⅰ', 3, 2, 1, 1]]), sheet(4, [[7, 20, 10]])]);
    const g = StaticDataFactory.findGrading(1);
    expect(g).toBeInstanceOf(Grading);
    expect(g!.Name).toBe('青铜Ⅰ');
    expect(StaticDataFactory.findGrading(1)).toBe(g);
    expect(StaticDataFactory.findGrading(2)).toBeNull();
    expect(StaticDataFactory.findGradingAI(7)!.Speed).toBe(20);
    // Each finder looks in its own sheet only.
    expect(StaticDataFactory.findMatchingAI(7)).toBeNull();
  });

  // The finders are passed as bare functions, which works because they do not use `this`.
  it.each<[string, (id: number) => BaseStaticData | null, number]>([
    ['findShareElement', StaticDataFactory.findShareElement, 1],
    ['findSysOption', StaticDataFactory.findSysOption, 2],
    ['findGrading', StaticDataFactory.findGrading, 3],
    ['findGradingAI', StaticDataFactory.findGradingAI, 4],
    ['findMatchingAI', StaticDataFactory.findMatchingAI, 5],
    ['findMatchblock', StaticDataFactory.findMatchblock, 6],
    ['findMatchingTerms', StaticDataFactory.findMatchingTerms, 7],
    ['findTask', StaticDataFactory.findTask, 8],
  ])('%s reads sheet %i', (_name, finder, id) => {
    // Replaces the first column, the id, with 42 and keeps the sample values for the others.
    load([sheet(id, [sampleRow(id).map((v, i) => (i === 0 ? 42 : v))])]);
    expect(finder(42)?.Id).toBe(42);
  });
});
