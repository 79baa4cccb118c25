/*
 * Exercises the static data loader by writing sheet descriptions to bytes, loading them through
 * `StaticDataManager` and comparing what it then holds. Descriptions drive both ends: the writer
 * turns them into a file, and `factoryFor` builds records that read the same column types back.
 * The rejection cases break a valid file or its factory, load it over a known good one and check
 * that the earlier sheets remain. The manager's sheets and the `passes` log are shared by all the
 * tests, so both are reset before each one, and property bodies that run many times clear the
 * manager themselves.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { LogLevel } from '../../engine/log/LogLevel';
import { logCapture } from '../../../test/support/logCapture';
import { Int64 } from '../utils/Int64';
import type { BaseDataFactory } from './BaseDataFactory';
import { BaseStaticData } from './BaseStaticData';
import { StaticDataError } from './StaticDataError';
import type { StaticDataLoadResult } from './StaticDataManager';
import { StaticDataManager } from './StaticDataManager';
import type { StaticDataSheet } from './StaticDataSheet';
import type {
  StaticDataColumnDesc,
  StaticDataColumnType,
  StaticDataSheetDesc,
  StaticDataValue,
} from './StaticDataWriter';
import { StaticDataWriter } from './StaticDataWriter';

type Pass = ['ref', number, number, boolean] | ['text', number, number];

/** What the records saw during the passes; `true` in a reference entry: the file's last sheet was already held. */
let passes: Pass[];

/** A record that reads the fields of its sheet's column types; the first column is its Id. */
class ColumnRecord extends BaseStaticData {
  values: StaticDataValue[] = [];

  /**
   * `lastSheetId` is the sheet that `initReference` looks up. It matters only to the tests that
   * compare `passes`; records built by hand elsewhere leave it at 0.
   */
  constructor(
    readonly sheetId: number,
    private readonly types: readonly StaticDataColumnType[],
    private readonly lastSheetId = 0,
  ) {
    super();
  }

  override initialize(indata: ByteBuffer): boolean {
    // `map` visits the types in order, so the fields are consumed from the stream in column order.
    // A type list shorter than the row leaves bytes behind and puts the next read out of step,
    // which one rejection case does on purpose.
    this.values = this.types.map((t) => this.readField(t, indata));
    // The cast holds because the first column is an int in every sheet described here. The sheet
    // indexes its records by `Id` right after the rows are read, so it has to be set during
    // `initialize`.
    this.Id = this.values[0] as number;
    return true;
  }

  override initReference(): void {
    // Looking up the file's last sheet from inside the pass shows whether the new sheets were
    // already in place, even while the first sheet's rows are being visited.
    passes.push(['ref', this.sheetId, this.Id, StaticDataManager.getSheet(this.lastSheetId) !== null]);
  }

  override initTextBlock(): void {
    passes.push(['text', this.sheetId, this.Id]);
  }

  private readField(type: StaticDataColumnType, b: ByteBuffer): StaticDataValue {
    // A column type without a case here would consume no bytes, and the fields after it would be
    // read from the wrong place.
    switch (type) {
      case 'boolean':
        return this.readBoolean(b);
      case 'byte':
        return this.readByte(b);
      case 'short':
        return this.readShort(b);
      case 'int':
        return this.readInt(b);
      case 'int64':
        return this.readInt64(b);
      case 'float':
        return this.readFloat(b);
      case 'double':
        return this.readDouble(b);
      case 'string':
        return this.readString(b);
    }
  }
}

/** Knows the sheet ids of `sheets` (columns of the first sheet of each id). */
function factoryFor(sheets: readonly StaticDataSheetDesc[]): BaseDataFactory {
  const types = new Map<number, StaticDataColumnType[]>();
  for (const s of sheets)
    if (!types.has(s.id))
      types.set(
        s.id,
        s.columns.map((c) => c.type),
      );
  const last = sheets.length > 0 ? sheets[sheets.length - 1].id : 0;
  return {
    createStaticData: (id) => {
      const t = types.get(id);
      // Null for an unknown id is what the sheet reports as "knows no sheet id".
      return t ? new ColumnRecord(id, t, last) : null;
    },
  };
}

const stream = (bytes: Uint8Array) => new ByteBuffer(bytes, 'little');

/** Overwrites the sheet table's values (positions and sizes, in file order; zeros past the end of `values`). */
function rewriteTable(bytes: Uint8Array, values: readonly number[] = []): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getInt16(0, true);
  // Each sheet has two 32-bit values after the 16-bit count, so two sheets fill bytes 2 to 17. The
  // array is changed in place and returned. With a negative count the loop does not run and the
  // bytes stay as they were.
  for (let i = 0; i < 2 * count; i++) view.setInt32(2 + 4 * i, values[i] ?? 0, true);
  return bytes;
}

function load(
  file: readonly StaticDataSheetDesc[] | Uint8Array,
  factory?: BaseDataFactory,
): StaticDataLoadResult {
  // Raw bytes say nothing about columns in a form `factoryFor` can use, so a caller that passes
  // bytes must pass a factory too; the cast below is true only for descriptions.
  const bytes = file instanceof Uint8Array ? file : StaticDataWriter.write(file);
  return StaticDataManager.loadStaticData(
    stream(bytes),
    factory ?? factoryFor(file as StaticDataSheetDesc[]),
  );
}

/**
 * `getSheetDatas` gives null for a sheet without rows, and the fallback turns that into an empty
 * list so that it compares equal to a description with `rows: []`. A missing sheet looks the same
 * here.
 */
const valuesOf = (sheetId: number) =>
  StaticDataManager.getSheetDatas(sheetId)?.map((r) => (r as ColumnRecord).values) ?? [];

const col = (name: string, type: StaticDataColumnType, more: Partial<StaticDataColumnDesc> = {}) => ({
  name,
  type,
  ...more,
});

const TYPES: StaticDataColumnType[] = [
  'boolean',
  'byte',
  'short',
  'int',
  'int64',
  'float',
  'double',
  'string',
];
const ID_TITLE = [col('Id', 'int'), col('Title', 'string')];

/**
 * The integer ranges are the full signed ranges of each width. `fc.float` yields only values that
 * fit single precision, so generated floats come back exactly and need no rounding before the
 * comparison.
 */
const value: Record<StaticDataColumnType, fc.Arbitrary<StaticDataValue>> = {
  boolean: fc.boolean(),
  byte: fc.integer({ min: -128, max: 127 }),
  short: fc.integer({ min: -32768, max: 32767 }),
  int: fc.integer(),
  int64: fc.tuple(fc.integer(), fc.integer()).map(([low, high]) => new Int64(low, high)),
  float: fc.float({ noNaN: true, noDefaultInfinity: true }),
  double: fc.double({ noNaN: true, noDefaultInfinity: true }),
  string: fc.string({ unit: 'grapheme', maxLength: 8 }),
};
const sheetArb = (id: number): fc.Arbitrary<StaticDataSheetDesc> =>
  fc
    .tuple(
      fc.string({ unit: 'grapheme', maxLength: 6 }),
      fc.array(fc.constantFrom(...TYPES), { maxLength: 6 }),
    )
    .chain(([name, extra]) => {
      // The leading int serves as the record's `Id`, giving one to seven columns. `chain` is
      // needed because the shape of a row depends on the types drawn first.
      const types: StaticDataColumnType[] = ['int', ...extra];
      return fc
        .array(fc.tuple(...types.map((t) => value[t])), { maxLength: 4 })
        .map((rows) => ({ name, id, columns: types.map((t, i) => col(`c${i}`, t)), rows }));
    });
/**
 * The ids must be unique: a repeated one would replace the earlier sheet, and comparing that
 * sheet's rows by id would fail. They also stay within the 0 to 9 that `held` scans by default.
 */
const fileArb = fc
  .uniqueArray(fc.integer({ min: 1, max: 8 }), { minLength: 1, maxLength: 4 })
  .chain((ids) => fc.tuple(...ids.map(sheetArb)));

beforeEach(() => {
  StaticDataManager.clearAll();
  passes = [];
});

describe('StaticDataManager: reading', () => {
  it('reads every column type back field for field', () => {
    const columns = [col('Id', 'int'), ...TYPES.map((t) => col(t, t))];
    // The rows hold the extremes of each integer width. -3.5e38 is beyond the single-precision
    // range, so both `Math.fround` and the stored float turn it into -Infinity.
    const rows: StaticDataValue[][] = [
      [1, true, -128, -32768, -(2 ** 31), new Int64(-1, 0x7fffffff), 0.1, 0.1, ''],
      [2, false, 127, 32767, 2 ** 31 - 1, new Int64(0, 0), -3.5e38, -1e300, '中文 ok 🎮'],
    ];
    expect(load([{ name: '全部', id: 5, text: 'note', columns, rows }])).toEqual({ ok: true, sheetCount: 1 });
    // A float keeps single precision: 0.1 comes back as the nearest float32.
    expect(valuesOf(5)).toEqual(
      rows.map((r) => r.map((v, i) => (columns[i].type === 'float' ? Math.fround(v as number) : v))),
    );
    const sheet = StaticDataManager.getSheet(5)!;
    expect([sheet.SheetId, sheet.SheetName, sheet.Count]).toEqual([5, '全部', 2]);
    // Identity, not equality: the lookup by id and the list by position must lead to the same
    // record object.
    expect(StaticDataManager.findData(5, 2)).toBe(sheet.getDataAt(1));
  });

  it('round-trips any file the writer makes', () => {
    fc.assert(
      fc.property(fileArb, (sheets) => {
        // `beforeEach` runs once per test, not once per generated file, so sheets of the previous
        // run would otherwise still be held.
        StaticDataManager.clearAll();
        expect(load(sheets)).toEqual({ ok: true, sheetCount: sheets.length });
        for (const s of sheets) expect(valuesOf(s.id)).toEqual(s.rows);
      }),
    );
  });

  it('reads the sheets back to back whatever the sheet table holds: zeros or any other values', () => {
    const sheets: StaticDataSheetDesc[] = [
      { name: 'a', id: 1, columns: ID_TITLE, rows: [[1, 'one']] },
      { name: 'b', id: 2, columns: [col('Id', 'int'), col('N', 'double')], rows: [[2, 0.5]] },
    ];
    const zeros = rewriteTable(StaticDataWriter.write(sheets));
    // Confirms that the table really was zeroed; without this the load below could succeed with
    // the written values still there.
    expect(Array.from(zeros.subarray(2, 18))).toEqual(new Array(16).fill(0));
    expect(load(zeros, factoryFor(sheets))).toEqual({ ok: true, sheetCount: 2 });
    expect([valuesOf(1), valuesOf(2)]).toEqual([[[1, 'one']], [[2, 0.5]]]);

    fc.assert(
      fc.property(fileArb, fc.array(fc.integer(), { maxLength: 8 }), (file, table) => {
        StaticDataManager.clearAll();
        // Up to eight integers cover the largest generated file, four sheets with two values each;
        // a shorter list leaves zeros at the end.
        const bytes = rewriteTable(StaticDataWriter.write(file), table);
        expect(load(bytes, factoryFor(file))).toEqual({ ok: true, sheetCount: file.length });
        for (const s of file) expect(valuesOf(s.id)).toEqual(s.rows);
      }),
    );
  });

  it('runs the reference passes once every sheet is read, and all of them before the text-block passes', () => {
    load([
      { name: 'a', id: 1, columns: [col('Id', 'int', { reference: true })], rows: [[10], [11]] },
      {
        name: 'b',
        id: 2,
        columns: [col('Id', 'int'), col('T', 'string', { textBlock: true })],
        rows: [[20, 't']],
      },
      { name: 'c', id: 3, columns: [col('Id', 'int', { reference: true })], rows: [[30]] },
      { name: 'd', id: 4, columns: [col('Id', 'int')], rows: [[40]] },
    ]);
    // Sheets 1 and 3 carry a reference mark and come in file order; sheet 2 waits for the second
    // pass although it lies between them, and sheet 4 has no marked column and is not visited. The
    // `true` values mean sheet 4 was already held.
    expect(passes).toEqual([
      ['ref', 1, 10, true],
      ['ref', 1, 11, true],
      ['ref', 3, 30, true],
      ['text', 2, 20],
    ]);
  });

  it('a later sheet of the same id replaces the earlier one; both take part in the passes', () => {
    const columns = [col('Id', 'int', { reference: true })];
    load([
      { name: 'old', id: 1, columns, rows: [[1]] },
      { name: 'new', id: 1, columns, rows: [[2]] },
    ]);
    expect(StaticDataManager.getSheet(1)?.SheetName).toBe('new');
    // Row 1 of the old sheet is gone: the sheets are swapped, not merged.
    expect([StaticDataManager.findData(1, 1), StaticDataManager.findData(1, 2)?.Id]).toEqual([null, 2]);
    // The passes go over the sheets as read, not over the map by id, so the replaced sheet's row
    // is visited as well.
    expect(passes.map((p) => p[2])).toEqual([1, 2]);
  });

  it('answers lookups: last row of an Id wins, lists are copies, empty and missing sheets give null', () => {
    load([
      {
        name: 'dup',
        id: 1,
        columns: ID_TITLE,
        rows: [
          [7, 'first'],
          [7, 'second'],
        ],
      },
      { name: 'empty', id: 2, columns: ID_TITLE, rows: [] },
    ]);
    expect((StaticDataManager.findData(1, 7) as ColumnRecord).values).toEqual([7, 'second']);
    const list = StaticDataManager.getSheetDatas(1)!;
    expect(list.map((r) => (r as ColumnRecord).values[1])).toEqual(['first', 'second']);
    // Shortening the returned list must not touch the sheet's own rows.
    list.pop();
    expect(StaticDataManager.getSheetDatas(1)).toHaveLength(2);
    expect(StaticDataManager.getSheet(1)!.getDataAt(2)).toBeNull();

    // A sheet without rows is still held and has a count of 0; only its row list is reported as
    // null.
    expect(StaticDataManager.getSheet(2)!.Count).toBe(0);
    expect(StaticDataManager.getSheetDatas(2)).toBeNull();
    expect(StaticDataManager.findData(2, 0)).toBeNull();
    expect([StaticDataManager.findData(9, 7), StaticDataManager.getSheetDatas(9)]).toEqual([null, null]);
  });
});

describe('StaticDataManager: malformed files are rejected whole', () => {
  /** Loaded first; a rejected file must leave exactly this. */
  const GOOD: StaticDataSheetDesc[] = [{ name: 'kept', id: 1, columns: ID_TITLE, rows: [[5, 'old']] }];
  /** A valid file; the cases below break it. It would add sheets 3 and 4 and replace sheet 1. */
  const NEXT: StaticDataSheetDesc[] = [
    { name: 'Fresh', id: 3, columns: [col('Id', 'int', { reference: true })], rows: [[1]] },
    { name: 'Replacement', id: 1, columns: ID_TITLE, rows: [[77, 'new']] },
    {
      name: 'Last',
      id: 4,
      columns: ID_TITLE,
      rows: [
        [1, 'a'],
        [2, 'tail'],
      ],
    },
  ];
  // Builds new bytes on each call because `patch16` and `rewriteTable` change the array they are
  // given.
  const nextBytes = () => StaticDataWriter.write(NEXT);
  const tablePos = (bytes: Uint8Array, i: number) => new DataView(bytes.buffer).getInt32(2 + 8 * i, true);
  // Writes the sheet alone and without rows, then takes off the 10 bytes of a one-sheet file's
  // head: 2 for the count and 8 for its table entry. What remains is the distance from the sheet's
  // start to its first row.
  const headerBytes = (s: StaticDataSheetDesc) => StaticDataWriter.write([{ ...s, rows: [] }]).length - 10;
  const patch16 = (bytes: Uint8Array, at: number, v: number) => {
    // `setInt16` keeps the low 16 bits, so 0xffff and -1 store the same two bytes; the field's
    // reader decides whether that is 65535 or a negative count.
    new DataView(bytes.buffer).setInt16(at, v, true);
    return bytes;
  };

  /** The sheets the manager holds, by id: among the ids of these files, or among all ids. */
  const held = (all = false): [number, StaticDataSheet][] => {
    const out: [number, StaticDataSheet][] = [];
    // The manager offers no list of its sheets, so ids are probed one by one. Sheet ids are read
    // as signed 16-bit numbers, which makes -32768 to 32767 the complete range.
    for (let id = all ? -32768 : 0; id < (all ? 32768 : 10); id++) {
      const s = StaticDataManager.getSheet(id);
      if (s) out.push([id, s]);
    }
    return out;
  };

  /** Loads GOOD, then the bad file; checks nothing of it was kept and the failure was logged. */
  function reject(bytes: Uint8Array, factory = factoryFor(NEXT)): StaticDataError {
    StaticDataManager.clearAll();
    load(GOOD);
    const before = held();
    const result = load(bytes, factory);
    expect(result.ok).toBe(false);
    expect(held()).toEqual(before);
    // `toEqual` would also accept a reloaded sheet with the same content; this demands the very
    // object held before.
    expect(held()[0][1]).toBe(before[0][1]);
    const error = (result as { error: StaticDataError }).error;
    expect(error).toBeInstanceOf(StaticDataError);
    expect(logCapture.records).toContainEqual(
      expect.objectContaining({ level: LogLevel.error, args: [error.message] }),
    );
    return error;
  }

  // Each case gives a builder for the bytes and optionally a factory, the expected place, and a
  // pattern for the reason. In the misaligned case the text length comes from the bytes of "La",
  // 0x4c and 0x61, which read little-endian as 0x614c, or 24908.
  it.each<[string, () => [Uint8Array, BaseDataFactory?], Partial<StaticDataError>, RegExp]>([
    [
      'an unknown sheet id',
      () => [StaticDataWriter.write(NEXT.map((s) => (s.id === 1 ? { ...s, id: 9 } : s)))],
      { sheetIndex: 1, sheetId: 9, sheetName: 'Replacement', row: 0 },
      /knows no sheet id 9/,
    ],
    [
      'a text length past the end',
      () => {
        const b = nextBytes();
        // The file ends with the text "tail": a 2-byte length and 4 bytes of characters. The
        // length therefore sits 6 bytes before the end, and 4 bytes are left once it is read.
        return [patch16(b, b.length - 6, 0xffff)];
      },
      { sheetIndex: 2, sheetId: 4, sheetName: 'Last', row: 1 },
      /text of 65535 bytes runs past the end of the data \(4 bytes left\)/,
    ],
    [
      'a negative row count',
      // head and table (26), name "Fresh" (7), id (2), text (2)
      () => [patch16(nextBytes(), 26 + 11, -1)],
      { sheetIndex: 0, sheetId: 3, sheetName: 'Fresh', row: -1, offset: 26 + 11 },
      /row count is negative \(-1\)/,
    ],
    [
      'a negative sheet count',
      () => [patch16(nextBytes(), 0, -2)],
      { sheetIndex: -1, sheetId: null, offset: 0 },
      /sheet count is negative/,
    ],
    [
      'a row read short (the next sheet is read out of step)',
      // Replacement's row leaves its text "new" unread: the next sheet's name is read
      // from it, its id from the length of "Last" (4), and its text from "La", which is too long.
      () => [nextBytes(), { createStaticData: (id) => new ColumnRecord(id, ['int']) }],
      { sheetIndex: 2, sheetId: 4, sheetName: 'new', row: -1 },
      /text of 24908 bytes runs past the end of the data/,
    ],
    [
      'bytes after the last sheet',
      () => [new Uint8Array([...nextBytes(), 0])],
      { sheetIndex: -1, offset: nextBytes().length },
      /bytes left after the last sheet: 1/,
    ],
    [
      'a record that throws',
      () => [
        nextBytes(),
        {
          createStaticData: (id) =>
            id === 4
              ? Object.assign(new BaseStaticData(), {
                  initialize: () => {
                    throw new Error('bad row');
                  },
                })
              : factoryFor(NEXT).createStaticData(id),
        },
      ],
      { sheetIndex: 2, sheetId: 4, row: 0 },
      /bad row/,
    ],
  ])('%s, with the sheet table as written or zeroed', (_n, make, place, reason) => {
    // The place and reason must not depend on the sheet table, so each case runs once with it
    // untouched and once zeroed. `make` is called anew for each run because the bytes are altered
    // in place.
    for (const table of [(b: Uint8Array) => b, (b: Uint8Array) => rewriteTable(b)]) {
      const [bytes, factory] = make();
      // An undefined factory makes `reject` fall back to its default, `factoryFor(NEXT)`.
      const error = reject(table(bytes), factory);
      expect(error).toMatchObject(place);
      expect(error.reason).toMatch(reason);
      // The names used here are far below the 40 characters at which the message shortens them, so
      // the full quoted name can be expected.
      if (error.sheetName !== null) expect(error.message).toContain(JSON.stringify(error.sheetName));
      // A row or offset of -1 means "none", and the message leaves it out.
      if (error.row >= 0) expect(error.message).toContain(`row ${error.row}`);
      if (error.offset >= 0) expect(error.message).toContain(`byte ${error.offset}`);
    }
  });

  it('places an unknown-id or text failure at the failing byte', () => {
    const unknown = StaticDataWriter.write(NEXT.map((s) => (s.id === 1 ? { ...s, id: 9 } : s)));
    // The factory is first asked when row 0 is due, after the sheet's header has been consumed, so
    // the failure lies at the first row's byte. Measuring the header with id 1 instead of 9 is
    // fine because an id takes two bytes either way.
    expect(reject(unknown).offset).toBe(tablePos(unknown, 1) + headerBytes(NEXT[1]));
    const b = nextBytes();
    // The reported offset is that of the length field itself, not of the characters after it.
    expect(reject(patch16(b, b.length - 6, 0xffff)).offset).toBe(b.length - 6);
  });

  it('a failing initReference undoes the whole load', () => {
    const factory: BaseDataFactory = {
      createStaticData: (id) =>
        id === 3
          ? Object.assign(new ColumnRecord(3, ['int']), {
              initReference: () => {
                throw new Error('no target');
              },
            })
          : factoryFor(NEXT).createStaticData(id),
    };
    const error = reject(nextBytes(), factory);
    // The stream plays no part in the passes, so there is no byte to point at and the offset stays
    // -1.
    expect(error).toMatchObject({ sheetIndex: 0, sheetId: 3, row: 0, offset: -1 });
    expect(error.reason).toBe('initReference failed: no target');
  });

  it('a buffer not set to little-endian is refused', () => {
    const result = StaticDataManager.loadStaticData(new ByteBuffer(nextBytes(), 'big'), factoryFor(NEXT));
    expect(result.ok).toBe(false);
    expect(StaticDataManager.getSheet(3)).toBeNull();
  });

  it('a file cut at any offset is rejected cleanly and keeps nothing', () => {
    const bytes = nextBytes();
    // `slice` copies, so one set of bytes serves all the cuts. The loop starts at 0, an empty file
    // in which not even the sheet count can be read.
    for (let cut = 0; cut < bytes.length; cut++) reject(bytes.slice(0, cut));
  });

  it('any file the writer makes, cut short anywhere, is rejected and keeps nothing', () => {
    fc.assert(
      fc.property(
        fileArb.chain((sheets) => {
          const bytes = StaticDataWriter.write(sheets);
          // The cut is at most one less than the length, so at least one byte is missing in each
          // run.
          return fc.tuple(fc.constant(sheets), fc.constant(bytes), fc.nat(bytes.length - 1));
        }),
        ([sheets, bytes, cut]) => {
          StaticDataManager.clearAll();
          const result = load(bytes.slice(0, cut), factoryFor(sheets));
          expect(result.ok).toBe(false);
          expect(held()).toEqual([]);
        },
      ),
    );
  });

  it('random damage never throws out of the loader, and a rejection keeps nothing', () => {
    const bytes = nextBytes();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(bytes.length - 1), fc.integer({ min: 0, max: 255 })), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.nat(bytes.length),
        (edits, cut) => {
          const damaged = bytes.slice(0, cut);
          // Edits that fall behind the cut are skipped.
          for (const [at, v] of edits) if (at < damaged.length) damaged[at] = v;
          StaticDataManager.clearAll();
          load(GOOD);
          const before = held();
          const result = load(damaged, factoryFor(NEXT));
          // Damage may still leave a loadable file, for instance when only a number in a row
          // changes, so success is accepted and only a rejection is checked. The full id range is
          // scanned because an edit can turn a sheet id into any 16-bit value, which the default
          // range would miss.
          if (!result.ok) expect(held(true)).toEqual(before);
        },
      ),
      { numRuns: 60 },
    );
  });
});
