import { readFileSync } from 'node:fs';

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

interface SheetFile {
  sheets?: { name?: unknown; columns?: unknown; rows?: unknown }[];
}

/**
 * The named columns of every row of one sheet of a static data file
 * {sheets: [{name, columns: [{name}], rows}]}; throws when the sheet or a
 * column is missing.
 */
function readColumns(file: string, sheetName: string, columns: string[]): unknown[][] {
  const data = JSON.parse(readFileSync(file, 'utf8')) as SheetFile;
  const sheet = data.sheets?.find((s) => s.name === sheetName);
  if (!sheet || !Array.isArray(sheet.rows)) throw new Error(`no ${sheetName} sheet`);
  const names = Array.isArray(sheet.columns)
    ? sheet.columns.map((c: unknown) =>
        typeof c === 'object' && c !== null ? (c as { name?: unknown }).name : c,
      )
    : [];
  const at = columns.map((name) => {
    const i = names.indexOf(name);
    if (i < 0) throw new Error(`the ${sheetName} sheet has no ${name} column`);
    return i;
  });
  return sheet.rows.map((row: unknown) => at.map((i) => (Array.isArray(row) ? row[i] : undefined)));
}

/** The ids of the Matchblock sheet. */
export function readMatchBlockIds(file: string): number[] {
  const ids = readColumns(file, 'Matchblock', ['Id']).map(([id]) => id);
  const valid = ids.filter(isInt);
  if (valid.length === 0) throw new Error('the Matchblock sheet has no ids');
  return valid;
}

/**
 * The Needstar of each grade of the Grading sheet, grade 1 first. The rows
 * must number the grades 1 to their count, each once, each with a star or more.
 */
export function readNeedStars(file: string): number[] {
  const rows = readColumns(file, 'Grading', ['Id', 'Needstar']);
  if (rows.length === 0) throw new Error('the Grading sheet has no rows');
  const needStars = new Array<number>(rows.length).fill(0);
  for (const [id, needStar] of rows) {
    const ok =
      isInt(id) &&
      id >= 1 &&
      id <= rows.length &&
      needStars[id - 1] === 0 &&
      isInt(needStar) &&
      needStar >= 1;
    if (!ok) {
      throw new Error(`the Grading sheet has a bad row (Id ${String(id)}, Needstar ${String(needStar)})`);
    }
    needStars[(id as number) - 1] = needStar as number;
  }
  return needStars;
}

/** The Max (protect-star limit) of each grade of the Grading sheet, grade 1 first; 0 where it does not read. */
export function readProtectMax(file: string): number[] {
  const rows = readColumns(file, 'Grading', ['Id', 'Max']);
  const max = new Array<number>(rows.length).fill(0);
  for (const [id, m] of rows) {
    if (isInt(id) && id >= 1 && id <= rows.length && isInt(m) && m >= 0) max[id - 1] = m;
  }
  return max;
}

/** The ids of the Task sheet: the daily tasks (1xx) and the achievement tiers (the others). */
export function readTaskIds(file: string): number[] {
  const ids = readColumns(file, 'Task', ['Id']).map(([id]) => id);
  const valid = ids.filter((id): id is number => isInt(id) && id > 0);
  if (valid.length === 0) throw new Error('the Task sheet has no ids');
  return valid;
}
