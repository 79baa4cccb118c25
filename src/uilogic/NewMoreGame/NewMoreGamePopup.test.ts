/*
 * Runs the drawer against a fake host and checks the try cards' order, looks and state changes,
 * the single payment of a reward, the liked games' dots and the closing handler. Most tests fill
 * the static lists of NewMoreGameData first and then open the drawer, because it copies nothing
 * later on its own: lists are assigned at set-up or at a showing. Jumps, toasts and raised events
 * are recorded in shared variables that are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PopTips } from '../../orvo/PopTips';
import type { RewardPopup } from '../Popup/RewardPopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { GameQueryItem } from './GameQueryItem';
import { NewMoreGameData } from './NewMoreGameData';
import type { NewMoreGamePopup } from './NewMoreGamePopup';
import type { NewTryGameGrid } from './NewTryGameGrid';
import { TryState } from './TryState';

let rig: PopupTestRig;
/**
 * Counts the UPDATE_MAIN_TIP events, which make the overlay recompute its red dot.
 */
let mainTips = 0;
/** The host's answer to the next jumps; none: no host. */
let jumpAnswer: string | null = null;
/**
 * The ids of the games the fake host was asked to open, in order.
 */
const jumps: string[] = [];

beforeEach(() => {
  rig = new PopupTestRig();
  mainTips = 0;
  jumps.length = 0;
  jumpAnswer = null;
  EventsDispatcher.registerEventListener(GameEvent.UPDATE_MAIN_TIP, rig, () => mainTips++);
  // Replaces the toast with an empty function, so that the calls can be checked and nothing is
  // drawn.
  vi.spyOn(PopTips, 'showTips').mockImplementation(() => undefined);
});
// Removes the fake host as well as the spies, so the next test starts outside a host unless it
// calls host().
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

/** Runs inside a host whose jumps all answer `errMsg`. */
function host(errMsg: string): void {
  jumpAnswer = errMsg;
  (globalThis as { wx?: unknown }).wx = {
    navigateToMiniProgram: (o: { appId: string; complete(r: unknown): void }) => {
      jumps.push(o.appId);
      // Answers within the call itself, so a card's new state can be checked straight after the
      // tap.
      o.complete({ errMsg: jumpAnswer });
    },
    previewImage: () => undefined,
  };
}

const game = (appid: string, index: number, more: object = {}) =>
  JSON.stringify({
    appid,
    index,
    name: `游${appid}`,
    icon: `https://img.example/${appid}.png`,
    path: '',
    ...more,
  });

/**
 * Waits at most six rounds for the resources. At a reopening they are already loaded and the loop
 * ends at once.
 */
async function drawer(): Promise<NewMoreGamePopup> {
  const p = rig.open<NewMoreGamePopup>(PanelID.NEWMOREGAME, {});
  for (let i = 0; i < 6 && !p.isResReady(); i++) await rig.backend.settle();
  return p;
}

const close = (p: NewMoreGamePopup) => rig.tap(p.ui!.close_btn);
/**
 * Finds a card by its game and not by its position, as sorting moves the games; the `!` assumes
 * that the game is shown.
 */
const card = (p: NewMoreGamePopup, appid: string): NewTryGameGrid =>
  p.tryCards.find((c) => c.record?.appid === appid)!;
/**
 * Sums up what a card shows. The reward text counts only if the label, diamond and background are
 * all visible, so a half-hidden reward reads as 'hidden'.
 */
const looks = (c: NewTryGameGrid) => ({
  name: `${c.name_lab.text} ${c.name_lab.fontSize}`,
  button: c.state_btn.skin,
  reward:
    c.reward_lab.visible && c.diamond_img.visible && c.diamondBg_img.visible ? c.reward_lab.text : 'hidden',
});
const fileMap = () => JSON.parse(Engine.current.files.read(NewMoreGameData.TRY_FILE));

describe('the promoted-games drawer: try cards', () => {
  it('orders the try list by state, stably, writes btnState back and renders the three card looks', async () => {
    // The map has no prototype, so a game id can never match an inherited key such as
    // "constructor".
    NewMoreGameData.LocalTryDataStr = Object.assign(Object.create(null), { a: 2, b: 1 });
    NewMoreGameData.TryGameHttpData = [
      game('a', 1),
      game('b', 2, { reward: 50 }),
      game('c', 3, { reward: 0 }),
      game('d', 4),
    ];
    const p = await drawer();
    // The states are a 2, b 1 and none, hence 0, for c and d. Sorting upwards gives c, d, b, a,
    // with c before d because ties keep the list's order.
    expect(p.tryCards.map((c) => c.record!.appid)).toEqual(['c', 'd', 'b', 'a']);
    expect(NewMoreGameData.TryGameHttpData.map((t) => GameQueryItem.parse(t)!.btnState)).toEqual([
      0, 0, 1, 2,
    ]);
    // A reward of 0 is shown as 20, whereas the 50 given for b is shown as it is.
    expect(looks(card(p, 'c'))).toEqual({ name: '游c 22', button: 'newMoreGame/ann2.png', reward: '20' });
    expect(looks(card(p, 'b'))).toEqual({ name: '游b 22', button: 'newMoreGame/ann1.png', reward: '50' });
    expect(looks(card(p, 'a'))).toEqual({
      name: '游a(已领取) 19',
      button: 'newMoreGame/3.png',
      reward: 'hidden',
    });
    // Each rendering records the card's state: new games with 0.
    expect(fileMap()).toEqual({ a: 2, b: 1, c: 0, d: 0 });
  });

  // Only the answer ending in ":ok" moves the card on; a cancelled jump and a refused id both
  // leave the game to be tried again.
  it.each([
    ['navigateToMiniProgram:ok', TryState.GETREWARD],
    ['navigateToMiniProgram:fail cancel', TryState.TOTRY],
    ['navigateToMiniProgram:fail appId is not in navigateToMiniProgramAppIdList', TryState.TOTRY],
  ])('a jump answered %j leaves a TOTRY card in %s', async (errMsg, state) => {
    host(errMsg);
    NewMoreGameData.TryGameHttpData = [game('a', 1)];
    const p = await drawer();
    rig.tap(card(p, 'a').state_btn);
    expect(jumps).toEqual(['a']);
    // The event is raised once whatever the host answered, even when the state has not changed.
    expect(mainTips).toBe(1);
    expect(card(p, 'a').state).toBe(state);
    expect(NewMoreGameData.LocalTryDataStr.a).toBe(state);
  });

  it('outside the host a tap shows the toast and raises UPDATE_MAIN_TIP but keeps the state', async () => {
    NewMoreGameData.TryGameHttpData = [game('a', 1)];
    const p = await drawer();
    rig.tap(card(p, 'a').state_btn);
    expect(PopTips.showTips).toHaveBeenCalledWith(NewMoreGameData.OLD_HOST_TIP);
    expect([mainTips, card(p, 'a').state]).toEqual([1, TryState.TOTRY]);
  });

  it('a waiting reward is paid once: the dialog opens, the card is STARTGAME at once, a second tap only jumps', async () => {
    host('navigateToMiniProgram:ok');
    // State 1 means the reward waits, so the first tap on b pays and does not jump.
    NewMoreGameData.LocalTryDataStr = Object.assign(Object.create(null), { b: 1 });
    NewMoreGameData.TryGameHttpData = [game('a', 1), game('b', 2, { reward: 30 })];
    const p = await drawer();
    const b = card(p, 'b');
    rig.tap(b.state_btn);
    // The state is already 2 before the dialog has loaded, so another tap in the meantime cannot
    // pay again.
    expect([b.state, looks(b).name, NewMoreGameData.LocalTryDataStr.b]).toEqual([
      TryState.STARTGAME,
      '游b(已领取) 19',
      2,
    ]);
    const dialog = rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
    for (let i = 0; i < 5 && !dialog.isResReady(); i++) await rig.backend.settle();
    expect(dialog.isVisible()).toBe(true);
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    // Read after the dialog opened but before it is confirmed: the diamonds arrive with the
    // dialog's button, not with the tap on the card.
    const before = player.Diamond;
    rig.tap(dialog.buttonFor('直接领取') ?? dialog.ui!.close_btn);
    expect(player.Diamond).toBe(before + 30);
    rig.tap(b.state_btn);
    // The one recorded jump comes from the second tap; the first one only opened the reward
    // dialog.
    expect(jumps).toEqual(['b']);
    expect(dialog.isVisible()).toBe(false);
    expect(player.Diamond).toBe(before + 30);
    // The taken game goes behind the others at the next opening, not at once.
    expect(p.tryCards.map((c) => c.record!.appid)).toEqual(['a', 'b']);
    close(p);
    await drawer();
    expect(p.tryCards.map((c) => c.record!.appid)).toEqual(['a', 'b']);
    // Now both games have state 2, and the tie keeps a before b. The card of a takes its new look
    // from the reopening, since saveData alone does not render it.
    NewMoreGameData.saveData('a', TryState.STARTGAME);
    close(p);
    await drawer();
    expect(p.tryCards.map((c) => looks(c).name)).toEqual(['游a(已领取) 19', '游b(已领取) 19']);
  });
});

describe('the promoted-games drawer: liked games and closing', () => {
  it('takes the like list at its first opening only; the try list fills at the next opening', async () => {
    const p = await drawer();
    expect([p.likeCells.length, p.tryCards.length]).toEqual([0, 0]);
    // Assigns new arrays, so the empty one the like list took at set-up is no longer the current
    // one. Only the try list is assigned again at each showing.
    NewMoreGameData.LikeGameHttpData = [game('l', 1)];
    NewMoreGameData.TryGameHttpData = [game('t', 1)];
    close(p);
    await drawer();
    expect([p.likeCells.length, p.tryCards.length]).toEqual([0, 1]);
  });

  it('a tapped liked game loses its red dot for the run, also in the list’s text and after a re-render', async () => {
    NewMoreGameData.LikeGameHttpData = [game('l1', 1, { tip: 1 }), game('l2', 2, { tip: 1 })];
    const p = await drawer();
    const cell = p.likeCells[0];
    expect(p.likeCells.map((c) => c.tip_img.visible)).toEqual([true, true]);
    rig.tap(cell.frame_img);
    expect(cell.tip_img.visible).toBe(false);
    expect(mainTips).toBe(1);
    // The tip is cleared in the stored JSON text too; were it only the image that changed, the
    // refresh below would parse `tip: 1` and bring the dot back.
    expect(NewMoreGameData.LikeGameHttpData.map((t) => GameQueryItem.parse(t)!.tip)).toEqual([0, 1]);
    p.ui!.like_list.refresh();
    expect(p.likeCells.map((c) => c.tip_img.visible)).toEqual([false, true]);
  });

  it('runs the hideHandle at every closing, the one given last', async () => {
    const ran: string[] = [];
    const handle = (n: string) => Handler.create(null, () => ran.push(n), null, false);
    // The handlers are reusable, as the first one has to run at two closings.
    let p = rig.open<NewMoreGamePopup>(PanelID.NEWMOREGAME, { hideHandle: handle('first') });
    for (let i = 0; i < 6 && !p.isResReady(); i++) await rig.backend.settle();
    close(p);
    // An opening without a hideHandle keeps the earlier one, which explains the second 'first' in
    // the record.
    p = rig.open<NewMoreGamePopup>(PanelID.NEWMOREGAME, {});
    close(p);
    rig.open(PanelID.NEWMOREGAME, { hideHandle: handle('second') });
    close(p);
    expect(ran).toEqual(['first', 'first', 'second']);
    // Hiding disables the close button, so a further tap cannot close twice; the next showing
    // enables it again.
    expect(p.ui!.close_btn.disabled).toBe(true);
  });
});
