import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../test/support/lobbyApi';
import { logCapture } from '../../../test/support/logCapture';
import { TaskData } from './TaskData';

let api: LobbyApi;
let tasks: TaskData;

beforeAll(async () => {
  api = await startLobbyApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  tasks = new TaskData();
});

type Kind = 'task' | 'achieve';
async function ask(kind: Kind, reply?: unknown) {
  if (reply !== undefined) {
    api.useStandIn(false);
    api.script.reply = reply;
  }
  const h = handlerPair();
  if (kind === 'task') tasks.requestTaskData(h.ok, h.fail);
  else tasks.requestAchieveData(h.ok, h.fail);
  await until(h.answered);
  return h.got;
}

describe('TaskData queries', () => {
  it("the stand-in's tasks, then achievements: no progress, nothing to claim", async () => {
    const empty = { code: 200, processDatas: '', finishIds: '' };
    expect(await ask('task')).toEqual({ ok: [[empty]], fail: [] });
    expect(await ask('achieve')).toEqual({ ok: [[empty]], fail: [] });
    expect(api.sent()).toEqual([
      {
        url: expect.stringMatching(/\/Zorvan\/taskQuery\.action$/),
        body: { openId: expect.any(String), gameId: 101 },
      },
      {
        url: expect.stringMatching(/\/Zorvan\/achievementQuery\.action$/),
        body: { openId: expect.any(String), gameId: 101 },
      },
    ]);
    expect(tasks.taskCanReward()).toBe(false);
  });

  it.each<[Kind]>([['task'], ['achieve']])(
    '%s answers set progress and claim flags of the ids they name',
    async (kind) => {
      const progress = (id: number) => (kind === 'task' ? tasks.taskProgress(id) : tasks.achieveProgress(id));
      await ask(kind, { code: 200, processDatas: '101:2;201:12;', finishIds: '102:1;103:0' });
      expect([progress(101), progress(201)]).toEqual([2, 12]);
      expect(tasks.taskCanReward()).toBe(true);

      // 102 claimed; 101 not named, so kept.
      await ask(kind, { code: 200, processDatas: '201:13', finishIds: '102:0' });
      expect([progress(101), progress(201)]).toEqual([2, 13]);
      expect(tasks.taskCanReward()).toBe(false);

      await ask(kind, { code: 200, finishIds: '104:1' });
      expect(tasks.taskCanReward()).toBe(true);
    },
  );

  it('a claimable task or a claimable achievement alone lights the answer', async () => {
    await ask('achieve', { code: 200, finishIds: '701:1' });
    await ask('task', { code: 200, finishIds: '106:0' });
    expect(tasks.taskCanReward()).toBe(true);
  });

  it.each([
    [{ processDatas: 7 }],
    [{ processDatas: '101:x' }],
    [{ finishIds: '102' }],
    [{ finishIds: { 102: 1 } }],
  ])('a reply with %j changes nothing', async (fields) => {
    expect(await ask('task', { code: 200, processDatas: '101:3', finishIds: '102:1', ...fields })).toEqual({
      ok: [],
      fail: [['bad reply']],
    });
    expect(tasks.taskProgress(101)).toBeUndefined();
    expect(tasks.taskCanReward()).toBe(false);
    expect(logCapture.texts.join('\n')).toContain('requestTaskData: bad reply');
  });

  it('a refusal reaches the failure handler with its code', async () => {
    expect(await ask('achieve', { code: 500, finishIds: '201:1' })).toEqual({ ok: [], fail: [[500]] });
    expect(tasks.taskCanReward()).toBe(false);
  });
});
