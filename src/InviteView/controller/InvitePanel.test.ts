/*
 * Checks the order, look and taps of the invite list against a scripted server. The row order is
 * tested directly through the static `rows`; the other tests open the panel in a popup rig and
 * read the cells it shows. They share `rig` and `http`, which are made anew before each test, so
 * requests are counted from zero. A reply has to be scripted before the panel opens, because
 * showing the panel sends the list query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelID } from '../../app/PanelID';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { Settings } from '../../settings/Settings';
import type { RewardPopup } from '../../uilogic/Popup/RewardPopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { scriptHttp, type ScriptedHttp } from '../../../test/support/scriptedHttp';
import { IniviteUserInfo } from '../data/IniviteUserInfo';
import { InviteItemUI } from '../../ui/Popup/InviteItemUI';
import type { InviteItem } from './InviteItem';
import { InvitePanel } from './InvitePanel';

const QUERY = '/Zorvan/inviteQuery.action';
const REWARD = '/Zorvan/inviteReward.action';

let rig: PopupTestRig;
let http: ScriptedHttp;

beforeEach(() => {
  rig = new PopupTestRig();
  http = scriptHttp(rig.backend);
});

/**
 * An element of `inviteUser` is itself a JSON text, so `openWith` encodes the list a second time,
 * the form that `FriendInviteData.decode` takes apart.
 */
const element = (id: string, isDraw: number, iconUrl = `https://img.example/${id}.png`) =>
  JSON.stringify({ fopen_id: id, name: `友${id}`, iconUrl, isDraw, shareType: 11 });

function friend(id: string, isDraw: number): IniviteUserInfo {
  return IniviteUserInfo.from({ fopen_id: id, isDraw })!;
}

async function openWith(...elements: string[]): Promise<InvitePanel> {
  http.replies[QUERY] = { code: 200, inviteUser: JSON.stringify(elements) };
  const p = rig.open<InvitePanel>(PanelID.INVITEPOPUP);
  // Waits at most 6 rounds for the panel's resources, so a load that never ends cannot hang the
  // test; the settle after the loop gives the list reply time to arrive and redraw the rows.
  for (let i = 0; i < 6 && !p.isResReady(); i++) await rig.backend.settle();
  await rig.backend.settle();
  return p;
}

/** What a row shows: position, nickname, reward, stamp, button picture, title, enabled, head picture and top. */
function looks(r: InviteItem) {
  return {
    at: r.name_lab.text,
    nick: r.nickname_lab.text,
    reward: `${r.rewardIcon.skin} ${r.rewardNum.text}`,
    stamp: r.drawed_img.visible,
    button: `${r.draw_btn.skin} ${r.inviteBtnTitle.text}`,
    enabled: !r.draw_btn.disabled,
    head: `${r.head_img.skin} ${r.head_img.y}`,
  };
}

/**
 * Cells come in the list's own order, which need not be the order on screen; sorting by `y` makes
 * index 0 the top row.
 */
const rowsOf = (p: InvitePanel) => [...p.shownRows].sort((a, b) => a.y - b.y);

describe('InvitePanel.rows', () => {
  it('puts the unclaimed friends first in reply order, then n + 100 open slots', () => {
    const [a, b, c] = [friend('a', 1), friend('b', 0), friend('c', 0)];
    // The null is dropped before the slots are counted: 3 friends give 3 + 100 = 103 open slots,
    // 106 rows in all. b stays ahead of c because equal `isDraw` values fall back to the reply
    // position.
    const rows = InvitePanel.rows([a, b, null, c]);
    expect(rows.slice(0, 3)).toEqual([b, c, a]);
    expect(rows).toHaveLength(3 + 103);
    expect(rows.slice(3).every((r) => r === null)).toBe(true);
    expect(InvitePanel.rows([])).toEqual(new Array(100).fill(null));
  });
});

describe('the invite screen', () => {
  it('draws the three row states, numbered over friends and open slots alike', async () => {
    // Sorting by `isDraw` gives b, c, a, so rows 0 and 1 can be claimed, row 2 carries the stamp
    // and row 3 is the first open slot.
    const p = await openWith(element('a', 1), element('b', 0), element('c', 0, 'javascript:alert(1)'));
    const rows = rowsOf(p);
    expect(p.ui!.root_list.length).toBe(106);
    const up = InviteItemUI.HEAD_Y - 14;
    expect(looks(rows[0])).toEqual({
      at: '第1位',
      nick: '友b',
      reward: 'common/icon_zuanshi.png 200钻石',
      stamp: false,
      button: 'common/TY_anniu01.png 领取',
      enabled: true,
      head: `https://img.example/b.png ${up}`,
    });
    // An avatar address that is not http(s) shows the default avatar.
    expect(looks(rows[1]).head).toBe(`${Settings.current.defaultAvatarUrl} ${up}`);
    expect(looks(rows[2])).toMatchObject({
      at: '第3位',
      nick: '友a',
      stamp: true,
      button: 'common/TY_anniu02.png 已领取',
      enabled: false,
    });
    expect(looks(rows[3])).toEqual({
      at: '第4位',
      nick: '',
      reward: 'common/icon_xiaozuanshi.png 200钻石',
      stamp: false,
      button: 'common/TY_anniu02.png 邀请',
      enabled: true,
      head: `invite/YQ_yq.png ${InviteItemUI.HEAD_Y}`,
    });
  });

  it('with no friends shows 100 open slots, "第1位" to "第100位"', async () => {
    const p = await openWith();
    const list = p.ui!.root_list;
    expect(list.length).toBe(100);
    // The shown cells cover just part of the 100 rows, so the list is scrolled to its end to have
    // index 99 drawn.
    list.scrollPos = list.maxScroll;
    const last = rowsOf(p).at(-1)!;
    expect([last.name_lab.text, last.inviteBtnTitle.text]).toEqual(['第100位', '邀请']);
  });

  it('shows the open slots while the list request is on its way, and when it fails', async () => {
    http.held.add(QUERY);
    const p = rig.open<InvitePanel>(PanelID.INVITEPOPUP);
    for (let i = 0; i < 6 && !p.isResReady(); i++) await rig.backend.settle();
    expect(p.ui!.root_list.length).toBe(100);
    // With no reply scripted the released request fails. `ReqInviteData` passes no failure
    // handler, so the rows drawn by `onShow` stay.
    delete http.replies[QUERY];
    await http.release(QUERY);
    expect(p.ui!.root_list.length).toBe(100);
  });

  it('taps: a claimed head sends nothing, an unclaimed row claims, an open slot and the picture share type 11', async () => {
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    const p = await openWith(element('b', 0), element('a', 1));
    const rows = rowsOf(p);
    // The head of a claimed row still has its click listener, but `getReward` returns as soon as
    // it sees that `isDraw` is not 0.
    rig.tap(rows[1].head_img);
    rig.tap(rows[1].draw_btn);
    await rig.backend.settle();
    expect(http.to(REWARD)).toEqual([]);
    rig.tap(rows[0].head_img);
    await rig.backend.settle();
    expect(http.to(REWARD).map((b) => b.shareuser)).toEqual(['b']);
    rig.tap(rows[2].draw_btn);
    rig.tap(p.ui!.invite_btn);
    expect(share.mock.calls.map((c) => c[0])).toEqual([ShareType.INVITEFRIEND, ShareType.INVITEFRIEND]);
  });

  it('a paid reward redraws the rows in place: the friend keeps its row and shows "已领取"', async () => {
    const p = await openWith(element('a', 0), element('b', 0));
    http.replies[REWARD] = { code: 200, shareuser: 'b' };
    rig.tap(rowsOf(p)[1].draw_btn);
    await rig.backend.settle();
    const dialog = rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
    for (let i = 0; i < 5 && !dialog.isResReady(); i++) await rig.backend.settle();
    // The reply has already set b's `isDraw` to 1, but the row is not drawn again until the
    // dialog's button pays out and raises the invite notice.
    expect(looks(rowsOf(p)[1]).button).toBe('common/TY_anniu01.png 领取');
    rig.tap(dialog.ui!.confirm_btn);
    const rows = rowsOf(p);
    expect([rows[0].nickname_lab.text, looks(rows[0]).button]).toEqual(['友a', 'common/TY_anniu01.png 领取']);
    expect([rows[1].nickname_lab.text, looks(rows[1]).button]).toEqual([
      '友b',
      'common/TY_anniu02.png 已领取',
    ]);
  });

  it('a closed screen hears no notice and a showing within 3000 ms sends no second query', async () => {
    const p = await openWith(element('a', 0));
    rig.tap(p.ui!.close_btn);
    expect(p.isVisible()).toBe(false);
    // This showing falls within the gap, so `inviteQuery` answers from the list already held and
    // a's row needs no new reply.
    rig.open(PanelID.INVITEPOPUP);
    await rig.backend.settle();
    expect(http.to(QUERY)).toHaveLength(1);
    expect(rowsOf(p)[0].nickname_lab.text).toBe('友a');
  });
});
