import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../test/support/lobbyApi';
import { logCapture } from '../../../test/support/logCapture';
import { SignData } from './SignData';

let api: LobbyApi;
let sign: SignData;

beforeAll(async () => {
  api = await startLobbyApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  sign = new SignData();
});

const counts = () => [sign.loginDay, sign.loginRewardDay, sign.totalDay];

async function ask(reply?: unknown) {
  if (reply !== undefined) {
    api.useStandIn(false);
    api.script.reply = reply;
  }
  const h = handlerPair();
  sign.requestSignData(h.ok, h.fail);
  await until(h.answered);
  return h.got;
}

describe('SignData.requestSignData', () => {
  it('asks the login server; a new player is not signed today', async () => {
    expect(sign.todayIsSigned()).toBe(false);
    expect(await ask()).toEqual({
      ok: [[{ code: 200, loginDay: 1, loginRewardDay: 0, totalDay: 0 }]],
      fail: [],
    });
    expect(api.sent()).toEqual([
      {
        url: `${api.stand.url}/SignUp/signConfigQuery.action`,
        body: { openId: expect.any(String), gameId: 101 },
      },
    ]);
    expect(counts()).toEqual([1, 0, 0]);
    expect(sign.todayIsSigned()).toBe(false);
  });

  it.each([
    [{ loginDay: 3, loginRewardDay: 3, totalDay: 10 }, [3, 3, 10], true],
    [{ loginDay: '3', loginRewardDay: '2', totalDay: '9' }, [3, 2, 9], false],
    [{ loginDay: 7, loginRewardDay: '7', totalDay: 14 }, [7, 7, 14], true],
  ])('keeps %j', async (fields, after, signed) => {
    const reply = { code: 200, ...fields };
    expect(await ask(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(counts()).toEqual(after);
    expect(sign.todayIsSigned()).toBe(signed);
  });

  it.each([
    [{ loginDay: 2, loginRewardDay: 2 }],
    [{ loginDay: 'two', loginRewardDay: 2, totalDay: 8 }],
    [{ loginDay: 2, loginRewardDay: '', totalDay: 8 }],
    [{ loginDay: 2.5, loginRewardDay: 2, totalDay: 8 }],
  ])('a reply with %j changes nothing', async (fields) => {
    expect(await ask({ code: 200, ...fields })).toEqual({ ok: [], fail: [['bad reply']] });
    expect(counts()).toEqual([-1, 0, NaN]);
    expect(logCapture.texts.join('\n')).toContain('requestSignData: bad reply');
  });

  it('a refusal reaches the failure handler with its code and keeps the counts', async () => {
    expect(await ask({ code: 401, loginDay: 2, loginRewardDay: 2, totalDay: 8 })).toEqual({
      ok: [],
      fail: [[401]],
    });
    expect(sign.todayIsSigned()).toBe(false);
  });

  it('a later request takes over the handlers of one still on its way', async () => {
    const first = handlerPair();
    const second = handlerPair();
    sign.requestSignData(first.ok, first.fail);
    sign.requestSignData(second.ok, second.fail);
    await until(() => api.sent().length === 2 && second.answered());
    // The stand-in answers over a real socket: the first answer, if wrongly delivered, is given 50 ms to come.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.got).toEqual({ ok: [], fail: [] });
    expect(second.got.ok).toHaveLength(1);
  });
});
