import { afterEach, describe, expect, it } from 'vitest';
import { StageTestWorld } from '../../../test/support/StageTestWorld';
import { LoadingPanel } from './LoadingPanel';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

const LIT = 'loading/loading_1.png';

/** Which of the three dots is lit, by number (1 to 3); 0 when none or several are. */
function litDot(world: StageTestWorld): number {
  const ui = world.loadingPanel?.panel;
  if (!ui) return 0;
  const lit = [ui.dot_1, ui.dot_2, ui.dot_3].map((d) => d.skin === LIT);
  return lit.filter(Boolean).length === 1 ? lit.indexOf(true) + 1 : 0;
}

describe('LoadingPanel', () => {
  it.each([
    [0, '0.0%'],
    [0.375, '37.5%'],
    [0.5, '50.0%'],
    [1, '100.0%'],
    [1.25, '100%'],
  ])('progress %s reads %s', (p, text) => {
    expect(LoadingPanel.progressText(p)).toBe(text);
  });

  it('shows a white screen with the logo at once, and the lit dot moves every 544 ms of 16 ms frames', async () => {
    const world = await StageTestWorld.create();
    world.holdConfig = true;
    world.start();
    const ui = world.loadingPanel?.panel;
    expect(ui?.displayedInStage).toBe(true);
    // The dots light once their atlas (a package file) is in.
    expect(litDot(world)).toBe(0);
    await world.backend.settle();
    expect(ui?.centerLogo_img.skin).toBe('preAtlasImg/loading_logo.jpg');
    expect(ui?.progress_lab.text).toBe('0%');
    expect(ui?.getChildAt(0)?.graphics.commands[0]).toMatchObject({ kind: 'rect', fill: '#ffffff' });

    const steps: [number, number][] = [];
    let last = litDot(world);
    expect(last).toBe(1);
    for (let frame = 1; frame <= 140; frame++) {
      world.backend.advance(16);
      const dot = litDot(world);
      if (dot !== last) steps.push([frame, dot]);
      last = dot;
    }
    // The first frame only sets the clock's origin (delta 0); after that 16 ticks of 32 ms
    // count the 500 ms down and the 17th moves the light: every 34 frames.
    expect(steps.map(([, dot]) => dot)).toEqual([2, 3, 1, 2]);
    expect(steps[0][0]).toBe(36);
    expect(steps.slice(1).map(([f], i) => f - steps[i][0])).toEqual([34, 34, 34]);
  });

  it('loads the whole package list again after a delay while a file is missing, and hands nothing on before', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    // With the file server's settings in (set as soon as the version map is), the loader tries a
    // file four times before the list completes without it.
    world.failing.set('data/master_data.json', 4);
    const initData: unknown[] = [];
    const init = m.ToolsModule.prototype.initData;
    m.ToolsModule.prototype.initData = function (config) {
      initData.push(config);
      init.call(this, config);
    };
    world.start();
    const lists: number[] = [];
    const load = world.engine.loader.load.bind(world.engine.loader);
    world.engine.loader.load = (items, complete, progress) => {
      if (Array.isArray(items)) lists.push(items.length);
      load(items, complete, progress);
    };
    await world.runUntil(() => world.hostEvents.some(([n]) => n === '加载本地资源失败0.4.9'));
    const failedAt = world.now;
    const ui = world.loadingPanel?.panel;
    expect(ui?.progress_lab.text).toBe('0%');
    expect(ui?.retry_lab.text).toBe(LoadingPanel.RETRY_TEXT);
    expect(initData).toHaveLength(0);

    await world.runUntil(() => lists.filter((n) => n === 7).length >= 2);
    expect(world.now - failedAt).toBeGreaterThanOrEqual(500);
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);
    // The 18 of the file server are fetched ahead once the version map is in; the whole list of 7
    // is asked for again, then the 18 are found in the cache.
    expect(lists.slice(0, 4)).toEqual([18, 7, 7, 18]);
    expect(world.requestsFor('img/js_base_1.png')).toHaveLength(1);
    expect(world.hostEvents.filter(([n]) => n === '加载本地资源失败0.4.9')).toHaveLength(1);
    expect(world.hostEvents.filter(([n]) => n === '开始加载本地资源0.4.9')).toHaveLength(2);
    expect(initData).toHaveLength(1);
    expect(ui?.retry_lab.visible).toBe(false);
  });

  it('retries a file-server list that keeps failing with growing delays, base path included', async () => {
    const world = await StageTestWorld.create();
    const { m } = world;
    world.failing.set('img/js_base_1.png', Infinity);
    world.start();
    await world.run(40000, 50);

    // The loader tries each file 4 times per list request.
    const lists = world.requestsFor('img/js_base_1.png').length / 4;
    // Requests at 0, 0.5, 1.5, 3.5, 7.5, 15.5, 25.5 and 35.5 s (plus load time).
    expect(lists).toBeGreaterThanOrEqual(7);
    expect(lists).toBeLessThanOrEqual(8);
    expect(world.stageId).toBe(m.StageEnum.STAGE_LOADING);
    expect(world.loadingPanel?.panel?.retry_lab.visible).toBe(true);
    expect(world.requestsFor('img/js_base_1.png').every((r) => r.url.includes('/wechatRes/'))).toBe(true);
  });

  it('on a desktop computer asks for no version map and keeps the plain paths', async () => {
    const world = await StageTestWorld.create({ desktop: true });
    const { m } = world;
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);
    expect(world.requestsFor('version.json')).toHaveLength(0);
    expect(world.engine.loader.basePath).toBe('');
    expect(world.requestsFor('res/atlas/main.atlas')[0].url).toBe('res/atlas/main.atlas');
  });

  it('ignores the notice once it is closed', async () => {
    const world = await StageTestWorld.create({ host: true });
    const { m } = world;
    world.start();
    await world.runUntil(() => world.stageId === m.StageEnum.STAGE_LOBBY);
    const starts = (): number => world.hostEvents.filter(([n]) => n === '开始加载本地资源0.4.9').length;
    expect(starts()).toBe(1);
    m.EventsDispatcher.eventNotify(m.GameEvent.LOADING_LOCAL_RES);
    await world.run(1000);
    expect(starts()).toBe(1);
    expect(world.stageId).toBe(m.StageEnum.STAGE_LOBBY);
  });
});
