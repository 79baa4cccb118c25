import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Int64 } from '../utils/Int64';

export type StaticDataColumnType =
  'boolean' | 'byte' | 'short' | 'int' | 'int64' | 'float' | 'double' | 'string';

export type StaticDataValue = boolean | number | string | Int64;

export interface StaticDataColumnDesc {
  name: string;
  type: StaticDataColumnType;
  /** A reference field: the sheet's records get `initReference` once the file is loaded. */
  reference?: boolean;
  /** A text-block column (string columns only): the sheet's records get `initTextBlock`. */
  textBlock?: boolean;
}

export interface StaticDataSheetDesc {
  name: string;
  id: number;
  /** The text stored after the id; empty when not given. */
  text?: string;
  columns: readonly StaticDataColumnDesc[];
  /** One value per column, in column order. */
  rows: readonly (readonly StaticDataValue[])[];
}

const INT16_MAX = 0x7fff;
const HEAD_BYTES = 2;
const TABLE_ENTRY_BYTES = 8;

/**
 * Writes the static data file: a sheet count, a table of sheet positions and
 * sizes (offsets from the start of the file), then each sheet with its name,
 * id, text, counts, column descriptions and rows. Little-endian throughout.
 */
export class StaticDataWriter {
  /** Column kinds written into the column descriptions. */
  static readonly KINDS: Readonly<Record<StaticDataColumnType, number>> = {
    boolean: 1,
    byte: 2,
    short: 3,
    int: 4,
    int64: 5,
    float: 6,
    double: 8,
    string: 9,
  };

  /** The kind of a text-block column. */
  static readonly TEXT_BLOCK_KIND = 7;

  /** The file's bytes. Throws an Error naming the sheet, row and column of a value that does not fit. */
  static write(sheets: readonly StaticDataSheetDesc[]): Uint8Array {
    if (sheets.length > INT16_MAX)
      throw new RangeError(`static data writer: ${sheets.length} sheets, at most ${INT16_MAX}`);
    const out = new ByteBuffer(undefined, 'little');
    out.writeInt16(sheets.length);
    out.pos = HEAD_BYTES + TABLE_ENTRY_BYTES * sheets.length;
    const table: { pos: number; size: number }[] = [];
    for (const sheet of sheets) {
      const pos = out.pos;
      writeSheet(out, sheet);
      table.push({ pos, size: out.pos - pos });
    }
    out.pos = HEAD_BYTES;
    for (const { pos, size } of table) {
      out.writeInt32(pos);
      out.writeInt32(size);
    }
    return new Uint8Array(out.buffer);
  }
}

function writeSheet(out: ByteBuffer, sheet: StaticDataSheetDesc): void {
  const where = `sheet ${JSON.stringify(sheet.name)} (id ${sheet.id})`;
  const fail = (what: string): never => {
    throw new Error(`static data writer: ${where}: ${what}`);
  };
  const { columns, rows } = sheet;
  if (!isInt(sheet.id, 16)) fail('the id is not a signed 16-bit integer');
  if (columns.length > INT16_MAX) fail(`${columns.length} columns, at most ${INT16_MAX}`);
  if (rows.length > INT16_MAX) fail(`${rows.length} rows, at most ${INT16_MAX}`);
  text(out, sheet.name, fail);
  out.writeInt16(sheet.id);
  text(out, sheet.text ?? '', fail);
  out.writeInt16(rows.length);
  out.writeInt16(columns.length);
  for (const c of columns) {
    if (!Object.hasOwn(StaticDataWriter.KINDS, c.type)) {
      fail(`column ${JSON.stringify(c.name)} has an unknown type ${JSON.stringify(c.type)}`);
    }
    if (c.textBlock && c.type !== 'string')
      fail(`column ${JSON.stringify(c.name)}: only a string column is a text block`);
    text(out, c.name, fail);
    out.writeInt16(c.reference ? 1 : 0);
    text(out, c.type, fail);
    out.writeInt8(c.textBlock ? StaticDataWriter.TEXT_BLOCK_KIND : StaticDataWriter.KINDS[c.type]);
    out.writeInt8(0);
  }
  rows.forEach((row, r) => {
    if (row.length !== columns.length)
      fail(`row ${r} has ${row.length} values for ${columns.length} columns`);
    columns.forEach((c, i) => {
      const v = row[i];
      const bad = (): never =>
        fail(`row ${r}, column ${JSON.stringify(c.name)}: ${show(v)} is not a ${c.type}`);
      switch (c.type) {
        case 'boolean':
          if (typeof v !== 'boolean') bad();
          out.writeInt8(v ? 1 : 0);
          break;
        case 'byte':
          if (!isInt(v, 8)) bad();
          out.writeInt8(v as number);
          break;
        case 'short':
          if (!isInt(v, 16)) bad();
          out.writeInt16(v as number);
          break;
        case 'int':
          if (!isInt(v, 32)) bad();
          out.writeInt32(v as number);
          break;
        case 'int64':
          if (!(v instanceof Int64)) bad();
          out.writeInt32((v as Int64).low);
          out.writeInt32((v as Int64).high);
          break;
        case 'float':
        case 'double':
          if (typeof v !== 'number' || !Number.isFinite(v)) bad();
          if (c.type === 'float') out.writeFloat32(v as number);
          else out.writeFloat64(v as number);
          break;
        case 'string':
          if (typeof v !== 'string') bad();
          text(out, v as string, (what) => fail(`row ${r}, column ${JSON.stringify(c.name)}: ${what}`));
          break;
      }
    });
  });
}

function text(out: ByteBuffer, s: string, fail: (what: string) => never): void {
  if (typeof s !== 'string') fail(`${show(s)} is not a text`);
  try {
    out.writeUTFString(s);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}

function isInt(v: unknown, bits: 8 | 16 | 32): v is number {
  const max = 2 ** (bits - 1);
  return typeof v === 'number' && Number.isInteger(v) && v >= -max && v < max;
}

function show(v: unknown): string {
  return v instanceof Int64 ? v.toString() : (JSON.stringify(v) ?? String(v));
}
