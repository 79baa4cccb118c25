/*
 * Drives UIManager and BaseUIPanel on a headless engine and compares the exact order in which the
 * panel hooks and the loading box are called. Panels and box write to one shared log, and take()
 * empties it, so an expectation covers what happened since the previous take. The registry is
 * static and outlives a test, so the setup clears it and registers the factory again along with a
 * new backend and engine. Tests that look at the middle of a load set `backend.hold` before
 * opening and let the load end with finishLoads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import type { BaseUIFactory } from './BaseUIFactory';
import { BaseUIPanel } from './BaseUIPanel';
import { UIManager } from './UIManager';

const APP = 'zorvan';
let log: string[];
let backend: HeadlessBackend;
/** Resources per panel id; ids not listed need nothing. */
const RES: Record<string, LoadItem[]> = {
  Shop: [{ url: 'res/shop.json', type: 'json' }],
  Broken: [{ url: 'res/missing.json', type: 'json' }],
};

/**
 * Records hooks as "id:hook", with the panel's state at that moment where it matters. This lets a
 * test check when `_resReady` turns true and when the view reaches the stage, not just which hooks
 * ran.
 */
class TestPanel extends BaseUIPanel {
  noView = false;
  views = 0;
  private rec(op: string): void {
    log.push(`${this._name}:${op}`);
  }
  override getDependenceRes() {
    this.rec('getDependenceRes');
    // Undefined for an id without an entry in RES; the panel then completes its preparation inside
    // the openView call, with no wait.
    return RES[this._name];
  }
  override createView() {
    this.rec('createView');
    if (this.noView) return null;
    this.views++;
    return new Node();
  }
  override onInit() {
    // getView calls onInit before it adds the view to the stage, so the first build logs
    // onStage=false.
    this.rec(`onInit onStage=${this._uiView?.parent === Engine.current.stage}`);
  }
  override onPrepared() {
    this.rec('onPrepared');
  }
  override onShow() {
    // On the first showing ready is false, because onResLoaded sets `_resReady` only after
    // `_doShow` returns. Text data keeps its JSON quotes, and missing data prints as undefined.
    this.rec(`onShow ready=${this._resReady} data=${JSON.stringify(this.showData)}`);
  }
  override onHide() {
    this.rec(`onHide ready=${this._resReady} view=${this._uiView !== null}`);
  }
  override onFrame(_t: number, delta: number) {
    this.rec(`onFrame ${delta}`);
  }
  override onceFrame(_t: number, delta: number) {
    this.rec(`onceFrame ${delta}`);
  }
}

/**
 * Passing another `make` changes what the accepted names produce, such as a panel without a view
 * or with the wrong id. The name check is exact, so 'shop' gives null.
 */
function factory(app: string, make = (name: string) => new TestPanel(app, name)): BaseUIFactory {
  return {
    getAppName: () => app,
    getUI: (name) => (['Shop', 'Lobby', 'Pop', 'Broken'].includes(name) ? make(name) : null),
  };
}

/**
 * The cast hides a null: use this only after the panel has been opened or prepared.
 */
const panel = (name: string) => UIManager.findUIPanel(APP, name) as TestPanel;
const top = () => Engine.current.stage.getChildAt(Engine.current.stage.numChildren - 1);
/**
 * Returns the entries so far and empties the log in the same step.
 */
const take = () => log.splice(0);
/**
 * Turns holding off first, then lets the held requests go and waits until their completions have
 * run.
 */
async function finishLoads() {
  backend.hold = false;
  backend.release();
  await backend.settle(6);
}

beforeEach(() => {
  log = [];
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  backend.files.set('res/shop.json', { ok: 1 });
  // init keeps the first factory of an app name, and made panels stay in the registry. Without
  // clearing, a test would meet panels that are already prepared and would see no load.
  UIManager.clearData(APP);
  UIManager.clearData('other');
  UIManager.init(factory(APP));
  UIManager.setLoadingIndicator({
    show: (title, mask) => log.push(`box:show "${title}" ${mask}`),
    hide: () => log.push('box:hide'),
  });
});

describe('BaseUIPanel life cycle', () => {
  it('first opening loads under the box, builds once, then later openings only show', async () => {
    backend.hold = true;
    const p = UIManager.openView(APP, 'Shop', { tab: 1 });
    expect(p).toBe(panel('Shop'));
    expect(take()).toEqual(['Shop:getDependenceRes', 'box:show "" true']);
    // The view isn't even built during the load; createView waits for the completion.
    expect(Engine.current.stage.numChildren).toBe(0);

    await finishLoads();
    expect(take()).toEqual([
      'box:hide',
      'Shop:onPrepared',
      'Shop:createView',
      'Shop:onInit onStage=false',
      'Shop:onShow ready=false data={"tab":1}',
    ]);
    const view = panel('Shop').getView() as Node;
    expect([view.name, view.visible, top() === view, panel('Shop').isResReady()]).toEqual([
      'Shop',
      true,
      true,
      true,
    ]);

    UIManager.closeView(APP, 'Shop');
    expect(take()).toEqual(['Shop:onHide ready=true view=true']);
    expect([view.visible, view.parent]).toEqual([false, null]);

    // Opening without data overwrites the earlier { tab: 1 } with undefined; the old data isn't
    // kept.
    UIManager.openView(APP, 'Shop');
    expect(take()).toEqual(['Shop:onShow ready=true data=undefined']);
    expect(panel('Shop').showData).toBeUndefined();
    expect([view.visible, top() === view, panel('Shop').views]).toEqual([true, true, 1]);
    // Still one request after two openings, since a prepared panel goes straight to `_doShow`.
    expect(backend.requests.filter((r) => r.url === 'res/shop.json')).toHaveLength(1);
  });

  // onResLoaded hides the box even when no load showed it, so a loading box must accept a hide
  // without a show before it.
  it('a panel with nothing to load shows at once, and its completion still hides the box', () => {
    const p = new TestPanel(APP, 'Lone');
    // The constructor's empty object lasts only until the first openView. This panel isn't in the
    // registry; its life cycle works without one.
    expect(p.showData).toEqual({});
    p.openView(7);
    expect(take()).toEqual([
      'Lone:getDependenceRes',
      'box:hide',
      'Lone:onPrepared',
      'Lone:createView',
      'Lone:onInit onStage=false',
      'Lone:onShow ready=false data=7',
    ]);
  });

  it('reopening brings the view above the others, also when it is still showing', () => {
    UIManager.openView(APP, 'Lobby');
    UIManager.openView(APP, 'Pop');
    expect(top()).toBe(panel('Pop').getView());
    take();
    UIManager.openView(APP, 'Lobby', 'again');
    expect(take()).toEqual(['Lobby:onShow ready=true data="again"']);
    expect(top()).toBe(panel('Lobby').getView());
    // Adding a view that is already on the stage moves it to the top, so the count stays at 2.
    expect(Engine.current.stage.numChildren).toBe(2);
  });

  it('two openings during one load: one load, one build, shown once with the latest data', async () => {
    backend.hold = true;
    UIManager.openView(APP, 'Shop', 'first');
    // With `_preparing` set, this call only replaces showData and returns. The one completion then
    // reads 'second'.
    UIManager.openView(APP, 'Shop', 'second');
    expect(take()).toEqual(['Shop:getDependenceRes', 'box:show "" true']);
    await finishLoads();
    expect(take()).toEqual([
      'box:hide',
      'Shop:onPrepared',
      'Shop:createView',
      'Shop:onInit onStage=false',
      'Shop:onShow ready=false data="second"',
    ]);
    expect(backend.requests).toHaveLength(1);
  });

  // The box stays up after the close, because only the completion hides it. The completion still
  // runs onPrepared and marks the panel ready, but builds no view since `_visible` is false.
  it('closing during the load runs onHide at once and shows nothing when the load ends', async () => {
    backend.hold = true;
    UIManager.openView(APP, 'Shop', 1);
    UIManager.closeView(APP, 'Shop');
    expect(take()).toEqual([
      'Shop:getDependenceRes',
      'box:show "" true',
      'Shop:onHide ready=false view=false',
    ]);

    await finishLoads();
    expect(take()).toEqual(['box:hide', 'Shop:onPrepared']);
    expect(Engine.current.stage.numChildren).toBe(0);

    // onHide runs at every close, even a second one in a row with no view built.
    UIManager.closeView(APP, 'Shop');
    expect(take()).toEqual(['Shop:onHide ready=true view=false']);
    UIManager.openView(APP, 'Shop', 2);
    // The first view is built only now, so this first onShow already sees ready=true, unlike a
    // panel shown by its own completion.
    expect(take()).toEqual(['Shop:createView', 'Shop:onInit onStage=false', 'Shop:onShow ready=true data=2']);
    expect(backend.requests).toHaveLength(1);
  });

  it('closing and reopening during the load shows once, with the reopening data', async () => {
    backend.hold = true;
    UIManager.openView(APP, 'Shop', 1);
    UIManager.closeView(APP, 'Shop');
    UIManager.openView(APP, 'Shop', 2);
    await finishLoads();
    expect(take().filter((l) => l.includes('onShow'))).toEqual(['Shop:onShow ready=false data=2']);
  });

  // 'res/missing.json' is not among the backend's files. The loader's handler runs all the same,
  // so the panel isn't left stuck behind the box.
  it('a failed load hides the box and the panel goes on as if loaded', async () => {
    UIManager.openView(APP, 'Broken');
    await backend.settle(6);
    expect(take()).toEqual([
      'Broken:getDependenceRes',
      'box:show "" true',
      'box:hide',
      'Broken:onPrepared',
      'Broken:createView',
      'Broken:onInit onStage=false',
      'Broken:onShow ready=false data=undefined',
    ]);
  });

  // Ticks and closes go by `_visible`, not by the view, so they reach a panel that has none. A
  // null view isn't remembered, and the next opening calls createView again.
  it('without a view: no onInit or onShow, still ticked and closed, and createView is asked again', () => {
    UIManager.init(factory('other', (n) => Object.assign(new TestPanel('other', n), { noView: true })));
    UIManager.openView('other', 'Pop');
    UIManager.onFrame(0, 32);
    UIManager.closeView('other', 'Pop');
    expect(take()).toEqual([
      'Pop:getDependenceRes',
      'box:hide',
      'Pop:onPrepared',
      'Pop:createView',
      'Pop:onFrame 32',
      'Pop:onHide ready=true view=false',
    ]);
    const p = UIManager.findUIPanel('other', 'Pop') as TestPanel;
    p.noView = false;
    UIManager.openView('other', 'Pop');
    expect(take()).toEqual([
      'Pop:createView',
      'Pop:onInit onStage=false',
      'Pop:onShow ready=true data=undefined',
    ]);
  });
});

describe('UIManager ticks', () => {
  // Shop is still loading but counts as visible from openView on. Lobby was closed and is skipped;
  // the others run in the order they were made.
  it('ticks opened panels only, also while they load, with the deltas given', () => {
    backend.hold = true;
    UIManager.openView(APP, 'Shop');
    UIManager.openView(APP, 'Lobby');
    UIManager.openView(APP, 'Pop');
    UIManager.closeView(APP, 'Lobby');
    take();
    UIManager.onFrame(1000, 70);
    UIManager.onceFrame(1000, 20);
    expect(take()).toEqual(['Shop:onFrame 70', 'Pop:onFrame 70', 'Shop:onceFrame 20', 'Pop:onceFrame 20']);
  });

  // The list of panels is copied before the first call. Lobby's tick closes Pop, which is then
  // skipped at its turn, and makes Shop, which isn't in the copy and ticks only in the next pass.
  it('a pass checks visibility at each call and skips panels made during it', () => {
    UIManager.openView(APP, 'Lobby');
    UIManager.openView(APP, 'Pop');
    // An own property covers the class method, so Lobby logs 'tick' instead of onFrame.
    panel('Lobby').onFrame = () => {
      log.push('Lobby:tick');
      UIManager.closeView(APP, 'Pop');
      UIManager.openView(APP, 'Shop');
    };
    take();
    UIManager.onFrame(0, 16);
    expect(take().filter((l) => /tick|onFrame/.test(l))).toEqual(['Lobby:tick']);
    UIManager.onFrame(0, 16);
    expect(take().filter((l) => /tick|onFrame/.test(l))).toEqual(['Lobby:tick', 'Shop:onFrame 16']);
  });
});

describe('UIManager registry', () => {
  it('keeps the first factory of an app name; unknown names and apps give null and make nothing', () => {
    // Counts calls to the second factory; it stays 0 because that factory was not registered.
    let asked = 0;
    UIManager.init({ getAppName: () => APP, getUI: () => (asked++, new TestPanel(APP, 'X')) });
    UIManager.init(null);
    expect(UIManager.openView(APP, 'Nope')).toBeNull();
    expect(UIManager.openView(APP, 'shop')).toBeNull();
    expect(UIManager.openView('nobody', 'Shop')).toBeNull();
    expect(UIManager.prepareView('nobody', 'Shop')).toBeNull();
    // Closing a panel that was not made must not make it.
    UIManager.closeView(APP, 'Lobby');
    expect(UIManager.findUIPanel(APP, 'Lobby')).toBeNull();
    expect([asked, log]).toEqual([0, []]);
  });

  // findUIPanel compares the panel's own id with the name asked for. 'Wrong' is stored under 'Pop'
  // but doesn't match, so the second opening makes another panel and closeView finds nothing to
  // close.
  it('a panel made under another name than asked is never found again', () => {
    UIManager.clearData(APP);
    UIManager.init(factory(APP, () => new TestPanel(APP, 'Wrong')));
    const a = UIManager.openView(APP, 'Pop');
    const b = UIManager.openView(APP, 'Pop');
    expect(a).not.toBe(b);
    expect(UIManager.findUIPanel(APP, 'Pop')).toBeNull();
    take();
    UIManager.closeView(APP, 'Pop');
    expect(log).toEqual([]);
  });

  it('prepareView loads without showing; its view, once made, stays off the stage', () => {
    const p = UIManager.prepareView(APP, 'Lobby') as TestPanel;
    expect(take()).toEqual(['Lobby:getDependenceRes', 'box:hide', 'Lobby:onPrepared']);
    // The first prepareView stops after onPrepared because the panel isn't wanted. This second one
    // finds it prepared and goes through `_doShow`, which builds the view but leaves it hidden.
    UIManager.prepareView(APP, 'Lobby');
    expect(take()).toEqual(['Lobby:createView', 'Lobby:onInit onStage=false']);
    expect([p.isVisible(), p.getView()?.visible, Engine.current.stage.numChildren]).toEqual([
      false,
      false,
      0,
    ]);
    UIManager.openView(APP, 'Lobby');
    expect([take(), top() === p.getView(), p.getView()?.visible]).toEqual([
      ['Lobby:onShow ready=true data=undefined'],
      true,
      true,
    ]);
  });
});
