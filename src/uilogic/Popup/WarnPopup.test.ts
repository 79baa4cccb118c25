/*
 * Drives the confirmation dialog through a test rig and checks what it shows and which actions its
 * buttons run. Tests open it with `show`, which waits for the atlas, then read the controls
 * directly or through `shown` and `arrangement`, or tap them through the rig. Repeated `show`
 * calls within one test reach the same view, so several cases depend on the order of showings:
 * what one leaves behind is part of the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { BuildFlags } from '../../settings/BuildFlags';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { WarnPopup } from './WarnPopup';

let rig: PopupTestRig;

// Click totals are compared as absolute numbers, so every test starts with its own rig.
beforeEach(() => {
  rig = new PopupTestRig();
});

// The flag is static and outlives a test; without this reset the native case would change how
// later dialogs start and treat their cancel action.
afterEach(() => {
  BuildFlags.NATIVE = false;
});

/** Opens the dialog and lets its atlas load. */
async function show(data?: unknown): Promise<WarnPopup> {
  const p = rig.open<WarnPopup>(PanelID.WARNPOPUP, data);
  // Bounded to five rounds, so a load that never finishes fails the next expectation instead of
  // hanging the test.
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

/**
 * Lists confirm before cancel whatever their places on screen; hidden buttons drop out.
 */
const shown = (p: WarnPopup) =>
  [p.confirmButton, p.cancelButton].filter((b) => b?.visible).map((b) => b!.label);

/** What the arrangement sets: confirm [shown, x, y], cancel [shown, x, y, picture, underlined, colour, stroke], cross, bubble. */
function arrangement(p: WarnPopup) {
  const ui = p.ui!;
  const c = ui.confirm_btn;
  const k = ui.cancel_btn;
  return {
    confirm: [c.visible, c.x, c.y],
    cancel: [k.visible, k.x, k.y, k.skin, ui.cancel_lab.underline, ui.cancel_lab.color, ui.cancel_lab.stroke],
    close: ui.close_btn.visible,
    bubble: ui.videoTip_box.visible,
  };
}

const PLATE = 'common/TY_anniu02.png';
/**
 * BUTTON and LINK follow the order of the last four cancel entries in `arrangement` (picture,
 * underlined, colour, stroke), so a row can spread them after shown, x and y.
 */
const BUTTON = [PLATE, false, '#FFFFFF', 3];
const LINK = ['', true, '#d3d3d3', 0];

describe('WarnPopup: arrangement by button type', () => {
  // Each row holds the type, then confirm, cancel, cross and bubble. In the type 2 row cancel is
  // hidden but still has x 139 and an underlined label: that type only switches its visibility, so
  // the layout's own values show through.
  it.each([
    [undefined, [true, 363, 367], [true, 139, 367, ...BUTTON], false, false],
    [0, [true, 363, 367], [true, 139, 367, ...BUTTON], false, false],
    [1, [true, 222, 367], [true, 222, 472, ...LINK], false, false],
    [2, [true, 253, 367], [false, 139, 367, PLATE, true, '#FFFFFF', 3], false, false],
    [3, [true, 363, 367], [true, 139, 367, ...BUTTON], false, false],
    [4, [true, 363, 367], [true, 139, 367, ...BUTTON], true, false],
    [5, [true, 363, 367], [true, 139, 367, ...BUTTON], true, true],
    // On a first showing type 6 keeps the layout's picture, height and underlined label, and its bubble.
    [6, [false, 363, 367], [true, 253, 367, PLATE, true, '#FFFFFF', 3], true, true],
  ])('type %s on a first showing', async (btnType, confirm, cancel, close, bubble) => {
    const p = await show({ centerLab: 'm', btnType });
    expect(arrangement(p)).toEqual({ confirm, cancel, close, bubble });
    // Absent and 0 both fall back to 3; the other types are reported as given.
    expect(p.btnType).toBe(btnType || 3);
  });

  it('a later showing keeps what its type does not set', async () => {
    const p = await show({ centerLab: 'a', btnType: 1 });
    await show({ centerLab: 'b', btnType: 6 });
    // Type 6 moves the cancel link only sideways: still under the body, still a grey link.
    expect(arrangement(p).cancel).toEqual([true, 253, 472, ...LINK]);
    // Type 3 sets the cancel place and look in full, so nothing of the link survives: y returns
    // from 472 to 367, and picture, underline, colour and stroke are all replaced.
    await show({ centerLab: 'c', btnType: 3 });
    expect(arrangement(p)).toEqual({
      confirm: [true, 363, 367],
      cancel: [true, 139, 367, ...BUTTON],
      close: false,
      bubble: false,
    });
    // Type 5 turns the bubble on and type 6 never touches it, so it stays on while confirm
    // disappears.
    await show({ centerLab: 'd', btnType: 5 });
    await show({ centerLab: 'e', btnType: 6 });
    expect([arrangement(p).bubble, arrangement(p).confirm[0]]).toEqual([true, false]);

    // A type it does not know sets the texts and actions and leaves the controls.
    const before = arrangement(p);
    // Type 9 is still stored as the button type although the arrangement rejects it. No cancel
    // caption is passed, so that label falls back to its default.
    const confirmFun = vi.fn();
    await show({ centerLab: 'f', btnType: 9, confirmTxt: '好的', confirmFun });
    expect([arrangement(p), p.messageLabel?.text, p.cancelButton?.label, p.btnType]).toEqual([
      before,
      'f',
      '放弃',
      9,
    ]);
  });
});

describe('WarnPopup: texts and actions', () => {
  // `Handler.create` gives a one-shot handler. The dialog calls its method directly with the bound
  // arguments instead of running the handler, which is why a second press works. The click count
  // noted inside the action is 1, then 2, proving that the sound comes first.
  it('type 2 shows one centred confirm whose handler runs with its bound arguments after the sound, at every press', async () => {
    const soundsAtCall: number[] = [];
    const seen: unknown[][] = [];
    const confirmFun = Handler.create(
      null,
      (...args: unknown[]) => {
        seen.push(args);
        soundsAtCall.push(rig.clicks);
      },
      [7],
    );
    const p = await show({ centerLab: '网络获取失败\n请检查网络', btnType: 2, confirmFun });
    expect(shown(p)).toEqual(['确定']);
    expect(p.messageLabel?.lines).toEqual(['网络获取失败', '请检查网络']);
    const b = p.confirmButton!;
    // Checks the centring from the real widths, so changing the button's width without its fixed x
    // fails here.
    expect(b.x + b.width / 2).toBe(b.parent!.width / 2);

    rig.tap(b);
    rig.tap(b);
    // The one-shot handler is not used up, and the dialog waits for the action to close it.
    expect([seen, soundsAtCall, p.isVisible()]).toEqual([[[7], [7]], [1, 2], true]);
  });

  it.each([
    ['absent', {}, '确定', '放弃'],
    ['empty', { confirmTxt: '', cancelTxt: '' }, '确定', '放弃'],
    ['given', { confirmTxt: '邀请好友', cancelTxt: '快速开始' }, '邀请好友', '快速开始'],
  ])('captions %s', async (_n, texts, confirm, cancel) => {
    const p = await show({ centerLab: 'm', ...texts });
    expect(shown(p)).toEqual([confirm, cancel]);
  });

  // A number counts as no tip here, unlike in the message and captions, where numbers are turned
  // into text.
  it.each([
    ['a text', '分享给好友', true],
    ['empty', '', false],
    ['not a text', 3, false],
  ])('the tip line with %s', async (_n, warnTip, visible) => {
    const p = await show({ centerLab: 'm', warnTip });
    expect(p.ui!.warnTip.visible).toBe(visible);
    if (visible) expect(p.ui!.warnTip.text).toBe(warnTip);
  });

  // The action sees the dialog still open because closing comes after it. Here the action closes
  // the dialog itself, so the dialog's own close is a second one and must do no harm.
  it('cancel runs its action while the dialog is open, then closes; an action that closes it too is harmless', async () => {
    const order: string[] = [];
    const cancelFun = () => {
      order.push(`cancel, open: ${rig.panel(PanelID.WARNPOPUP)?.isVisible()}`);
      UIManager.closeView(PanelID.WARNPOPUP);
    };
    const p = await show({ centerLab: 'm', cancelFun });
    rig.tap(p.buttonFor('放弃'));
    expect([order, p.isVisible(), rig.clicks]).toEqual([['cancel, open: true'], false, 1]);
  });

  // Type 4 is used because it shows the cross. The two clicks are one for confirm and one for the
  // cross, and the cancel action stays unrun.
  it('the cross only closes; a confirm without action only sounds', async () => {
    const cancelFun = vi.fn();
    const p = await show({ centerLab: 'm', btnType: 4, cancelFun });
    rig.tap(p.buttonFor('确定'));
    expect(p.isVisible()).toBe(true);
    rig.tap(p.buttonFor(WarnPopup.CLOSE_CAPTION));
    expect([p.isVisible(), cancelFun.mock.calls.length, rig.clicks]).toEqual([false, 0, 2]);
    // The lookup tests the cross's own visible flag, not whether the dialog is open, so it still
    // finds the cross after closing. Type 3 then hides it, and the lookup gives null.
    expect(p.buttonFor(WarnPopup.CLOSE_CAPTION)).toBe(p.ui!.close_btn);
    await show({ centerLab: 'm', btnType: 3 });
    expect(p.buttonFor(WarnPopup.CLOSE_CAPTION)).toBeNull();
  });

  it('a later opening replaces message, captions, actions and arrangement; one without data keeps them', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await show({ centerLab: 'a', btnType: 1, cancelTxt: '离开', confirmFun: first });
    // This opening omits the cancel caption, so the earlier one is replaced by the default, not
    // kept.
    const p = await show({ centerLab: 'b', btnType: 3, confirmTxt: '好的', confirmFun: second });
    expect([p.messageLabel?.text, shown(p), p.cancelButton?.labelNode.underline]).toEqual([
      'b',
      ['好的', '放弃'],
      false,
    ]);
    // Without data the showing stops before any text or action is set, so the second action is
    // still the one that runs.
    await show();
    expect([p.messageLabel?.text, shown(p)]).toEqual(['b', ['好的', '放弃']]);
    rig.tap(p.buttonFor('好的'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // Click listeners are registered before the data is looked at, so cancel closes the dialog even
  // when no data ever arrived.
  it('an opening without data on the first showing shows the layout, buttons live', async () => {
    const p = await show();
    expect([p.messageLabel?.text, p.confirmButton?.label, p.cancelButton?.label]).toEqual([
      '网络获取失败,请检查网络',
      '继续',
      '放弃',
    ]);
    rig.tap(p.buttonFor('放弃'));
    expect(p.isVisible()).toBe(false);
  });

  it.each([
    ['the web build keeps', false, 2, true],
    ['the native build forgets', true, 1, false],
  ])('%s the cancel action after closing', async (_n, native, runs, bubble) => {
    // Must be set before the dialog opens: type 6 leaves the bubble alone, so the bubble
    // expectation reads the state the view starts with.
    BuildFlags.NATIVE = native;
    const cancelFun = vi.fn();
    const p = await show({ centerLab: 'm', btnType: 6, cancelFun });
    expect(p.ui!.videoTip_box.visible).toBe(bubble);
    rig.tap(p.buttonFor('放弃'));
    // Reopening without data sets no new action, so the second press shows whether the first one
    // survived: two runs if kept, one if dropped after closing.
    await show();
    rig.tap(p.buttonFor('放弃'));
    expect(cancelFun).toHaveBeenCalledTimes(runs);
  });
});
