/*
 * Drives the loading stage from the start of the game to the lobby and checks the order of its
 * steps, where each file is fetched from, which player record wins, and how failed configuration
 * and login requests are repeated. A test usually queues replies or sets switches on the world
 * before start, lets simulated time run until a stage, log entry or box appears, and then reads
 * the world's log, requests, host events and modals. For comparisons of order, road condenses the
 * log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StageTestWorld } from '../../test/support/StageTestWorld';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/**
 * The log up to the lobby, with the requests of each loading list folded into one entry at
 * its first request (the loading screen's files are fetched ahead while the road runs).
 */
function road(world: StageTestWorld): string[] {
  const cdn = new Set(world.m.ResDefine.getPreLaodCDNList().map((e) => e.url));
  const local = new Set(world.m.ResDefine.getPreLoadLocalList().map((e) => e.url));
  const out: string[] = [];
  for (const entry of world.log) {
    let label = entry;
    if (entry.startsWith('res ')) {
      const path = entry.slice(4);
      // The package list is asked first, so a path in both lists counts as a package file. A path
      // in neither list, other than version.json, gets an empty label and is left out.
      label = local.has(path)
        ? 'package files'
        : cdn.has(path)
          ? 'file-server list'
          : path === 'version.json'
            ? 'version map'
            : '';
      if (label === '') continue;
    }
    // A resource label is kept only at its first appearance, even when requests of several lists
    // interleave. Other entries are dropped only when they directly repeat the last one, so a step
    // that comes back later still shows.
    if (entry.startsWith('res ') && out.includes(label)) continue;
    if (out[out.length - 1] !== label) out.push(label);
    // Stops at the lobby, so requests made there do not change the result.
    if (label === 'stage 2') break;
  }
  return out;
}

describe('LoadingStage: the road to the lobby', () => {
  it('on a desktop computer: the lobby art is fetched ahead too, and every file once', async () => {
    const world = await StageTestWorld.create({ desktop: true });
    const { m } = world;
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);

    // Only the first five steps are pinned here; the requests are checked file by file below.
    expect(road(world).slice(0, 5)).toEqual([
      'stage 1',
      'config',
      'invite query',
      'package files',
      'local record',
    ]);
    // On a desktop no version map is requested at all, unlike on a phone.
    expect(world.requestsFor('version.json')).toEqual([]);
    for (const e of [...m.ResDefine.getPreLoadLocalList(), ...m.ResDefine.getPreLaodCDNList()]) {
      expect(world.requestsFor(e.url), e.url).toHaveLength(1);
    }
  });

  it('outside the host on a phone: config, local record, no login, package files, version map, file server, lobby', async () => {
    const world = await StageTestWorld.create({ localSave: '{"dbVersion":5}' });
    const { m } = world;
    // Only this file has an entry in the map. The image checked further down has none and must
    // keep its own name.
    world.versionMap = { 'res/atlas/main.atlas': 'res/atlas/main_3f2a.atlas' };
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);

    // Neither 'login' nor 'player record' may appear, since the game runs outside the host and
    // goes on from the local record.
    expect(road(world)).toEqual([
      'stage 1',
      'config',
      'invite query',
      'version map',
      'package files',
      'local record',
      'REFRESH_DIAMOND',
      'UPDATE_MAIN_UI',
      'LOADING_LOCAL_RES',
      'file-server list',
      'stage 2',
    ]);
    // Fetched ahead once, then found in the cache by the loading screen's steps.
    for (const e of [...m.ResDefine.getPreLoadLocalList(), { url: 'version.json' }]) {
      expect(world.requestsFor(e.url), e.url).toHaveLength(1);
    }
    // The 5 comes from the localSave given above, which shows that the stored record was really
    // applied.
    expect(world.module<InstanceType<typeof m.PlayerModule>>(m.ModuleEnum.PLAYER).DBVersion).toBe(5);
    // The file-server list comes from the resource folder under its versioned name.
    const base = `${m.NetConfig.FILE_SERVER_URL}/wechatRes/`;
    // Requests are looked up by the file's own path, while the address sent carries the versioned
    // name.
    expect(world.requestsFor('res/atlas/main.atlas')[0].url).toBe(`${base}res/atlas/main_3f2a.atlas`);
    expect(world.requestsFor('img/js_base_2.png')[0].url).toBe(`${base}img/js_base_2.png`);
    expect(world.requestsFor('data/game_config.json')[0].url).toBe('data/game_config.json');
    expect(m.GameConst.masterData).toBe(JSON.stringify(world.json.get('data/master_data.json')));
    expect(m.GameConst.signInData).toBe('{"sign_data":[]}');
    expect(world.loadingPanel?.isVisible()).toBe(false);
  });
});

describe('LoadingStage: the file-server list beside the package files', () => {
  it('on a phone goes out as soon as the version map is in, before the configuration is', async () => {
    const world = await StageTestWorld.create({ localSave: '{"dbVersion":5}' });
    const { m } = world;
    world.versionMap = { 'res/atlas/main.atlas': 'res/atlas/main_3f2a.atlas' };
    // Holds the configuration back, so any request seen below cannot have waited for it. The
    // missing LOADING_LOCAL_RES entry confirms that the loading screen's own steps have not begun.
    world.holdConfig = true;
    world.start();
    await world.run(2000, 50);
    const base = `${m.NetConfig.FILE_SERVER_URL}/wechatRes/`;
    expect(world.log).not.toContain('LOADING_LOCAL_RES');
    expect(world.requestsFor('res/atlas/main.atlas').map((r) => r.url)).toEqual([
      `${base}res/atlas/main_3f2a.atlas`,
    ]);
    expect(world.requestsFor('img/js_base_2.png').map((r) => r.url)).toEqual([`${base}img/js_base_2.png`]);
    // The package files stay beside the page, however late they are asked for.
    expect(world.requestsFor('data/Zorvan.bin').map((r) => r.url)).toEqual(['data/Zorvan.bin']);
    // Resolving an address directly shows that package files keep their page-relative path even
    // after the file-server list has gone out.
    expect(world.engine.loader.resolveUrl('data/master_data.json')).toBe('data/master_data.json');
  });

  it('without a version map waits for the loading screen, which asks for the files by their own names', async () => {
    const world = await StageTestWorld.create({ localSave: '{"dbVersion":5}' });
    const { m } = world;
    // Infinity makes each request for the version map fail, however often it is tried.
    world.failing.set('version.json', Infinity);
    world.holdConfig = true;
    world.start();
    await world.run(2000, 50);
    // Nothing is fetched ahead without the map, because the versioned names are not known.
    expect(world.requestsFor('res/atlas/main.atlas')).toEqual([]);
    // With the hold lifted and the waiting configuration released, the loading screen runs and
    // requests the file once, under its plain name.
    world.holdConfig = false;
    world.backend.release();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);
    const base = `${m.NetConfig.FILE_SERVER_URL}/wechatRes/`;
    expect(world.requestsFor('res/atlas/main.atlas').map((r) => r.url)).toEqual([
      `${base}res/atlas/main.atlas`,
    ]);
  });
});

/** How often the host's analytics got `name` (with the game version appended). */
function sent(world: StageTestWorld, name: string): number {
  // The whole name is compared, because some event names contain others: a search for '登录大厅' by
  // substring would also count '登录大厅成功' and '新玩家登录大厅'.
  return world.hostEvents.filter(([n]) => n === `${name}0.4.9`).length;
}

describe('LoadingStage inside the host', () => {
  it('logs in after the local record and starts the loading screen with the server record', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);

    // Compared with the run outside the host, 'login' and 'player record' come between the local
    // record and REFRESH_DIAMOND; the other steps keep their order.
    expect(road(world)).toEqual([
      'stage 1',
      'config',
      'invite query',
      'version map',
      'package files',
      'local record',
      'login',
      'player record',
      'REFRESH_DIAMOND',
      'UPDATE_MAIN_UI',
      'LOADING_LOCAL_RES',
      'file-server list',
      'stage 2',
    ]);
    // Each of the three events goes out exactly once: new player, login started and login
    // succeeded.
    expect([sent(world, '新玩家登录大厅'), sent(world, '登录大厅'), sent(world, '登录大厅成功')]).toEqual([
      1, 1, 1,
    ]);
    // The ranking canvas's scaling goes first, at the set-up; then the list is asked for after the login.
    expect(world.openData.map((msg) => msg.cmd ?? msg.type)).toEqual(['matrix', 'getRankList']);
    // Package files stay package files after the base path points at the file server.
    expect(world.requestsFor('preAtlasImg/beijing.png')[0].url).toBe('preAtlasImg/beijing.png');
    // This file has no entry in a version map here, so it is requested from the file server under
    // its own name.
    expect(world.requestsFor('res/atlas/lobby.atlas')[0].url).toBe(
      `${m.NetConfig.FILE_SERVER_URL}/wechatRes/res/atlas/lobby.atlas`,
    );
  });

  // The server copy wins when its dbVersion, taken as a number, is at least the local one: 7
  // against 7 and '9' against 3 win, 6 against 7 loses. A missing or non-numeric version never
  // wins over the local record.
  it.each([
    ['a tie goes to the server', '{"dbVersion":7}', { dbVersion: 7 }, true],
    ['an older server copy keeps the local record', '{"dbVersion":7}', { dbVersion: 6 }, false],
    ['a first launch takes the server copy', undefined, { dbVersion: 1 }, true],
    ['a numeric text counts as its number', '{"dbVersion":3}', { dbVersion: '9' }, true],
    ['a missing dbVersion keeps the local record', '{"dbVersion":7}', {}, false],
    ['a non-numeric dbVersion keeps the local record', '{"dbVersion":7}', { dbVersion: 'new' }, false],
  ])('record choice: %s', async (_name, localSave, server, serverWins) => {
    const world = await StageTestWorld.create({ host: true, localSave });
    const { m } = world;
    // The marker is present only in the server's copy, so it tells which record reached
    // initGameData.
    world.serverRecord = { ...server, marker: 'server' };
    const applied: unknown[] = [];
    const apply = m.PlayerModule.prototype.initGameData;
    // The wrapper notes the data and then calls the original with the same this, so the record is
    // still applied and the game can reach the lobby.
    m.PlayerModule.prototype.initGameData = function (data) {
      applied.push(data);
      apply.call(this, data);
    };
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);

    // Looks through all the calls, since the local record may be applied before the server's.
    const tookServer = applied.some((d) => (d as { marker?: unknown }).marker === 'server');
    expect(tookServer).toBe(serverWins);
    // The loading screen starts either way.
    expect(world.log).toContain('LOADING_LOCAL_RES');
  });

  // Host and a valid port together set the gate address on both devices, but only the phone also
  // gets the reconnect flag. Without a port, or with 70000, which is above 65535, neither the
  // address nor the flag changes.
  it.each([
    [
      'host and port on a phone',
      { host: 'gate.example', port: 3010 },
      false,
      'isReconnect',
      'wss://gate.example:3010',
    ],
    [
      'host and port on a desktop',
      { host: 'gate.example', port: 3010 },
      true,
      'notReconnect',
      'wss://gate.example:3010',
    ],
    ['a host without a port', { host: 'gate.example' }, false, 'notReconnect', null],
    ['a port that is no port number', { host: 'gate.example', port: 70000 }, false, 'notReconnect', null],
  ] as const)('reconnect flag: %s', async (_name, record, desktop, flag, url) => {
    const world = await StageTestWorld.create({ host: true, desktop });
    const { m } = world;
    world.serverRecord = { dbVersion: 1, ...record };
    // Read before the start, so that rows with a null address can show that the gate address was
    // left alone.
    const before = m.NetConst.GATE_URL;
    world.start();
    await world.runUntil(() => world.log.includes('LOADING_LOCAL_RES'));

    expect(m.TempVariable.RECONNECT).toBe(m.RECONNECT[flag]);
    expect(m.NetConst.GATE_URL).toBe(url ?? before);
    if (url) expect([m.NetConst.GATE_IP, m.NetConst.GATE_PORT]).toEqual(['gate.example', 3010]);
  });

  it('retries the configuration after growing delays with a new query each time, then goes on', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    // Five answers in order: a failed request, an empty text, text that is not JSON, an array
    // where an object is needed, and a usable configuration. The first four each lead to another
    // try, and the middle three are the ones reported as failures.
    world.configReplies.push('fail', '', 'not json', '[1,2]', '{"forceUpdate":1,"debug":0,"host":""}');
    world.start();
    const checkUpdate = vi.spyOn(m.PlatForm.GetInstance(), 'checkUpdate');
    // 100 ms lies inside the first delay of at least 500 ms, so the panel is seen after the first
    // failure and before the second try.
    await world.run(100);
    expect(world.loadingPanel?.panel?.retry_lab.visible).toBe(true);
    expect(world.loadingPanel?.panel?.retry_lab.text).toBe(m.LoadingPanel.RETRY_TEXT);
    expect(world.loadingPanel?.panel?.progress_lab.text).toBe('0%');
    await world.runUntil(() => world.log.includes('LOADING_LOCAL_RES'), 30000);

    // Picks out the configuration requests by name. All five addresses must differ, so that a
    // cached reply to one try cannot answer the next.
    const urls = world.backend.requests
      .filter((r) => /config_0\.4\.9\.json\?=/.test(r.url))
      .map((r) => r.url);
    expect(urls).toHaveLength(5);
    expect(new Set(urls).size).toBe(5);
    const gaps = world.configTimes.slice(1).map((t, i) => t - world.configTimes[i]);
    // The four gaps must be at least 500, 1000, 2000 and 4000 ms; the time a request takes may
    // only add to them.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(500 * 2 ** i));
    // Empty and unreadable replies are reported; a failed request is not.
    expect(sent(world, '加载普通配置失败')).toBe(3);
    expect(sent(world, '加载普通配置成功')).toBe(1);
    // The failed tries must not start an update check; only the usable configuration does, once.
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    expect(world.loadingPanel?.panel?.retry_lab.visible).toBe(false);
  });

  it('never loops tightly on a configuration that keeps failing: the delay grows to 10 s', async () => {
    const world = await StageTestWorld.create();
    // Far more failures than 60 seconds of retries can use up, so no try succeeds during the test.
    world.configReplies.push(...Array<'fail'>(100).fill('fail'));
    world.start();
    await world.run(60000, 50);

    // Tries at 0, 0.5, 1.5, 3.5, 7.5, 15.5, 25.5, 35.5, 45.5 and 55.5 s.
    expect(world.configTimes).toHaveLength(10);
    // Ten tries give nine gaps: 0.5, 1, 2, 4 and 8 s, then 10 s each time, where further doubling
    // would have given 16. The upper bound leaves 100 ms of room because time advances in 50 ms
    // steps.
    const gaps = world.configTimes.slice(1).map((t, i) => t - world.configTimes[i]);
    expect(Math.max(...gaps)).toBeLessThan(10000 + 100);
    expect(gaps.slice(-3).every((g) => g >= 10000)).toBe(true);
    // The game must not go on to the player record without a configuration.
    expect(world.log).not.toContain('local record');
  });

  it('shows a "重试" box for a failed login and logs in again only when it is confirmed', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    // Two different failures, a refusing reply and a failed request; the third login gets the
    // world's normal reply.
    world.loginReplies.push('{"code":500}', 'fail');
    world.start();
    await world.runUntil(() => world.modals.length === 1);
    // 20 seconds without an answer to the box must not lead to a second login.
    await world.run(20000);
    expect(world.log.filter((e) => e === 'login')).toHaveLength(1);

    const [first] = world.modals;
    expect(first).toMatchObject({ title: '提示', showCancel: false, confirmText: '重试' });
    expect(first.content).toBe(`${'网络请求失败，请检查网络后重试code:'}500`);
    first.success?.({ confirm: true });
    await world.runUntil(() => world.modals.length === 2);
    // Only the start of the text is compared, as the code shown after a failed request is not
    // fixed by this test.
    expect(world.modals[1].content.startsWith('网络请求失败，请检查网络后重试code:')).toBe(true);
    world.modals[1].success?.({ confirm: true });
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);

    // Two confirmed boxes give three logins in all, with two failure events, and the loading
    // screen starts just once at the end.
    expect(world.log.filter((e) => e === 'login')).toHaveLength(3);
    expect(sent(world, '登录大厅')).toBe(3);
    expect(sent(world, '登录大厅失败')).toBe(2);
    expect(world.log.filter((e) => e === 'LOADING_LOCAL_RES')).toHaveLength(1);
  });

  it('logs in again after a growing delay when the failure box cannot be shown', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    world.loginReplies.push('{"code":500}', '{"code":500}');
    world.start();
    await world.runUntil(() => world.modals.length === 1);
    const t0 = world.now;
    // Reports that the box itself could not be shown. No confirmation can come then, so the next
    // login has to start from a timer.
    world.modals[0].fail?.();
    await world.runUntil(() => world.modals.length === 2);
    const t1 = world.now;
    world.modals[1].fail?.();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);
    // The span covers the delay and the second login with its reply, so 500 ms is only a lower
    // bound. The wait after the second box is not measured.
    expect(t1 - t0).toBeGreaterThanOrEqual(500);
    expect(world.log.filter((e) => e === 'login')).toHaveLength(3);
  });
});
