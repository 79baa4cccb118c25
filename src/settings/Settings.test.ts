/*
 * Checks how a profile is picked from VITE_PROFILE and which relations hold between the fields of
 * one profile. The first group passes small hand-made environments to Settings.forProfile; the
 * second runs for each name in Settings.profiles, so a newly registered profile is checked as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from './Settings';

describe('Settings.forProfile', () => {
  it('gives the local stand-ins when no profile is named, and the named profile otherwise', () => {
    expect(Settings.forProfile({})).toMatchObject({ profile: 'local', fileServer: 'http://127.0.0.1:8787' });
    const release = Settings.forProfile({ VITE_PROFILE: 'release' });
    expect(release.profile).toBe('release');
    expect(JSON.stringify(release)).not.toContain('127.0.0.1');
  });

  // 'constructor' and '__proto__' are reachable on a plain object through its prototype, so they
  // are refused only because the lookup tests own keys. The empty string is refused too, since ??
  // replaces just null and undefined.
  it.each(['relase', 'Release', '', 'constructor', '__proto__'])(
    'refuses the unknown profile %j, naming the known ones',
    (name) => {
      expect(() => Settings.forProfile({ VITE_PROFILE: name })).toThrow(
        `unknown build profile ${JSON.stringify(name)}; known profiles: local, release`,
      );
    },
  );
});

describe.each(Settings.profiles)('the %s profile', (name) => {
  const s = Settings.forProfile({ VITE_PROFILE: name });

  it('puts the default avatar on the image host the lobby tests, and allows its own battle hosts in links', () => {
    expect(s.defaultAvatarUrl.startsWith(s.imageHost)).toBe(true);
    // The image host must end in a slash because the profiles append the avatar's file name
    // directly; the share image base below must not end in one.
    expect(s.imageHost).toMatch(/^https?:\/\/[^/\s]+\/(\S*\/)?$/);
    expect(s.defaultShareImageBase).toMatch(/^https?:\/\/[^/\s]+(\/\S*[^/])?$/);
    expect(s.gateAllowList).toEqual(expect.arrayContaining([s.gateHost, ...s.gateTestHosts]));
    expect(s.promoChannel).not.toBe('');
  });
});
