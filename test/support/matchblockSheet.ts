// The repository's Matchblock sheet for tests whose app has no static data loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { Matchblock } from '../../src/logic/data/Matchblock';
import { StaticDataFactory } from '../../src/logic/data/StaticDataFactory';
import { REPO_ROOT } from '../../server/settings';

/** Makes `findMatchblock` answer from data/zorvan_static.json, as the battle stand-in deals it. */
export function useMatchblockSheet(): void {
  const doc = JSON.parse(readFileSync(join(REPO_ROOT, 'data', 'zorvan_static.json'), 'utf8')) as {
    sheets: { id: number; columns: { name: string }[]; rows: (number | string)[][] }[];
  };
  const sheet = doc.sheets.find((s) => s.id === 6)!;
  const id = sheet.columns.findIndex((c) => c.name === 'Id');
  const block = sheet.columns.findIndex((c) => c.name === 'Block');
  const rows = new Map(sheet.rows.map((r) => [Number(r[id]), String(r[block])]));
  vi.spyOn(StaticDataFactory, 'findMatchblock').mockImplementation((n: number) =>
    rows.has(n) ? Object.assign(new Matchblock(), { Id: n, Block: rows.get(n) }) : null,
  );
}
