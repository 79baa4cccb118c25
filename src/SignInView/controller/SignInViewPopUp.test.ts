/*
 * Drives the sign-in popup from opening to reward against a stubbed login server, and checks
 * cards, button, toasts, dialogs and the player's diamonds. Both server calls read their reply
 * from `server` when they are made and answer within the same call, so a test sets the replies
 * before the step that triggers them and can often check right after a tap. `sent` and `toasts`
 * record what happened in order. Opening the popup sends the state query, the confirm button sends
 * the sign, and a reward dialog needs a further wait until its view exists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../../../server/settings';
import { answerAllArt } from '../../../test/support/fakeArt';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { payRewardsBy } from '../../../test/support/rewardRoute';
import { useGameConfig } from '../../../test/support/taskSheet';
import type { Handler } from '../../engine/core/Handler';
import { GameConst } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import type { RewardPopup } from '../../uilogic/Popup/RewardPopup';
import type { SignInViewPopUp } from './SignInViewPopUp';

let rig: PopupTestRig;
/** The login server: the state query's and the sign's answers ('lost' for a transport failure). */
let server: { state: unknown; sign: unknown };
let sent: string[];
let toasts: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  answerAllArt(rig.backend);
  useGameConfig();
  GameConst.signInData = readFileSync(join(REPO_ROOT, 'data', 'signIn_config.json'), 'utf8');
  server = { state: counters(3, 2, 2), sign: counters(3, 3, 3) };
  sent = [];
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void toasts.push(t));
  const http = HttpServer.Instance;
  // The reply is looked up at call time, not when the spy is installed, so a test may replace it
  // between two queries. 'lost' takes the failure handler; anything else, error codes included,
  // reaches the success handler, and the popup has to judge it.
  const answer = (kind: 'state' | 'sign') => (ok?: Handler | null, fail?: Handler | null) => {
    sent.push(kind);
    const a = server[kind];
    if (a === 'lost') fail?.answer('timeout');
    else ok?.answer(a);
  };
  vi.spyOn(http, 'signQuery').mockImplementation(answer('state'));
  vi.spyOn(http, 'signUpdate').mockImplementation(answer('sign'));
});
afterEach(() => vi.restoreAllMocks());

function counters(loginDay: number, loginRewardDay: number, totalDay: number) {
  return { code: 200, loginDay, loginRewardDay, totalDay };
}

async function open(): Promise<SignInViewPopUp> {
  const p = rig.open<SignInViewPopUp>(PanelID.SIGNINPOPUP);
  // Loading may take several backend rounds, so this polls up to ten times and stops early; the
  // expect after it makes a popup that never shows fail here.
  for (let i = 0; i < 10 && !(p.ui && p.isVisible()); i++) await rig.backend.settle();
  expect(p.ui && p.isVisible()).toBe(true);
  return p;
}

async function dialog(): Promise<RewardPopup> {
  const d = rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
  for (let i = 0; i < 10 && !d.ui; i++) await rig.backend.settle();
  return d;
}

/** The cards as [index, title, signed, today]. */
const looks = (p: SignInViewPopUp) =>
  p.cards.map((c) => [
    c.getIndex(),
    c.name_lab.text,
    c.signMask.visible && c.signFlag.visible,
    c.today_frame.visible,
  ]);
const player = () => ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;

describe('the sign-in screen', () => {
  it('lays seven cards in three columns, the seventh wide and centred; today titled "今日"', async () => {
    const p = await open();
    // Two rewarded days out of login day 3 leave cards 1 and 2 signed and card 3 open as today.
    expect(looks(p)).toEqual([
      [1, '第一天', true, false],
      [2, '第二天', true, false],
      [3, '今日', false, true],
      [4, '第四天', false, false],
      [5, '第五天', false, false],
      [6, '第六天', false, false],
      [7, '第七天', false, false],
    ]);
    // Columns are 203.5 apart and rows 203. The seventh card's middle, 106.5 + 401 / 2 = 307, is
    // that of the middle column, 218.5 + 177 / 2 = 307.
    expect(p.cards.map((c) => [c.x, c.y, c.width])).toEqual([
      [15, 20, 177],
      [218.5, 20, 177],
      [422, 20, 177],
      [15, 223, 177],
      [218.5, 223, 177],
      [422, 223, 177],
      [106.5, 426, 401],
    ]);
    const wide = p.cards[6];
    expect([wide.signMask.width, wide.icon_img.width, wide.today_frame.width]).toEqual([401, 401, 180]);
    expect(p.cards.map((c) => c.rewardNum.text)).toEqual([
      'x50',
      '方块皮肤x1',
      'x100',
      'x200',
      'x200',
      'x200',
      '背景皮肤x1',
    ]);
    // Block styles drawn twice their size, themes 1.5 times, diamonds as they are.
    expect([p.cards[0].rewardImg.scaleX, p.cards[1].rewardImg.scaleX, p.cards[6].rewardImg.scaleX]).toEqual([
      1, 2, 1.5,
    ]);
    expect(p.ui!.confirm_btn.gray).toBe(false);
  });

  it('a sign marks today at once, a doubled video pays twice, and the rebuilt cards show it signed', async () => {
    payRewardsBy('video');
    const before = player().Diamond;
    const p = await open();
    rig.tap(p.ui!.confirm_btn);
    // Read before waiting for the dialog: the mark comes from the sign's answer, not from claiming
    // the reward.
    expect(looks(p)[2]).toEqual([3, '今日', true, true]);
    const d = await dialog();
    expect([d.ui!.btnLab.text, d.ui!.rewardNum.text]).toEqual(['2倍领取', 'x100']);
    rig.tap(d.buttonFor('2倍领取'));
    rig.tap(d.buttonFor('领取'));
    // Day 3 is worth 100, and the video doubles it: 2 x 100 = 200.
    expect(player().Diamond).toBe(before + 200);
    expect(toasts).toEqual(['成功领取奖励！']);
    expect(looks(p)[2]).toEqual([3, '今日', true, true]);
    expect(p.ui!.confirm_btn.gray).toBe(true);
  });

  it('the grey button still signs; errcode 401 gives "今日已签到！" and pays nothing', async () => {
    server.state = counters(3, 3, 3);
    server.sign = { code: 200, errcode: 401 };
    const p = await open();
    expect(p.ui!.confirm_btn.gray).toBe(true);
    rig.tap(p.ui!.confirm_btn);
    expect([sent, toasts]).toEqual([['state', 'sign'], ['今日已签到！']]);
    expect(rig.panel(PanelID.REWARDPOPUP)).toBeNull();
  });

  // Code 200 alone is not a success: a reply without counters, or with login day 0 or 9, ends the
  // same way as a transport failure.
  it.each([
    [{ code: 200 }],
    [{ code: 200, loginDay: 0 }],
    [{ code: 200, loginDay: 9, loginRewardDay: 9 }],
    ['lost'],
  ])(
    'a sign answered %j pays nothing and shows "签到失败！", whose answer queries the state again',
    async (reply) => {
      server.sign = reply;
      const boxes: [string, Handler][] = [];
      // The box is caught instead of shown, and its handler, the fourth argument, is kept so the
      // test decides when the player answers.
      vi.spyOn(PlatForm.GetInstance(), 'showMsgBox').mockImplementation((...a: unknown[]) => {
        boxes.push([a[1] as string, a[3] as Handler]);
      });
      const p = await open();
      rig.tap(p.ui!.confirm_btn);
      expect(rig.panel(PanelID.REWARDPOPUP)).toBeNull();
      expect(boxes.map(([t]) => t)).toEqual(['签到失败！']);
      // The state is queried again even though the box is answered with confirm false.
      boxes[0][1].answer({ confirm: false });
      expect(sent).toEqual(['state', 'sign', 'state']);
    },
  );

  it('an item day pays rentals of the item through the reward dialog', async () => {
    server.state = counters(2, 1, 1);
    server.sign = counters(2, 2, 2);
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as unknown as { gainTool: unknown };
    tools.gainTool = vi.fn();
    const p = await open();
    rig.tap(p.ui!.confirm_btn);
    const d = await dialog();
    expect(d.ui!.btnLab.text).toBe('炫耀一下');
    rig.tap(d.buttonFor('直接领取'));
    expect(tools.gainTool).toHaveBeenCalledWith(303, 1);
  });

  it('a lost state query shows "加载数据失败！"; the week after the first shows rows 8 to 14', async () => {
    server.state = 'lost';
    const boxes: [string, Handler][] = [];
    // Must be in place before open, because the state query fails during opening and brings up the
    // box.
    vi.spyOn(PlatForm.GetInstance(), 'showMsgBox').mockImplementation((...a: unknown[]) => {
      boxes.push([a[1] as string, a[3] as Handler]);
    });
    const p = await open();
    expect([boxes.map(([t]) => t), p.cards]).toEqual([['加载数据失败！'], []]);
    // Login day 1 with a total of 7 starts the second week: its first card is row 7 + 1 = 8 and is
    // today's.
    server.state = counters(1, 0, 7);
    boxes[0][1].answer({ confirm: true });
    expect(looks(p).map(([i]) => i)).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(looks(p)[0][3]).toBe(true);
  });
});
