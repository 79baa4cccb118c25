import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { DataUtil } from '../utils/DataUtil';
import type { BaseDataFactory } from './BaseDataFactory';
import { BaseStaticData } from './BaseStaticData';
import { StaticDataError } from './StaticDataError';

/** Column kind of a text-block column. */
const KIND_TEXT_BLOCK = 7;

/** One sheet of the static data file: its rows in file order and by id. */
export class StaticDataSheet {
  private _sheetId = 0;
  private _sheetName: string | null = null;
  private _containsReferenceField = false;
  private _containsTextBlockField = false;
  private _dataMap = new Map<number, BaseStaticData>();
  private _dataList: BaseStaticData[] | null = null;
  private _dataFactory: BaseDataFactory | null = null;

  initDataFactory(dataFactory: BaseDataFactory | null): void {
    this._dataFactory = dataFactory;
  }

  get SheetId(): number {
    return this._sheetId;
  }

  get SheetName(): string | null {
    return this._sheetName;
  }

  /** Number of rows (0 before a load). */
  get Count(): number {
    return this._dataList ? this._dataList.length : 0;
  }

  /** Some column carries a reference mark: the sheet takes part in the reference pass. */
  get ContainsReferenceField(): boolean {
    return this._containsReferenceField;
  }

  /** Some column is a text block: the sheet takes part in the text-block pass. */
  get ContainsTextBlockField(): boolean {
    return this._containsTextBlockField;
  }

  /** The record with that `Id`; of several, the last row. */
  getData(dataId: number): BaseStaticData | null {
    return this._dataMap.get(dataId) ?? null;
  }

  getDataAt(idx: number): BaseStaticData | null {
    const list = this._dataList;
    if (!list || !Number.isInteger(idx) || idx < 0 || idx >= list.length) return null;
    return list[idx];
  }

  /** A copy of the rows in file order, or null when the sheet has none. */
  getSheetDatas(): BaseStaticData[] | null {
    const list = this._dataList;
    return list && list.length > 0 ? list.slice() : null;
  }

  /**
   * Reads one sheet record at the stream's position. On failure it throws a
   * StaticDataError (offset = stream position of the failing read) and keeps no rows.
   */
  loadSheetData(inStream: ByteBuffer): void {
    let idRead = false;
    let col = -1;
    let row = -1;
    try {
      this._sheetName = DataUtil.readString(inStream);
      this._sheetId = DataUtil.readShort(inStream);
      idRead = true;
      DataUtil.readString(inStream);
      const rowCount = readCount(inStream, 'row');
      const colCount = readCount(inStream, 'column');
      for (col = 0; col < colCount; col++) {
        DataUtil.readString(inStream);
        if (DataUtil.readShort(inStream) > 0) this._containsReferenceField = true;
        DataUtil.readString(inStream);
        if (DataUtil.readByte(inStream) === KIND_TEXT_BLOCK) this._containsTextBlockField = true;
        DataUtil.readByte(inStream);
      }
      col = -1;
      const list: BaseStaticData[] = [];
      const factory = this._dataFactory;
      for (row = 0; row < rowCount; row++) {
        if (!factory) throw new Error('the sheet has no data factory');
        const record = factory.createStaticData(this._sheetId);
        if (record === null || record === undefined) {
          throw new Error(`the data factory knows no sheet id ${this._sheetId}`);
        }
        if (!(record instanceof BaseStaticData)) {
          throw new TypeError(
            `the data factory made something that is not a record for sheet id ${this._sheetId}`,
          );
        }
        record.initialize(inStream);
        list.push(record);
      }
      this._dataList = list;
      this._dataMap = new Map(list.map((r) => [r.Id, r]));
    } catch (e) {
      const reason = col >= 0 ? `column ${col}: ${errorText(e)}` : errorText(e);
      throw new StaticDataError(
        reason,
        { sheetId: idRead ? this._sheetId : null, sheetName: this._sheetName, row, offset: inStream.pos },
        e,
      );
    }
  }

  /** Calls `initReference` on every row, in order. */
  loadReferenceData(): void {
    this.eachRow('initReference', (r) => r.initReference());
  }

  /** Calls `initTextBlock` on every row, in order. */
  loadTextBlockData(): void {
    this.eachRow('initTextBlock', (r) => r.initTextBlock());
  }

  private eachRow(what: string, fn: (r: BaseStaticData) => void): void {
    const list = this._dataList;
    if (!list) return;
    for (let row = 0; row < list.length; row++) {
      try {
        fn(list[row]);
      } catch (e) {
        throw new StaticDataError(
          `${what} failed: ${errorText(e)}`,
          { sheetId: this._sheetId, sheetName: this._sheetName, row, offset: -1 },
          e,
        );
      }
    }
  }
}

/** A signed 16-bit count; a negative one throws with the position left at the count. */
function readCount(inStream: ByteBuffer, what: string): number {
  const at = inStream.pos;
  const n = DataUtil.readShort(inStream);
  if (n < 0) {
    inStream.pos = at;
    throw new RangeError(`the ${what} count is negative (${n})`);
  }
  return n;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
