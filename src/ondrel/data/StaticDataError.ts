/** Where in the static data file a load failed. */
export interface StaticDataPlace {
  /** Position of the sheet in the file, from 0; -1 when the failure is not in a sheet. */
  sheetIndex?: number;
  sheetId?: number | null;
  sheetName?: string | null;
  /** Row being read, from 0; -1 outside the rows. */
  row?: number;
  /** Byte offset from the start of the file where the failing read began; -1 when none applies. */
  offset: number;
}

const NAME_SHOWN = 40;

/** A static data file that cannot be loaded; the message names the sheet, the row and the byte offset. */
export class StaticDataError extends Error {
  override readonly name = 'StaticDataError';
  /** What went wrong, without the place. */
  readonly reason: string;
  readonly sheetIndex: number;
  readonly sheetId: number | null;
  readonly sheetName: string | null;
  readonly row: number;
  readonly offset: number;

  constructor(reason: string, place: StaticDataPlace, cause?: unknown) {
    const sheetIndex = place.sheetIndex ?? -1;
    const sheetId = place.sheetId ?? null;
    const sheetName = place.sheetName ?? null;
    const row = place.row ?? -1;
    super(`static data: ${describe(sheetIndex, sheetId, sheetName, row, place.offset)}: ${reason}`, {
      cause,
    });
    this.reason = reason;
    this.sheetIndex = sheetIndex;
    this.sheetId = sheetId;
    this.sheetName = sheetName;
    this.row = row;
    this.offset = place.offset;
  }

  /** The same failure placed in the file: the sheet's position, and the offset taken from `fileStart`. */
  inFile(sheetIndex: number, fileStart: number): StaticDataError {
    return new StaticDataError(
      this.reason,
      {
        sheetIndex,
        sheetId: this.sheetId,
        sheetName: this.sheetName,
        row: this.row,
        offset: this.offset < 0 ? -1 : this.offset - fileStart,
      },
      this.cause,
    );
  }
}

function describe(
  sheetIndex: number,
  sheetId: number | null,
  sheetName: string | null,
  row: number,
  offset: number,
): string {
  const parts: string[] = [];
  const sheet: string[] = [];
  if (sheetIndex >= 0) sheet.push(`sheet index ${sheetIndex}`);
  if (sheetId !== null) sheet.push(`id ${sheetId}`);
  if (sheetName !== null) {
    const shown = sheetName.length > NAME_SHOWN ? `${sheetName.slice(0, NAME_SHOWN)}...` : sheetName;
    sheet.push(JSON.stringify(shown));
  }
  parts.push(sheet.length > 0 ? sheet.join(' ') : 'file head');
  if (row >= 0) parts.push(`row ${row}`);
  if (offset >= 0) parts.push(`byte ${offset}`);
  return parts.join(', ');
}
