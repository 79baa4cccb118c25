/*
 * Scans the source text of the sibling modules, leaving out tests and the panel itself, and fails
 * with the names of those that import './NormalModePanel' in single quotes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe("the game screen's companions", () => {
  it('know the run object and their own small screen interfaces, never the panel, not even its type', () => {
    const dir = import.meta.dirname;
    const importers = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'NormalModePanel.ts')
      .filter((f) => /from '\.\/NormalModePanel'/.test(readFileSync(join(dir, f), 'utf8')));
    expect(importers).toEqual([]);
  });
});
