import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Log } from '../../engine/log/Log';
import { DataUtil } from '../utils/DataUtil';
import type { BaseDataFactory } from './BaseDataFactory';
import type { BaseStaticData } from './BaseStaticData';
import { StaticDataError } from './StaticDataError';
import { StaticDataSheet } from './StaticDataSheet';

const log = Log.channel('StaticDataManager');

/** What `loadStaticData` did: every sheet of the file, or nothing at all. */
export type StaticDataLoadResult =
  | { readonly ok: true; readonly sheetCount: number }
  | { readonly ok: false; readonly error: StaticDataError };

/**
 * The sheets of the static data file, by sheet id.
 *
 * A load is all or nothing: a file that is cut short, names a sheet id the data
 * factory does not know or has bytes after the last sheet is rejected as a
 * whole, the failure is logged, and the sheets held before the load stay as
 * they were. The sheet table is not consulted, so its values may be anything.
 */
export class StaticDataManager {
  private static _dataMap = new Map<number, StaticDataSheet>();

  /**
   * Reads the whole file from the stream's position (little-endian): the sheet
   * count, the sheet table (dropped), the sheets, then the reference and
   * text-block passes.
   * A later sheet with an id already held replaces the earlier one.
   */
  static loadStaticData(souData: ByteBuffer, dataFactory: BaseDataFactory): StaticDataLoadResult {
    try {
      return { ok: true, sheetCount: StaticDataManager.load(souData, dataFactory) };
    } catch (e) {
      const error = e instanceof StaticDataError ? e : new StaticDataError(errorText(e), { offset: -1 }, e);
      log.error(error.message);
      return { ok: false, error };
    }
  }

  static findData(sheetId: number, dataId: number): BaseStaticData | null {
    return StaticDataManager._dataMap.get(sheetId)?.getData(dataId) ?? null;
  }

  /** A copy of the sheet's rows in file order, or null when the sheet is missing or has no rows. */
  static getSheetDatas(sheetId: number): BaseStaticData[] | null {
    return StaticDataManager._dataMap.get(sheetId)?.getSheetDatas() ?? null;
  }

  static getSheet(sheetId: number): StaticDataSheet | null {
    return StaticDataManager._dataMap.get(sheetId) ?? null;
  }

  /** The sheet of that id, or a new empty one registered under it. */
  static appendSheet(sheetId: number): StaticDataSheet {
    let sheet = StaticDataManager._dataMap.get(sheetId);
    if (!sheet) {
      sheet = new StaticDataSheet();
      StaticDataManager._dataMap.set(sheetId, sheet);
    }
    return sheet;
  }

  /** Drops every sheet. */
  static clearAll(): void {
    StaticDataManager._dataMap = new Map();
  }

  private static load(souData: ByteBuffer, dataFactory: BaseDataFactory): number {
    if (!(souData instanceof ByteBuffer))
      throw new StaticDataError('the data is not a byte buffer', { offset: -1 });
    if (souData.endian !== 'little') {
      throw new StaticDataError('the byte buffer must be set to little-endian', { offset: -1 });
    }
    if (!dataFactory || typeof dataFactory.createStaticData !== 'function') {
      throw new StaticDataError('no data factory', { offset: -1 });
    }
    const start = souData.pos;
    const at = (): number => souData.pos - start;

    // The sheet table's positions and sizes are read and dropped: the sheets are read back to back.
    let count: number;
    try {
      count = DataUtil.readShort(souData);
      if (count < 0) {
        souData.pos = start;
        throw new RangeError(`the sheet count is negative (${count})`);
      }
      for (let i = 0; i < count; i++) {
        DataUtil.readInt(souData);
        DataUtil.readInt(souData);
      }
    } catch (e) {
      throw new StaticDataError(`sheet table: ${errorText(e)}`, { offset: at() }, e);
    }

    const sheets: StaticDataSheet[] = [];
    for (let i = 0; i < count; i++) {
      const sheet = new StaticDataSheet();
      sheet.initDataFactory(dataFactory);
      try {
        sheet.loadSheetData(souData);
      } catch (e) {
        if (e instanceof StaticDataError) throw e.inFile(i, start);
        throw e;
      }
      sheets.push(sheet);
    }
    if (souData.bytesAvailable > 0) {
      throw new StaticDataError(`bytes left after the last sheet: ${souData.bytesAvailable}`, {
        offset: at(),
      });
    }

    // Records may refer to any sheet of the file, so the passes run with the new sheets in place.
    const before = StaticDataManager._dataMap;
    StaticDataManager._dataMap = new Map(before);
    for (const sheet of sheets) StaticDataManager._dataMap.set(sheet.SheetId, sheet);
    let i = 0;
    try {
      for (i = 0; i < sheets.length; i++) if (sheets[i].ContainsReferenceField) sheets[i].loadReferenceData();
      for (i = 0; i < sheets.length; i++) if (sheets[i].ContainsTextBlockField) sheets[i].loadTextBlockData();
    } catch (e) {
      StaticDataManager._dataMap = before;
      if (e instanceof StaticDataError) throw e.inFile(i, start);
      throw e;
    }
    return sheets.length;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
