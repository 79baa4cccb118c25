/*
 * Regenerates the battle message code with buf into a temporary folder and compares it with the
 * checked-in folder, so a schema change without regeneration fails here.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const GEN = join(ROOT, 'src/protocol/gen');

describe('generated battle messages', () => {
  it('are what buf generates from battle.proto now', () => {
    const out = mkdtempSync(join(tmpdir(), 'battle-gen-'));
    try {
      execFileSync(join(ROOT, 'node_modules/.bin/buf'), ['generate', '--output', out], {
        cwd: ROOT,
        stdio: 'pipe',
      });
      const fresh = join(out, 'src/protocol/gen');
      // Comparing the name lists first catches a file present on one side alone; the loop below
      // then finds a counterpart for each name.
      expect(readdirSync(fresh).sort()).toEqual(readdirSync(GEN).sort());
      for (const f of readdirSync(GEN)) {
        expect(readFileSync(join(fresh, f), 'utf8'), `${f} is stale: run npx buf generate`).toBe(
          readFileSync(join(GEN, f), 'utf8'),
        );
      }
    } finally {
      // Runs after a failed comparison too.
      rmSync(out, { recursive: true, force: true });
    }
  }, 30000);
});
