import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { PanelID } from '../PanelID';
import { UIManager } from '../UIManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import type { WarnPopup } from './WarnPopup';

let rig: PopupTestRig;

beforeEach(() => {
  rig = new PopupTestRig();
});

const shown = (p: WarnPopup) =>
  [p.confirmButton, p.cancelButton].filter((b) => b?.visible).map((b) => b!.label);

describe('WarnPopup', () => {
  it('type 2 shows one centred confirm button whose handler runs after the click sound at every press', () => {
    const soundsAtCall: number[] = [];
    const owner = { n: 0 };
    const confirmFun = Handler.create(
      owner,
      function (this: typeof owner, add: number) {
        this.n += add;
        soundsAtCall.push(rig.clicks);
      },
      [1],
    );
    const p = rig.open<WarnPopup>(PanelID.WARNPOPUP, {
      centerLab: '网络获取失败\n请检查网络',
      btnType: 2,
      confirmFun,
    });
    expect(shown(p)).toEqual(['确定']);
    expect(p.messageLabel?.lines).toEqual(['网络获取失败', '请检查网络']);
    const b = p.confirmButton!;
    expect(b.x + b.width / 2).toBe(b.parent!.width / 2);

    rig.tap(b);
    rig.tap(b);
    // The one-shot handler is not used up, and the dialog waits for the handler to close it.
    expect([owner.n, soundsAtCall, p.isVisible()]).toEqual([2, [1, 2], true]);
  });

  it('a plain function may close the dialog itself; its own caption replaces the default', () => {
    const confirmFun = vi.fn(() => UIManager.closeView(PanelID.WARNPOPUP));
    const p = rig.open<WarnPopup>(PanelID.WARNPOPUP, {
      centerLab: 'm',
      btnType: 2,
      confirmTxt: '重连',
      confirmFun,
    });
    rig.tap(p.buttonFor('重连'));
    expect([confirmFun.mock.calls.length, p.isVisible()]).toEqual([1, false]);
  });

  it.each([
    [undefined, ['确定', '放弃'], false],
    [0, ['确定', '放弃'], false],
    [1, ['确定', '放弃'], true],
  ])(
    'type %s shows %j, the cancel as a link: %s; cancel runs its action, then closes',
    (btnType, captions, link) => {
      const order: string[] = [];
      const cancelFun = () => order.push(`cancel, open: ${rig.panel(PanelID.WARNPOPUP)?.isVisible()}`);
      const p = rig.open<WarnPopup>(PanelID.WARNPOPUP, { centerLab: 'm', btnType, cancelFun });
      expect([shown(p), p.btnType, p.cancelButton?.labelNode.underline]).toEqual([
        captions,
        btnType || 3,
        link,
      ]);
      rig.tap(p.buttonFor('放弃'));
      expect([order, p.isVisible(), rig.clicks]).toEqual([['cancel, open: true'], false, 1]);
    },
  );

  it('a later opening replaces message, captions and arrangement; one without data keeps them', () => {
    rig.open<WarnPopup>(PanelID.WARNPOPUP, { centerLab: 'a', btnType: 1, cancelTxt: '离开' });
    const p = rig.open<WarnPopup>(PanelID.WARNPOPUP, { centerLab: 'b', btnType: 3, confirmTxt: '好的' });
    expect([p.messageLabel?.text, shown(p), p.cancelButton?.labelNode.underline]).toEqual([
      'b',
      ['好的', '放弃'],
      false,
    ]);
    rig.open<WarnPopup>(PanelID.WARNPOPUP);
    expect([p.messageLabel?.text, shown(p)]).toEqual(['b', ['好的', '放弃']]);
  });
});
