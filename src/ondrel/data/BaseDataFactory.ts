import type { BaseStaticData } from './BaseStaticData';

/** Makes the records of the static data file, one per row. */
export interface BaseDataFactory {
  /** A new empty record for the sheet id, or null for an id the factory does not know. */
  createStaticData(sheetId: number): BaseStaticData | null;
}
