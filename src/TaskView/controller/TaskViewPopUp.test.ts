/*
 * Drives the task screen through a popup rig, with taps on its real buttons, while the queries and
 * updates of `HttpServer` are replaced by mocks that answer at once. A test sets `answers` before
 * opening the screen or selecting a tab, and the mock reads it at each query, so changing it
 * midway changes what the next selection shows. The order of queries and the toast texts are
 * recorded for the checks. Claims run on through the reward dialog to the player, tool and shop
 * modules, and the claim notice then updates the dots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerAllArt } from '../../../test/support/fakeArt';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { payRewardsBy } from '../../../test/support/rewardRoute';
import { useGameConfig, useTaskSheet, type TaskRow } from '../../../test/support/taskSheet';
import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import type { RewardPopup } from '../../uilogic/Popup/RewardPopup';
import { TaskConst } from '../data/TaskConst';
import { TaskData } from '../data/TaskData';
import type { TaskViewPopUp } from './TaskViewPopUp';
import type { UITaskItem } from './UITaskItem';

/** A small sheet: tasks with a diamond, an item and a missing reward; tiers of three achievement types. */
const ROWS: TaskRow[] = [
  [101, '', '闯关1关', 1, 1, 101, 50],
  [102, '', '竞速2次', 2, 1, 303, 1],
  [103, '', '排位3场', 3, 1, 101, 80],
  [106, '', '看2次视频', 2, 1, 101, 60],
  [201, '', '排位10场', 10, 2, 101, 100],
  [202, '', '排位50场', 50, 2, 101, 200],
  [301, '', '竞速少于180秒', 180, 3, 101, 100],
];

let rig: PopupTestRig;
/** What the server answers each kind's query: a reply, or 'lost' for a transport failure. */
let answers: { task: unknown; achieve: unknown };
/**
 * The kinds in the order they were asked, so both the number and the order of queries can be
 * checked.
 */
let queries: string[];
let toasts: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  // Without answered art requests the screen's view would not finish loading and `open` would run
  // out of rounds.
  answerAllArt(rig.backend);
  useTaskSheet(ROWS);
  useGameConfig();
  // The default replies are accepted but name no progress and no finished task.
  answers = { task: { code: 200 }, achieve: { code: 200 } };
  queries = [];
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void toasts.push(t));
  const http = HttpServer.Instance;
  // The handler is called inside the query itself, so a tap on a tab has already redrawn the list
  // when the tap returns. The reply is looked up at call time, not when the mock is made.
  const answer = (kind: 'task' | 'achieve') => (ok?: Handler | null, fail?: Handler | null) => {
    queries.push(kind);
    const a = answers[kind];
    if (a === 'lost') fail?.answer('timeout');
    else ok?.answer(a);
  };
  vi.spyOn(http, 'taskQuery').mockImplementation(answer('task'));
  vi.spyOn(http, 'achieveQuery').mockImplementation(answer('achieve'));
  // Every claim is accepted whatever its body, so the tests below look at the effects on the
  // screen and the modules.
  vi.spyOn(http, 'taskUpdate').mockImplementation((_b, ok) => void ok?.answer({ code: 200 }));
  vi.spyOn(http, 'achieveUpdate').mockImplementation((_b, ok) => void ok?.answer({ code: 200 }));
  // The lobby's listener of the claim notice recomputes the flags before the screen's.
  EventsDispatcher.registerEventListener(GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY, {}, () =>
    TaskData.Instance.taskCanReward(),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test sets this global to imitate the host; left in place it would change how later tests
  // run.
  delete (globalThis as { wx?: unknown }).wx;
});

async function open(): Promise<TaskViewPopUp> {
  const p = rig.open<TaskViewPopUp>(PanelID.TASKVIEWPOPUP);
  // The view appears after its loads have finished, so the backend is settled round by round, at
  // most ten times. The check after the loop turns a screen that never shows into a clear failure.
  for (let i = 0; i < 10 && !(p.ui && p.isVisible()); i++) await rig.backend.settle();
  expect(p.ui && p.isVisible()).toBe(true);
  return p;
}

const shownCells = (p: TaskViewPopUp) => {
  // Both tabs have their own list and one is visible at a time; cells that are hidden or hold no
  // record are left out.
  const ui = p.ui!;
  const list = ui.task_list.visible ? ui.task_list : ui.achievement_list;
  return (list.cells as UITaskItem[]).filter((c) => c.visible && c.data);
};
/** The shown cells as [id, button title, disabled]. */
const rows = (p: TaskViewPopUp) =>
  shownCells(p).map((c) => [c.data!.Id, c.inviteBtnTitle.text, c.draw_btn.disabled]);
/**
 * The cell is searched for again at each call, because a new rendering may put a record in a
 * different cell.
 */
const cellOf = (p: TaskViewPopUp, id: number) => shownCells(p).find((c) => c.data!.Id === id)!;

describe('the task screen', () => {
  it('opens on the tasks tab, queries at every selection and shows the kind sorted', async () => {
    // In `finishIds` a 1 stands for finished and still to be claimed, a 0 for already claimed;
    // `processDatas` gives the progress by id. The list puts claimable records first, then
    // unfinished ones, then claimed ones, which is why 106 leads and 101 comes last.
    answers.task = { code: 200, processDatas: '103:1', finishIds: '101:0;106:1' };
    answers.achieve = { code: 200, processDatas: '201:12', finishIds: '201:1' };
    const p = await open();
    const ui = p.ui!;
    expect([ui.task_btn.skin, ui.achievement_btn.skin]).toEqual([
      'task/PH_yeqian_liang.png',
      'task/PH_yeqian_an.png',
    ]);
    expect([ui.task_list.visible, ui.achievement_list.visible, queries]).toEqual([true, false, ['task']]);
    expect(rows(p)).toEqual([
      [106, '领取', false],
      [102, '未完成', false],
      [103, '未完成', false],
      [101, '已领取', true],
    ]);
    // Tier 201 is claimable in the prepared reply, but the achievements have not been queried yet,
    // so their dot is still off.
    expect([ui.taskDot.visible, ui.achiveveDot.visible]).toEqual([true, false]);
    rig.tap(ui.achievement_btn);
    // A second tap on the tab already selected is deliberate: it must query again.
    rig.tap(ui.achievement_btn);
    expect(queries).toEqual(['task', 'achieve', 'achieve']);
    expect([ui.task_btn.skin, ui.achievement_list.visible, ui.achiveveDot.visible]).toEqual([
      'task/PH_yeqian_an.png',
      true,
      true,
    ]);
    expect(rows(p).map(([id]) => id)).toEqual([201, 202, 301]);
  });

  it('draws a task, an achievement tier and a rate tier each its own way', async () => {
    // The reply names one tier for each achievement type, yet 202 shows 12/50 below, so tiers of a
    // type share their progress. Tier 201 needs 10 and shows 10/10, not 12/10.
    answers.achieve = { code: 200, processDatas: '201:12;301:75' };
    const p = await open();
    const task = cellOf(p, 103);
    expect([
      task.name_lab.visible,
      task.name_lab.text,
      task.name_lab.fontSize,
      task.achieve_img.visible,
    ]).toEqual([true, '排位3场', 26, false]);
    expect([
      task.rewardNum.text,
      task.rewardIcon.skin,
      task.progressLab.visible,
      task.progressLab.text,
    ]).toEqual(['x80', 'common/icon_zuanshi.png', true, '0/3']);
    expect([task.draw_btn.centerY, task.rewardIcon.centerY]).toEqual([19.5, 0]);
    rig.tap(p.ui!.achievement_btn);
    const tier = cellOf(p, 201);
    const rate = cellOf(p, 301);
    expect([
      tier.achievename_lab.visible,
      tier.name_lab.visible,
      tier.achieve_img.skin,
      tier.progressLab.text,
    ]).toEqual([true, false, 'task/201.png', '10/10']);
    expect([tier.rewardIcon.centerY, tier.draw_btn.centerY, cellOf(p, 202).progressLab.text]).toEqual([
      20,
      19.5,
      '12/50',
    ]);
    // For the rate tier a lower value is better: 75 is under 180, so it can be claimed. With no
    // progress text to make room for, its button sits at 0 instead of 19.5.
    expect([rate.draw_btn.centerY, rate.progressLab.visible, rate.inviteBtnTitle.text]).toEqual([
      0,
      false,
      '领取',
    ]);
    // The progress text stands on the button's top edge, 1 above it.
    expect(tier.progressLab.y + tier.progressLab.height).toBe(tier.draw_btn.y - 1);
  });

  it('a diamond claim doubled by a video pays twice, marks the record claimed and clears the dots', async () => {
    payRewardsBy('video');
    answers.task = { code: 200, finishIds: '106:1' };
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const before = player.Diamond;
    const p = await open();
    const cell = cellOf(p, 106);
    rig.tap(cell.draw_btn);
    const dialog = rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
    // The dialog loads its own view on first opening, so its `ui` has to be awaited before a
    // button can be tapped.
    for (let i = 0; i < 10 && !dialog.ui; i++) await rig.backend.settle();
    expect(dialog.ui!.btnLab.text).toBe('双倍领取');
    // The first tap doubles the amount by way of the video and the second collects it: 60 diamonds
    // become 120.
    rig.tap(dialog.buttonFor('双倍领取'));
    rig.tap(dialog.buttonFor('领取'));
    expect(player.Diamond).toBe(before + 120);
    // The claim disables the button in place but leaves its title; the title changes to "已领取" when
    // the list is next rendered.
    expect([
      cell.draw_btn.disabled,
      cell.inviteBtnTitle.text,
      TaskData.Instance.getTaskById(106)!.rewarded,
    ]).toEqual([true, '领取', true]);
    // This relies on the listener registered in the setup, which recomputes the flags before the
    // screen reads them.
    expect(p.ui!.taskDot.visible).toBe(false);
    // The next rendering moves it to the claimed group.
    answers.task = { code: 200, finishIds: '106:0' };
    // Selecting the tab again sends a new query, and its reply now reports 106 as claimed.
    rig.tap(p.ui!.task_btn);
    expect(rows(p).at(-1)).toEqual([106, '已领取', true]);
  });

  it('closing the dialog pays the plain amount; an item pays RewardNum rentals, not the dialog amount', async () => {
    answers.task = { code: 200, finishIds: '101:1;102:1' };
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as unknown as { gainTool: unknown };
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as unknown as { _updateShopData: unknown };
    // Replaced by recorders, so the item claim can be checked by its calls.
    tools.gainTool = vi.fn();
    shop._updateShopData = vi.fn();
    const before = player.Diamond;
    const p = await open();
    const dialog = () => rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
    rig.tap(cellOf(p, 101).draw_btn);
    // Needed for the first opening only; the second claim below finds the dialog's view already
    // made.
    for (let i = 0; i < 10 && !dialog().ui; i++) await rig.backend.settle();
    rig.tap(dialog().buttonFor('直接领取'));
    expect(player.Diamond).toBe(before + 50);
    rig.tap(cellOf(p, 102).draw_btn);
    // The dialog shows x7 for item 303, while the task's own reward count in `ROWS` is 1. The
    // claim must hand over the 1, as the `gainTool` check shows.
    expect([dialog().ui!.btnLab.text, dialog().ui!.rewardNum.text]).toEqual(['炫耀一下', 'x7']);
    rig.tap(dialog().buttonFor('直接领取'));
    expect(tools.gainTool).toHaveBeenCalledWith(303, 1);
    expect(shop._updateShopData).toHaveBeenCalledTimes(1);
    // Still only the 50 of the first claim: an item reward adds no diamonds.
    expect(player.Diamond).toBe(before + 50);
  });

  it('a tap on "未完成" or a claimed cell does nothing', async () => {
    answers.task = { code: 200, finishIds: '101:0' };
    const p = await open();
    // The spy is set after the screen is open, so that opening the screen itself is not counted.
    const open0 = vi.spyOn(FrameworkUIManager, 'openView');
    rig.tap(cellOf(p, 103).draw_btn);
    rig.tap(cellOf(p, 101).draw_btn);
    expect(open0).not.toHaveBeenCalled();
  });

  it('inside the host a loading box covers each query', async () => {
    // Must be set before the screen opens, since the first query is sent during the opening; an
    // empty object is enough.
    (globalThis as { wx?: unknown }).wx = {};
    const calls: string[] = [];
    FrameworkUIManager.setLoadingIndicator({
      show: (title: string) => void calls.push(`show ${title}`),
      hide: () => void calls.push('hide'),
    });
    await open();
    // Only the last two calls are compared, as loads made during the opening may use the indicator
    // too.
    expect(calls.slice(-2)).toEqual(['show 资源加载中...', 'hide']);
  });

  it('a lost query: the box retries once answered; without a box the retry waits the back-off with a toast', async () => {
    answers.task = 'lost';
    const boxes: Handler[] = [];
    // Keeps each box's handler instead of answering it, so the test decides when and how a box is
    // answered.
    const msg = vi.spyOn(PlatForm.GetInstance(), 'showMsgBox').mockImplementation((...a: unknown[]) => {
      expect(a.slice(0, 3)).toEqual(['提示', '加载数据失败！', true]);
      expect(a[4]).toBe('重试');
      boxes.push(a[3] as Handler);
    });
    await open();
    Engine.current.start();
    // With the box unanswered, no further query is sent.
    expect(queries).toEqual(['task']);
    // A confirmed box retries at once. That query is lost as well, which puts the second handler
    // in `boxes`.
    boxes.shift()!.answer({ confirm: true });
    expect(queries).toEqual(['task', 'task']);
    // From here on failures reach the real `showMsgBox`, which shows no box in this environment.
    msg.mockRestore();
    // The fallback answers at once: the next query waits, never in a loop.
    boxes.shift()!.answer(undefined);
    expect(toasts).toEqual(['加载数据失败！']);
    expect(queries).toHaveLength(2);
    // The first wait ends within these 34 frames. The third query is lost too, which brings the
    // second toast and starts the longer wait.
    rig.backend.frames(34);
    expect(queries).toHaveLength(3);
    // The second wait is twice as long.
    rig.backend.frames(34);
    expect(queries).toHaveLength(3);
    rig.backend.frames(34);
    // The fourth query is lost like the others, so there are three toasts: one for the box
    // answered with nothing, and one each for the third and fourth queries.
    expect([queries.length, toasts.length]).toEqual([4, 3]);
  });
});
