/*
 * Checks how the invited friends are fetched, decoded, claimed and paid out, with a scripted
 * server and an engine clock moved by hand. The usual path is `query`, which scripts a list reply,
 * sends the request and waits for it; claims then go through `getReward` and, when granted, the
 * reward dialog. The tests share `rig`, `http`, the clock value `t` and the player's own id `me`,
 * set up afresh before each test. Requests are read back with `http.to` to prove what was sent and
 * what was held back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import type { RewardPopup } from '../../uilogic/Popup/RewardPopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { logCapture } from '../../../test/support/logCapture';
import { scriptHttp, type ScriptedHttp } from '../../../test/support/scriptedHttp';
import { FriendInviteData } from './FriendInviteData';

const QUERY = '/Zorvan/inviteQuery.action';
const REWARD = '/Zorvan/inviteReward.action';
const ADD = '/Zorvan/inviteAdd.action';

let rig: PopupTestRig;
let http: ScriptedHttp;
let t = 0;
let me = '';

beforeEach(() => {
  rig = new PopupTestRig();
  http = scriptHttp(rig.backend);
  me = PlatformModule.Instance.OpenId;
  t = 0;
  // `frame` takes an absolute time, so the clock is put to 0 here and `after` adds to the same
  // `t`; the throttle compares these times.
  Engine.current.frame(t);
});

/** The JSON text of a list of JSON texts, as the server writes `inviteUser`. */
const inviteUser = (...friends: object[]) => JSON.stringify(friends.map((f) => JSON.stringify(f)));
/**
 * `isDraw` is left open and `shareType` is a digit text, so the tests can see
 * `IniviteUserInfo.from` turn texts into numbers.
 */
const friend = (id: string, isDraw: unknown = 0) => ({
  fopen_id: id,
  name: `友${id}`,
  iconUrl: `http://127.0.0.1/${id}.png`,
  isDraw,
  shareType: '11',
});

/** Moves the engine clock on by `ms`. */
function after(ms: number): void {
  t += ms;
  Engine.current.frame(t);
}

/**
 * The reply must be in place before the request goes out. A second call at the same clock time
 * sends nothing: the throttle answers it from the list already held, and the new reply goes
 * unread.
 */
async function query(reply: unknown, callback: Handler | null = null): Promise<FriendInviteData> {
  http.replies[QUERY] = reply;
  const invites = FriendInviteData.Instance;
  invites.inviteQuery(callback);
  await rig.backend.settle();
  return invites;
}

describe('FriendInviteData: the list reply', () => {
  it.each([
    ['digits as texts', inviteUser(friend('a', '0'), friend('b', '1')), [0, 1], true],
    ['numbers', inviteUser(friend('a', 1), friend('b', 1)), [1, 1], false],
    ['an empty array', '[]', [], false],
    ['no inviteUser at all', undefined, [], false],
  ])('%s: the friends in reply order, canReward %s', async (_case, text, draws, can) => {
    const invites = await query({ code: 200, inviteUser: text });
    expect(invites.friends.map((f) => f.isDraw)).toEqual(draws);
    // The server's element carries no reward id; the 103 is filled in on the client side.
    expect(invites.friends.every((f) => f.rewardId === 103)).toBe(true);
    expect(invites.canReward()).toBe(can);
  });

  it('reads a friend from its element: open id, name, avatar, numbers from digit texts', async () => {
    const [f] = (await query({ code: 200, inviteUser: inviteUser(friend('a', '0')) })).friends;
    expect({ ...f }).toEqual({
      openId: 'a',
      name: '友a',
      iconUrl: 'http://127.0.0.1/a.png',
      isDraw: 0,
      shareType: 11,
      rewardId: 103,
    });
  });

  // One bad element discards the whole list: in the third case friend a decodes, yet `decode`
  // throws on the 7 and a is not kept.
  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['an element that is not a text', JSON.stringify([JSON.stringify(friend('a')), 7])],
    ['an element that is not an object', JSON.stringify([JSON.stringify(friend('a')), '"x"'])],
    ['an element that is not JSON', JSON.stringify(['{'])],
  ])('an inviteUser that is %s: an empty list, the error logged, the callback run', async (_c, text) => {
    // A good list comes first, so the empty result below shows that the old friends were dropped,
    // not that there were none.
    await query({ code: 200, inviteUser: inviteUser(friend('old')) });
    let called = 0;
    // The clock has not moved since the first query, so without this the second would be throttled
    // and the bad reply would not be requested.
    FriendInviteData.Instance['_lastQueryTime'] = null;
    const invites = await query(
      { code: 200, inviteUser: text },
      Handler.create(null, () => called++),
    );
    expect(invites.friends).toEqual([]);
    expect(called).toBe(1);
    expect(logCapture.has('bad inviteUser')).toBe(true);
  });

  it('a refused reply or a failed request keeps the list and answers no one', async () => {
    await query({ code: 200, inviteUser: inviteUser(friend('a')) });
    let called = 0;
    for (const reply of [{ code: 500 }, undefined]) {
      // Exactly 3000 is enough, as the throttle holds back only gaps below it, so both passes send
      // a real request.
      after(3000);
      if (reply) http.replies[QUERY] = reply;
      else delete http.replies[QUERY];
      FriendInviteData.Instance.inviteQuery(Handler.create(null, () => called++, null, false));
      await rig.backend.settle();
    }
    expect(FriendInviteData.Instance.friends.map((f) => f.openId)).toEqual(['a']);
    expect(called).toBe(0);
  });
});

describe('FriendInviteData: the 3000 ms throttle on the engine clock', () => {
  it('a call within 3000 ms sends nothing and is answered by the reply on its way; at 3000 ms it sends', async () => {
    const calls: string[] = [];
    const first = Handler.create(null, () => calls.push('first'), null, false);
    const second = Handler.create(null, () => calls.push('second'), null, false);
    http.replies[QUERY] = { code: 200, inviteUser: inviteUser(friend('a')) };
    http.held.add(QUERY);
    const invites = FriendInviteData.Instance;
    invites.inviteQuery(first);
    // 2999 - 0 is below 3000, so `second` joins `first` in `_waiting` and a single reply answers
    // both in call order.
    after(2999);
    invites.inviteQuery(second);
    expect(calls).toEqual([]);
    expect(http.to(QUERY)).toHaveLength(1);
    await http.release(QUERY);
    expect(calls).toEqual(['first', 'second']);
    // The clock now reads 3000. The gap is measured from the sending of the request, not from its
    // reply, so 3000 - 0 is no longer below the limit.
    after(1);
    invites.inviteQuery(second);
    await http.release(QUERY);
    expect(http.to(QUERY)).toEqual([
      { openId: me, gameId: 101 },
      { openId: me, gameId: 101 },
    ]);
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it("the invite screen opened just after the loading stage's call gets the list held", async () => {
    await query({ code: 200, inviteUser: inviteUser(friend('a'), friend('b')) });
    after(1500);
    const seen: string[][] = [];
    const invites = FriendInviteData.Instance;
    // 1500 is within the gap and no request is on its way, so the callback runs inside this call;
    // that is why no settle comes before the check.
    invites.inviteQuery(Handler.create(null, () => seen.push(invites.friends.map((f) => f.openId))));
    expect(seen).toEqual([['a', 'b']]);
    expect(http.to(QUERY)).toHaveLength(1);
  });
});

describe('FriendInviteData: claims, the dialog and the payout', () => {
  // Gives null both for a dialog that was not opened and for one that has been closed.
  const opened = () =>
    rig.panel<RewardPopup>(PanelID.REWARDPOPUP)?.isVisible()
      ? rig.panel<RewardPopup>(PanelID.REWARDPOPUP)
      : null;

  async function listed(): Promise<FriendInviteData> {
    return query({ code: 200, inviteUser: inviteUser(friend('a'), friend('b', 1)) });
  }

  it.each([
    ['without shareuser', { code: 200 }],
    ['for a friend not listed', { code: 200, shareuser: 'z' }],
    ['refused', { code: 500, shareuser: 'a' }],
  ])('a reply %s opens no dialog and leaves the friend unclaimed', async (_c, reply) => {
    const invites = await listed();
    http.replies[REWARD] = reply;
    invites.getReward('a');
    await rig.backend.settle();
    // The claim did go out, so it is the check of the reply that keeps the dialog shut.
    expect(http.to(REWARD)).toEqual([{ openId: me, shareuser: 'a' }]);
    expect(invites.friends[0].isDraw).toBe(0);
    expect(opened()).toBeNull();
  });

  it('a failed claim changes nothing and can be sent again', async () => {
    const invites = await listed();
    // No reward reply is scripted yet, so this claim fails. Its failure handler takes a out of
    // `_claiming`; otherwise the second claim would be dropped as a repeat.
    invites.getReward('a');
    await rig.backend.settle(6);
    http.replies[REWARD] = { code: 200, shareuser: 'a' };
    invites.getReward('a');
    await rig.backend.settle(6);
    expect(http.to(REWARD)).toHaveLength(2);
    expect(invites.friends[0].isDraw).toBe(1);
  });

  it('a claim for a claimed or unknown friend sends nothing', async () => {
    const invites = await listed();
    invites.getReward('b');
    invites.getReward('nobody');
    await rig.backend.settle();
    expect(http.to(REWARD)).toEqual([]);
  });

  it('two quick taps: one dialog "领取" for 200; taking it pays 200 and raises 4001 [200], then 401 [friend]', async () => {
    const invites = await listed();
    const events: [number, unknown][] = [];
    for (const id of [GameEvent.REFRESH_DIAMOND, GameEvent.INVITE_NOTIFY + 1])
      EventsDispatcher.registerEventListener(id, events, (arg: unknown) => void events.push([id, arg]));
    http.replies[REWARD] = { code: 200, shareuser: 'a' };
    // Holding the reply keeps a in `_claiming` while its `isDraw` is still 0, so the second call
    // is stopped by that set and not by the claimed mark.
    http.held.add(REWARD);
    invites.getReward('a');
    invites.getReward('a');
    expect(http.to(REWARD)).toHaveLength(1);
    await http.release(REWARD);
    for (let i = 0; i < 5 && !opened()?.isResReady(); i++) await rig.backend.settle();
    const dialog = opened()!;
    // The friend is marked when the reply arrives, before the dialog is confirmed. b was claimed
    // from the start, so `canReward` turns false.
    expect(invites.friends[0].isDraw).toBe(1);
    expect(invites.canReward()).toBe(false);
    expect(dialog.ui!.rewardNum.text).toContain('200');
    expect(dialog.ui!.btnLab.text).toBe('领取');
    expect(dialog.ui!.close_btn.visible).toBe(false);
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const before = player.Diamond;
    // The button runs `doReward` with the friend that `popReward` bound and the amount the dialog
    // pays.
    rig.tap(dialog.ui!.confirm_btn);
    expect(player.Diamond).toBe(before + 200);
    // Notices without an argument are left out. The diamonds' notice must come before the invite
    // notice, which makes an open invite screen redraw its rows.
    expect(events.filter(([, arg]) => arg !== undefined)).toEqual([
      [GameEvent.REFRESH_DIAMOND, [200]],
      [GameEvent.INVITE_NOTIFY + 1, ['a']],
    ]);
    expect(opened()).toBeNull();
  });
});

describe('FriendInviteData.ReqInviteAdd', () => {
  it('reports the inviter with the own id, name and avatar; an empty inviter sends nothing', async () => {
    http.replies[ADD] = { code: 200 };
    // The empty inviter returns before `HttpPost` and logs the error checked below, so a single
    // request is expected.
    FriendInviteData.Instance.ReqInviteAdd('', 'http://a/p.png', '我');
    FriendInviteData.Instance.ReqInviteAdd('inviter', 'http://a/p.png', '我');
    await rig.backend.settle();
    expect(http.to(ADD)).toEqual([
      { openId: me, nickName: '我', avatarUrl: 'http://a/p.png', shareuser: 'inviter' },
    ]);
    expect(logCapture.has('ReqInviteAdd error')).toBe(true);
    expect(logCapture.has('_addInviteSucess :{"code":200}')).toBe(true);
  });
});
