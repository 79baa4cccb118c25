/*
 * Covers the host services a player answers or the page supplies: the user-info button, modal and
 * loading boxes, network state, updates, analytics and sound. The pattern is the same nearly
 * throughout: the game side calls `wx`, the player side acts through `host.actions`, and the clock
 * is moved when an answer is delayed. Actions return whether they found something to act on, which
 * the tests use to tell a real answer from a tap on nothing. Grants live in the store under the
 * profile, so they outlast a single host.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from './DevHost';
import { MemoryStore } from './MemoryStore';
import type { UpdateMode, UserInfoTapResult } from './types';

describe('the user-info button', () => {
  function withButton(options: ConstructorParameters<typeof DevHost>[0] = {}) {
    // `options` is spread last, so a test can replace the avatar address as well as add its own
    // settings.
    const host = new DevHost({ avatarBase: 'http://127.0.0.1:9999/avatars/', ...options });
    const taps: UserInfoTapResult[] = [];
    const button = host.wx.createUserInfoButton({
      type: 'image',
      image: '',
      style: { left: 50, top: 100, width: 115, height: 38, borderWidth: 0 },
    });
    button.onTap((r) => taps.push(r));
    return { host, button, taps };
  }

  it('keeps its rectangle and answers an allowed tap with the profile, a refused one with a refusal', () => {
    const { host, button, taps } = withButton({ profile: 'B', user: { city: 'Chengdu' } });
    expect(host.buttons).toEqual([button]);
    expect(button.rect).toEqual({ left: 50, top: 100, width: 115, height: 38 });
    // The refusal has to come first: once a tap is allowed the grant is remembered, and a later
    // refused tap would succeed as well.
    expect(host.actions.tapUserInfoButton(false)).toBe(true);
    expect(host.actions.tapUserInfoButton(true)).toBe(true);
    expect(taps[0]).toEqual({ errMsg: 'getUserInfo:fail auth deny' });
    // The name and the picture come from the profile name 'B' (玩家B, B.png), the city from the
    // `user` option; province and country fall back to some text.
    expect(taps[1]).toMatchObject({
      errMsg: 'getUserInfo:ok',
      userInfo: {
        nickName: '玩家B',
        avatarUrl: 'http://127.0.0.1:9999/avatars/B.png',
        city: 'Chengdu',
        province: expect.any(String),
        country: expect.any(String),
      },
    });
  });

  it('remembers a grant for the profile until it is revoked', () => {
    const store = new MemoryStore();
    const first = withButton({ store });
    first.host.actions.tapUserInfoButton(true);
    const next = withButton({ store });
    // Tapped with a refusal, yet it succeeds, because the first host on this store already stored
    // the grant. After `revoke` the same tap is denied.
    next.host.actions.tapUserInfoButton(false);
    next.host.actions.revoke();
    next.host.actions.tapUserInfoButton(false);
    expect(next.taps.map((t) => t.errMsg)).toEqual(['getUserInfo:ok', 'getUserInfo:fail auth deny']);
    expect(withButton({ store, profile: 'other' }).host.profile.userInfoGranted).toBe(false);
  });

  it('is tapped only while shown, at a point inside it, the topmost first, and never after destroy', () => {
    const { host, button, taps } = withButton();
    const over = host.wx.createUserInfoButton({ style: { left: 60, top: 100, width: 20, height: 20 } });
    const overTaps: string[] = [];
    over.onTap((r) => overTaps.push(r.errMsg));
    // The small button covers x 60 to 80 and the large one x 50 to 165. The point x 65 lies in
    // both and goes to the one created later; x 55 lies only in the large one, and x 10 in
    // neither.
    expect(host.actions.tapUserInfoButton(true, { x: 65, y: 105 })).toBe(true);
    expect(host.actions.tapUserInfoButton(true, { x: 55, y: 105 })).toBe(true);
    expect(host.actions.tapUserInfoButton(true, { x: 10, y: 10 })).toBe(false);
    button.hide();
    expect(host.actions.tapUserInfoButton(true, button.id)).toBe(false);
    // Shown again before it is destroyed, so the failed tap below is due to `destroy` and not to
    // the earlier `hide`.
    button.show();
    button.destroy();
    expect(host.actions.tapUserInfoButton(true, button.id)).toBe(false);
    expect([taps.length, overTaps.length, host.buttons]).toEqual([1, 1, [over]]);
  });
});

describe('modal and loading boxes', () => {
  it('queues boxes with the host defaults and answers the oldest first', () => {
    const host = new DevHost();
    const answers: unknown[] = [];
    host.wx.showModal({ title: '提示', content: 'one', success: (r) => answers.push(r) });
    host.wx.showModal({
      title: '更新提示',
      content: 'two',
      showCancel: false,
      confirmText: '确定',
      success: (r) => answers.push(r),
    });
    // The cancel text keeps its default even on the box that shows no cancel button.
    expect(host.modals.map((m) => [m.title, m.showCancel, m.cancelText, m.confirmText])).toEqual([
      ['提示', true, '取消', '确定'],
      ['更新提示', false, '取消', '确定'],
    ]);
    expect(host.actions.answerModal(false)).toBe(true);
    // The box now at the front has no cancel button, so it cannot be cancelled: the call gives
    // false and the box stays until it is confirmed.
    expect(host.actions.answerModal(false)).toBe(false);
    expect(host.actions.answerModal(true)).toBe(true);
    // Both boxes are answered by now, so there is nothing left to act on.
    expect(host.actions.answerModal(true)).toBe(false);
    expect(answers).toEqual([
      { errMsg: 'showModal:ok', confirm: false, cancel: true },
      { errMsg: 'showModal:ok', confirm: true, cancel: false },
    ]);
  });

  it('reports a failed box to fail and complete only', () => {
    const host = new DevHost();
    const calls: string[] = [];
    host.wx.showModal({
      success: () => calls.push('success'),
      fail: (r) => calls.push(r.errMsg),
      complete: () => calls.push('complete'),
    });
    expect(host.actions.failModal()).toBe(true);
    // The failed box also leaves the queue, so it does not block a box that follows it.
    expect([calls, host.modals]).toEqual([['showModal:fail', 'complete'], []]);
  });

  it('holds the loading box from showLoading to hideLoading, answering after the reply delay', () => {
    const host = new DevHost({ replyDelayMs: 50 });
    const changes: string[] = [];
    host.onChange((what) => changes.push(what));
    let answered = false;
    host.wx.showLoading({ title: '<请稍后>', mask: true, success: () => (answered = true) });
    // The box is up at once; only the `success` answer waits for the 50 ms reply delay.
    expect([host.loading, answered]).toEqual([{ title: '<请稍后>', mask: true }, false]);
    host.clock.advance(49);
    expect(answered).toBe(false);
    host.clock.advance(1);
    expect(answered).toBe(true);
    host.wx.hideLoading();
    // Two change notices, one for the box appearing and one for it going. The delayed answer
    // changes nothing on screen and adds none.
    expect([host.loading, changes]).toEqual([null, ['loading', 'loading']]);
  });
});

describe('network', () => {
  it('answers the type and reports each change once', () => {
    const host = new DevHost({ network: '4g' });
    const types: string[] = [];
    const notices: unknown[] = [];
    host.wx.getNetworkType({ success: (r) => types.push(r.networkType) });
    host.wx.onNetworkStatusChange((r) => notices.push(r));
    host.actions.setNetwork('none');
    host.actions.setNetwork('none');
    host.actions.setNetwork('wifi');
    host.wx.getNetworkType({ success: (r) => types.push(r.networkType) });
    host.clock.advance(100);
    // The type is taken when the game asks, not when the answer arrives: the first query still
    // says '4g' although the network has changed to 'wifi' before the clock moves.
    expect(types).toEqual(['4g', 'wifi']);
    // The second 'none' in a row is no change and sends no notice. Of the two types set here,
    // 'none' alone counts as not connected.
    expect(notices).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ]);
    expect(() => host.actions.setNetwork('6g' as never)).toThrow(RangeError);
  });
});

describe('the update manager', () => {
  function check(mode: UpdateMode, lateListener = false) {
    let restarts = 0;
    const host = new DevHost({ update: mode, onRestart: () => restarts++ });
    const manager = host.wx.getUpdateManager();
    const seen: string[] = [];
    const listen = () => {
      manager.onCheckForUpdate((r) => seen.push(`check ${r.hasUpdate}`));
      manager.onUpdateReady(() => {
        seen.push('ready');
        // Applied twice on purpose: the restart must still be counted once.
        manager.applyUpdate();
        manager.applyUpdate();
      });
      manager.onUpdateFailed(() => seen.push('failed'));
    };
    if (!lateListener) listen();
    host.clock.advance(1000);
    // By now the check and its outcome are over. Listeners added this late must still receive the
    // results, and one more millisecond is enough for that.
    if (lateListener) {
      listen();
      host.clock.advance(1);
    }
    // Asks for the manager again to see that a host keeps a single one, with its listeners.
    return { seen, restarts, same: host.wx.getUpdateManager() === manager };
  }

  it.each([
    ['none', ['check false'], 0],
    ['ready', ['check true', 'ready'], 1],
    ['failed', ['check true', 'failed'], 0],
  ] as const)('with "%s" reports %j and restarts %i times', (mode, seen, restarts) => {
    expect(check(mode)).toEqual({ seen, restarts, same: true });
    expect(check(mode, true)).toEqual({ seen, restarts, same: true });
  });

  it('takes a changed setting before the check runs', () => {
    const host = new DevHost();
    // Changed after the host is built but before any time has passed, so the check has not yet run
    // and picks up the new mode.
    host.actions.setUpdate('failed');
    const seen: string[] = [];
    host.wx.getUpdateManager().onUpdateFailed(() => seen.push('failed'));
    host.clock.advance(1000);
    expect(seen).toEqual(['failed']);
  });
});

describe('analytics and the log', () => {
  it('records analytics events with a copy of their data, and the actions in order', () => {
    const host = new DevHost();
    const data = { login: '1' };
    host.clock.advance(5);
    host.wx.aldSendEvent('Login=img_1', data);
    // Changed after the event was sent; the log must keep the value '1' that held at that moment.
    data.login = 'changed later';
    host.actions.hide();
    host.actions.setLoginFails(true);
    // The time is the emulator's: all three entries carry 5 because the clock stays still after
    // the first step. An action without arguments has no detail.
    expect(host.log.entries.map((e) => [e.time, e.kind, e.name, e.detail])).toEqual([
      [5, 'analytics', 'Login=img_1', { login: '1' }],
      [5, 'action', 'hide', undefined],
      [5, 'action', 'setLoginFails', { fails: true }],
    ]);
  });
});

describe('DevHost audio', () => {
  it('makes audio players from the page when it gives a maker, silent ones otherwise', () => {
    const made: string[] = [];
    const host = new DevHost({
      // The page's player only notes `play`, which is enough to see that the game's call reaches
      // it.
      audio: () => ({ src: '', loop: false, play: () => void made.push('play'), pause() {}, stop() {} }),
    });
    const a = host.wx.createInnerAudioContext();
    a.src = 'sound/bgm.mp3';
    a.play();
    expect(made).toEqual(['play']);
    const silent = new DevHost().wx.createInnerAudioContext();
    // Without a maker the game still gets a player it can call, so sound code needs no special
    // case on a silent host.
    expect(() => (silent.play(), silent.stop())).not.toThrow();
  });
});
