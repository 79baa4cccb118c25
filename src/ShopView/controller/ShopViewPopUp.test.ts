/*
 * Opens the shop panel on the popup test rig with the game's config and checks what a player would
 * see: button pictures, visible labels, preview textures and framed cards. Before each test the
 * tool and shop modules are filled from the config, and `UIManager.openView` is wrapped so that
 * every panel opened is noted in `opened` and still opens. Tests act through taps, direct panel
 * calls or `SHOP_NOTIFY` events, then find cards by item id and compare their look as a list of
 * texts.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerAllArt } from '../../../test/support/fakeArt';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import type { Handler } from '../../engine/core/Handler';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { Utils } from '../../Utils';
import type { ShopViewPopUp } from './ShopViewPopUp';
import type { UIShopItem } from './UIShopItem';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const CONFIG = JSON.parse(readFileSync('data/game_config.json', 'utf8'));
const DAY = 86400;
let rig: PopupTestRig;
let tools: ToolsModule;
let shop: ShopModule;
let player: PlayerModule;
/** Show data of the panels opened, by id. */
let opened: [string, unknown][];

beforeEach(() => {
  rig = new PopupTestRig();
  answerAllArt(rig.backend);
  tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  tools.initData(CONFIG);
  shop.initData(CONFIG);
  opened = [];
  // The real method is taken before the spy replaces it; calling `UIManager.openView` inside the
  // mock would call the mock again.
  const open = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    opened.push([id, data]);
    open(id, data);
  });
});
// The spies sit on shared objects (`UIManager`, `PlatForm.prototype`) and would otherwise reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the panel and lets the backend settle before checking that it is visible, so tests can use
 * its layout and cards at once.
 */
async function openShop(): Promise<ShopViewPopUp> {
  const p = rig.open<ShopViewPopUp>(PanelID.SHOPVIEWPOPUP);
  await rig.backend.settle(10);
  expect(p.isVisible()).toBe(true);
  return p;
}
const lists = (p: ShopViewPopUp) => {
  const ui = p.panel!;
  return { block: ui.block_list, skin: ui.skin_list, theme: ui.theme_list };
};
/** The card of item `id` in its list. */
function card(p: ShopViewPopUp, id: number): UIShopItem {
  // Cards of hidden tabs are found too, because only the card's own `visible` is checked. An item
  // without a visible card ends in the error below.
  for (const list of Object.values(lists(p)))
    for (const c of list.cells as UIShopItem[]) if (c.visible && c.data?.id === id) return c;
  throw new Error(`no card of ${id}`);
}
/** What a card shows: its button's look and the visible labels' texts. */
function look(c: UIShopItem): string[] {
  // The entries come in a fixed order, so whole looks can be compared: a rented item not in use
  // gives dress, 装扮 and the time left, an unowned one gives buy and its price.
  const shown: string[] = [c.dressBuy_btn.skin.includes('01') ? 'dress' : 'buy'];
  if (c.dressingLab1.visible) shown.push(c.dressingLab1.text);
  if (c.dressingLab2.visible) shown.push(c.dressingLab2.text, c.lastTmeLab.text);
  if (c.priceImg.visible) shown.push('◆' + c.priceLab.text);
  if (c.doTimes.visible) shown.push(c.doTimes.text, c.gainStyleLab.text);
  return shown;
}
/**
 * The skin shows in the frame picture, the block style in the picture of the first pool block.
 */
const preview = (p: ShopViewPopUp) => {
  const m = p.miniGameUi!;
  return [m.skin_frame.skin, m._blockPools1[0].Picture];
};
/**
 * Gives the framed item ids per tab, as in `{ skin: [203] }`. Used with `toMatchObject`, so a test
 * names only the lists it cares about.
 */
const frames = (p: ShopViewPopUp) =>
  Object.fromEntries(
    Object.entries(lists(p)).map(([k, l]) => [
      k,
      (l.cells as UIShopItem[]).filter((c) => c.visible && c.selectedImg.visible).map((c) => c.data!.id),
    ]),
  );
const rewards = () =>
  opened.filter(([id]) => id === PanelID.REWARDPOPUP).map(([, d]) => d as Record<string, unknown>);
const nowS = () => Utils.getTimestampSecond();

describe('ShopViewPopUp', () => {
  it('opens on the block tab with the defaults previewed and framed, whatever is dressed', async () => {
    // An owned item is written as its id and the second its rental ends; several are joined with
    // semicolons.
    tools.initOwnTools(`202:${nowS() + 3 * DAY}`);
    shop.setCurItem(202);
    player.Diamond = 1500;
    const p = await openShop();
    const ui = p.panel!;
    expect([ui.block_btn.skin, ui.skin_btn.skin, ui.theme_btn.skin]).toEqual([
      'shop/SC_fangkuai1.png',
      'shop/SC_pifu2.png',
      'shop/SC_zhuti2.png',
    ]);
    expect([lists(p).block.visible, lists(p).skin.visible, lists(p).theme.visible]).toEqual([
      true,
      false,
      false,
    ]);
    expect(ui.diamondLab.text).toBe('1.5k');
    // Skin 202 is dressed, yet the preview shows skin 201 and block style 301.
    expect(preview(p)).toEqual(['img/201_frame.png', 'block_301/301_icon_fense.png']);
    expect(p.miniGameUi!.scaleX).toBe(0.5);
    const deps = p.getDependenceRes().map((d) => d.url);
    expect(deps).toHaveLength(37);
    expect(deps.slice(-2)).toEqual(['res/atlas/shop.atlas', 'res/atlas/shopItems.atlas']);
    expect(p.selection).toEqual([201, 301, 403]);
    // The list holds 13 rows but needs far fewer visible cards.
    expect(lists(p).block.array.length).toBe(13);
    expect(lists(p).block.cells.filter((c) => c.visible).length).toBeGreaterThanOrEqual(3);
    p.showSkin();
    expect(frames(p)).toMatchObject({ skin: [201] });
    expect(look(card(p, 202))).toEqual(['dress', '装扮中', '3天0时']);
    expect(look(card(p, 201))).toEqual(['dress', '装扮']);
    expect(look(card(p, 203))).toEqual(['buy', '◆500']);
  });

  it('previews a theme, then the skin tab with theme 403’s block style, then a tapped skin with the last block style', async () => {
    const p = await openShop();
    // Selects block style 302 before a theme is picked; the end of the test shows that it is
    // remembered.
    p.refreshMiniGame(302);
    p.showTheme();
    p.refreshMiniGame(401);
    expect(preview(p)).toEqual(['img/205_frame.png', 'block_306/306_icon_fense.png']);
    // The theme tab is being left, so the block style comes from theme 403 (301) and not from the
    // selected 302.
    p.showSkin();
    expect(preview(p)).toEqual(['img/201_frame.png', 'block_301/301_icon_fense.png']);
    // Theme 401 is still selected but the skin tab is now current, so this tap brings back block
    // style 302.
    rig.tap(card(p, 203).skin_Bk);
    expect(preview(p)).toEqual(['img/203_frame.png', 'block_302/302_icon_fense.png']);
    expect(frames(p)).toMatchObject({ skin: [203] });
    expect(shop.lastSelectedSkin).toBe(203);
    // The other lists keep their frames.
    p.showBlock();
    expect(frames(p)).toMatchObject({ block: [302] });
    expect([shop.lastSelectedBlock, shop.lastSelectedTheme]).toEqual([302, 401]);
  });

  it('with theme 403 selected, a switch to the skin tab changes only the skin', async () => {
    const p = await openShop();
    p.refreshMiniGame(303);
    p.showTheme();
    p.showSkin();
    expect(preview(p)).toEqual(['img/201_frame.png', 'block_301/301_icon_fense.png']);
    // 303 is still the selected block style, but with theme 403 selected a new skin leaves the
    // block part alone, so 301 stays.
    p.refreshMiniGame(204);
    expect(preview(p)).toEqual(['img/204_frame.png', 'block_301/301_icon_fense.png']);
  });

  it('shows diamonds changed while open, and holds its taps and listeners once after reopening', async () => {
    let p = await openShop();
    // Closing and opening once more would expose listeners that `onHide` failed to remove: the
    // notice below would then select twice.
    UIManager.closeView(PanelID.SHOPVIEWPOPUP);
    p = await openShop();
    player.plusCurrency(1, 250);
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + 4, []);
    expect(p.panel!.diamondLab.text).toBe('250');
    const spy = vi.spyOn(p, 'refreshMiniGame');
    // The spy on the instance sees this call because `_onSelected` looks `refreshMiniGame` up on
    // `this`.
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + 3, [204]);
    expect(spy).toHaveBeenCalledTimes(1);
    rig.tap(p.panel!.close_btn);
    expect(p.isVisible()).toBe(false);
    // The panel is closed, so this notice must not reach it and the count stays at 1.
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + 3, [203]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('ticks the countdowns of the hidden tabs too, and turns a rental that ran out to its price', async () => {
    // 302 has one second more than a day left, 203 has two seconds.
    tools.initOwnTools(`302:${nowS() + DAY + 1};203:${nowS() + 2}`);
    const p = await openShop();
    p.showSkin();
    expect(look(card(p, 203))).toEqual(['dress', '装扮', '00:02']);
    expect(look(card(p, 302))).toEqual(['dress', '装扮', '1天0时']);
    // The wall clock counts milliseconds. One second later 302 has exactly 86400 seconds left and
    // changes from days to minutes, 1440:00, though its tab is hidden.
    rig.backend.wallTime += 1000;
    p.onFrame(0, 32);
    expect(look(card(p, 302))).toEqual(['dress', '装扮', '1440:00']);
    expect(look(card(p, 203))).toEqual(['dress', '装扮', '00:01']);
    rig.backend.wallTime += 1000;
    p.onFrame(0, 32);
    // Both seconds are used up: the tick turns the card back to its price, and the tool module no
    // longer counts 203 as owned.
    expect(look(card(p, 203))).toEqual(['buy', '◆500']);
    expect(tools.isOwnTool(203)).toBe(false);
  });
});

describe('UIShopItem', () => {
  // Item 302 costs 300, so the two rows sit on either side of the limit: 300 leaves 0, while 299
  // is left untouched.
  it.each([
    ['exactly enough', 300, true],
    ['too few', 299, false],
  ])('buys with %s diamonds, or offers the diamond popup', async (_what, diamonds, bought) => {
    player.Diamond = diamonds;
    const p = await openShop();
    const c = card(p, 302);
    rig.tap(c.dressBuy_btn);
    expect(tools.isOwnTool(302)).toBe(bought);
    expect(player.Diamond).toBe(bought ? 0 : 299);
    // The shop's own opening is filtered out, which leaves exactly one panel per case.
    expect(opened.map(([id]) => id).filter((id) => id !== PanelID.SHOPVIEWPOPUP)).toEqual([
      bought ? PanelID.REWARDPOPUP : PanelID.DIAMONDLESSPOPUP,
    ]);
    if (!bought) return;
    // The buy view stays until the reward dialog calls back.
    expect(look(c)).toEqual(['buy', '◆300']);
    expect(rewards()[0]).toMatchObject({
      btnTitle: '炫耀一下',
      reward: 1,
      rewardIcon: 'shopItems/302.png',
      times: 1,
    });
    // The item was owned and paid for before this point; the handler only makes the card show it.
    // A second tap then dresses it.
    (rewards()[0].rewardHandler as Handler).runArgs([], { rewardNum: 1 });
    expect(look(c)).toEqual(['dress', '装扮', '7天0时']);
    rig.tap(c.dressBuy_btn);
    expect(shop.curBlockId).toBe(302);
    expect(look(c)).toEqual(['dress', '装扮中', '7天0时']);
  });

  it('takes the video theme with two videos, the dialog opening on its card only', async () => {
    // Spied without a replacement, so the real method runs and each video counts straight after
    // its tap.
    const video = vi.spyOn(PlatForm.prototype, 'createRewardedVideoAd');
    const p = await openShop();
    p.showTheme();
    const c = card(p, 402);
    expect(look(c)).toEqual(['buy', '0/2', '视频领取']);
    rig.tap(c.dressBuy_btn);
    expect(look(c)).toEqual(['buy', '1/2', '视频领取']);
    expect(rewards()).toEqual([]);
    rig.tap(c.dressBuy_btn);
    expect(video).toHaveBeenCalledTimes(2);
    expect(rewards().map((r) => r.rewardIcon)).toEqual(['shopItems/402.png']);
    expect(look(c)).toEqual(['dress', '装扮', '7天0时']);
    rig.tap(c.dressBuy_btn);
    // Dressing a theme also dresses its skin and block style, here 206 and 307.
    expect([shop.curSkinId, shop.curBlockId, shop.curThemeId]).toEqual([206, 307, 402]);
    // A notice opens the dialog on the card of its item only.
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + 1, [401]);
    expect(rewards().map((r) => r.rewardIcon)).toEqual(['shopItems/402.png', 'shopItems/401.png']);
  });

  it('counts a share step and draws the progress; a failed share counts nothing', async () => {
    const p = await openShop();
    const row = shop.getItemById(401)!;
    // Turns the row into one gained by two shares. This happens before the tab is shown, since
    // showing it redraws the cards from their rows.
    Object.assign(row, { _gainStyle: 2, _shareTimes: 2, _price: 0 });
    p.showTheme();
    const c = card(p, 401);
    expect(look(c)).toEqual(['buy', '0/2', '分享领取']);
    rig.tap(c.dressBuy_btn);
    expect(look(c)).toEqual(['buy', '1/2', '分享领取']);
    // Runs the failure path directly; the count stays at the 1 reached by the tap.
    c._onShareFail();
    expect(row._curShareTimes).toBe(1);
  });

  it('a recycled card draws its new row and a late video counts for the row tapped', async () => {
    let answer: Handler | null = null;
    // Keeps the handler instead of answering, so the video can end after the card has been given
    // another row.
    vi.spyOn(PlatForm.prototype, 'createRewardedVideoAd').mockImplementation(
      (h) => void (answer = h ?? null),
    );
    const p = await openShop();
    p.showTheme();
    const c = card(p, 402);
    rig.tap(c.dressBuy_btn);
    // Does what the list does when it reuses a card: the same object now shows item 404.
    c.initData(shop.getItemById(404)!);
    expect(look(c)).toEqual(['buy', '◆888']);
    // The video was started for 402, so it counts there, and the card keeps showing 404.
    answer!.answer(true);
    expect(shop.getItemById(402)!._curVideoTimes).toBe(1);
    expect(look(c)).toEqual(['buy', '◆888']);
    c.initData(shop.getItemById(402)!);
    expect(look(c)).toEqual(['buy', '1/2', '视频领取']);
  });

  it('closes the shop when the box after dressing is answered "好"', async () => {
    const p = await openShop();
    const c = card(p, 301);
    // Only a confirmed answer closes the shop; the first call must leave it open.
    c.playGame({ confirm: false });
    expect(p.isVisible()).toBe(true);
    c.playGame({ confirm: true });
    expect(p.isVisible()).toBe(false);
  });
});
