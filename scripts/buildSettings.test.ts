/*
 * Checks how a build profile is picked from command-line arguments, first by calling the parser
 * directly and then by running the build script in a child process. The direct cases pass their
 * own fallback, so a BUILD_PROFILE in the tester's environment cannot change the result.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { profileFrom } from './buildSettings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('profileFrom', () => {
  it.each<[string[], string]>([
    [[], 'release'],
    [['--profile=local'], 'local'],
    [['--profile', 'local'], 'local'],
    [['--minify', '--profile=release'], 'release'],
  ])('%j gives %s', (argv, profile) => {
    expect(profileFrom(argv, 'release')).toBe(profile);
  });

  it.each<[string, string[], string]>([
    [
      'a misspelt name',
      ['--profile=relase'],
      'unknown build profile "relase"; known profiles: local, release',
    ],
    ['an empty name', ['--profile='], 'unknown build profile ""'],
    ['a missing name', ['--profile'], '--profile needs a name'],
  ])('refuses %s', (_n, argv, message) => {
    // A string given to toThrow matches as a substring, which is why the empty name's case can
    // leave out the list of known profiles.
    expect(() => profileFrom(argv, 'release')).toThrow(message);
  });

  it('refuses an unknown default (BUILD_PROFILE)', () => {
    expect(() => profileFrom([], 'prod')).toThrow('unknown build profile "prod"');
  });

  it('stops the build script before it builds anything', () => {
    // spawnSync returns a failing exit instead of throwing. A run stopped by the timeout has a
    // null status, so it fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--profile=relase'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'build failed: unknown build profile "relase"; known profiles: local, release',
    );
    expect(run.stdout).toBe('');
  });
});
