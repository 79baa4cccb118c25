/*
 * Checks how a page address becomes emulator settings: the defaults, the explicit switches, a
 * share link used as the page address, and unusable values. One test carries the result on through
 * DevHost and the game's own query reader, to pin where decoding happens. The last group covers
 * the per-profile storage prefix.
 */
import { describe, expect, it } from 'vitest';
import { PlatformModule } from '../../src/orvo/sdk/PlatformModule';
import { DevHost } from '../DevHost';
import { engineStoragePrefix, readPageSettings } from './pageSettings';

describe('readPageSettings', () => {
  // `platform` and `probe` are page switches, so they do not count as a launch query and no
  // share-card scene is set.
  it('defaults to profile A, a working login, no update and no link', () => {
    expect(readPageSettings('?platform=devhost&probe')).toEqual({
      profile: 'A',
      loginFails: false,
      query: '',
      update: 'none',
    });
  });

  // The name is encoded twice: reading the address turns %25E4 into %E4, and the query must keep
  // that remaining layer.
  it('reads every switch', () => {
    const s = readPageSettings(
      '?devhost.profile=B&devhost.login=fail&devhost.scene=1044&devhost.update=ready' +
        '&devhost.query=roomID%3D7%26name%3D%25E4%25B8%25AD',
    );
    expect(s).toEqual({
      profile: 'B',
      loginFails: true,
      scene: 1044,
      query: 'roomID=7&name=%E4%B8%AD',
      update: 'ready',
    });
  });

  it('takes a share link opened in the window as the launch query, from a share card', () => {
    const s = readPageSettings(
      '?shareuser=abc&shareType=8&roomID=12&probe&platform=devhost&devhost.profile=B',
    );
    expect([s.query, s.scene, s.profile]).toEqual(['shareuser=abc&shareType=8&roomID=12', 1007, 'B']);
  });

  // "abc" becomes NaN and fails the integer check; an empty profile falls back to A.
  it('ignores a scene that is no number and an unknown update', () => {
    const s = readPageSettings('?devhost.scene=abc&devhost.update=soon&devhost.profile=');
    expect(s.scene).toBeUndefined();
    expect(s.update).toBe('none');
    expect(s.profile).toBe('A');
  });

  // The host passes the name on still encoded, and ReadQuery takes off the last layer.
  it("gives the host the link's query, which the game gets decoded", () => {
    const s = readPageSettings('?devhost.scene=1007&devhost.query=roomID%3D7%26name%3D%25E4%25B8%25AD');
    const host = new DevHost({ launch: { scene: s.scene, query: s.query } });
    const launch = host.wx.getLaunchOptionsSync();
    expect(launch).toMatchObject({ scene: 1007, query: { roomID: '7', name: '%E4%B8%AD' } });
    expect(PlatformModule.ReadQuery(launch.query)).toMatchObject({ roomID: '7', name: '中' });
  });
});

describe('engineStoragePrefix', () => {
  it('is one per profile', () => {
    expect(engineStoragePrefix('A')).not.toBe(engineStoragePrefix('B'));
    // The colon is encoded so that it cannot be taken for one of the prefix's separators.
    expect(engineStoragePrefix('a:b')).toBe('devhost:profile:a%3Ab:engine:');
  });
});
