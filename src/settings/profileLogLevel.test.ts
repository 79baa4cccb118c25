/*
 * Checks that the logLevel text of each profile, built from an empty environment, parses to the
 * expected level: debug for local, warn for release.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, parseLogLevel } from '../engine/log/LogLevel';
import { localProfile } from './localProfile';
import { releaseProfile } from './releaseProfile';

describe('log level per profile', () => {
  it.each([
    ['local', localProfile, LogLevel.debug],
    ['release', releaseProfile, LogLevel.warn],
  ])('%s writes from its own level up', (_name, profile, level) =>
    expect(parseLogLevel(profile({}).logLevel)).toBe(level),
  );
});
