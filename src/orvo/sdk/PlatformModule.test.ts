/*
 * Checks the share-link query, the stored identity, the phone model test and the banner index of
 * `PlatformModule` on a headless engine, without a real host. A new backend and engine
 * initialisation precede each test, because the record reads its clock and key-value store through
 * `Engine.current`. Tests about the host stub the `wx` global first, since the id getters pick
 * their source by host and build flag at every read.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { BuildFlags } from '../../settings/BuildFlags';
import { MoreGameInfo } from './MoreGameInfo';
import { PlatformModule } from './PlatformModule';
import { ShareInfo } from './ShareInfo';
import { ShareType } from './ShareType';

const NOW = 1700000000123;

let backend: HeadlessBackend;

beforeEach(() => {
  // The fraction shows that the query's time is rounded down: 1700000000123.75 must be written as
  // 1700000000123.
  backend = new HeadlessBackend({ wallTime: NOW + 0.75 });
  Engine.init(backend, { autoStart: false });
});

// The stub and the build flag outlive a test. A `NATIVE` left true would send later id reads down
// the native path, which is tested before the host.
afterEach(() => {
  vi.unstubAllGlobals();
  BuildFlags.NATIVE = false;
});

/** A fresh record inside the host, with the given open id. */
function hostRecord(openId = 'o-1'): PlatformModule {
  vi.stubGlobal('wx', {});
  const id = new PlatformModule();
  // The setter also writes the id to the store, so a second record made in the same test can read
  // it back.
  id.OpenId = openId;
  return id;
}

/**
 * Splits without decoding. This holds because "&" and "=" inside a value are written as %26 and
 * %3D, so each pair has one "=".
 */
const pairs = (query: string) => query.split('&').map((p) => p.split('='));

describe('share-link query', () => {
  it.each([
    [
      'default, with a room',
      (id: PlatformModule) => id.CreateQuery(3, ShareType.INVITE_FIGHT, 'share7_jpg', '10.0.0.2', 3100, 42),
      [
        ['ip', '10.0.0.2'],
        ['port', '3100'],
        ['roomID', '42'],
      ],
    ],
    [
      'default, nothing given',
      (id: PlatformModule) => id.CreateQuery(undefined, ShareType.FLAUNT, undefined),
      [
        ['ip', 'undefined'],
        ['port', 'undefined'],
        ['roomID', 'undefined'],
      ],
    ],
    [
      'invite',
      (id: PlatformModule) => id.CreateQueryInvite(3, ShareType.INVITEFRIEND, 'share7_jpg'),
      [
        ['headImg', 'https%3A%2F%2Fimg.test%2Fa%20b.png'],
        ['nickName', '%E7%94%B2%20%26%20%3D%2B'],
      ],
    ],
    [
      'replay',
      (id: PlatformModule) => id.CreateQueryVideo(3, ShareType.RACING_FLAUNT, 'share7_jpg', 'v-9'),
      [['videoID', 'v-9']],
    ],
    [
      'replay without id',
      (id: PlatformModule) => id.CreateQueryVideo(3, ShareType.QUALIFY_FLAUNT, 'x'),
      [['videoID', 'undefined']],
    ],
  ])('the %s form writes the five common pairs, then its own', (_form, make, tail) => {
    const id = hostRecord('o-1');
    id.AvatarUrl = 'https://img.test/a b.png';
    id.NickName = '甲 & =+';
    const got = pairs(make(id));
    expect(got.slice(0, 5).map(([k]) => k)).toEqual(['shareuser', 'prop', 'shareType', 'img', 'time']);
    expect(got[0][1]).toBe('o-1');
    expect(got[4][1]).toBe(String(NOW));
    // The tail is compared still encoded, so the table also fixes the exact escapes of the avatar
    // and nickname.
    expect(got.slice(5)).toEqual(tail);
  });

  it.each([
    ['-._~AZaz09', '-._~AZaz09'],
    ["!'()*", '%21%27%28%29%2A'],
    [' +&=?#/%', '%20%2B%26%3D%3F%23%2F%25'],
    ['\n\u007f', '%0A%7F'],
    ['é好', '%C3%A9%E5%A5%BD'],
    ['😀', '%F0%9F%98%80'],
    // A lone surrogate has no UTF-8 form: written as U+FFFD instead of failing.
    ['a\ud800b', 'a%EF%BF%BDb'],
    [0, '0'],
    [-1.5, '-1.5'],
    [undefined, 'undefined'],
    [null, 'undefined'],
  ])('encodes %j as %s', (value, text) => {
    // For example "é" is U+00E9, two bytes in UTF-8: 0xC0 | 3 gives C3 and 0x80 | 0x29 gives A9.
    expect(PlatformModule.EncodeValue(value)).toBe(text);
  });

  // The `binary` unit yields whole code points, never half a surrogate pair; a lone surrogate
  // would come back as U+FFFD and break the round trip.
  it('any nickname and avatar round-trip through the invite form and the launch reading in seven pairs', () => {
    const id = hostRecord('o-7');
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (name, avatar) => {
        id.NickName = name;
        id.AvatarUrl = avatar;
        const query = id.CreateQueryInvite(12, ShareType.INVITEFRIEND, 'share7_jpg');
        expect(query.split('&')).toHaveLength(7);
        expect(query).toMatch(/^[A-Za-z0-9\-._~%=&]*$/);
        // As a text and as the host's record of the same pairs.
        const record = Object.fromEntries(pairs(query));
        // The record's values are still encoded, as `pairs` leaves them, so both forms must go
        // through the same decoding.
        for (const read of [PlatformModule.ReadQuery(query), PlatformModule.ReadQuery(record)]) {
          expect({ ...read }).toEqual({
            shareuser: 'o-7',
            prop: '12',
            shareType: '11',
            img: 'share7_jpg',
            time: String(NOW),
            headImg: avatar,
            nickName: name,
          });
        }
      }),
    );
  });

  it('the launch reading leaves out what does not decode, keeps the first of a key, and converts for the show record', () => {
    // "%E4" starts a three-byte character that never ends and "%ZZ" is no hex escape, so both
    // pairs drop out. "flag" has no "=" and reads as an empty text.
    const read = PlatformModule.ReadQuery(
      '?shareuser=a%20b&bad=%E4&roomID=42&roomID=43&flag&%ZZ=1&port=3100',
    );
    expect({ ...read }).toEqual({ shareuser: 'a b', roomID: '42', flag: '', port: '3100' });
    expect({ ...PlatformModule.ReadQuery({ shareType: 8, ip: 'h%2Ex', odd: { a: 1 }, bad: '%' }) }).toEqual({
      shareType: '8',
      ip: 'h.x',
    });
    expect(PlatformModule.ReadQuery(undefined)).toEqual({});
    // Missing keys turn into NaN for the numbers and an empty text for the rest.
    expect(PlatformModule.ShowQueryOf(read)).toEqual({
      prop: NaN,
      shareuser: 'a b',
      shareType: NaN,
      ip: '',
      port: 3100,
      roomID: 42,
      videoID: '',
    });
    // The text "undefined" is refused because the replay form writes it when no id was given.
    expect([undefined, '', 'undefined', 'v-1'].map((v) => PlatformModule.IsUsableId(v))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('stored identity', () => {
  it('inside the host: removing keeps the cached ids for the run; the next run finds none and reads the store again', () => {
    const id = hostRecord('o-1');
    id.UserId = '123456789';
    // Removal touches only the store; the getter asks the cached field first.
    id.removeOpenId();
    id.removeUserId();
    expect([id.OpenId, id.UserId]).toEqual(['o-1', '123456789']);

    const next = new PlatformModule();
    expect([next.OpenId, next.UserId]).toEqual(['', '']);
    Engine.current.storage.set('openid', 'o-2');
    // The empty result above was not cached, so an id stored later is still found by the same
    // record.
    expect(next.OpenId).toBe('o-2');
  });

  it('the session key lives in memory only and survives its removal for the run', () => {
    const id = hostRecord();
    Engine.current.storage.set('sessionkey', 'left-by-an-old-build');
    id.SessionKey = 'k-secret';
    id.removeSessionKey();
    expect(id.SessionKey).toBe('k-secret');
    expect(Engine.current.storage.get('sessionkey')).toBeNull();
    expect(new PlatformModule().SessionKey).toBe('');
  });

  it('the native build reads the ids its login stored, else the install ids, which it does not cache', () => {
    BuildFlags.NATIVE = true;
    const id = new PlatformModule();
    // Read before anything is stored, so both getters fall back to the install ids and create
    // them.
    const install = [id.OpenId, id.UserId];
    expect(install[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(install[1]).toMatch(/^[1-9][0-9]{8}$/);
    Engine.current.storage.set('openid', 'native-open');
    Engine.current.storage.set('userId', '987654321');
    // Had the first read cached the install ids, these stored ones would be missed.
    expect([id.OpenId, id.UserId]).toEqual(['native-open', '987654321']);
    id.removeOpenId();
    expect(id.OpenId).toBe('native-open');
  });
});

describe('system information and counters', () => {
  it.each([
    [{ platform: 'ios', model: 'iPhone X' }, true],
    [{ platform: 'ios', model: 'iPhone XS Max<iPhone11,6>' }, true],
    [{ platform: 'ios', model: 'iPhone 8' }, false],
    [{ platform: 'android', model: 'HUAWEI EML-AL00' }, true],
    [{ platform: 'android', model: 'iPhone X' }, false],
    [{ platform: 'devtools', model: 'iPhone X' }, false],
    [null, false],
  ])('IsIphoneX of %j is %s', (info, expected) => {
    const id = new PlatformModule();
    // `info &&` passes null through unchanged; the screen size only completes the type and plays
    // no part in the answer.
    id.SystemInfo = info && { screenWidth: 375, screenHeight: 812, ...info };
    expect(id.IsIphoneX()).toBe(expected);
  });

  it('the promoted-game banner index cycles through the banners and stays 0 without any', () => {
    const id = new PlatformModule();
    const info = ShareInfo.Instance();
    const before = info.BannerGames;
    try {
      info.BannerGames = [new MoreGameInfo(), new MoreGameInfo(), new MoreGameInfo()];
      const seen = [id.ShowBannerGameIndex];
      for (let i = 0; i < 3; i++) {
        id.addShowBannerGameIndex(info.BannerGames.length);
        seen.push(id.ShowBannerGameIndex);
      }
      // With three banners, index 2 steps to 3, which reaches the count and wraps to 0.
      expect(seen).toEqual([0, 1, 2, 0]);
      info.BannerGames = [];
      id.addShowBannerGameIndex(info.BannerGames.length);
      expect(id.ShowBannerGameIndex).toBe(0);
    } finally {
      info.BannerGames = before;
    }
  });
});
