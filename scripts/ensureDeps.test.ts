import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'ensure-deps.mjs');
/**
 * Set by project() and shared with the cleanup hook and the tests that edit files, so a test can
 * have just one project at a time.
 */
let dir = '';

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A project folder whose `npm` only notes its calls and makes node_modules as `npm ci` would. */
function project(): { run(): string[] } {
  dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3}\n');
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(
    join(bin, 'npm'),
    `#!/bin/sh\necho "$@" >> "${join(dir, 'calls')}"\nmkdir -p node_modules && echo '{}' > node_modules/.package-lock.json\n`,
  );
  chmodSync(join(bin, 'npm'), 0o755);
  return {
    run() {
      // The fake npm's folder comes first in PATH, so the script's npm ci finds it before a real
      // one. A non-zero exit throws here and fails the test.
      execFileSync(process.execPath, [SCRIPT], {
        cwd: dir,
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
        stdio: 'pipe',
      });
      const calls = join(dir, 'calls');
      const out = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
      // Without this removal the next run() would return the earlier calls as well, and an empty
      // result could not show that nothing was installed.
      rmSync(calls, { force: true });
      return out;
    },
  };
}

describe('ensure-deps', () => {
  it('installs into a fresh clone, then not again until the lock file says something else', () => {
    const p = project();
    expect(p.run()).toEqual(['ci --no-audit --no-fund']);
    expect(p.run()).toEqual([]);
    // A checkout that rewrites the same lock file makes it newer, not different.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'package-lock.json'), later, later);
    expect(p.run()).toEqual([]);
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    expect(p.run()).toEqual(['ci --no-audit --no-fund']);
    expect(p.run()).toEqual([]);
  });

  it('installs again when node_modules was made by another install (no stamp of the lock file)', () => {
    const p = project();
    p.run();
    // The marker .package-lock.json stays in place, so the missing stamp alone has to cause the
    // second install.
    rmSync(join(dir, 'node_modules', '.lock-hash'));
    expect(p.run()).toEqual(['ci --no-audit --no-fund']);
  });
});
