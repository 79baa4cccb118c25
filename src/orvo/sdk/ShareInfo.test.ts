/*
 * Drives ShareInfo from raw remote configurations to the fields, lists, picks and answers it
 * gives. Small builders make remote share texts, game entries and package rows, and a scripted
 * draw source replaces randomness where exact boundaries matter. The cases cover applying a
 * configuration, merging remote and package texts, the weighted picks, and the choice between
 * video and share. ShareInfo instances are built per case, but PlatformModule.Instance and
 * NetConfig.SERVER_URL are shared, so hooks set or restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Random } from '../../engine/device/Random';
import { Engine } from '../../engine/Engine';
import type { BaseStaticData } from '../../ondrel/data/BaseStaticData';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { Settings } from '../../settings/Settings';
import { NetConfig } from '../NetConfig';
import { PlatformModule } from './PlatformModule';
import { ShareInfo } from './ShareInfo';

const apiBase = NetConfig.SERVER_URL;

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  const id = PlatformModule.Instance;
  // getBtnStatus reads these four fields from the shared instance, so values left by one case
  // would change the policy or answer of the next.
  Object.assign(id, { City: '', Province: '', VideoAdCanPlay: true, PlayVideoTimes: 0 });
});

afterEach(() => {
  // Applying a valid host writes this static field, so the value read at load is put back after
  // each test.
  NetConfig.SERVER_URL = apiBase;
  vi.restoreAllMocks();
});

/** A source that answers the given draws in turn. */
const draws = (...r: number[]) => ({ next: () => r.shift() ?? 0 });

/**
 * The parameters are unknown so that cases can pass malformed values; the keys, lower case except
 * Weights, are the ones the remote merge reads.
 */
const remote = (id: unknown, type: unknown, Weights: unknown, title = `r${String(id)}`) => ({
  id,
  type,
  title,
  img: `img/r${String(id)}.png`,
  group: 2,
  Weights,
});

const game = (index: unknown, name: string, icon = `https://cdn.test/${name}.png`) => ({
  index,
  name,
  icon,
  appid: `wx-${name}`,
  path: 'pages/main',
  tip: 1,
  bannerImg: `https://cdn.test/${name}-banner.jpg`,
});

/**
 * Rows are [Id, Type, Weights, Title], with Title falling back to "p" and the id. The spy stands
 * in for the sheet that initShareGroup reads, until the mocks are restored.
 */
const packageRows = (...rows: [number, number, number, string?][]) =>
  vi.spyOn(StaticDataManager, 'getSheetDatas').mockReturnValue(
    rows.map(([Id, Type, Weights, Title = `p${Id}`]) => ({
      Id,
      Type,
      Group: 0,
      Title,
      Img: 'img/p.png',
      Weights,
    })) as unknown as BaseStaticData[],
  );

/**
 * Gives undefined, not an empty list, when the type has no group.
 */
const titles = (info: ShareInfo, type: number) => info.shareGroup.get(type)?.groups.map((t) => t.Title);

describe('ShareInfo.initNetConfig', () => {
  const FLAGS: [string, keyof ShareInfo][] = [
    ['warnTip', 'ShowWarnTip'],
    ['moregame', 'showMoreGame'],
    ['floatGame', 'showFloatGame'],
    ['bannerGame', 'showBannerGame'],
    ['showServer', 'ShowServer'],
    ['lockshare', 'lockShare'],
    ['videoEnable', 'videoEnable'],
    ['forceUpdate', 'ForceUpdate'],
    ['debug', 'IsDebug'],
    ['showNewGuide', 'ShowNewGuide'],
    ['showWarnPopup', 'ShowWarnPopup'],
    ['hideLabPos', 'HideLabPos'],
  ];

  it.each(FLAGS)('%s is on for 1, "1" and true only; missing turns %s off', (key, field) => {
    for (const [value, on] of [
      [1, true],
      ['1', true],
      [true, true],
      [0, false],
      [2, false],
      ['true', false],
      [undefined, false],
    ] as const) {
      // A new instance for each value matters for fields such as ShowServer and lockShare that
      // start true: a missing key has to turn them off, not leave the start value.
      const info = new ShareInfo();
      info.initNetConfig(value === undefined ? {} : { [key]: value });
      expect([value, info[field]]).toEqual([value, on]);
    }
  });

  it('an http(s) host becomes the API base; anything else, or no host, leaves it', () => {
    const info = new ShareInfo();
    info.initNetConfig({ host: 'https://api.example.test' });
    expect([info.host, NetConfig.SERVER_URL]).toEqual([
      'https://api.example.test',
      'https://api.example.test',
    ]);
    for (const host of [
      'javascript:alert(1)',
      'ftp://api.test',
      ' http://api.test',
      'http://',
      'http://a b',
      42,
    ]) {
      // The same instance keeps the earlier valid host, so each refused value must leave that base
      // standing.
      info.initNetConfig({ host });
      expect([host, NetConfig.SERVER_URL]).toEqual([host, 'https://api.example.test']);
    }
    info.initNetConfig({});
    expect([info.host, NetConfig.SERVER_URL]).toEqual([
      'https://api.example.test',
      'https://api.example.test',
    ]);
    // One line per refused host; the configuration without a host returns before the check and
    // logs nothing.
    expect(logCapture.texts.filter((t) => t.includes('host ignored'))).toHaveLength(6);
  });

  it('applying the same configuration twice gives the same lists, no doubles', () => {
    // Package id 1 collides with a remote id of the same type and id 2 does not, so only id 2
    // should join the remote texts.
    packageRows([1, 6, 50, 'package'], [2, 6, 6]);
    const info = new ShareInfo();
    const config = {
      citys: ['北京', '上海'],
      shareUrls: 'https://a.test/s,https://b.test/s',
      shares: [remote(1, 6, 10), remote(7, 6, 4)],
      game: [game(2, 'b'), game(1, 'a')],
      likeGames: [game(1, 'a')],
      floatGames: [game(1, 'a')],
      bannerGames: [game(1, 'a'), game(3, 'c')],
    };
    info.initNetConfig(config);
    info.initShareGroup();
    // JSON.stringify writes a Map as {}, so this text covers the lists and switches but not
    // shareGroup; the titles and the sum are checked separately below.
    const once = JSON.stringify(info);
    // initShareGroup is not called again: initNetConfig clears the groups and adds the remembered
    // package texts itself, after the remote ones.
    info.initNetConfig(config);
    expect(JSON.stringify(info)).toBe(once);
    expect(titles(info, 6)).toEqual(['r1', 'r7', 'p2']);
    // 10 + 4 + 6 = 20; the package's weight of 50 for id 1 stays out because the remote text holds
    // that id.
    expect(info.shareGroup.get(6)?.sum).toBe(20);
    expect(info.shareUrls).toEqual(['https://a.test/s', 'https://b.test/s']);
    expect(info.MoreGames.map((g) => g.name)).toEqual(['a', 'b']);
    expect(info.blackCitys).toEqual(['北京', '上海']);

    // A later configuration replaces the lists; one without a list leaves it empty.
    info.initNetConfig({ floatGames: [game(5, 'e')], likeGames: [game(2, 'f'), game(1, 'g')] });
    expect([info.Floatgames, info.LikeGames, info.MoreGames].map((l) => l.map((g) => g.name))).toEqual([
      ['e'],
      ['g', 'f'],
      [],
    ]);
    // With no remote shares left, nothing holds id 1, so the package's own text for it comes back.
    expect(titles(info, 6)).toEqual(['package', 'p2']);
  });

  it('skips, with a log line, every entry it cannot use and applies the rest', () => {
    const info = new ShareInfo();
    info.initNetConfig({
      BannerDelay: [50],
      citys: ['北京', 3],
      shareUrls: ['https://a.test/s', 'img.test/s', 7, 'http://b.test/s?x=1'],
      shares: [
        3,
        null,
        remote('x', 6, 1),
        remote(2, 6.5, 1),
        remote(3, 6, 'heavy'),
        remote(4, 6, -1),
        remote('5', '6', '2'),
      ],
      game: [
        game(1, 'a'),
        'b',
        game('n', 'c'),
        game(2, 'd', 'javascript:alert(1)'),
        game(3, 'e', 'https://cdn.test/e.png?v=2'),
      ],
      likeGames: { 0: game(1, 'a') },
    });
    expect(info.BannerDelay).toEqual([90, 1000]);
    expect(info.blackCitys).toEqual(['北京']);
    // An address with a query is refused as a share image base, while the game icon below keeps
    // its "?v=2".
    expect(info.shareUrls).toEqual(['https://a.test/s']);
    // The numeric texts "5", "6" and "2" are stored as numbers.
    expect(info.shareGroup.get(6)?.groups).toEqual([
      { Id: 5, Type: 6, Group: 2, Title: 'r5', Img: 'img/r5.png', Weights: 2 },
    ]);
    // A refused icon only becomes empty and its game stays; an entry without a numeric index is
    // dropped whole.
    expect(info.MoreGames.map((g) => [g.name, g.icon])).toEqual([
      ['a', 'https://cdn.test/a.png'],
      ['d', ''],
      ['e', 'https://cdn.test/e.png?v=2'],
    ]);
    expect(info.LikeGames).toEqual([]);
    const warned = logCapture.texts.filter((t) => / skipped| ignored| not used/.test(t));
    // BannerDelay 1, citys 1, shareUrls 3, shares 6, game 3 (two entries and one icon) and
    // likeGames 1 make 15.
    expect(warned).toHaveLength(15);
  });

  it('merges remote texts by id within their type; the package adds only ids its group lacks, after them', () => {
    packageRows([1, 6, 50, 'package'], [2, 6, 6], [1, 8, 1, 'other type']);
    const info = new ShareInfo();
    info.initNetConfig({ shares: [remote(1, 6, 10, 'first'), remote(1, 6, 4, 'second'), remote(9, 6, 1)] });
    info.initShareGroup();
    // The second remote text with id 1 overwrites the first in place, so it keeps the front
    // position.
    expect(titles(info, 6)).toEqual(['second', 'r9', 'p2']);
    // Replacing takes off the old weight before adding the new: 10 - 10 + 4, then 1 for id 9 and 6
    // for package id 2, gives 11.
    expect(info.shareGroup.get(6)?.sum).toBe(11);
    expect(titles(info, 8)).toEqual(['other type']);
  });
});

describe('ShareInfo picks', () => {
  it('getRandomShare walks the weights: 1 then 3 picks the first below r = 0.25; nothing for no group or zero weights', () => {
    const info = new ShareInfo(draws(0, 0.2499, 0.25, 0.9999, 0.5));
    info.initNetConfig({ shares: [remote(1, 6, 1), remote(2, 6, 3), remote(3, 9, 0)] });
    // The sum is 4, so r = 0.2499 gives 0.9996, which falls below 0 after the weight of 1 is taken
    // off; r = 0.25 gives exactly 0 there and moves on to the second text.
    expect([0, 1, 2, 3].map(() => info.getRandomShare(6)?.Id)).toEqual([1, 1, 2, 2]);
    // Type 9 has a sum of 0, so the remainder never drops below 0; type 4 has no group and returns
    // before drawing.
    expect([info.getRandomShare(9), info.getRandomShare(4)]).toEqual([null, null]);
  });

  it('ShareUrl rounds n × r, halves up, and takes the last for n', () => {
    // The index is floor(3r + 0.5): r = 1/6 reaches 1, r = 0.5 reaches 2, and r = 5/6 reaches 3,
    // which is cut to the last index 2. The shares are thus 1/6, 1/3 and 1/2.
    const info = new ShareInfo(draws(0, 1 / 6 - 1e-9, 1 / 6, 0.5 - 1e-9, 0.5, 5 / 6, 0.9999));
    info.initNetConfig({ shareUrls: 'https://a.test,https://b.test,https://c.test' });
    expect(Array.from({ length: 7 }, () => info.ShareUrl)).toEqual([
      'https://a.test',
      'https://a.test',
      'https://b.test',
      'https://b.test',
      'https://c.test',
      'https://c.test',
      'https://c.test',
    ]);
    expect(new ShareInfo(draws(0.3)).ShareUrl).toBe(Settings.current.defaultShareImageBase);
  });

  it('with a seeded source, two bases come out about 1 : 3 and texts of weights 1 and 3 too', () => {
    const info = new ShareInfo(new Random(20240611));
    info.initNetConfig({
      shareUrls: 'https://a.test,https://b.test',
      shares: [remote(1, 6, 1), remote(2, 6, 3)],
    });
    const n = 4000;
    let first = 0;
    let light = 0;
    for (let i = 0; i < n; i++) {
      // With two bases the first is chosen only for r below 0.25, since floor(2r + 0.5) is 1 or
      // more from there on.
      if (info.ShareUrl === 'https://a.test') first++;
      if (info.getRandomShare(6)?.Id === 1) light++;
    }
    // A precision of 1 allows a difference below 0.05.
    expect(first / n).toBeCloseTo(0.25, 1);
    expect(light / n).toBeCloseTo(0.25, 1);
  });
});

describe('ShareInfo.getBtnStatus', () => {
  // lockshare, normal, videoTimes, video can play, videos watched → video?
  it.each([
    [1, 1, 1, true, 0, true],
    [1, 4, 1, false, 9, true],
    [0, 1, 1, true, 0, false],
    [0, '1', 1, true, 0, false],
    [0, 2, 1, false, 0, true],
    [0, 3, 1, true, 0, true],
    [0, 3, 1, false, 0, false],
    [0, 4, 2, true, 1, true],
    [0, 4, '2', true, 2, false],
    [0, 4, 2, false, 1, false],
    [0, 4, undefined, true, 9, true],
    [0, 4, undefined, false, 0, false],
    [0, 5, 1, false, 0, true],
    [0, 'x', 1, false, 0, true],
    [0, undefined, 1, false, 0, true],
  ])(
    'lockshare %j, policy %j, videoTimes %j, can play %j, watched %j: video %j',
    (lock, normal, times, canPlay, watched, video) => {
      const info = new ShareInfo();
      // blacklist 1 would answer with a share; as no citys are given, the normal policy must
      // decide instead. A missing videoTimes becomes NaN, so no watched count reaches it and the
      // video stays on offer while one can play.
      info.initNetConfig({ lockshare: lock, normal, videoTimes: times, blacklist: 1 });
      Object.assign(PlatformModule.Instance, { VideoAdCanPlay: canPlay, PlayVideoTimes: watched });
      const answer = info.getBtnStatus();
      expect([answer.showVideo, answer.showShare]).toEqual([video, !video]);
      // Callers share one answer object, so a later call changes an answer they still hold.
      expect(info.getBtnStatus()).toBe(answer);
    },
  );

  it('before any configuration pays by video: lockShare is on', () => {
    // The starting policy would turn to a share when no video can play, so the video here can come
    // only from the lock.
    PlatformModule.Instance.VideoAdCanPlay = false;
    expect(new ShareInfo().getBtnStatus()).toMatchObject({ showVideo: true, showShare: false });
  });

  it.each([
    [['北京'], '北京', '', true],
    [['河北'], '石家庄', '河北', true],
    [['北京'], '上海', '上海', false],
    [[''], '', '', true],
    [[''], '北京', '北京', false],
    [undefined, '', '', false],
  ])(
    'citys %j with City %j, Province %j: in black city %j, and its policy answers',
    (citys, City, Province, black) => {
      Object.assign(PlatformModule.Instance, { City, Province });
      const info = new ShareInfo();
      // The normal policy is videos only and the black list's is shares only, so showShare reveals
      // which was used; lockshare must be 0, or video would win in both.
      info.initNetConfig({ lockshare: 0, citys, normal: 2, blacklist: 1 });
      expect(info.inBlackCity()).toBe(black);
      expect(info.getBtnStatus().showShare).toBe(black);
    },
  );
});
