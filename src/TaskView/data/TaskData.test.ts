/*
 * Runs `TaskData` against a scripted local lobby server and checks the records, the requests it
 * sends and how it applies the answers. Each test starts with a reset server, the default task
 * sheet and a new `TaskData`. Changes come in by three ways: game events, direct progress calls
 * and server answers. `ask` drives the queries, while `raise` and `sentSince` show which updates
 * went out and in what order. Since requests are asynchronous, tests wait for an answer or a
 * request count, then a few milliseconds more where something extra might still arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../test/support/lobbyApi';
import { logCapture } from '../../../test/support/logCapture';
import { useGameConfig, useTaskSheet, type TaskRow } from '../../../test/support/taskSheet';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { TaskConst } from './TaskConst';
import { TaskData } from './TaskData';

let api: LobbyApi;
let tasks: TaskData;

// One server serves the whole file; `fresh` resets it between tests instead of starting another.
beforeAll(async () => {
  api = await startLobbyApi();
});
afterAll(() => api.close());

/**
 * The sheet and the game configuration are put in place before `TaskData` is created, so its
 * records come from the rows given here. A test with its own rows calls this again and replaces
 * what the `beforeEach` built.
 */
async function fresh(rows?: TaskRow[]) {
  await api.reset();
  useTaskSheet(rows);
  useGameConfig();
  tasks = new TaskData();
}
beforeEach(() => fresh());

type Kind = 'task' | 'achieve';
/** A query of `kind`, answered by the scripted server with `reply` (the stand-in when none). */
async function ask(kind: Kind, reply?: unknown) {
  if (reply !== undefined) {
    api.useStandIn(false);
    api.script.reply = reply;
  }
  const h = handlerPair();
  if (kind === 'task') tasks.requestTaskData(h.ok, h.fail);
  else tasks.requestAchieveData(h.ok, h.fail);
  // Resolves on success and on failure alike, so a refusal can be read from `got.fail` instead of
  // hanging the test.
  await until(h.answered);
  return h.got;
}

/**
 * An unknown id throws here, so a mistyped id in a test cannot pass for a counter of 0.
 */
const num = (id: number) => tasks.getTaskById(id)!.curNum;
const ids = (list: { Id: number }[]) => list.map((r) => r.Id);
const path = (url: string) => new URL(url).pathname;
/** The requests sent since `from`, as [path, body]. */
const sentSince = (from: number) =>
  api
    .sent()
    .slice(from)
    .map((s) => [path(s.url), s.body]);

describe('the records of the task sheet', () => {
  it('tasks are the rows of type 1, achievement tiers the rest, in sheet order; rate tiers start at 9999', () => {
    expect(ids(tasks.taskData)).toEqual([101, 102, 103, 104, 105, 106]);
    expect(ids(tasks.achieveData).slice(0, 6)).toEqual([201, 202, 203, 204, 205, 301]);
    expect(tasks.achieveData).toHaveLength(28);
    // A rate keeps the smallest time seen, so its tiers start high: with 9999 in place, a first
    // time of 75 replaces it, which a start of 0 would prevent.
    expect([num(101), num(201), num(301), num(305)]).toEqual([0, 0, 9999, 9999]);
    expect([tasks.getTaskById(999), tasks.getTaskById(199)]).toEqual([undefined, undefined]);
  });

  it('a missing sheet gives two empty lists, empty texts and nothing to claim', async () => {
    await fresh([]);
    // Both text methods return a pair: the finish text first, then the progress text.
    expect([tasks.taskData, tasks.achieveData, tasks.taskToString(), tasks.achieveToString()]).toEqual([
      [],
      [],
      ['', ''],
      ['', ''],
    ]);
    expect(tasks.taskCanReward()).toBe(false);
  });
});

describe('progress events', () => {
  // Runs after the outer `beforeEach`, so the records are new. The reply carries no counters or
  // claim states, and what the tests read afterwards comes from the events alone.
  beforeEach(() => {
    api.useStandIn(false);
    api.script.reply = { code: 200 };
  });

  /** Raises the event and waits for the updates it sends: their paths, in order. */
  async function raise(payload: unknown[]) {
    const from = api.sent().length;
    // The event id is both the event's name and the first element of its payload; a value such as
    // a level or a time follows it.
    EventsDispatcher.eventNotify(payload[0] as number, payload);
    await until(() => api.sent().length > from);
    // One event may send two updates. The wait above ends at the first, so this pause lets a
    // second arrive before the paths are read.
    await new Promise((r) => setTimeout(r, 20));
    return sentSince(from).map(([p]) => p);
  }

  const A = '/Zorvan/achievementUpdate.action';
  const T = '/Zorvan/taskUpdate.action';
  // Columns are the name, the payload, the expected request paths in order and the counters
  // afterwards. Level 12 sets 501 and 505 to 12, since tiers of one type share their value, but
  // adds only 1 to task 101, which counts wins.
  it.each<[string, unknown[], string[], [number, number][]]>([
    [
      'master level won',
      [9001, 12],
      [A, T],
      [
        [501, 12],
        [505, 12],
        [101, 1],
      ],
    ],
    ['racing result', [9002], [T], [[102, 1]]],
    [
      'friend match',
      [9003],
      [A, T],
      [
        [401, 1],
        [404, 1],
        [104, 1],
      ],
    ],
    [
      'racing time',
      [9004, 75],
      [A],
      [
        [301, 75],
        [305, 75],
      ],
    ],
    [
      'ranked match',
      [9005],
      [A, T],
      [
        [201, 1],
        [205, 1],
        [103, 1],
      ],
    ],
    ['endless score', [9007, 830], [A], [[601, 830]]],
    [
      'rewarded video',
      [9008],
      [A, T],
      [
        [701, 1],
        [106, 1],
      ],
    ],
  ])('%s %j: achievements first, then tasks', async (_n, payload, paths, counters) => {
    expect(await raise(payload)).toEqual(paths);
    // The id is compared along with its counter so that a failure names the record.
    for (const [id, n] of counters) expect([id, num(id)]).toEqual([id, n]);
  });

  it('9006 and a valued event without a number count nothing and send nothing', async () => {
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MASTERTIMES, [9006]);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_ENDLESSSCORE, [9007, 'lots']);
    // Nothing is expected to arrive, so there is no condition to wait for; a fixed pause gives an
    // unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.sent()).toEqual([]);
    expect(logCapture.texts.join('\n')).toContain('updataTask: event 9007 without a number');
  });

  it('the rate keeps the smaller time and completes below the target; larger scores only raise', async () => {
    await raise([9004, 75]);
    // 90 is worse than the 75 already held, so the counter stays at 75, which completes tier 304
    // but not 305. The update is still sent, or `raise` would have nothing to wait for.
    await raise([9004, 90]);
    expect([num(301), num(304), tasks.getTaskById(304)!.isComplete()]).toEqual([75, 75, true]);
    expect(tasks.getTaskById(305)!.isComplete()).toBe(false);
    await raise([9007, 5000]);
    // The score of 10 leaves 5000 standing, yet the achievement update goes out all the same.
    expect(await raise([9007, 10])).toEqual([A]);
    expect(num(601)).toBe(5000);
    expect(tasks.getTaskById(601)!.isComplete()).toBe(true);
  });

  it('updates carry the whole kind, without gameId; the task update an empty canRewardIds', async () => {
    await raise([9001, 3]);
    const [achieve, task] = sentSince(0).map(([, b]) => b);
    // One entry stands for each achievement type, under its first tier's id. `toEqual` also
    // rejects extra fields, which is what proves that `gameId` is absent.
    expect(achieve).toEqual({
      openId: expect.any(String),
      finishIds: '',
      processDatas: '201:0;301:9999;401:0;501:3;601:0;701:0',
    });
    // One win completes task 101, so it moves to the finish text as claimable and leaves the
    // progress text.
    expect(task).toEqual({
      openId: expect.any(String),
      finishIds: '101:1',
      canRewardIds: '',
      processDatas: '102:0;103:0;104:0;105:0;106:0',
    });
  });

  it('the claim notice sends the claimed kind, the record standing claimed', async () => {
    tasks.setTaskProgress(2, 106);
    // The claimed state has to be set before the notice, as the reward cell does it: the update is
    // built from the records, and 106 would otherwise go out as `106:1`.
    tasks.getTaskById(106)!.rewarded = true;
    const from = api.sent().length;
    EventsDispatcher.eventNotify(GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY, [106]);
    await until(() => api.sent().length > from);
    expect(sentSince(from)).toEqual([[T, expect.objectContaining({ finishIds: '106:0' })]]);
  });
});

describe('the texts', () => {
  it('a complete task stands only in the finish text, 1 while claimable and 0 once claimed', () => {
    // `setTaskProgress` takes the value first and the id second.
    tasks.setTaskProgress(1, 101);
    tasks.setTaskProgress(2, 102);
    tasks.setTaskProgress(3, 103);
    tasks.getTaskById(103)!.rewarded = true;
    expect(tasks.taskToString()).toEqual(['101:1;102:1;103:0', '104:0;105:0;106:0']);
  });

  // An achievement count stops at its target, so 12 of 10 reads "10/10", while task 101 at 4 still
  // reads "4/1" and a rate is not capped either. Shortened numbers are cut, not rounded: 9999
  // gives "9.9k".
  it.each<[number, number, string]>([
    [201, 12, '10/10'],
    [202, 12, '12/50'],
    [101, 4, '4/1'],
    [202, 1500, '50/50'],
    [603, 1500, '1.5k/50k'],
    [604, 2000, '2000/100k'],
    [604, 12345, '12k/100k'],
    [301, 9999, '9.9k/180'],
  ])('record %i at %i reads "%s"', (id, n, text) => {
    tasks.setTaskProgress(n, id);
    expect(tasks.getTaskById(id)!.getProgressText()).toBe(text);
  });
});

describe('answers', () => {
  it('set counters and claim states of the records they name; a task named finished gets its target', async () => {
    // 102 has no counter in the answer and takes its target 2 from being named finished; 104
    // likewise gets 1 and stands claimed. The unknown id 999 is passed over.
    await ask('task', { code: 200, processDatas: '101:0;103:2', finishIds: '102:1;104:0;999:1' });
    const t = (id: number) => tasks.getTaskById(id)!;
    expect([num(101), num(102), num(103), num(104)]).toEqual([0, 2, 2, 1]);
    expect([t(102).canReward(), t(104).rewarded, tasks._taskCanReward]).toEqual([true, true, true]);
    await ask('task', { code: 200, finishIds: '102:0' });
    // Claiming 102 through an answer leaves the stored flag as it was. `taskCanReward()` on the
    // next line recomputes and stores it, and because array elements are evaluated left to right,
    // the field read after the call already shows false.
    expect([t(102).rewarded, tasks._taskCanReward]).toEqual([true, true]);
    expect([tasks.taskCanReward(), tasks._taskCanReward]).toEqual([false, false]);
  });

  it('an achievement answer sets every tier of the type and its own flag', async () => {
    await ask('achieve', { code: 200, processDatas: '201:30;301:100', finishIds: '201:1;301:0' });
    // The entry for 201 reaches 205 as well. At 30, tier 202 is still short of its target of 50,
    // so only the finish entry for 201 makes something claimable.
    expect([num(201), num(205), num(301), num(303)]).toEqual([30, 30, 100, 100]);
    expect([tasks._achieveReward, tasks._taskCanReward]).toEqual([true, false]);
    expect(tasks.getTaskById(301)!.rewarded).toBe(true);
    expect(tasks.getTaskById(202)!.canReward()).toBe(false);
  });

  it('bad entries are skipped and logged, the rest applied and the handler called', async () => {
    // Mixes bad entries with good ones: a word, a fraction, an empty piece, a piece without a
    // colon and a finish entry without a state.
    const reply = { code: 200, processDatas: '101:x;102:1.5;;103:2;abc;104:1', finishIds: '105:;106:1' };
    expect(await ask('task', reply)).toEqual({ ok: [[reply]], fail: [] });
    expect([num(101), num(102), num(103), num(104), num(106)]).toEqual([0, 0, 2, 1, 2]);
    // `Number('')` is 0 in JavaScript, and 0 means claimed, so the missing state after "105:" must
    // be rejected before it is converted.
    expect(tasks.getTaskById(105)!.rewarded).toBe(false);
    const logs = logCapture.texts.join('\n');
    for (const bad of ['"101:x"', '"102:1.5"', '"abc"', '"105:"']) expect(logs).toContain(bad);
    expect(logs).not.toContain('NaN');
  });

  it('answers that are no text count as empty', async () => {
    const reply = { code: 200, processDatas: 7, finishIds: { 102: 1 } };
    expect(await ask('task', reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(num(102)).toBe(0);
  });

  it('the stand-in of a new player: nothing counted, nothing to claim', async () => {
    const empty = { code: 200, processDatas: '', finishIds: '' };
    expect(await ask('task')).toEqual({ ok: [[empty]], fail: [] });
    expect(await ask('achieve')).toEqual({ ok: [[expect.objectContaining({ code: 200 })]], fail: [] });
    // Queries carry a `gameId`, unlike the updates checked above.
    expect(sentSince(0)).toEqual([
      ['/Zorvan/taskQuery.action', { openId: expect.any(String), gameId: 101 }],
      ['/Zorvan/achievementQuery.action', { openId: expect.any(String), gameId: 101 }],
    ]);
    expect(tasks.taskCanReward()).toBe(false);
  });

  it('a refusal reaches the failure handler with its code and changes nothing', async () => {
    // The refusal brings progress data on purpose; the counter below shows that it is not applied.
    expect(await ask('achieve', { code: 500, processDatas: '201:10' })).toEqual({ ok: [], fail: [[500]] });
    expect(num(201)).toBe(0);
  });

  it('overlapping requests of one kind answer the later pair; an update clears the pair', async () => {
    api.useStandIn(false);
    api.script.reply = { code: 200, processDatas: '101:1' };
    const first = handlerPair();
    const second = handlerPair();
    // Both requests are sent before either answer can arrive, so the second pair of handlers
    // replaces the first while two answers are still due.
    tasks.requestTaskData(first.ok, first.fail);
    tasks.requestTaskData(second.ok, second.fail);
    await until(() => second.got.ok.length === 1);
    await new Promise((r) => setTimeout(r, 30));
    // Both answers went to the later pair, whose one-shot handlers took the first.
    expect([first.got.ok, second.got.ok.length]).toEqual([[], 1]);

    const third = handlerPair();
    tasks.requestTaskData(third.ok, third.fail);
    // The progress call sends an update while the third query is open, which drops the waiting
    // pair. The fourth request is that update, after three queries.
    tasks.plusTaskProgress(1, 102);
    await until(() => api.sent().length === 4);
    await new Promise((r) => setTimeout(r, 30));
    expect(third.got.ok).toEqual([]);
  });
});

describe('sortArray', () => {
  it('claimable first, then in progress, then claimed, each by ascending id', () => {
    // The list is the array `TaskData` itself holds, so reversing it disturbs the real order and
    // the sort has to restore it in place.
    const list = tasks.taskData;
    tasks.setTaskProgress(5, 106);
    tasks.setTaskProgress(1, 104);
    tasks.getTaskById(104)!.rewarded = true;
    tasks.getTaskById(101)!.rewarded = true;
    tasks.setTaskProgress(3, 103);
    list.reverse();
    tasks.sortArray(list);
    // 103 and 106 are claimable, 102 and 105 are in progress, 101 and 104 are claimed. 101 ranks
    // as claimed although its counter is 0: the claim state decides before the progress does.
    expect(ids(list)).toEqual([103, 106, 102, 105, 101, 104]);
    expect(tasks.taskData).toBe(list);
  });
});

describe('rewards', () => {
  it('amount and icon from the item table: RewardNum times the item num; a missing item gives 0 and ""', async () => {
    // The last two columns are the reward's item id and `RewardNum`. Item 101 holds 1, so 50 times
    // 1 gives 50; item 303 holds 7, so 1 times 7 gives 7; item 999 is not in the table.
    await fresh([
      [101, '', '钻石', 1, 1, 101, 50],
      [102, '', '方块', 1, 1, 303, 1],
      [103, '', '无', 1, 1, 999, 1],
    ]);
    const r = ids(tasks.taskData).map((id) => tasks.getTaskById(id)!);
    expect(r.map((t) => [t.getRewardNum(), t.getRewardIcon(), t.getRewardType()])).toEqual([
      [50, 'common/icon_zuanshi.png', 1],
      [7, 'shopItems/303.png', 3],
      [0, '', 9],
    ]);
    expect(logCapture.texts.join('\n')).toContain('getRewardNum can not find this tool id named: 999');
  });
});
