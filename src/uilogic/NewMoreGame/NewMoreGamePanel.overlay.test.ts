/*
 * Opens the overlay on a test rig with a scripted query reply and checks its controls, red dot,
 * floating game, pulse, drawer opening and service card. A test calls answer() before overlay(),
 * since the panel sends its one game query while it is first set up. Time reaches the floating
 * game through direct onFrame calls, so a tick count times its delta gives the exact milliseconds
 * passed. The rig and its HTTP script are renewed for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { TempVariable } from '../../logic/TempVariable';
import { Settings } from '../../settings/Settings';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { scriptHttp, type ScriptedHttp } from '../../../test/support/scriptedHttp';
import { FloatGame } from './FloatGame';
import type { NewMoreGamePanel } from './NewMoreGamePanel';
import { NewMoreGameData } from './NewMoreGameData';

/**
 * Key under which the scripted backend finds the reply, and under which a test can hold it back
 * and release it later.
 */
const QUERY = '/GameManager/gameQuery.action';
let rig: PopupTestRig;
let http: ScriptedHttp;

beforeEach(() => {
  rig = new PopupTestRig();
  http = scriptHttp(rig.backend);
});

const icon = (n: number) => `http://127.0.0.1:8787/wechatRes/moreGame/icon_${n}.png`;
/**
 * Builds one list entry as JSON text, because the lists hold each game as a string of its own;
 * fields in `more` override the defaults.
 */
const game = (appid: string, index: number, more: object = {}) =>
  JSON.stringify({ appid, index, name: appid, icon: icon(index), path: '', ...more });
/**
 * The result is encoded twice: an array of JSON strings, itself turned into a string.
 */
const list = (...games: string[]) => JSON.stringify(games);

/**
 * The default reply has one tried game, one liked game without a tip and three floating games, so
 * a test overrides just the field it is about.
 */
function answer(over: Record<string, unknown> = {}): void {
  http.replies[QUERY] = {
    code: 200,
    drawerGames: list(game('t1', 1)),
    guessGames: list(game('l1', 1, { tip: 0 })),
    showGames: list(game('f1', 1), game('f2', 2), game('f3', 3)),
    ...over,
  };
}

/**
 * Opens the panel and waits for its resources, at most six rounds so that a load that never ends
 * cannot hang the test. The last settle lets the query's reply come in; a held reply stays out.
 */
async function overlay(data?: unknown): Promise<NewMoreGamePanel> {
  const p = rig.open<NewMoreGamePanel>(PanelID.NEWMOREGAMEPANEL, data);
  for (let i = 0; i < 6 && !p.isResReady(); i++) await rig.backend.settle();
  await rig.backend.settle();
  return p;
}

/**
 * A control counts as shown only when it is both visible and open to touches, since the panel
 * switches the two together.
 */
const shows = (p: NewMoreGamePanel) => {
  const ui = p.ui!;
  return [ui.sidebar_btn, ui.float_img, ui.service_btn].map((n) => n.visible && n.mouseEnabled);
};

describe('the promoted-games overlay', () => {
  // Without show data everything is on. With data a flag must be strictly `true`: in the last case
  // `isShowFloat: 1` is truthy, yet the floating game stays hidden.
  it.each([
    ['no show data', undefined, [true, true, true]],
    [
      'only the service',
      { isShowSidebar: false, isShowFloat: false, isShowService: true },
      [false, false, true],
    ],
    ['the lobby’s flags', { isShowSidebar: true, isShowFloat: 1, isShowService: true }, [true, false, true]],
  ])('shows its controls by the show data: %s', async (_c, data, want) => {
    answer();
    expect(shows(await overlay(data))).toEqual(want);
  });

  it.each([
    ['a liked game marked tip 1', { guessGames: list(game('l1', 1, { tip: 1 })) }, '', true],
    ['a tried game whose reward waits, from the file', {}, '{"t1":1}', true],
    ['nothing waiting', {}, '{"t1":2}', false],
  ])('lights the side-bar dot at the answer for %s', async (_c, over, file, lit) => {
    // The file has to exist before the opening, because the try states are read once, as the view
    // is set up.
    if (file) Engine.current.files.write(NewMoreGameData.TRY_FILE, file);
    answer(over);
    // Holding the reply makes the time before the first computation visible; otherwise the dot
    // would already be settled when overlay() returns.
    http.held.add(QUERY);
    const p = await overlay();
    // The dot shows from the creation until it is first computed.
    expect(p.ui!.sidebarTip_img.visible).toBe(true);
    await http.release(QUERY);
    expect(p.ui!.sidebarTip_img.visible).toBe(lit);
  });

  it('recomputes the dot on UPDATE_MAIN_TIP while it shows, not after it hides', async () => {
    answer({ guessGames: list(game('l1', 1, { tip: 1 })) });
    const p = await overlay();
    // The dot was lit by `tip: 1`; with the list replaced by a `tip: 0` entry, the event alone
    // must put it out.
    NewMoreGameData.LikeGameHttpData = [game('l1', 1, { tip: 0 })];
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_TIP);
    expect(p.ui!.sidebarTip_img.visible).toBe(false);
    rig.panel(PanelID.NEWMOREGAMEPANEL)!.closeView();
    // A state of 1 would light the dot, so a dot that stays dark shows that hiding removed the
    // listener.
    NewMoreGameData.saveData('t1', 1);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_TIP);
    expect(p.ui!.sidebarTip_img.visible).toBe(false);
  });

  it('changes the floating game one tick after its 30000 ms, in list order, wraps to the first, and starts over after a re-showing', async () => {
    answer();
    const p = await overlay();
    const shown = () => p.floatGame!.shown?.appid;
    expect([shown(), p.ui!.floatIcon_img.skin]).toEqual(['f1', icon(1)]);
    // 300 ticks of 100 ms make exactly 30000 ms, at which f1 still shows; the change comes with
    // tick 301.
    for (let i = 0; i < 300; i++) p.onFrame(0, 100);
    expect(shown()).toBe('f1');
    p.onFrame(0, 100);
    expect(shown()).toBe('f2');
    for (let i = 0; i < 301; i++) p.onFrame(0, 100);
    expect(shown()).toBe('f3');
    for (let i = 0; i < 301; i++) p.onFrame(0, 100);
    expect(shown()).toBe('f1');
    rig.panel(PanelID.NEWMOREGAMEPANEL)!.closeView();
    await overlay();
    // f1 was already on show at the closing, so merely carrying on would reach f2 by now. Seeing
    // f1 proves that the list began again from its first game.
    for (let i = 0; i < 301; i++) p.onFrame(0, 100);
    expect(shown()).toBe('f1');
    // A tap outside the host only moves on, and restarts the 30000 ms.
    rig.tap(p.ui!.float_img);
    expect(shown()).toBe('f2');
    expect(p.floatGame!.delayRefreshTime).toBe(FloatGame.CHANGE_MS);
  });

  // Growth is 0.004 a tick: 13 ticks add 0.052 to 0.8 and give 0.852. At 40 ms a tick the rest of
  // 500 ms takes 13 ticks, 520 ms in all, and the next tick grows again to 0.804.
  it('pulses: 13 ticks of growth to 0.852, 11 of shrinking to exactly 0.8, then 500 ms of rest', async () => {
    answer();
    const p = await overlay();
    // Rounding to three decimals hides the floating-point error that repeated additions leave.
    const scale = () => Math.round(p.ui!.float_img.scaleX * 1000) / 1000;
    const steps: number[] = [];
    for (let i = 0; i < 24; i++) {
      p.onFrame(0, 40);
      steps.push(scale());
    }
    expect(steps[12]).toBe(0.852);
    // Compares the 12 neighbouring pairs among the first 13 values, so the growth must be strict
    // at each tick.
    expect(steps.slice(0, 12).every((s, i) => s < steps[i + 1])).toBe(true);
    expect(steps[23]).toBe(0.8);
    // Checked without rounding: the shrinking has to end on 0.8 itself, or small errors would add
    // up from pulse to pulse.
    expect(p.ui!.float_img.scaleX).toBe(0.8);
    for (let i = 0; i < 13; i++) p.onFrame(0, 40);
    expect(scale()).toBe(0.8);
    p.onFrame(0, 40);
    expect(scale()).toBe(0.804);
  });

  it('hides the floating frame on an answer with empty lists', async () => {
    answer({ showGames: '[]' });
    expect((await overlay()).ui!.float_img.visible).toBe(false);
  });

  it('a refused answer: the frame shows empty until its 30000 ms run out, then hides, and again at each showing', async () => {
    // With code 500 the panel's answer handler does not run, so neither the floating game nor the
    // dot is updated by it.
    answer({ code: 500 });
    const p = await overlay();
    const f = p.ui!.float_img;
    expect([f.visible, p.ui!.floatIcon_img.skin, p.floatGame!.shown]).toEqual([true, '', null]);
    for (let i = 0; i < 300; i++) p.onFrame(0, 100);
    expect(f.visible).toBe(true);
    p.onFrame(0, 100);
    expect(f.visible).toBe(false);
    rig.panel(PanelID.NEWMOREGAMEPANEL)!.closeView();
    await overlay();
    expect(f.visible).toBe(true);
    // At the second showing a single tick of 100 ms hides the frame; it gets no new 30000 ms.
    p.onFrame(0, 100);
    expect(f.visible).toBe(false);
    // The dot keeps what it showed from the creation.
    expect(p.ui!.sidebarTip_img.visible).toBe(true);
  });

  it('the side-bar button closes the banner, runs clickSidebar and opens the drawer with the kept hideHandle', async () => {
    answer();
    const ran: string[] = [];
    // The last argument `false` makes the handler reusable, so running it once does not use it up.
    const hideHandle = Handler.create(null, () => ran.push('hide'), null, false);
    const p = await overlay({
      isShowSidebar: true,
      hideHandle,
      clickSidebar: Handler.create(null, () => ran.push('sidebar'), null, false),
    });
    rig.tap(p.ui!.sidebar_btn);
    await rig.backend.settle();
    // Opening the drawer must not run the hideHandle; it is only passed on, as the same object,
    // for the drawer's own closing.
    expect(ran).toEqual(['sidebar']);
    const drawer = rig.panel(PanelID.NEWMOREGAME)!;
    expect(drawer.isVisible()).toBe(true);
    expect((drawer.showData as { hideHandle: unknown }).hideHandle).toBe(hideHandle);
  });

  it('builds the service card once on the stage; its close spot hides it, the award notice too', async () => {
    answer();
    const p = await overlay();
    const clicks: number[] = [];
    // The array doubles as the listener's owner and as the record of the calls.
    EventsDispatcher.registerEventListener(GameEvent.CLICK_SERVER_ICON, clicks, () => clicks.push(1));
    rig.tap(p.ui!.service_btn);
    const card = p.serviceCard!;
    expect(card.layer.parent).toBe(Engine.current.stage);
    expect(card.visible).toBe(true);
    rig.tap(card.closeSpot);
    expect([card.visible, card.closeSpot.mouseEnabled]).toEqual([false, false]);
    rig.tap(p.ui!.service_btn);
    // The second tap shows the same card again instead of building another, with both spots
    // enabled once more and its layer last on the stage, above everything else.
    expect(p.serviceCard).toBe(card);
    expect([card.visible, card.closeSpot.mouseEnabled, card.goSpot.mouseEnabled]).toEqual([true, true, true]);
    expect(Engine.current.stage.getChildIndex(card.layer)).toBe(Engine.current.stage.numChildren - 1);
    expect(clicks).toEqual([1, 1]);
    // Outside the host the go spot opens nothing and sets no flag.
    rig.tap(card.goSpot);
    expect(TempVariable.ISHIDEFROMSERVER).toBe(0);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
    // Unlike the close spot, the award notice hides the card without touching its spots, so the go
    // spot stays enabled.
    expect([card.visible, card.goSpot.mouseEnabled]).toEqual([false, true]);
  });

  it('inside the host the go spot opens the chat with the card "我要领钻石" from "101"; success sets the flag', async () => {
    answer();
    const opened: Record<string, unknown>[] = [];
    // The fake host calls `success` synchronously, so the flag can be checked right after the tap.
    (globalThis as { wx?: unknown }).wx = {
      openCustomerServiceConversation: (o: Record<string, unknown> & { success(r: unknown): void }) => {
        opened.push(o);
        o.success({ errMsg: 'openCustomerServiceConversation:ok' });
      },
    };
    try {
      const p = await overlay();
      rig.tap(p.ui!.service_btn);
      rig.tap(p.serviceCard!.goSpot);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({
        sessionFrom: '101',
        showMessageCard: true,
        sendMessageTitle: '我要领钻石',
        sendMessagePath: '',
        sendMessageImg: Settings.current.serviceCardImage,
      });
      expect(TempVariable.ISHIDEFROMSERVER).toBe(1);
      expect(p.serviceCard!.visible).toBe(true);
    } finally {
      // The global outlives the test, so it is removed even after a failed expectation; otherwise
      // later tests would run inside a host.
      delete (globalThis as { wx?: unknown }).wx;
    }
  });
});
